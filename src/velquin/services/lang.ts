/** The rule that maps a stored value onto one of the two interface languages. */
import { ENGLISH, FRENCH, type Lang } from '../../lib/lang';

export type { Lang } from '../../lib/lang';

/** The rule shared by start-up and the root classes: no record or "fr" is French, anything else English. */
export function preferredLang(rawLang: unknown): Lang {
  return rawLang === false || rawLang === FRENCH ? FRENCH : ENGLISH;
}

/** Any code but "fr" and "en" is treated as English, as a stored language is. */
export function toLang(code: string): Lang {
  return code === FRENCH ? FRENCH : ENGLISH;
}

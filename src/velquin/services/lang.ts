/** The two interface languages and the rule that maps a stored value onto one of them. */
export type Lang = 'fr' | 'en';

/** The rule shared by start-up and the root classes: no record or "fr" is French, anything else English. */
export function preferredLang(rawLang: unknown): Lang {
  return rawLang === false || rawLang === 'fr' ? 'fr' : 'en';
}

/** Any code but "fr" and "en" is treated as English, as a stored language is. */
export function toLang(code: string): Lang {
  return code === 'fr' ? 'fr' : 'en';
}

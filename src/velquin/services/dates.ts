/**
 * The day formats "My evenings" writes, each made once a language. Making the first formatter of a
 * page loads the locale's calendar data, which costs tens of milliseconds on a slow phone: the app
 * makes them while the browser is idle, so that the tap on the list does not wait for it.
 */
import { DATE_LOCALES, type Lang } from '../../lib/lang';

const DAY_FORMATS = {
  /** "samedi 2 janvier 2027": a kept evening's card. */
  evening: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  /** "sam.": a column of the week. */
  weekday: { weekday: 'short' },
  /** "2 janvier": the week's first and last days. */
  date: { day: 'numeric', month: 'long' },
  /** "samedi 2 janvier": a day of the week, read out. */
  day: { weekday: 'long', day: 'numeric', month: 'long' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type DayFormat = keyof typeof DAY_FORMATS;

const made = new Map<string, Intl.DateTimeFormat>();

export function dayFormat(lang: Lang, name: DayFormat): Intl.DateTimeFormat {
  const key = `${lang} ${name}`;
  let format = made.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(DATE_LOCALES[lang], DAY_FORMATS[name]);
    made.set(key, format);
  }
  return format;
}

/** Makes each format ahead, one per call of `later`, so that no task grows long. */
export function makeDayFormatsAhead(lang: Lang, later: (task: () => void) => void): void {
  for (const name of Object.keys(DAY_FORMATS) as DayFormat[]) {
    later(() => void dayFormat(lang, name).format(0));
  }
}

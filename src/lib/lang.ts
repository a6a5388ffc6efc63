/**
 * The two interface languages. Their codes name the string tables ("langs/locale-fr.json"), the
 * root element's class and the stored `lang`; code compares with these names, never with the
 * letters.
 */
export const FRENCH = 'fr';
export const ENGLISH = 'en';

export type Lang = typeof FRENCH | typeof ENGLISH;

/** Both languages, French first: the order of the settings' choice and of the tables' checks. */
export const LANGS: readonly Lang[] = [FRENCH, ENGLISH];

/** The other language: the root class a switch removes, the table that stands in for a failed one. */
export const otherLang = (lang: Lang): Lang => (lang === FRENCH ? ENGLISH : FRENCH);

/** The locale of dates and numbers written by the browser's formatters in each language. */
export const DATE_LOCALES: Readonly<Record<Lang, string>> = { fr: 'fr-FR', en: 'en-GB' };

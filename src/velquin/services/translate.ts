/**
 * The translation service over i18next. Tables are static files "langs/locale-<lang>.json",
 * fetched on demand; templates bind through i18next-vue so every text follows a language switch.
 */
import i18next, { type i18n } from 'i18next';
import HttpBackend from 'i18next-http-backend';

export type Lang = 'fr' | 'en';

export interface Translate {
  /** Makes `lang` current, loading its table first when needed. */
  use(lang: string): Promise<void>;
  /** The text of `key` in the current table, placeholders filled. */
  t(key: string, params?: Record<string, unknown>): string;
  /** The text once the current table is loaded. */
  tAsync(key: string, params?: Record<string, unknown>): Promise<string>;
  /** Each key mapped to its text, in the order of the keys. */
  tList(keys: readonly string[]): Map<string, string>;
  readonly language: () => string;
  readonly i18n: i18n;
}

/** The rule shared by start-up and the root classes: no record or "fr" is French, anything else English. */
export function preferredLang(rawLang: unknown): Lang {
  return rawLang === false || rawLang === 'fr' ? 'fr' : 'en';
}

export function createTranslate(lang: Lang, loadPath = 'langs/locale-{{lng}}.json'): Translate {
  const inst = i18next.createInstance();
  const ready = inst.use(HttpBackend).init({
    lng: lang,
    fallbackLng: 'fr',
    supportedLngs: ['fr', 'en'],
    load: 'languageOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
    backend: { loadPath },
  });
  return {
    i18n: inst,
    language: () => inst.language,
    async use(next) {
      await ready;
      await inst.changeLanguage(next);
    },
    t: (key, params) => inst.t(key, params ?? {}) as string,
    async tAsync(key, params) {
      await ready;
      return inst.t(key, params ?? {}) as string;
    },
    tList(keys) {
      return new Map(keys.map((k) => [k, inst.t(k) as string]));
    },
  };
}

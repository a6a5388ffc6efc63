/**
 * The translation service over i18next. Tables are static files "langs/locale-<lang>.json",
 * fetched on demand; templates bind through `templateBinding` so every text follows a language
 * switch.
 *
 * What the user never sees: a blank screen or a gap. A key missing from the current table shows
 * the French text, else the key itself, and is logged once; a table that fails to load is
 * replaced by the other one, so the screens stay readable in the wrong language rather than empty.
 */
import i18next, { type i18n } from 'i18next';
import { createTableBackend, type TableRequest } from './tableBackend';
import { LANGS, toLang, type Lang } from './lang';

export { preferredLang, type Lang } from './lang';

export interface Translate {
  /** Makes `lang` current, loading its table first when needed. */
  use(lang: string): Promise<void>;
  /** The text of `key` in the current table, placeholders filled. */
  t(key: string, params?: Record<string, unknown>): string;
  /** The text once the current table is loaded. */
  tAsync(key: string, params?: Record<string, unknown>): Promise<string>;
  /** Each key mapped to its text, in the order of the keys. */
  tList(keys: readonly string[]): Map<string, string>;
  /** Settles once the current table (or the one standing in for it) is loaded. */
  ready(): Promise<void>;
  readonly language: () => string;
  readonly i18n: i18n;
}

export interface TranslateOptions {
  /** Where the tables are fetched from; {{lng}} is the language code. */
  loadPath?: string;
  /** Replaces the HTTP request, for tests that read the tables from disk or make them fail. */
  request?: TableRequest;
  /** Where missing keys and failed loads are reported; the console by default. */
  log?: (message: string) => void;
}

const NS = 'translation';

const other = (lang: Lang): Lang => (lang === 'fr' ? 'en' : 'fr');

let instances = 0;

/** Registers the post-processor that logs each key missing from the current table; its name. */
function missingKeyCheck(
  inst: i18n,
  lang: Lang,
  logOnce: (id: string, message: string) => void,
): string {
  // Post-processors are registered by name in a registry that every i18next instance shares.
  const name = `velquinMissingKey${++instances}`;
  inst.use({
    type: 'postProcessor',
    name,
    process(value: string, key: string | string[]) {
      const current = toLang(inst.language ?? lang);
      // Until a table has arrived nothing can be called missing; a failed table is logged once.
      if (!inst.hasResourceBundle(current, NS)) return value;
      for (const k of Array.isArray(key) ? key : [key]) {
        if (inst.getResource(current, NS, k) === undefined) {
          logOnce(`${current}:${k}`, `[TRANSLATE] key "${k}" is missing from the ${current} table`);
        }
      }
      return value;
    },
  });
  return name;
}

export function createTranslate(
  lang: Lang,
  optionsOrLoadPath: TranslateOptions | string = {},
): Translate {
  const options: TranslateOptions =
    typeof optionsOrLoadPath === 'string' ? { loadPath: optionsOrLoadPath } : optionsOrLoadPath;
  const log = options.log ?? ((message: string) => console.warn(message));
  const inst = i18next.createInstance();
  const failed = new Set<Lang>();
  const logged = new Set<string>();
  const logOnce = (id: string, message: string) => {
    if (logged.has(id)) return;
    logged.add(id);
    log(message);
  };

  // A missing key is a developer's to fix: production builds leave the check out of every lookup.
  const checker = import.meta.env.DEV ? missingKeyCheck(inst, lang, logOnce) : undefined;

  const backend = createTableBackend({
    loadPath: options.loadPath ?? 'langs/locale-{{lng}}.json',
    request: options.request,
  });

  const init = inst.use(backend).init({
    lng: lang,
    // English borrows from French for any gap; French borrows from English only when its own
    // table could not be loaded, so a French gap shows the key, not an English text.
    fallbackLng: (code: string) => (code === 'fr' ? (failed.has('fr') ? ['en'] : []) : ['fr']),
    supportedLngs: [...LANGS],
    load: 'languageOnly',
    ns: [NS],
    defaultNS: NS,
    interpolation: { escapeValue: false },
    postProcess: checker ? [checker] : [],
  });

  /** After a load: if the current table is not there, bring in the other one to stand in for it. */
  async function settle(current: Lang): Promise<void> {
    if (inst.hasResourceBundle(current, NS)) return;
    failed.add(current);
    const standIn = other(current);
    logOnce(
      `load:${current}`,
      `[TRANSLATE] the ${current} table failed to load; showing ${standIn}`,
    );
    if (!inst.hasResourceBundle(standIn, NS)) await inst.loadLanguages(standIn);
    // Re-announce the language so that bound templates render with the stand-in texts.
    inst.emit('languageChanged', inst.language);
  }

  let pending: Promise<void> = init
    .then(() => settle(lang))
    .catch((e: unknown) => log(`[TRANSLATE] start-up failed: ${String(e)}`));

  const t = (key: string, params?: Record<string, unknown>): string => {
    const text = inst.t(key, params ?? {});
    return typeof text === 'string' ? text : key;
  };

  return {
    i18n: inst,
    language: () => inst.language,
    ready: () => pending,
    use(next) {
      const target = toLang(next);
      // Switches run one after another; a switch that failed must not block the next one.
      pending = pending
        .catch(() => undefined)
        .then(async () => {
          await inst.changeLanguage(target);
          await settle(target);
        })
        .catch((e: unknown) => log(`[TRANSLATE] switching to ${target} failed: ${String(e)}`));
      return pending;
    },
    t,
    async tAsync(key, params) {
      await pending;
      return t(key, params);
    },
    tList(keys) {
      return new Map(keys.map((k) => [k, t(k)]));
    },
  };
}

/**
 * The translation service. Tables are static files "langs/locale-<lang>.json" (nested objects of
 * texts, read with dotted keys such as "AperitifDouxList.0"), fetched on demand; templates bind
 * through `templateBinding` so every text follows a language switch.
 *
 * What the user never sees: a blank screen or a gap. A key missing from the current table shows
 * the French text, else the key itself, and is logged once; a table that fails to load is
 * replaced by the other one, so the screens stay readable in the wrong language rather than empty.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { ENGLISH, FRENCH, otherLang } from '../../lib/lang';
import { createTableBackend, type Table, type TableRequest } from './tableBackend';
import { toLang, type Lang } from './lang';
import type { StringKey } from '../../lib/stringKey';

export { preferredLang, type Lang } from './lang';
export type { StringKey } from '../../lib/stringKey';

export interface Translate {
  /** Makes `lang` current, loading its table first when needed. */
  use(lang: string): Promise<void>;
  /** The text of `key` in the current table, placeholders filled. */
  t(key: StringKey, params?: Record<string, unknown>): string;
  /** The text once the current table is loaded. */
  tAsync(key: StringKey, params?: Record<string, unknown>): Promise<string>;
  /** Each key mapped to its text, in the order of the keys. */
  tList(keys: readonly StringKey[]): Map<StringKey, string>;
  /** Settles once the current table (or the one standing in for it) is loaded. */
  ready(): Promise<void>;
  readonly language: () => Lang;
  /** Calls back with the current language each time the texts shown may have changed. */
  onChange(listener: (lang: Lang) => void): void;
}

export interface TranslateOptions {
  /** Where the tables are fetched from; {{lng}} is the language code. */
  loadPath?: string;
  /** Replaces the HTTP request, for tests that read the tables from disk or make them fail. */
  request?: TableRequest;
  /** Where missing keys and failed loads are reported; the console by default. */
  log?: (message: string) => void;
}

const hasOwn = (node: object, name: string) => Object.prototype.hasOwnProperty.call(node, name);

/** A table's or a param's own entry: names such as "constructor" are not texts. */
const own = (node: unknown, name: string): unknown =>
  typeof node === 'object' && node !== null && hasOwn(node, name)
    ? (node as Record<string, unknown>)[name]
    : undefined;

/** The value at a dotted path ("AperitifDouxList.0") in a table or in the params. */
const at = (node: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((n, name) => own(n, name), node);

/**
 * Fills each "{{name}}" (or "{{- name}}", "{{a.b}}") with its param as plain text: the filled-in
 * values are not read again; a param given as null or undefined gives an empty text, and a
 * placeholder with no param of its name stays as written.
 */
function fill(text: string, params: Record<string, unknown>): string {
  return text.replace(/{{-?(.+?)}}/g, (placeholder, name: string) => {
    const path = name.trim();
    const value = at(params, path) ?? own(params, path);
    if (value !== undefined && value !== null) return String(value);
    return hasOwn(params, path) || value === null ? '' : placeholder;
  });
}

export function createTranslate(
  lang: Lang,
  optionsOrLoadPath: TranslateOptions | string = {},
): Translate {
  const options: TranslateOptions =
    typeof optionsOrLoadPath === 'string' ? { loadPath: optionsOrLoadPath } : optionsOrLoadPath;
  const log = options.log ?? ((message: string) => console.warn(message));
  const fetchTable = createTableBackend({
    loadPath: options.loadPath ?? 'langs/locale-{{lng}}.json',
    request: options.request,
  });
  /** Each table is fetched once; one that failed stays failed. */
  const loads = new Map<Lang, Promise<void>>();
  const tables = new Map<Lang, Table>();
  const failed = new Set<Lang>();
  const listeners: ((lang: Lang) => void)[] = [];
  const logged = new Set<string>();
  const logOnce = (id: string, message: string) => {
    if (logged.has(id)) return;
    logged.add(id);
    log(message);
  };
  /** The language the texts are read in: the one asked for, once its tables have arrived. */
  let shown = lang;

  const load = (code: Lang): Promise<void> => {
    let loading = loads.get(code);
    if (!loading) {
      loading = fetchTable(code).then((table) => void (table && tables.set(code, table)));
      loads.set(code, loading);
    }
    return loading;
  };

  // English borrows from French for any gap; French borrows from English only when its own
  // table could not be loaded, so a French gap shows the key, not an English text.
  const lookupOrder = (code: Lang): Lang[] =>
    code === ENGLISH ? [ENGLISH, FRENCH] : failed.has(FRENCH) ? [FRENCH, ENGLISH] : [FRENCH];

  /** Loads what `target` reads from, standing the other table in for a failed one, then shows it. */
  async function show(target: Lang): Promise<void> {
    await Promise.all(lookupOrder(target).map(load));
    if (!tables.has(target)) {
      failed.add(target);
      const standIn = otherLang(target);
      logOnce(
        `load:${target}`,
        `${LOG_TAGS.translate} the ${target} table failed to load; showing ${standIn}`,
      );
      await load(standIn);
    }
    shown = target;
    for (const listener of listeners) listener(target);
  }

  const t = (key: StringKey, params: Record<string, unknown> = {}): string => {
    // A missing key is a developer's to fix: production builds leave the check out of every lookup.
    // Until the table has arrived nothing can be called missing; a failed table is logged once.
    const current = tables.get(shown);
    if (import.meta.env.DEV && current && at(current, key) === undefined) {
      logOnce(
        `${shown}:${key}`,
        `${LOG_TAGS.translate} key "${key}" is missing from the ${shown} table`,
      );
    }
    let value: unknown;
    for (const code of lookupOrder(shown)) {
      value = at(tables.get(code), key);
      if (value !== undefined && value !== null) break;
    }
    if (typeof value === 'string') return fill(value, params);
    if (typeof value === 'object' && value !== null) {
      return `key '${key} (${shown})' returned an object instead of string.`;
    }
    return key;
  };

  let pending: Promise<void> = show(lang).catch((e: unknown) =>
    log(`${LOG_TAGS.translate} start-up failed: ${String(e)}`),
  );

  return {
    language: () => shown,
    ready: () => pending,
    onChange: (listener) => void listeners.push(listener),
    use(next) {
      const target = toLang(next);
      // Switches run one after another; a switch that failed must not block the next one.
      pending = pending
        .catch(() => undefined)
        .then(() => show(target))
        .catch((e: unknown) =>
          log(`${LOG_TAGS.translate} switching to ${target} failed: ${String(e)}`),
        );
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

/**
 * The saved-state store. Every value lives under its key as the JSON text of
 * `{"data": value, "date": millis}`; reads parse the record anew, so a write is seen at once (a
 * few large values are parsed again only when their text has changed).
 */
import { LOG_TAGS } from '../lib/logTags';
import type { StoreKey, StoreValues } from './keys';
import type { Logger } from '../lib/logger';
import { isRecord } from '../lib/record';

export interface SaveBackend {
  set(key: string, value: unknown): void;
  get(key: string): unknown;
}

export interface SharedSaveLocalService extends SaveBackend {
  clear(): void;
}

/** What a read yields: the value, false for a key never written, null or undefined for a reset. */
type Read<K extends StoreKey> = StoreValues[K] | false | null | undefined;

export interface SharedSaveInterface {
  addLocal<K extends StoreKey>(key: K, value: StoreValues[K] | null | undefined): void;
  getLocal<K extends StoreKey>(key: K): Read<K>;
  clearLocal(): void;
  setSession(key: string, value: unknown): void;
  getSession(key: string): unknown;
}

/**
 * The session store's retention setting; values never expire whatever it says. Part of the
 * Shared module's surface although nothing reads it.
 * @public
 */
export const SharedSAVESESSION = { timeSaving: 5 } as const;

/**
 * The rule every reader of the store relies on: false, nothing, null, 0, "" and NaN have no value;
 * the text "0" has one.
 */
export function hasValue(value: unknown): boolean {
  return Boolean(value);
}

type Clock = () => number;

function record(value: unknown, now: number): string {
  return JSON.stringify({ data: value, date: now });
}

function parseRecord(key: string, text: string, log: Logger): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed.data;
    log(`${LOG_TAGS.store} record of "${key}" has no data member; read as no value`);
  } catch (e) {
    log(`${LOG_TAGS.store} record of "${key}" is not JSON; read as no value`, e);
  }
  return null;
}

/**
 * Persistent backend over a Web Storage. A storage that refuses a read or a write is logged, never
 * thrown. A refused write (storage full, private browsing, storage switched off) is kept in
 * memory for the rest of the run and read back from there, so the app goes on as if the write had
 * been kept; `onRefused` hears of the first one, so that the user can be told once.
 *
 * The values of the `sharedReads` keys are large and never changed in place by their readers: a
 * read of the very text last read or written yields the same value, without parsing it again, so
 * their readers can tell at once that nothing changed. Any other write, another tab's included,
 * changes the text and is parsed anew.
 */
export function createLocalService(
  storage: Storage | null,
  log: Logger,
  now: Clock = Date.now,
  onRefused: () => void = () => {},
  sharedReads: readonly string[] = [],
): SharedSaveLocalService {
  // The record texts that the storage would not take, by key; a later write that it takes
  // replaces them.
  const kept = new Map<string, string>();
  const shared = new Map<string, { text: string; value: unknown }>(
    sharedReads.map((key) => [key, { text: '', value: undefined }]),
  );
  let told = false;
  return {
    set(key, value) {
      let text: string;
      try {
        text = record(value, now());
      } catch (e) {
        log(`${LOG_TAGS.store} value of "${key}" has no JSON form; not written`, e);
        return;
      }
      if (shared.has(key)) shared.set(key, { text, value });
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(key, text);
        kept.delete(key);
      } catch (e) {
        kept.set(key, text);
        log(`${LOG_TAGS.store} write of "${key}" refused; kept in memory for this run`, e);
        if (!told) {
          told = true;
          onRefused();
        }
      }
    },
    get(key) {
      let text = kept.get(key) ?? null;
      if (text === null) {
        try {
          text = storage ? storage.getItem(key) : null;
        } catch (e) {
          log(`${LOG_TAGS.store} read of "${key}" refused`, e);
        }
      }
      if (!text) return false;
      const last = shared.get(key);
      if (last?.text === text) return last.value;
      const value = parseRecord(key, text, log);
      if (last) shared.set(key, { text, value });
      return value;
    },
    clear() {
      kept.clear();
      try {
        storage?.clear();
      } catch (e) {
        log(`${LOG_TAGS.store} clear refused`, e);
      }
    },
  };
}

/** The marker of a tab that has taken its own copy of the test's keys. */
const TAB_MARK = 'velquinTab';

/**
 * One test per tab. Several tabs share the persistent storage; the keys of a test (its timeline
 * and everything derived from it) are also kept in the tab's own session storage, which each tab
 * has to itself and which survives a reload of that tab. The first time a tab reads or writes one
 * of them, it copies them all from the shared storage at once; from then on it reads them from
 * its copy, so another tab's test never mixes with its own. Writes still go to the shared storage
 * as before, so a restart finds the last test written. Without a session storage, every key is
 * shared, as before.
 */
export interface TabSaveService extends SharedSaveLocalService {
  /** Drops the tab's copy: the shared storage was cleared (another tab erased everything). */
  forget(): void;
}

export function createTabService(
  shared: SharedSaveLocalService,
  tabStorage: Storage | null,
  tabKeys: readonly string[],
  log: Logger,
  now: Clock = Date.now,
): TabSaveService {
  if (!tabStorage) return { ...shared, forget: () => {} };
  const own = new Set(tabKeys);
  const tab = createLocalService(tabStorage, log, now);
  let owned: boolean | undefined;
  const take = () => {
    if (owned === undefined) {
      try {
        owned = tabStorage.getItem(TAB_MARK) === '1';
      } catch {
        owned = false;
      }
    }
    if (owned) return;
    owned = true;
    for (const key of tabKeys) {
      const value = shared.get(key);
      if (value !== false) tab.set(key, value);
    }
    try {
      tabStorage.setItem(TAB_MARK, '1');
    } catch (e) {
      // The copy is kept in memory for this run all the same.
      log(`${LOG_TAGS.store} the tab mark could not be written`, e);
    }
  };
  return {
    set(key, value) {
      if (own.has(key)) {
        take();
        tab.set(key, value);
      }
      shared.set(key, value);
    },
    get(key) {
      if (!own.has(key)) return shared.get(key);
      take();
      return tab.get(key);
    },
    clear() {
      shared.clear();
      this.forget();
    },
    forget() {
      tab.clear();
      owned = undefined;
    },
  };
}

/** In-memory backend for one run; the record holds the JSON text of the value. */
export function createSessionService(log: Logger, now: Clock = Date.now): SaveBackend {
  const records = new Map<string, { data: string | undefined; date: number }>();
  return {
    set(key, value) {
      records.set(key, { data: JSON.stringify(value), date: now() });
    },
    get(key) {
      const rec = records.get(key);
      if (!rec || !rec.data) return false;
      try {
        return JSON.parse(rec.data);
      } catch (e) {
        log(`${LOG_TAGS.store} session value of "${key}" is not JSON`, e);
        return false;
      }
    },
  };
}

export function createSaveInterface(
  local: SharedSaveLocalService,
  session: SaveBackend,
): SharedSaveInterface {
  return {
    addLocal: (key, value) => local.set(key, value),
    getLocal: <K extends StoreKey>(key: K) => local.get(key) as Read<K>,
    clearLocal: () => local.clear(),
    setSession: (key, value) => session.set(key, value),
    getSession: (key) => session.get(key),
  };
}

/** Reads a record's value straight from storage, before any service exists. */
export function readRaw(storage: Storage | null, key: string): unknown {
  try {
    const text = storage?.getItem(key);
    if (!text) return false;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : false;
  } catch {
    // A damaged record counts as no record: the app starts on its defaults.
    return false;
  }
}

/** Reads the `lang` record straight from storage, before any service exists. */
export function readRawLang(storage: Storage | null): unknown {
  return readRaw(storage, 'lang');
}

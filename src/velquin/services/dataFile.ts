/**
 * The person's own data as one file: the profile, the settings and "My evenings", written as
 * versioned JSON that this app reads back, and the evenings as a spreadsheet for a French
 * spreadsheet program. A file to import is outside input: every field is checked by the reader of
 * its key before anything is written, and a file that fails any check changes nothing.
 */
import { READERS, readStored, type StoreKey, type StoreValues } from '../../shared/keys';
import type { SharedSaveInterface } from '../../shared/save';
import { isRecord } from '../../lib/record';
import {
  ARCHIVE_CAP,
  ARCHIVE_VERSION,
  encodeArchive,
  deleteAllEvenings,
  keepEvening,
  loadEvenings,
  readArchive,
  countItems,
} from '../evenings';
import type { Evening } from '../eveningForm';
import type { StringKey } from '../../lib/stringKey';

/** What names a file as ours, and the one format version this code writes and reads. */
const FILE_APP = 'velquin';
const FILE_VERSION = 1;
/** Thirty evenings of a full timeline stay well under this; anything larger is not ours. */
export const MAX_FILE_BYTES = 5_000_000;

const PROFILE_FIELDS = [
  'userSex',
  'userHead',
  'userAge',
  'userWeight',
  'userHeight',
] as const satisfies readonly StoreKey[];
const SETTING_FIELDS = [
  'lang',
  'legalRate',
  'driverType',
  'unit',
  'theme',
] as const satisfies readonly StoreKey[];

type ProfileField = (typeof PROFILE_FIELDS)[number];
type SettingField = (typeof SETTING_FIELDS)[number];

export interface DataFile {
  app: typeof FILE_APP;
  version: typeof FILE_VERSION;
  /** When the file was written, ISO 8601. */
  exportedAt: string;
  /** The stored values only; a value never set is left out. */
  profile: Partial<Pick<StoreValues, ProfileField>>;
  settings: Partial<Pick<StoreValues, SettingField>>;
  /** The archive in the format its own reader takes, or null when nothing was ever kept. */
  evenings: { version: unknown; evenings: Evening[] } | null;
}

type Store = Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;

function pick<K extends StoreKey>(store: Store, keys: readonly K[]): Partial<Pick<StoreValues, K>> {
  const out: Partial<Pick<StoreValues, K>> = {};
  for (const key of keys) {
    const value = readStored(store, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function buildDataFile(store: Store, now: Date): DataFile {
  const raw = store.getLocal('evenings');
  const version = isRecord(raw) ? raw.version : undefined;
  // What the archive's reader keeps is what is exported: a damaged evening stays behind.
  const evenings = loadEvenings(store, () => {});
  return {
    app: FILE_APP,
    version: FILE_VERSION,
    exportedAt: now.toISOString(),
    profile: pick(store, PROFILE_FIELDS),
    settings: pick(store, SETTING_FIELDS),
    evenings: version === undefined ? null : { version: ARCHIVE_VERSION, evenings },
  };
}

/** The file's text; the evenings in the archive's own stored form, which an import reads back. */
export function dataFileText(file: DataFile): string {
  const evenings = file.evenings && encodeArchive(file.evenings.evenings);
  return `${JSON.stringify({ ...file, evenings }, null, 2)}\n`;
}

/** Why a file is refused; the user sees one message for all of them, the log the reason. */
type Refusal = 'not-json' | 'foreign' | 'version' | 'field' | 'evening' | 'too-large';

export type ParseResult = { ok: true; file: DataFile } | { ok: false; reason: Refusal };

/** Reads a section whose members must each be one of `keys` and pass that key's reader. */
function section<K extends StoreKey>(
  raw: unknown,
  keys: readonly K[],
): Partial<Pick<StoreValues, K>> | undefined {
  if (!isRecord(raw)) return undefined;
  const out: Partial<Pick<StoreValues, K>> = {};
  for (const [name, value] of Object.entries(raw)) {
    const key = keys.find((k) => k === name);
    if (key === undefined) return undefined;
    const read = READERS[key](value) as StoreValues[K] | undefined;
    if (read === undefined) return undefined;
    out[key] = read;
  }
  return out;
}

export function parseDataFile(text: string): ParseResult {
  if (text.length > MAX_FILE_BYTES) return { ok: false, reason: 'too-large' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (!isRecord(raw) || raw.app !== FILE_APP) return { ok: false, reason: 'foreign' };
  if (raw.version !== FILE_VERSION) return { ok: false, reason: 'version' };
  const known = ['app', 'version', 'exportedAt', 'profile', 'settings', 'evenings'];
  if (Object.keys(raw).some((k) => !known.includes(k))) return { ok: false, reason: 'field' };
  const exportedAt = raw.exportedAt;
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) {
    return { ok: false, reason: 'field' };
  }
  const profile = section(raw.profile, PROFILE_FIELDS);
  const settings = section(raw.settings, SETTING_FIELDS);
  if (!profile || !settings) return { ok: false, reason: 'field' };

  let evenings: DataFile['evenings'] = null;
  if (raw.evenings !== null) {
    const archive = raw.evenings;
    if (!isRecord(archive) || !Array.isArray(archive.evenings)) {
      return { ok: false, reason: 'evening' };
    }
    // The archive's own reader judges each evening; one it would leave out refuses the file.
    let complaint = false;
    const read = readArchive(archive, () => (complaint = true));
    const kept = read.evenings;
    if (complaint || read.locked || kept.length !== archive.evenings.length) {
      return { ok: false, reason: 'evening' };
    }
    if (new Set(kept.map((e) => e.id)).size !== kept.length) {
      return { ok: false, reason: 'evening' };
    }
    evenings = { version: ARCHIVE_VERSION, evenings: kept };
  }
  return {
    ok: true,
    file: { app: FILE_APP, version: FILE_VERSION, exportedAt, profile, settings, evenings },
  };
}

/** What the preview shows before anything is written. */
export interface ImportPreview {
  exportedAt: Date;
  profile: DataFile['profile'];
  settings: DataFile['settings'];
  evenings: number;
  /** Evenings of the file not on this device yet. */
  fresh: number;
}

export function previewImport(store: Pick<Store, 'getLocal'>, file: DataFile): ImportPreview {
  const here = new Set(loadEvenings(store, () => {}).map((e) => e.id));
  const incoming = file.evenings?.evenings ?? [];
  return {
    exportedAt: new Date(file.exportedAt),
    profile: file.profile,
    settings: file.settings,
    evenings: incoming.length,
    fresh: incoming.filter((e) => !here.has(e.id)).length,
  };
}

/**
 * Writes a checked file: the profile and settings it holds replace the stored ones; its evenings
 * join the stored ones, one per test (the one already here stays), newest first.
 */
export function applyImport(store: Store, file: DataFile): void {
  for (const key of PROFILE_FIELDS) {
    const value = file.profile[key];
    if (value !== undefined) store.addLocal(key, value);
  }
  for (const key of SETTING_FIELDS) {
    const value = file.settings[key];
    if (value !== undefined) store.addLocal(key, value);
  }
  const here = loadEvenings(store, () => {});
  const ids = new Set(here.map((e) => e.id));
  const merged = [...here, ...(file.evenings?.evenings ?? []).filter((e) => !ids.has(e.id))];
  // Stable: evenings kept at the same moment keep their order.
  merged.sort((a, b) => b.savedAt - a.savedAt);
  // The archive's own writer sets its envelope; the merged list goes into it in one write, and
  // only if the archive's reader then takes it whole. Otherwise they go through the writer one by
  // one, oldest first so that the newest ends first (slower: each keeping rewrites the archive).
  deleteAllEvenings(store);
  const envelope = store.getLocal('evenings');
  const kept = merged.slice(0, ARCHIVE_CAP);
  if (isRecord(envelope) && Array.isArray(envelope.evenings)) {
    store.addLocal('evenings', encodeArchive(kept));
    if (loadEvenings(store, () => {}).length === kept.length) return;
    deleteAllEvenings(store);
  }
  for (const evening of [...kept].reverse()) keepEvening(store, evening, () => {});
}

/** A cell a spreadsheet shows as text, never runs: a leading formula sign is defused. */
function cell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A number with a decimal comma, as a French spreadsheet reads it. */
function frenchNumber(value: number): string {
  return String(value).replace('.', ',');
}

/** Local date and time as "2026-12-19 20:10", which spreadsheets read as a date. */
function localStamp(millis: number): string {
  const d = new Date(millis);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

/** The spreadsheet's column heads, as translation keys, in column order. */
export const CSV_COLUMNS = [
  'csvSaved',
  'csvSex',
  'csvAge',
  'csvWeight',
  'csvHeight',
  'csvLimit',
  'csvPeak',
  'csvPeakTime',
  'csvRisk',
  'csvUnder',
  'csvDrinks',
  'csvFood',
] as const;

/**
 * One row per evening, newest first: semicolons between cells, decimal commas, CRLF line ends
 * and a byte-order mark, so that a French spreadsheet opens it in columns with its accents.
 */
export function eveningsCsv(evenings: readonly Evening[], t: (key: StringKey) => string): string {
  const rows = [CSV_COLUMNS.map((key) => t(key))];
  for (const e of evenings) {
    const { drinks, food } = countItems(e);
    rows.push([
      localStamp(e.savedAt),
      t(e.profile.sex === '1' ? 'eveningsWoman' : 'eveningsMan'),
      e.profile.age,
      e.profile.weight,
      e.profile.height,
      frenchNumber(Number(e.legalRate) / 10),
      e.maxRate.replace('.', ','),
      e.maxDate,
      String(e.maxRisk),
      e.hourReady,
      String(drinks),
      String(food),
    ]);
  }
  return `\uFEFF${rows.map((row) => row.map(cell).join(';')).join('\r\n')}\r\n`;
}

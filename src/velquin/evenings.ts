/**
 * "My evenings": every test that reaches the curve is kept on the device, in a versioned archive
 * under the key `evenings`, so it can be read again after home has cleared the current test.
 *
 * Format 1: `{"version": 1, "evenings": [Evening, ...]}`, newest first, at most 30. Each evening
 * is checked field by field; one that fails is left out of the list and logged, and kept as it
 * was when the archive is written again. An archive of another version is never written. A
 * damaged archive reads as empty and is logged.
 */
import { LOG_TAGS } from '../lib/logTags';
import { READERS, readStored, VERY_HIGH_TEXTS } from '../shared/keys';
import { readTied } from '../shared/tie';
import type { SharedSaveInterface } from '../shared/save';
import {
  createEntry,
  emptyCompute,
  isDrinkAmount,
  isFoodKey,
  isSlotIndex,
  isSlotLabel,
  LEVEL_BOUND,
  RISK_BOUND,
  SLOT_COUNT,
  slotIndexFromId,
  type CurveSummary,
  type TimelineEntry,
} from '../model';

const ARCHIVE_VERSION = 1;
export const ARCHIVE_CAP = 30;

/** An item placed on the timeline, with its slot and the label the slot had. */
interface KeptItem {
  slot: number;
  date: string;
  drink1: string;
  qte1: number | '';
  alcoholRate1: number | '';
  drink2: string;
  qte2: number | '';
  alcoholRate2: number | '';
  eat: string;
}

/** One bar of the kept curve. */
interface KeptSlot {
  id: string;
  date: string;
  taux: number;
  risk: number;
}

export interface Evening {
  /** The test's own id, made with its timeline: a test computed again replaces its evening. */
  id: string;
  /** When it was kept, in milliseconds. */
  savedAt: number;
  /** When its timeline's slot 0 starts, if known. */
  timelineStart?: number;
  profile: { sex: string; head: string; age: string; weight: string; height: string };
  /** The limit it was judged against, tenths of g/l. */
  legalRate: string;
  items: KeptItem[];
  range: KeptSlot[];
  maxRate: string;
  maxRisk: number;
  maxDate: string;
  hourReady: string;
  /** The cautious estimate's time back under the limit, when one was computed. */
  cautiousHourReady?: string;
}

interface Archive {
  version: typeof ARCHIVE_VERSION;
  evenings: Evening[];
}

type Logger = (message: string) => void;
type Store = Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;

const isText = (v: unknown): v is string => typeof v === 'string';
/** An instant a date can be made of: 1e300 would make the list's day names throw. */
const isInstant = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 8.64e15;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is string => isText(v) && /^[0-9a-z-]{1,40}$/.test(v);
const isLevelText = (v: unknown) =>
  isText(v) && /^\d{1,4}\.\d\d$/.test(v) && Number(v) <= LEVEL_BOUND;
const isRisk = (v: unknown) =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= RISK_BOUND;
const isReady = (v: unknown) => isSlotLabel(v) || VERY_HIGH_TEXTS.includes(v as string);

/** The value is one the key's reader gives back as it is. */
const reads = (reader: (raw: unknown) => unknown, v: unknown) => v !== undefined && reader(v) === v;

function isDrink(drink: unknown, qte: unknown, rate: unknown): boolean {
  return drink === '' ? qte === '' && rate === '' : isDrinkAmount(drink, qte, rate);
}

function isItem(v: unknown): v is KeptItem {
  return (
    isRecord(v) &&
    isSlotIndex(v.slot) &&
    isSlotLabel(v.date) &&
    isDrink(v.drink1, v.qte1, v.alcoholRate1) &&
    isDrink(v.drink2, v.qte2, v.alcoholRate2) &&
    (v.drink2 === '' || v.drink1 !== '') &&
    (v.eat === '' || isFoodKey(v.eat)) &&
    (v.drink1 !== '' || v.eat !== '')
  );
}

function isSlot(v: unknown): v is KeptSlot {
  return (
    isRecord(v) &&
    isText(v.id) &&
    slotIndexFromId(v.id) !== undefined &&
    isSlotLabel(v.date) &&
    typeof v.taux === 'number' &&
    Number.isFinite(v.taux) &&
    v.taux >= 0 &&
    v.taux <= LEVEL_BOUND &&
    isRisk(v.risk)
  );
}

/** Each field as the curve writes it: an evening that passes shows no "NaN", no "undefined". */
function isEvening(v: unknown): v is Evening {
  if (!isRecord(v) || !isRecord(v.profile)) return false;
  const p = v.profile;
  return (
    isId(v.id) &&
    isInstant(v.savedAt) &&
    (v.timelineStart === undefined || isInstant(v.timelineStart)) &&
    reads(READERS.userSex, p.sex) &&
    reads(READERS.userHead, p.head) &&
    reads(READERS.userAge, p.age) &&
    reads(READERS.userWeight, p.weight) &&
    reads(READERS.userHeight, p.height) &&
    reads(READERS.legalRate, v.legalRate) &&
    Array.isArray(v.items) &&
    v.items.length <= SLOT_COUNT &&
    v.items.every(isItem) &&
    Array.isArray(v.range) &&
    v.range.length > 0 &&
    v.range.length <= SLOT_COUNT &&
    v.range.every(isSlot) &&
    isLevelText(v.maxRate) &&
    isRisk(v.maxRisk) &&
    isSlotLabel(v.maxDate) &&
    isReady(v.hourReady) &&
    (v.cautiousHourReady === undefined || isReady(v.cautiousHourReady))
  );
}

/** What the stored archive holds, as far as this version can read it. */
export interface ArchiveRead {
  /** The evenings we can read, newest first, at most thirty. */
  evenings: Evening[];
  /** Entries of the list that we could not read: kept as they are when the archive is written. */
  unread: unknown[];
  /**
   * The archive is of another format (a newer version's): shown as unreadable, and never
   * written, so that the version that wrote it finds it whole.
   */
  locked: boolean;
}

/** The stored archive, read without ever throwing; what cannot be read is logged. */
export function readArchive(raw: unknown, log: Logger = (m) => console.warn(m)): ArchiveRead {
  // Never written, or emptied: nothing to say.
  if (raw === false || raw === null || raw === undefined) {
    return { evenings: [], unread: [], locked: false };
  }
  if (isRecord(raw) && raw.version !== ARCHIVE_VERSION) {
    log(
      `${LOG_TAGS.evenings} the stored archive is of another version; kept as it is, and not read`,
    );
    return { evenings: [], unread: [], locked: true };
  }
  if (!isRecord(raw) || !Array.isArray(raw.evenings)) {
    log(`${LOG_TAGS.evenings} the stored archive is damaged; read as empty`);
    return { evenings: [], unread: [], locked: false };
  }
  const evenings: Evening[] = [];
  const unread: unknown[] = [];
  const seen = new Set<string>();
  for (const e of raw.evenings as unknown[]) {
    if (isEvening(e) && !seen.has(e.id)) {
      seen.add(e.id);
      evenings.push(e);
    } else {
      unread.push(e);
    }
  }
  if (unread.length > 0) {
    log(`${LOG_TAGS.evenings} ${unread.length} damaged evening(s) left out; the others are kept`);
  }
  return { evenings: evenings.slice(0, ARCHIVE_CAP), unread, locked: false };
}

export function openArchive(store: Pick<Store, 'getLocal'>, log?: Logger): ArchiveRead {
  return readArchive(store.getLocal('evenings'), log);
}

export function loadEvenings(store: Pick<Store, 'getLocal'>, log?: Logger): Evening[] {
  return openArchive(store, log).evenings;
}

/**
 * Writes the archive anew with these evenings, and what could not be read as it was; an archive
 * of another version is left alone. True when it was written.
 */
function save(store: Store, read: ArchiveRead, evenings: Evening[], log?: Logger): boolean {
  if (read.locked) {
    log?.(`${LOG_TAGS.evenings} the stored archive is of another version; left as it is`);
    return false;
  }
  const archive: Archive = {
    version: ARCHIVE_VERSION,
    evenings: [...evenings.slice(0, ARCHIVE_CAP), ...(read.unread as Evening[])],
  };
  store.addLocal('evenings', archive);
  return true;
}

/** Keeps an evening first in the archive, in place of an earlier keeping of the same test. */
export function keepEvening(store: Store, evening: Evening, log?: Logger): boolean {
  const read = openArchive(store, log);
  return save(store, read, [evening, ...read.evenings.filter((e) => e.id !== evening.id)], log);
}

/** Deletes an evening, and any other keeping of the same test that could not be read. */
export function deleteEvening(store: Store, id: string, log?: Logger): boolean {
  const read = openArchive(store, log);
  const unread = read.unread.filter((e) => !isRecord(e) || e.id !== id);
  return save(
    store,
    { ...read, unread },
    read.evenings.filter((e) => e.id !== id),
    log,
  );
}

/** Deletes every evening, those that could not be read with them. */
export function deleteAllEvenings(store: Store, log?: Logger): boolean {
  const read = openArchive(store, log);
  return save(store, { ...read, unread: [] }, [], log);
}

/**
 * The evening of the stored test, as the curve has just summarised it; undefined when the
 * timeline or the profile it was computed from is not in the store.
 */
export function eveningOfStoredTest(
  store: Pick<Store, 'getLocal'>,
  id: string,
  range: readonly TimelineEntry[],
  summary: Pick<CurveSummary, 'maxRate' | 'maxRisk' | 'maxDate' | 'hourReady'>,
  now: number,
  cautiousHourReady?: string,
): Evening | undefined {
  const fullset = readStored(store, 'fullset');
  const profile = {
    sex: readStored(store, 'userSex'),
    head: readStored(store, 'userHead') ?? '0',
    age: readStored(store, 'userAge'),
    weight: readStored(store, 'userWeight'),
    height: readStored(store, 'userHeight'),
  };
  const { sex, head, age, weight, height } = profile;
  if (!fullset || !sex || !age || !weight || !height || range.length === 0) return undefined;
  const timelineStart = readTied(store, 'timelineStart');
  const items = fullset.flatMap((entry, slot): KeptItem[] => {
    const c = entry.consommation;
    if (c.drink1 === '' && c.eat === '') return [];
    const { drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2, eat } = c;
    return [
      { slot, date: entry.date, drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2, eat },
    ];
  });
  return {
    id,
    savedAt: now,
    ...(timelineStart === undefined ? {} : { timelineStart }),
    profile: { sex, head, age, weight, height },
    legalRate: readStored(store, 'legalRate') ?? '5',
    items,
    range: range.map((e) => ({
      id: e.id,
      date: e.date,
      taux: e.compute.taux,
      risk: e.compute.risk,
    })),
    maxRate: summary.maxRate,
    maxRisk: summary.maxRisk,
    maxDate: summary.maxDate,
    hourReady: summary.hourReady,
    ...(cautiousHourReady === undefined ? {} : { cautiousHourReady }),
  };
}

/** The items of a timeline as an evening keeps them, without their labels. */
function itemsOf(entries: readonly TimelineEntry[]): string {
  return JSON.stringify(
    entries.flatMap((entry, slot) => {
      const c = entry.consommation;
      if (c.drink1 === '' && c.eat === '') return [];
      return [[slot, c.drink1, c.qte1, c.alcoholRate1, c.drink2, c.qte2, c.alcoholRate2, c.eat]];
    }),
  );
}

/**
 * The id under which an earlier version kept the stored test: it named an evening after the start
 * of its timeline. Taken only when that evening holds the very items of the stored timeline, so
 * that the test keeps one evening and no other test's is replaced.
 */
export function earlierEveningId(store: Pick<Store, 'getLocal'>, log?: Logger): string | undefined {
  const start = readStored(store, 'timelineStart');
  const fullset = readStored(store, 'fullset');
  if (start === undefined || !fullset) return undefined;
  const evening = loadEvenings(store, log).find((e) => e.id === String(start));
  if (!evening) return undefined;
  const kept = JSON.stringify(
    evening.items.map((i) => [
      i.slot,
      i.drink1,
      i.qte1,
      i.alcoholRate1,
      i.drink2,
      i.qte2,
      i.alcoholRate2,
      i.eat,
    ]),
  );
  return kept === itemsOf(fullset) ? evening.id : undefined;
}

/** The kept curve as timeline entries, for the curve screen to draw again. */
export function keptRange(evening: Evening): TimelineEntry[] {
  return evening.range.map((slot) => {
    const entry = createEntry(slotIndexFromId(slot.id) ?? 0, slot.date, false);
    entry.compute = { ...emptyCompute(), taux: slot.taux, risk: slot.risk };
    return entry;
  });
}

/** How many drinks and foods an evening held. */
export function countItems(evening: Evening): { drinks: number; food: number } {
  let drinks = 0;
  let food = 0;
  for (const item of evening.items) {
    drinks += Number(item.drink1 !== '') + Number(item.drink2 !== '');
    food += Number(item.eat !== '');
  }
  return { drinks, food };
}

/** What stands for an evening asked for that is no longer kept: nothing to draw. */
export const NO_EVENING: Evening = {
  id: '',
  savedAt: 0,
  profile: { sex: '0', head: '0', age: '', weight: '', height: '' },
  legalRate: '5',
  items: [],
  range: [],
  maxRate: '0.00',
  maxRisk: 1,
  maxDate: '',
  hourReady: '',
};

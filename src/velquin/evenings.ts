/**
 * "My evenings": every test that reaches the curve is kept on the device, in a versioned archive
 * under the key `evenings`, so it can be read again after home has cleared the current test.
 *
 * Format 1: `{"version": 1, "evenings": [Evening, ...]}`, newest first, at most 30. A damaged
 * archive reads as empty and is logged; a damaged evening is left out and logged, and the valid
 * ones beside it are kept.
 */
import { readStored } from '../shared/keys';
import type { SharedSaveInterface } from '../shared/save';
import {
  createEntry,
  emptyCompute,
  isDrinkKey,
  isFoodKey,
  slotIndexFromId,
  type CurveSummary,
  type TimelineEntry,
} from './model';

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
  /** The test's own identity: the start of its timeline, so a test computed again replaces itself. */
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
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isQuantity = (v: unknown) => v === '' || (isNumber(v) && v >= 0);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isItem(v: unknown): v is KeptItem {
  return (
    isRecord(v) &&
    Number.isInteger(v.slot) &&
    isText(v.date) &&
    (v.drink1 === '' || isDrinkKey(v.drink1)) &&
    (v.drink2 === '' || isDrinkKey(v.drink2)) &&
    (v.eat === '' || isFoodKey(v.eat)) &&
    [v.qte1, v.alcoholRate1, v.qte2, v.alcoholRate2].every(isQuantity)
  );
}

function isSlot(v: unknown): v is KeptSlot {
  return (
    isRecord(v) &&
    isText(v.id) &&
    slotIndexFromId(v.id) !== undefined &&
    isText(v.date) &&
    isNumber(v.taux) &&
    v.taux >= 0 &&
    Number.isInteger(v.risk)
  );
}

function isEvening(v: unknown): v is Evening {
  if (!isRecord(v) || !isRecord(v.profile)) return false;
  const p = v.profile;
  return (
    isText(v.id) &&
    isNumber(v.savedAt) &&
    (v.timelineStart === undefined || isNumber(v.timelineStart)) &&
    [p.sex, p.head, p.age, p.weight, p.height].every(isText) &&
    isText(v.legalRate) &&
    Array.isArray(v.items) &&
    v.items.every(isItem) &&
    Array.isArray(v.range) &&
    v.range.length > 0 &&
    v.range.every(isSlot) &&
    isText(v.maxRate) &&
    Number.isInteger(v.maxRisk) &&
    isText(v.maxDate) &&
    isText(v.hourReady) &&
    (v.cautiousHourReady === undefined || isText(v.cautiousHourReady))
  );
}

/** The evenings of a stored archive, newest first; what cannot be read is logged and left out. */
export function readArchive(raw: unknown, log: Logger = (m) => console.warn(m)): Evening[] {
  // Never written, or emptied: nothing to say.
  if (raw === false || raw === null || raw === undefined) return [];
  if (!isRecord(raw) || raw.version !== ARCHIVE_VERSION || !Array.isArray(raw.evenings)) {
    log('[EVENINGS] the stored archive is not one we can read; read as empty');
    return [];
  }
  const evenings = raw.evenings.filter(isEvening);
  const dropped = raw.evenings.length - evenings.length;
  if (dropped > 0) log(`[EVENINGS] ${dropped} damaged evening(s) left out; the others are kept`);
  return evenings.slice(0, ARCHIVE_CAP);
}

export function loadEvenings(store: Pick<Store, 'getLocal'>, log?: Logger): Evening[] {
  return readArchive(store.getLocal('evenings'), log);
}

function save(store: Store, evenings: Evening[]): void {
  const archive: Archive = { version: ARCHIVE_VERSION, evenings: evenings.slice(0, ARCHIVE_CAP) };
  store.addLocal('evenings', archive);
}

/** Keeps an evening first in the archive, in place of an earlier keeping of the same test. */
export function keepEvening(store: Store, evening: Evening, log?: Logger): void {
  const others = loadEvenings(store, log).filter((e) => e.id !== evening.id);
  save(store, [evening, ...others]);
}

export function deleteEvening(store: Store, id: string, log?: Logger): void {
  save(
    store,
    loadEvenings(store, log).filter((e) => e.id !== id),
  );
}

export function deleteAllEvenings(store: Store): void {
  save(store, []);
}

/**
 * The evening of the stored test, as the curve has just summarised it; undefined when the
 * timeline or the profile it was computed from is not in the store.
 */
export function eveningOfStoredTest(
  store: Pick<Store, 'getLocal'>,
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
  const timelineStart = readStored(store, 'timelineStart');
  const items = fullset.flatMap((entry, slot): KeptItem[] => {
    const c = entry.consommation;
    if (c.drink1 === '' && c.eat === '') return [];
    const { drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2, eat } = c;
    return [
      { slot, date: entry.date, drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2, eat },
    ];
  });
  return {
    id: String(timelineStart ?? now),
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

/**
 * "My evenings": every test that reaches the curve is kept on the device, in a versioned archive
 * under the key `evenings`, so it can be read again after home has cleared the current test.
 *
 * Format 2: `{"version": 2, "evenings": [StoredEvening, ...]}`, newest first, at most 400 (a year
 * of evenings, one a day), each in the compact form of `eveningForm.ts`, with the cautious levels
 * of its curve. Format 1, written by earlier versions (`Evening` objects as they are, at most 30),
 * is still read, and written again as format 2 on the next write: nothing is lost, and its
 * evenings get their cautious levels back where the model, run again on their items, gives the
 * very curve they kept. Each evening is checked field by field; one that fails is left out of the
 * list and logged, and kept as it was when the archive is written again. An archive of an unknown
 * version is never written. A damaged archive reads as empty and is logged.
 */
import { LOG_TAGS } from '../lib/logTags';
import { READERS, readStored, VERY_HIGH_TEXTS } from '../shared/keys';
import { readTied } from '../shared/tie';
import { rangeMargins } from './services/layout';
import type { SharedSaveInterface } from '../shared/save';
import {
  decodeEvening,
  encodeEvening,
  itemRow,
  type Evening,
  type KeptItem,
  type KeptSlot,
} from './eveningForm';
import {
  computeCautious,
  createConstants,
  createEntry,
  emptyCompute,
  getCompleteAlcoholResult,
  summarizeCautious,
  isDrinkAmount,
  isFoodKey,
  isSlotIndex,
  isSlotLabel,
  LEVEL_BOUND,
  RISK_BOUND,
  SLOT_COUNT,
  slotIndexFromId,
  type CautiousSlot,
  type Consommation,
  type CurveSummary,
  type TimelineEntry,
} from '../model';

export const ARCHIVE_VERSION = 2;
const FIRST_VERSION = 1;
/** A year of evenings, even one every day. */
export const ARCHIVE_CAP = 400;

interface Archive {
  version: typeof ARCHIVE_VERSION;
  evenings: unknown[];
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
    (v.drink1 !== '' || v.eat !== '') &&
    (v.first === undefined || v.first === '' || v.first === 'drink' || v.first === 'eat')
  );
}

const isLevel = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= LEVEL_BOUND;

function isSlot(v: unknown): v is KeptSlot {
  return (
    isRecord(v) &&
    isText(v.id) &&
    slotIndexFromId(v.id) !== undefined &&
    isSlotLabel(v.date) &&
    isLevel(v.taux) &&
    isRisk(v.risk)
  );
}

/** A cautious run that goes with the curve: same first slot, never shorter. */
function isCautious(v: unknown, range: readonly KeptSlot[]): boolean {
  return (
    Array.isArray(v) &&
    v.length >= range.length &&
    v.length <= SLOT_COUNT &&
    v.every(
      (slot, k) =>
        isRecord(slot) &&
        isText(slot.id) &&
        slotIndexFromId(slot.id) === (slotIndexFromId(range[0].id) ?? 0) + k &&
        isSlotLabel(slot.date) &&
        isLevel(slot.taux),
    )
  );
}

/** Each field as the curve writes it: an evening that passes shows no "NaN", no "undefined". */
function isEvening(v: unknown): v is Evening {
  return (
    isEveningHead(v) &&
    Array.isArray(v.range) &&
    v.range.length > 0 &&
    v.range.length <= SLOT_COUNT &&
    v.range.every(isSlot) &&
    (v.cautious === undefined || isCautious(v.cautious, v.range as KeptSlot[]))
  );
}

/** All but the curve and its cautious run, which the compact form checks as it decodes them. */
function isEveningHead(v: unknown): v is Record<string, unknown> {
  if (!isRecord(v) || !isRecord(v.profile)) return false;
  const p = v.profile;
  return (
    isId(v.id) &&
    isInstant(v.savedAt) &&
    (v.timelineStart === undefined || isInstant(v.timelineStart)) &&
    (v.current === undefined || isSlotIndex(v.current)) &&
    reads(READERS.userSex, p.sex) &&
    reads(READERS.userHead, p.head) &&
    reads(READERS.userAge, p.age) &&
    reads(READERS.userWeight, p.weight) &&
    reads(READERS.userHeight, p.height) &&
    reads(READERS.legalRate, v.legalRate) &&
    Array.isArray(v.items) &&
    v.items.length <= SLOT_COUNT &&
    v.items.every(isItem) &&
    isLevelText(v.maxRate) &&
    isRisk(v.maxRisk) &&
    isSlotLabel(v.maxDate) &&
    isReady(v.hourReady) &&
    (v.cautiousHourReady === undefined || isReady(v.cautiousHourReady))
  );
}

/**
 * The stored form each evening read in today's format came from: written back as it is, an
 * evening costs no encoding (read evenings are never changed in place).
 */
const storedForms = new WeakMap<Evening, unknown>();

/**
 * The cautious run of an evening kept without one (format 1), when it can be had exactly: the
 * model, run again on the evening's items and profile, must give the very curve the evening
 * kept, and its cautious time back under the limit must be the one the evening kept. Otherwise
 * the evening is shown without the band, as it was.
 */
function recomputedCautious(e: Evening): CautiousSlot[] | undefined {
  const kept = e.cautiousHourReady;
  if (kept === undefined || e.items.length === 0) return undefined;
  const first = slotIndexFromId(e.range[0].id) ?? 0;
  const label = (slot: number) => e.range[slot - first]?.date ?? e.range[0].date;
  const entries = Array.from({ length: SLOT_COUNT }, (_, i) => createEntry(i, label(i), false));
  for (const item of e.items) {
    const { slot, date: _date, first: placedFirst, ...c } = item;
    entries[slot].consommation = { ...c, first: placedFirst ?? '' } as Consommation;
  }
  // Labels past the kept curve follow on by 15 minutes, as the cautious time is checked below.
  const minutes = (l: string) => Number(l.slice(0, 2)) * 60 + Number(l.slice(3));
  const last = e.range[e.range.length - 1];
  const end = first + e.range.length - 1;
  for (let i = end + 1; i < SLOT_COUNT; i++) {
    const m = (minutes(last.date) + 15 * (i - end)) % 1440;
    entries[i].date =
      `${String(Math.floor(m / 60)).padStart(2, '0')}h${String(m % 60).padStart(2, '0')}`;
  }
  const p = e.profile;
  const profile = {
    sex: Number(p.sex),
    age: Number(p.age),
    weight: Number(p.weight),
    height: Number(p.height),
  };
  const constants = createConstants();
  for (const wide of [false, true]) {
    const current = e.current ?? 48;
    const input = {
      profile,
      entries,
      currentItemID: current,
      margins: rangeMargins(wide),
      constants,
    };
    const central = getCompleteAlcoholResult(input);
    if (central.kind !== 'computed') return undefined;
    const same =
      central.alcoholRange.length === e.range.length &&
      central.alcoholRange.every(
        (s, k) => s.id === e.range[k].id && s.compute.taux === e.range[k].taux,
      );
    if (!same) continue;
    const run = computeCautious(input)?.range;
    if (!run) return undefined;
    const summary = summarizeCautious(run, e.legalRate, kept);
    const agrees = isSlotLabel(kept) ? summary.hourReady === kept : summary.verdict === 'beyond';
    return agrees ? run : undefined;
  }
  return undefined;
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

/**
 * The stored archive, read without ever throwing; what cannot be read is logged. It is read one
 * evening a step, so that it can be read a little at a time while the page is idle.
 */
function* readingSteps(raw: unknown, log: Logger): Generator<void, ArchiveRead, void> {
  // Never written, or emptied: nothing to say.
  if (raw === false || raw === null || raw === undefined) {
    return { evenings: [], unread: [], locked: false };
  }
  const version = isRecord(raw) ? raw.version : undefined;
  if (isRecord(raw) && version !== ARCHIVE_VERSION && version !== FIRST_VERSION) {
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
  for (const stored of raw.evenings as unknown[]) {
    // What an earlier version could not read stays in its own form among the newer ones.
    const decoded = version === ARCHIVE_VERSION ? decodeEvening(stored) : undefined;
    const readable = decoded ? isEveningHead(decoded) : isEvening(stored);
    if (readable && !seen.has((decoded ?? (stored as Evening)).id)) {
      const e = (decoded ?? stored) as Evening;
      if (decoded) storedForms.set(decoded, stored);
      seen.add(e.id);
      if (version === FIRST_VERSION && e.cautious === undefined) {
        const cautious = recomputedCautious(e);
        evenings.push(cautious ? { ...e, cautious } : e);
      } else {
        evenings.push(e);
      }
    } else {
      unread.push(stored);
    }
    yield;
  }
  if (unread.length > 0) {
    log(`${LOG_TAGS.evenings} ${unread.length} damaged evening(s) left out; the others are kept`);
  }
  return { evenings: evenings.slice(0, ARCHIVE_CAP), unread, locked: false };
}

export function readArchive(raw: unknown, log: Logger = (m) => console.warn(m)): ArchiveRead {
  const steps = readingSteps(raw, log);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The reading of the last archive value the store gave, which the store gives again, the same,
 * while its text is unchanged: the list, the week and every keeping then read a year of evenings
 * once, not at every visit. Read evenings are never changed in place, so one reading serves all.
 */
interface Reading {
  raw: unknown;
  steps: Generator<void, ArchiveRead, void>;
  read?: ArchiveRead;
}
let reading: Reading | undefined;

function readingOf(raw: unknown, log: Logger): Reading {
  const current: Reading =
    reading !== undefined && reading.raw === raw ? reading : { raw, steps: readingSteps(raw, log) };
  reading = current;
  return current;
}

/** Takes the reading `count` evenings further; true once it is done. */
function advance(current: Reading, count = Infinity): boolean {
  for (let i = 0; !current.read && i < count; i++) {
    const step = current.steps.next();
    if (step.done) current.read = step.value;
  }
  return current.read !== undefined;
}

/** The reading of this stored value, finished; only a record can be the store's same value twice. */
function readValue(raw: unknown, log?: Logger): ArchiveRead {
  if (!isRecord(raw)) return readArchive(raw, log);
  const current = readingOf(raw, log ?? ((m) => console.warn(m)));
  advance(current);
  return current.read!;
}

export function openArchive(store: Pick<Store, 'getLocal'>, log?: Logger): ArchiveRead {
  return readValue(store.getLocal('evenings'), log);
}

/**
 * Reads the stored archive ahead, a few evenings at each idle moment, so that "My evenings"
 * opens on a year of evenings already read. `idle` runs a task at the next idle moment, with the
 * time left in it when the browser tells.
 */
export function readArchiveAhead(
  store: Pick<Store, 'getLocal'>,
  idle: (task: (deadline?: { timeRemaining(): number }) => void) => void,
  log?: Logger,
): void {
  const raw = store.getLocal('evenings');
  if (!isRecord(raw)) return;
  const current = readingOf(raw, log ?? ((m) => console.warn(m)));
  const step = (deadline?: { timeRemaining(): number }) => {
    // Given up once a newer value is being read: that one is read when asked for.
    if (reading !== current) return;
    if (!deadline) advance(current, 20);
    else while (deadline.timeRemaining() > 2 && !advance(current, 10));
    if (!current.read) idle(step);
  };
  idle(step);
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
  const kept = evenings.slice(0, ARCHIVE_CAP);
  const forms = kept.map((e) => storedForms.get(e) ?? encodeEvening(e));
  const archive: Archive = { version: ARCHIVE_VERSION, evenings: [...forms, ...read.unread] };
  store.addLocal('evenings', archive);
  // What was written is known as the archive's reading, as reading it again would give it: an
  // evening read from its stored form is that form's reading already; any other is read from the
  // form just made of it.
  const again: Evening[] = [];
  const unread: unknown[] = [];
  kept.forEach((e, k) => {
    if (storedForms.has(e)) return void again.push(e);
    const decoded = decodeEvening(forms[k]);
    if (decoded && isEveningHead(decoded)) {
      storedForms.set(decoded, forms[k]);
      again.push(decoded);
    } else {
      unread.push(forms[k]);
    }
  });
  reading = {
    raw: archive,
    steps: readingSteps(archive, () => {}),
    read: { evenings: again, unread: [...unread, ...read.unread], locked: false },
  };
  return true;
}

/** The archive as it is stored: the evenings in their compact form, then what could not be read. */
export function encodeArchive(
  evenings: readonly Evening[],
  unread: readonly unknown[] = [],
): Archive {
  return {
    version: ARCHIVE_VERSION,
    evenings: [
      ...evenings.slice(0, ARCHIVE_CAP).map((e) => storedForms.get(e) ?? encodeEvening(e)),
      ...unread,
    ],
  };
}

/** The stored archive, read; one of an earlier format is written in today's as it is read. */
export function migrateArchive(store: Store, log?: Logger): ArchiveRead {
  const raw = store.getLocal('evenings');
  const read = readValue(raw, log);
  if (isRecord(raw) && raw.version === FIRST_VERSION) save(store, read, read.evenings, log);
  return read;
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
  cautious?: { hourReady: string; range: readonly CautiousSlot[] },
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
  const current = readStored(store, 'currentItemID');
  const items = fullset.flatMap((entry, slot): KeptItem[] => {
    const c = entry.consommation;
    if (c.drink1 === '' && c.eat === '') return [];
    const { drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2, eat, first } = c;
    const drinks = { drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2 };
    return [{ slot, date: entry.date, ...drinks, eat, first }];
  });
  return {
    id,
    savedAt: now,
    ...(timelineStart === undefined ? {} : { timelineStart }),
    ...(current === undefined ? {} : { current }),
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
    ...(cautious === undefined
      ? {}
      : {
          cautiousHourReady: cautious.hourReady,
          cautious: cautious.range.map(({ id, date, taux }) => ({ id, date, taux })),
        }),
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
  const kept = JSON.stringify(evening.items.map(itemRow));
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

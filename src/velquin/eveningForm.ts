/**
 * The compact form in which the archive stores an evening, and the way back. A year of evenings
 * has to fit the device's storage beside everything else, so the stored form drops what can be
 * derived and keeps what cannot:
 *
 * - the slots of the curve are consecutive: only the first slot's index is kept;
 * - labels follow one another by 15 minutes: only the first slot's label is kept, with the slots
 *   whose label breaks the step (the time of building, a clock change) as exceptions;
 * - a slot's risk is the model's factor of its level: kept only where it is not;
 * - levels are kept to the millionth of a g/l, except those near a value the screens compare a
 *   level with (every multiple of 0.005 g/l: the two-decimal rounding, the peak, the limits),
 *   which are kept whole, so that every figure, bar and time shown stays exactly the same.
 *
 * Stored evening: `{id, at, s?, n?, p, l, i, f, d, x?, v, r?, c?, m, ch?}`; see `StoredEvening`.
 */
import {
  isSlotIndex,
  isSlotLabel,
  LEVEL_BOUND,
  riskFactor,
  RISK_BOUND,
  SLOT_COUNT,
  slotId,
  type CautiousSlot,
  type SlotDrinks,
} from '../model';

/** An item placed on the timeline, with its slot and the label the slot had. */
export interface KeptItem extends SlotDrinks {
  slot: number;
  date: string;
  eat: string;
  /** What was placed first, of a drink and food: what a removal leaves. */
  first?: '' | 'drink' | 'eat';
}

/** One bar of the kept curve. */
export interface KeptSlot {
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
  /** The slot that held the time the timeline was built at, if known. */
  current?: number;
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
  /** The cautious run's levels from the curve's first slot on, when known. */
  cautious?: CautiousSlot[];
}

type Item = [
  slot: number,
  drink1: string,
  qte1: number | '',
  alcoholRate1: number | '',
  drink2: string,
  qte2: number | '',
  alcoholRate2: number | '',
  eat: string,
  first?: string,
];

export interface StoredEvening {
  id: string;
  /** When it was kept. */
  at: number;
  /** When its timeline's slot 0 starts. */
  s?: number;
  /** The timeline's current slot at building. */
  n?: number;
  /** Sex, head, age, weight, height. */
  p: [string, string, string, string, string];
  /** The limit, tenths of g/l. */
  l: string;
  i: Item[];
  /** The curve's first slot. */
  f: number;
  /** That slot's label. */
  d: string;
  /** Slots whose label is not the one before plus 15 minutes: [slot, label]. */
  x?: [number, string][];
  /** The curve's levels, from slot `f` on. */
  v: number[];
  /** Bars whose risk is not the model's factor of their level: [bar, risk]. */
  r?: [number, number][];
  /** The cautious levels, from slot `f` on. */
  c?: number[];
  /** Peak, risk at the peak, its time, time back under the limit. */
  m: [string, number, string, string];
  /** The cautious time back under the limit. */
  ch?: string;
}

/**
 * What a year of evenings may take of the device's storage, in characters of its stored text:
 * 400 evenings of up to a dozen drinks each, a tenth of the 5 MB the tightest browsers give a site.
 */
export const ARCHIVE_BUDGET_CHARS = 500_000;

const DAY_MINUTES = 24 * 60;

/** Minutes into the day of a label such as 21h15. */
function minutesOf(label: string): number {
  return Number(label.slice(0, 2)) * 60 + Number(label.slice(3, 5));
}

function labelAt(minutes: number): string {
  const m = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(m / 60))}h${pad(m % 60)}`;
}

/** The label a slot has when the labels step by 15 minutes from `base` at slot `from`. */
const stepLabel = (base: string, from: number, slot: number) =>
  labelAt(minutesOf(base) + 15 * (slot - from));

/** An item's slot, drinks and food, in the order the compact form stores them. */
export function itemRow(i: KeptItem): Item {
  return [i.slot, i.drink1, i.qte1, i.alcoholRate1, i.drink2, i.qte2, i.alcoholRate2, i.eat];
}

/** Near a value a level is compared with: such a level is kept whole. */
function nearBoundary(level: number): boolean {
  return Math.abs(level - Math.round(level / 0.005) * 0.005) < 2e-6;
}

function compactLevel(level: number): number {
  return nearBoundary(level) ? level : Number(level.toFixed(6));
}

export function encodeEvening(e: Evening): StoredEvening {
  const f = e.range.length > 0 ? Number(e.range[0].id.slice(4)) : 0;
  const d = e.range[0]?.date ?? '00h00';
  const labels = new Map<number, string>();
  e.range.forEach((slot, k) => labels.set(f + k, slot.date));
  e.cautious?.forEach((slot, k) => labels.set(f + k, slot.date));
  for (const item of e.items) labels.set(item.slot, item.date);
  const x: [number, string][] = [];
  for (const [slot, label] of [...labels].sort((a, b) => a[0] - b[0])) {
    if (label !== stepLabel(d, f, slot)) x.push([slot, label]);
  }
  const v = e.range.map((slot) => compactLevel(slot.taux));
  const r: [number, number][] = [];
  e.range.forEach((slot, k) => {
    if (riskFactor(v[k]) !== slot.risk) r.push([k, slot.risk]);
  });
  const p = e.profile;
  return {
    id: e.id,
    at: e.savedAt,
    ...(e.timelineStart === undefined ? {} : { s: e.timelineStart }),
    ...(e.current === undefined ? {} : { n: e.current }),
    p: [p.sex, p.head, p.age, p.weight, p.height],
    l: e.legalRate,
    i: e.items.map((i): Item => {
      const row = itemRow(i);
      if (i.first !== undefined) row.push(i.first);
      return row;
    }),
    f,
    d,
    ...(x.length > 0 ? { x } : {}),
    v,
    ...(r.length > 0 ? { r } : {}),
    ...(e.cautious ? { c: e.cautious.map((slot) => compactLevel(slot.taux)) } : {}),
    m: [e.maxRate, e.maxRisk, e.maxDate, e.hourReady],
    ...(e.cautiousHourReady === undefined ? {} : { ch: e.cautiousHourReady }),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isPairs = (v: unknown): v is [number, unknown][] =>
  Array.isArray(v) && v.every((pair) => Array.isArray(pair) && Number.isInteger(pair[0]));

const isLevel = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= LEVEL_BOUND;

/** The curve's levels (and the cautious ones) on slots of the timeline from `from` on. */
function isLevels(v: unknown, from: number, least: number): v is number[] {
  return Array.isArray(v) && v.length >= least && from + v.length <= SLOT_COUNT && v.every(isLevel);
}

/**
 * The evening a stored form stands for; undefined when its shape is not the compact form's. The
 * curve and the cautious run are checked here, on the compact arrays: their ids and labels are
 * made right. The other fields are checked afterwards, by the archive, as those of any evening.
 * The slots themselves are made when first read: the list and the week never read them.
 */
export function decodeEvening(raw: unknown): Evening | undefined {
  if (!isRecord(raw)) return undefined;
  const { p, i, f, d, x = [], v, r = [], c, m } = raw;
  if (!Array.isArray(p) || p.length !== 5 || !Array.isArray(i)) return;
  if (!isSlotIndex(f) || !isSlotLabel(d) || !isLevels(v, f, 1)) return;
  if (c !== undefined && !isLevels(c, f, v.length)) return;
  if (!isPairs(x) || !x.every(([slot, label]) => isSlotIndex(slot) && isSlotLabel(label))) return;
  const riskOk = ([k, risk]: [number, unknown]) =>
    k >= 0 &&
    k < v.length &&
    Number.isInteger(risk) &&
    (risk as number) >= 1 &&
    (risk as number) <= RISK_BOUND;
  if (!isPairs(r) || !r.every(riskOk) || !Array.isArray(m) || m.length !== 4) return;
  if (!i.every((row) => Array.isArray(row) && (row.length === 8 || row.length === 9))) return;
  const from = f;
  const exceptions = new Map(x);
  const label = (slot: number) => {
    const kept = exceptions.get(slot);
    return typeof kept === 'string' ? kept : stepLabel(d, from, slot);
  };
  const risks = new Map(r);
  const items = (i as unknown[][]).map((row) => {
    const [slot, drink1, qte1, alcoholRate1, drink2, qte2, alcoholRate2, eat, first] = row;
    const item = { slot, date: label(slot as number), drink1, qte1, alcoholRate1 };
    return {
      ...item,
      drink2,
      qte2,
      alcoholRate2,
      eat,
      ...(first === undefined ? {} : { first }),
    } as KeptItem;
  });
  const slots = (levels: unknown[]) =>
    levels.map((taux, k) => ({ id: slotId(from + k), date: label(from + k), taux }));
  const [sex, head, age, weight, height] = p as string[];
  const [maxRate, maxRisk, maxDate, hourReady] = m as [string, number, string, string];
  let range: Evening['range'] | undefined;
  let cautious: CautiousSlot[] | undefined;
  const evening: Evening = {
    id: raw.id as string,
    savedAt: raw.at as number,
    ...(raw.s === undefined ? {} : { timelineStart: raw.s as number }),
    ...(raw.n === undefined ? {} : { current: raw.n as number }),
    profile: { sex, head, age, weight, height },
    legalRate: raw.l as string,
    items,
    get range() {
      range ??= slots(v).map((slot, k) => ({
        ...slot,
        risk: (risks.get(k) as number | undefined) ?? riskFactor(slot.taux as number),
      })) as Evening['range'];
      return range;
    },
    get cautious() {
      if (c !== undefined) cautious ??= slots(c) as CautiousSlot[];
      return cautious;
    },
    maxRate,
    maxRisk,
    maxDate,
    hourReady,
    ...(raw.ch === undefined ? {} : { cautiousHourReady: raw.ch as string }),
  };
  return evening;
}

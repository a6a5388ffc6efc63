/**
 * The slots' numbering and the shapes of what the model writes to the store: the predicates that
 * tell a stored value we could have written from anything else. The store's readers run at
 * start-up, so this module stays free of the computation and the timeline's rules.
 */
import { DRINK_RANGES, isDrinkKey, isFoodKey } from './constants';
import { LEVEL_BOUND, RISK_BOUND, SLOT_COUNT } from './bounds';
import type {
  CautiousSlot,
  CautiousSummary,
  Compute,
  Consommation,
  TimelineEntry,
  TwoDigits,
} from './types';
import { isRecord } from '../lib/record';

const ID_PREFIX = 'item';

export function slotId(index: number): string {
  return ID_PREFIX + index;
}

/** The slot index named by an element id such as "item50", or undefined for any other id. */
export function slotIndexFromId(id: string): number | undefined {
  if (!/^item(0|[1-9]\d*)$/.test(id)) return undefined;
  const index = Number(id.slice(ID_PREFIX.length));
  return index < SLOT_COUNT ? index : undefined;
}

export function isSlotIndex(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < SLOT_COUNT;
}

/**
 * `currentHour` or `currentMinutes` as the computation writes them: a number from 10 up to the
 * highest value, or a two-digit text below 10.
 */
export function isTwoDigits(v: unknown, highest: 23 | 59): v is TwoDigits {
  return (
    (typeof v === 'number' && Number.isInteger(v) && v >= 10 && v <= highest) ||
    (typeof v === 'string' && /^0\d$/.test(v))
  );
}

/** A label such as 21h15; the current slot's label keeps the minutes of the moment (21h07). */
export function isSlotLabel(v: unknown): v is string {
  return typeof v === 'string' && /^([01]\d|2[0-3])h[0-5]\d$/.test(v);
}

/** Whether a number lies in a range, with room for the hundredths of a litre not being exact. */
function within(v: unknown, [low, high]: readonly [number, number]): boolean {
  return typeof v === 'number' && Number.isFinite(v) && v >= low - 1e-9 && v <= high + 1e-9;
}

/** A drink's litres and percent as the editor can set them for that drink. */
export function isDrinkAmount(drink: unknown, qte: unknown, rate: unknown): boolean {
  if (!isDrinkKey(drink)) return false;
  const range = DRINK_RANGES[drink];
  return within(typeof qte === 'number' ? qte * 100 : qte, range.qte) && within(rate, range.rate);
}

function isConsommation(v: unknown): v is Consommation {
  if (!isRecord(v)) return false;
  const drinkOk = (d: unknown, q: unknown, r: unknown) =>
    d === '' ? q === '' && r === '' : isDrinkAmount(d, q, r);
  return (
    drinkOk(v.drink1, v.qte1, v.alcoholRate1) &&
    drinkOk(v.drink2, v.qte2, v.alcoholRate2) &&
    (v.drink2 === '' || (v.drink1 !== '' && v.eat === '')) &&
    (v.eat === '' || isFoodKey(v.eat)) &&
    (v.first === '' || v.first === 'drink' || v.first === 'eat')
  );
}

const COMPUTE_FIELDS: readonly (keyof Compute)[] = [
  'ingere',
  'aEliminer',
  'pasAssim',
  'delaiElim',
  'alcoolIngere',
  'taux',
  'risk',
];

/**
 * An entry as we write it for the slot of that index: its id and label, items the editor could
 * have made, and finite computed values.
 */
export function isEntryAt(v: unknown, index: number): v is TimelineEntry {
  if (!isRecord(v)) return false;
  const compute = v.compute;
  return (
    v.id === slotId(index) &&
    isSlotLabel(v.date) &&
    typeof v.visibleDate === 'boolean' &&
    isConsommation(v.consommation) &&
    isRecord(compute) &&
    COMPUTE_FIELDS.every((f) => typeof compute[f] === 'number' && Number.isFinite(compute[f]))
  );
}

/** A whole 192-slot timeline of entries as we write them. */
export function isTimeline(v: unknown): v is TimelineEntry[] {
  return Array.isArray(v) && v.length === SLOT_COUNT && v.every((e, i) => isEntryAt(e, i));
}

/**
 * The timeline index of a stored range's first slot, read from its id; undefined when the value
 * is no list of one to 192 slots.
 */
function storedRangeStart(v: unknown): number | undefined {
  if (!Array.isArray(v) || v.length === 0 || v.length > SLOT_COUNT) return undefined;
  const first: unknown = v[0];
  const id = first && typeof first === 'object' ? (first as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? slotIndexFromId(id) : undefined;
}

/**
 * A range as the computation stores it: consecutive entries of the timeline, each with a level
 * from 0 to the model's bound and a whole risk factor from 1.
 */
export function isComputedRange(v: unknown): v is TimelineEntry[] {
  const start = storedRangeStart(v);
  if (start === undefined) return false;
  return (v as unknown[]).every((e, i) => {
    if (!isEntryAt(e, start + i)) return false;
    const { taux, risk } = e.compute;
    return (
      taux >= 0 && taux <= LEVEL_BOUND && Number.isInteger(risk) && risk >= 1 && risk <= RISK_BOUND
    );
  });
}

/**
 * A cautious range as the grid stores it: consecutive slots of the timeline, each with its label
 * and a level from 0 to the model's bound (the cautious factor has the same floor).
 */
export function isCautiousRange(v: unknown): v is CautiousSlot[] {
  const start = storedRangeStart(v);
  if (start === undefined) return false;
  return (v as unknown[]).every((e, i) => {
    if (!e || typeof e !== 'object') return false;
    const { id, date, taux } = e as Partial<CautiousSlot>;
    return (
      id === slotId(start + i) &&
      isSlotLabel(date) &&
      typeof taux === 'number' &&
      taux >= 0 &&
      taux <= LEVEL_BOUND
    );
  });
}

const VERDICTS: readonly unknown[] = ['never', 'until', 'beyond'];

/**
 * A cautious summary as the curve stores it. `hourReady` is checked by the caller, which knows
 * the texts of "more than 48h".
 */
export function isCautiousSummary(v: unknown): v is CautiousSummary {
  if (!v || typeof v !== 'object') return false;
  const { maxRate, maxDate, hourReady, verdict } = v as Partial<CautiousSummary>;
  return (
    typeof maxRate === 'string' &&
    /^\d{1,4}\.\d\d$/.test(maxRate) &&
    Number(maxRate) <= LEVEL_BOUND &&
    isSlotLabel(maxDate) &&
    typeof hourReady === 'string' &&
    VERDICTS.includes(verdict)
  );
}

/**
 * "Now" on a computed range: which slot holds the current time, the level there, and when the
 * level is back under the limit for good. Times are milliseconds since the epoch; the timeline's
 * slot 0 starts at `timelineStart` and every slot lasts a quarter of an hour.
 */
import { backUnder, legalLimit } from './summary';
import { slotIndexFromId } from './shapes';
import { SLOT_MS } from './clock';

/** When a slot of the timeline starts. */
export function slotStart(timelineStart: number, slot: number): number {
  return timelineStart + slot * SLOT_MS;
}

/** What the level does from now on. */
export type NowState =
  /** At or under the limit now and for the rest of the range. */
  | { kind: 'under' }
  /** Over the limit now, or again later: back under for good at `readyAt`. */
  | { kind: 'until'; readyAt: number }
  /** Still over the limit when the timeline ends. */
  | { kind: 'beyond' };

export interface NowReading {
  /** Index in the range of the slot holding the current time; undefined outside the range. */
  rangeIndex: number | undefined;
  /** Level of that slot in g/l, full precision; 0 before the range and after its end. */
  taux: number;
  state: NowState;
}

interface Slot {
  id: string;
  compute: { taux: number };
}

/** The timeline slot where a range begins; its entries keep their timeline ids. */
export function rangeStartSlot(range: readonly { id: string }[]): number {
  return (range.length > 0 && slotIndexFromId(range[0].id)) || 0;
}

/**
 * The state of a range of levels from `now` on. The countdown aims at the time the level stays
 * under the limit, the same slot the curve's "back under" names: when more drinks are still to
 * come, being under the limit for the moment does not end it.
 */
export function stateFrom(
  levels: readonly number[],
  nowIndex: number,
  startSlot: number,
  timelineStart: number,
  limit: number,
): NowState {
  const under = backUnder(levels, [], 0, limit, '');
  if (!under.overLimit || nowIndex >= under.indexReady) return { kind: 'under' };
  if (under.indexReady >= levels.length) return { kind: 'beyond' };
  return { kind: 'until', readyAt: slotStart(timelineStart, startSlot + under.indexReady) };
}

/** Index in the range of the slot holding `now`; below 0 before the range, past it after. */
export function nowRangeIndex(
  range: readonly { id: string }[],
  timelineStart: number,
  now: number,
): number {
  return Math.floor((now - timelineStart) / SLOT_MS) - rangeStartSlot(range);
}

export function readNow(
  range: readonly Slot[],
  timelineStart: number,
  now: number,
  legalRate: string | number,
): NowReading {
  const startSlot = rangeStartSlot(range);
  const nowIndex = nowRangeIndex(range, timelineStart, now);
  const inRange = nowIndex >= 0 && nowIndex < range.length;
  const levels = range.map((e) => e.compute.taux);
  return {
    rangeIndex: inRange ? nowIndex : undefined,
    taux: inRange ? levels[nowIndex] : 0,
    state: stateFrom(levels, nowIndex, startSlot, timelineStart, legalLimit(legalRate)),
  };
}

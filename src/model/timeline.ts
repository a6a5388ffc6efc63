/**
 * The consumption timeline: 192 quarter-hour slots from twelve hours before the current hour to
 * thirty-six hours after it, and the rules for placing, removing and navigating.
 */
import { isDrinkKey, isFoodKey, type Constants } from './constants';
import { LAST_SLOT, SLOT_COUNT } from './bounds';
import { isSlotIndex, isTimeline, isTwoDigits, slotId, slotIndexFromId } from './shapes';
import type { Compute, Consommation, TimelineEntry, TimelineState, TwoDigits } from './types';
import {
  deviceClock,
  SLOT_MS,
  timelineStartAt,
  utcClock,
  type LocalTime,
  type ZoneClock,
} from './clock';

const SLOTS_PER_HOUR = 4;
/** Slot 0 starts twelve hours before the current hour, so that hour always starts at slot 48. */
const CURRENT_HOUR_SLOT = 12 * SLOTS_PER_HOUR;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Two digits as the grid saves them: a text below 10, the number itself from 10. */
function twoDigits(n: number): TwoDigits {
  return n < 10 ? '0' + n : n;
}

/** Local time written as 21h15. */
function slotLabel(hour: number, minutes: number): string {
  return pad2(hour) + 'h' + pad2(minutes);
}

export function emptyConsommation(): Consommation {
  return {
    drink1: '',
    qte1: '',
    alcoholRate1: '',
    drink2: '',
    qte2: '',
    alcoholRate2: '',
    eat: '',
    first: '',
  };
}

export function emptyCompute(): Compute {
  return { ingere: 0, aEliminer: 0, pasAssim: 0, delaiElim: 0, alcoolIngere: 0, taux: 0, risk: 0 };
}

export function createEntry(index: number, date: string, visibleDate: boolean): TimelineEntry {
  return {
    id: slotId(index),
    date,
    visibleDate,
    consommation: emptyConsommation(),
    compute: emptyCompute(),
  };
}

/** A new timeline and the instant its slot 0 starts. */
export interface BuiltTimeline extends TimelineState {
  timelineStart: number;
}

/**
 * A new, empty timeline around the instant `now`, as the clock of the device's zone reads it.
 * Slot 0 starts twelve real hours before the current hour began and each slot 15 real minutes
 * after the one before, so on the nights the clocks change the labels jump or repeat an hour, as
 * the clock does. The label shows under slot 0 and under every slot that starts a full hour; the
 * current slot's label is the time of building. Nothing is saved until the first drop.
 */
export function buildTimelineAt(now: number, clock: ZoneClock = deviceClock): BuiltTimeline {
  const timelineStart = timelineStartAt(now, clock);
  const entries: TimelineEntry[] = [];
  for (let i = 0; i < SLOT_COUNT; i++) {
    const { hour, minutes } = clock(timelineStart + i * SLOT_MS);
    entries.push(createEntry(i, slotLabel(hour, minutes), i === 0 || minutes === 0));
  }
  const { hour, minutes } = clock(now);
  const currentItemID = CURRENT_HOUR_SLOT + Math.floor(minutes / 15);
  const current = entries[currentItemID];
  current.date = slotLabel(hour, minutes);
  current.visibleDate = true;
  return {
    entries,
    currentItemID,
    currentHourID: CURRENT_HOUR_SLOT,
    currentHour: twoDigits(hour),
    currentMinutes: twoDigits(minutes),
    timelineStart,
  };
}

/**
 * A new timeline built at a time of the clock on an ordinary day (no clock change within it), as
 * the command line and fixtures give it.
 */
export function buildTimeline(now: LocalTime): TimelineState {
  const { timelineStart: _start, ...state } = buildTimelineAt(
    Date.UTC(2001, 0, 15, now.hour, now.minutes),
    utcClock,
  );
  return state;
}

/**
 * Labels a stored timeline, or a range of it, anew from the instant its slot 0 starts, in place: each slot's label
 * and visibility as the clock reads its start, but for the current slot, which keeps the time of
 * building. A timeline built by reckoning hours on the clock (as earlier versions did) reads the
 * same on an ordinary day, and on a night the clocks changed gets the real times it lacked.
 * Returns how many labels changed.
 */
export function relabelTimeline(
  entries: TimelineEntry[],
  timelineStart: number,
  currentItemID: number,
  clock: ZoneClock = deviceClock,
): number {
  let changed = 0;
  // A range holds a part of the timeline: each entry's slot is the one its id names.
  entries.forEach((entry, at) => {
    const i = slotIndexFromId(entry.id) ?? at;
    if (i === currentItemID) return;
    const { hour, minutes } = clock(timelineStart + i * SLOT_MS);
    const date = slotLabel(hour, minutes);
    const visibleDate = i === 0 || minutes === 0;
    if (entry.date === date && entry.visibleDate === visibleDate) return;
    entry.date = date;
    entry.visibleDate = visibleDate;
    changed++;
  });
  return changed;
}

/** The stored values the grid restores, as read from the store (shape not trusted). */
export interface SavedTimeline {
  fullset: unknown;
  currentItemID: unknown;
  currentHourID: unknown;
  currentHour: unknown;
  currentMinutes: unknown;
}

/**
 * The saved timeline as it was stored, anchored at the time it was built, or undefined when it
 * is missing or not a timeline we wrote; the grid then builds a new one.
 *
 * Drops save the timeline without the hour and minutes of building (only the computation writes
 * them), so until the first computation they are read back from the current slot's label, which
 * was written from that same time.
 */
export function restoreTimeline(saved: SavedTimeline): TimelineState | undefined {
  const { fullset, currentItemID, currentHourID } = saved;
  if (!isTimeline(fullset)) return undefined;
  if (!isSlotIndex(currentItemID) || !isSlotIndex(currentHourID)) return undefined;
  const { currentHour, currentMinutes } = saved;
  const state = { entries: fullset, currentItemID, currentHourID };
  if (isTwoDigits(currentHour, 23) && isTwoDigits(currentMinutes, 59)) {
    return { ...state, currentHour, currentMinutes };
  }
  const label = /^(\d\d)h(\d\d)$/.exec(fullset[currentItemID].date);
  if (!label) return undefined;
  return {
    ...state,
    currentHour: twoDigits(Number(label[1])),
    currentMinutes: twoDigits(Number(label[2])),
  };
}

/**
 * What a drop did. After 'added' and 'refused-third' the grid saves `fullset`, `currentItemID`
 * and `currentHourID`; after 'refused-third' it also shows the `alert2consos` alert. 'ignored'
 * (no slot under the drop point, or a name that is no item) changes and saves nothing.
 */
export type AddOutcome = 'added' | 'refused-third' | 'ignored';

/** Places a dropped item in the slot, in place; the volume and strength are copied now. */
export function addConsoToEntry(
  entry: TimelineEntry | undefined,
  item: string,
  constants: Constants,
): AddOutcome {
  if (!entry) return 'ignored';
  const c = entry.consommation;
  if (!isDrinkKey(item) && !isFoodKey(item)) return 'ignored';
  if (c.drink1 !== '' && (c.drink2 !== '' || c.eat !== '')) return 'refused-third';
  if (isFoodKey(item)) {
    c.eat = item;
    if (c.drink1 === '') c.first = 'eat';
    return 'added';
  }
  const preset = constants.drinks[item];
  if (c.drink1 === '') {
    c.drink1 = item;
    c.qte1 = preset.qte / 100;
    c.alcoholRate1 = preset.rate;
  } else {
    c.drink2 = item;
    c.qte2 = preset.qte / 100;
    c.alcoholRate2 = preset.rate;
  }
  if (c.eat === '') c.first = 'drink';
  return 'added';
}

export type Removed = 'drink2' | 'drink1' | 'eat' | 'nothing';

/**
 * Takes one item out of the slot, in place: the second drink before the first, and of a drink
 * and food the one placed last. The grid saves `fullset` whatever the outcome. The `compute`
 * values stay until the next computation.
 */
export function removeConsoFromEntry(entry: TimelineEntry): Removed {
  const c = entry.consommation;
  if (c.drink2 !== '') {
    c.drink2 = '';
    c.qte2 = '';
    c.alcoholRate2 = '';
    return 'drink2';
  }
  let removed: Removed = 'nothing';
  // Food goes when it is alone or was placed after the drink.
  if (c.eat !== '' && (c.drink1 === '' || c.first === 'drink')) {
    c.eat = '';
    removed = 'eat';
  } else if (c.drink1 !== '') {
    c.drink1 = '';
    c.qte1 = '';
    c.alcoholRate1 = '';
    removed = 'drink1';
  }
  c.first = '';
  return removed;
}

export type ClickDirection = 'left' | 'right';

export interface HourPosition {
  currentHourID: number;
  /** Absent on entering the grid. */
  previousClickDirection?: ClickDirection;
}

export interface HourMove {
  currentHourID: number;
  previousClickDirection: ClickDirection;
  /** Element id of the slot the grid scrolls into view, at once, after every press. */
  scrollToId: string;
}

/**
 * Moves the navigation by an hour. A reversal moves two hours: the slot at the position was
 * scrolled to the far edge of the view, so the slot an hour back from it is usually in view already.
 */
export function goToHour(position: HourPosition, arg: '+1' | '-1'): HourMove {
  const { currentHourID: id, previousClickDirection: prev } = position;
  let next: number;
  if (arg === '+1') {
    next = Math.min(id + (prev === 'left' ? 2 : 1) * SLOTS_PER_HOUR, LAST_SLOT);
  } else {
    const back = id - (prev === 'right' ? 2 : 1) * SLOTS_PER_HOUR;
    next = back > 0 ? back : 0;
  }
  return {
    currentHourID: next,
    previousClickDirection: arg === '+1' ? 'right' : 'left',
    scrollToId: slotId(next),
  };
}

/** Whether the slot holds a drink or food, the test by which the computation finds its range. */
export function hasConso(entry: TimelineEntry): boolean {
  return entry.consommation.drink1 !== '' || entry.consommation.eat !== '';
}

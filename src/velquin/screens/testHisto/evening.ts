/**
 * Evenings computed by the real model, for the curve's tests, journeys and benchmark: a list of
 * items on timeline slots gives the range the grid would have stored.
 */
import {
  addConsoToEntry,
  buildTimeline,
  computeCautious,
  createConstants,
  getCompleteAlcoholResult,
  type AlcoholInput,
  type CautiousSlot,
  type ItemKey,
  type LocalTime,
  type Profile,
  type TimelineEntry,
} from '../../../model';
import { rangeMargins } from '../testGrid/rangeMargins';

export interface EveningOptions {
  /** Local time the timeline is built at; the current slot is 48 + minutes / 15. */
  now?: LocalTime;
  wide?: boolean;
  profile?: Profile;
}

/** A man of 30, 70 kg, 175 cm. */
export const MAN: Profile = { sex: 0, age: 30, weight: 70, height: 175 };

type Items = ReadonlyArray<readonly [slot: number, item: ItemKey]>;

function eveningInput(items: Items, options: EveningOptions): AlcoholInput {
  const constants = createConstants();
  const timeline = buildTimeline(options.now ?? { hour: 20, minutes: 0 });
  for (const [slot, item] of items) addConsoToEntry(timeline.entries[slot], item, constants);
  return {
    profile: options.profile ?? MAN,
    entries: timeline.entries,
    currentItemID: timeline.currentItemID,
    margins: rangeMargins(options.wide ?? false),
    constants,
  };
}

/** The whole computed timeline, as the grid stores it under `fullset`, and its range. */
export function computeTest(
  items: Items,
  options: EveningOptions = {},
): { entries: TimelineEntry[]; alcoholRange: TimelineEntry[] } {
  const result = getCompleteAlcoholResult(eveningInput(items, options));
  if (result.kind !== 'computed') throw new Error('an evening needs at least one item');
  return { entries: result.entries, alcoholRange: result.alcoholRange };
}

export function computeEvening(items: Items, options: EveningOptions = {}): TimelineEntry[] {
  return computeTest(items, options).alcoholRange;
}

/** The cautious range the grid stores beside the central one for the same evening. */
export function computeCautiousEvening(items: Items, options: EveningOptions = {}): CautiousSlot[] {
  const run = computeCautious(eveningInput(items, options));
  if (!run) throw new Error('an evening needs at least one item');
  return run.range;
}

/** A few drinks early in the evening and one later: a peak near the start, a long tail. */
export const BUSY_EVENING: ReadonlyArray<readonly [number, ItemKey]> = [
  [48, 'beer'],
  [49, 'wine'],
  [50, 'cocktail'],
  [51, 'whisky'],
  [52, 'beer'],
  [54, 'wine'],
  [56, 'champagne'],
  [60, 'beer'],
];

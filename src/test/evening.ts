/**
 * Evenings computed by the real model, for the unit tests, the journeys, the benchmarks and the
 * screenshots alike: a list of items on timeline slots gives the timeline and range the grid would
 * have stored, and the summary the curve stores for them.
 *
 * An item the grid would refuse (a third on a slot, a name that is no item) throws instead of
 * being left out: the evening computed must be the one the test wrote down, or its expected
 * figures would silently describe another.
 */
import {
  addConsoToEntry,
  buildTimeline,
  computeCautious,
  createConstants,
  getCompleteAlcoholResult,
  summarizeCurve,
  type AlcoholInput,
  type CautiousSlot,
  type ItemKey,
  type LocalTime,
  type Profile,
  type TimelineEntry,
} from '../model';
import type { Lang } from '../lib/lang';
import { stringTable } from './strings';
import { rangeMargins } from '../velquin/services/layout';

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
  for (const [slot, item] of items) {
    const outcome = addConsoToEntry(timeline.entries[slot], item, constants);
    if (outcome !== 'added') throw new Error(`${item} on slot ${slot} is ${outcome}`);
  }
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

export interface ModelEvening extends EveningOptions {
  items: Items;
  /** The language of the summary's "very high" text; French by default. */
  lang?: Lang;
}

/**
 * The evening as the grid computes it, with its whole input and its summary for the default
 * limit of 0.5 g/l: what a journey expects the screens to show.
 */
export function modelEvening({ items, lang = 'fr', ...options }: ModelEvening) {
  const input = eveningInput(items, options);
  const result = getCompleteAlcoholResult(input);
  if (result.kind !== 'computed') throw new Error('an evening needs at least one item');
  const veryHigh = stringTable(lang).veryHighAlcoholRate as string;
  const summary = summarizeCurve(result.alcoholRange, '5', veryHigh);
  return { input, result, summary };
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

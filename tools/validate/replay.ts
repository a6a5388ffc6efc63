/**
 * A measured person's evening entered as a user would: the grams spread in equal glasses over
 * the quarter hours of the drinking time, no food (none was recorded), the first glass on the
 * hour the timeline is built in. Both estimates then say when the level is back under the limit.
 */
import {
  addConsoToEntry,
  buildTimeline,
  computeCautious,
  createConstants,
  getCompleteAlcoholResult,
  summarizeCautious,
  summarizeCurve,
  type CautiousParams,
  type Profile,
} from '../../src/model/index';
import type { MeasuredPerson } from './measured';
import { rangeMargins } from '../../src/velquin/services/layout';

/** The timeline is built at 20h00, so the first glass stands on slot 48, at 20h00. */
const BUILT_AT = { hour: 20, minutes: 0 };
const FIRST_SLOT = 48;
const SLOTS_PER_HOUR = 4;

/** Hours after the first glass, or how an estimate failed to give a time. */
export type Predicted = number | 'never' | 'beyond';

export interface Replayed {
  central: Predicted;
  cautious: Predicted;
  /** Peaks with two decimals, g/l. */
  centralPeak: number;
  cautiousPeak: number;
}

/** Glasses of one quarter hour each: a drinking time of 50 minutes gives three. */
export function glassCount(drinkingHours: number): number {
  return Math.max(1, Math.round(drinkingHours * SLOTS_PER_HOUR));
}

/** Hours from the first glass to the slot whose label `hourReady` names. */
function hoursAfterFirst(dates: readonly string[], start: number, hourReady: string): number {
  // Labels repeat every 24 hours: the one sought is the first after the first glass.
  const i = dates.findIndex((d, k) => k + start > FIRST_SLOT && d === hourReady);
  if (i < 0) throw new Error(`no slot is labelled ${hourReady}`);
  return (start + i - FIRST_SLOT) / SLOTS_PER_HOUR;
}

export function replay(
  person: Pick<MeasuredPerson, 'profile' | 'grams' | 'drinkingHours'>,
  limit = 0.5,
  params?: CautiousParams,
): Replayed {
  const profile: Profile = person.profile;
  const constants = createConstants();
  const t = buildTimeline(BUILT_AT);
  const n = glassCount(person.drinkingHours);
  // One glass of wine a quarter hour, its volume set so that it holds grams / n.
  const wine = constants.drinks.wine;
  wine.qte = (100 * person.grams) / n / ((800 * wine.rate) / 100);
  for (let i = 0; i < n; i++) addConsoToEntry(t.entries[FIRST_SLOT + i], 'wine', constants);

  const input = {
    profile,
    entries: t.entries,
    currentItemID: t.currentItemID,
    margins: rangeMargins(false),
  };
  const central = getCompleteAlcoholResult({ ...input, constants });
  const cautious = computeCautious({ ...input, constants, params });
  if (central.kind !== 'computed' || !cautious) throw new Error('nothing was placed');

  const legalRate = String(Math.round(limit * 10));
  const cs = summarizeCurve(central.alcoholRange, legalRate, 'beyond');
  const ks = summarizeCautious(cautious.range, legalRate, 'beyond');
  const centralOver = central.alcoholRange.some((e) => e.compute.taux > limit);
  const time = (over: boolean, hourReady: string, dates: string[], start: number): Predicted => {
    if (!over) return 'never';
    if (hourReady === 'beyond') return 'beyond';
    return hoursAfterFirst(dates, start, hourReady);
  };
  return {
    central: time(
      centralOver,
      cs.hourReady,
      central.alcoholRange.map((e) => e.date),
      central.alcoholRangeStart,
    ),
    cautious: time(
      ks.verdict !== 'never',
      ks.hourReady,
      cautious.range.map((e) => e.date),
      cautious.alcoholRangeStart,
    ),
    centralPeak: Number(cs.maxRate),
    cautiousPeak: Number(ks.maxRate),
  };
}

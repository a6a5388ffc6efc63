/**
 * The cautious estimate: the same computation as the central one (same timeline, same pools, same
 * food effects, same steps) for a body that holds less water, takes a fasted drink in faster,
 * keeps its peak longer and eliminates more slowly.
 *
 * Its values were chosen against 100 drinkers whose blood alcohol was measured after a known
 * dose (`npm run validate` replays each of them through this run, `-- --calibrate` replays the
 * choice): of a grid of plain values, those closest to the measured times that still put every
 * one of them back under 0.5 g/l at least half an hour before the cautious time, and none
 * "never over". The half hour is what lets the values carry to people outside that data (chosen
 * on random halves, they cover about 98.7 % of the other halves; with no margin, 97.4 %):
 * - body water: 0.825 × Watson's factor, never above the central factor: every measured peak
 *   lies under the level this gives before any elimination;
 * - elimination: 0.14 g/l an hour for men and 0.17 for women, near the slowest tenth measured
 *   of each (women eliminate faster than men in every study of the kind);
 * - a drink is in the blood within 15 minutes on an empty stomach (30 in the central run);
 * - nothing of a drink is eliminated for its first 70 minutes (55 in the central run): measured
 *   peaks come up to 110 minutes after the end of drinking.
 * The run is then floored at the central level slot by slot, so it never reads below it: for a
 * woman its fall is faster than the central 0.15 g/l, and on a tall, light body the central
 * factor is the lower one, so without the floor its tail could end first.
 */
import { LAST_SLOT, WMF_FLOOR } from './bounds';
import {
  bodyWaterFactor,
  computeRange,
  rangeStart,
  runRange,
  trimRange,
  type RangeMargins,
} from './compute';
import type { Constants } from './constants';
import { backUnder, findPeak, legalLimit } from './summary';
import { emptyCompute } from './timeline';
import type { CautiousSlot, CautiousSummary, Profile, TimelineEntry } from './types';

const isMan = (profile: Profile) => profile.sex === 0;

export interface CautiousParams {
  waterShare: number;
  eliminationPerHour: { readonly man: number; readonly woman: number };
  assimilationMinutes: number;
  eliminationDelayMinutes: number;
}

/** The values the cautious run differs by; `npm run validate` measures what they give. */
export const CAUTIOUS_PARAMS: Readonly<CautiousParams> = Object.freeze({
  /** Share of Watson's body-water factor. */
  waterShare: 0.825,
  /** g/l an hour, outside any food influence. */
  eliminationPerHour: Object.freeze({ man: 0.14, woman: 0.17 }),
  /** Minutes over which a drink taken outside any food influence is assimilated. */
  assimilationMinutes: 15,
  /** Minutes after a drink's slot starts before its alcohol may be eliminated, outside food. */
  eliminationDelayMinutes: 70,
});

/**
 * Watson, Watson and Batt (1980): total body water in litres from age, height and weight; the
 * factor is that water over the water of blood, 0.8 of its weight.
 */
export function watsonFactor(profile: Profile): number {
  const { age: A, height: H, weight: W } = profile;
  const tbw = isMan(profile)
    ? 2.447 - 0.09516 * A + 0.1074 * H + 0.3362 * W
    : -2.097 + 0.1069 * H + 0.2466 * W;
  return tbw / (0.8 * W);
}

/**
 * A share of Watson's factor, never above the central factor nor under the central
 * computation's floor: a smaller body water gives a higher level for the same alcohol.
 */
export function cautiousBodyWaterFactor(
  profile: Profile,
  waterShare = CAUTIOUS_PARAMS.waterShare,
): number {
  const cautious = Math.min(bodyWaterFactor(profile), waterShare * watsonFactor(profile));
  return Math.max(WMF_FLOOR, cautious);
}

/**
 * What `npm run validate` measures of these values: of the people measured over 0.5 g/l, those
 * back under it by their cautious time. The result screen says so in these figures.
 */
export const CAUTIOUS_EVIDENCE = Object.freeze({ people: 100, covered: 100 });

function cautiousEliminationPerHour(profile: Profile, params: CautiousParams): number {
  const { man, woman } = params.eliminationPerHour;
  return isMan(profile) ? man : woman;
}

export interface CautiousRun {
  factor: number;
  /** g/l an hour, outside any food influence. */
  eliminationPerHour: number;
  /** Minutes over which a fasted drink is assimilated. */
  assimilationMinutes: number;
  /** Minutes before a fasted drink's alcohol may be eliminated. */
  eliminationDelayMinutes: number;
  /** Same start as the central range; trimmed by the same rule on its own levels. */
  alcoholRangeStart: number;
  range: CautiousSlot[];
}

/** The slots a run computes, with zeroed results; the items are shared, never written. */
function freshRange(entries: readonly TimelineEntry[], start: number): TimelineEntry[] {
  return entries.slice(start, LAST_SLOT).map((e) => ({
    id: e.id,
    date: e.date,
    consommation: e.consommation,
    visibleDate: e.visibleDate,
    compute: emptyCompute(),
  }));
}

/**
 * The cautious run of the evening that `getCompleteAlcoholResult` computes; undefined when
 * nothing is placed. Its range starts at the central range's start, so index i of both denotes
 * the same slot, and it is never shorter than the central one: every level is at least the
 * central level of its slot.
 */
export function computeCautious(input: {
  profile: Profile;
  entries: readonly TimelineEntry[];
  margins: RangeMargins;
  constants: Constants;
  /** Other values than the app's, for the calibration. */
  params?: CautiousParams;
}): CautiousRun | undefined {
  const { profile, entries, margins, constants, params = CAUTIOUS_PARAMS } = input;
  const start = rangeStart(entries, margins);
  if (start < 0) return undefined;
  const factor = cautiousBodyWaterFactor(profile, params.waterShare);
  const eliminationPerHour = cautiousEliminationPerHour(profile, params);
  const { assimilationMinutes, eliminationDelayMinutes } = params;
  // Grams a slot: the fall per hour times the body water, over four quarters; the meal and
  // snack coefficients apply to it step by step exactly as to the central capacity.
  const pasElim = (profile.weight * factor * eliminationPerHour) / 4;
  const range = freshRange(entries, start);
  runRange(range, profile.weight, factor, pasElim, {
    ...constants.params,
    DUREE_ASSIM_NORMAL: assimilationMinutes,
    DELAI_ELIM: eliminationDelayMinutes,
  });
  // The cautious level is the higher of both runs at every slot, so it never reads as the safer
  // answer (see the module's comment on when the plain run would).
  const central = freshRange(entries, start);
  computeRange(central, profile, constants.params);
  for (let i = 0; i < range.length; i++) {
    const c = range[i].compute;
    const t = central[i].compute.taux;
    if (t > c.taux) c.taux = t;
  }
  return {
    factor,
    eliminationPerHour,
    assimilationMinutes,
    eliminationDelayMinutes,
    alcoholRangeStart: start,
    range: trimRange(range, margins).map((e) => ({ id: e.id, date: e.date, taux: e.compute.taux })),
  };
}

export function summarizeCautious(
  range: readonly CautiousSlot[],
  legalRate: string | number,
  veryHighText: string,
): CautiousSummary {
  const levels = range.map((e) => e.taux);
  const { indexMax, tauxMax } = findPeak(levels);
  const dates = range.map((e) => e.date);
  const under = backUnder(levels, dates, indexMax, legalLimit(legalRate), veryHighText);
  const verdict = !under.overLimit ? 'never' : under.indexReady < range.length ? 'until' : 'beyond';
  return {
    maxRate: tauxMax,
    maxDate: range.length > 0 ? dates[indexMax] : '',
    hourReady: under.hourReady,
    verdict,
  };
}

/**
 * The cautious estimate: the same computation as the central one (same timeline, same pools, same
 * food effects, same steps) for a body that holds less water and eliminates more slowly.
 *
 * The central factor is one formula among several that disagree by 10 to 25 % for the same
 * person, and its fall of 0.15 g/l an hour is the fast end of what people measure. Levels from
 * one formula mislead most those at the far end of the spread (Searle 2015), so the cautious run
 * takes the lowest of the published factors and the slow end of the elimination rates: it is
 * what a slow eliminator with little body water should expect, never a level below the central
 * one.
 */
import { LAST_SLOT, WMF_FLOOR } from './bounds';
import { bodyWaterFactor, rangeStart, runRange, trimRange } from './compute';
import type { Constants } from './constants';
import { backUnder, findPeak, formatLevel, legalLimit } from './summary';
import { emptyCompute } from './timeline';
import type { CautiousSlot, CautiousSummary, Profile, TimelineEntry } from './types';

const isMan = (profile: Profile) => profile.sex === 0;

/** Body mass index, weight in kg over the square of the height in metres. */
function bodyMassIndex(profile: Profile): number {
  const m = profile.height / 100;
  return profile.weight / (m * m);
}

/** Widmark's own constants (1932): 0.68 for men, 0.55 for women. */
export function widmarkFactor(profile: Profile): number {
  return isMan(profile) ? 0.68 : 0.55;
}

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

/** Seidl, Jensen and Alt (2000), from weight and height. */
export function seidlFactor(profile: Profile): number {
  const { height: H, weight: W } = profile;
  return isMan(profile)
    ? 0.31608 - 0.004821 * W + 0.004632 * H
    : 0.31223 - 0.006446 * W + 0.004466 * H;
}

/** Forrest (1986) as Posey and Mozayani (2007) give it, from the body mass index. */
export function forrestFactor(profile: Profile): number {
  const bmi = bodyMassIndex(profile);
  return isMan(profile) ? 1.0178 - 0.012127 * bmi : 0.8736 - 0.0124 * bmi;
}

/**
 * The lowest of the central factor and the four published ones, never under the central
 * computation's floor: a smaller body water gives a higher level for the same alcohol.
 */
export function cautiousBodyWaterFactor(profile: Profile): number {
  const lowest = Math.min(
    bodyWaterFactor(profile),
    widmarkFactor(profile),
    watsonFactor(profile),
    seidlFactor(profile),
    forrestFactor(profile),
  );
  return Math.max(WMF_FLOOR, lowest);
}

/**
 * The slow end of the elimination rates the road-alcohol article cites, g/l an hour: men
 * 0.10 to 0.15, women 0.085 to 0.10.
 */
const CAUTIOUS_ELIMINATION = { man: 0.1, woman: 0.085 } as const;

function cautiousEliminationPerHour(profile: Profile): number {
  return isMan(profile) ? CAUTIOUS_ELIMINATION.man : CAUTIOUS_ELIMINATION.woman;
}

export interface CautiousRun {
  factor: number;
  /** g/l an hour, outside any food influence. */
  eliminationPerHour: number;
  /** Same start as the central range; trimmed by the same rule on its own levels. */
  alcoholRangeStart: number;
  range: CautiousSlot[];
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
  wide: boolean;
  constants: Constants;
}): CautiousRun | undefined {
  const { profile, entries, wide, constants } = input;
  const start = rangeStart(entries, wide);
  if (start < 0) return undefined;
  const factor = cautiousBodyWaterFactor(profile);
  const eliminationPerHour = cautiousEliminationPerHour(profile);
  // Grams a slot: the fall per hour times the body water, over four quarters; the meal and
  // snack coefficients apply to it step by step exactly as to the central capacity.
  const pasElim = (profile.weight * factor * eliminationPerHour) / 4;
  const range = entries.slice(start, LAST_SLOT).map((e) => ({
    id: e.id,
    date: e.date,
    consommation: e.consommation,
    visibleDate: e.visibleDate,
    compute: emptyCompute(),
  }));
  runRange(range, profile.weight, factor, pasElim, constants.params);
  return {
    factor,
    eliminationPerHour,
    alcoholRangeStart: start,
    range: trimRange(range, wide).map((e) => ({ id: e.id, date: e.date, taux: e.compute.taux })),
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

/** The band over one bar of the curve: the cautious level at that slot. */
export interface BandBar {
  /** The cautious level with two decimals. */
  rate: string;
  /** Where the band's top stands, in percent of the chart's height. */
  height: number;
}

export interface CautiousBand {
  /**
   * Factor on the central bars' heights and on the limit line's height, at most 1: the chart's
   * top stands for the higher of the central scale and the cautious peak, so the band fits.
   */
  scale: number;
  /** One per central bar; none where the cautious run has no level for the slot. */
  bars: (BandBar | undefined)[];
}

/**
 * The band's drawing values. `central` holds the central levels bar by bar, `cautious` the
 * cautious level of the same slots; `limit` is L in g/l. Rounded levels are drawn, as the bars
 * are.
 */
export function cautiousBand(
  central: readonly number[],
  cautious: readonly (number | undefined)[],
  limit: number,
): CautiousBand {
  const { peak } = findPeak(central);
  const centralScale = peak > limit ? peak : limit;
  const rates = central.map((_, i) => {
    const t = cautious[i];
    return t === undefined ? undefined : formatLevel(t);
  });
  const top = Math.max(centralScale, ...rates.map((r) => (r === undefined ? 0 : Number(r))));
  return {
    scale: centralScale / top,
    bars: rates.map((rate) =>
      rate === undefined ? undefined : { rate, height: (100 * Number(rate)) / top },
    ),
  };
}

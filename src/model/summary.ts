/**
 * The summary of a computed range that the curve and result screens show: the peak, the time
 * the level is back under the limit, the limit line and the drawing values of every bar.
 */
import type { TimelineEntry } from './types';

/** A level with exactly two decimals and a point, to the nearest hundredth, halves up. */
export function formatLevel(taux: number): string {
  // toFixed rounds the exact binary value and picks the larger of two equally near hundredths.
  return taux.toFixed(2);
}

/** The limit in g/l from the stored `legalRate` (tenths), read from the whole number it begins with. */
export function legalLimit(legalRate: string | number): number {
  const tenths = parseInt(String(legalRate), 10);
  // Only a corrupt stored value gets here; the default limit keeps the scale away from zero.
  return tenths > 0 ? tenths / 10 : 0.5;
}

export interface BarValues {
  /** Percent of the chart's height. */
  height: number;
  /** Percent of the bar's own height lying at or under the limit. */
  legalHeight: number;
  /** The level label stands at the top of the bar rather than at the top of its legal part. */
  onTop: boolean;
}

export interface CurveSummary {
  /** The four values the curve screen stores, in this order, for the result screen. */
  maxRate: string;
  maxRisk: number;
  maxDate: string;
  hourReady: string;
  /** Index of the peak in the range; the curve opens on it (`lastDrinkID`). */
  indexMax: number;
  lastDrinkID: number;
  /** L in g/l. */
  legalRate: number;
  /** L + 0.05: above it a bar's label goes to the bar's top. */
  graphLegalLimit: number;
  limitPercentage: number;
  lineClass: 'bottom' | '';
  /** One per range entry, in order; drawing values only, never saved. */
  bars: BarValues[];
}

/** The peak of a range of levels, as the curve finds it. */
export interface Peak {
  /** Range index of the peak; 0 for an empty range. */
  indexMax: number;
  /** The peak's level with two decimals. */
  tauxMax: string;
  /** The number that `tauxMax` denotes. */
  peak: number;
}

/**
 * Ties go to the later slot, and each slot is compared with the rounded running peak, not with
 * the previous full level: a later slot that rounds the same can still take over.
 */
export function findPeak(levels: readonly number[]): Peak {
  let tauxMax = formatLevel(0);
  let peak = 0;
  let indexMax = 0;
  for (let i = 0; i < levels.length; i++) {
    if (levels[i] >= peak) {
      tauxMax = formatLevel(levels[i]);
      peak = Number(tauxMax);
      indexMax = i;
    }
  }
  return { indexMax, tauxMax, peak };
}

/** When a range of levels is back under the limit for good. */
export interface BackUnder {
  /** The label of the slot after the last one over the limit, `veryHighText` when the range
   * ends over it, or the peak's label when no slot is ever over it. */
  hourReady: string;
  /** Range index of that slot; the range's length when it ends over the limit. */
  indexReady: number;
  /** Some slot's full level is over the limit. */
  overLimit: boolean;
}

export function backUnder(
  levels: readonly number[],
  dates: readonly string[],
  indexMax: number,
  limit: number,
  veryHighText: string,
): BackUnder {
  const n = levels.length;
  // Slot 0 is never examined: its level is 0 by construction.
  for (let i = n - 1; i >= 1; i--) {
    if (levels[i] > limit) {
      const end = i === n - 1;
      return { hourReady: end ? veryHighText : dates[i + 1], indexReady: i + 1, overLimit: true };
    }
  }
  return { hourReady: n > 0 ? dates[indexMax] : '', indexReady: indexMax, overLimit: false };
}

/** Under this line height (percent) the line's label is moved up, off the chart's foot. */
const BOTTOM_LINE_PERCENT = 13;

/**
 * Derives the summary. `veryHighText` is the translated `veryHighAlcoholRate` ("more than 48h"),
 * used when the level is still over the limit at the end of the range.
 */
export function summarizeCurve(
  range: readonly TimelineEntry[],
  legalRate: string | number,
  veryHighText: string,
): CurveSummary {
  const L = legalLimit(legalRate);
  const n = range.length;
  const rounded = range.map((e) => formatLevel(e.compute.taux));
  const levels = range.map((e) => e.compute.taux);
  const dates = range.map((e) => e.date);
  const { indexMax, tauxMax, peak } = findPeak(levels);
  const riskMax = n > 0 ? range[indexMax].compute.risk : 1;
  const dateMax = n > 0 ? range[indexMax].date : '';
  const { hourReady } = backUnder(levels, dates, indexMax, L, veryHighText);

  const P = peak;
  const limitPercentage = P > L ? (100 * L) / P : 100;
  const scale = P > L ? P : L;
  const graphLegalLimit = L + 0.05;
  const bars = rounded.map((text): BarValues => {
    const t = Number(text);
    return {
      height: (100 * t) / scale,
      legalHeight: t <= L ? 100 : (100 * L) / t,
      onTop: t > graphLegalLimit,
    };
  });

  return {
    maxRate: tauxMax,
    maxRisk: riskMax,
    maxDate: dateMax,
    hourReady,
    indexMax,
    lastDrinkID: indexMax,
    legalRate: L,
    graphLegalLimit,
    limitPercentage,
    lineClass: limitPercentage <= BOTTOM_LINE_PERCENT ? 'bottom' : '',
    bars,
  };
}

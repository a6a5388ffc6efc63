/**
 * The summary of a computed range that the curve and result screens show: the peak and the time
 * the level is back under the limit. How the curve draws them is the curve screen's.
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

export interface CurveSummary {
  /** The four values the curve screen stores, in this order, for the result screen. */
  maxRate: string;
  maxRisk: number;
  maxDate: string;
  hourReady: string;
  /** Index of the peak in the range; the curve opens on it. */
  indexMax: number;
  /** L in g/l. */
  legalRate: number;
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

/**
 * Derives the summary. `veryHighText` is what `hourReady` says when the level is still over the
 * limit at the end of the range: the screen's translated "more than 48h".
 */
export function summarizeCurve(
  range: readonly TimelineEntry[],
  legalRate: string | number,
  veryHighText: string,
): CurveSummary {
  const L = legalLimit(legalRate);
  const n = range.length;
  const levels = range.map((e) => e.compute.taux);
  const dates = range.map((e) => e.date);
  const { indexMax, tauxMax } = findPeak(levels);
  const riskMax = n > 0 ? range[indexMax].compute.risk : 1;
  const dateMax = n > 0 ? range[indexMax].date : '';
  const { hourReady } = backUnder(levels, dates, indexMax, L, veryHighText);
  return {
    maxRate: tauxMax,
    maxRisk: riskMax,
    maxDate: dateMax,
    hourReady,
    indexMax,
    legalRate: L,
  };
}

/**
 * How the curve draws a summarised range: each bar's height and the part of it under the limit,
 * where its label stands, the limit line's height and class, and the band of the cautious
 * estimate over the bars. Drawing values only: nothing here is stored.
 */
import { findPeak, formatLevel, type CurveSummary, type TimelineEntry } from '../../../model';

export interface BarValues {
  /** Percent of the chart's height. */
  height: number;
  /** Percent of the bar's own height lying at or under the limit. */
  legalHeight: number;
  /** The level label stands at the top of the bar rather than at the top of its legal part. */
  onTop: boolean;
}

export interface CurveDrawing {
  /** Height of the limit line, percent of the chart's height. */
  limitPercentage: number;
  /** "bottom" lifts the line's label clear of the chart's foot. */
  lineClass: 'bottom' | '';
  /** One per range entry, in order. */
  bars: BarValues[];
}

/** Under this line height (percent) the line's label is moved up, off the chart's foot. */
const BOTTOM_LINE_PERCENT = 13;
/** Above the limit by more than this (g/l), a bar's label goes to the bar's top. */
const LABEL_ON_TOP = 0.05;

/** The bars are drawn from the rounded levels they show, against the scale of the rounded peak. */
export function drawCurve(
  range: readonly TimelineEntry[],
  summary: Pick<CurveSummary, 'maxRate' | 'legalRate'>,
): CurveDrawing {
  const L = summary.legalRate;
  const P = Number(summary.maxRate);
  const limitPercentage = P > L ? (100 * L) / P : 100;
  const scale = P > L ? P : L;
  const graphLegalLimit = L + LABEL_ON_TOP;
  const bars = range.map((e): BarValues => {
    const t = Number(formatLevel(e.compute.taux));
    return {
      height: (100 * t) / scale,
      legalHeight: t <= L ? 100 : (100 * L) / t,
      onTop: t > graphLegalLimit,
    };
  });
  return {
    limitPercentage,
    lineClass: limitPercentage <= BOTTOM_LINE_PERCENT ? 'bottom' : '',
    bars,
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

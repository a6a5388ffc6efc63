/*
 * Checks the curve's drawing values against levels worked out by hand. Plain levels are turned
 * into a range, summarised by the model's own `summarizeCurve` and passed to `drawCurve`, so the
 * rounding of the peak is exercised along with the geometry. `cautiousBand` takes bare level
 * arrays and is called directly.
 */
import { describe, expect, it } from 'vitest';
import { createEntry, riskFactor, summarizeCurve, type TimelineEntry } from '../../../model';
import { cautiousBand, drawCurve } from './drawing';

/** A computed range with the given levels; slot i is labelled "h<i>". */
function range(levels: number[]): TimelineEntry[] {
  return levels.map((taux, i) => {
    const e = createEntry(i, `h${i}`, false);
    // The level is set by hand over the new entry, and the risk is derived from it so that the two
    // agree.
    e.compute.taux = taux;
    e.compute.risk = riskFactor(taux);
    return e;
  });
}

/**
 * `legal` is the limit as text in tenths of g/l: '5' gives L = 0.5.
 */
function draw(levels: number[], legal = '5') {
  const r = range(levels);
  return drawCurve(r, summarizeCurve(r, legal, 'more than 48h'));
}

describe('the curve drawing', () => {
  it.each<[string, number[], string, { limitPercentage: number; lineClass: string }]>([
    ['every level 0: the line at the top', [0, 0, 0], '5', { limitPercentage: 100, lineClass: '' }],
    ['a peak at the limit exactly', [0, 0.5, 0.1], '5', { limitPercentage: 100, lineClass: '' }],
    [
      'a peak 0.005 over reads as the limit',
      [0, 0.5049],
      '5',
      { limitPercentage: 100, lineClass: '' },
    ],
    [
      'a line at 12.5 % moves its label',
      [0, 3.999, 0.2],
      '5',
      { limitPercentage: 12.5, lineClass: 'bottom' },
    ],
    [
      'a line at 13.02 % does not',
      [0, 3.84, 0.2],
      '5',
      { limitPercentage: (100 * 0.5) / 3.84, lineClass: '' },
    ],
    [
      'the limit read from a number, 0.8 g/l',
      [0, 0.79, 0.81],
      '8',
      { limitPercentage: 8000 / 81, lineClass: '' },
    ],
  ])('%s', (_, levels, legal, want) => {
    // The peak is rounded before the line is placed: 3.999 reads as 4.00, so 100 * 0.5 / 4 = 12.5,
    // within the 13 % that gives `bottom`.
    const { limitPercentage, lineClass } = draw(levels, legal);
    expect({ limitPercentage, lineClass }).toEqual({
      ...want,
      limitPercentage: expect.closeTo(want.limitPercentage, 9),
    });
  });

  // Each bar becomes height, legal height, label on top; six decimals let recurring values be
  // written as literals.
  const bars = (levels: number[], legal = '5') =>
    draw(levels, legal).bars.map((b) => [
      Number(b.height.toFixed(6)),
      Number(b.legalHeight.toFixed(6)),
      b.onTop,
    ]);

  it.each<[string, number[], string, (number | boolean)[][]]>([
    [
      'all zero',
      [0, 0],
      '5',
      [
        [0, 100, false],
        [0, 100, false],
      ],
    ],
    [
      'under the limit: scaled to the limit',
      [0, 0.25, 0.504],
      '5',
      [
        [0, 100, false],
        [50, 100, false],
        [100, 100, false],
      ],
    ],
    [
      'over the limit: scaled to the rounded peak',
      [0, 1.0, 0.25, 0.554, 0.555],
      '5',
      [
        [0, 100, false],
        [100, 50, true],
        [25, 100, false],
        [55, 90.909091, false],
        [56, 89.285714, true],
      ],
    ],
  ])('bars: %s', (_, levels, legal, want) => expect(bars(levels, legal)).toEqual(want));

  // L + 0.05 is a binary sum that may differ slightly from the parsed two-decimal level, so the
  // strict comparison is tried at each limit.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'at limit %i tenths, a label goes on top from L + 0.06',
    (tenths) => {
      const L = tenths / 10;
      // L + 0.05 and L + 0.06, written as levels the bars read after rounding.
      const [at, above] = bars([0, L + 0.049, L + 0.06, 2], String(tenths)).slice(1);
      // With L = 0.5, 0.549 reads as 0.55 and keeps its label low, while 0.56 lifts it.
      expect([at[2], above[2]]).toEqual([false, true]);
    },
  );
});

describe('cautiousBand', () => {
  it('puts the chart top at the cautious peak and scales the central bars and line under it', () => {
    // Central peak 0.80 over a limit of 0.5; cautious peak 1.00.
    const band = cautiousBand([0, 0.4, 0.8, 0.2], [0, 0.5, 1.0, 0.7], 0.5);
    // 0.80 / 1.00: the central peak's bar, 100 % before scaling, ends at 80 % under the band's
    // top.
    expect(band.scale).toBe(0.8);
    expect(band.bars).toEqual([
      { rate: '0.00', height: 0 },
      { rate: '0.50', height: 50 },
      { rate: '1.00', height: 100 },
      { rate: '0.70', height: 70 },
    ]);
  });

  it('keeps the limit as the top while even the cautious peak is under it', () => {
    const band = cautiousBand([0, 0.2, 0.1], [0, 0.3, 0.25], 0.5);
    expect(band.scale).toBe(1);
    expect(band.bars.map((b) => b?.height)).toEqual([0, 60, 50]);
  });

  it('draws no band over a bar the cautious run has no level for', () => {
    const band = cautiousBand([0, 0.6], [0, undefined], 0.5);
    // The missing level keeps its place as undefined, so band indexes still match the bars, and
    // counts as 0 when the top is chosen.
    expect(band).toEqual({ scale: 1, bars: [{ rate: '0.00', height: 0 }, undefined] });
  });
});

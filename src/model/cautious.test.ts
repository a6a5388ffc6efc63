/*
 * Compares the cautious run with the central one on the same evenings: its body-water factor, its
 * levels slot by slot and the time it gives for being back under the limit. A helper builds one
 * timeline and hands the same input to both runs, so a difference comes from the computation
 * alone. The later tables feed hand-made levels to the summary and stored values to the shape
 * checks, without running the model.
 */
import { describe, expect, it } from 'vitest';
import {
  cautiousBodyWaterFactor,
  computeCautious,
  summarizeCautious,
  watsonFactor,
} from './cautious';
import { isCautiousRange, isCautiousSummary } from './shapes';
import { bodyWaterFactor, getCompleteAlcoholResult, type Computed } from './compute';
import { createConstants } from './constants';
import { summarizeCurve } from './summary';
import { addConsoToEntry, buildTimeline } from './timeline';
import type { CautiousSlot, ItemKey, Profile } from './types';
import { rangeMargins } from '../velquin/services/layout';

const MAN_30: Profile = { sex: 0, age: 30, weight: 70, height: 175 };
const WOMAN_60: Profile = { sex: 1, age: 25, weight: 60, height: 165 };

describe('body-water factors', () => {
  // Worked by hand from the published formulas, six decimals.
  it.each([
    // [profile, central, Watson, cautious]
    ['a man of 30, 70 kg, 175 cm', MAN_30, 0.739653, 0.748593, 0.617589],
    ['a woman of 25, 60 kg, 165 cm', WOMAN_60, 0.662945, 0.632031, 0.521426],
    ['a heavy man', { sex: 0, age: 30, weight: 100, height: 175 }, 0.621028, 0.65009, 0.536324],
    ['a heavy woman', { sex: 1, age: 40, weight: 100, height: 160 }, 0.440312, 0.495838, 0.409066],
    [
      'a man of 200 kg and 135 cm: the central floor is lower still',
      { sex: 0, age: 30, weight: 200, height: 135 },
      0.3,
      0.50832,
      0.3,
    ],
  ])('%s', (_, profile, central, watson, cautious) => {
    // In the first four rows the cautious factor is 0.825 of Watson's: 0.748593 gives 0.617589. In
    // the last that product would be 0.419, so the lower central value, 0.3, is the one expected.
    const got = [bodyWaterFactor(profile), watsonFactor(profile), cautiousBodyWaterFactor(profile)];
    expect(got.map((f) => f.toFixed(6))).toEqual(
      [central, watson, cautious].map((f) => f.toFixed(6)),
    );
  });
});

/** A timeline built at `hour`:00 with the items dropped at their presets' defaults. */
function evening(profile: Profile, items: [slot: number, item: ItemKey][], hour = 12) {
  const constants = createConstants();
  // The timeline starts twelve hours before `hour`, in quarter hours: at 12, slot 50 is 12h30; at
  // 20, slot 52 is 21h00.
  const t = buildTimeline({ hour, minutes: 0 });
  for (const [slot, item] of items) addConsoToEntry(t.entries[slot], item, constants);
  const input = {
    profile,
    entries: t.entries,
    currentItemID: t.currentItemID,
    margins: rangeMargins(false),
    constants,
  };
  // The `!` holds for evenings with something placed; with no items the cautious run gives
  // undefined, which a test below relies on.
  return {
    central: getCompleteAlcoholResult(input) as Computed,
    cautious: computeCautious(input)!,
  };
}

describe('the cautious run', () => {
  it.each([
    ['a man', MAN_30, 0.14],
    ['a woman', WOMAN_60, 0.17],
  ])(
    '%s: one fasted beer is in the blood at once, stays 70 minutes, then falls by the hourly rate',
    (_, profile, perHour) => {
      const { central, cautious } = evening(profile, [[50, 'beer']]);
      expect(cautious.eliminationPerHour).toBe(perHour);
      // For the man, 10 g / (70 kg × 0.617589) = 0.231314 g/l; for the woman, 10 / (60 × 0.521426)
      // = 0.319636.
      const peak = 10 / (profile.weight * cautious.factor);
      const at = (slot: number) => cautious.range[slot - cautious.alcoholRangeStart].taux;
      // All 10 g pass in the first step after the drink; the central run needs two.
      expect([51, 52, 53, 54].map(at)).toEqual(
        [peak, peak, peak, peak].map((v) => expect.closeTo(v, 12)),
      );
      expect(central.alcoholRange[51 - central.alcoholRangeStart].compute.taux).toBeLessThan(
        peak / 2,
      );
      // Each fall is measured from the slot before, so the first, at slot 55, starts from the last
      // level of the plateau. A step is a quarter hour: 0.035 g/l for the man, 0.0425 for the
      // woman.
      const falls = [55, 56, 57, 58].map((slot) => at(slot - 1) - at(slot));
      for (const fall of falls) expect(fall).toBeCloseTo(perHour / 4, 12);
    },
  );

  it('trims its own range five slots after its own last positive level', () => {
    const { central, cautious } = evening(MAN_30, [[50, 'beer']]);
    // 0.231314 g/l from slot 51, 0.035 g/l less each step from slot 55: 0.021314 at slot 60.
    expect(cautious.range.at(-6)?.id).toBe('item60');
    expect(cautious.range.at(-5)).toMatchObject({ id: 'item61', taux: 0 });
    // Both ranges start at slot 46. The cautious one runs to 65, five past its last positive
    // level, and the central one's 18 entries end at 63. The shared start is what lets later tests
    // pair the two by index.
    expect(cautious.range).toHaveLength(65 - 46 + 1);
    expect(central.alcoholRange).toHaveLength(18);
    expect(cautious.range.slice(0, 18).map((e) => e.id)).toEqual(
      central.alcoholRange.map((e) => e.id),
    );
  });

  it('gives nothing when nothing is placed', () => {
    const { cautious } = evening(MAN_30, []);
    expect(cautious).toBeUndefined();
  });

  it('four beers for a woman of 60 kg and 165 cm: back under 0.5 g/l after 01h15', () => {
    const beers: [number, ItemKey][] = [
      [52, 'beer'], // 21h00
      [55, 'beer'], // 21h45
      [57, 'beer'], // 22h15
      [60, 'beer'], // 23h00
    ];
    const { central, cautious } = evening(WOMAN_60, beers, 20);
    const c = summarizeCurve(central.alcoholRange, '5', 'more than 48h');
    const s = summarizeCautious(cautious.range, '5', 'more than 48h');
    expect(c.hourReady).toBe('01h15');
    // Times are ordered by their place in the range, not by their label, since the evening passes
    // midnight and "01h15" comes after "23h15".
    const index = (range: { date: string }[], date: string) =>
      range.findIndex((e) => e.date === date);
    expect(index(cautious.range, s.hourReady)).toBeGreaterThan(
      index(central.alcoholRange, c.hourReady),
    );
    // Peak 1.07 g/l at 23h15, then 0.17 g/l an hour: an hour and a half after the central time.
    expect(s).toEqual({ maxRate: '1.07', maxDate: '23h15', hourReady: '02h45', verdict: 'until' });
  });
});

describe('never the safer answer', () => {
  const profiles: [string, Profile][] = [
    ['the lightest woman', { sex: 1, age: 14, weight: 35, height: 210 }],
    ['the heaviest man', { sex: 0, age: 99, weight: 200, height: 135 }],
    ['a man of 30', MAN_30],
    ['a woman of 25', WOMAN_60],
  ];
  // The evenings differ in where food falls: none at all, before the drinks, or between them. At
  // the default hour they run from 12h00 (slot 48) to 16h30 (slot 66).
  const evenings: [string, [number, ItemKey][]][] = [
    ['one fasted beer', [[50, 'beer']]],
    [
      'two fasted whiskies near the limit',
      [
        [50, 'whisky'],
        [51, 'whisky'],
      ],
    ],
    [
      'a long evening with a meal',
      [
        [48, 'chicken'],
        [49, 'wine'],
        [52, 'wine'],
        [55, 'champagne'],
        [58, 'cocktail'],
        [62, 'beer'],
        [66, 'digestif'],
      ],
    ],
    [
      'a snack, then drinks under it and after it',
      [
        [48, 'hotdog'],
        [49, 'beer'],
        [53, 'beer'],
        [56, 'wine'],
      ],
    ],
    [
      'drinks, then a meal',
      [
        [48, 'beer'],
        [49, 'beer'],
        [50, 'chicken'],
        [51, 'wine'],
      ],
    ],
  ];
  const cases = profiles.flatMap(([who, profile]) =>
    evenings.map(([what, items]) => [`${who}, ${what}`, profile, items] as const),
  );

  it.each(cases)('%s: at every slot and at every limit', (_, profile, items) => {
    const { central, cautious } = evening(profile, items);
    // Pairs the runs by index, which needs the same first slot and a cautious range at least as
    // long. The offending entries are kept, so that a failure names their slots.
    const under = central.alcoholRange.filter((e, i) => cautious.range[i].taux < e.compute.taux);
    expect(under.map((e) => e.id)).toEqual([]);
    for (const legalRate of ['2', '5', '8']) {
      const c = summarizeCurve(central.alcoholRange, legalRate, 'beyond');
      const k = summarizeCautious(cautious.range, legalRate, 'beyond');
      // Turns a time into its place in the range; "beyond" becomes Infinity, later than any slot,
      // so both kinds of answer compare as numbers.
      const at = (hourReady: string, range: { date: string }[], from: number) =>
        hourReady === 'beyond'
          ? Infinity
          : range.findIndex((e, i) => i >= from && e.date === hourReady);
      // Over the limit in the central run means over it in the cautious one, and no sooner done.
      if (central.alcoholRange.some((e) => e.compute.taux > Number(legalRate) / 10)) {
        expect(k.verdict).not.toBe('never');
        // Equal is allowed: times fall on quarter hours, so two different curves can come under
        // the limit in the same slot.
        expect(at(k.hourReady, cautious.range, 1)).toBeGreaterThanOrEqual(
          at(c.hourReady, central.alcoholRange, 1),
        );
      }
    }
  });
});

describe('summarizeCautious', () => {
  // The label's hour is the index, so an expected "02h00" points at the third level. This holds
  // for up to ten levels.
  const range = (levels: number[]): CautiousSlot[] =>
    levels.map((taux, i) => ({ id: `item${i}`, date: `0${i}h00`, taux }));

  it.each([
    ['never over', [0, 0.3, 0.42, 0.2], { maxRate: '0.42', hourReady: '02h00', verdict: 'never' }],
    [
      'back under',
      [0, 0.6, 0.7, 0.4, 0],
      { maxRate: '0.70', hourReady: '03h00', verdict: 'until' },
    ],
    // The full level counts, as for the central time: 0.5049 reads 0.50 and is still over.
    ['a hair over', [0, 0.5049, 0.2], { maxRate: '0.50', hourReady: '02h00', verdict: 'until' }],
    [
      'over at the end',
      [0, 0.6, 0.9],
      { maxRate: '0.90', hourReady: 'plus de 48h', verdict: 'beyond' },
    ],
  ])('%s', (_, levels, want) => {
    // A curve never over the limit gives its peak's time as `hourReady`: 0.42 at index 2, so
    // 02h00. One that was over gives the first slot back under, and one still over at the end
    // gives the text passed in.
    expect(summarizeCautious(range(levels), '5', 'plus de 48h')).toMatchObject(want);
  });

  it('follows the chosen limit', () => {
    // The limit is in tenths of g/l: 0.3 is over "2" but would be under "5", where the verdict
    // would be "never".
    expect(summarizeCautious(range([0, 0.3, 0.1]), '2', '')).toMatchObject({
      hourReady: '02h00',
      verdict: 'until',
    });
  });
});

describe('stored cautious values', () => {
  // The label is the same for each slot, so the accepted range shows that the ids must follow one
  // another while the times may repeat.
  const slot = (i: number, taux: number) => ({ id: `item${i}`, date: '21h00', taux });
  it.each<[string, unknown, boolean]>([
    ['a range as the grid writes it', [slot(46, 0), slot(47, 0.2)], true],
    ['an empty list', [], false],
    ['slots that skip one', [slot(46, 0), slot(48, 0.2)], false],
    ['a negative level', [slot(46, -0.1)], false],
    ['a level past any body', [slot(46, 1e9)], false],
    ['a label that is no time', [{ id: 'item46', date: '25h00', taux: 0 }], false],
  ])('range: %s', (_, v, ok) => expect(isCautiousRange(v)).toBe(ok));

  const summary = { maxRate: '1.06', maxDate: '23h30', hourReady: '06h15', verdict: 'until' };
  // The refused rows each change one field of the accepted summary, so a refusal can come from
  // that field alone.
  it.each<[string, unknown, boolean]>([
    ['as the curve writes it', summary, true],
    ['a verdict of its own', { ...summary, verdict: 'maybe' }, false],
    ['a rate that is no level', { ...summary, maxRate: '1e+308' }, false],
    ['a peak time that is no time', { ...summary, maxDate: 'later' }, false],
  ])('summary: %s', (_, v, ok) => expect(isCautiousSummary(v)).toBe(ok));
});

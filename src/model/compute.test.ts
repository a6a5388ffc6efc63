/*
 * Pins the computation to known figures: whole evenings to four decimals, the amounts moved in
 * single steps, the body-water and risk tables, and the edges of the range. Drops go onto a
 * timeline built at 12:40, which compute then runs; trace does the same but records each step
 * through the afterStep hook, because the final entries show only the end state of the pools.
 * Slots are numbered on the timeline and steps from the range's start, and the helpers convert
 * between the two.
 */
import { describe, expect, it } from 'vitest';
import { WORKED_EXAMPLES, type WorkedExample } from '../../tools/fixtures/model/worked-examples';
import {
  ageCorrection,
  bodyWaterFactor,
  getCompleteAlcoholResult,
  readProfile,
  type Computed,
  type ComputeOptions,
  type StepInfo,
} from './compute';
import { riskFactor, WMF_FLOOR } from './bounds';
import { createConstants, isDrinkKey } from './constants';
import { addConsoToEntry, buildTimeline } from './timeline';
import type { Compute, Profile, TimelineEntry } from './types';
import { rangeMargins } from '../velquin/services/layout';

const MAN_30: Profile = { sex: 0, age: 30, weight: 70, height: 175 };
const WOMAN_45: Profile = { sex: 1, age: 45, weight: 60, height: 165 };

type Drop = [slot: number, item: string, cl?: number, percent?: number];

/** A timeline built at 12:40 (current slot 50) with the drops applied as the grid would. */
function timeline(drops: Drop[]) {
  const constants = createConstants();
  const t = buildTimeline({ hour: 12, minutes: 40 });
  for (const [slot, item, cl, percent] of drops) {
    // The preset is written before the drop, which is given the constants. The change outlives the
    // drop: a later drop of the same drink without figures gets these, not the defaults.
    if (isDrinkKey(item) && cl !== undefined) constants.drinks[item].qte = cl;
    if (isDrinkKey(item) && percent !== undefined) constants.drinks[item].rate = percent;
    addConsoToEntry(t.entries[slot], item, constants);
  }
  return { ...t, constants };
}

function compute(profile: Profile, drops: Drop[], wide = false, options?: ComputeOptions) {
  const t = timeline(drops);
  const result = getCompleteAlcoholResult(
    {
      profile,
      entries: t.entries,
      currentItemID: t.currentItemID,
      margins: rangeMargins(wide),
      constants: t.constants,
    },
    options,
  );
  // The cast is unchecked: at least one item must be placed, or the result is 'no-consos' and has
  // no range. The empty case below therefore calls the computation directly.
  return result as Computed;
}

function fromExample(ex: WorkedExample, options?: ComputeOptions) {
  const drops = ex.input.items.map((it): Drop =>
    'qte' in it ? [it.slot, it.item, it.qte, it.rate] : [it.slot, it.item],
  );
  return compute(readProfile(ex.input.profile)!, drops, ex.input.wide, options);
}

/**
 * Takes a timeline slot, not a range index: entries covers the whole timeline, and the first
 * worked-example test checks that the range shares its objects.
 */
const slotOf = (r: Computed, slot: number) => r.entries[slot].compute;

/** Each step's capacity and the state of every slot at the end of its own step. */
function trace(profile: Profile, drops: Drop[]) {
  const steps: (StepInfo & { own: Compute; ingere: number[] })[] = [];
  // own is copied and ingere read out as numbers because later steps go on changing the same
  // compute objects; by reference, each record would show the final state.
  const result = compute(profile, drops, false, {
    afterStep: (info, range) =>
      steps.push({
        ...info,
        own: { ...range[info.index].compute },
        ingere: range.map((e) => e.compute.ingere),
      }),
  });
  // One step is recorded for each slot from the range's start. With a first item on slot 48 the
  // range starts at 44, so slot 49 is steps[5].
  const atSlot = (slot: number) => steps[slot - result.alcoholRangeStart];
  /**
   * The amounts a slot moved from its first pool to its second, step by step. Amounts under a
   * picogram are left out: 9.472 g in steps of 1.8944 g leaves a remainder of a few 1e-15 g in
   * double precision, moved one step later, which no level can show.
   */
  const transfers = (slot: number) => {
    const i = slot - result.alcoholRangeStart;
    const moved: number[] = [];
    // Starts one step after the slot's own, whose snapshot still holds the full amount: a 10 g
    // beer has ingere 10 there.
    for (let s = i + 1; s < steps.length; s++) {
      const d = steps[s - 1].ingere[i] - steps[s].ingere[i];
      if (d > 1e-12) moved.push(d);
    }
    return moved;
  };
  return { result, atSlot, transfers };
}

describe('worked examples', () => {
  it.each(WORKED_EXAMPLES)('$name: range, trimming and levels to four decimals', (ex) => {
    const r = fromExample(ex);
    expect(r.alcoholRangeStart).toBe(ex.alcoholRangeStart);
    expect(r.alcoholRange).toHaveLength(ex.length);
    expect(r.alcoholRange[0]).toBe(r.entries[ex.alcoholRangeStart]);
    const slots = Object.keys(ex.levels).map(Number);
    expect(slots.map((slot) => [slot, slotOf(r, slot).taux.toFixed(4)])).toEqual(
      slots.map((slot) => [slot, ex.levels[slot].toFixed(4)]),
    );
    expect(slotOf(r, ex.peak.slot).risk).toBe(ex.peak.maxRisk);
  });

  it('one beer: body water, elimination step, risk 1 throughout', () => {
    const { result, atSlot } = trace(MAN_30, [[50, 'beer', 25, 5]]);
    expect(bodyWaterFactor(MAN_30)).toBeCloseTo(0.739653, 6);
    expect(result.bodyWater).toBeCloseTo(51.7757, 4);
    const first = atSlot(50);
    expect(first.pasElim).toBeCloseTo(1.94159, 6);
    // 0.0375 g/l per step, 0.15 g/l per hour.
    expect(first.pasElim / result.bodyWater).toBeCloseTo(0.0375, 10);
    // 25 cl at 5 % and 0.8 g per ml is 10 g, moved in two steps of 5 g, that is over 30 minutes.
    expect(first.own).toMatchObject({ alcoolIngere: 10, ingere: 10, pasAssim: 5, delaiElim: 55 });
    expect(result.alcoholRange.every((e) => e.compute.risk === 1)).toBe(true);
  });

  // Per drink or empty slot: step, a, ingere, pasAssim, delaiElim, capacity factor.
  it.each<
    [string, Profile, Drop[], [number, number, number?, number?, number?, number?, number?][]]
  >([
    [
      'meal',
      WOMAN_45,
      [
        [48, 'chicken'],
        [49, 'wine', 10, 12],
        [54, 'cocktail', 8, 16],
        [61, 'beer', 25, 5],
      ],
      [
        [49, 75, 9.6, 8.64, 1.44, 90, 0.7],
        [50, 90, 0, 0, 0, 0, 0.7],
        [52, 120, 0, 0, 0, 0, 0.7],
        [53, 135, 0, 0, 0, 0, 0.7375],
        [54, 150, 10.24, 9.472, 1.8944, 75, 0.775],
        [59, 225, 0, 0, 0, 0, 0.9625],
        [60, 240, 0, 0, 0, 0, 1],
        [61, 255, 10, 10, 5, 55, 1],
      ],
    ],
    [
      'snack then meal',
      MAN_30,
      [
        [48, 'hotdog'],
        [49, 'whisky', 3, 43],
        [51, 'wine', 10, 12],
        [52, 'chicken'],
        [53, 'beer', 25, 5],
      ],
      [
        [48, 60, 0, 0, 0, 0, 1],
        [49, 75, 10.32, 9.804, 2.451, 60, 0.85],
        [50, 90, 0, 0, 0, 0, 0.85],
        [51, 105, 9.6, 9.24, 2.64, 52.5, 0.8875],
        // The meal's own slot holds food only: plain capacity.
        [52, 120, 0, 0, 0, 0, 1],
        [53, 135, 10, 9, 1.5, 90, 0.7],
        [56, 180, 0, 0, 0, 0, 0.7],
        [57, 195, 0, 0, 0, 0, 0.7375],
        [63, 285, 0, 0, 0, 0, 0.9625],
        [64, 300, 0, 0, 0, 0, 1],
      ],
    ],
  ])('%s: the food influence on each slot', (_, profile, drops, rows) => {
    // step is the minutes since the range's start, slot 44 in both evenings: slot 49 gives 5 × 15
    // = 75. After the meal on slot 48 the capacity factor holds at 0.7 up to slot 52, then gains
    // 0.0375 a slot until it reaches 1 at slot 60.
    const { atSlot } = trace(profile, drops);
    for (const [slot, step, a, ingere, pasAssim, delaiElim, factor] of rows) {
      const s = atSlot(slot);
      // The cocktail on slot 54 comes 30 minutes into the two-hour fade, so a quarter of the
      // meal's influence is gone: ingere is 10.24 × 0.925 = 9.472 g, the delay is 30 + 60 × 90 /
      // 120 = 75 minutes, and assimilation over 75 minutes gives 9.472 / 5 = 1.8944 g a step.
      const got = [
        slot,
        s.step,
        s.own.alcoolIngere,
        s.own.ingere,
        s.own.pasAssim,
        s.own.delaiElim,
        s.capacity / s.pasElim,
      ];
      const want = [slot, step, a, ingere, pasAssim, delaiElim, factor];
      got.forEach((v, i) => expect(v, `slot ${slot}, column ${i}`).toBeCloseTo(want[i]!, 9));
    }
  });

  it('meal: pasElim; the wine is assimilated in 6 steps, the cocktail in 5', () => {
    const { atSlot, transfers } = trace(WOMAN_45, [
      [48, 'chicken'],
      [49, 'wine', 10, 12],
      [54, 'cocktail', 8, 16],
      [61, 'beer', 25, 5],
    ]);
    expect(ageCorrection(45)).toBeCloseTo(0.962857, 6);
    expect(bodyWaterFactor(WOMAN_45)).toBeCloseTo(0.638322, 6);
    expect(atSlot(49).pasElim).toBeCloseTo(1.436224, 6);
    const wine = transfers(49);
    expect(wine).toHaveLength(6);
    expect(wine.reduce((x, y) => x + y)).toBeCloseTo(8.64, 12);
    const cocktail = transfers(54);
    expect(cocktail).toHaveLength(5);
    cocktail.forEach((g) => expect(g).toBeCloseTo(1.8944, 12));
  });

  it('snack then meal: the wine moves in three transfers of 2.64 g and one of 1.32 g', () => {
    const { transfers, result } = trace(MAN_30, [
      [48, 'hotdog'],
      [49, 'whisky', 3, 43],
      [51, 'wine', 10, 12],
      [52, 'chicken'],
      [53, 'beer', 25, 5],
    ]);
    // 9.24 g at 2.64 g a step is 3.5 steps, so the last transfer is the remaining 1.32 g. The meal
    // on the next slot does not slow the wine already drunk.
    const wine = transfers(51).map((g) => g.toFixed(10));
    expect(wine).toEqual(['2.6400000000', '2.6400000000', '2.6400000000', '1.3200000000']);
    // The highest level is at slot 57, though slot 58 rounds the same.
    expect(slotOf(result, 57).taux.toFixed(5)).toBe('0.35105');
    expect(slotOf(result, 58).taux.toFixed(5)).toBe('0.35095');
    expect(slotOf(result, 57).risk).toBe(2);
  });
});

describe('body-water factor', () => {
  // Flat at 1 up to 29 and at 0.9 from 72; in between it loses about 0.00238 a year. The rows at
  // 29, 30, 71 and 72 sit on either side of the joins.
  it.each([
    [14, 1],
    [20, 1],
    [29, 1],
    [30, 0.998571],
    [45, 0.962857],
    [71, 0.900952],
    [72, 0.9],
    [80, 0.9],
    [99, 0.9],
  ])('age %i gives the correction %f', (age, c) => expect(ageCorrection(age)).toBeCloseTo(c, 6));

  it.each<[string, Profile]>([
    ['a man of 200 kg and 135 cm', { sex: 0, age: 30, weight: 200, height: 135 }],
    ['a woman of 200 kg and 135 cm', { sex: 1, age: 99, weight: 200, height: 135 }],
    ['a man of 150 kg and 140 cm', { sex: 0, age: 50, weight: 150, height: 140 }],
  ])('has a floor: %s', (_, profile) => {
    // Without a floor the woman's factor would be negative: 0.9364 − 124.08 × 200 / 135² is about
    // −0.425, and so would be her body water and levels.
    expect(bodyWaterFactor(profile)).toBe(WMF_FLOOR);
    const r = compute(profile, [
      [50, 'whisky', 9, 50],
      [51, 'whisky', 9, 50],
    ]);
    const peak = Math.max(...r.alcoholRange.map((e) => e.compute.taux));
    // 72 g of alcohol in 60 l of body water or less: well over any legal limit.
    expect(peak).toBeGreaterThan(0.8);
    // Needed beside the check above, which Infinity would pass.
    expect(Number.isFinite(peak)).toBe(true);
    expect(
      r.alcoholRange.every((e) => e.compute.taux >= 0 && Number.isFinite(e.compute.taux)),
    ).toBe(true);
  });

  it('leaves ordinary profiles alone', () => {
    // A light, tall old woman: the lowest factor of the ordinary builds, still above the floor.
    const p = { sex: 1, age: 99, weight: 200, height: 210 };
    expect(bodyWaterFactor(p)).toBeCloseTo((0.9364 - (124.08 * 200) / 44100) * 0.9, 12);
    expect(bodyWaterFactor(p)).toBeGreaterThan(WMF_FLOOR);
  });

  // Stored values may be numbers, text, or text with a unit ('60kg' reads as 60). A null sex, an
  // empty weight or a weight of 0 rejects the whole profile instead of filling in a default.
  it.each([
    [{ userSex: '0', userAge: '30', userWeight: '70', userHeight: '175' }, MAN_30],
    [{ userSex: '1', userAge: '45', userWeight: '60kg', userHeight: 165 }, WOMAN_45],
    [{ userSex: '0', userAge: '30', userWeight: '', userHeight: '175' }, undefined],
    [{ userSex: null, userAge: '30', userWeight: '70', userHeight: '175' }, undefined],
    [{ userSex: '0', userAge: '30', userWeight: '0', userHeight: '175' }, undefined],
  ])('reads the stored profile %j', (raw, profile) => expect(readProfile(raw)).toEqual(profile));
});

describe('riskFactor', () => {
  it.each([
    [0, 1],
    [0.25, 2],
    [0.4999, 2],
    [0.5, 2],
    [0.55, 3],
    [0.6, 4],
    [0.7, 7],
    [0.79, 9],
    [0.8, 10],
    [1.0, 22],
    [1.5, 53],
    [2.0, 85],
  ])('%f g/l gives %i', (taux, risk) => expect(riskFactor(taux)).toBe(risk));
});

describe('getCompleteAlcoholResult', () => {
  it('with nothing placed computes nothing and has no last consumption', () => {
    const t = timeline([]);
    expect(
      getCompleteAlcoholResult({
        profile: MAN_30,
        entries: t.entries,
        currentItemID: 50,
        margins: rangeMargins(false),
        constants: t.constants,
      }),
    ).toEqual({ kind: 'no-consos', lastConso: undefined });
  });

  it.each<[string, Drop[], boolean, number, number]>([
    [
      'food only',
      [
        [60, 'chicken'],
        [70, 'hotdog'],
      ],
      false,
      56,
      135,
    ],
    ['an item on slot 191 alone', [[191, 'beer']], false, 187, 4],
    ['an item on slot 191 alone, wide', [[191, 'beer']], true, 183, 8],
  ])('%s: every level 0, every risk 1, nothing cut', (_, drops, wide, start, length) => {
    // The range starts four slots before the first item, eight when wide, and ends at slot 190: 60
    // − 4 = 56 leaves 190 − 56 + 1 = 135 slots.
    const r = compute(MAN_30, drops, wide);
    expect([r.alcoholRangeStart, r.alcoholRange.length]).toEqual([start, length]);
    expect(r.alcoholRange.at(-1)!.id).toBe('item190');
    expect(r.alcoholRange.every((e) => e.compute.taux === 0 && e.compute.risk === 1)).toBe(true);
    // An item on slot 191 is still the last consumption although that slot is not computed. The
    // drops are listed in slot order, so the final one is the latest.
    expect(r.lastConso.id).toBe(`item${drops.at(-1)![0]}`);
  });

  it.each<[number, boolean, number]>([
    [2, false, 0],
    [5, false, 1],
    [7, true, 0],
    [9, true, 1],
  ])('a first item on slot %i (wide %s) starts the range at %i', (slot, wide, start) => {
    // The margin is cut at the timeline's first slot: 2 − 4 and 7 − 8 both give 0, while 5 − 4 and
    // 9 − 8 give 1.
    expect(compute(MAN_30, [[slot, 'wine']], wide).alcoholRangeStart).toBe(start);
  });

  it('keeps fewer tail slots when the range ends first', () => {
    const r = compute(MAN_30, [
      [188, 'whisky'],
      [188, 'whisky'],
    ]);
    expect(r.alcoholRange.at(-1)!.id).toBe('item190');
    expect(slotOf(r, 190).taux).toBeGreaterThan(0);
  });

  it('a later meal alone governs; a drink in a meal slot has no influence', () => {
    // Slot 57 is 75 minutes after the second meal, so 105 of the 120 fading minutes remain and the
    // delay is 82.5. Counted from the first meal, 135 minutes back, it would be 30 + 45 × 60 / 120
    // = 52.5, so the figure tells which meal governs.
    const { atSlot } = trace(MAN_30, [
      [48, 'chicken'],
      [52, 'chicken'],
      [52, 'wine', 10, 12],
      [57, 'wine', 10, 12],
    ]);
    // Slot 52 holds its own meal: plain assimilation.
    expect(atSlot(52).own).toMatchObject({ ingere: 9.6, delaiElim: 55 });
    // Slot 57 is the 5th after the second meal (fading), though the 9th after the first.
    expect(atSlot(57).own.delaiElim).toBeCloseTo(30 + (105 * 60) / 120, 12);
  });

  it('leaves its input alone, resets old results and gives the same levels every run', () => {
    const t = timeline([
      [48, 'hotdog'],
      [49, 'whisky'],
      [50, 'beer'],
      [50, 'wine'],
      [55, 'digestif'],
    ]);
    // A deep copy, because a shallow one would share the compute objects and hide a write to them.
    const before = structuredClone(t.entries);
    const input = {
      profile: MAN_30,
      entries: t.entries,
      currentItemID: 50,
      margins: rangeMargins(false),
      constants: t.constants,
    };
    const first = getCompleteAlcoholResult(input) as Computed;
    expect(t.entries).toEqual(before);
    // A restored timeline carries the previous run's results: the next run does not build on them.
    const again = getCompleteAlcoholResult({
      ...input,
      entries: JSON.parse(JSON.stringify(first.entries)) as TimelineEntry[],
    });
    expect(again.kind === 'computed' && again.entries).toEqual(first.entries);
    // Slot 10 lies before the range, which starts at 44, so it keeps a risk of 0; computed slots
    // have at least 1.
    expect(first.entries[10].compute.risk).toBe(0);
  });

  it('reports the last consumption as it stood and the current slot label', () => {
    const t = timeline([
      [49, 'beer'],
      [52, 'hotdog'],
    ]);
    // Stands for a level left by an earlier run: lastConso must report it unchanged. The item is
    // food, which counts as a consumption too.
    t.entries[52].compute.taux = 0.3;
    const r = getCompleteAlcoholResult({
      profile: MAN_30,
      entries: t.entries,
      currentItemID: 50,
      margins: rangeMargins(false),
      constants: t.constants,
    }) as Computed;
    expect(r.lastConso).toEqual(t.entries[52]);
    expect(r.lastConso).not.toBe(t.entries[52]);
    // Slot 50 starts at 12:30, but the current slot is labelled with the time of building.
    expect(r.currentFormattedHour).toBe('12h40');
  });
});

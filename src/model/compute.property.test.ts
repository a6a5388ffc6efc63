/*
 * Checks rules the computation must keep over random evenings, instead of levels known in advance.
 * Profiles, drops, removals, margins and clock times are drawn as plain data, and inputOf replays
 * them on a fresh timeline, so a failing case can be shrunk to a short list of operations. The
 * properties then run the central computation on that input and, where they need it, the cautious
 * run, the step hook or the drawn curve. An evening with nothing left on it has no range, so the
 * checks on levels leave early.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computeCautious } from './cautious';
import { getCompleteAlcoholResult, type AlcoholInput, type Computed } from './compute';
import { createConstants, DRINK_KEYS, FOOD_KEYS } from './constants';
import { summarizeCurve } from './summary';
import { addConsoToEntry, buildTimeline, removeConsoFromEntry } from './timeline';
import type { Profile } from './types';
import { drawCurve } from '../velquin/screens/testHisto/drawing';
import { rangeMargins } from '../velquin/services/layout';

/** Every profile the profile screen allows, with the heavy and short ones drawn often. */
const profileArb: fc.Arbitrary<Profile> = fc.record({
  sex: fc.constantFrom(0, 1),
  age: fc.integer({ min: 14, max: 99 }),
  weight: fc.oneof(fc.integer({ min: 35, max: 200 }), fc.integer({ min: 150, max: 200 })),
  height: fc.oneof(fc.integer({ min: 135, max: 210 }), fc.integer({ min: 135, max: 150 })),
});

const itemArb = fc.constantFrom(...DRINK_KEYS, ...FOOD_KEYS);

/** A drop of an item whose preset the editor set within its bounds, or a double tap. */
const opArb = fc.oneof(
  fc.record({
    slot: fc.integer({ min: 0, max: 191 }),
    item: itemArb,
    qte: fc.integer({ min: 3, max: 50 }),
    rate: fc.integer({ min: 4, max: 50 }),
  }),
  fc.record({ slot: fc.integer({ min: 0, max: 191 }), remove: fc.constant(true) }),
);

/** Evenings clustered in a few hours, as they are, as well as spread over the whole timeline. */
const opsArb = fc.oneof(
  fc.array(opArb, { minLength: 1, maxLength: 60 }),
  fc
    .tuple(fc.integer({ min: 0, max: 170 }), fc.array(opArb, { minLength: 1, maxLength: 30 }))
    .map(([from, ops]) => ops.map((op) => ({ ...op, slot: from + (op.slot % 21) }))),
);

const caseArb = fc.record({
  profile: profileArb,
  ops: opsArb,
  wide: fc.boolean(),
  hour: fc.integer({ min: 0, max: 23 }),
  minutes: fc.integer({ min: 0, max: 59 }),
});

type Case = typeof caseArb extends fc.Arbitrary<infer T> ? T : never;

function inputOf(c: Case): AlcoholInput {
  // Fresh constants for each case: the loop overwrites drink presets, and a shared set would carry
  // one case's quantities into the next.
  const constants = createConstants();
  const t = buildTimeline({ hour: c.hour, minutes: c.minutes });
  for (const op of c.ops) {
    // The index stays within 0 to 191: a spread drop goes up to 191, a clustered one up to 170 +
    // 20 = 190.
    const entry = t.entries[op.slot];
    if ('remove' in op) {
      removeConsoFromEntry(entry);
      continue;
    }
    // A food key finds no preset among the drinks, so its drawn quantity and rate are ignored. A
    // drink's preset is set before the drop and stays so until a later operation on the same drink
    // changes it.
    const preset = (constants.drinks as Record<string, { qte: number; rate: number }>)[op.item];
    if (preset) Object.assign(preset, { qte: op.qte, rate: op.rate });
    addConsoToEntry(entry, op.item, constants);
  }
  return {
    profile: c.profile,
    entries: t.entries,
    currentItemID: t.currentItemID,
    margins: rangeMargins(c.wide),
    constants,
  };
}

describe('the computation over random evenings and profiles', () => {
  it('gives finite levels from 0 and whole risk factors from 1', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        const r = getCompleteAlcoholResult(inputOf(c));
        if (r.kind === 'no-consos') return;
        for (const { compute } of r.alcoholRange) {
          expect(Number.isFinite(compute.taux) && compute.taux >= 0).toBe(true);
          expect(Number.isInteger(compute.risk) && compute.risk >= 1).toBe(true);
        }
      }),
    );
  });

  it('never passes more to a second pool than the first pool gave, and no pool goes below 0', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        // Plain checks in the loop: an expect per slot and step would take minutes.
        const faults: string[] = [];
        // State at the end of the previous step, by range index. Both start empty, which works
        // because the loop over j does nothing at index 0.
        let ingere: number[] = [];
        let aEliminer: number[] = [];
        getCompleteAlcoholResult(inputOf(c), {
          afterStep: ({ index }, range) => {
            const own = range[index].compute;
            if (own.ingere > own.alcoolIngere) faults.push(`slot ${index} took in more than drunk`);
            for (let j = 0; j < index; j++) {
              const now = range[j].compute;
              const taken = ingere[j] - now.ingere;
              // Net growth of the second pool in this step. With 5 g taken and 2 g eliminated it
              // is 3 g, which is why the check is an upper bound and not an equality.
              const given = now.aEliminer - aEliminer[j];
              if (now.ingere < 0 || now.aEliminer < 0)
                faults.push(`step ${index}: slot ${j} below 0`);
              if (taken < 0 || given > taken + 1e-12) {
                faults.push(`step ${index}: slot ${j} gave ${given} g for ${taken} g taken`);
              }
            }
            // Kept as numbers and only after the checks: references to the compute objects would
            // follow the next step's changes and compare a state with itself.
            ingere = range.map((e) => e.compute.ingere);
            aEliminer = range.map((e) => e.compute.aEliminer);
          },
        });
        expect(faults.slice(0, 3)).toEqual([]);
      }),
    );
  });

  it('gives the same levels on a second run, also from a timeline carrying the first results', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        const input = inputOf(c);
        const first = getCompleteAlcoholResult(input);
        if (first.kind === 'no-consos') return;
        const levels = (r: ReturnType<typeof getCompleteAlcoholResult>) =>
          (r as Computed).alcoholRange.map((e) => [e.compute.taux, e.compute.risk]);
        // The same input object goes in twice, so a run that left changes behind in it would show
        // here.
        expect(levels(getCompleteAlcoholResult(input))).toEqual(levels(first));
        // The JSON round trip keeps the first run's results in each entry, as a stored timeline
        // would; the next run has to clear them before it computes.
        const restored = JSON.parse(JSON.stringify(first.entries));
        expect(levels(getCompleteAlcoholResult({ ...input, entries: restored }))).toEqual(
          levels(first),
        );
      }),
    );
  });

  it('gives a cautious level never below the central one, on a range never shorter', () => {
    fc.assert(
      fc.property(caseArb, (c) => {
        const input = inputOf(c);
        const central = getCompleteAlcoholResult(input);
        const cautious = computeCautious(input);
        if (central.kind === 'no-consos') {
          expect(cautious).toBeUndefined();
          return;
        }
        expect(cautious!.alcoholRangeStart).toBe(central.alcoholRangeStart);
        expect(cautious!.range.length).toBeGreaterThanOrEqual(central.alcoholRange.length);
        // The id is compared along with the level, since index i is only meaningful if both ranges
        // denote the same slot there. Collecting the entries makes a failure name its slots.
        const below = central.alcoholRange.filter(
          (e, i) => cautious!.range[i].id !== e.id || cautious!.range[i].taux < e.compute.taux,
        );
        expect(below.map((e) => e.id)).toEqual([]);
      }),
    );
  });

  it('gives all-zero levels for an item on slot 191 alone', () => {
    fc.assert(
      fc.property(caseArb, itemArb, (c, item) => {
        // One drop replaces the generated operations, while profile, margins and clock still vary.
        // The last computed slot is 190, so even 50 cl at 50 % on slot 191 must leave the range at
        // 0.
        const r = getCompleteAlcoholResult(
          inputOf({ ...c, ops: [{ slot: 191, item, qte: 50, rate: 50 }] }),
        );
        expect(r.kind).toBe('computed');
        expect((r as Computed).alcoholRange.every((e) => e.compute.taux === 0)).toBe(true);
      }),
    );
  });

  it('summarises any computed range into bars within the chart', () => {
    fc.assert(
      fc.property(caseArb, fc.integer({ min: 1, max: 8 }), (c, legalRate) => {
        const r = getCompleteAlcoholResult(inputOf(c));
        if (r.kind === 'no-consos') return;
        const s = drawCurve(
          r.alcoholRange,
          summarizeCurve(r.alcoholRange, String(legalRate), 'more than 48h'),
        );
        expect(s.limitPercentage).toBeGreaterThan(0);
        expect(s.limitPercentage).toBeLessThanOrEqual(100);
        for (const bar of s.bars) {
          expect(bar.height).toBeGreaterThanOrEqual(0);
          // 100 × t / t can come out a last bit over 100.
          expect(bar.height).toBeLessThanOrEqual(100 + 1e-9);
          expect(bar.legalHeight).toBeGreaterThan(0);
          expect(bar.legalHeight).toBeLessThanOrEqual(100);
        }
      }),
    );
  });
});

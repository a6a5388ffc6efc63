/*
 * Exercises the timeline model on plain in-memory values, with no page or store: building the 192
 * slots, turning element ids into slot numbers, placing and removing items, stepping the
 * navigation and reading a saved timeline back. Most groups are tables whose rows give a start,
 * the operations and the full expected result. Small helpers carry the state from one operation to
 * the next, so the order inside a row is part of the case. Saved timelines go through JSON first,
 * and each rejection row spoils a fresh copy.
 */
import { describe, expect, it } from 'vitest';
import { createConstants } from './constants';
import {
  addConsoToEntry,
  buildTimeline,
  createEntry,
  goToHour,
  removeConsoFromEntry,
  restoreTimeline,
  type AddOutcome,
  type ClickDirection,
  type Removed,
} from './timeline';
import { slotIndexFromId } from './shapes';
import type { TimelineEntry } from './types';

describe('buildTimeline', () => {
  it.each([
    // time, [slot, label, visible]..., currentItemID, currentHour, currentMinutes
    {
      at: [9, 7],
      slots: [
        [0, '21h00', true],
        [1, '21h15', false],
        [4, '22h00', true],
        [12, '00h00', true],
        [16, '01h00', true],
        [48, '09h07', true],
        [49, '09h15', false],
        [191, '20h45', false],
      ],
      current: 48,
      hour: '09',
      minutes: '07',
    },
    {
      at: [0, 50],
      slots: [
        [0, '12h00', true],
        [47, '23h45', false],
        [48, '00h00', true],
        [51, '00h50', true],
      ],
      current: 51,
      hour: '00',
      minutes: 50,
    },
    {
      at: [10, 15],
      slots: [
        [48, '10h00', true],
        [49, '10h15', true],
        [50, '10h30', false],
      ],
      current: 49,
      hour: 10,
      minutes: 15,
    },
    {
      at: [21, 59],
      slots: [
        [0, '09h00', true],
        [51, '21h59', true],
      ],
      current: 51,
      hour: 21,
      minutes: 59,
    },
  ] as const)('at $at', ({ at, slots, current, hour, minutes }) => {
    // The build reads a fixed UTC day, so the labels do not depend on the machine's time zone. For
    // 09:07, slot 0 is twelve hours before 09:00, hence 21h00, and slot 191 is 47 h 45 min later,
    // hence 20h45. The current slot is 48 + floor(7 / 15) = 48, and its label 09h00 is replaced by
    // 09h07.
    const t = buildTimeline({ hour: at[0], minutes: at[1] });
    expect(t.entries).toHaveLength(192);
    expect(t.entries.map((e) => e.id)).toEqual(Array.from({ length: 192 }, (_, i) => `item${i}`));
    for (const [slot, label, visible] of slots) {
      // The slot number stands on both sides so that a failed comparison shows which slot was
      // wrong.
      expect([slot, t.entries[slot].date, t.entries[slot].visibleDate]).toEqual([
        slot,
        label,
        visible,
      ]);
    }
    expect(t).toMatchObject({
      currentItemID: current,
      currentHourID: 48,
      currentHour: hour,
      currentMinutes: minutes,
    });
    // Only the first slot, each full hour and the current slot show a label.
    const visible = t.entries.filter((e) => e.visibleDate).length;
    // 192 slots hold 48 full hours, slot 0 among them. The current slot adds a label only when it
    // is not one of those: slot 48 leaves 48, while slot 51 (51 % 4 = 3) makes 49.
    expect(visible).toBe(current % 4 === 0 ? 48 : 49);
  });

  it('starts every slot empty with zeroed results, each slot with records of its own', () => {
    const { entries } = buildTimeline({ hour: 12, minutes: 0 });
    // The stored slot's fields, as earlier builds wrote them.
    const fields = ['drink1', 'qte1', 'alcoholRate1', 'drink2', 'qte2', 'alcoholRate2', 'eat'];
    // The names are spelled out here rather than taken from emptyConsommation, so renaming or
    // adding a stored field fails this test.
    const empty = Object.fromEntries([...fields, 'first'].map((k) => [k, '']));
    for (const e of entries) {
      expect(e.consommation).toEqual(empty);
      expect(Object.values(e.compute)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    }
    // Writing to slot 100 and reading slot 101 would reveal one record shared by several slots.
    entries[100].consommation.drink1 = 'beer';
    entries[100].compute.taux = 1;
    expect([entries[101].consommation.drink1, entries[101].compute.taux]).toEqual(['', 0]);
  });
});

describe('slotIndexFromId', () => {
  // Each slot has exactly one accepted spelling: a leading zero, trailing text or a number past
  // 191 gives undefined, not a nearby slot.
  it.each([
    ['item0', 0],
    ['item191', 191],
    ['item192', undefined],
    ['item07', undefined],
    ['item', undefined],
    ['drinkGrid', undefined],
    ['item1x', undefined],
  ])('%s -> %s', (id, index) => expect(slotIndexFromId(id)).toBe(index));
});

/** Applies drops ('+name') and removals ('-') to one slot; returns each outcome and the slot. */
function play(ops: string[]): { outcomes: (AddOutcome | Removed)[]; entry: TimelineEntry } {
  const constants = createConstants();
  const entry = createEntry(50, '12h30', false);
  // The operations run from left to right on the same entry, so each outcome depends on those
  // before it. slice(1) takes off the '+'.
  const outcomes = ops.map((op) =>
    op === '-' ? removeConsoFromEntry(entry) : addConsoToEntry(entry, op.slice(1), constants),
  );
  return { outcomes, entry };
}

/**
 * Empty fields leave nothing between the slashes: wine followed by a hotdog reads
 * 'wine//hotdog/drink'.
 */
const items = (e: TimelineEntry) => {
  const c = e.consommation;
  return [c.drink1, c.drink2, c.eat, c.first].join('/');
};

describe('addConsoToEntry and removeConsoFromEntry', () => {
  it('copies the preset at the drop, so a later edit does not touch a placed drink', () => {
    const constants = createConstants();
    const entry = createEntry(3, '00h45', false);
    expect(addConsoToEntry(entry, 'cocktail', constants)).toBe('added');
    // The preset is in centilitres, the slot in litres. Reading the preset late would give 15 /
    // 100 = 0.15 instead of the 0.08 copied at the drop.
    constants.drinks.cocktail.qte = 15;
    expect(entry.consommation).toMatchObject({
      drink1: 'cocktail',
      qte1: 0.08,
      alcoholRate1: 16,
      first: 'drink',
    });
    addConsoToEntry(entry, 'beer', constants);
    expect(entry.consommation).toMatchObject({ drink2: 'beer', qte2: 0.25, alcoholRate2: 5 });
  });

  // Slot contents as drink1/drink2/eat/first after the sequence of operations.
  it.each<[string[], (AddOutcome | Removed)[], string]>([
    [['+wine'], ['added'], 'wine///drink'],
    [['+chicken'], ['added'], '//chicken/eat'],
    [['+wine', '+beer'], ['added', 'added'], 'wine/beer//drink'],
    [['+wine', '+hotdog'], ['added', 'added'], 'wine//hotdog/drink'],
    [['+hotdog', '+wine'], ['added', 'added'], 'wine//hotdog/eat'],
    [['+hotdog', '+chicken'], ['added', 'added'], '//chicken/eat'],
    [['+wine', '+beer', '+whisky'], ['added', 'added', 'refused-third'], 'wine/beer//drink'],
    [['+wine', '+beer', '+hotdog'], ['added', 'added', 'refused-third'], 'wine/beer//drink'],
    [
      ['+cocktail', '+chicken', '+beer'],
      ['added', 'added', 'refused-third'],
      'cocktail//chicken/drink',
    ],
    [
      ['+cocktail', '+chicken', '+hotdog'],
      ['added', 'added', 'refused-third'],
      'cocktail//chicken/drink',
    ],
    [['+pizza'], ['ignored'], '///'],
    // The second drink goes before the first.
    [['+wine', '+beer', '-'], ['added', 'added', 'drink2'], 'wine///drink'],
    [['+wine', '+beer', '-', '-'], ['added', 'added', 'drink2', 'drink1'], '///'],
    // Of a drink and food, the one placed last goes first.
    [['+wine', '+hotdog', '-'], ['added', 'added', 'eat'], 'wine///'],
    [['+wine', '+hotdog', '-', '-'], ['added', 'added', 'eat', 'drink1'], '///'],
    [['+hotdog', '+wine', '-'], ['added', 'added', 'drink1'], '//hotdog/'],
    // A removal that leaves a drink empties first, so food added next is not what goes first.
    [
      ['+wine', '+hotdog', '-', '+chicken', '-'],
      ['added', 'added', 'eat', 'added', 'drink1'],
      '//chicken/',
    ],
    [['-'], ['nothing'], '///'],
  ])('%j', (ops, outcomes, after) => {
    // Two rows are easy to misread. A second food replaces the first, because the refusal needs a
    // drink in drink1. In the wine, hotdog, '-', chicken, '-' row, the first removal sets `first`
    // to empty and chicken leaves it so, since a drink is present; the last removal therefore
    // takes the wine.
    const r = play(ops);
    expect(r.outcomes).toEqual(outcomes);
    expect(items(r.entry)).toBe(after);
  });

  it('clears a removed drink with its volume and strength, and leaves compute alone', () => {
    const { entry } = play(['+whisky', '+beer']);
    // Stands for a level left by an earlier computation; removals must not reset it.
    entry.compute.taux = 0.4;
    removeConsoFromEntry(entry);
    removeConsoFromEntry(entry);
    expect(entry.consommation).toMatchObject({
      qte1: '',
      alcoholRate1: '',
      qte2: '',
      alcoholRate2: '',
    });
    expect(entry.compute.taux).toBe(0.4);
  });

  it('ignores a drop outside every slot', () => {
    expect(addConsoToEntry(undefined, 'beer', createConstants())).toBe('ignored');
  });
});

describe('goToHour', () => {
  // Each move becomes the next position, so the direction of one press decides the length of the
  // following one.
  function walk(start: number, presses: ('+1' | '-1')[], prev?: ClickDirection): number[] {
    let pos = { currentHourID: start, previousClickDirection: prev };
    return presses.map((p) => {
      const move = goToHour(pos, p);
      expect(move.scrollToId).toBe(`item${move.currentHourID}`);
      pos = move;
      return move.currentHourID;
    });
  }

  it.each<[number, ('+1' | '-1')[], ClickDirection | undefined, number[]]>([
    [48, ['+1', '+1', '-1', '-1', '+1'], undefined, [52, 56, 48, 44, 52]],
    [188, ['+1'], undefined, [191]],
    [186, ['+1'], 'left', [191]],
    [183, ['+1'], 'left', [191]],
    [182, ['+1'], 'left', [190]],
    [191, ['+1', '-1'], undefined, [191, 183]],
    [4, ['-1'], undefined, [0]],
    [8, ['-1'], 'right', [0]],
    [9, ['-1'], 'right', [1]],
    [4, ['-1', '-1', '+1'], 'left', [0, 0, 8]],
  ])('from %i, %j (previously %s)', (start, presses, prev, positions) => {
    // An hour is 4 slots and a reversal 8. From 48: 52, 56, then back 8 to 48, back 4 to 44, and
    // forward 8 to 52. The ends clip: 188 + 4 = 192 becomes 191, whereas 183 + 8 lands on 191
    // exactly.
    expect(walk(start, presses, prev)).toEqual(positions);
  });

  it('records the direction of the press', () => {
    expect(goToHour({ currentHourID: 48 }, '+1').previousClickDirection).toBe('right');
    expect(goToHour({ currentHourID: 48 }, '-1').previousClickDirection).toBe('left');
  });
});

describe('restoreTimeline', () => {
  // Stringifying drops the undefined `entries`, which leaves the slots under `fullset` alone, the
  // name restoreTimeline reads.
  const saved = () => {
    const t = buildTimeline({ hour: 23, minutes: 50 });
    // The rejection rows count on this content: one clears the volume of the beer in slot 50,
    // another puts a second drink in slot 9, which is empty.
    addConsoToEntry(t.entries[50], 'beer', createConstants());
    // Saved and read back as the store does it.
    return JSON.parse(JSON.stringify({ ...t, fullset: t.entries, entries: undefined }));
  };

  it('gives back the stored timeline as it was, anchored at its building time', () => {
    const s = saved();
    const t = restoreTimeline(s)!;
    expect(t.entries).toEqual(s.fullset);
    expect(t).toMatchObject({
      currentItemID: 51,
      currentHourID: 48,
      currentHour: 23,
      currentMinutes: 50,
    });
    // Slot 51 starts at 23h45, but as the current slot it keeps the minute of building.
    expect(t.entries[51].date).toBe('23h50');
  });

  it.each([
    [23, 50, 23, 50],
    [9, 7, '09', '07'],
  ])(
    'saved by drops alone (built at %i:%i), takes the building time from the current label',
    (hour, minutes, currentHour, currentMinutes) => {
      const t = buildTimeline({ hour, minutes });
      const drops = JSON.parse(JSON.stringify({ ...t, fullset: t.entries, entries: undefined }));
      delete drops.currentHour;
      delete drops.currentMinutes;
      // The label '09h07' is parsed to 9 and 7, which are padded back to the texts '09' and '07';
      // 23 and 50 stay numbers.
      expect(restoreTimeline(drops)).toMatchObject({ currentHour, currentMinutes });
    },
  );

  it.each<[string, (s: Record<string, unknown> & { fullset: TimelineEntry[] }) => void]>([
    ['no timeline', (s) => void (s.fullset = null as never)],
    ['a short list', (s) => void s.fullset.pop()],
    ['slots out of order', (s) => void s.fullset.reverse()],
    ['an unknown drink', (s) => void (s.fullset[3].consommation.drink1 = 'rum' as never)],
    ['a drink without volume', (s) => void (s.fullset[50].consommation.qte1 = '')],
    [
      'a second drink alone',
      (s) =>
        void Object.assign(s.fullset[9].consommation, {
          drink2: 'beer',
          qte2: 0.25,
          alcoholRate2: 5,
        }),
    ],
    ['a text level', (s) => void (s.fullset[9].compute.taux = '0.5' as never)],
    ['a current slot out of the timeline', (s) => void (s.currentItemID = 192)],
    [
      'a missing hour with a current label that is no time',
      (s) => {
        // With a valid hour and minutes the label would not be consulted, so the hour has to go as
        // well for this row to reach it.
        delete s.currentHour;
        s.fullset[51].date = 'later';
      },
    ],
  ])('rejects %s', (_, spoil) => {
    // A new copy for each row, because the spoiling function changes it in place.
    const s = saved();
    spoil(s);
    expect(restoreTimeline(s)).toBeUndefined();
  });
});

/*
 * Places a hand-made range at timeline slot 44 and reads it at chosen moments. Range indexes and
 * slot numbers therefore differ by 44, so mixing them up shows. The expected times come from
 * `slotStart`, which `readNow` also uses for `readyAt`.
 */
import { describe, expect, it } from 'vitest';
import { readNow, slotStart } from './now';
import { SLOT_MS } from './clock';

const T0 = Date.UTC(2026, 11, 24, 8, 0); // slot 0 of the timeline
/** A range from timeline slot 44 on, one level per slot. */
const range = (levels: number[]) =>
  levels.map((taux, i) => ({ id: `item${44 + i}`, compute: { taux } }));
const at = (slot: number, minutes = 0) => slotStart(T0, slot) + minutes * 60_000;

describe('now on a computed range', () => {
  // At 0.5 g/l the last level over the limit is 0.6 at index 4, so the return is at index 5, slot
  // 44 + 5 = 49; the 0.5 there is not over.
  const evening = range([0, 0.3, 0.7, 0.9, 0.6, 0.5, 0.2, 0]);
  it.each([
    ['before the range', at(40), undefined, 0, { kind: 'until', readyAt: at(49) }],
    ['in its first slot', at(44, 14), 0, 0, { kind: 'until', readyAt: at(49) }],
    ['over the limit', at(47, 7), 3, 0.9, { kind: 'until', readyAt: at(49) }],
    ['at exactly the limit', at(49), 5, 0.5, { kind: 'under' }],
    ['after the range', at(60), undefined, 0, { kind: 'under' }],
  ])('%s', (_case, now, rangeIndex, taux, state) => {
    expect(readNow(evening, T0, now, '5')).toEqual({ rangeIndex, taux, state });
  });

  it('counts still to come what lies over the limit later, and knows a range that ends over it', () => {
    const twoBouts = range([0, 0.7, 0.2, 0.7, 0.1]);
    // Slot 46 is index 2, under the limit at 0.2, but the 0.7 at index 3 moves the return to index
    // 4, slot 48.
    expect(readNow(twoBouts, T0, at(46), 5).state).toEqual({ kind: 'until', readyAt: at(48) });
    expect(readNow(range([0, 0.7, 0.9]), T0, at(45), '5').state).toEqual({ kind: 'beyond' });
    // A lower limit moves the time back under later.
    expect(readNow(evening, T0, at(45), '2').state).toEqual({ kind: 'until', readyAt: at(50) });
  });

  it('moves to the next slot when the clock passes a quarter', () => {
    expect(readNow(evening, T0, at(46) - 1, '5').rangeIndex).toBe(1);
    expect(readNow(evening, T0, at(46), '5').rangeIndex).toBe(2);
    expect(SLOT_MS).toBe(900_000);
  });
});

/*
 * Checks the picker's arithmetic on plain numbers, with no DOM. The cases follow a column through
 * its use: its items are sorted and the first row chosen, a finger drags and releases it, and it
 * settles on a row. Keys and the scroll wheel come last. Expected values depend on the friction,
 * flick threshold, time window and wheel distance set in `physics.ts`, so changing one of those
 * shifts the numbers here.
 */
import { describe, expect, it } from 'vitest';
import {
  dragPosition,
  keyStep,
  releaseVelocity,
  rowOfKey,
  settle,
  sortItems,
  wheelRows,
} from './physics';

describe('a column of items', () => {
  it('is presented in ascending order of key whatever order it came in', () => {
    expect(sortItems({ 8: '0.8', 1: '0.1', 5: '0.5' }).map((i) => i.key)).toEqual([1, 5, 8]);
    // An object lists integer keys in ascending order by itself, so this array is the input that
    // really needs the sort.
    expect(
      sortItems([
        { key: 20, label: 'b' },
        { key: 3, label: 'a' },
      ]).map((i) => i.label),
    ).toEqual(['a', 'b']);
  });

  it('shows the first row when the key to show first is not in it', () => {
    const items = sortItems({ 14: 'x', 15: 'y' });
    expect(rowOfKey(items, 15)).toBe(1);
    expect(rowOfKey(items, NaN)).toBe(0);
    expect(rowOfKey(items, 99)).toBe(0);
  });
});

describe('a released column', () => {
  const count = 166; // 35 kg to 200 kg

  // Worked for the flick from row 10: 0.05² / (2 × 0.00007) is about 17.9 rows, so 27.9 rounds to
  // 28. From row 160, 0.04 would reach about 171 and is held at 165.
  it.each([
    // position, velocity (rows per ms), expected row
    ['rests on the nearest row when placed', 11.6, 0, 12],
    ['rests where it is when barely moved', 11.45, 0.001, 11],
    ['glides on after a flick, in the flick direction', 10, 0.05, 28],
    ['glides back after a flick the other way', 100, -0.05, 82],
    ['never rests past the last row', 160, 0.04, count - 1],
    ['never rests before the first row', 10, -0.2, 0],
    ['comes back from a pull past the first row', -0.8, 0, 0],
  ])('%s', (_case, position, velocity, expected) => {
    const { row, duration } = settle(position, velocity, count);
    expect(row).toBe(Math.min(Math.max(expected, 0), count - 1));
    expect(duration).toBeGreaterThan(0);
    expect(duration).toBeLessThanOrEqual(1200);
  });

  it('a flick travels v²/2a rows and glides for v/a ms, at most 1.2 s', () => {
    expect(settle(20, 0.02, count)).toEqual({ row: 23, duration: 286 });
    // 0.2 / 0.00007 would be about 2857 ms, so the cap applies.
    expect(settle(20, 0.2, count).duration).toBe(1200);
  });

  it('counts only the last 100 ms of the finger, so a pause before lifting is a placement', () => {
    const samples = [
      { t: 0, position: 0 },
      { t: 50, position: 5 },
      { t: 300, position: 5 },
    ];
    // At 310 only the sample at 300 is recent enough, and a single sample gives no speed.
    expect(releaseVelocity(samples, 310)).toBe(0);
    expect(releaseVelocity(samples.slice(0, 2), 60)).toBeCloseTo(0.1);
  });

  it('follows the finger at a third of the distance past either end', () => {
    expect(dragPosition(-3, 10)).toBe(-1);
    // The last of ten rows is 9, so a pull to 12 shows 9 + 3 / 3.
    expect(dragPosition(12, 10)).toBe(10);
    expect(dragPosition(4.5, 10)).toBe(4.5);
  });
});

describe('keys and the scroll wheel', () => {
  it.each([
    ['ArrowUp', 3, 4],
    ['ArrowDown', 3, 2],
    ['ArrowDown', 0, 0],
    ['ArrowUp', 7, 7],
    ['PageUp', 3, 7],
    ['PageDown', 3, 0],
    ['Home', 5, 0],
    ['End', 2, 7],
    ['Enter', 2, undefined],
  ])('%s on row %i of eight gives %s', (key, row, expected) => {
    expect(keyStep(key, row, 8)).toBe(expected);
  });

  it('adds small wheel deltas up to whole rows and keeps the rest', () => {
    expect(wheelRows(30)).toEqual({ rows: 0, rest: 30 });
    expect(wheelRows(130)).toEqual({ rows: 2, rest: 30 });
    // Rows are cut towards zero, so the rest keeps the sign of the travel.
    expect(wheelRows(-120)).toEqual({ rows: -2, rest: -20 });
  });
});

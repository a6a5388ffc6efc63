/*
 * Checks how a range of levels becomes the peak and the time of return under the limit, along with
 * the rounding and the limit parsing both rest on. Each range is built from bare levels, with
 * labels that carry the slot's index, so an expected label shows which slot was chosen. The peak
 * is compared after rounding, the limit against full levels, and several cases sit just where the
 * two differ.
 */
import { describe, expect, it } from 'vitest';
import { riskFactor } from './bounds';
import { formatLevel, legalLimit, summarizeCurve } from './summary';
import { createEntry } from './timeline';
import type { TimelineEntry } from './types';

/** A computed range with the given levels; slot i is labelled "h<i>". */
function range(levels: number[], risks?: number[]): TimelineEntry[] {
  return levels.map((taux, i) => {
    const e = createEntry(i, `h${i}`, false);
    e.compute.taux = taux;
    // Risks given by hand tell tied slots apart: with two levels of 0.3, only the risk of 3 shows
    // that the later slot was read.
    e.compute.risk = risks ? risks[i] : riskFactor(taux);
    return e;
  });
}

const VERY_HIGH = 'more than 48h';

describe('formatLevel', () => {
  // 0.125 and 0.625 are exact in binary, so they are true ties and show halves going up.
  it.each([
    [0, '0.00'],
    [0.625, '0.63'],
    [0.125, '0.13'],
    [0.5349, '0.53'],
    [0.00499, '0.00'],
    [0.1931406, '0.19'],
    [4, '4.00'],
  ])('%f -> %s', (taux, text) => expect(formatLevel(taux)).toBe(text));
});

// Only the leading whole number is read, so "3 tenths" gives 3 / 10.
describe('legalLimit', () => {
  it.each<[string | number, number]>([
    ['5', 0.5],
    [5, 0.5],
    ['8', 0.8],
    ['1', 0.1],
    ['3 tenths', 0.3],
  ])('%j -> %f', (stored, limit) => expect(legalLimit(stored)).toBe(limit));
});

// The running peak is the rounded one: 0.5349 becomes 0.53, which 0.5301 reaches, so the later
// slot wins; 0.5251 also becomes 0.53, but 0.529 falls short of it.
describe('summarizeCurve', () => {
  it.each<{
    name: string;
    levels: number[];
    risks?: number[];
    legal?: string | number;
    want: Record<string, unknown>;
  }>([
    {
      name: 'every level 0: the last slot is the peak',
      levels: [0, 0, 0, 0],
      want: {
        maxRate: '0.00',
        maxRisk: 1,
        maxDate: 'h3',
        hourReady: 'h3',
        indexMax: 3,
      },
    },
    {
      name: 'a tie goes to the later slot',
      levels: [0, 0.3, 0.3, 0.1],
      risks: [1, 2, 3, 1],
      want: {
        maxRate: '0.30',
        maxRisk: 3,
        maxDate: 'h2',
        indexMax: 2,
        hourReady: 'h2',
      },
    },
    {
      name: 'a later slot that is not below the rounded peak takes over',
      levels: [0, 0.5349, 0.5301, 0.2],
      want: { maxRate: '0.53', maxDate: 'h2', hourReady: 'h3' },
    },
    {
      name: 'a later slot below the rounded peak does not',
      levels: [0, 0.5251, 0.529, 0.2],
      want: { maxRate: '0.53', maxDate: 'h1', indexMax: 1, hourReady: 'h3' },
    },
    {
      name: 'over the limit in the last slot',
      levels: [0, 0.9, 0.3, 0.51],
      want: { maxRate: '0.90', maxDate: 'h1', hourReady: VERY_HIGH },
    },
    {
      name: 'back under the limit after the last slot over it',
      levels: [0, 0.6, 0.7, 0.4, 0.6, 0.45, 0.2],
      want: { maxRate: '0.70', maxRisk: 7, maxDate: 'h2', hourReady: 'h5' },
    },
    {
      name: 'the first slot is never examined for the return under the limit',
      levels: [0.9, 0.1],
      want: { maxRate: '0.90', maxDate: 'h0', hourReady: 'h0' },
    },
    {
      name: 'a peak at the limit exactly is not over it',
      levels: [0, 0.5, 0.1],
      want: { maxRate: '0.50', hourReady: 'h1' },
    },
    {
      name: 'a peak less than 0.005 over reads as the limit but is over it',
      levels: [0, 0.5049, 0.1],
      want: { maxRate: '0.50', hourReady: 'h2' },
    },
    {
      name: 'the limit read from a number, 0.8 g/l',
      levels: [0, 0.79, 0.81, 0.2],
      legal: 8,
      want: { legalRate: 0.8, maxRate: '0.81', hourReady: 'h3' },
    },
  ])('$name', ({ levels, risks, legal, want }) => {
    // Only the fields listed in `want` are compared, so a case names just what it is about;
    // without `legal` the limit is 0.5 g/l.
    expect(summarizeCurve(range(levels, risks), legal ?? '5', VERY_HIGH)).toMatchObject(want);
  });

  it('passes the translated text through for a level still over the limit', () => {
    // The last slot is over the limit, so no later label exists and the caller's text is returned
    // unchanged.
    expect(summarizeCurve(range([0, 0.7]), '5', 'plus de 48h').hourReady).toBe('plus de 48h');
  });
});

/*
 * Checks that a test's tie holds only beside the timeline it was made from, and that a key read
 * through it has no value otherwise. Each case starts from the same tied test and changes one
 * stored value.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, type StoreSeed } from '../test/store';
import { fingerprint, readTied, storedTie } from './tie';
import { tiedTest } from '../test/tie';

/**
 * Wraps an empty list `depth` times, so `deep(2)` is [[[]]]. The loop builds without recursion; it
 * is writing the result as JSON that runs out of stack.
 */
const deep = (depth: number): unknown => {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};

const store = (values: StoreSeed) => memoryStore(values);

describe('the tie of a stored test', () => {
  const test = tiedTest();

  it('holds for the timeline as stored, read back from its text', () => {
    const read = JSON.parse(JSON.stringify(test.fullset)) as unknown;
    expect(fingerprint(read)).toBe(test.testTie.fullset);
    expect(storedTie(store({ ...test, fullset: read }))).toEqual(test.testTie);
    expect(readTied(store({ ...test, timelineStart: 5 }), 'timelineStart')).toBe(5);
  });

  it.each([
    [
      'another timeline',
      { fullset: tiedTest(undefined).fullset.map((e) => ({ ...e, date: '00h00' })) },
    ],
    ['no timeline', { fullset: null }],
    ['a timeline nested 20,000 deep', { fullset: deep(20_000) }],
    ['a tie that is no tie', { testTie: { id: { toString: 'x' }, fullset: 1 } }],
  ])('does not hold beside %s, and what it ties reads as no value', (_name, change) => {
    // `change` is spread last so that it replaces the matching value, while `timelineStart` stays
    // stored and must still read as none.
    const values = { ...test, timelineStart: 5, ...change };
    expect(storedTie(store(values))).toBeUndefined();
    expect(readTied(store(values), 'timelineStart')).toBeUndefined();
  });

  it('a value nested too deep to write out has no fingerprint', () => {
    expect(fingerprint(deep(20_000))).toBe('');
  });
});

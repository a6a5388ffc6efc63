/*
 * Checks that builtKey hands back the key it was given in every case, and warns once for a string
 * outside STRING_KEYS, where a list's bare name does not count.
 */
import { describe, expect, it, vi } from 'vitest';
import { builtKey } from './builtKey';

describe('a key put together at run time', () => {
  it.each([
    ['a text', 'maxAlcoholTxt8', false],
    ['a list item', 'AperitifFortList.6', false],
    ['past the end of its list', 'AperitifFortList.7', true],
    ['a list itself', 'AperitifFortList', true],
    ['no key at all', 'maxAlcoholTxt99', true],
  ])('%s (%s) is returned as it is, reported when no key: %s', (_l, key, reported) => {
    const warn = vi.fn();
    expect(builtKey(key, warn)).toBe(key);
    expect(warn).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

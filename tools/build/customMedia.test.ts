/*
 * Checks the expansion of custom media names against the project's real breakpoint table, then
 * scans the style sources to make sure none bypasses that table with a literal width or height.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expandCustomMedia } from './customMedia';
import { CUSTOM_MEDIA } from '../../src/lib/breakpoints';

const fail = (name: string) => new Error(`unknown ${name}`);

describe('custom media', () => {
  it.each([
    ['(--tablet)', '(min-width: 601px)'],
    ['(--phone)', '(max-width: 600px)'],
    ['(--tablet) and (--tall)', '(min-width: 601px) and (min-height: 640px)'],
    ['(prefers-reduced-motion: reduce)', '(prefers-reduced-motion: reduce)'],
    ['print and (--narrow)', 'print and (max-width: 479px)'],
  ])('%s stands for %s', (params, query) => {
    expect(expandCustomMedia(params, CUSTOM_MEDIA, fail)).toBe(query);
  });

  it('fails on a name it does not know', () => {
    // A string given to toThrow matches part of the message, so this also proves that the misspelt
    // name reaches the error callback.
    expect(() => expandCustomMedia('(--tablett)', CUSTOM_MEDIA, fail)).toThrow('--tablett');
  });

  it('is the only way the styles write a width or height breakpoint', () => {
    // Only files known to git are listed, relative to the working directory. The filter drops the
    // empty string after the last newline.
    const files = execFileSync('git', ['ls-files', 'src/**/*.css', 'src/**/*.vue'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    const literal = files.flatMap((file) =>
      (
        readFileSync(file, 'utf8').match(/@media[^{]*\b(min|max)-(width|height)\s*:[^{]*/g) ?? []
      ).map((query) => `${file}: ${query.trim()}`),
    );
    expect(literal).toEqual([]);
  });
});

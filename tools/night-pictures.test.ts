/*
 * Checks that the stored night pictures match what nightTwin makes of the day drawings now, and
 * tests that conversion on a small sample.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMG, NIGHT_INK, nightTwin, twinned } from './night-pictures';

describe('the night twins of the drawings', () => {
  it('exist for every ink-outlined drawing and are in step with it', () => {
    const paths = twinned();
    // Guards against an empty list, which would leave nothing stale and pass.
    expect(paths).toEqual(
      expect.arrayContaining(['grid/beerBig.svg', 'editor/cocktailBigEmpty.svg', 'logo.svg']),
    );
    const stale = paths.filter((path) => {
      const twin = join(IMG, 'night', path);
      return (
        !existsSync(twin) ||
        readFileSync(twin, 'utf8') !== nightTwin(readFileSync(join(IMG, path), 'utf8'), path)
      );
    });
    // `npx tsx tools/night-pictures.ts` writes them again.
    expect(stale).toEqual([]);
  });

  it("turn the day's ink to the night's and drop the logo's pale plate", () => {
    // Upper-case ink must turn too; without a path the round-button inversion stays off.
    const day =
      '<svg><rect class="plate" x="0" fill="#fbf7f0"/><path stroke="#14213D"/><path fill="#f2b134"/></svg>';
    expect(nightTwin(day)).toBe(`<svg><path stroke="${NIGHT_INK}"/><path fill="#f2b134"/></svg>`);
  });
});

/**
 * The twenty avatars drawn by Chromium on the gallery page, stepped frame by frame.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TABLET } from './support/browser';
import { fileDevice } from './support/screens';

/**
 * One gallery page, opened paused, serves every test, and the tests move its animation on only
 * through step. They read canvas pixels back and compare counts against thresholds, not against
 * reference images. The frame position is shared between tests, so order matters: the two tests
 * that step and then go on to another each advance 100 frames in total, and the last one walks 100
 * frames one at a time.
 */
const baseUrl = inject('baseUrl');
const gallery = fileDevice(TABLET);
let page: Page;

/**
 * Gives each head twice, plain and smiling: 2 × 5 × 2 = 20 names, from `femme1` and
 * `femme1_smiling` to `homme5_smiling`.
 */
const NAMES = ['femme', 'homme'].flatMap((sex) =>
  [1, 2, 3, 4, 5].flatMap((n) => [`${sex}${n}`, `${sex}${n}_smiling`]),
);
const DRUNK = NAMES.filter((n) => !n.endsWith('_smiling'));

/** Eye centres on the canvas: 46 px apart for men, 40 for women, at the same height. */
function eyes(name: string): { x: number; y: number }[] {
  // Half the distance between the eyes: men get x = 102 and 148, women 105 and 145.
  const half = name.startsWith('homme') ? 23 : 20;
  return [
    { x: 125 - half, y: 128 },
    { x: 125 + half, y: 128 },
  ];
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Pixels of a canvas region, as plain numbers. */
function pixels(name: string, box: Box): Promise<number[]> {
  return page.evaluate(
    ([asset, b]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`canvas[data-asset="${asset}"]`)!;
      const data = canvas.getContext('2d')!.getImageData(b.x, b.y, b.w, b.h).data;
      // Four numbers per pixel, in the order red, green, blue, alpha; the plain array can be
      // handed back from the page.
      return Array.from(data);
    },
    [name, box] as const,
  );
}

function step(count: number): Promise<void> {
  return page.evaluate((n) => window.avatarGallery.step(n), count);
}

/** How many pixels of two same-sized regions differ clearly in some channel. */
function differing(a: number[], b: number[]): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    // A pixel counts once, however many channels differ. A channel going from 100 to 124 is still
    // taken as equal, 125 is not. Both arrays must have the same length: past the end of `b` the
    // difference is NaN and counts nothing.
    if ([0, 1, 2, 3].some((c) => Math.abs(a[i + c] - b[i + c]) > 24)) count++;
  }
  return count;
}

/** How many pixels of the whole canvas are drawn, counted in the page. */
function drawnPixels(name: string): Promise<number> {
  return page.evaluate((asset) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`canvas[data-asset="${asset}"]`)!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, 250, 250).data;
    let count = 0;
    // Starts at 3 to visit only the alpha values; any opacity above zero counts as drawn.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
    return count;
  }, name);
}

/**
 * 34 px wide against eyes at least 40 px apart, so the two boxes of a face never overlap.
 */
const eyeBox = (c: { x: number; y: number }): Box => ({ x: c.x - 17, y: c.y - 15, w: 34, h: 27 });

beforeAll(async () => {
  page = gallery().page;
  await page.goto(`${baseUrl}gallery.html?paused`);
  await page.evaluate(() => window.avatarGallery.ready);
});

describe('avatar gallery', () => {
  it('loads every asset', async () => {
    const state = await page.evaluate(() => ({
      names: window.avatarGallery.names,
      failed: window.avatarGallery.failed,
      sizes: [...document.querySelectorAll('canvas')].map((c) => [c.width, c.height]),
    }));
    expect(state.names.sort()).toEqual([...NAMES].sort());
    expect(state.failed).toEqual([]);
    expect(new Set(state.sizes.map((s) => s.join('x')))).toEqual(new Set(['250x250']));
  });

  it('draws every asset inside its 250 x 250 canvas, on the first frame and later', async () => {
    for (const frame of [0, 37]) {
      if (frame) await step(frame);
      for (const name of NAMES) {
        const drawn = await drawnPixels(name);
        // A head and shoulders fill a good part of the square, and never all of it.
        expect(drawn, `${name} at frame ${frame}`).toBeGreaterThan(15_000);
        expect(drawn, `${name} at frame ${frame}`).toBeLessThan(250 * 250);
      }
    }
    // Completes the 37 frames to 100 before the next test takes over.
    await step(100 - 37);
  });

  it('rolls the eyes of the drunk heads', async () => {
    const before = new Map<string, number[]>();
    await step(22);
    for (const name of DRUNK) before.set(name, await pixels(name, eyeBox(eyes(name)[0])));
    // Compares frame 22 with frame 40 and wants over 20 of the box's 34 × 27 = 918 pixels changed.
    await step(18);
    for (const name of DRUNK) {
      const after = await pixels(name, eyeBox(eyes(name)[0]));
      expect(differing(before.get(name)!, after), name).toBeGreaterThan(20);
    }
    await step(60);
  });

  it('keeps the head of homme2, homme3 and homme4 on every frame, and both eyes in step', async () => {
    const steady = [
      'homme2',
      'homme2_smiling',
      'homme3',
      'homme3_smiling',
      'homme4',
      'homme4_smiling',
    ];
    const first = new Map<string, number>();
    for (let frame = 0; frame < 100; frame++) {
      // All twenty heads are measured in one call per frame, which keeps the walk to 100 such
      // calls instead of 2,000.
      const seen = await page.evaluate(
        (list) =>
          list.map(({ name, right, left }) => {
            const canvas = document.querySelector<HTMLCanvasElement>(
              `canvas[data-asset="${name}"]`,
            )!;
            const ctx = canvas.getContext('2d')!;
            const all = ctx.getImageData(0, 0, 250, 250).data;
            let drawn = 0;
            for (let i = 3; i < all.length; i += 4) if (all[i] > 0) drawn++;
            const a = ctx.getImageData(right.x, right.y, right.w, right.h).data;
            const b = ctx.getImageData(left.x, left.y, left.w, left.h).data;
            let apart = 0;
            // The two eye boxes are compared at the same offsets, so eyes that roll together give
            // almost no difference.
            for (let i = 0; i < a.length; i += 4) {
              if ([0, 1, 2, 3].some((c) => Math.abs(a[i + c] - b[i + c]) > 24)) apart++;
            }
            return { name, drawn, apart };
          }),
        NAMES.map((name) => ({ name, right: eyeBox(eyes(name)[0]), left: eyeBox(eyes(name)[1]) })),
      );
      for (const { name, drawn, apart } of seen) {
        expect(apart, `${name} eyes at frame ${frame}`).toBeLessThan(12);
        if (!steady.includes(name)) continue;
        if (frame === 0) first.set(name, drawn);
        // A head may lose less than 3% of its first frame's pixels: from 20,000, it must stay
        // above 19,400.
        expect(drawn, `${name} at frame ${frame}`).toBeGreaterThan(first.get(name)! * 0.97);
      }
      // Steps after the checks, so that frame 0 is measured first and can serve as the reference.
      await step(1);
    }
  });
});

/**
 * The pictures of the night theme: on every screen that shows our drawings on tiles, each
 * drawing's outline stands 3:1 or more against the tile or card it sits on, and the publisher's
 * logo shows no pale plate.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET } from './support/browser';
import { STORE } from './support/dark';
import { deviceJourneys } from './support/screens';

const baseUrl = inject('baseUrl');
const withDevice = deviceJourneys();

const SCREENS: ReadonlyArray<readonly [route: string, ready: string]> = [
  ['/home', '#home'],
  ['/testRecall', hook('recall-drinks')],
  ['/testGrid', '#item191'],
  ['/editValues', hook('glass')],
  ['/testResult', hook('result-box')],
  ['/roadAlcohol', `${hook('screen', 'road')} ${hook('reading-card')}`],
  ['/legal', `${hook('screen', 'legal')} ${hook('reading-card')}`],
];

interface Shown {
  src: string;
  /** The colour most of the drawing's strokes use: its outline. */
  outline: string | undefined;
  /** The computed colour of the nearest box behind it that has one. */
  behind: string;
}

/** Every drawing shown, as an image or a slot's layer, with its outline and what lies behind. */
function drawings(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const behind = (el: Element | null): string => {
      for (let at = el; at; at = at.parentElement) {
        const c = getComputedStyle(at).backgroundColor;
        if (c && c !== 'transparent' && !/rgba\(.*, 0\)$/.test(c)) return c;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const shown = [
      ...Array.from(document.images, (img) => ({ el: img as Element, src: img.currentSrc })),
      ...Array.from(document.querySelectorAll('[data-test~=slot] [data-test~=layer]'), (el) => ({
        el,
        src: /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '',
      })),
    ].filter(({ el, src }) => src.endsWith('.svg') && el.getClientRects().length > 0);
    return Promise.all(
      shown.map(async ({ el, src }) => {
        const svg = await (await fetch(src)).text();
        const counts = new Map<string, number>();
        for (const [, c] of svg.matchAll(/stroke="(#[0-9a-f]{3,6})"/gi))
          counts.set(c.toLowerCase(), (counts.get(c.toLowerCase()) ?? 0) + 1);
        // A picture drawn on a disc of its own (a round button, a head) meets the tile at the
        // disc's edge: its stroke, or its fill when it has none.
        const disc =
          /^\s*<svg[^>]*viewBox="0 0 (\d+)[^>]*>\s*(?:<title>[^<]*<\/title>\s*)?<circle[^>]*\br="([\d.]+)"[^>]*>/.exec(
            svg,
          );
        const discEdge =
          disc && Number(disc[2]) >= Number(disc[1]) * 0.4
            ? (/stroke="(#[0-9a-f]{3,6})"/i.exec(disc[0]) ??
                /fill="(#[0-9a-f]{3,6})"/i.exec(disc[0]))?.[1]
            : undefined;
        const outline = discEdge ?? [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
        return { src: new URL(src).pathname, outline, behind: behind(el.parentElement) };
      }),
    );
  });
}

/** WCAG contrast of a "#rrggbb" or "#rgb" colour and a computed "rgb(r, g, b)" one. */
function contrast(hex: string, rgb: string): number {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d) : hex;
  const a = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16));
  const b = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i], 0);
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('the night pictures on a %s', (_, device) => {
  it("keep their outlines 3:1 against their tiles, and the logo's plate is gone", async () => {
    const store = {
      ...STORE,
      lang: 'fr',
      theme: 'dark',
      // Every drink and the food on the strip, two to a slot.
      fullset: null,
      alcoholRange: null,
    };
    await withDevice(device, { store }, async ({ page }) => {
      const weak: string[] = [];
      let seen = 0;
      for (const [route, ready] of SCREENS) {
        await page.goto(`${baseUrl}#${route}`);
        await page.waitForSelector(ready);
        if (route === '/testGrid') {
          // A drink on the strip: a slot's picture is measured as the tiles' are.
          await page.click(hook('item', 'beer'));
          await page.click('#item50');
          await page.waitForFunction(() =>
            getComputedStyle(
              document.querySelector('#item50 [data-test~=drink1]')!,
            ).backgroundImage.includes('night'),
          );
        }
        for (const { src, outline, behind } of await drawings(page)) {
          if (!outline) continue;
          seen++;
          const ratio = contrast(outline, behind);
          if (ratio < 3)
            weak.push(`${route} ${src}: ${outline} on ${behind} is ${ratio.toFixed(2)}:1`);
        }
        if (await page.$(hook('publisher-logo')))
          expect(await page.getAttribute(hook('publisher-logo'), 'src')).toContain('/night/');
      }
      expect(weak).toEqual([]);
      expect(seen).toBeGreaterThan(20);
    });
  });
});

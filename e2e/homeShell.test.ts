/**
 * Home drawn by the page for a link straight to it: it must be the app's home to the pixel (the
 * app's takes its place in one frame, so any difference is a jump the person sees), in the right
 * language, theme and consent state, and a tap on it before the app is there must not be lost.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { hook } from '../src/lib/testHooks';
import { PHONE, TABLET } from './support/browser';
import { deviceJourneys } from './support/screens';

const withDevice = deviceJourneys();
const baseUrl = inject('baseUrl');
const DIST = process.env.E2E_DIST ?? 'dist';
const ENTRY = basename(
  (JSON.parse(readFileSync(join(DIST, '.vite/boot-plan.json'), 'utf8')) as { entry: string }).entry,
);

/** Holds the app's entry back until the returned release is called: the page's home stays. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(`**/${ENTRY}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The parts a person sees first, by the app's hooks; the drawing names them in `data-drawn`. */
const PARTS = [
  ['header-icon', 'setting'],
  ['header-icon', 'legal'],
  ['home-glass'],
  ['home-title'],
  ['consent-what'],
  ['consent-yes'],
  ['home-round', 'profil'],
  ['home-square'],
  ['home-round', 'roadAlcohol'],
  ['home-test'],
  ['quick-add'],
  ['home-evenings'],
  ['publisher-logo'],
];

/** The selector of the drawing's part that stands for the app's element with these hooks. */
const drawn = (...names: string[]) => names.map((name) => `[data-drawn~="${name}"]`).join('');

/** Where each part stands, once the fonts are in; null for a part not shown. */
function boxes(page: Page, selectors: string[]) {
  return page.evaluate(async (selectors) => {
    await document.fonts.ready;
    return selectors.map((selector) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r && r.width > 0 ? [r.x, r.y, r.width, r.height].map(Math.round) : null;
    });
  }, selectors);
}

describe("home drawn by the page, then the app's own", () => {
  it.each([
    ['phone, French, question standing', PHONE, 'fr', null],
    ['phone, English, question answered', PHONE, 'en', 'no'],
    ['tablet, French, question answered', TABLET, 'fr', 'yes'],
    ['tablet, English, question standing', TABLET, 'en', null],
  ] as const)('on a %s, is the same to the pixel', async (_case, device, lang, consent) => {
    const options = { store: { lang, legalRate: '5' }, consent };
    await withDevice(device, options, async ({ page }) => {
      const release = await holdApp(page);
      await page.goto(`${baseUrl}#/home`);
      const copy = `#boot-home > [lang="${lang}"]`;
      await page.waitForSelector(`${copy} ${drawn('home-title')}`);
      expect(await page.isVisible(hook('splash'))).toBe(false);
      const other = `#boot-home > [lang="${lang === 'fr' ? 'en' : 'fr'}"]`;
      expect(await page.isVisible(`${other} ${drawn('home-title')}`)).toBe(false);
      expect(await page.isVisible(`${copy} ${drawn('consent')}`)).toBe(consent === null);
      const before = await boxes(
        page,
        PARTS.map((names) => `${copy} ${drawn(...names)}`),
      );
      release();
      await page.waitForSelector(`#home ${hook('home-title')}`);
      expect(await page.$('#boot-home')).toBe(null);
      const after = await boxes(
        page,
        PARTS.map((names) => `#app ${hook(...names)}`),
      );
      expect(after).toEqual(before);
      expect(before.filter(Boolean).length).toBeGreaterThan(8);
    });
  });

  it('hands a tap made before the app arrived to the app', async () => {
    const options = { store: { lang: 'fr', legalRate: '5' }, consent: null };
    await withDevice(PHONE, options, async ({ page }) => {
      const release = await holdApp(page);
      await page.goto(`${baseUrl}#/home`);
      await page.tap(`#boot-home > [lang="fr"] ${drawn('home-round', 'profil')}`);
      release();
      await page.waitForURL(/#\/profil\/test\/0$/);
    });
  });

  it('shows the night drawing of the glass when the night palette is chosen', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', theme: 'dark' } }, async ({ page }) => {
      await holdApp(page);
      await page.goto(`${baseUrl}#/home`);
      const glass = `#boot-home > [lang="fr"] ${drawn('home-glass')}`;
      await page.waitForSelector(glass);
      const content = await page.$eval(glass, (el) => getComputedStyle(el).content);
      expect(content).toContain('night/glass.svg');
    });
  });
});

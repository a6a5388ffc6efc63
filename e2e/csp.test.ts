/**
 * The page under its own Content-Security-Policy: the splash paints before any script, the app is
 * styled, and no screen does anything that the policy refuses.
 */
import { hook, PART } from '../src/lib/testHooks';
import { createHash } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE } from './support/browser';
import { deviceJourneys, visit } from './support/screens';
import { PROFILE } from './support/timeline';
import { drawn, until } from './support/wait';
import { BUSY_EVENING, computeEvening } from '../src/test/evening';

const baseUrl = inject('baseUrl');
const journey = deviceJourneys();

/** Every violation the page reports, kept on the page from its first script on. */
const recordViolations = () => {
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
  );
};
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/**
 * The screens of a test, each with the element that shows it is up and what shows it has done the
 * rest of its start-up work.
 */
const SCREENS: ReadonlyArray<
  readonly [screen: string, ready: string, done?: (page: Page) => Promise<void>]
> = [
  // The first pass has run; the avatar has come and been drawn.
  ['testHisto', `${hook(PART.bar)}.active`, (page) => drawn(page, '#canvas')],
  ['testResult', `${hook('result-text')} > *`],
  ['profil/test/0', `#sw-wrapper ${hook('sw-slot')}`],
  [
    'testGrid',
    '#item191',
    (page) =>
      until('the strip never scrolled to now', () =>
        page.$eval(hook('strip'), (strip) => strip.scrollLeft > 0),
      ),
  ],
  ['settings', `#sw-wrapper ${hook('sw-slot')}`],
];

describe('the strict Content-Security-Policy', () => {
  it('is in the page, without inline or eval allowances but the boot script by its hash', () =>
    journey(PHONE, {}, async ({ page }) => {
      await page.goto(baseUrl);
      const policy = await page.getAttribute(
        'meta[http-equiv="Content-Security-Policy"]',
        'content',
      );
      expect(policy).toMatch(/default-src 'self'/);
      // Beside our own files, only the page's one inline script runs: the boot script, by its hash.
      const inline = await page.$$eval('script:not([src])', (scripts) =>
        scripts.map((s) => s.textContent ?? ''),
      );
      expect(inline).toHaveLength(1);
      const hash = createHash('sha256').update(inline[0]).digest('base64');
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(policy).toMatch(/connect-src 'self' https:\/\/logc\.xiti\.com/);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|googleapis/);
    }));

  it('paints the splash before any script, then styles the app with nothing refused', () =>
    journey(PHONE, {}, async (device) => {
      const { page, context } = device;
      await context.addInitScript(recordViolations);
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      await context.route(/\/assets\/.*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.waitForSelector(hook('splash-logo'), { state: 'visible' });
      // The paint's entry is posted a moment after the paint; the scripts are still held.
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
        )
        .toBe(1);
      release();
      await page.waitForSelector('#home', { timeout: 10_000 });
      // The app's style sheet applies: the test button is the accent pill, not a bare button.
      const pill = await page.$eval(hook('home-test'), (el) => getComputedStyle(el).borderRadius);
      expect(parseFloat(pill)).toBeGreaterThan(10);
      expect(await violations(page)).toEqual([]);
    }));

  it('refuses nothing on the screens of a test', () =>
    journey(
      PHONE,
      { store: { ...PROFILE, alcoholRange: computeEvening(BUSY_EVENING) } },
      async ({ page, context }) => {
        await context.addInitScript(recordViolations);
        for (const [screen, ready, done] of SCREENS) {
          await visit(page, `/${screen}`, ready);
          await done?.(page);
          expect(await violations(page), screen).toEqual([]);
        }
      },
    ));
});

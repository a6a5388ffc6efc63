import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, stored, hitNames } from './support/browser';
import { deviceJourneys } from './support/screens';
import { SUBFOLDER } from './support/server';

const baseUrl = inject('baseUrl');
const withDevice = deviceJourneys();

/** Milliseconds from the splash being painted to the home screen being shown. */
async function splashToHome(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        const check = () => {
          if (document.getElementById('home')) done(performance.now() - painted);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

describe('first launch', () => {
  it('paints the splash in French, stores the defaults and reaches home after 4 s', async () => {
    await withDevice(PHONE, {}, async (device) => {
      const { page } = device;
      await page.goto(baseUrl);
      await page.waitForSelector('.splash');
      expect(await page.evaluate(() => document.documentElement.className)).toContain('fr');
      const elapsed = await splashToHome(page);
      expect(elapsed).toBeGreaterThan(3700);
      expect(elapsed).toBeLessThan(4300);
      expect(page.url()).toMatch(/#\/home$/);
      expect(await stored(page, 'lang')).toBe('fr');
      expect(await stored(page, 'legalRate')).toBe('5');
      const raw = await page.evaluate(() => JSON.parse(localStorage.getItem('legalRate') ?? '{}'));
      expect(Object.keys(raw)).toEqual(['data', 'date']);
      expect(await page.textContent('.home-test')).toContain('Faites le test');
      // The sender's code follows the screen that sends the first hit.
      await expect.poll(() => hitNames(device.hits)).toEqual(['accueil']);
    });
  });

  it('the first paint does not wait for the app: the splash is in the page before any script runs', async () => {
    await withDevice(PHONE, {}, async (device) => {
      // Hold the app's scripts back: the splash must be painted all the same.
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      await device.context.route(/\/assets\/.*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await device.page.goto(baseUrl, { waitUntil: 'commit' });
      await device.page.waitForSelector('.splash-title', { state: 'visible' });
      const fcp = await device.page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint').length,
      );
      expect(fcp).toBe(1);
      release();
      await device.page.waitForSelector('#splashscreen .splash');
    });
  });
});

describe('a stored language', () => {
  it('"en" gives the en class and English texts from the first screen, without the road button', async () => {
    await withDevice(PHONE, { store: { lang: 'en', legalRate: '5' } }, async (device) => {
      const { page } = device;
      await page.goto(`${baseUrl}#/home`);
      await page.waitForSelector('#home');
      expect(await page.evaluate(() => document.documentElement.classList.contains('en'))).toBe(
        true,
      );
      await expect.poll(() => page.textContent('.home-test')).toContain('Take the test');
      expect(await page.isVisible('.roadAlcohol')).toBe(false);
    });
  });
});

describe('addresses', () => {
  it.each([
    ['an unknown path', '#/nowhere/at/all'],
    ['the empty path from a sub-folder', ''],
  ])('%s shows the splash, then home', async (_label, hash) => {
    await withDevice(PHONE, {}, async (device) => {
      const { page } = device;
      await page.clock.install();
      const url = hash === '' ? `${baseUrl.replace(/\/$/, '')}${SUBFOLDER}` : `${baseUrl}${hash}`;
      await page.goto(url);
      await page.waitForSelector('#splashscreen .splash');
      expect(page.url()).toMatch(/#\/splashscreen$/);
      await page.clock.runFor(4100);
      await page.waitForSelector('#home');
      expect(page.url()).toMatch(/#\/home$/);
    });
  });
});

describe('analytics never holds the app', () => {
  it.each(['abort', 'hang'] as const)(
    'with the collector %s, the screens still move at once',
    async (collector) => {
      await withDevice(
        PHONE,
        { collector, store: { lang: 'fr', legalRate: '5' } },
        async (device) => {
          const { page } = device;
          await page.goto(`${baseUrl}#/home`);
          await page.waitForSelector('#home');
          await page.click('.home-test');
          await page.waitForURL(/#\/profil\/test\/1$/);
          await page.click('.header .setting');
          await page.waitForURL(/#\/settings$/);
          expect(hitNames(device.hits).slice(0, 2)).toEqual(['accueil', 'accueil_faites_le_test']);
          expect(device.hits[0]).toMatch(/^https:\/\/[^/]+\/hit\.xiti\?s=\d+&s2=1&p=accueil$/);
        },
      );
    },
  );
});

describe('going back', () => {
  it('is one step in the history, and back on home resets the timeline again', async () => {
    await withDevice(
      PHONE,
      { store: { lang: 'fr', legalRate: '5', fullset: [{ id: 'item0' }], currentItemID: 50 } },
      async (device) => {
        const { page } = device;
        await page.goto(`${baseUrl}#/home`);
        await page.waitForSelector('#home');
        expect(await stored(page, 'fullset')).toBeNull();
        await page.click('.header .setting');
        await page.waitForURL(/#\/settings$/);
        await page.evaluate(() =>
          localStorage.setItem('fullset', JSON.stringify({ data: [1], date: 1 })),
        );
        await page.click('.header .back');
        await page.waitForSelector('#home');
        expect(await stored(page, 'fullset')).toBeNull();
        expect(hitNames(device.hits).filter((h) => h === 'accueil')).toHaveLength(2);
      },
    );
  });
});

describe('the window error hook', () => {
  it('logs an uncaught error with its line and keeps the screen', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', legalRate: '5' } }, async (device) => {
      const { page } = device;
      await page.goto(`${baseUrl}#/home`);
      await page.waitForSelector('#home');
      const before = await page.innerHTML('#home');
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('stray failure');
        });
      });
      await expect.poll(() => device.console.includes('[WINDOW] Une erreur est levé')).toBe(true);
      expect(device.console.filter((l) => l === '[WINDOW] Une erreur est levé')).toHaveLength(1);
      expect(await page.innerHTML('#home')).toBe(before);
    });
  });
});

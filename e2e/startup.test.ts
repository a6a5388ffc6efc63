/*
 * Drives the app through its opening moments in a real browser: the splash, the defaults it
 * stores, the first home screen, and what must not disturb them, such as a dead collector or a
 * stray error. Each test asks withDevice for a device with the stored values its case needs, then
 * judges by the page, the storage, and the hits and console lines gathered on that device. The
 * first launch is timed on the real clock, while tests that only need the splash to end install
 * Playwright's clock before loading the page and run it forward. The last test measures pixels,
 * through regionContrast.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET, stored, hitNames } from './support/browser';
import { deviceJourneys, visit } from './support/screens';
import { SUBFOLDER } from './support/server';

const baseUrl = inject('baseUrl');
const withDevice = deviceJourneys();

/** Milliseconds from the splash being painted to the home screen being shown. */
async function splashToHome(page: Page): Promise<number> {
  // The wait runs wholly inside the page, so round trips to the test are not counted. Paint
  // entries and performance.now share one origin: a paint at 200 ms and home found at 4230 ms give
  // 4030. Call it while the splash is still up; if home is already there, the result also includes
  // the delay before the call.
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        // Looks once per frame, so the result can run late by about a frame but never early.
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
      await page.waitForSelector(hook('splash'));
      expect(await page.evaluate(() => document.documentElement.className)).toContain('fr');
      const elapsed = await splashToHome(page);
      // Timers never fire early, so the lower bound is exact; a loaded machine only delays home,
      // and the upper bound just tells a 4 s splash from a stuck or doubled one.
      expect(elapsed).toBeGreaterThan(3700);
      expect(elapsed).toBeLessThan(6000);
      expect(page.url()).toMatch(/#\/home$/);
      expect(await stored(page, 'lang')).toBe('fr');
      expect(await stored(page, 'legalRate')).toBe('5');
      // Values are stored in an envelope of data and date. The fallback makes a missing entry fail
      // on its keys instead of throwing inside the page.
      const raw = await page.evaluate(() => JSON.parse(localStorage.getItem('legalRate') ?? '{}'));
      expect(Object.keys(raw)).toEqual(['data', 'date']);
      expect(await page.textContent(hook('home-test'))).toContain('Faites le test');
      // The sender's code follows the screen that sends the first hit.
      await expect.poll(() => hitNames(device.hits)).toEqual(['accueil']);
    });
  });

  it('the first paint does not wait for the app: the splash is in the page before any script runs', async () => {
    await withDevice(PHONE, {}, async (device) => {
      // Hold the app's scripts back: the splash must be painted all the same.
      let release!: () => void;
      // A promise's executor runs at once, so release is set before anything can call it.
      const held = new Promise<void>((done) => (release = done));
      // The route has to be in place before the page is opened, or the first scripts would slip
      // through.
      await device.context.route(/\/assets\/.*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event, the default, would hang here: the held scripts keep it from
      // firing.
      await device.page.goto(baseUrl, { waitUntil: 'commit' });
      await device.page.waitForSelector(hook('splash-title'), { state: 'visible' });
      const fcp = await device.page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint').length,
      );
      // The paint is already on record while the scripts are still held, so it owes nothing to
      // them.
      expect(fcp).toBe(1);
      release();
      await device.page.waitForSelector(`#splashscreen ${hook('splash')}`);
    });
  });
});

describe('a stored language', () => {
  it('"en" gives the en class and English texts from the first screen, without the road button', async () => {
    await withDevice(PHONE, { store: { lang: 'en', legalRate: '5' } }, async (device) => {
      const { page } = device;
      await visit(page, '/home', '#home');
      expect(await page.evaluate(() => document.documentElement.classList.contains('en'))).toBe(
        true,
      );
      await expect.poll(() => page.textContent(hook('home-test'))).toContain('Take the test');
      // isVisible answers at once and is false for a missing element, so it must follow the wait
      // for home's text; earlier, it could pass on a screen not yet drawn.
      expect(await page.isVisible(hook('roadAlcohol'))).toBe(false);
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
      // Installed before the page loads, so that the splash's timer is set on the controlled
      // clock.
      await page.clock.install();
      // The sub-folder case has no hash at all. A trailing slash is cut from the base address
      // before the folder is appended.
      const url = hash === '' ? `${baseUrl.replace(/\/$/, '')}${SUBFOLDER}` : `${baseUrl}${hash}`;
      await page.goto(url);
      await page.waitForSelector(`#splashscreen ${hook('splash')}`);
      expect(page.url()).toMatch(/#\/splashscreen$/);
      // Just past the splash's 4 s, without spending them.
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
          // Home, the test and the settings are reached in turn; a move that waited for its hit to
          // be answered would run into a timeout here.
          await visit(page, '/home', '#home');
          await page.click(hook('home-test'));
          await page.waitForURL(/#\/profil\/test\/1$/);
          await page.click(`${hook('header')} ${hook('setting')}`);
          await page.waitForURL(/#\/settings$/);
          // Hits are noted even though the collector fails. Only the first two are compared, so
          // whatever the settings screen sends does not matter.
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
        await visit(page, '/home', '#home');
        // The timeline put in the store beforehand is gone once home is shown.
        expect(await stored(page, 'fullset')).toBeNull();
        await page.click(`${hook('header')} ${hook('setting')}`);
        await page.waitForURL(/#\/settings$/);
        // A timeline stored meanwhile, as this tab's grid would have kept it.
        await page.evaluate(() => {
          for (const storage of [localStorage, sessionStorage]) {
            // Written in the envelope the app itself uses, data with a date.
            storage.setItem('fullset', JSON.stringify({ data: [1], date: 1 }));
          }
        });
        await page.click(`${hook('header')} ${hook('back')}`);
        await page.waitForSelector('#home');
        expect(await stored(page, 'fullset')).toBeNull();
        // One hit for each showing of home. The comparison is exact, so longer names that begin
        // with "accueil" are not counted.
        expect(hitNames(device.hits).filter((h) => h === 'accueil')).toHaveLength(2);
      },
    );
  });
});

describe('the window error hook', () => {
  it('logs an uncaught error with its line and keeps the screen', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', legalRate: '5' } }, async (device) => {
      const { page } = device;
      await visit(page, '/home', '#home');
      const before = await page.innerHTML('#home');
      // Thrown from a timer so that it reaches the window uncaught; thrown directly, it would only
      // reject this evaluate call.
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('stray failure');
        });
      });
      await expect.poll(() => device.console.includes('[WINDOW] Une erreur est levé')).toBe(true);
      // The wait above is met by one line or more; this makes sure the error was logged once.
      expect(device.console.filter((l) => l === '[WINDOW] Une erreur est levé')).toHaveLength(1);
      expect(await page.innerHTML('#home')).toBe(before);
    });
  });
});

/**
 * The contrast between the darkest and the lightest pixel of a region of the screen, as WCAG
 * reckons it: in a region that holds words and what lies behind them, the words' own contrast.
 */
async function regionContrast(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
) {
  // Sent as base64 text because arguments to evaluate must be serializable.
  const png = (await page.screenshot({ clip })).toString('base64');
  // Decoded in a blank page: the app's own page allows no data: pictures.
  const blank = await page.context().newPage();
  // Not awaited here, so that the finally below closes the blank page whether the reckoning
  // succeeds or throws.
  const contrast = blank.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    // Turns an sRGB channel from 0 to 255 into linear light from 0 to 1. The usual threshold
    // 0.04045 and divisor 12.92 are multiplied by 255 here, giving 10.31 and 3294.6.
    const lin = (c: number) => (c <= 10.31 ? c / 3294.6 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    // Each starts at the opposite end of the range, so the first pixel sets both.
    let min = 1;
    let max = 0;
    // Four bytes per pixel; the fourth, alpha, is left out.
    for (let i = 0; i < px.length; i += 4) {
      const l = 0.2126 * lin(px[i]) + 0.7152 * lin(px[i + 1]) + 0.0722 * lin(px[i + 2]);
      min = Math.min(min, l);
      max = Math.max(max, l);
    }
    // Pure black with pure white gives 1.05 / 0.05 = 21, and a region of one colour gives 1.
    return (max + 0.05) / (min + 0.05);
  }, png);
  return contrast.finally(() => blank.close());
}

describe('the splash', () => {
  it('is skipped by a tap after the first launch, never on it', async () => {
    for (const [store, skipped] of [
      [{}, false],
      [{ lang: 'en', legalRate: '5' }, true],
    ] as const) {
      await withDevice(PHONE, { store }, async ({ page }) => {
        // The clock stands still: only the tap can bring home before the splash's 4 s.
        await page.clock.install();
        await page.goto(baseUrl);
        await page.waitForSelector(`#splashscreen ${hook('splash')}`);
        await page.locator(`#splashscreen ${hook('splash')}`).tap();
        if (skipped) {
          await page.waitForSelector('#home');
        } else {
          // A real pause, giving a tap wrongly obeyed the time to bring home up before the count.
          await page.waitForTimeout(300);
          expect(await page.locator('#home').count()).toBe(0);
          await page.clock.runFor(4000);
          await page.waitForSelector('#home');
        }
      });
    }
  });

  it('shows the publisher wordmark at 4.5:1 at least, on phone and tablet', async () => {
    for (const size of [PHONE, TABLET]) {
      await withDevice(size, { reducedMotion: 'reduce' }, async ({ page }) => {
        await page.goto(baseUrl);
        const logo = page.locator(`${hook('splash')} ${hook('splash-logo')}`);
        await logo.waitFor();
        await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
        // The fractions below are positions on a 168 by 60 grid, scaled to the size drawn: for a
        // logo 336 pixels wide, the clip starts 116 pixels in and is 192 wide.
        const box = (await logo.boundingBox())!;
        // The wordmark's part of the picture: right of the tile, within the plate.
        const contrast = await regionContrast(page, {
          x: box.x + (box.width * 58) / 168,
          y: box.y + (box.height * 18) / 60,
          width: (box.width * 96) / 168,
          height: (box.height * 26) / 60,
        });
        // 4.5:1 is the WCAG AA minimum for text of normal size.
        expect(contrast).toBeGreaterThanOrEqual(4.5);
      });
    }
  });
});

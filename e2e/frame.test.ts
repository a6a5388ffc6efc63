/**
 * Every screen owns its scroll: the page is never taller than the screen it shows, each screen
 * opens at its top, and the bottom bar neither covers the content nor is overflowed by it. Run at
 * the phone's, the large phone's and the tablet's sizes, on the screens of a stored test.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET } from './support/browser';
import { SCREENS, STORE } from './support/dark';
import { deviceJourneys, visit } from './support/screens';

const baseUrl = inject('baseUrl');
const withDevice = deviceJourneys();

const SIZES = [
  ['375×667', PHONE],
  ['540×800', { ...PHONE, viewport: { width: 540, height: 800 } }],
  ['1024×768', TABLET],
] as const;

/** What a screen's frame measures: the page against the screen, where each scroll stands. */
function measure(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('[data-test~=screen]')!;
    const main = screen.querySelector<HTMLElement>(':scope > main')!;
    const bar = screen.querySelector<HTMLElement>(':scope > [data-test~=bottom-bar]');
    const box = bar?.getBoundingClientRect();
    // Whatever the bar holds stays inside it, and the bar inside the window.
    const outside = Array.from(bar?.querySelectorAll<HTMLElement>('*') ?? [])
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(
        ({ r }) =>
          box &&
          (r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1 ||
            r.right > innerWidth + 1),
      )
      .map(({ el }) => el.className || el.tagName);
    return {
      page: document.documentElement.scrollHeight,
      screen: Math.round(screen.getBoundingClientRect().height),
      window: innerHeight,
      pageScroll: scrollY,
      mainScroll: main.scrollTop,
      // The content's foot is above the bar, where it can be scrolled to.
      mainBottom: Math.round(main.getBoundingClientRect().bottom),
      barTop: box ? Math.round(box.top) : innerHeight,
      outside,
    };
  });
}

describe.each(SIZES)('the screens at %s', (_, device) => {
  it('each fits the window, opens at its top and keeps its bar whole', async () => {
    // The kept evening's note is long in French.
    const options = { store: { ...STORE, lang: 'fr' }, timezoneId: 'Europe/Paris' };
    await withDevice(device, options, async ({ page }) => {
      await page.clock.install({ time: new Date('2026-12-24T22:44:00+01:00') });
      const found: string[] = [];
      for (const [route, ready] of SCREENS) {
        await page.goto(`${baseUrl}#${route}`);
        await page.waitForSelector(ready);
        await page.clock.runFor(1000);
        const m = await measure(page);
        // The curve keeps a least height on a short window, and then the page scrolls to it.
        if (m.page > Math.max(m.screen, m.window) + 4)
          found.push(`${route}: page ${m.page} px for a screen of ${m.screen}`);
        if (m.pageScroll !== 0 || m.mainScroll !== 0)
          found.push(`${route}: opened scrolled by ${m.pageScroll} / ${m.mainScroll}`);
        if (m.mainBottom > m.barTop + 1)
          found.push(`${route}: content runs ${m.mainBottom - m.barTop} px under the bar`);
        if (m.outside.length) found.push(`${route}: out of the bar ${m.outside.join(', ')}`);
      }
      expect(found).toEqual([]);
    });
  });
});

describe('a screen entered after a scrolled one', () => {
  it('home opens at its top after "Nouveau test" from a scrolled result', async () => {
    await withDevice(PHONE, { store: { ...STORE, lang: 'fr' } }, async ({ page }) => {
      await visit(page, '/testResult', hook('result-box'));
      await page.$eval(`${hook('screen')} > main`, (main) => main.scrollTo(0, main.scrollHeight));
      expect(
        await page.$eval(`${hook('screen')} > main`, (main) => main.scrollTop),
      ).toBeGreaterThan(0);
      await page.click(hook('action', 'newTest'));
      await page.waitForSelector('#home');
      const m = await measure(page);
      expect([m.pageScroll, m.mainScroll]).toEqual([0, 0]);
    });
  });

  it("closes the previous screen's alert when the browser goes back", async () => {
    const options = { store: { ...STORE, lang: 'en', fullset: null, alcoholRange: null } };
    await withDevice(PHONE, options, async ({ page }) => {
      await visit(page, '/home', '#home');
      await visit(page, '/testGrid', '#item191');
      await page.click(`${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForSelector(hook('vq-alert'));
      await page.goBack();
      await page.waitForSelector('#home');
      await page.waitForSelector(hook('vq-alert'), { state: 'detached' });
    });
  });
});

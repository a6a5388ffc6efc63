/**
 * The night theme: every screen through axe's contrast rule on a phone in both languages (the
 * tablet's run is dark-tablet.test.ts); the chart's bars kept apart from the card and from each
 * other; and the theme following the device's preference unless the settings keep one.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import { PHONE } from './support/browser';
import { deviceJourneys, visit } from './support/screens';
import { darkScreens, STORE } from './support/dark';

const withDevice = deviceJourneys();

darkScreens('phone', PHONE);

/** WCAG contrast of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the night chart and the choice of theme', () => {
  it('keeps the red and teal bars 3:1 from the card, and the device preference decides on "auto"', async () => {
    const options = { store: { ...STORE, lang: 'en' }, colorScheme: 'dark' as const };
    await withDevice(PHONE, options, async ({ page }) => {
      await visit(page, '/testHisto', `${hook(PART.bar)}.active`);
      const colours = await page.evaluate(() => {
        const css = (el: Element | null) => (el ? getComputedStyle(el).backgroundColor : '');
        return {
          theme: document.documentElement.dataset.theme,
          card: css(document.querySelector('[data-test~=graph]')),
          red: css(document.querySelector('[data-test~=bar]:not(.active):not(.prev)')),
          teal: css(
            document.querySelector(
              '[data-test~=bar]:not(.active):not(.prev) [data-test~=legalRate]',
            ),
          ),
        };
      });
      expect(colours.theme).toBe('auto');
      expect(contrast(colours.red, colours.card)).toBeGreaterThanOrEqual(3);
      expect(contrast(colours.teal, colours.card)).toBeGreaterThanOrEqual(3);
      expect(colours.red).not.toBe(colours.teal);
      const paper = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const night = await paper();
      // Light kept in the settings wins over the device's preference.
      await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
      expect(await paper()).not.toBe(night);
      expect(await paper()).toBe('rgb(251, 247, 240)');
    });
  });
});

describe('the theme of the first paint', () => {
  const DAY = 'rgb(251, 247, 240)';
  const NIGHT = 'rgb(14, 21, 36)';
  it.each([
    ['kept dark on a light device', 'dark', 'light' as const, 'dark', NIGHT],
    ['kept light on a dark device', 'light', 'dark' as const, 'light', DAY],
    ['a damaged record on a dark device', 42, 'dark' as const, 'auto', NIGHT],
  ])('%s: the splash paints in it before any of the app’s code runs', async (...row) => {
    const [, kept, colorScheme, theme, paper] = row;
    await withDevice(PHONE, { store: { theme: kept }, colorScheme }, async ({ context, page }) => {
      // Without the app's modules only the page itself and its first script paint.
      await context.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await visit(page, '/', hook('splash-title'));
      const painted = await page.evaluate(() => ({
        theme: document.documentElement.dataset.theme,
        paper: getComputedStyle(document.body).backgroundColor,
        app: document.querySelector('#app')?.childElementCount ?? 0,
      }));
      expect(painted).toEqual({ theme, paper, app: 0 });
    });
  });
});

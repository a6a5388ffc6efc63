/**
 * The night theme's journeys: a stored test and a kept evening, so that every screen has
 * something to show, and axe's contrast rule run over each screen in the dark theme.
 */
import { hook, PART } from '../../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { deviceJourneys } from './screens';
import { PROFILE } from './timeline';
import { BUSY_EVENING, computeTest } from '../../src/test/evening';
import { tiedTest } from '../../src/test/tie';

const test = computeTest(BUSY_EVENING, { now: { hour: 20, minutes: 0 } });
const TIMELINE_START = Date.parse('2026-12-24T08:00:00+01:00');
const kept = {
  id: String(TIMELINE_START),
  savedAt: TIMELINE_START,
  timelineStart: TIMELINE_START,
  profile: { sex: '1', head: '3', age: '30', weight: '70', height: '175' },
  legalRate: '5',
  items: [],
  range: test.alcoholRange.map(({ id, date, compute }) => ({ id, date, ...compute })),
  maxRate: '1.12',
  maxRisk: 30,
  maxDate: '23h30',
  hourReady: '03h45',
};
export const STORE = {
  ...PROFILE,
  legalRate: '5',
  unit: 'both',
  ...tiedTest(test.entries),
  alcoholRange: test.alcoholRange,
  timelineStart: TIMELINE_START,
  maxRate: '1.12',
  maxRisk: 30,
  maxDate: '23h30',
  hourReady: '03h45',
  evenings: { version: 1, evenings: [kept] },
};

/** Every screen, in an order that keeps the stored test until the screens that clear it. */
export const SCREENS: ReadonlyArray<readonly [route: string, ready: string]> = [
  ['/testHisto', `${hook(PART.bar)}.active`],
  ['/testResult', hook('result-now')],
  [`/evening/${TIMELINE_START}`, `${hook(PART.bar)}.active`],
  ['/evenings', hook('evening')],
  ['/home', '#home'],
  ['/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`],
  ['/testRecall', hook('screen')],
  ['/testGrid', hook(PART.slot)],
  ['/editValues', hook('screen')],
  ['/settings', `#sw-wrapper ${hook('sw-slot')}`],
  ['/legal', hook('screen')],
  ['/roadAlcohol', hook('screen')],
];

async function contrastViolations(page: Page): Promise<string[]> {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    // The limit wheel stands dimmed to a quarter until it is touched: an inactive control.
    .exclude(`${hook('settings')} ${hook('sw-slot')}:not(.active)`)
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? v.id}`),
  );
}

/**
 * Every screen of the dark theme through axe's contrast rule, in both languages, on one device;
 * the phone and the tablet run in two files, side by side.
 */
export function darkScreens(name: string, device: BrowserContextOptions): void {
  const baseUrl = inject('baseUrl');
  const withDevice = deviceJourneys();
  describe.each(['fr', 'en'] as const)(`the dark theme on a ${name} in %s`, (lang) => {
    it('passes the contrast rule on every screen', async () => {
      const store = { ...STORE, lang, theme: 'dark' };
      // The drunk level blinks from transparent by design; reduced motion shows it at full colour.
      const options = { store, timezoneId: 'Europe/Paris', reducedMotion: 'reduce' as const };
      await withDevice(device, options, async ({ page }) => {
        await page.clock.install({ time: new Date('2026-12-24T22:44:00+01:00') });
        const found: string[] = [];
        for (const [route, ready] of SCREENS) {
          await page.goto(`${baseUrl}#${route}`);
          await page.waitForSelector(ready);
          // Let the screens' entrance transitions end before measuring.
          await page.clock.runFor(1000);
          expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
          found.push(...(await contrastViolations(page)).map((v) => `${route} ${v}`));
          if (route === '/testHisto' && lang === 'fr') {
            await page.click(`${hook('pill', 'sanction')}:visible`);
            await page.clock.runFor(1000);
            found.push(...(await contrastViolations(page)).map((v) => `${route} panel ${v}`));
          }
        }
        expect(found).toEqual([]);
      });
    });
  });
}

/**
 * "My evenings": a test that reaches its curve is kept, opens again from the list with the same
 * curve after home has cleared the test, and a deleted evening stays gone after a reload.
 */
import { ARCHIVE_VERSION } from '../src/velquin/evenings';
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET, stored } from './support/browser';
import { deviceJourneys, visit } from './support/screens';
import { PROFILE } from './support/timeline';
import { BUSY_EVENING, computeTest } from '../src/test/evening';
import { tiedTest } from '../src/test/tie';

const withDevice = deviceJourneys();

/**
 * Computed once outside the browser and shared by the tests, which store its entries and range as
 * if the app had made them.
 */
const test = computeTest(BUSY_EVENING, { now: { hour: 20, minutes: 0 } });
/**
 * Eight in the morning in Paris on the day the list must show, Thursday 24 December 2026.
 */
const TIMELINE_START = Date.parse('2026-12-24T08:00:00+01:00');

/**
 * Reduces each bar to its id and three data attributes, so two curves can be compared as plain
 * lists. Classes are left out: the reopened curve has no "now" bar, and that must not count as a
 * difference.
 */
const bars = (page: Page) =>
  page.$$eval(hook(PART.bar), (all) =>
    all.map((b) => [b.id, b.dataset.hour, b.dataset.rate, b.dataset.risk]),
  );

describe.each([
  ['phone', PHONE, 'en', 'My evenings'],
  ['tablet', TABLET, 'fr', 'Mes soirées'],
  ['phone', PHONE, 'fr', 'Mes soirées'],
  ['tablet', TABLET, 'en', 'My evenings'],
] as const)('my evenings', (name, device, lang, title) => {
  it(`on a ${name} in ${lang} keep the test shown on the curve, reopen it read-only, and forget a deleted one`, async () => {
    // No evenings are stored here, so the single one listed later can only come from the visit to
    // the curve.
    const store = {
      ...PROFILE,
      lang,
      legalRate: '5',
      ...tiedTest(test.entries),
      alcoholRange: test.alcoholRange,
      timelineStart: TIMELINE_START,
    };
    await withDevice(device, { store, timezoneId: 'Europe/Paris' }, async ({ page, hits }) => {
      // Installed before the first visit, so the app starts at 23h10 in Paris, on the same day as
      // the timeline's start.
      await page.clock.install({ time: new Date('2026-12-24T23:10:00+01:00') });
      await visit(page, '/testHisto', `${hook(PART.bar)}.active`);
      const curve = await bars(page);

      await visit(page, '/home', '#home');
      // The stored test is gone, so the curve reopened below has to come from the archive.
      expect(await stored(page, 'fullset')).toBeNull();
      await page.click(hook('home-evenings'));
      await page.waitForSelector(hook('evening'));
      expect(await page.textContent(hook('header-title'))).toBe(title);
      expect(await page.locator(hook('evening')).count()).toBe(1);
      expect(await page.textContent(hook('evening-day'))).toMatch(
        lang === 'en' ? /^Thursday,? 24 December 2026$/ : /^jeudi 24 décembre 2026$/,
      );

      // Counted just before opening: looking at a kept evening must add no hit.
      const hitsBefore = hits.length;
      await page.click(hook('evening-open'));
      await page.waitForSelector(`${hook(PART.bar)}.active`);
      expect(await bars(page)).toEqual(curve);
      // A read-only curve offers no way on to the next screen and marks no bar as the present
      // hour.
      expect(await page.locator(`${hook('bottom-bar')} ${hook('next')}`).count()).toBe(0);
      expect(await page.locator(`${hook(PART.bar)}.now`).count()).toBe(0);
      expect(hits.length).toBe(hitsBefore);

      await page.click(`${hook('bottom-bar')} ${hook('previous')}`);
      await page.waitForSelector(hook('evening'));
      await page.click(hook('evening-delete'));
      await page.waitForSelector(hook('evenings-empty'));
      await page.reload();
      await page.waitForSelector(hook('evenings-empty'));
      expect(await page.locator(hook('evening')).count()).toBe(0);
      // Deleting the last evening leaves an empty archive with its version, not a missing key.
      expect(await stored(page, 'evenings')).toEqual({ version: ARCHIVE_VERSION, evenings: [] });
    });
  });
});

describe('deleting every evening', () => {
  it('asks once more before it deletes them all', async () => {
    // The id is a time in milliseconds written as text, and savedAt is the same number. The range
    // keeps four fields of each computed entry.
    const kept = (id: string) => ({
      id,
      savedAt: Number(id),
      profile: { sex: '0', head: '1', age: '30', weight: '70', height: '175' },
      legalRate: '5',
      items: [],
      range: test.alcoholRange.map((e) => ({
        id: e.id,
        date: e.date,
        taux: e.compute.taux,
        risk: e.compute.risk,
      })),
      maxRate: '1.20',
      maxRisk: 40,
      maxDate: '21h30',
      hourReady: '03h45',
    });
    // The version is written as 1 instead of ARCHIVE_VERSION, so the list has to read this shape
    // even when the constant moves on.
    const evenings = { version: 1, evenings: [kept('1798140000000'), kept('1798050000000')] };
    await withDevice(PHONE, { store: { lang: 'en', evenings } }, async ({ page }) => {
      await visit(page, '/evenings', hook('evening'));
      expect(await page.locator(hook('evening')).count()).toBe(2);
      await page.click(hook('delete-all'));
      // Cancelling must leave both evenings and let the question be asked again.
      await page.click(hook('cancel-all'));
      expect(await page.locator(hook('evening')).count()).toBe(2);
      await page.click(hook('delete-all'));
      expect(await page.textContent(hook('evenings-confirm'))).toBe(
        'Delete every evening kept on this device?',
      );
      await page.click(hook('confirm-all'));
      await page.waitForSelector(hook('evenings-empty'));
      await page.reload();
      await page.waitForSelector(hook('evenings-empty'));
    });
  });
});

describe('an archive this version cannot read', () => {
  it('of a newer version: a test that reaches its curve leaves it whole, and the list says why', async () => {
    // One above the constant, so it stays newer whenever the constant is raised. The entry has a
    // shape the app does not know, which makes any rewriting show in the comparison.
    const newer = {
      version: ARCHIVE_VERSION + 1,
      evenings: [{ id: 'from-the-future', shape: 'unknown' }],
    };
    const store = {
      ...PROFILE,
      lang: 'en',
      legalRate: '5',
      ...tiedTest(test.entries),
      alcoholRange: test.alcoholRange,
      evenings: newer,
    };
    await withDevice(PHONE, { store }, async ({ page }) => {
      await visit(page, '/testHisto', `${hook(PART.bar)}.active`);
      // Reaching the curve would normally keep the evening; here the archive must come out exactly
      // as it went in.
      expect(await stored(page, 'evenings')).toEqual(newer);
      await visit(page, '/evenings', hook('evenings-empty'));
      expect(await page.textContent(hook('evenings-empty'))).toContain(
        'These evenings were kept by a newer version of Velquin',
      );
      expect(await page.locator(hook('delete-all')).count()).toBe(0);
      // Starting a new test goes through home, which clears the stored test but must not touch
      // this archive.
      await page.click(hook('new-test'));
      await page.waitForSelector('#home');
      expect(await stored(page, 'evenings')).toEqual(newer);
    });
  });

  it('with an evening dated 1e300 among good ones: the good ones are listed', async () => {
    await withDevice(
      PHONE,
      {
        store: {
          ...PROFILE,
          lang: 'en',
          ...tiedTest(test.entries),
          alcoholRange: test.alcoholRange,
        },
      },
      async ({ page }) => {
        await visit(page, '/testHisto', `${hook(PART.bar)}.active`);
        // Takes the evening the app has just kept as the model, so the good entry is sound and
        // each bad one differs from it in few places.
        const archive = (await stored(page, 'evenings')) as {
          version: number;
          evenings: Array<Record<string, unknown>>;
        };
        const good = archive.evenings[0];
        // Drops the first member of m and keeps the others, so that 'NaN' can take its place
        // below.
        const [, ...summary] = good.m as unknown[];
        // The good evening stands between two bad ones, so a reader that stops at the first bad
        // entry would lose it. 1e300 is far beyond the 8.64e15 ms a Date can hold.
        const hostile = {
          version: archive.version,
          evenings: [
            { ...good, id: 'bad', at: 1e300 },
            good,
            { ...good, id: 'nan', m: ['NaN', ...summary] },
          ],
        };
        await page.evaluate(
          (data) => localStorage.setItem('evenings', JSON.stringify({ data, date: 1 })),
          hostile,
        );
        await visit(page, '/evenings', hook('evening'));
        // One of three is left: both bad entries are passed over without taking the good one with
        // them.
        expect(await page.locator(hook('evening')).count()).toBe(1);
        expect(await page.textContent(hook('evening'))).not.toMatch(/NaN|undefined/);
      },
    );
  });
});

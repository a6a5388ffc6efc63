/**
 * "Now" on a stored test, clock faked: the curve's bar of now and the result's countdown move
 * when the clock moves a minute, on a phone and a tablet, in both languages.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, PHONE_AND_TABLET } from './support/browser';
import { fileDevices } from './support/screens';
import { PROFILE } from './support/timeline';
import { BUSY_EVENING, computeTest } from '../src/test/evening';
import { tiedTest } from '../src/test/tie';

/**
 * Each case seeds a device's store with one precomputed evening, freezes its starting point at
 * 22:44 and opens a route directly, so no screen before it has to be walked through. The page then
 * renders from that store and its faked clock, and the case compares what it shows before and
 * after a one-minute jump. The evening, its range and the timeline start are shared, read-only
 * inputs, and both routes depend on them agreeing.
 */
const baseUrl = inject('baseUrl');
const openDevice = fileDevices();

// Built at 20:00 in Paris on 24 December: slot 0 starts at 08:00, the range at slot 44.
const test = computeTest(BUSY_EVENING, { now: { hour: 20, minutes: 0 } });
const range = test.alcoholRange;
const TIMELINE_START = Date.parse('2026-12-24T08:00:00+01:00');
const AT_22_44 = new Date('2026-12-24T22:44:00+01:00');

async function open(base: typeof PHONE, lang: string, route: string): Promise<Page> {
  const device = await openDevice(base, {
    store: {
      ...PROFILE,
      ...tiedTest(test.entries),
      lang,
      legalRate: '5',
      alcoholRange: range,
      timelineStart: TIMELINE_START,
    },
    timezoneId: 'Europe/Paris',
  });
  // The clock goes in before the page loads, so the app's first reading of the time and its first
  // timers are already the faked ones.
  await device.page.clock.install({ time: AT_22_44 });
  await device.page.goto(`${baseUrl}#${route}`);
  return device.page;
}

/**
 * The count proves that the mark moved: a bar left marked behind the new one would give 2, even
 * with the right id.
 */
const nowBar = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-test~=bar].now');
    return {
      id: bar?.id,
      name: bar?.querySelector('[data-test~=now-name]')?.textContent,
      count: document.querySelectorAll('[data-test~=bar].now').length,
    };
  });

/**
 * Both patterns capture the same four groups in the same order. The minutes are optional, and the
 * French text gives them no unit.
 */
const COUNTDOWN = {
  en: /^Now \((\d\dh\d\d)\): \d\.\d\d g\/l\. Under 0\.5 g\/l in (\d+) h(?: (\d+) min)? \(about (\d\dh\d\d), tomorrow\)\.$/,
  fr: /^Maintenant \((\d\dh\d\d)\) : \d,\d\d g\/l\. Sous 0,5 g\/l dans (\d+) h(?: (\d+))? \(vers (\d\dh\d\d), demain\)\.$/,
} as const;

describe.each(PHONE_AND_TABLET)('now', (name, base) => {
  it.each([
    ['en', 'Now'],
    ['fr', 'Maintenant'],
  ] as const)(
    `on a ${name} in %s the curve marks the bar of now and moves it with the clock`,
    async (lang, barName) => {
      const page = await open(base, lang, '/testHisto');
      await page.waitForSelector(`${hook(PART.bar)}.now`);
      // 22:44 is in slot 58, the 15th of the range.
      expect(await nowBar(page)).toEqual({ id: 'item14', name: barName, count: 1 });
      // One minute reaches 22:45, which is 885 minutes after 08:00: slot 59, and 59 - 44 gives
      // item15.
      await page.clock.fastForward('01:00');
      await page.waitForSelector('#item15.now');
      expect(await nowBar(page)).toEqual({ id: 'item15', name: barName, count: 1 });
    },
  );

  it.each(['en', 'fr'] as const)(
    `on a ${name} in %s the result counts down a minute at a time`,
    async (lang) => {
      const page = await open(base, lang, '/testResult');
      await page.waitForSelector(hook('result-now'));
      const read = async () => {
        const match = COUNTDOWN[lang].exec((await page.textContent(hook('result-now')))!.trim());
        expect(match, String(await page.textContent(hook('result-now')))).not.toBeNull();
        // Without a minutes group, m is undefined and counts as 0, so "2 h" reads as 120.
        const [, now, h, m, about] = match!;
        return { now, minutes: Number(h) * 60 + Number(m ?? 0), about };
      };
      const before = await read();
      expect(before.now).toBe('22h44');
      await page.clock.fastForward('01:00');
      // Wait for the old time to leave the text, or the second reading could still be the first
      // one.
      await page.waitForFunction(
        (text) => !document.querySelector('[data-test~=result-now]')?.textContent?.includes(text),
        before.now,
      );
      const after = await read();
      // The end is a fixed moment: one minute less remains, while the announced hour stays the
      // same.
      expect(after).toEqual({
        now: '22h45',
        minutes: before.minutes - 1,
        about: before.about,
      });
    },
  );
});

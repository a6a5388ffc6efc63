/**
 * Tests built on the nights the clocks change in Paris, and on the change days themselves, with
 * the clock faked: the result's sentence, its countdown and the curve's bar of now agree with the
 * real instant, whatever the clock did in between.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE } from './support/browser';
import { fileDevices, visit } from './support/screens';
import { PROFILE, slot } from './support/timeline';

const openDevice = fileDevices();

const PARIS = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
/** The Paris clock at an instant, written as the slot labels are: 04h15. */
const label = (ms: number) => PARIS.format(ms).replace(':', 'h');

async function buildTest(page: Page): Promise<void> {
  // Built at hh:10: slot 48 is the current one. Eight drinks in the first hour, so that the
  // level is back under the limit only after the night's change.
  for (const [item, index] of [
    ['beer', 48],
    ['whisky', 48],
    ['wine', 49],
    ['whisky', 49],
    ['cocktail', 50],
    ['whisky', 50],
    ['whisky', 51],
    ['cocktail', 51],
  ] as const) {
    await page.locator(`${hook('item')}.${item} img`).tap();
    await page.locator(`#item${index}`).tap();
    await expect.poll(async () => Object.values(await slot(page, index))).toContain(item);
  }
}

/** The bar of now, as its time label reads. */
const nowBarHour = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-test~=bar].now')?.getAttribute('data-hour'));

describe.each([
  ['the night the clocks go forward', '2027-03-27T22:10:00+01:00'],
  ['the night the clocks go back', '2026-10-24T22:10:00+02:00'],
  ['the day the clocks went forward', '2027-03-28T14:10:00+02:00'],
  ['the day the clocks went back', '2026-10-25T14:10:00+01:00'],
])('a test built on %s (%s), in Paris', (_night, built) => {
  const start = Date.parse(built);

  it('says the time back under the limit that its countdown reaches, and marks now where it is', async () => {
    const { page } = await openDevice(PHONE, {
      store: { ...PROFILE, lang: 'en' },
      timezoneId: 'Europe/Paris',
    });
    await page.clock.install({ time: start });
    await visit(page, '/testGrid', '#item191');
    // The current slot is labelled with the time of building, and slot 0 twelve real hours before
    // the hour began.
    expect(await page.textContent('#item48')).toContain(label(start));
    expect(await page.textContent('#item0')).toContain(label(start - 10 * 60_000 - 12 * 3_600_000));
    await buildTest(page);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForSelector(`${hook(PART.bar)}.now`);
    expect(await nowBarHour(page)).toBe(label(start));

    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForSelector(hook('result-now'));
    await page.waitForSelector(`${hook('result-ready')} ${hook('bold')}`);
    const sentence = (await page.textContent(hook('result-ready')))!;
    const fromTime = /from (\d\dh\d\d)/.exec(sentence)?.[1];
    expect(fromTime, sentence).toBeDefined();
    const line = (await page.textContent(hook('result-now')))!.trim();
    const match =
      /^Now \((\d\d)h(\d\d)\): .+ in (\d+) h(?: (\d+) min)? \(about (\d\d)h(\d\d)(?:, [a-z ]+)?\)/.exec(
        line,
      );
    expect(match, line).not.toBeNull();
    const [, nowH, nowM, h, m, aboutH, aboutM] = match!;
    // The shown minute of now, as an instant: the same hour as the building, a few seconds on.
    const now =
      start +
      (Number(nowH) * 60 + Number(nowM) - Number(label(start).slice(0, 2)) * 60 - 10) * 60_000;
    const readyAt = now + (Number(h) * 60 + Number(m ?? 0)) * 60_000;
    expect([fromTime, `${aboutH}h${aboutM}`]).toEqual([label(readyAt), label(readyAt)]);

    // Hours later, past the change, the bar of now is the slot the real instant falls in.
    await page.locator(`${hook('bottom-bar')} ${hook('previous')}`).tap();
    await page.waitForSelector(`${hook(PART.bar)}.now`);
    await page.clock.fastForward('05:00:00');
    const later = start + 5 * 3_600_000;
    const quarter = later - ((later - start + 10 * 60_000) % (15 * 60_000));
    await expect.poll(() => nowBarHour(page)).toBe(label(quarter));
  });
});

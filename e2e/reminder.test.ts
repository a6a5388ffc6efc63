/**
 * The reminder at the cautious time, in Chromium: offered on the result of an evening over the
 * limit, set through the page's notifications, and dropped when a drink is added to the evening.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, stored, TABLET } from './support/browser';
import { fileDevices } from './support/screens';
import { PROFILE, slot } from './support/timeline';
import { stringTable } from './support/evening';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();
/** 21h40 in UTC: the timeline's current slot is 50. */
const NOW = new Date('2026-12-22T21:40:00Z');

async function place(page: Page, item: string, index: number) {
  await page.locator(`${hook('item')}.${item} img`).tap();
  await page.locator(`#item${index}`).tap();
  await expect.poll(async () => Object.values(await slot(page, index))).toContain(item);
}

describe.each([
  ['phone', 'fr', PHONE],
  ['tablet', 'en', TABLET],
] as const)('the reminder', (name, lang, base) => {
  it(`on a ${name} in ${lang} is set at the cautious time and dropped when a drink is added`, async () => {
    const device = await openDevice(
      { ...base, hasTouch: true },
      { store: { ...PROFILE, lang }, timezoneId: 'UTC' },
    );
    const { page, context } = device;
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: NOW });
    const t = stringTable(lang);

    await page.goto(`${baseUrl}#/testGrid`);
    await page.waitForSelector('#item50');
    for (const index of [50, 51, 52, 53]) await place(page, 'beer', index);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testHisto$/);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testResult$/);

    const cautious = (await stored(page, 'cautiousSummary')) as { hourReady: string };
    const offer = page.locator(hook('reminder-toggle'));
    await expect.poll(() => offer.textContent()).toContain(cautious.hourReady);
    expect((await offer.textContent())?.trim()).toBe(
      t.reminderOffer.replace('{{time}}', cautious.hourReady),
    );
    await offer.tap();
    await expect.poll(() => offer.getAttribute('aria-pressed')).toBe('true');
    const reminder = (await stored(page, 'reminder')) as { at: number };
    // At the start of the slot the cautious run names, in real time.
    const [h, m] = cautious.hourReady.split('h').map(Number);
    const day = h < 21 ? 23 : 22;
    expect(reminder.at).toBe(Date.UTC(2026, 11, day, h, m));
    // A browser says what it cannot do once the tab is closed.
    expect(await page.textContent(hook('reminder-note'))).toBe(t.reminderOpenPage);

    // Back to the grid: one more drink, and the reminder is gone with the evening it was for.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/#\/testGrid$/);
    await place(page, 'wine', 54);
    // A key written null reads as no value.
    await expect.poll(async () => (await stored(page, 'reminder')) ?? false).toBe(false);
    await device.close();
  });
});

/**
 * A new build published during a test: the files of the build the tab started with are gone from
 * the server. "Next" on the grid then reloads the app once at the curve's address, and the tab
 * goes on with its evening; when the curve's files are still missing after the reload, the user
 * is told.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE } from './support/browser';
import { fileDevices, visit } from './support/screens';
import { PROFILE } from './support/timeline';

const openDevice = fileDevices();
const CURVE_FILES = /\/assets\/HistoView-[^/]*\.(js|css)$/;

async function gridWithDrinks(page: Page): Promise<void> {
  await visit(page, '/testGrid', '#item191');
  for (const [item, index] of [
    ['beer', 50],
    ['wine', 51],
  ] as const) {
    const before = await page.getAttribute(`#item${index}`, 'aria-label');
    await page.locator(`${hook('item')}.${item} img`).tap();
    await page.locator(`#item${index}`).tap();
    await expect.poll(() => page.getAttribute(`#item${index}`, 'aria-label')).not.toBe(before);
  }
}

describe('a deploy during a test', () => {
  it('the curve’s file gone, "next" reloads once at the curve, which shows the evening', async () => {
    const { page, context } = await openDevice(PHONE, { store: { ...PROFILE, lang: 'en' } });
    let gone = true;
    let refused = 0;
    await context.route(CURVE_FILES, (route) => {
      if (!gone) return route.continue();
      refused++;
      return route.fulfill({ status: 404, body: 'Not found' });
    });
    await gridWithDrinks(page);
    // The new build's files are there once the page asks for them anew.
    page.once('framenavigated', () => (gone = false));
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testHisto$/);
    await page.waitForSelector(hook(PART.bar));
    expect(refused).toBeGreaterThan(0);
    expect(await page.locator(hook(PART.bar)).count()).toBeGreaterThan(4);
  });

  it('still gone after the reload, the user is told, and nothing reloads again', async () => {
    const { page, context } = await openDevice(PHONE, { store: { ...PROFILE, lang: 'en' } });
    await context.route(CURVE_FILES, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await gridWithDrinks(page);
    let loads = 0;
    page.on('load', () => loads++);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await expect
      .poll(() => page.textContent('body'))
      .toContain('This screen could not be loaded. Check your connection, then try again.');
    expect(loads).toBe(1);
  });
});

/**
 * What the timeline's journeys (grid, editor, curve) and the grid benchmark share: the profile
 * they seed, and for the grid a clock that stands still at 21:40 UTC but for the test's own steps,
 * with the touches that carry an item onto a slot.
 */
import { expect, inject, onTestFinished } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { stored, type Device } from './browser';
import type { OpenDevice } from './screens';

export const PROFILE = {
  lang: 'fr',
  legalRate: '5',
  userSex: '0',
  userHead: '0',
  userAge: '30',
  userWeight: '70',
  userHeight: '175',
};
const AT_21_40 = new Date('2026-12-22T21:40:00Z');

/**
 * Waits for an element while the fake clock stands still (Playwright's own waits poll on
 * animation frames, which a paused clock never gives).
 */
export async function present(page: Page, selector: string) {
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate((sel) => document.querySelector(sel) !== null, selector)) return;
    // Start-up defers some work to zero-delay timers; let those run, and nothing later.
    await page.clock.runFor(0);
    await page.waitForTimeout(20);
  }
  throw new Error(`${selector} never came`);
}

/** Waits for the address, letting the fake clock run `tick` ms at each look meanwhile. */
export async function reach(page: Page, address: RegExp, tick: number) {
  for (let i = 0; i < 100 && !address.test(page.url()); i++) {
    await page.clock.runFor(tick);
    await page.waitForTimeout(20);
  }
  expect(page.url()).toMatch(address);
}

export interface Grid extends Device {
  cdp: CDPSession;
}

/**
 * Opens devices on the grid at 21:40 UTC, slot 50 the current slot, with the profile and the
 * given store values seeded; each is closed when its test ends, whatever the test does.
 */
export function gridEntry(openDevice: OpenDevice) {
  return async (
    base: BrowserContextOptions,
    store: Record<string, unknown> = {},
  ): Promise<Grid> => {
    const device = await openDevice(base, { store: { ...PROFILE, ...store }, timezoneId: 'UTC' });
    onTestFinished(() => device.close());
    // Time stands still but for the test's own steps.
    await device.page.clock.install({ time: AT_21_40.getTime() - 1000 });
    await device.page.clock.pauseAt(AT_21_40);
    await device.page.goto(`${inject('baseUrl')}#/testGrid`);
    await present(device.page, '#item191');
    const cdp = await device.context.newCDPSession(device.page);
    return { ...device, cdp };
  };
}

type Point = { x: number; y: number };

export async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from` and moved to `to` in `steps` even moves; it stays down. */
export async function touchPath(cdp: CDPSession, from: Point, to: Point, steps: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
}

/** Touch start on the item's picture, moves to the slot, and the finger still down. */
export async function touchTo(g: Grid, item: string, slot: string) {
  await touchPath(
    g.cdp,
    await centre(g.page, `.item.${item} img`),
    await centre(g.page, `#${slot}`),
    5,
  );
}

export async function lift(g: Grid) {
  await g.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The item carried onto the slot by touch and let go, with the drop's 50 ms gone by. */
export async function touchDrop(g: Grid, item: string, slot: string) {
  await touchTo(g, item, slot);
  await lift(g);
  await g.page.clock.runFor(60);
}

export type Slot = { consommation: Record<string, unknown> };

/** What the store holds for the slot at `index`; nothing before the first drop. */
export async function slot(page: Page, index: number): Promise<Record<string, unknown>> {
  const fullset = (await stored(page, 'fullset')) as Slot[] | false;
  return fullset ? fullset[index].consommation : {};
}

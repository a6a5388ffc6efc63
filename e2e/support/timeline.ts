/**
 * What the timeline's journeys (grid, editor, curve) and the grid benchmark share: the profile
 * they seed, and for the grid a clock that stands still at 21:40 UTC but for the test's own steps,
 * with the touches that carry an item onto a slot.
 */
import { hook } from '../../src/lib/testHooks';
import { inject } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { stored, type Device } from './browser';
import type { OpenDevice } from './screens';
import { finger, type Point } from './touch';
import { present as presentBy, until } from './wait';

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

/** Waits for an element while the fake clock stands still but for its zero-delay timers. */
export const present = (page: Page, selector: string) => presentBy(page, selector, true);

/** Waits for the address, letting the fake clock run `tick` ms at each look meanwhile. */
export function reach(page: Page, address: RegExp, tick: number) {
  return until(
    `${String(address)} never reached`,
    () => Promise.resolve(address.test(page.url())),
    {
      between: () => page.clock.runFor(tick),
    },
  );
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
    // Time stands still but for the test's own steps.
    await device.page.clock.install({ time: AT_21_40.getTime() - 1000 });
    await device.page.clock.pauseAt(AT_21_40);
    await device.page.goto(`${inject('baseUrl')}#/testGrid`);
    await present(device.page, '#item191');
    const cdp = await device.context.newCDPSession(device.page);
    return { ...device, cdp };
  };
}

export async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from` and moved to `to` in `steps` even moves; it stays down. */
export function touchPath(cdp: CDPSession, from: Point, to: Point, steps: number) {
  return finger(cdp).drag(from, to, steps);
}

/** Touch start on the item's picture, moves to the slot, and the finger still down. */
export async function touchTo(g: Grid, item: string, slot: string) {
  await touchPath(
    g.cdp,
    await centre(g.page, `${hook('item')}.${item} img`),
    await centre(g.page, `#${slot}`),
    5,
  );
}

export function lift(g: Grid) {
  return finger(g.cdp).up();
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

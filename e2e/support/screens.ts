/**
 * What the screen journeys share: one browser per file, a fresh device round each journey, the
 * hardware back button, and the ways a finger or the keyboard reaches a wheel.
 */
import { hook } from '../../src/lib/testHooks';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launch, open, type Device, type DeviceOptions } from './browser';
import { fingerOn, hold } from './touch';

export { scrolled, settled } from './wait';

export type Journey = (device: Device) => Promise<void>;

export type OpenDevice = (base: BrowserContextOptions, options?: DeviceOptions) => Promise<Device>;

/**
 * Launches the file's browser before its first journey and closes it after the last; the function
 * returned opens a device on it, closed when the test that opened it ends, whatever the test does
 * (closing it sooner is harmless).
 */
export function fileDevices(): OpenDevice {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (base, options = {}) => {
    const device = await open(browser, base, options);
    onTestFinished(() => device.close());
    return device;
  };
}

/** The file's browser, as above; the function returned runs a journey on a device of its own. */
export function deviceJourneys(): (
  base: BrowserContextOptions,
  options: DeviceOptions,
  run: Journey,
) => Promise<void> {
  const openDevice = fileDevices();
  return async (base, options, run) => run(await openDevice(base, options));
}

/**
 * One device for the whole file on a browser of its own, opened before the first test and closed
 * after the last: for journeys that only look at one page, such as the avatar gallery.
 */
export function fileDevice(base: BrowserContextOptions, options: DeviceOptions = {}): () => Device {
  let browser: Browser | undefined;
  let device: Device | undefined;
  beforeAll(async () => {
    browser = await launch();
    device = await open(browser, base, options);
  });
  afterAll(async () => {
    await device?.close();
    await browser?.close();
  });
  return () => {
    if (!device) throw new Error('the file device is opened before the first test');
    return device;
  };
}

/**
 * Opens the app at `address` (such as "/home", "/${screen}") and waits for `ready`, an element
 * that shows the screen is up.
 */
export async function visit(page: Page, address: string, ready: string): Promise<void> {
  await page.goto(`${inject('baseUrl')}#${address}`);
  await page.waitForSelector(ready);
}

/** The event the native shell sends for the hardware back button. */
export function pressBackButton(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/**
 * A finger on a wheel's column, moved by `rows` rows (positive turns to larger values) in `steps`
 * moves, held still, then lifted: a placement, not a flick.
 */
export async function turnByTouch(
  page: Page,
  column: number,
  rows: number,
  steps = Math.max(6, Math.abs(rows) * 2),
): Promise<void> {
  const box = (await page
    .locator(`#sw-wrapper ${hook('sw-slot')}`)
    .nth(column)
    .boundingBox())!;
  const rowPx = await page.$eval(
    `#sw-wrapper ${hook('sw-item')}`,
    (li) => li.getBoundingClientRect().height,
  );
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await fingerOn(page);
  await touch.drag({ x, y }, { x, y: y - rows * rowPx }, steps, 16);
  await hold(150);
  await touch.up();
  await touch.detach();
}

/** Tabs through the screen until the focus is on a wheel's first column (twenty presses at most). */
export async function tabToWheel(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'spinbutton'))
      break;
  }
}

/** From home to the timeline by taps, through the profile as it opens and the recall. */
export async function homeToGrid(page: Page): Promise<void> {
  await page.locator(hook('home-test')).tap();
  await page.waitForURL(/#\/profil\/test\/1$/);
  await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testRecall$/);
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testGrid$/);
}

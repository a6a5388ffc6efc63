/**
 * What the screen journeys share: one browser per file, a fresh device round each journey, the
 * hardware back button, and the ways a finger or the keyboard reaches a wheel.
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launch, open, type Device, type DeviceOptions } from './browser';

export type Journey = (device: Device) => Promise<void>;

export type OpenDevice = (base: BrowserContextOptions, options?: DeviceOptions) => Promise<Device>;

/**
 * Launches the file's browser before its first journey and closes it after the last; the function
 * returned opens a device on it, which the caller closes.
 */
export function fileDevices(): OpenDevice {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return (base, options = {}) => open(browser, base, options);
}

/**
 * The file's browser, as above; the function returned runs a journey on a device of its own,
 * closed whatever the journey does.
 */
export function deviceJourneys(): (
  base: BrowserContextOptions,
  options: DeviceOptions,
  run: Journey,
) => Promise<void> {
  const openDevice = fileDevices();
  return async (base, options, run) => {
    const device = await openDevice(base, options);
    try {
      await run(device);
    } finally {
      await device.close();
    }
  };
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
  const box = (await page.locator('#sw-wrapper .sw-slot').nth(column).boundingBox())!;
  const rowPx = await page.$eval('#sw-wrapper .sw-item', (li) => li.getBoundingClientRect().height);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const y1 = y0 - rows * rowPx;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Tabs through the screen until the focus is on a wheel's first column (twenty presses at most). */
export async function tabToWheel(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'spinbutton'))
      break;
  }
}

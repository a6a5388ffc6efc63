/**
 * Grid benchmark: the main-thread time of one touch move while a drink is dragged over the
 * timeline, at phone size with all 192 slots, in Chromium with 4x CPU throttling (and without,
 * for comparison). Goal: a median under 4 ms at 4x.
 *
 * Each move is timed in the page from the first listener of the event to the last, so it holds
 * the drag's own work (hit test, label mark, transform), and once more up to a forced style and
 * layout flush, which is what the frame still owes for that move. Runs on the build in dist/
 * (built first when missing): `npx tsx tools/bench-grid.ts`.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, open, PHONE } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/server';
import { PROFILE } from '../e2e/support/timeline';
import { finger } from '../e2e/support/touch';
import { scrolled, until } from '../e2e/support/wait';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const MOVES = 300;

declare global {
  interface Window {
    __moves?: { handler: number[]; flushed: number[] };
  }
}

/** Times every touch move: from the capture listener on window to the bubble listener on window. */
async function instrument(page: Page) {
  await page.evaluate(() => {
    const moves = { handler: [] as number[], flushed: [] as number[] };
    window.__moves = moves;
    let t0 = 0;
    window.addEventListener('touchmove', () => (t0 = performance.now()), {
      capture: true,
      passive: true,
    });
    window.addEventListener(
      'touchmove',
      (e) => {
        const t1 = performance.now();
        void (e.target as HTMLElement).getBoundingClientRect();
        moves.handler.push(t1 - t0);
        moves.flushed.push(performance.now() - t0);
      },
      { passive: true },
    );
  });
}

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p90: at(0.9), max: s[s.length - 1], n: s.length };
}

async function run(throttle: number) {
  const browser = await launch();
  const { server, url } = await startStaticServer(DIST);
  const device = await open(browser, PHONE, { store: PROFILE });
  try {
    const { page, context } = device;
    await page.goto(`${url}#/testGrid`);
    await page.waitForSelector('#item191');
    // The strip's first scroll, to the current hour, has run and come to rest.
    await until('the strip never scrolled to now', () =>
      page.$eval('.strip', (strip) => strip.scrollLeft > 0),
    );
    await scrolled(page, '.strip');
    const slots = await page.$$eval('.slot', (els) => els.length);
    await instrument(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const beer = await page.locator('.item.beer img').boundingBox();
    const strip = await page.locator('.strip').boundingBox();
    if (!beer || !strip) throw new Error('the grid is not shown');
    const start = { x: beer.x + beer.width / 2, y: beer.y + beer.height / 2 };
    const y = strip.y + strip.height / 2;
    const touch = finger(cdp);
    await touch.down(start);
    const roundTrips: number[] = [];
    // Back and forth along the strip, so that the slot under the finger keeps changing.
    for (let i = 0; i < MOVES; i++) {
      const phase = (i % 60) / 59;
      const sweep = phase < 0.5 ? phase * 2 : 2 - phase * 2;
      const x = strip.x + 4 + sweep * (strip.width - 8);
      const t = performance.now();
      await touch.move({ x, y });
      roundTrips.push(performance.now() - t);
    }
    await touch.up();
    const moves = await page.evaluate(() => window.__moves!);
    return {
      slots,
      handler: stats(moves.handler),
      flushed: stats(moves.flushed),
      roundTrip: stats(roundTrips),
    };
  } finally {
    await device.close();
    await browser.close();
    server.close();
  }
}

function line(label: string, s: ReturnType<typeof stats>) {
  const f = (v: number) => v.toFixed(2).padStart(6);
  return `  ${label.padEnd(34)} median ${f(s.median)} ms  p90 ${f(s.p90)} ms  max ${f(s.max)} ms  (${s.n} moves)`;
}

if (!existsSync(join(DIST, 'index.html')))
  execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
for (const throttle of [1, 4]) {
  const r = await run(throttle);
  console.log(
    `Touch move during a drag, phone 375x667, ${r.slots} slots, CPU throttling ${throttle}x`,
  );
  console.log(line('drag handler', r.handler));
  console.log(line('handler + style and layout flush', r.flushed));
  console.log(line('CDP dispatch round trip', r.roundTrip));
}
console.log('Goal: median under 4 ms per touch move at 4x (handler + flush).');

/*
 * Measures a cold start under a slowed network and CPU, and checks that the first paint comes
 * before any script file arrives. Each journey throttles its device, opens an address, waits until
 * home's title has text, and only then reads the load timeline, which is printed and checked.
 * Timings are compared only with each other, never with a fixed limit. A last test fetches the
 * entry from the server and checks how its text begins.
 */
import { hook } from '../src/lib/testHooks';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { COMPILE_ON_LOAD } from '../tools/build/firstPaint';
import { PHONE } from './support/browser';
import { deviceJourneys } from './support/screens';
import { loadTimeline, throttle, type LoadTimeline } from './support/launch';

const baseUrl = inject('baseUrl');
const DIST = process.env.E2E_DIST ?? 'dist';
const withDevice = deviceJourneys();

/** The figures for the reader; how fast a shared machine runs is no test's business. */
function report(label: string, t: LoadTimeline): void {
  // A missing reading prints as "-", while 0 still prints as "0 ms"; 1234.6 prints as "1235 ms".
  const ms = (n: number | undefined) => (n === undefined ? '-' : `${Math.round(n)} ms`);
  const scripts = Object.entries(t.scriptsArrived)
    .map(([name, at]) => `${name} ${ms(at)}`)
    .join(', ');
  console.log(
    [
      `[throttled] ${label}: first paint ${ms(t.fcp)}, title ${ms(t.titleAt)}, LCP ${ms(t.lcp)}`,
      `  longest task ${ms(Math.max(0, ...t.longTasks))} (${t.longTasks.length} over 50 ms)`,
      `  scripts arrived: ${scripts}`,
    ].join('\n'),
  );
}

/** No script can run before its file has arrived, so a paint before the first arrival ran none. */
function expectPaintBeforeScripts(t: LoadTimeline): void {
  const arrivals = Object.values(t.scriptsArrived);
  // Math.min() of nothing is Infinity, so without this check a timeline with no scripts would let
  // any paint time pass.
  expect(arrivals.length).toBeGreaterThan(0);
  expect(t.fcp).toBeLessThan(Math.min(...arrivals));
}

describe('on slow 4G with a 4x slower CPU (phone, French)', () => {
  it('the root paints the splash before any script runs, then reaches home', async () => {
    await withDevice(PHONE, {}, async (device) => {
      // Throttling comes before goto, so that the page's first requests are slowed too.
      await throttle(device, hook('home-title'));
      await device.page.goto(baseUrl);
      await device.page.waitForSelector(`#home ${hook('home-title')}:not(:empty)`, {
        timeout: 30_000,
      });
      const timeline = await loadTimeline(device.page);
      report('root', timeline);
      expectPaintBeforeScripts(timeline);
    });
  });

  it('a deep link to home paints home itself, its largest paint included, before any script runs', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', legalRate: '5' } }, async (device) => {
      await throttle(device, hook('home-title'));
      await device.page.goto(`${baseUrl}#/home`);
      await device.page.waitForSelector(`#home ${hook('home-title')}:not(:empty)`, {
        timeout: 30_000,
      });
      const timeline = await loadTimeline(device.page);
      report('#/home', timeline);
      expectPaintBeforeScripts(timeline);
      // What the person came to read is the page's own: the app's home, built later in the same
      // place, paints nothing larger.
      expect(timeline.lcp).toBeLessThan(Math.min(...Object.values(timeline.scriptsArrived)));
    });
  });
});

describe('the entry as served', () => {
  it('asks to be compiled whole while it streams in, so the first screen is built without compiling', async () => {
    // The plan is read from disk but the entry from the server, so DIST must be the build that
    // baseUrl serves.
    const plan = JSON.parse(readFileSync(join(DIST, '.vite/boot-plan.json'), 'utf8')) as {
      entry: string;
    };
    const served = await (await fetch(new URL(plan.entry, baseUrl))).text();
    // The newline in the prefix makes the marker fill the whole first line.
    expect(served.startsWith(`${COMPILE_ON_LOAD}\n`)).toBe(true);
  });
});

/**
 * "My evenings" with a year of evenings: 400 tests kept one by one through the archive's own
 * functions, each with its cautious run. Prints the archive's stored size against its budget
 * (and what the first format took for the 30 it kept), then, on a phone at 4x CPU throttling,
 * the time from the tap on "My evenings" on home to the first paint of the screen with its week
 * and its list, and the same for a kept evening's curve opened from the list. Goal: under 100 ms.
 * Before each tap the throttled page is left until it is quiet, as a person looks at a screen a
 * moment before tapping: what the app does in the background meanwhile (the next screens' code,
 * the archive read ahead) is done by then, at the same slow speed.
 * Each figure is the median of BENCH_RUNS runs (7 unless told), with the lowest and highest.
 * Runs on the build in dist/ (built first when missing): `npm run bench:evenings`.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, open, PHONE } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/server';
import { quiet } from '../e2e/support/wait';
import { hook } from '../src/lib/testHooks';
import { ARCHIVE_CAP } from '../src/velquin/evenings';
import { keptYear } from '../e2e/support/year';
import { PROFILE } from '../e2e/support/timeline';
import { ARCHIVE_BUDGET_CHARS } from '../src/velquin/eveningForm';

const ROOT = join(import.meta.dirname, '..');
const DIST = process.env.E2E_DIST ?? join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 100;

/** A year of evenings kept, with what the first format wrote for its first 30. */
function yearRecord(count = ARCHIVE_CAP): { record: string; chars: number; firstFormat: number } {
  const { record, evenings } = keptYear(count);
  // The first format kept each evening as it is, without the cautious levels it lacked.
  const firstFormat = evenings
    .slice(-30)
    .reduce(
      (sum, { cautious: _c, current: _n, ...old }) => sum + JSON.stringify(old).length + 1,
      0,
    );
  return { record, chars: record.length, firstFormat };
}

/**
 * Milliseconds from the tap on `tap` to the first frame painted with `ready` in the page. The
 * page's side is a text: the bundler would name its functions with a helper the page lacks.
 */
async function tapToPaint(page: Page, tap: string, ready: string): Promise<number> {
  await page.evaluate(`window.__paint = new Promise((done) => {
    let from = 0;
    document.addEventListener('pointerdown', () => { from = performance.now(); },
      { capture: true, once: true });
    const watch = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(ready)})) return;
      watch.disconnect();
      // The frame that draws it: the time after its paint, as a person sees it.
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - from), 0));
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }); 0`);
  await page.locator(tap).first().tap();
  const timeout = new Promise<number>((_, fail) =>
    setTimeout(() => fail(new Error(`${ready} never painted after a tap on ${tap}`)), 20_000),
  );
  const painted = page.evaluate('window.__paint') as Promise<number>;
  // Left waiting when the page closes first: that rejection is not the one to report.
  painted.catch(() => {});
  return Promise.race([painted, timeout]);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

async function main() {
  if (!existsSync(join(DIST, 'index.html')))
    execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
  const year = yearRecord();
  // The screen's own cost, with a single evening kept, beside the year's.
  const one = yearRecord(1);
  const { server, url } = await startStaticServer(DIST);
  const browser = await launch();
  console.log(
    `"My evenings" with a year kept: ${ARCHIVE_CAP} evenings, phone 375x667 at 4x CPU, ` +
      `${RUNS} runs; load average ${loadavg()[0].toFixed(1)}, Chromium ${browser.version()}`,
  );
  console.log(
    `  stored archive ${(year.chars / 1024).toFixed(0)} K characters for the year ` +
      `(${(year.chars / ARCHIVE_CAP / 1024).toFixed(2)} K an evening, budget ` +
      `${(ARCHIVE_BUDGET_CHARS / 1024).toFixed(0)} K); the first format took ` +
      `${(year.firstFormat / 1024).toFixed(0)} K for its 30`,
  );
  const list: number[] = [];
  const curve: number[] = [];
  const listOne: number[] = [];
  const curveOne: number[] = [];
  try {
    for (let run = 0; run < 2 * RUNS; run++) {
      const record = run % 2 === 0 ? year.record : one.record;
      const device = await open(browser, PHONE, { store: { ...PROFILE } });
      try {
        const { page, context } = device;
        await context.addInitScript((record: string) => {
          if (!sessionStorage.getItem('__year')) localStorage.setItem('evenings', record);
          sessionStorage.setItem('__year', '1');
        }, record);
        await page.goto(`${url}#/home`);
        await page.waitForSelector(`#home ${hook('home-title')}:not(:empty)`);
        await page.waitForLoadState('networkidle');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // A person looks at home a moment before the tap: its background work, on the same slow
        // phone, is done by then.
        await quiet(page);
        const listed = await tapToPaint(
          page,
          hook('home-evenings'),
          `${hook('week')} ~ ${hook('evenings-list')}`,
        );
        await quiet(page);
        const drawn = await tapToPaint(page, hook('evening-open'), hook('bar'));
        (run % 2 === 0 ? list : listOne).push(listed);
        (run % 2 === 0 ? curve : curveOne).push(drawn);
      } catch (error) {
        console.log(device.console.slice(-8).join('\n'));
        throw error;
      } finally {
        await device.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const verdict = (xs: number[]) => (median(xs) < GOAL_MS ? 'met' : 'MISSED');
  console.log(
    `  tap to the list and the week painted  ${spread(list)}   goal < ${GOAL_MS} ms ${verdict(list)}`,
  );
  console.log(
    `  tap to a kept evening's curve painted ${spread(curve)}   goal < ${GOAL_MS} ms ${verdict(curve)}`,
  );
  console.log(
    `  (with one evening kept: the list ${spread(listOne)}, the curve ${spread(curveOne)})`,
  );
}

await main();

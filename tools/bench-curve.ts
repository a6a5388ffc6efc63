/**
 * Curve screen benchmark: the main thread's steady-state time on the curve screen at rest (the
 * avatar at 24 frames a second, the drunk head's sway, nothing else once the figures have stopped
 * blinking) at phone size with 4x CPU throttling, as a share of one core, from Chromium's
 * Performance metrics. Runs on the build in dist/ (built first when missing):
 * `npx tsx tools/bench-curve.ts`. Other work on the machine inflates the figures: the header
 * prints its load average and the browser's version. A reference case, a bare canvas that only
 * changes a small square at the same rate, shows what the browser itself spends on a frame: the
 * same code has measured three times more on one machine than on another, with that reference
 * moving by as much.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { launch, open, PHONE } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/server';
import { PROFILE } from '../e2e/support/timeline';
import { BUSY_EVENING, computeEvening } from '../src/test/evening';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const THROTTLE = 4;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface Case {
  name: string;
  /** Address opened, after the store is seeded; none for the bare canvas. */
  hash?: string;
  profile: { userSex: string; userHead: string };
  /** Bar brought under the cursor before measuring; none keeps the opening position. */
  bar?: 'tail';
}

const range = computeEvening(BUSY_EVENING);

const HEADS = [
  { who: 'man (head 1)', profile: { userSex: '0', userHead: '0' } },
  { who: 'woman (head 2)', profile: { userSex: '1', userHead: '1' } },
];

const CASES: Case[] = [
  ...HEADS.flatMap(({ who, profile }): Case[] => [
    { name: `curve, drunk ${who}`, hash: '#/testHisto', profile },
    { name: `curve, smiling ${who}`, hash: '#/testHisto', profile, bar: 'tail' },
  ]),
  { name: 'baseline: legal notices, idle', hash: '#/legal', profile: HEADS[0].profile },
  { name: 'reference: bare canvas, 24 fps', profile: HEADS[0].profile },
];

/** A 250 x 250 canvas, shown at half size as the avatar's is, with a 20 x 20 square repainted. */
const BARE_CANVAS = `<canvas width="250" height="250" style="width:125px;height:125px"></canvas>`;
const BARE_TICKS = `(() => {
  const ctx = document.querySelector('canvas').getContext('2d');
  let n = 0;
  setInterval(() => {
    ctx.fillStyle = ++n % 2 ? '#c00' : '#00c';
    ctx.fillRect(10, 10, 20, 20);
  }, 1000 / 24);
})()`;

async function run(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html')))
    execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
  const { server, url } = await startStaticServer(DIST);
  const browser = await launch();
  console.log(
    `Curve screen, steady state: main-thread time as a share of one core, phone 375x667, ` +
      `CPU throttling ${THROTTLE}x, ${SECONDS} s per case (goal: at most 5 %); ` +
      `load average ${loadavg()[0].toFixed(1)}, Chromium ${browser.version()}`,
  );
  try {
    for (const c of CASES) {
      const device = await open(browser, PHONE, {
        store: { ...PROFILE, ...c.profile, alcoholRange: range },
      });
      const { page } = device;
      try {
        if (!c.hash) {
          await page.setContent(BARE_CANVAS);
          // A string, so that the bundler's helpers never reach the page.
          await page.evaluate(BARE_TICKS);
        } else await page.goto(`${url}${c.hash}`);
        if (c.hash === '#/testHisto') {
          await page.waitForSelector('.bar.active');
          if (c.bar === 'tail') {
            await page.evaluate(() => {
              const graph = document.querySelector('[data-test~=graph]')!;
              graph.scrollLeft = graph.scrollWidth;
            });
            await page.waitForFunction(
              () => !document.querySelector('[data-test~=recap]')!.classList.contains('drunk'),
            );
          }
        }
        // Let the avatar load and the screen settle before measuring.
        await page.waitForTimeout(1500);
        const cdp = await device.context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
        await page.waitForTimeout(1000);
        const before = await metrics(cdp);
        await page.waitForTimeout(SECONDS * 1000);
        const after = await metrics(cdp);
        const wall = after.Timestamp - before.Timestamp;
        const share = (name: string) => (100 * (after[name] - before[name])) / wall;
        const drunk = await page.evaluate(() =>
          document.querySelector('[data-test~=recap]')?.classList.contains('drunk'),
        );
        console.log(
          `  ${c.name.padEnd(32)} task ${share('TaskDuration').toFixed(1).padStart(5)} %` +
            `   script ${share('ScriptDuration').toFixed(1).padStart(4)} %` +
            `   style ${share('RecalcStyleDuration').toFixed(1).padStart(4)} %` +
            `   layout ${share('LayoutDuration').toFixed(1).padStart(4)} %` +
            (drunk === undefined ? '' : `   (${drunk ? 'drunk' : 'smiling'})`),
        );
      } finally {
        await device.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await run();

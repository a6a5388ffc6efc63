/**
 * Journey benchmark: a whole test on a phone, as a person taps through it, measured from inside
 * the page.
 *
 * 1. At 4x CPU throttling: every interaction (wheel turns, item and slot taps, drags, the editor's
 *    sliders, the curve's arrows, each screen change) through the Event Timing API, worst and
 *    98th percentile per kind, against 100 ms (50 ms for a tap on the grid).
 * 2. At 6x CPU and DevTools' slow 4G, on a link to `#/home`: from navigation to home shown (the
 *    page's largest paint) and to a usable home (the app's title), from navigation to the result,
 *    and the longest task of the whole test.
 * 3. The JS heap after the whole test, and after opening "My evenings" with a year of evenings.
 *
 * Each case runs BENCH_RUNS times (3 unless told) in a fresh context; the figures are medians
 * with the lowest and highest run beside them, since other work on the machine moves them.
 * Runs on the build in dist/ (built first when missing): `npm run bench:journey`. With
 * BENCH_TRACE=folder, each slow-phone run also writes a performance trace of its whole test there,
 * which DevTools' Performance panel opens: where the long tasks spend their time.
 */
import { hook, PART } from '../src/lib/testHooks';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, open, PHONE } from '../e2e/support/browser';
import { turnByTouch } from '../e2e/support/screens';
import { startStaticServer } from '../e2e/support/server';
import { centre } from '../e2e/support/timeline';
import { finger, type Point } from '../e2e/support/touch';
import { until } from '../e2e/support/wait';
import { keptYear } from '../e2e/support/year';
import type { ItemKey } from '../src/model';

const ROOT = join(import.meta.dirname, '..');
// E2E_DIST measures another build, as the journeys do.
const DIST = process.env.E2E_DIST ?? join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** DevTools' slow 4G preset: 150 ms round trips (as Lighthouse applies them), 1.6 Mbps, 750 Kbps. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

type Kind =
  | 'wheel turn'
  | 'profile tap'
  | 'grid: item tap'
  | 'grid: slot tap'
  | 'grid: drag'
  | 'grid: hour arrow'
  | 'editor: drink'
  | 'editor: slider'
  | 'editor: control switch'
  | 'curve: arrow'
  | 'navigation';

/** The most an interaction of the kind may take to its next paint. */
const TARGET: Record<Kind, number> = {
  'wheel turn': 100,
  'profile tap': 100,
  'grid: item tap': 50,
  'grid: slot tap': 50,
  'grid: drag': 100,
  'grid: hour arrow': 100,
  'editor: drink': 100,
  'editor: slider': 100,
  'editor: control switch': 100,
  'curve: arrow': 100,
  navigation: 100,
};

interface PageRecord {
  marks: { kind: string; detail: string; at: number }[];
  events: { id: number; name: string; start: number; duration: number }[];
  longTasks: { start: number; duration: number }[];
  homeAt?: number;
  /** The page's largest paint so far: home as the page draws it, on a link to it. */
  shownAt?: number;
}

declare global {
  interface Window {
    __bench?: PageRecord;
  }
}

/**
 * Installed before the app's first script: every event entry of an interaction (16 ms and more,
 * the API's floor), every long task, and when home's title first has text.
 */
function observe() {
  const rec: PageRecord = { marks: [], events: [], longTasks: [] };
  window.__bench = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId)
        rec.events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      rec.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    rec.shownAt = list.getEntries().at(-1)?.startTime ?? rec.shownAt;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = new MutationObserver(() => {
    if (document.querySelector('#home [data-test~=home-title]')?.textContent?.trim()) {
      rec.homeAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One measured step: its kind, and how many interactions it makes (a double tap makes two). */
interface Step {
  kind: Kind;
  count: number;
}

class Journey {
  readonly steps: Step[] = [];
  /** Per screen change, the time from the tap to the next screen's ready element. */
  readonly shown: { to: string; ms: number }[] = [];

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** Marks the start of a step in the page's own time, so its entries can be told apart. */
  async mark(kind: Kind, count = 1, detail = ''): Promise<number> {
    this.steps.push({ kind, count });
    return this.page.evaluate(
      ([k, d]) => {
        const at = performance.now();
        window.__bench!.marks.push({ kind: k, detail: d, at });
        return at;
      },
      [kind, detail] as const,
    );
  }

  /** Lets the page paint and deliver its entries before the next step. */
  async settle(): Promise<void> {
    await this.page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done(), 30))),
    );
  }

  async tap(kind: Kind, selector: string): Promise<void> {
    await this.mark(kind);
    await finger(this.cdp).tap(await centre(this.page, selector));
    await this.settle();
  }

  /** A tap that changes the screen, timed until `ready` is in the page. */
  async go(selector: string, ready: string): Promise<void> {
    const at = await this.mark('navigation', 1, `to ${ready}`);
    await finger(this.cdp).tap(await centre(this.page, selector));
    await this.page.waitForSelector(ready, { timeout: 60_000 });
    const now = await this.page.evaluate(() => performance.now());
    this.shown.push({ to: ready, ms: now - at });
    await this.settle();
  }

  async drag(kind: Kind, from: Point, to: Point, steps: number): Promise<void> {
    await this.mark(kind);
    const touch = finger(this.cdp);
    await touch.drag(from, to, steps);
    await touch.up();
    await this.settle();
  }
}

/** Where a range input's thumb stands for a value; the thumb is 32 px wide. */
async function thumbAt(page: Page, selector: string, value: number): Promise<Point> {
  const { x, y, width, min, max } = await page.$eval(selector, (el) => {
    const input = el as HTMLInputElement;
    const r = input.getBoundingClientRect();
    return { x: r.x, y: r.y + r.height / 2, width: r.width, min: +input.min, max: +input.max };
  });
  return { x: x + 16 + ((value - min) / (max - min)) * (width - 32), y };
}

async function slide(j: Journey, selector: string, to: number) {
  const from = Number(await j.page.inputValue(selector));
  await j.drag(
    'editor: slider',
    await thumbAt(j.page, selector, from),
    await thumbAt(j.page, selector, to),
    6,
  );
}

/** A whole test from home to the result, on a French phone with no profile yet. */
async function wholeTest(j: Journey): Promise<void> {
  const { page } = j;
  await j.go('.home-test', '#sw-wrapper .sw-slot');
  await j.tap('profile tap', '.head-box.femme .head-pick');
  await j.tap('profile tap', '.head-box.femme .arrow.next');
  for (const [column, rows] of [
    [0, 4],
    [1, -6],
    [2, 3],
  ] as const) {
    await j.mark('wheel turn');
    await turnByTouch(page, column, rows);
    await j.settle();
  }
  await j.go('.bottom-bar .next', '.recall-drinks');
  await j.go('.bottom-bar .next', '#item191');
  // The strip's first scroll, to the current hour, has run.
  await until('the strip never scrolled to now', () =>
    page.$eval('.strip', (s) => s.scrollLeft > 0),
  );
  await page.waitForTimeout(400);
  const current = await page.$$eval(`${hook('strip')} ${hook(PART.slot)}`, (slots) => {
    const strip = document.querySelector('[data-test~=strip]')!.getBoundingClientRect();
    return slots
      .map((s) => ({ i: Number(s.id.replace('item', '')), r: s.getBoundingClientRect() }))
      .filter(({ r }) => r.left >= strip.left - 1 && r.right <= strip.right + 1)
      .map(({ i }) => i);
  });
  const [a, b, c] = current.slice(-3);
  const placed: [ItemKey, number][] = [
    ['beer', a],
    ['chicken', a],
    ['wine', b],
  ];
  for (const [item, slot] of placed) {
    await j.tap('grid: item tap', `.item.${item} img`);
    await j.tap('grid: slot tap', `#item${slot}`);
  }
  for (const [item, slot] of [
    ['cocktail', c],
    ['whisky', b],
  ] as const) {
    await j.drag(
      'grid: drag',
      await centre(page, `.item.${item} img`),
      await centre(page, `#item${slot}`),
      8,
    );
    await page.waitForTimeout(80);
  }
  // A double tap takes the whisky back off.
  await page.waitForTimeout(400);
  await j.mark('grid: slot tap', 2);
  const at = await centre(page, `#item${b}`);
  await finger(j.cdp).tap(at);
  await finger(j.cdp).tap(at);
  await j.settle();
  await j.tap('grid: hour arrow', '.arrow.nextHour');
  await j.tap('grid: hour arrow', '.arrow.previousHour');

  await j.go('.modify', '.volumeSlider');
  await j.page.waitForTimeout(300);
  await slide(j, '.volumeSlider', 12);
  await j.tap('editor: drink', '.drink.beer');
  await j.page.waitForTimeout(300);
  await slide(j, '.volumeSlider', 3);
  await j.tap('editor: control switch', '.selector.rate');
  await slide(j, '.rateSlider', 8);
  await j.tap('editor: drink', '.drink.wine');
  await j.page.waitForTimeout(300);
  await j.go('.bottom-bar .validate', '#item191');
  await page.waitForTimeout(400);

  await j.go('.bottom-bar .next', '.bar.active');
  for (const dir of ['next', 'next', 'next', 'previous', 'previous']) {
    await j.tap('curve: arrow', `.graphControl .arrow.${dir}`);
  }
  await j.go('.bottom-bar .next', '#testResult .result-text span');
}

interface Run {
  /** Interactions measured, ms to the next paint, by kind; those under 16 ms count as 0. */
  byKind: Map<Kind, number[]>;
  longest: { duration: number; kind: string }[];
  homeAt?: number;
  shownAt?: number;
  resultAt?: number;
  shown: { to: string; ms: number }[];
  heapAfterTest?: number;
  heapEvenings?: number;
  heapHome?: number;
  eveningsShown?: number;
  heapWhole?: number;
  wholeShown?: number;
}

function sortOut(rec: PageRecord, steps: Step[]): Pick<Run, 'byKind' | 'longest'> {
  const markAt = (t: number) => {
    let k = { kind: 'start-up', detail: '' };
    for (const m of rec.marks) if (m.at <= t) k = m;
    return k;
  };
  const kindAt = (t: number) => markAt(t).kind;
  const named = (t: number) => {
    const { kind, detail } = markAt(t);
    return detail ? `${kind} ${detail}` : kind;
  };
  // An interaction's duration is its longest event's, as the browser's own INP counts it.
  const interactions = new Map<number, { kind: string; duration: number }>();
  for (const e of rec.events) {
    const seen = interactions.get(e.id);
    if (!seen) interactions.set(e.id, { kind: kindAt(e.start), duration: e.duration });
    else seen.duration = Math.max(seen.duration, e.duration);
  }
  const byKind = new Map<Kind, number[]>();
  for (const { kind, duration } of interactions.values()) {
    if (kind === 'start-up') continue;
    const list = byKind.get(kind as Kind) ?? [];
    list.push(duration);
    byKind.set(kind as Kind, list);
  }
  // Interactions the API left out were quicker than its 16 ms floor.
  const expected = new Map<Kind, number>();
  for (const s of steps) expected.set(s.kind, (expected.get(s.kind) ?? 0) + s.count);
  for (const [kind, n] of expected) {
    const list = byKind.get(kind) ?? [];
    while (list.length < n) list.push(0);
    byKind.set(kind, list);
  }
  const longest = rec.longTasks
    .map((t) => ({ duration: t.duration, kind: named(t.start) }))
    .sort((x, y) => y.duration - x.duration);
  return { byKind, longest };
}

const TRACE_DIR = process.env.BENCH_TRACE;
let traced = 0;

/** Records what DevTools' Performance panel shows (tasks, scripts, layout, paint, samples). */
async function startTrace(cdp: CDPSession) {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'disabled-by-default-v8.cpu_profiler',
    'v8.execute',
    'blink.user_timing',
    'loading',
  ];
  await cdp.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  });
  return {
    async save(name: string): Promise<string> {
      const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
      await cdp.send('Tracing.end');
      await done;
      mkdirSync(TRACE_DIR!, { recursive: true });
      const file = join(TRACE_DIR!, name);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      return file;
    },
  };
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const STORE = { lang: 'fr', legalRate: '5' };

interface Year {
  /** The store's record of the archive, each evening kept one by one. */
  kept: string;
  keptCount: number;
  written: number;
  /**
   * When the archive keeps fewer than a year, that record with its list lengthened to every
   * evening written: what a year weighs once the archive holds one.
   */
  whole?: string;
}

/** A year of evenings, 400 of them, kept one by one through the archive's own functions. */
function yearOfEvenings(): Year {
  const { record: kept, evenings: all } = keptYear(400);
  const record = JSON.parse(kept) as { data: { evenings?: unknown[] } };
  const list = record.data.evenings;
  const keptCount = Array.isArray(list) ? list.length : 0;
  let whole: string | undefined;
  if (Array.isArray(list) && keptCount < all.length) {
    record.data.evenings = all;
    whole = JSON.stringify(record);
  }
  return { kept, keptCount, written: all.length, whole };
}

async function journey(
  browser: Browser,
  url: string,
  rate: number,
  slow: boolean,
  year: Year,
): Promise<Run> {
  const device = await open(browser, PHONE, { store: STORE });
  const { page, context } = device;
  try {
    await context.addInitScript(observe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    const trace = slow && TRACE_DIR ? await startTrace(cdp) : undefined;
    page.setDefaultTimeout(60_000);
    await page.goto(`${url}#/home`);
    await page.waitForSelector('#home .home-title:not(:empty)');
    const j = new Journey(page, cdp);
    const { homeAt, shownAt } = await page.evaluate(() => window.__bench!);
    // On the slow phone the journey goes on as soon as home shows; at 4x its start-up is let
    // settle first, so that the taps are not timed against it.
    await page.waitForTimeout(slow ? 0 : 1000);
    await wholeTest(j);
    const resultAt = await page.evaluate(() => performance.now());
    if (trace)
      console.log(`  trace of the slow run: ${await trace.save(`journey-6x-${++traced}.json`)}`);
    const run: Run = {
      ...sortOut(await page.evaluate(() => window.__bench!), j.steps),
      homeAt,
      shownAt,
      resultAt,
      shown: j.shown,
    };
    if (!slow) {
      run.heapAfterTest = await heap(cdp);
      await j.go('.action.newTest >> visible=true', '#home .home-title:not(:empty)');
      run.heapHome = await heap(cdp);
      const openEvenings = async (record: string) => {
        await page.evaluate((text) => localStorage.setItem('evenings', text), record);
        await j.go('.home-evenings', '.evening');
        return { shown: await page.locator('.evening').count(), heap: await heap(cdp) };
      };
      const kept = await openEvenings(year.kept);
      run.eveningsShown = kept.shown;
      run.heapEvenings = kept.heap;
      if (year.whole) {
        await page.goBack();
        await page.waitForSelector('#home .home-title:not(:empty)');
        const whole = await openEvenings(year.whole);
        run.wholeShown = whole.shown;
        run.heapWhole = whole.heap;
      }
    }
    return run;
  } finally {
    await device.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const p98 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(0.98 * s.length) - 1)];
};
/** A median with the spread of the runs: "42 (38–51)". */
function spread(xs: number[], unit = 'ms', digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(xs))} ${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}
const ms = (v: number) => (v < 16 ? '<16' : v.toFixed(0));
const mb = (bytes: number) => bytes / 1024 / 1024;

async function main() {
  if (!existsSync(join(DIST, 'index.html')))
    execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
  const { server, url } = await startStaticServer(DIST);
  const browser = await launch();
  const year = yearOfEvenings();
  console.log(
    `Journey benchmark: a whole test on a phone 375x667, ${RUNS} runs per case; ` +
      `load average ${loadavg()[0].toFixed(1)}, Chromium ${browser.version()}`,
  );
  try {
    const fast: Run[] = [];
    const slow: Run[] = [];
    for (let i = 0; i < RUNS; i++) fast.push(await journey(browser, url, 4, false, year));
    for (let i = 0; i < RUNS; i++) slow.push(await journey(browser, url, 6, true, year));

    console.log(
      '\nInteraction to next paint at 4x CPU, per kind (Event Timing; median of runs, spread):',
    );
    console.log(
      `  ${'kind'.padEnd(24)} ${'n'.padStart(3)}  ${'worst'.padEnd(20)} ${'p98'.padEnd(20)} target`,
    );
    for (const kind of Object.keys(TARGET) as Kind[]) {
      const lists = fast.map((r) => r.byKind.get(kind) ?? []);
      if (lists.every((l) => l.length === 0)) continue;
      const worst = lists.map((l) => Math.max(...l));
      const p = lists.map(p98);
      const verdict = median(p) <= TARGET[kind] && median(worst) <= TARGET[kind] ? 'met' : 'MISSED';
      const cell = (xs: number[]) =>
        `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`.padEnd(20);
      console.log(
        `  ${kind.padEnd(24)} ${String(lists[0].length).padStart(3)}  ${cell(worst)} ${cell(p)} ` +
          `${TARGET[kind]} ms ${verdict}`,
      );
    }
    const screens = new Map<string, number[]>();
    for (const r of fast)
      for (const s of r.shown) screens.set(s.to, [...(screens.get(s.to) ?? []), s.ms]);
    console.log('\nFrom the tap to the next screen in the page, at 4x:');
    for (const [to, xs] of screens) console.log(`  ${to.padEnd(34)} ${spread(xs)}`);

    console.log('\nA slow phone: 6x CPU and slow 4G, a link to #/home:');
    console.log(`  home shown (largest paint)  ${spread(slow.map((r) => r.shownAt!))}`);
    console.log(
      `  usable home (title shown)  ${spread(slow.map((r) => r.homeAt!))}   target 3500 ms`,
    );
    console.log(`  navigation to the result   ${spread(slow.map((r) => r.resultAt!))}`);
    const longest = slow.map((r) => r.longest[0]?.duration ?? 0);
    console.log(`  longest task               ${spread(longest)}   target: none over 100 ms`);
    for (const [i, r] of slow.entries()) {
      const over = r.longest.filter((t) => t.duration > 100);
      const list = r.longest
        .slice(0, 4)
        .map((t) => `${t.duration.toFixed(0)} ms (${t.kind})`)
        .join(', ');
      console.log(
        `    run ${i + 1}: ${over.length} over 100 ms; longest ${list || 'none over 50 ms'}`,
      );
    }
    const longest4 = fast.map((r) => r.longest[0]?.duration ?? 0);
    console.log(`  (at 4x on a fast network, longest task ${spread(longest4)})`);

    console.log('\nJS heap in use after a full garbage collection (budget in README):');
    console.log(
      `  after a whole test, on the result    ${spread(
        fast.map((r) => mb(r.heapAfterTest!)),
        'MB',
        2,
      )}`,
    );
    console.log(
      `  home again                           ${spread(
        fast.map((r) => mb(r.heapHome!)),
        'MB',
        2,
      )}`,
    );
    console.log(
      `  "Mes soirées", a year kept           ${spread(
        fast.map((r) => mb(r.heapEvenings!)),
        'MB',
        2,
      )}` +
        `  (${year.written} evenings kept one by one; the archive holds ${year.keptCount}, ` +
        `the list shows ${fast[0].eveningsShown}; record ${(year.kept.length / 1024).toFixed(0)} KB)`,
    );
    if (year.whole)
      console.log(
        `  "Mes soirées", all ${year.written} in the list ${spread(
          fast.map((r) => mb(r.heapWhole!)),
          'MB',
          2,
        )}` +
          `  (the same record with every evening in its list; the list shows ${fast[0].wholeShown}; ` +
          `record ${(year.whole.length / 1024).toFixed(0)} KB)`,
      );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();

/**
 * Pictures of every screen and state, for looking at the app as a user sees it: each state of the
 * table below at each size, in both languages, from a fresh production build, into screenshots/
 * (ignored by git). `npm run screenshots` takes them all; `-- curve result` only the states whose
 * name holds one of the words; `-- --no-build` uses dist/ as it is.
 *
 * A state is a row of STATES: the address, what the store holds before the page loads, and the
 * steps that bring the screen to the state. Add a screen or a state by adding a row.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { launch, open, PHONE, TABLET } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/server';
import { PROFILE } from '../e2e/support/timeline';
import { present, scrolled, settled } from '../e2e/support/wait';
import {
  addConsoToEntry,
  buildTimeline,
  createConstants,
  DRINK_KINDS,
  type ItemKey,
  type TimelineEntry,
} from '../src/model';
import { BUSY_EVENING, computeEvening, computeTest } from '../src/test/evening';
import { tiedTest } from '../src/test/tie';
import type { Lang } from '../src/lib/lang';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
export const OUT = join(ROOT, 'screenshots');

export interface Size {
  name: string;
  context: BrowserContextOptions;
}

export const SIZES: Size[] = [
  { name: '375x667', context: PHONE },
  { name: '540x800', context: { ...PHONE, viewport: { width: 540, height: 800 } } },
  { name: '1024x768', context: TABLET },
];

export interface State {
  /** File name: screen and state, such as "curve-over-panel". */
  name: string;
  /** Address after the hash. */
  hash: string;
  /** Store values written before the page loads, over the test profile. */
  store?: Record<string, unknown>;
  /** Only these languages (the French-only screens and panels). */
  langs?: Lang[];
  /** The page's clock stands still at this time (labels that depend on it stay the same). */
  at?: string;
  /** Element that shows the screen is there. */
  ready: string;
  /** Steps after the screen is there. */
  prepare?: (page: Page) => Promise<void>;
}

const AT = '2026-12-22T21:40:00Z';

/** The grid's timeline, built at the fixed time, with the items placed. */
function timeline(items: ReadonlyArray<readonly [number, ItemKey]>) {
  const constants = createConstants();
  const built = buildTimeline({ hour: 21, minutes: 40 });
  for (const [slot, item] of items) addConsoToEntry(built.entries[slot], item, constants);
  return {
    fullset: built.entries,
    currentItemID: built.currentItemID,
    currentHourID: built.currentHourID,
  };
}

const OVER = computeEvening(BUSY_EVENING);
const UNDER = computeEvening([[50, 'beer']]);

/** Every CSS animation of the page set to the moment `ms` after it started. */
async function animationsAt(page: Page, ms: number) {
  await page.evaluate((t) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = t;
    }
  }, ms);
}

/**
 * Clicks the first shown element that matches, from the page itself: Playwright's own actions wait
 * for animation frames, which a clock that stands still never gives.
 */
const click = (selector: string) => async (page: Page) => {
  const done = await page.evaluate((sel) => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>(sel)).find(
      (el) => el.getClientRects().length > 0,
    );
    shown?.click();
    return Boolean(shown);
  }, selector);
  if (!done) throw new Error(`nothing shown matches ${selector}`);
};

/**
 * The curve after its opening move and first pass, and the avatar well into its animation (the
 * clock stands still but for these steps), optionally with the penalties panel open.
 */
function curve(panel: boolean) {
  return async (page: Page) => {
    await present(page, '.bar.active', true);
    await page.clock.runFor(900);
    await scrolled(page, '.graph');
    // The drunk figures blink: hold them at a moment when they show.
    await animationsAt(page, 950);
    if (panel) {
      await click('.sanction')(page);
      await present(page, '.detailInfos:not(.close)', true);
      await settled(page, '.detailInfos');
    }
  };
}

/** A tap, then the element it brings. */
function tapThenWait(selector: string, brought: string, clock: boolean) {
  return async (page: Page) => {
    await click(selector)(page);
    await present(page, brought, clock);
  };
}

/** The curve for `range`; the penalties panel is French only, as its button is. */
function curveState(name: string, range: TimelineEntry[], panel: boolean): State {
  return {
    name: `curve-${name}`,
    hash: '#/testHisto',
    ready: '.bar',
    at: AT,
    store: { alcoholRange: range },
    langs: panel ? ['fr'] : undefined,
    prepare: curve(panel),
  };
}

function splash(ms: number): State {
  return {
    name: `splash-${ms}ms`,
    hash: '',
    ready: '.splash',
    at: AT,
    prepare: (page) => animationsAt(page, ms),
  };
}

const RESULT_OVER = { maxRate: '0.82', maxRisk: 4, maxDate: '22h45', hourReady: '02h15' };
const RESULT_UNDER = { maxRate: '0.26', maxRisk: 2, maxDate: '22h00', hourReady: '22h00' };

// The busy evening's timeline was built at 20:00 on the day of AT: its slot 0 starts at 08:00.
const TIMELINE_START = Date.parse('2026-12-22T08:00:00Z');
const NOW_TEST = {
  ...tiedTest(computeTest(BUSY_EVENING).entries),
  alcoholRange: OVER,
  timelineStart: TIMELINE_START,
};
const KEPT = {
  id: String(TIMELINE_START),
  savedAt: Date.parse(AT),
  timelineStart: TIMELINE_START,
  profile: { sex: '1', head: '3', age: '30', weight: '60', height: '165' },
  legalRate: '5',
  items: [],
  range: OVER.map(({ id, date, compute }) => ({
    id,
    date,
    taux: compute.taux,
    risk: compute.risk,
  })),
  ...RESULT_OVER,
  // The one cautious value an evening keeps: its line shows on the kept curve (no band).
  cautiousHourReady: '03h30',
};
const EVENINGS = {
  evenings: {
    version: 1,
    evenings: [KEPT, { ...KEPT, id: '1', savedAt: Date.parse('2026-12-19T23:00:00Z') }],
  },
};

/** The curve with its bar of now, the clock standing at AT while the curve's own timers run. */
function curveNow(name: string, store: Record<string, unknown>): State {
  return {
    name,
    hash: '#/testHisto',
    ready: '.bar',
    at: AT,
    store: { ...NOW_TEST, ...store },
    prepare: async (page) => {
      await page.clock.runFor(1000);
      await present(page, '.bar.now', true);
      // The figures blink on the page's own animation clock: held at a moment when they show.
      await animationsAt(page, 950);
    },
  };
}

/** The same state in the night theme. */
const night = (state: State): State => ({
  ...state,
  name: `${state.name}-dark`,
  store: { ...state.store, theme: 'dark' },
});

/** The states of the night theme: every screen once, in its main state. */
const NIGHT = [
  'home',
  'profile',
  'equivalences',
  'equivalences-list',
  'grid',
  'grid-filled',
  'alert',
  'editor-cocktail',
  'editor-beer',
  'editor-wine',
  'curve-now',
  'curve-over-panel',
  'result-now',
  'settings',
  'legal',
  'road',
  'evenings',
  'evening-kept',
];

const DAY_STATES: State[] = [
  splash(200),
  splash(1600),
  splash(3600),
  { name: 'home', hash: '#/home', ready: '#home' },
  // A first launch: the question about statistics, not answered yet.
  {
    name: 'home-consent',
    hash: '#/home',
    ready: '#home .consent',
    store: { audienceConsent: null },
  },
  { name: 'profile', hash: '#/profil/test/0', ready: '.head-box' },
  {
    name: 'profile-woman',
    hash: '#/profil/test/0',
    ready: '.head-box',
    store: { userSex: '1', userHead: '3' },
  },
  { name: 'equivalences', hash: '#/testRecall', ready: '.recall-drinks' },
  {
    name: 'equivalences-list',
    hash: '#/testRecall',
    ready: '.recall-drinks',
    prepare: async (page) => {
      await click('.recall-drink.AperitifFort .recall-name')(page);
      await settled(page);
    },
  },
  { name: 'grid', hash: '#/testGrid', ready: '#item191', at: AT },
  {
    name: 'grid-filled',
    hash: '#/testGrid',
    ready: '#item191',
    at: AT,
    store: timeline([
      [50, 'beer'],
      [51, 'wine'],
      [51, 'hotdog'],
      [52, 'cocktail'],
      [52, 'whisky'],
    ]),
  },
  {
    name: 'alert',
    hash: '#/testGrid',
    ready: '#item191',
    at: AT,
    prepare: tapThenWait('.bottom-bar .next', '.vq-alert', true),
  },
  ...DRINK_KINDS.map((drink): State => ({
    name: `editor-${drink}`,
    hash: '#/editValues',
    ready: '.drinks',
    prepare: async (page) => {
      await click(`.drink.${drink}`)(page);
      await settled(page);
    },
  })),
  {
    name: 'editor-strength',
    hash: '#/editValues',
    ready: '.drinks',
    prepare: async (page) => {
      await settled(page);
      await click('.selector.rate')(page);
    },
  },
  curveState('over', OVER, false),
  curveState('over-panel', OVER, true),
  curveState('under', UNDER, false),
  curveState('under-panel', UNDER, true),
  { name: 'result-over', hash: '#/testResult', ready: '.result-box', store: RESULT_OVER },
  { name: 'result-under', hash: '#/testResult', ready: '.result-box', store: RESULT_UNDER },
  {
    name: 'result-taxi',
    hash: '#/testResult',
    ready: '.result-box',
    store: RESULT_OVER,
    prepare: tapThenWait('.action.taxi', '.vq-alert, .vq-progress', false),
  },
  { name: 'settings', hash: '#/settings', ready: '.screen' },
  {
    name: 'settings-zero-breath',
    hash: '#/settings',
    ready: '.screen',
    store: { legalRate: '1', driverType: 'zero', unit: 'mg' },
  },
  {
    name: 'settings-data',
    hash: '#/settings',
    ready: '.settings-data',
    prepare: async (page) => {
      await page.locator('.data-erase').click();
      await page.locator('.settings-data').scrollIntoViewIfNeeded();
    },
  },
  { name: 'legal', hash: '#/legal', ready: '.reading-card' },
  { name: 'road', hash: '#/roadAlcohol', ready: '.reading-card', langs: ['fr'] },
  curveNow('curve-now', {}),
  curveNow('curve-breath', { unit: 'both' }),
  {
    name: 'result-now',
    hash: '#/testResult',
    ready: '.result-now',
    at: AT,
    store: { ...NOW_TEST, ...RESULT_OVER },
  },
  { name: 'evenings', hash: '#/evenings', ready: '.evening', store: EVENINGS },
  { name: 'evenings-empty', hash: '#/evenings', ready: '.evenings-empty' },
  {
    name: 'evenings-delete-all',
    hash: '#/evenings',
    ready: '.evening',
    store: EVENINGS,
    prepare: tapThenWait('.delete-all', '.evenings-confirm', false),
  },
  {
    name: 'evening-kept',
    hash: `#/evening/${TIMELINE_START}`,
    ready: '.bar',
    at: AT,
    store: EVENINGS,
    prepare: curve(false),
  },
];

export const STATES: State[] = [
  ...DAY_STATES,
  ...DAY_STATES.filter((state) => NIGHT.includes(state.name)).map(night),
];

/** Waits until the fonts and every picture of the page are there and decoded. */
async function loaded(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to load is shown as it is: broken.
    await Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined)));
  });
}

async function main() {
  const args = process.argv.slice(2);
  const words = args.filter((a) => !a.startsWith('--'));
  if (!args.includes('--no-build'))
    execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
  const states = STATES.filter((s) => !words.length || words.some((w) => s.name.includes(w)));
  if (!words.length) rmSync(OUT, { recursive: true, force: true });

  const { server, url } = await startStaticServer(DIST);
  const browser = await launch();
  let count = 0;
  try {
    const runs = SIZES.flatMap((size) => (['fr', 'en'] as Lang[]).map((lang) => ({ size, lang })));
    await Promise.all(
      runs.map(async ({ size, lang }) => {
        const dir = join(OUT, size.name, lang);
        mkdirSync(dir, { recursive: true });
        for (const state of states) {
          if (state.langs && !state.langs.includes(lang)) continue;
          const device = await open(browser, size.context, {
            store: { ...PROFILE, lang, ...state.store },
            timezoneId: 'UTC',
            reducedMotion: 'no-preference',
          });
          try {
            const { page } = device;
            const still = Boolean(state.at);
            if (state.at) {
              const at = new Date(state.at).getTime();
              await page.clock.install({ time: at - 1000 });
              await page.clock.pauseAt(at);
            }
            await page.goto(`${url}${state.hash}`);
            await present(page, state.ready, still);
            // The screen's own start-up timers (the grid's first scroll) run their course.
            if (still && state.hash) await page.clock.runFor(500);
            await state.prepare?.(page);
            await loaded(page);
            await page.screenshot({ path: join(dir, `${state.name}.png`) });
            count++;
          } catch (e) {
            console.error(`${size.name} ${lang} ${state.name}: ${(e as Error).message}`);
            process.exitCode = 1;
          } finally {
            await device.close();
          }
        }
      }),
    );
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`${count} screenshots in ${OUT}`);
}

await main();

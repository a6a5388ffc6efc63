/**
 * Figures of an engine, printed beside Chromium's and never checked: how soon a link to home is
 * usable, and what the curve screen costs the main thread at rest (the avatar and its sway).
 *
 * The cost is read from inside the page, the same way in every engine: a chain of zero-delay
 * messages runs for a while on the curve and on a screen that draws nothing (the legal notices),
 * and the share of the thread that the curve takes is how many fewer messages got through there.
 * The figure includes the engine's own drawing of each frame, as a phone's battery pays for it.
 */
import type { EnginePage } from './engines';
import { PROFILE } from './timeline';
import { BUSY_EVENING, computeEvening } from '../../src/test/evening';
import { until } from './wait';
import { hook, PART } from '../../src/lib/testHooks';

/** What the figures need of a page: Playwright's pages have it too. */
type FigurePage = Pick<EnginePage, 'goto' | 'evaluate'>;

export const RUN_COUNT = 3;
const PROBE_MS = 2000;
/** The curve's figures blink for a while after it opens; at rest is after that. */
const SETTLE_MS = 3000;

/** Zero-delay messages that got through in `ms`. */
function probe(ms: number): Promise<number> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    const end = performance.now() + ms;
    let count = 0;
    channel.port1.onmessage = () => {
      count++;
      if (performance.now() < end) channel.port2.postMessage(0);
      else {
        channel.port1.close();
        done(count);
      }
    };
    channel.port2.postMessage(0);
  });
}

const present = (page: FigurePage, selector: string) =>
  until(`${selector} never showed`, () =>
    page.evaluate((s) => document.querySelector(s) !== null, selector),
  );

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface EngineFigures {
  /** From navigation to home's title, ms, one per run in a fresh page. */
  homeMs: number[];
  /** The curve's share of the main thread at rest, one per run. */
  curveShare: number[];
}

/** One run's figures in a fresh page of the engine, served at `url` by the engine server. */
export async function measureRun(page: FigurePage, url: string, figures: EngineFigures) {
  await page.goto(`${url}#/home`);
  await until('home never showed', () =>
    page.evaluate(
      () => (window as unknown as { __homeShownAt?: number }).__homeShownAt !== undefined,
    ),
  );
  figures.homeMs.push(
    await page.evaluate(() => (window as unknown as { __homeShownAt: number }).__homeShownAt),
  );
  await page.goto(`${url}?at-rest#/legal`);
  await present(page, hook('legal-card'));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
  const still = await page.evaluate(probe, PROBE_MS);
  const store = { ...PROFILE, alcoholRange: computeEvening(BUSY_EVENING) };
  await page.evaluate((values) => {
    for (const [key, data] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify({ data, date: Date.now() }));
    // The tab has taken its copy of the test's keys already: it takes the seeded ones anew.
    sessionStorage.clear();
  }, store);
  await page.goto(`${url}?curve#/testHisto`);
  await present(page, `${hook(PART.bar)}.active`);
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), SETTLE_MS);
  const curve = await page.evaluate(probe, PROBE_MS);
  figures.curveShare.push(Math.max(0, 1 - curve / still));
}

export function emptyFigures(): EngineFigures {
  return { homeMs: [], curveShare: [] };
}

/** "WebKit phone: usable home 480 ms (450–530), the curve at rest 9 % of the thread (8–11)". */
export function describeFigures(label: string, f: EngineFigures): string {
  if (f.homeMs.length === 0 || f.curveShare.length === 0) return `${label}: no run measured`;
  const ms = (xs: number[]) =>
    `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  const pct = (xs: number[]) =>
    `${(median(xs) * 100).toFixed(0)} % of the thread ` +
    `(${(Math.min(...xs) * 100).toFixed(0)}–${(Math.max(...xs) * 100).toFixed(0)})`;
  return `${label}: usable home ${ms(f.homeMs)} after navigation, the curve at rest ${pct(f.curveShare)}`;
}

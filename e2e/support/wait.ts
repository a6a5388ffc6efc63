/**
 * Waiting for a condition on the page, for the journeys and the tools alike (nothing here needs
 * the test runner): each wait polls until its condition holds, never for a fixed time.
 */
import type { Page } from 'playwright-core';

export interface PollOptions {
  /** How long the condition has to come true, in ms. */
  timeout?: number;
  /** Real time between two looks, in ms. */
  interval?: number;
  /** Run at each look before the next: a fake clock moved on, say. */
  between?: () => Promise<void>;
}

/** Looks at `check` until it holds; fails, naming `what`, after the timeout. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  { timeout = 5000, interval = 20, between }: PollOptions = {},
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeout} ms`);
    await between?.();
    await new Promise((done) => setTimeout(done, interval));
  }
}

/**
 * Waits for an element, also while a fake clock stands still (Playwright's own waits poll on
 * animation frames, which a paused clock never gives). With `clock`, each look lets the clock run
 * its zero-delay timers (start-up defers some work to them), and nothing later.
 */
export function present(page: Page, selector: string, clock = false): Promise<void> {
  return until(
    `${selector} never came`,
    () => page.evaluate((sel) => document.querySelector(sel) !== null, selector),
    { between: clock ? () => page.clock.runFor(0) : undefined },
  );
}

/**
 * Waits for the transitions and animations of the element (of the whole page without a selector)
 * to run out. They run on the page's own animation clock, even under a fake one, so this polls
 * from outside the page.
 */
export function settled(page: Page, selector?: string): Promise<void> {
  const still = (sel: string | undefined) =>
    (sel ? document.querySelector(sel)! : document)
      .getAnimations()
      .every((a) => a.playState === 'finished' || a.playState === 'idle');
  return until(`the animations of ${selector ?? 'the page'} never ended`, () =>
    page.evaluate(still, selector),
  );
}

/** Waits for a reading to hold still: two readings a tenth of a second apart that agree. */
export async function steady(what: string, read: () => Promise<string>): Promise<void> {
  let last = await read();
  await until(
    `${what} never stopped`,
    async () => {
      const now = await read();
      const still = now === last;
      last = now;
      return still;
    },
    { interval: 100 },
  );
}

/** Waits for the element's scroll to come to rest. */
export function scrolled(page: Page, selector: string): Promise<void> {
  return steady(`the scroll of ${selector}`, () =>
    page.$eval(selector, (el) => `${el.scrollLeft},${el.scrollTop}`),
  );
}

/** Waits for a drawing on the canvas: some pixel no longer blank. */
export function drawn(page: Page, selector: string): Promise<void> {
  return until(`nothing drawn on ${selector}`, () =>
    page.$eval(selector, (el) => {
      const canvas = el as HTMLCanvasElement;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      return pixels.data.some((v) => v !== 0);
    }),
  );
}

/**
 * Waits for the page to have nothing left to do: ten idle moments in a row, each with time to
 * spare, as when a person has looked at a screen for a moment and its background work is done.
 * The page's side is a text: a tool run through tsx would name its functions with a helper the
 * page lacks.
 */
export async function quiet(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    let calm = 0;
    const look = (deadline) => {
      calm = !deadline.didTimeout && deadline.timeRemaining() > 8 ? calm + 1 : 0;
      if (calm >= 10) done();
      else requestIdleCallback(look, { timeout: 500 });
    };
    requestIdleCallback(look, { timeout: 500 });
  })`);
}

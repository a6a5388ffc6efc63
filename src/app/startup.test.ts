/*
 * Checks two startup rules as tables: the root classes for a stored language and a user agent, and
 * what ends the wait for the largest paint, and when. The wait runs on a fake window that keeps
 * the observer's callback and the listeners, so a case can fire them by hand, while its timers
 * follow the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterLargestPaint, rootClasses } from './startup';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';

describe('root classes', () => {
  // The raw values false and null are told apart: no record gives French, a reset one English.
  it.each([
    ['no record', false, ANDROID_PHONE, ['fr']],
    ['"fr"', 'fr', ANDROID_PHONE, ['fr']],
    ['"en"', 'en', ANDROID_PHONE, ['en']],
    ['a reset record', null, IPHONE, ['en', 'ios']],
    ['iOS, no record', false, IPAD, ['fr', 'ios']],
  ])('%s', (_label, raw, ua, expected) => {
    expect(rootClasses(raw, ua)).toEqual(expected);
  });
});

describe('waiting for the largest paint', () => {
  /** A page whose paint reports and load event the test fires; timers are the fake clock's. */
  function page(readyState: DocumentReadyState, reportsPaints: boolean) {
    type Report = (list: {
      getEntries(): Array<{ element: { closest(s: string): object | null } }>;
    }) => void;
    let report: Report | undefined;
    const listeners = new Map<string, () => void>();
    class Observer {
      constructor(callback: Report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    }
    const win = {
      document: { readyState },
      // One listener per type is enough here, since the wait adds a single one for each event it
      // listens to.
      addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
      removeEventListener: (type: string) => void listeners.delete(type),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id: number) => clearTimeout(id),
      PerformanceObserver: reportsPaints
        ? (Observer as unknown as typeof PerformanceObserver)
        : undefined,
    };
    const fire = (type: string) => listeners.get(type)?.();
    // A paint of the app's, or of the page's own splash markup.
    const paint = (inSplash = false) =>
      report?.({
        // For a splash paint `closest` finds an ancestor, so the report is ignored and the timer
        // started on the loaded page settles the wait.
        getEntries: () => [
          { element: { closest: (s: string) => (inSplash && s === '#boot-splash' ? {} : null) } },
        ],
      });
    return { win, paint, fire };
  }

  type Page = ReturnType<typeof page>;
  it.each([
    ['a paint report', 'loading', true, (p: Page) => p.paint(), 0],
    [
      'the page splash painting alone, a second on',
      'complete',
      true,
      (p: Page) => p.paint(true),
      1000,
    ],
    ['the first touch', 'complete', true, (p: Page) => p.fire('pointerdown'), 0],
    ['no report, a second after the load', 'loading', false, (p: Page) => p.fire('load'), 1000],
    ['no report on a loaded page, a second on', 'complete', true, () => undefined, 1000],
  ] as const)('settles on %s', async (_label, state, reports, happen, waitMs) => {
    vi.useFakeTimers();
    try {
      const p = page(state, reports);
      let settled = false;
      void afterLargestPaint(p.win).then(() => (settled = true));
      happen(p);
      // Stops one millisecond short: a wait of 1000 must still be open at 999 and settled at 1000.
      // For 0 the call still matters, as it lets the promise's `then` run before the flag is read.
      await vi.advanceTimersByTimeAsync(waitMs === 0 ? 0 : waitMs - 1);
      expect(settled).toBe(waitMs === 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      // Settled, it leaves no timer behind (a page's quiet state counts them).
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the next case.
      vi.useRealTimers();
    }
  });
});

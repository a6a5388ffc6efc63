/**
 * The fake clock and timers of the unit tests: every test of a file runs on them and leaves real
 * ones behind it, and a screen's scheduler hands its callbacks to them.
 */
import { afterEach, beforeEach, vi } from 'vitest';

/** Every test of the file runs on fake timers (from the instant `now`, if given). */
export function fakeTimersEachTest(now?: number | Date): void {
  beforeEach(() => {
    vi.useFakeTimers(now === undefined ? undefined : { now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The screen's timers as a behaviour is handed them: here the test's own, fake ones. */
export function schedule(fn: () => void, ms: number): unknown {
  return setTimeout(fn, ms);
}

/**
 * One small timer service per screen: every callback runs guarded, so an exception reaches the
 * error log instead of the platform, and `clearAll` stops everything when the screen is left.
 */
import { ERROR_CAUSES, guarded, type SecurityErrorLog } from '../../security/errorLog';

export interface Timers {
  timeout(fn: () => void, ms: number): number;
  interval(fn: () => void, ms: number): number;
  /** Runs `fn` before the next paint; `clearAll` drops it if it has not run. */
  frame(fn: () => void): void;
  clear(id: number | undefined): void;
  clearAll(): void;
  /** How many timers are still pending; leaves nothing behind once a screen is gone. */
  readonly pending: () => number;
}

export function createTimers(log: SecurityErrorLog, host: typeof globalThis = globalThis): Timers {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  return {
    timeout(fn, ms) {
      const run = guarded(log, ERROR_CAUSES.timer, fn);
      const id = host.setTimeout(() => {
        timeouts.delete(id);
        run();
      }, ms) as unknown as number;
      timeouts.add(id);
      return id;
    },
    interval(fn, ms) {
      const id = host.setInterval(guarded(log, ERROR_CAUSES.timer, fn), ms) as unknown as number;
      intervals.add(id);
      return id;
    },
    frame(fn) {
      const run = guarded(log, ERROR_CAUSES.timer, fn);
      const id = host.requestAnimationFrame(() => {
        frames.delete(id);
        run();
      });
      frames.add(id);
    },
    clear(id) {
      if (id === undefined) return;
      if (timeouts.delete(id)) host.clearTimeout(id);
      if (intervals.delete(id)) host.clearInterval(id);
    },
    clearAll() {
      timeouts.forEach((id) => host.clearTimeout(id));
      intervals.forEach((id) => host.clearInterval(id));
      frames.forEach((id) => host.cancelAnimationFrame(id));
      timeouts.clear();
      intervals.clear();
      frames.clear();
    },
    pending: () => timeouts.size + intervals.size + frames.size,
  };
}

/** How long work left for after the paint waits at most for the frames of a hidden page. */
const AFTER_PAINT_MS = 250;

/**
 * Runs `fn` in a task of its own once the screen has painted what it holds now, a frame later
 * still, so that a measure of that first paint, or an input, is not kept waiting behind it. A
 * hidden page draws no frames: it runs after `AFTER_PAINT_MS` then. Dropped with the screen's
 * timers if the screen is left first.
 */
export function afterPaint(timers: Pick<Timers, 'frame' | 'timeout'>, fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  timers.frame(() => timers.frame(() => void timers.timeout(once, 0)));
  timers.timeout(once, AFTER_PAINT_MS);
}

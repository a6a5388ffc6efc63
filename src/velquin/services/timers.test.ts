// @vitest-environment happy-dom
import { fakeTimersEachTest } from '../../test/clock';
import { expect, it, vi } from 'vitest';
import { createErrorLog } from '../../security/errorLog';
import { afterPaint, createTimers } from './timers';

fakeTimersEachTest();

it('a frame runs before the next paint, guarded, and one not yet run is dropped by clearAll', () => {
  const errorLog = createErrorLog({ error: vi.fn() });
  const timers = createTimers(errorLog);
  const ran: string[] = [];
  timers.frame(() => {
    ran.push('first');
    throw new Error('in a frame');
  });
  timers.frame(() => ran.push('second'));
  expect(timers.pending()).toBe(2);
  // Sixteen milliseconds is one frame on the fake clock, so both callbacks fall due together. The
  // second runs although the first threw, since each is wrapped in its own guard.
  vi.advanceTimersByTime(16);
  expect(ran).toEqual(['first', 'second']);
  expect(errorLog.records.map((r) => r.msg)).toEqual(['in a frame']);
  expect(timers.pending()).toBe(0);

  timers.frame(() => ran.push('left behind'));
  timers.clearAll();
  vi.advanceTimersByTime(100);
  expect(ran).toEqual(['first', 'second']);
  expect(timers.pending()).toBe(0);
});

it('after the paint: a task after the frame that follows the next one, dropped with the screen', () => {
  const timers = createTimers(createErrorLog({ error: vi.fn() }));
  const ran: string[] = [];
  afterPaint(timers, () => ran.push('after'));
  // Queued after afterPaint's own frame, so in the second frame afterPaint first sets its
  // zero-delay timeout, then this pushes. The timeout is a later task, which is why "second frame"
  // comes before "after".
  timers.frame(() => timers.frame(() => ran.push('second frame')));
  vi.advanceTimersByTime(16);
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(100);
  expect(ran).toEqual(['second frame', 'after']);

  // The 250 ms fallback was not cleared by the frame path and still fires here; the `done` flag
  // makes it do nothing.
  vi.advanceTimersByTime(1000);
  expect(ran).toEqual(['second frame', 'after']);

  afterPaint(timers, () => ran.push('left behind'));
  // One frame in, the nested frame and the fallback are both pending, and clearAll has to drop the
  // two of them.
  vi.advanceTimersByTime(16);
  timers.clearAll();
  vi.advanceTimersByTime(1000);
  expect([ran.length, timers.pending()]).toEqual([2, 0]);
});

it('after the paint, on a page that draws no frames: a quarter of a second later', () => {
  // These frames are accepted but never called, which leaves the fallback timeout as the only way
  // for the work to run.
  const host = { ...globalThis, requestAnimationFrame: () => 0, cancelAnimationFrame: () => {} };
  const timers = createTimers(createErrorLog({ error: vi.fn() }), host as typeof globalThis);
  const ran: string[] = [];
  afterPaint(timers, () => ran.push('after'));
  vi.advanceTimersByTime(249);
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(ran).toEqual(['after']);
});

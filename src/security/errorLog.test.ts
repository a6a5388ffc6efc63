/*
 * Checks the error log through a mocked output and its own record list, first by calling the two
 * hooks directly, then through wrapped handlers, and last through timers that report to it. Each
 * test builds a new log, so record counts and call positions start from zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { createErrorLog, guarded } from './errorLog';
import { createTimers } from '../velquin/services/timers';

function log() {
  const out = { error: vi.fn() };
  return { errorLog: createErrorLog(out), out };
}

describe('global error log', () => {
  it('the exception hook writes its line, then the record, and keeps it', () => {
    const { errorLog, out } = log();
    const error = new Error('boom');
    errorLog.exception(error, 'v-on handler');
    expect(out.error.mock.calls[0]).toEqual(['[SECURITY] Une erreur est levé']);
    expect(out.error.mock.calls[1][0]).toEqual({
      cause: 'v-on handler',
      msg: 'boom',
      stack: error.stack,
    });
    expect(errorLog.records).toHaveLength(1);
  });

  it('the window hook records the line number glued to "line" and the source file', () => {
    const { errorLog, out } = log();
    errorLog.windowError('x is not defined', 'app.js', 42);
    expect(out.error.mock.calls[0]).toEqual(['[WINDOW] Une erreur est levé']);
    expect(errorLog.records[0]).toEqual({
      cause: 'line42',
      msg: 'x is not defined',
      stack: 'app.js',
    });
  });

  it('both hooks share one list', () => {
    const { errorLog } = log();
    // A thrown string has no message property, so the string itself must become the record's msg.
    errorLog.exception('plain text thrown');
    errorLog.windowError('m', 's', 1);
    expect(errorLog.records.map((r) => r.msg)).toEqual(['plain text thrown', 'm']);
  });

  it('a guarded handler and a rejected callback each give one record, and nothing escapes', async () => {
    const { errorLog } = log();
    const sync = guarded(errorLog, 'watch', () => {
      throw new Error('sync');
    });
    const async = guarded(errorLog, 'promise', () => Promise.reject(new Error('async')));
    expect(() => sync()).not.toThrow();
    async();
    // Rejection callbacks run as microtasks, so the second record is expected only after the test
    // has yielded; the synchronous throw needs no wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(errorLog.records.map((r) => r.msg)).toEqual(['sync', 'async']);
  });
});

describe('screen timers', () => {
  it('route exceptions to the log, keep going, and leave nothing once cleared', () => {
    vi.useFakeTimers();
    try {
      const { errorLog } = log();
      const timers = createTimers(errorLog);
      let ticks = 0;
      timers.interval(() => {
        ticks += 1;
        if (ticks === 2) throw new Error('tick');
      }, 100);
      timers.timeout(() => {
        throw new Error('once');
      }, 150);
      // The interval fires at 100, 200 and 300 ms and the timeout at 150, so "once" is recorded
      // before the second tick's "tick", and the third tick shows that the throw did not stop the
      // interval.
      vi.advanceTimersByTime(350);
      expect(ticks).toBe(3);
      expect(errorLog.records.map((r) => r.msg)).toEqual(['once', 'tick']);
      // The timeout has fired and no longer counts; the interval is still pending.
      expect(timers.pending()).toBe(1);
      timers.clearAll();
      vi.advanceTimersByTime(1000);
      expect(ticks).toBe(3);
      expect(timers.pending()).toBe(0);
    } finally {
      // Restored even when an assertion fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

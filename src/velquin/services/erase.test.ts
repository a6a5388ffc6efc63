/*
 * Runs eraseEverything against a fake window whose parts write to one shared list, so a single
 * comparison checks both what was erased and in which order. Two more cases make one storage
 * refuse and check that the erasure still reaches its last step.
 */
import { describe, expect, it, vi } from 'vitest';
import { eraseEverything } from './erase';

/** A window with a session, caches and an offline worker, each recording what it is asked. */
function device(fail?: 'caches' | 'session') {
  const done: string[] = [];
  const win = {
    sessionStorage: {
      clear: () => {
        if (fail === 'session') throw new Error('denied');
        done.push('session');
      },
    },
    caches: {
      keys: () =>
        fail === 'caches'
          ? Promise.reject(new Error('denied'))
          : Promise.resolve(['workbox-precache-v2', 'other']),
      // The name is recorded when delete is called, not when its promise settles, so the list
      // follows the order of the names given by keys().
      delete: (name: string) => (done.push(`cache ${name}`), Promise.resolve(true)),
    },
    navigator: {
      serviceWorker: {
        getRegistrations: () =>
          Promise.resolve([{ unregister: () => (done.push('worker'), Promise.resolve(true)) }]),
      },
    },
    location: {
      pathname: '/app/index.html',
      search: '?from=home',
      replace: (to: string) => done.push(`open ${to}`),
    },
  };
  const store = { clearLocal: vi.fn(() => void done.push('store')) };
  return { win: win as unknown as Window, store, done };
}

describe('erasing everything', () => {
  it('clears the store, the session, every cache and the worker, then opens the app afresh', async () => {
    const { win, store, done } = device();
    await eraseEverything(win, store, vi.fn());
    // The store appears twice because it is cleared again after the awaits, just before the page
    // is replaced.
    expect(done).toEqual([
      'store',
      'session',
      'cache workbox-precache-v2',
      'cache other',
      'worker',
      'store',
      // Without the fragment: the splash, as on a first launch.
      'open /app/index.html?from=home',
    ]);
  });

  it.each(['caches', 'session'] as const)(
    'still clears the store and starts afresh when the %s refuse',
    async (fail) => {
      const { win, store, done } = device(fail);
      const log = vi.fn();
      await eraseEverything(win, store, log);
      // One call comes before the refusing storage is tried and one after it, so a caught error
      // must not cut the run short.
      expect(store.clearLocal).toHaveBeenCalledTimes(2);
      expect(done.at(-1)).toBe('open /app/index.html?from=home');
      // Each refusal falls in one of the two separate try blocks, hence a single log.
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
});

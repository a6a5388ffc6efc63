/*
 * Plays the reload rule without a browser: a stub router keeps the two hooks that the code under
 * test registers, and the tests call them as a failed navigation or an arrival. A page reload
 * becomes a second run on the same session storage, with its own constants and spies, so presets
 * edited in the first run reach the second through the stored mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConstants, joinChampagneToWine } from '../model/constants';
import { isLoadFailure, reloadOnFailedLoad } from './reloadOnce';
import { memoryStorage } from '../test/storage';

const sessionStorage = memoryStorage;

/** One run of the app in a tab: its router's hooks, its presets, what it did. */
function run(session: Storage | null) {
  let onError: (error: unknown, to: { fullPath: string }) => void = () => {};
  let afterEach: (to: unknown, from: unknown, failure?: unknown) => void = () => {};
  const constants = createConstants();
  const deps = {
    router: {
      onError: (h: typeof onError) => void (onError = h),
      afterEach: (h: typeof afterEach) => void (afterEach = h),
    } as never,
    session,
    reloadAt: vi.fn(),
    constants,
    tell: vi.fn(),
    log: vi.fn(),
  };
  reloadOnFailedLoad(deps);
  return {
    ...deps,
    fail: (
      path: string,
      error: unknown = new TypeError('Failed to fetch dynamically imported module: x.js'),
    ) => onError(error, { fullPath: path }),
    // The third argument is the navigation's failure: undefined means the screen was reached,
    // which clears the mark.
    arrive: () => afterEach({}, {}, undefined),
  };
}

describe('a screen whose file cannot be loaded', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://a/x.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: https://a/x.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/HistoView-1.css'), true],
    ['a fault of the screen', new TypeError('x is undefined'), false],
    ['a text', 'Failed to fetch dynamically imported module', false],
  ])('%s: a load failure %s', (_name, error, expected) => {
    // The bare text carries Chromium's very words yet gives false: what is not an Error is refused
    // before any message is read.
    expect(isLoadFailure(error)).toBe(expected);
  });

  it('reloads once at the address it was going to, keeping the presets of the run', () => {
    const session = sessionStorage();
    const first = run(session);
    first.constants.drinks.beer.qte = 50;
    joinChampagneToWine(first.constants);
    first.constants.drinks.wine.rate = 14;
    first.fail('/testHisto');
    expect(first.reloadAt).toHaveBeenCalledWith('/testHisto');
    expect(first.tell).not.toHaveBeenCalled();

    // The page again, on the new build: the presets are back.
    const second = run(session);
    expect(second.constants.drinks.beer.qte).toBe(50);
    // Identity, not equal values: JSON cannot keep two keys on one object, so the mark carries a
    // flag, and restoring joins the two again before it copies the numbers.
    expect(second.constants.drinks.champagne).toBe(second.constants.drinks.wine);
    expect(second.constants.drinks.wine.rate).toBe(14);
    // Failing again at the same address: the user is told, and there is no second reload.
    second.fail('/testHisto');
    expect(second.reloadAt).not.toHaveBeenCalled();
    expect(second.tell).toHaveBeenCalledTimes(1);
    // Told once; a later try reloads again.
    second.fail('/testHisto');
    // Telling the user removed the mark, so this third failure finds none, writes a new one and
    // reloads.
    expect(second.reloadAt).toHaveBeenCalledTimes(1);
  });

  it('once arrived, a later failure reloads again; other errors are not its business', () => {
    const session = sessionStorage();
    run(session).fail('/testResult');
    const second = run(session);
    // Without this arrival the first run's mark would still match, and the load failure below
    // would be told instead of reloaded.
    second.arrive();
    second.fail('/testResult', new TypeError('x is undefined'));
    expect(second.reloadAt).not.toHaveBeenCalled();
    second.fail('/testResult');
    expect(second.reloadAt).toHaveBeenCalledWith('/testResult');
  });

  it('without a session storage to mark the reload, says so instead of reloading', () => {
    const app = run(null);
    app.fail('/testHisto');
    // With no storage the write step throws, and its catch tells the user and returns before the
    // reload.
    expect([app.reloadAt.mock.calls.length, app.tell.mock.calls.length]).toEqual([0, 1]);
  });
});

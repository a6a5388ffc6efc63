/*
 * Runs the splash controller on a fake timer service that notes each delay and keeps each
 * callback, so no test waits for real time. The launch helper seeds a store, starts the controller
 * and counts the trips home; fire then plays the timers when a case asks.
 */
import { describe, expect, it } from 'vitest';
import {
  createLocalService,
  createSaveInterface,
  createSessionService,
} from '../../../shared/save';
import type { Timers } from '../../services/timers';
import { VelquinSplashCtrl } from './controller';

function launch(shownMs?: number, stored: Record<string, string> = {}) {
  const quiet = () => {};
  const store = createSaveInterface(createLocalService(null, quiet), createSessionService(quiet));
  for (const [key, value] of Object.entries(stored)) store.addLocal(key as never, value as never);
  const waits: number[] = [];
  const due: (() => void)[] = [];
  const timers = {
    timeout: (fn: () => void, ms: number) => {
      waits.push(ms);
      due.push(fn);
    },
  } as unknown as Timers;
  let homes = 0;
  const ctrl = VelquinSplashCtrl({
    store,
    timers,
    isIOS: false,
    hideLaunchImage: quiet,
    useLang: quiet,
    goHome: () => homes++,
    shownMs,
  });
  // The count is returned as a function because it changes after launch has returned.
  return { waits, ctrl, homes: () => homes, fire: () => due.forEach((fn) => fn()) };
}
const splash = (shownMs: number | undefined) => launch(shownMs).waits;

describe('the way home', () => {
  // Time already shown is held between 0 and 4000 before it is subtracted: 350 leaves 3650, 5000
  // counts as 4000 and leaves 0, and -20 counts as 0.
  it.each([
    ['a splash entered anew', undefined, 4000],
    ['the painted splash, 350 ms after it appeared', 350, 3650],
    ['a splash shown longer than its time already', 5000, 0],
    ['a clock that went backwards', -20, 4000],
  ])('%s leaves for home 4 s after it appeared', (_label, shownMs, wait) => {
    expect(splash(shownMs)).toEqual([wait]);
  });
});

describe('a tap on the splash', () => {
  it('does nothing on the first launch, which keeps its whole time', () => {
    const s = launch();
    expect(s.ctrl.skippable).toBe(false);
    s.ctrl.skip();
    expect(s.homes()).toBe(0);
    s.fire();
    expect(s.homes()).toBe(1);
  });

  it('goes home at once on a later launch, and the timer then goes nowhere', () => {
    // A stored language is what marks a later launch.
    const s = launch(undefined, { lang: 'en' });
    expect(s.ctrl.skippable).toBe(true);
    s.ctrl.skip();
    s.ctrl.skip();
    s.fire();
    expect(s.homes()).toBe(1);
  });
});

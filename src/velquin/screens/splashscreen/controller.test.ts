/*
 * Checks how long the splash waits before going home, by collecting the delays asked of the timers
 * instead of letting them run.
 */
import { describe, expect, it } from 'vitest';
import {
  createLocalService,
  createSaveInterface,
  createSessionService,
} from '../../../shared/save';
import type { Timers } from '../../services/timers';
import { VelquinSplashCtrl } from './controller';

function splash(shownMs: number | undefined) {
  const quiet = () => {};
  const store = createSaveInterface(createLocalService(null, quiet), createSessionService(quiet));
  const waits: number[] = [];
  // The callback is dropped and only its delay kept, so no test waits and `goHome` is not called.
  const timers = { timeout: (_fn: () => void, ms: number) => waits.push(ms) } as unknown as Timers;
  VelquinSplashCtrl({
    store,
    timers,
    isIOS: false,
    hideLaunchImage: quiet,
    useLang: quiet,
    goHome: quiet,
    shownMs,
  });
  return waits;
}

describe('the way home', () => {
  it.each([
    ['a splash entered anew', undefined, 4000],
    ['the painted splash, 350 ms after it appeared', 350, 3650],
    ['a splash shown longer than its time already', 5000, 0],
    ['a clock that went backwards', -20, 4000],
  ])('%s leaves for home 4 s after it appeared', (_label, shownMs, wait) => {
    // With `isIOS` false the launch image sets no timer, leaving a single delay. The time shown is
    // held between 0 and 4000: 350 leaves 3650, 5000 leaves 0, and -20 counts as 0.
    expect(splash(shownMs)).toEqual([wait]);
  });
});

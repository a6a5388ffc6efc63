/** The splash: hide the launch image on iOS, write the default settings, switch language, go home. */
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import type { Timers } from '../../services/timers';

interface SplashDeps {
  store: SharedSaveInterface;
  timers: Timers;
  isIOS: boolean;
  hideLaunchImage(): void;
  useLang(lang: string): unknown;
  goHome(): void;
  /**
   * How long the splash has been on screen before this entry: the page paints it before the
   * app's code arrives, and home comes 4 s after the splash appeared.
   */
  shownMs?: number;
}

const SPLASH_MS = 4000;
const LAUNCH_IMAGE_MS = 50;

export interface VelquinSplashCtrl {
  /** False on the very first launch, which keeps its whole time. */
  readonly skippable: boolean;
  /** A tap on a later launch: home at once. */
  skip(): void;
}

export function VelquinSplashCtrl(deps: SplashDeps): VelquinSplashCtrl {
  const { store, timers } = deps;
  if (deps.isIOS) timers.timeout(() => deps.hideLaunchImage(), LAUNCH_IMAGE_MS);
  // The language is written on the first launch and never removed: it marks a later one.
  const firstLaunch = readStored(store, 'lang') === undefined;
  if (firstLaunch) store.addLocal('lang', STORE_DEFAULTS.lang);
  if (readStored(store, 'legalRate') === undefined) {
    store.addLocal('legalRate', STORE_DEFAULTS.legalRate);
  }
  void deps.useLang(readStored(store, 'lang') ?? STORE_DEFAULTS.lang);
  let gone = false;
  const goHome = () => {
    if (gone) return;
    gone = true;
    deps.goHome();
  };
  const left = SPLASH_MS - Math.min(Math.max(deps.shownMs ?? 0, 0), SPLASH_MS);
  timers.timeout(goHome, left);
  return {
    skippable: !firstLaunch,
    skip() {
      if (!firstLaunch) goHome();
    },
  };
}

/** The splash: hide the launch image on iOS, write the default settings, switch language, go home. */
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import type { Timers } from '../../services/timers';

export interface SplashDeps {
  store: SharedSaveInterface;
  timers: Timers;
  isIOS: boolean;
  hideLaunchImage(): void;
  useLang(lang: string): unknown;
  goHome(): void;
}

export const SPLASH_MS = 4000;
export const LAUNCH_IMAGE_MS = 50;

export function VelquinSplashCtrl(deps: SplashDeps): void {
  const { store, timers } = deps;
  if (deps.isIOS) timers.timeout(() => deps.hideLaunchImage(), LAUNCH_IMAGE_MS);
  if (readStored(store, 'lang') === undefined) store.addLocal('lang', STORE_DEFAULTS.lang);
  if (readStored(store, 'legalRate') === undefined) {
    store.addLocal('legalRate', STORE_DEFAULTS.legalRate);
  }
  void deps.useLang(readStored(store, 'lang') ?? STORE_DEFAULTS.lang);
  timers.timeout(() => deps.goHome(), SPLASH_MS);
}

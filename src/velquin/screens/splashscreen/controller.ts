/** The splash: hide the launch image on iOS, write the default settings, switch language, go home. */
import { hasValue, type SharedSaveInterface } from '../../../shared/save';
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
  if (!hasValue(store.getLocal('lang'))) store.addLocal('lang', 'fr');
  if (!hasValue(store.getLocal('legalRate'))) store.addLocal('legalRate', '5');
  void deps.useLang(String(store.getLocal('lang')));
  timers.timeout(() => deps.goHome(), SPLASH_MS);
}

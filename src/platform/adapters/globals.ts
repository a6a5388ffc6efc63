/**
 * Where the device's plugins live. Cordova plugins hang off the window (or `navigator`) under the
 * paths below; Capacitor's native plugins are found by name under `Capacitor.Plugins`. Each name is
 * kept here only, so a plugin swapped at packaging time is changed in one place.
 */

import type { Logger } from '../../lib/logger';

export type { Logger };

export const PLUGIN_GLOBALS = {
  cordova: 'cordova',
  capacitor: 'Capacitor',
  notification: 'navigator.notification',
  inAppBrowser: 'cordova.InAppBrowser',
  socialSharing: 'plugins.socialsharing',
  contacts: 'navigator.contacts',
  launcher: 'plugins.launcher',
  screenOrientation: 'screen.orientation',
  splashscreen: 'navigator.splashscreen',
  app: 'navigator.app',
  progressIndicator: 'ProgressIndicator',
  spinnerDialog: 'SpinnerDialog',
  watch: 'SmartWatch',
} as const;

export const CAPACITOR_PLUGINS = {
  dialog: 'Dialog',
  browser: 'Browser',
  share: 'Share',
  contacts: 'Contacts',
  screenOrientation: 'ScreenOrientation',
  splashScreen: 'SplashScreen',
  app: 'App',
  geolocation: 'Geolocation',
} as const;

/** The value at a dotted path under the window, or undefined when any step is missing. */
export function resolveGlobal<T>(win: object, path: string): T | undefined {
  let current: unknown = win;
  for (const step of path.split('.')) {
    if (current === null || (typeof current !== 'object' && typeof current !== 'function')) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[step];
  }
  return (current ?? undefined) as T | undefined;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, unknown>;
}

/** True inside the app's native shell: Cordova's global, or Capacitor running natively. */
export function hasPlatformGlobal(win: object): boolean {
  if (resolveGlobal(win, PLUGIN_GLOBALS.cordova) !== undefined) return true;
  const cap = resolveGlobal<CapacitorGlobal>(win, PLUGIN_GLOBALS.capacitor);
  try {
    return cap?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** A Capacitor plugin by name, only when Capacitor runs natively (its web stubs are not wanted). */
export function capacitorPlugin<T>(win: object, name: string): T | undefined {
  const cap = resolveGlobal<CapacitorGlobal>(win, PLUGIN_GLOBALS.capacitor);
  try {
    if (cap?.isNativePlatform?.() !== true) return undefined;
  } catch {
    return undefined;
  }
  return (cap.Plugins?.[name] ?? undefined) as T | undefined;
}

export const IOS_PATTERN = /iPad|iPhone|iPod/;

export function isIOSAgent(userAgent: string): boolean {
  return IOS_PATTERN.test(userAgent);
}

export function userAgentOf(win: object): string {
  return resolveGlobal<string>(win, 'navigator.userAgent') ?? '';
}

export const defaultLog: Logger = (message, detail) =>
  detail === undefined ? console.log(message) : console.log(message, detail);

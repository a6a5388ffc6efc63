/**
 * Where the device's plugins live. Cordova plugins hang off the window (or `navigator`) under the
 * paths below; Capacitor's native plugins are found by name under `Capacitor.Plugins`. Each name is
 * kept here only, so a plugin swapped at packaging time is changed in one place.
 */

import { consoleLogger, type Logger } from '../../lib/logger';

export type { Logger };

const PLUGIN_GLOBALS = {
  cordova: 'cordova',
  capacitor: 'Capacitor',
} as const;

/**
 * Where each capability's plugin is found: `cordova`, the dotted path of the Cordova plugin (or
 * the standard API a Cordova plugin provides) under the window, with `needs`, the method that
 * tells it from a look-alike at the same path; `capacitor`, the Capacitor plugin's name.
 */
export interface PluginPlaces {
  readonly cordova?: string;
  readonly needs?: string;
  readonly capacitor?: string;
}

export const CAPABILITIES = {
  alert: { cordova: 'navigator.notification', needs: 'alert', capacitor: 'Dialog' },
  app: { cordova: 'navigator.app', needs: 'exitApp', capacitor: 'App' },
  // Capacitor hands the back button only to its own listener; Cordova raises a document event.
  backButton: { capacitor: 'App' },
  browser: { cordova: 'cordova.InAppBrowser', capacitor: 'Browser' },
  share: { cordova: 'plugins.socialsharing', capacitor: 'Share' },
  // The web's Contact Picker lives at the same path: `pickContact` is Cordova's.
  contacts: { cordova: 'navigator.contacts', needs: 'pickContact', capacitor: 'Contacts' },
  launcher: { cordova: 'plugins.launcher' },
  launchImage: { cordova: 'navigator.splashscreen', capacitor: 'SplashScreen' },
  geolocation: { capacitor: 'Geolocation' },
  progressIndicator: { cordova: 'ProgressIndicator' },
  spinnerDialog: { cordova: 'SpinnerDialog' },
  watch: { cordova: 'SmartWatch' },
  reminders: { capacitor: 'LocalNotifications' },
} as const satisfies Record<string, PluginPlaces>;

export type Capability = keyof typeof CAPABILITIES;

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

const IOS_PATTERN = /iPad|iPhone|iPod/;

export function isIOSAgent(userAgent: string): boolean {
  return IOS_PATTERN.test(userAgent);
}

export function userAgentOf(win: object): string {
  return resolveGlobal<string>(win, 'navigator.userAgent') ?? '';
}

export const defaultLog = consoleLogger('log');

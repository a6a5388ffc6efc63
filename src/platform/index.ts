/**
 * Everything that stands in for the device. Screens reach a device only through this object; each
 * adapter calls the native plugin when the app runs in its shell and has a browser side otherwise.
 */
import { createAlert, type AlertAdapter } from './adapters/alert';
import { createApp, type AppAdapter } from './adapters/app';
import { createBrowser, type BrowserAdapter } from './adapters/browser';
import { createContacts, type ContactsAdapter } from './adapters/contacts';
import { createGeolocation, type GeolocationAdapter } from './adapters/geolocation';
import {
  defaultLog,
  hasPlatformGlobal,
  isIOSAgent,
  userAgentOf,
  type Logger,
} from './adapters/globals';
import { createLauncher, type LauncherAdapter } from './adapters/launcher';
import { createLaunchImage, type LaunchImageAdapter } from './adapters/launchImage';
import { createOrientation, type OrientationAdapter } from './adapters/orientation';
import { createProgress, type ProgressAdapter } from './adapters/progress';
import { createShare, type ShareAdapter } from './adapters/share';
import type { SharedNativeConnector } from '../shared/connector';

export interface Platform {
  /** The user agent names an iPad, an iPhone or an iPod. */
  readonly isIOS: boolean;
  /** The app runs in its native shell (Cordova, or Capacitor natively). */
  readonly hasNative: boolean;
  readonly alert: AlertAdapter;
  readonly geolocation: GeolocationAdapter;
  readonly browser: BrowserAdapter;
  readonly share: ShareAdapter;
  readonly contacts: ContactsAdapter;
  readonly launcher: LauncherAdapter;
  readonly orientation: OrientationAdapter;
  readonly launchImage: LaunchImageAdapter;
  readonly app: AppAdapter;
  /** The native indicator through the gateway when there is one, else the page's overlay. */
  readonly progress: ProgressAdapter;
}

export interface PlatformOptions {
  log?: Logger;
  /** The run's one native gateway, which holds the native indicator's state. */
  connector?: Pick<SharedNativeConnector, 'hasNative' | 'call'>;
}

export function createPlatform(win: Window, options: PlatformOptions = {}): Platform {
  const log = options.log ?? defaultLog;
  const browser = createBrowser(win, log);
  return {
    isIOS: isIOSAgent(userAgentOf(win)),
    hasNative: hasPlatformGlobal(win),
    alert: createAlert(win, log),
    geolocation: createGeolocation(win, log),
    browser,
    share: createShare(win, browser, log),
    contacts: createContacts(win, log),
    launcher: createLauncher(win, browser, log),
    orientation: createOrientation(win, log),
    launchImage: createLaunchImage(win, log),
    app: createApp(win, log),
    progress: createProgress(win.document, options.connector),
  };
}

export type {
  AlertAdapter,
  AppAdapter,
  BrowserAdapter,
  ContactsAdapter,
  GeolocationAdapter,
  LauncherAdapter,
  LaunchImageAdapter,
  OrientationAdapter,
  ProgressAdapter,
  ShareAdapter,
  Logger,
};
export type { GeoError, GeoOptions, GeoPosition, WatchId } from './adapters/geolocation';
export type { EmailShare, ShareImage, ShareVia } from './adapters/share';
export type { PickedContact } from './adapters/contacts';
export type { OrientationLock } from './adapters/orientation';
export { ALERT_TITLE } from './adapters/alert';
export { telAddress } from './adapters/browser';
export { createProgressOverlay, type ProgressOverlay } from './adapters/progress';

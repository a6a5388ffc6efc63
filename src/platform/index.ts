/**
 * Everything that stands in for the device. Screens reach a device only through this object; each
 * adapter calls the native plugin when the app runs in its shell and has a browser side otherwise.
 */
import { LOG_TAGS } from '../lib/logTags';
import type { AlertAdapter } from './adapters/alert';
import { createApp, type AppAdapter } from './adapters/app';
import type { BrowserAdapter } from './adapters/browser';
import type { ContactsAdapter } from './adapters/contacts';
import type { GeolocationAdapter } from './adapters/geolocation';
import {
  defaultLog,
  hasPlatformGlobal,
  isIOSAgent,
  userAgentOf,
  type Logger,
} from './adapters/globals';
import type { LauncherAdapter } from './adapters/launcher';
import { createLaunchImage, type LaunchImageAdapter } from './adapters/launchImage';
import { createReminders, type RemindersAdapter } from './adapters/reminders';
import type { ProgressAdapter, ProgressGateway } from './adapters/progress';
import type { ShareAdapter } from './adapters/share';
import type { GeocoderAdapter } from './adapters/geocoder';
import type { OutsideAdapters } from './outside';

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
  readonly launchImage: LaunchImageAdapter;
  /** A notification at a given time: the system's in the app, the page's in a browser. */
  readonly reminders: RemindersAdapter;
  readonly app: AppAdapter;
  /** The native indicator through the gateway when there is one, else the page's overlay. */
  readonly progress: ProgressAdapter;
  /** Reverse geocoding, when the maps service's script has arrived. */
  readonly geocoder: GeocoderAdapter;
  /**
   * Settles once the adapters that reach out of the app (geolocation, browser, contacts, launcher,
   * progress, geocoder) have arrived; reading one of them before that throws.
   */
  ready(): Promise<void>;
}

export interface PlatformOptions {
  log?: Logger;
  /** The run's one native gateway, which holds the native indicator's state. */
  connector?: ProgressGateway;
}

/**
 * The alert dialog and sharing are first needed well after start-up, so their code (and the
 * dialog's styles) arrive on first use and keep the first page light. Neither ever rejects.
 */
function lazyAlert(win: Window, log: Logger): AlertAdapter {
  let real: Promise<AlertAdapter> | undefined;
  const load = () => (real ??= import('./adapters/alert').then((m) => m.createAlert(win, log)));
  // A screen change while the code is still on its way drops that screen's message too.
  let screen = 0;
  return {
    show: (message, title, options) => {
      const on = screen;
      return load()
        .then((alert) =>
          options?.lasting || on === screen ? alert.show(message, title, options) : undefined,
        )
        .catch((e: unknown) => log(`${LOG_TAGS.alert} could not be shown`, e));
    },
    closeForScreenChange: () => {
      screen++;
      void real?.then((alert) => alert.closeForScreenChange());
    },
  };
}

function lazyShare(
  win: Window,
  outside: () => Promise<OutsideAdapters>,
  log: Logger,
): ShareAdapter {
  let real: Promise<ShareAdapter> | undefined;
  // Only a failure to fetch the code is handled here; a share that fails rejects to its caller.
  const load = () =>
    (real ??= Promise.all([import('./adapters/share'), outside()])
      .then(([m, { browser }]) => m.createShare(win, browser, log))
      .catch((e: unknown) => {
        real = undefined;
        log(`${LOG_TAGS.share} could not be loaded`, e);
        throw e;
      }));
  return {
    canShareVia: (via, message) =>
      load()
        .then((share) => share.canShareVia(via, message))
        .catch(() => false),
    shareViaFacebook: (message, image, link) =>
      load().then((share) => share.shareViaFacebook(message, image, link)),
    shareViaTwitter: (message, image, link) =>
      load().then((share) => share.shareViaTwitter(message, image, link)),
    shareViaEmail: (mail) => load().then((share) => share.shareViaEmail(mail)),
  };
}

/** The adapters that arrive with `ready()`, read through getters until then. */
const OUTSIDE_NAMES = [
  'geolocation',
  'browser',
  'contacts',
  'launcher',
  'progress',
  'geocoder',
] as const satisfies readonly (keyof OutsideAdapters)[];

export function createPlatform(win: Window, options: PlatformOptions = {}): Platform {
  const log = options.log ?? defaultLog;
  const ios = isIOSAgent(userAgentOf(win));
  let outside: OutsideAdapters | undefined;
  let loading: Promise<OutsideAdapters> | undefined;
  const loadOutside = () =>
    (loading ??= import('./outside').then(
      (m) => (outside = m.createOutside(win, log, ios, options.connector)),
    ));
  const arrived = (name: keyof OutsideAdapters): OutsideAdapters => {
    if (!outside) throw new Error(`the ${name} adapter was used before platform.ready()`);
    return outside;
  };
  const platform = {
    isIOS: ios,
    hasNative: hasPlatformGlobal(win),
    alert: lazyAlert(win, log),
    share: lazyShare(win, loadOutside, log),
    launchImage: createLaunchImage(win, log),
    reminders: createReminders(win, log),
    app: createApp(win, log),
    ready: () => loadOutside().then(() => undefined),
  } satisfies Omit<Platform, keyof OutsideAdapters>;
  for (const name of OUTSIDE_NAMES) {
    Object.defineProperty(platform, name, { enumerable: true, get: () => arrived(name)[name] });
  }
  return platform as Platform;
}

export type {
  AlertAdapter,
  BrowserAdapter,
  ContactsAdapter,
  GeolocationAdapter,
  LauncherAdapter,
  ProgressAdapter,
  ShareAdapter,
};
export type { GeoError, GeoOptions, GeoPosition, WatchId } from './adapters/geolocation';
export type { PickedContact } from './adapters/contacts';

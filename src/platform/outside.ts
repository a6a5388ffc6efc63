/**
 * The adapters that reach out of the app (position, geocoder, browser and dialler, contacts,
 * launcher, progress indicator): only the result screen uses them, so their code arrives apart
 * from the first page, before that screen is entered.
 */
import { createBrowser, type BrowserAdapter } from './adapters/browser';
import { createContacts, type ContactsAdapter } from './adapters/contacts';
import { createGeocoder, type GeocoderAdapter } from './adapters/geocoder';
import { createGeolocation, type GeolocationAdapter } from './adapters/geolocation';
import type { Logger } from './adapters/globals';
import { resolvePlugin } from './adapters/resolve';
import { createLauncher, type LauncherAdapter } from './adapters/launcher';
import { createProgress, type ProgressAdapter, type ProgressGateway } from './adapters/progress';

export interface OutsideAdapters {
  readonly geolocation: GeolocationAdapter;
  readonly browser: BrowserAdapter;
  readonly contacts: ContactsAdapter;
  readonly launcher: LauncherAdapter;
  readonly progress: ProgressAdapter;
  readonly geocoder: GeocoderAdapter;
}

export function createOutside(
  win: Window,
  log: Logger,
  ios: boolean,
  gateway?: ProgressGateway,
): OutsideAdapters {
  const browser = createBrowser(win, log);
  return {
    geolocation: createGeolocation(win, log),
    browser,
    contacts: createContacts(win, log),
    launcher: createLauncher(win, browser, log),
    // Only where the native indicator service finds this device's plugin.
    progress: createProgress(
      win.document,
      gateway,
      () => resolvePlugin(win, ios ? 'progressIndicator' : 'spinnerDialog').side !== 'browser',
    ),
    geocoder: createGeocoder(win, log),
  };
}

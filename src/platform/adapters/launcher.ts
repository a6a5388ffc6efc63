/**
 * Starting another application: on Android, the system's dialler through the app-launcher plugin.
 * Outside the app the dialler is reached through a "tel:" address instead.
 */
import { LOG_TAGS } from '../../lib/logTags';
import type { BrowserAdapter } from './browser';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';
import { devOnly } from '../../lib/logger';

const DIAL_ACTION = 'android.intent.action.DIAL';

/** What the application expects of the app-launcher plugin. */
interface LauncherPlugin {
  launch(
    options: { actionName: string },
    success: (result?: unknown) => void,
    failure: (reason: unknown) => void,
  ): void;
}

export interface LauncherAdapter {
  /** Opens the dialler with no number; true when it started. Never rejects. */
  launchDialler(): Promise<boolean>;
}

export function createLauncher(
  win: Window,
  browser: BrowserAdapter,
  log: Logger = defaultLog,
): LauncherAdapter {
  // The dialler's start is the screen's to report; here it is only a development line.
  const debug = devOnly(log);
  return {
    launchDialler() {
      const found = resolvePlugin<LauncherPlugin>(win, 'launcher');
      if (found.side !== 'cordova') {
        const ok = browser.dial();
        if (ok) debug(`${LOG_TAGS.launcher} dialler opened through "tel:"`);
        else log(`${LOG_TAGS.launcher} no dialler`);
        return Promise.resolve(ok);
      }
      return new Promise((resolve) => {
        try {
          found.plugin.launch(
            { actionName: DIAL_ACTION },
            (result) => {
              debug(`${LOG_TAGS.launcher} dialler started`, result);
              resolve(true);
            },
            (reason) => {
              log(`${LOG_TAGS.launcher} the dialler could not be started`, reason);
              resolve(false);
            },
          );
        } catch (e) {
          log(`${LOG_TAGS.launcher} the dialler could not be started`, e);
          resolve(false);
        }
      });
    },
  };
}

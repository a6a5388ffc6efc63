/**
 * Starting another application: on Android, the system's dialler through the app-launcher plugin.
 * Outside the app the dialler is reached through a "tel:" address instead.
 */
import type { BrowserAdapter } from './browser';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';

export const DIAL_ACTION = 'android.intent.action.DIAL';

/** What the application expects of the app-launcher plugin. */
export interface LauncherPlugin {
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
  return {
    launchDialler() {
      const found = resolvePlugin<LauncherPlugin>(win, 'launcher');
      if (found.side !== 'cordova') {
        const ok = browser.dial();
        log(ok ? '[LAUNCHER] dialler opened through "tel:"' : '[LAUNCHER] no dialler');
        return Promise.resolve(ok);
      }
      return new Promise((resolve) => {
        try {
          found.plugin.launch(
            { actionName: DIAL_ACTION },
            (result) => {
              log('[LAUNCHER] dialler started', result);
              resolve(true);
            },
            (reason) => {
              log('[LAUNCHER] the dialler could not be started', reason);
              resolve(false);
            },
          );
        } catch (e) {
          log('[LAUNCHER] the dialler could not be started', e);
          resolve(false);
        }
      });
    },
  };
}

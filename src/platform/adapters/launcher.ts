/**
 * Starting another application: on Android, the system's dialler through the app-launcher plugin.
 * Outside the app the dialler is reached through a "tel:" address instead.
 */
import type { BrowserAdapter } from './browser';
import { PLUGIN_GLOBALS, defaultLog, resolveGlobal, type Logger } from './globals';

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
      const plugin = resolveGlobal<LauncherPlugin>(win, PLUGIN_GLOBALS.launcher);
      if (!plugin) {
        const ok = browser.dial();
        log(ok ? '[LAUNCHER] dialler opened through "tel:"' : '[LAUNCHER] no dialler');
        return Promise.resolve(ok);
      }
      return new Promise((resolve) => {
        try {
          plugin.launch(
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

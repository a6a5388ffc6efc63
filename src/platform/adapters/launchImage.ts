/**
 * The platform's launch image, shown by the native shell until the app hides it. A browser has
 * none: the page's own splash markup stands in for it.
 */
import {
  CAPACITOR_PLUGINS,
  PLUGIN_GLOBALS,
  capacitorPlugin,
  defaultLog,
  resolveGlobal,
  type Logger,
} from './globals';

export interface LaunchImageAdapter {
  /** True when a launch image was there to hide. */
  hide(): boolean;
}

interface SplashPlugin {
  hide(): unknown;
}

export function createLaunchImage(win: Window, log: Logger = defaultLog): LaunchImageAdapter {
  return {
    hide() {
      try {
        const cordova = resolveGlobal<SplashPlugin>(win, PLUGIN_GLOBALS.splashscreen);
        if (cordova) {
          cordova.hide();
          return true;
        }
        const cap = capacitorPlugin<SplashPlugin>(win, CAPACITOR_PLUGINS.splashScreen);
        if (cap) {
          Promise.resolve(cap.hide()).catch((e: unknown) => log('[LAUNCH IMAGE] hide failed', e));
          return true;
        }
      } catch (e) {
        log('[LAUNCH IMAGE] hide failed', e);
      }
      return false;
    },
  };
}

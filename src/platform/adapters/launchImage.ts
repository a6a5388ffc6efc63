/**
 * The platform's launch image, shown by the native shell until the app hides it. A browser has
 * none: the page's own splash markup stands in for it.
 */
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';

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
        const found = resolvePlugin<SplashPlugin, SplashPlugin>(win, 'launchImage');
        if (found.side === 'cordova') found.plugin.hide();
        else if (found.side === 'capacitor')
          Promise.resolve(found.plugin.hide()).catch((e: unknown) =>
            log('[LAUNCH IMAGE] hide failed', e),
          );
        return found.side !== 'browser';
      } catch (e) {
        log('[LAUNCH IMAGE] hide failed', e);
      }
      return false;
    },
  };
}

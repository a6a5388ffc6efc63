/**
 * The orientation lock. Cordova's screen-orientation plugin provides the standard
 * `screen.orientation.lock`; Capacitor has its own plugin. Desktop browsers refuse the lock
 * outside full screen, which is no fault here: the rejection is swallowed.
 *
 * Only the native shell locks: a page in a browser follows the device, so that someone whose phone
 * is mounted or held one way can use it that way.
 */
import { defaultLog, hasPlatformGlobal, type Logger } from './globals';
import { resolvePlugin } from './resolve';
import { devOnly } from '../../lib/logger';

export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationAdapter {
  /** True when the lock took; never rejects. */
  lock(orientation: OrientationLock): Promise<boolean>;
}

interface ScreenOrientationLike {
  lock(orientation: string): Promise<void> | void;
}

interface CapacitorOrientationPlugin {
  lock(options: { orientation: string }): Promise<void>;
}

export function createOrientation(win: Window, log: Logger = defaultLog): OrientationAdapter {
  // A browser that cannot lock is the usual case, not a fault.
  const debug = devOnly(log);
  return {
    lock(orientation) {
      const refused = (e: unknown) => {
        log(`[ORIENTATION] ${orientation} lock refused`, e instanceof Error ? e.message : e);
        return false;
      };
      if (!hasPlatformGlobal(win)) {
        debug('[ORIENTATION] not locked in a browser');
        return Promise.resolve(false);
      }
      try {
        const found = resolvePlugin<ScreenOrientationLike, CapacitorOrientationPlugin>(
          win,
          'orientation',
        );
        if (found.side === 'capacitor')
          return found.plugin.lock({ orientation }).then(() => true, refused);
        if (found.side === 'browser') {
          debug('[ORIENTATION] no orientation lock here');
          return Promise.resolve(false);
        }
        return Promise.resolve(found.plugin.lock(orientation)).then(() => true, refused);
      } catch (e) {
        return Promise.resolve(refused(e));
      }
    },
  };
}

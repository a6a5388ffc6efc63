/**
 * Erasing everything the app keeps on the device: the store, the session's values, the offline
 * copy of the app's files and the worker that serves it. The page then starts again from its
 * plain address, as on a first launch (the splash, then the question about statistics).
 */
import { LOG_TAGS } from '../../lib/logTags';
import type { SharedSaveInterface } from '../../shared/save';
import type { Logger } from '../../lib/logger';

export async function eraseEverything(
  win: Window,
  store: Pick<SharedSaveInterface, 'clearLocal'>,
  log: Logger,
): Promise<void> {
  store.clearLocal();
  try {
    win.sessionStorage.clear();
  } catch (e) {
    log(`${LOG_TAGS.erase} the session storage would not clear`, e);
  }
  try {
    if ('caches' in win) {
      const names = await win.caches.keys();
      await Promise.all(names.map((name) => win.caches.delete(name)));
    }
    const workers = await win.navigator.serviceWorker?.getRegistrations();
    await Promise.all((workers ?? []).map((worker) => worker.unregister()));
  } catch (e) {
    log(`${LOG_TAGS.erase} the offline copy would not clear`, e);
  }
  // Whatever a screen wrote while the caches went is not kept either.
  store.clearLocal();
  const { pathname, search } = win.location;
  win.location.replace(`${pathname}${search}`);
}

/**
 * The Native module: facade -> manager -> services. Building it touches no device; the plugins are
 * reached only when an operation runs.
 */
import type { Logger } from '../platform/adapters/globals';
import { createNativeGlobalManager, type NativeOperations } from './manager';
import { createNativeProgressIndicatorService } from './progressIndicator';
import { createNativeWatchService } from './watch';

export type { NativeOperations, NativeOperation } from './manager';
export { NATIVE_OPERATIONS } from './manager';
export type { WatchPayload, WatchListener } from './watch';

/** The facade forwards each operation unchanged to the manager. */
export type NativeGlobalInterface = NativeOperations;

export function createNativeGlobalInterface(win: object, errorLog?: Logger): NativeGlobalInterface {
  const manager = createNativeGlobalManager(
    createNativeWatchService(win, errorLog),
    createNativeProgressIndicatorService(win, errorLog),
  );
  return {
    watchInit: () => manager.watchInit(),
    watchAddListener: (listener) => manager.watchAddListener(listener),
    watchSendProfileData: (payload) => manager.watchSendProfileData(payload),
    piShow: (label) => manager.piShow(label),
    piHide: (ignored) => manager.piHide(ignored),
  };
}

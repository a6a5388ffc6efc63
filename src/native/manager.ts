import type { NativeProgressIndicatorService } from './progressIndicator';
import type { NativeWatchService, WatchListener, WatchPayload } from './watch';

/** The operations of the native layer, by the names that callers pass to the gateway. */
export interface NativeOperations {
  watchInit(): void;
  watchAddListener(listener: WatchListener): void;
  watchSendProfileData(payload: WatchPayload): void;
  piShow(label: string): void;
  /** The argument is ignored; false when nothing was showing. */
  piHide(ignored?: unknown): boolean;
}

export type NativeOperation = keyof NativeOperations;

export const NATIVE_OPERATIONS: readonly NativeOperation[] = [
  'watchInit',
  'watchAddListener',
  'watchSendProfileData',
  'piShow',
  'piHide',
];

export type NativeGlobalManager = NativeOperations;

export function createNativeGlobalManager(
  watch: NativeWatchService,
  progress: NativeProgressIndicatorService,
): NativeGlobalManager {
  return {
    watchInit: () => watch.init(),
    watchAddListener: (listener) => watch.addListener(listener),
    watchSendProfileData: (payload) => watch.sendProfileData(payload),
    piShow: (label) => progress.show(label),
    piHide: () => progress.hide(),
  };
}

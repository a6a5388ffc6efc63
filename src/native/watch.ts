/**
 * The smartwatch companion plugin. The watch asks for the user's data through a listener; the
 * application answers with two JSON texts and expects nothing back.
 */
import { consoleLogger, type Logger } from '../lib/logger';
import { requiredPlugin } from '../platform/adapters/resolve';

export interface WatchPayload {
  /** JSON text of `{ sexe, poids, taille, age }`. */
  profile: string;
  /** JSON text of `{ lang, levelLimit }`. */
  setting: string;
}

export type WatchListener = (...ignored: unknown[]) => void;

/** What the application expects of the companion plugin's global object. */
export interface WatchPlugin {
  init(): void;
  addListener(listener: WatchListener): void;
  sendProfileData(success: () => void, failure: () => void, args: [WatchPayload]): void;
}

export interface NativeWatchService {
  init(): void;
  addListener(listener: WatchListener): void;
  sendProfileData(payload: WatchPayload): void;
}

export function createNativeWatchService(
  win: object,
  errorLog: Logger = consoleLogger('error'),
): NativeWatchService {
  // Looked up on every operation: the plugin may come and go with the native shell's reloads.
  const plugin = () => requiredPlugin<WatchPlugin>(win, 'watch', errorLog);
  const ignore = () => {};
  return {
    init() {
      plugin()?.init();
    },
    addListener(listener) {
      plugin()?.addListener(listener);
    },
    sendProfileData(payload) {
      plugin()?.sendProfileData(ignore, ignore, [payload]);
    },
  };
}

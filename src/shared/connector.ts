/**
 * The one gateway from the screens to the native layer: an operation name and a list of
 * arguments. Without the native shell (a plain browser) every call is a rejected promise and
 * nothing else happens.
 */
import { LOG_TAGS } from '../lib/logTags';
import type { NativeGlobalInterface, NativeOperation, NativeOperations } from '../native';
import { NATIVE_OPERATIONS } from '../native/manager';
import { hasPlatformGlobal } from '../platform/adapters/globals';
import { consoleLogger, type Logger } from '../lib/logger';
import type { SecurityErrorLog } from '../security/errorLog';

export const NO_NATIVE_LAYER = 'The native layer does not exist';

export interface SharedNativeConnector {
  hasNative(): boolean;
  call<K extends NativeOperation>(
    op: K,
    args: Parameters<NativeOperations[K]>,
  ): Promise<ReturnType<NativeOperations[K]>>;
}

// Callers fire and forget: a rejection is theirs to observe, but one they ignore must not surface
// as an unhandled rejection in the console.
function rejected<T>(reason: unknown): Promise<T> {
  const promise = Promise.reject<T>(reason);
  promise.catch(() => {});
  return promise;
}

const consoleError = consoleLogger('error');

/**
 * A plain logger takes everything. With the error log, the plugins' "missing ..." lines stay
 * console lines and only exceptions become error records.
 */
function sinks(log: Logger | SecurityErrorLog): { line: Logger; fault: Logger } {
  if (typeof log === 'function') return { line: log, fault: log };
  return { line: consoleError, fault: (message, detail) => log.exception(detail, message) };
}

/**
 * `build` makes the native layer (`createNativeGlobalInterface`); the composition root hands it
 * over only inside the native shell, so a plain browser never fetches the Native module's code.
 */
export function createNativeConnector(
  win: object,
  logTo: Logger | SecurityErrorLog = consoleError,
  build?: (win: object, log: Logger) => NativeGlobalInterface,
): SharedNativeConnector {
  const { line, fault: log } = sinks(logTo);
  let facade: NativeGlobalInterface | undefined;

  function hasNative(): boolean {
    if (!build || !hasPlatformGlobal(win)) return false;
    try {
      // A throw-away instance: this only proves the layer can be built.
      return Boolean(build(win, line));
    } catch (e) {
      log(`${LOG_TAGS.native} the native layer cannot be built`, e);
      return false;
    }
  }

  return {
    hasNative,
    call(op, args) {
      if (!build || !hasNative()) return rejected(NO_NATIVE_LAYER);
      if (!NATIVE_OPERATIONS.includes(op))
        return rejected(`Unknown native operation ${String(op)}`);
      try {
        // Built once and kept: this instance holds the progress indicator's state for the run.
        facade ??= build(win, line);
        const operation = facade[op] as (
          ...a: unknown[]
        ) => ReturnType<NativeOperations[typeof op]>;
        return Promise.resolve(operation(...(args as unknown[])));
      } catch (e) {
        log(`${LOG_TAGS.native} ${op} failed`, e);
        return rejected(e);
      }
    },
  };
}

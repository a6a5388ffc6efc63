/**
 * The global error log. Both hooks share one list of records for the whole run; nothing is ever
 * shown to the user, the application simply goes on.
 */
import { LOG_TAGS } from '../lib/logTags';
interface ErrorRecord {
  cause: string;
  msg: string;
  stack: string;
}

export interface SecurityErrorLog {
  readonly records: readonly ErrorRecord[];
  /** Exceptions caught by the framework, our timers and promise callbacks. */
  exception(error: unknown, cause?: string): void;
  /** Uncaught errors that reach the window. */
  windowError(message: string, source: string, line: number | string): void;
}

/** The causes our own code gives the log; the framework's hook passes its own wording. */
export const ERROR_CAUSES = {
  promise: 'promise',
  timer: 'timer',
  failAlert: 'fail alert',
  geocoder: 'geocoder',
  position: 'position',
  watch: 'watch',
  shareCheck: 'share check',
} as const;

export type ErrorCause = (typeof ERROR_CAUSES)[keyof typeof ERROR_CAUSES];

type Console = Pick<typeof console, 'error'>;

function describe(error: unknown): { msg: string; stack: string } {
  if (error instanceof Error) return { msg: error.message, stack: error.stack ?? '' };
  return { msg: String(error), stack: '' };
}

export function createErrorLog(out: Console = console): SecurityErrorLog {
  const records: ErrorRecord[] = [];
  return {
    records,
    exception(error, cause = '') {
      out.error(`${LOG_TAGS.security} Une erreur est levé`);
      const record: ErrorRecord = { cause, ...describe(error) };
      records.push(record);
      out.error(record);
    },
    windowError(message, source, line) {
      out.error(`${LOG_TAGS.window} Une erreur est levé`);
      const record: ErrorRecord = { cause: `line${line}`, msg: message, stack: source };
      records.push(record);
      out.error(record);
    },
  };
}

/** Runs `fn`, sending any exception to the log instead of letting it escape. */
export function guarded<A extends unknown[]>(
  log: Pick<SecurityErrorLog, 'exception'>,
  cause: ErrorCause,
  fn: (...args: A) => unknown,
): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = fn(...args);
      if (result instanceof Promise) result.catch((e: unknown) => log.exception(e, cause));
    } catch (e) {
      log.exception(e, cause);
    }
  };
}

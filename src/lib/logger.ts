/**
 * The one shape of a log line every layer writes through: a message of ours and, when there is
 * one, what caused it. The composition root decides where the lines go.
 */
export type Logger = (message: string, detail?: unknown) => void;

/** A logger onto one of the console's levels, leaving out a detail that is not there. */
export function consoleLogger(level: 'log' | 'debug' | 'warn' | 'error'): Logger {
  return (message, detail) =>
    detail === undefined ? console[level](message) : console[level](message, detail);
}

const dropped: Logger = () => {};

/**
 * For the lines only someone developing the app wants (what a browser lacks, a user's cancel, a
 * missing string): written in development builds; in production ones they go nowhere.
 */
export function devOnly(log: Logger): Logger {
  return import.meta.env.DEV ? log : dropped;
}

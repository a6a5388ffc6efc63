/**
 * The one shape of a log line every layer writes through: a message of ours and, when there is
 * one, what caused it. The composition root decides where the lines go.
 */
export type Logger = (message: string, detail?: unknown) => void;

/**
 * The first check on anything read from outside (stored records, asset files, the command line's
 * input): a plain object whose members can be looked at one by one.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

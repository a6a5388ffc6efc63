/**
 * The strip's keys: arrows and page keys move its one tab stop, Home and End go to its ends,
 * Enter and Space press the slot, Delete and Backspace take an item out of it.
 */
import { LAST_SLOT } from '../../../model';

export type StripIntent =
  | { kind: 'focus'; index: number }
  | { kind: 'press'; index: number }
  | { kind: 'remove'; index: number };

const STEPS = new Map([
  ['ArrowLeft', -1],
  ['ArrowRight', 1],
  ['PageUp', -4],
  ['PageDown', 4],
]);

const clamp = (index: number) => Math.min(LAST_SLOT, Math.max(0, index));

/** What `key` asks of the slot at `at`, which holds the tab stop; undefined for any other key. */
export function stripIntent(key: string, at: number): StripIntent | undefined {
  const step = STEPS.get(key);
  if (step !== undefined) return { kind: 'focus', index: clamp(at + step) };
  if (key === 'Home') return { kind: 'focus', index: 0 };
  if (key === 'End') return { kind: 'focus', index: LAST_SLOT };
  if (key === 'Enter' || key === ' ') return { kind: 'press', index: at };
  if (key === 'Delete' || key === 'Backspace') return { kind: 'remove', index: at };
  return undefined;
}

/** A stored test whose tied keys hold: its timeline and the tie the grid writes beside it. */
import { fingerprint } from '../shared/tie';
import { BUSY_EVENING, computeTest } from './evening';
import type { TimelineEntry } from '../model';

export function tiedTest(
  fullset: TimelineEntry[] = computeTest(BUSY_EVENING).entries,
  id = 'test-1',
): { fullset: TimelineEntry[]; testTie: { id: string; fullset: string } } {
  return { fullset, testTie: { id, fullset: fingerprint(fullset) } };
}

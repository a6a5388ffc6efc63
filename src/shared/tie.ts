/**
 * What ties a test's own keys to its timeline. The timeline (`fullset`) and its range are written
 * and reset by every version of the app; the keys added beside them (`timelineStart`,
 * `cautiousRange`, `cautiousSummary`) are not, so a version that knows nothing of them leaves
 * them behind while it runs a test of its own. The grid writes `testTie` with every save of the
 * timeline: the test's id and a fingerprint of the timeline as it saved it. Those keys count only
 * while the stored timeline still has that fingerprint.
 */
import { LOG_TAGS } from '../lib/logTags';
import { readStored, type StoreValues, type TestTie, type TIED_KEYS } from './keys';
import type { SharedSaveInterface } from './save';
import type { Logger } from '../lib/logger';

/**
 * FNV-1a over the value's JSON text. The stored text of a value reads back as the same text, so
 * the fingerprint of what was written and of what is read agree.
 */
export function fingerprint(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? '';
  } catch {
    // Nested too deep to write out: no timeline of ours, and no fingerprint matches it.
    return '';
  }
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36) + '-' + text.length.toString(36);
}

/** A new test id: unique across tabs and tests begun in the same minute. */
export function newTestId(now: number, random: () => number = Math.random): string {
  return now.toString(36) + '-' + Math.floor(random() * 36 ** 8).toString(36);
}

type Reader = Pick<SharedSaveInterface, 'getLocal'>;

/** The stored tie when it is the stored timeline's; undefined otherwise. */
export function storedTie(store: Reader, log?: Logger): TestTie | undefined {
  const tie = readStored(store, 'testTie', log);
  if (!tie) return undefined;
  // Only a timeline we could have written has a tie.
  const fullset = readStored(store, 'fullset', log);
  if (!fullset) return undefined;
  return tie.fullset === fingerprint(fullset) ? tie : undefined;
}

/** The keys read through the tie. */
type TiedKey = Exclude<(typeof TIED_KEYS)[number], 'testTie'>;

/**
 * A tied key through its reader, while the tie holds; a value left by another timeline (a test
 * run by an older version meanwhile) reads as no value.
 */
export function readTied<K extends TiedKey>(
  store: Reader,
  key: K,
  log?: Logger,
): StoreValues[K] | undefined {
  const value = readStored(store, key, log);
  if (value === undefined) return undefined;
  if (storedTie(store, log)) return value;
  log?.(`${LOG_TAGS.store} stored "${key}" belongs to another timeline; read as no value`);
  return undefined;
}

/**
 * Ties the stored timeline, which has no tie of its own (begun before ties were kept, or by an
 * older version), to a new test id. What another timeline may have left under the tied keys is
 * dropped: the start is worked out again from the hour the timeline was built in, when known.
 */
export function adoptTimeline(
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>,
  now: number,
  startFor: (builtHour: number) => number,
  log?: Logger,
  /** The id this test already has elsewhere (its evening kept by an earlier version). */
  id: string = newTestId(now),
): TestTie | undefined {
  const fullset = readStored(store, 'fullset', log);
  if (!fullset) return undefined;
  const tie = { id, fullset: fingerprint(fullset) };
  const hour = readStored(store, 'currentHour', log);
  store.addLocal('timelineStart', hour === undefined ? null : startFor(Number(hour)));
  store.addLocal('cautiousRange', null);
  store.addLocal('cautiousSummary', null);
  store.addLocal('testTie', tie);
  return tie;
}

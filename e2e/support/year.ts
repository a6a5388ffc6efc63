/**
 * A year of evenings as the app leaves it in the device's storage, for the benchmarks: `count`
 * tests on the journeys' profile, each computed by the real model with its cautious run, one
 * every day or so of 2026, kept in turn through the archive's own functions.
 */
import {
  createLocalService,
  createSaveInterface,
  createSessionService,
} from '../../src/shared/save';
import { fingerprint } from '../../src/shared/tie';
import { memoryStorage } from '../../src/test/storage';
import { computeCautiousEvening, computeTest } from '../../src/test/evening';
import { ARCHIVE_CAP, eveningOfStoredTest, keepEvening } from '../../src/velquin/evenings';
import type { Evening } from '../../src/velquin/eveningForm';
import { summarizeCautious, summarizeCurve, type ItemKey } from '../../src/model';
import { PROFILE } from './timeline';

const MENUS: ItemKey[][] = [
  ['beer', 'wine', 'chicken'],
  ['cocktail', 'whisky', 'beer', 'hotdog'],
  ['wine', 'wine', 'champagne', 'digestif'],
  ['beer', 'beer', 'beer', 'beer', 'chicken', 'whisky'],
];

export interface KeptYear {
  /** The store's record of the archive under `evenings`, as the device holds it. */
  record: string;
  /** Every evening kept, newest first, as it was kept. */
  evenings: Evening[];
}

export function keptYear(count = ARCHIVE_CAP): KeptYear {
  const storage = memoryStorage();
  const log = () => {};
  const store = createSaveInterface(createLocalService(storage, log), createSessionService(log));
  for (const [key, value] of Object.entries(PROFILE)) store.addLocal(key as 'lang', value as never);
  const first = Date.parse('2026-01-02T08:00:00+01:00');
  const evenings: Evening[] = [];
  for (let i = 0; i < count; i++) {
    const items = MENUS[i % MENUS.length].map((item, k) => [48 + 2 * k + (i % 5), item] as const);
    const test = computeTest(items);
    const cautious = computeCautiousEvening(items);
    // A few days hold two tests: hours apart, each its own id.
    const start = first + Math.floor((i * 365) / count) * 86_400_000 + (i % 3) * 3_600_000;
    store.addLocal('fullset', test.entries);
    store.addLocal('timelineStart', start);
    store.addLocal('currentItemID', 48);
    // Each its own test, tied to its timeline as the grid ties it.
    store.addLocal('testTie', { id: String(start), fullset: fingerprint(test.entries) });
    const summary = summarizeCurve(test.alcoholRange, '5', 'plus de 48h');
    const line = summarizeCautious(cautious, '5', 'plus de 48h');
    const evening = eveningOfStoredTest(store, String(start), test.alcoholRange, summary, start, {
      hourReady: line.hourReady,
      range: cautious,
    });
    if (!evening) throw new Error('the archive made no evening of the stored test');
    keepEvening(store, evening, log);
    evenings.unshift(evening);
  }
  return { record: storage.getItem('evenings')!, evenings };
}

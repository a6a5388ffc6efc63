/*
 * Checks how a computed test becomes a kept evening and how the archive of evenings is read back.
 * The fixtures run the real model on a few drinks and a meal, put its result in a store backed by
 * JSON, and let `eveningOfStoredTest` build the record from that store, the curve and its summary.
 * The first group follows records through keeping, loading and deleting. The second hands damaged
 * values straight to `readArchive` and checks both what survives and what is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ARCHIVE_CAP,
  countItems,
  deleteAllEvenings,
  deleteEvening,
  eveningOfStoredTest,
  keepEvening,
  keptRange,
  loadEvenings,
  readArchive,
  type Evening,
} from './evenings';
import { addConsoToEntry, buildTimeline, createConstants, getCompleteAlcoholResult } from './model';
import { summarizeCurve } from './model';

/** A store that keeps values as the real one does: through JSON. */
function jsonStore(seed: Record<string, unknown> = {}) {
  // Values are held as JSON text, so each read parses a new copy and changing what was read can't
  // alter the stored value. A key never written reads as `false`.
  const values = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    getLocal: (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : false),
    addLocal: vi.fn((key: string, value: unknown) => void values.set(key, JSON.stringify(value))),
  };
}

/**
 * The store holds these as texts, while `storedTest` gives the model the same person as numbers.
 * Change both together, or the kept profile no longer matches the curve.
 */
const PROFILE = { userSex: '1', userHead: '3', userAge: '45', userWeight: '60', userHeight: '165' };

/** A test computed by the real model, stored as the grid leaves it. */
function storedTest(start = 1_798_095_600_000) {
  const constants = createConstants();
  const timeline = buildTimeline({ hour: 20, minutes: 0 });
  // Entries are a quarter of an hour apart, with 48 at 20h00: 49 is 20h15 and 54, six steps on, is
  // 21h30. The second wine on entry 49 fills its second drink.
  addConsoToEntry(timeline.entries[48], 'chicken', constants);
  addConsoToEntry(timeline.entries[49], 'wine', constants);
  addConsoToEntry(timeline.entries[49], 'wine', constants);
  addConsoToEntry(timeline.entries[54], 'cocktail', constants);
  const result = getCompleteAlcoholResult({
    profile: { sex: 1, age: 45, weight: 60, height: 165 },
    entries: timeline.entries,
    currentItemID: timeline.currentItemID,
    wide: false,
    constants,
  });
  // Besides stopping a fixture that failed to compute, this check narrows the type, so that
  // `entries` and `alcoholRange` can be read below.
  if (result.kind !== 'computed') throw new Error('computed');
  const store = jsonStore({
    ...PROFILE,
    legalRate: '2',
    fullset: result.entries,
    alcoholRange: result.alcoholRange,
    timelineStart: start,
  });
  const summary = summarizeCurve(result.alcoholRange, '2', 'more than 48h');
  return { store, range: result.alcoholRange, summary };
}

/**
 * The id is passed as the start of the timeline, from which the record takes its own id, so each
 * distinct number gives a distinct evening.
 */
const evening = (id: string, savedAt = Number(id)): Evening => {
  const { store, range, summary } = storedTest(Number(id));
  return { ...eveningOfStoredTest(store, range, summary, savedAt)!, savedAt };
};

describe('keeping an evening', () => {
  it('writes the versioned archive: profile, items with their slots, curve and summary', () => {
    const { store, range, summary } = storedTest();
    // The save time is 12 hours 20 minutes after the start, so the id expected below can only come
    // from the start.
    const kept = eveningOfStoredTest(store, range, summary, 1_798_140_000_000)!;
    keepEvening(store, kept);
    const raw = store.getLocal('evenings');
    expect(raw.version).toBe(1);
    const [read] = loadEvenings(store);
    expect(read).toMatchObject({
      id: '1798095600000',
      savedAt: 1_798_140_000_000,
      profile: { sex: '1', head: '3', age: '45', weight: '60', height: '165' },
      legalRate: '2',
      maxRate: summary.maxRate,
      maxDate: summary.maxDate,
      hourReady: summary.hourReady,
    });
    expect(read.items.map((i) => [i.slot, i.date, i.drink1, i.drink2, i.eat])).toEqual([
      [48, '20h00', '', '', 'chicken'],
      [49, '20h15', 'wine', 'wine', ''],
      [54, '21h30', 'cocktail', '', ''],
    ]);
    // Two wines and a cocktail make three drinks; the chicken is the one food.
    expect(countItems(read)).toEqual({ drinks: 3, food: 1 });
    // The kept curve draws the same bars as the stored range.
    const again = summarizeCurve(keptRange(read), read.legalRate, 'more than 48h');
    expect(again).toEqual(summary);
  });

  it('keeps the same test once, newest first, and at most thirty', () => {
    const store = jsonStore();
    keepEvening(store, evening('1000'));
    keepEvening(store, evening('2000'));
    // Keeping id 1000 again replaces its first record and moves it to the front.
    keepEvening(store, { ...evening('1000'), savedAt: 3000 });
    expect(loadEvenings(store).map((e) => [e.id, e.savedAt])).toEqual([
      ['1000', 3000],
      ['2000', 2000],
    ]);
    // Computed once and given a new id at each turn, which spares a run of the model per evening.
    // All share a save time of 1, yet the last one kept, 34, must come first, ahead of the record
    // saved at 3000: the order of keeping decides.
    const one = evening('1');
    for (let i = 0; i < ARCHIVE_CAP + 5; i++) keepEvening(store, { ...one, id: String(i) });
    const ids = loadEvenings(store).map((e) => e.id);
    expect(ids).toHaveLength(ARCHIVE_CAP);
    expect(ids[0]).toBe(String(ARCHIVE_CAP + 4));
  });

  it('deletes one, then all', () => {
    const store = jsonStore();
    for (const id of ['1', '2', '3']) keepEvening(store, evening(id));
    deleteEvening(store, '2');
    expect(loadEvenings(store).map((e) => e.id)).toEqual(['3', '1']);
    deleteAllEvenings(store);
    expect(loadEvenings(store)).toEqual([]);
    // Deleting everything leaves an empty list under its version, not a missing key.
    expect(store.getLocal('evenings')).toEqual({ version: 1, evenings: [] });
  });

  it('keeps nothing without the timeline or the profile it was computed from', () => {
    const { range, summary } = storedTest();
    expect(eveningOfStoredTest(jsonStore(PROFILE), range, summary, 1)).toBeUndefined();
  });
});

describe('reading a damaged archive', () => {
  // Shared by the cases below, which spread it into new objects and so leave it intact.
  const good = evening('1');
  it.each([
    ['not an object', 'evenings'],
    ['another version', { version: 2, evenings: [good] }],
    ['no list', { version: 1, evenings: { 0: good } }],
  ])('%s reads as empty, and says so', (_case, raw) => {
    const log = vi.fn();
    expect(readArchive(raw, log)).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[EVENINGS]'));
  });

  it('leaves out a damaged evening and keeps the valid ones beside it', () => {
    const log = vi.fn();
    // In order: an id that is a number, an empty curve, a rate that is text, an unknown drink, and
    // no record at all.
    const bad = [
      { ...good, id: 2 },
      { ...good, range: [] },
      { ...good, range: [{ ...good.range[0], taux: 'x' }] },
      { ...good, items: [{ ...good.items[0], drink1: 'absinthe' }] },
      null,
    ];
    // Valid evenings stand after the first damaged one and after the last, so reading has to go on
    // past each failure.
    const raw = { version: 1, evenings: [bad[0], good, ...bad.slice(1), { ...good, id: '9' }] };
    expect(readArchive(raw, log).map((e) => e.id)).toEqual(['1', '9']);
    expect(log).toHaveBeenCalledWith(
      '[EVENINGS] 5 damaged evening(s) left out; the others are kept',
    );
  });

  it('reads a key never written as empty, silently', () => {
    const log = vi.fn();
    // A missing key isn't damage, so neither value may log anything.
    expect(readArchive(false, log)).toEqual([]);
    expect(readArchive(null, log)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});

/*
 * Exercises adding a drink at the present moment: which slot it lands in, when it is refused,
 * which test it joins, and how it is undone. Each case seeds a store in memory, calls quickAdd
 * with a fixed instant in the Paris zone, then reads the stored keys back. The store is the only
 * state the steps share, so their order matters: a timeline or kept evening has to be in place
 * before the add, and the snapshot for undo is taken just before it.
 */
import { describe, expect, it } from 'vitest';
import { fingerprint } from '../shared/tie';
import { readStored } from '../shared/keys';
import {
  buildTimelineAt,
  createConstants,
  summarizeCurve,
  zoneClock,
  type TimelineEntry,
} from '../model';
import { memoryStore, type MemoryStore, type StoreSeed } from '../test/store';
import { eveningOfStoredTest, keepEvening, loadEvenings } from './evenings';
import {
  pendingUndo,
  quickAdd,
  quickDrinks,
  undoQuickAdd,
  UNDO_MS,
  type QuickDrink,
} from './quickAdd';

/**
 * A fixed zone keeps slot labels and clock changes the same on whatever machine runs the tests.
 */
const PARIS = zoneClock('Europe/Paris');
const PROFILE = { userSex: '0', userHead: '0', userAge: '30', userWeight: '70', userHeight: '175' };
const BEER: QuickDrink = { drink: 'beer', qte: 0.25, rate: 5 };

/** The app's store over a storage in memory, seeded with records. */
const makeStore = (seed: StoreSeed = PROFILE) => memoryStore(seed);

type Store = MemoryStore;

/** A timeline the grid built at `builtAt` in Paris and saved after a first drop, tied. */
function gridTimeline(store: Store, builtAt: number, drinks: [number, QuickDrink][] = []) {
  const built = buildTimelineAt(builtAt, PARIS);
  for (const [slot, d] of drinks) {
    // Only the first drink of the slot is filled, so the second place stays free for a quick add.
    // This has to happen before the entries are saved and fingerprinted below.
    Object.assign(built.entries[slot].consommation, {
      drink1: d.drink,
      qte1: d.qte,
      alcoholRate1: d.rate,
      first: 'drink',
    });
  }
  store.addLocal('fullset', built.entries);
  store.addLocal('currentItemID', built.currentItemID);
  store.addLocal('currentHourID', built.currentHourID);
  store.addLocal('timelineStart', built.timelineStart);
  // The tie pairs the test's id with a fingerprint of the very entries just saved, so changing the
  // stored timeline calls for a new tie.
  store.addLocal('testTie', { id: 'grid-test', fullset: fingerprint(built.entries) });
}

/**
 * The instant is passed in rather than read from the clock, which lets a case place the add days
 * after the timeline was built. With fresh left false, the add doesn't ask for a new test.
 */
const add = (store: Store, now: number, drink = BEER, fresh = false) =>
  quickAdd({ store, constants: createConstants(), now, zone: PARIS, wide: false }, drink, fresh);

const slots = (store: Store) => readStored(store, 'fullset') as TimelineEntry[];

describe('the quarter hour of now', () => {
  it.each([
    ['a test begun at 21:40', undefined, '2026-12-22T21:40:00+01:00', 50, '21h40'],
    // Built at 20:00 summer time the day before the clocks go back: 02:30 comes twice.
    ['the first 02:30', '2026-10-24T20:00:00+02:00', '2026-10-25T02:30:00+02:00', 74, '02h30'],
    ['the second 02:30', '2026-10-24T20:00:00+02:00', '2026-10-25T02:30:00+01:00', 78, '02h30'],
    // The night the clocks go forward there is no 02:xx: 03:10 is the quarter of 03:00.
    ['03:10 past the jump', '2026-03-28T20:00:00+01:00', '2026-03-29T03:10:00+02:00', 72, '03h00'],
  ])('%s: the drink goes in the slot of the real instant', (_, builtAt, now, slot, label) => {
    // Slots count real quarters, not clock labels. The second 02:30 comes one hour after the
    // first, so it sits four slots further, 78 against 74, under the same label. In spring, 03:10
    // is only 6 h 10 min after 20:00, hence 72.
    const store = makeStore();
    if (builtAt) gridTimeline(store, Date.parse(builtAt), [[52, BEER]]);
    expect(add(store, Date.parse(now))).toEqual({ kind: 'added', slot, time: label });
    const entries = slots(store);
    // With no grid stored beforehand, quickAdd has to build the timeline itself, and the label is
    // then the exact 21h40 rather than a round quarter.
    expect(entries[slot]).toMatchObject({ date: label, consommation: { drink1: 'beer' } });
    // The test is computed and stored for the curve, under the grid's own id when it had one.
    expect(readStored(store, 'alcoholRange')!.some((e) => e.compute.taux > 0)).toBe(true);
    expect(readStored(store, 'cautiousRange')).toBeDefined();
    if (builtAt) expect(readStored(store, 'testTie')?.id).toBe('grid-test');
  });

  it('past the open test: says so and places nothing; asked for, begins a new test with it', () => {
    const store = makeStore();
    gridTimeline(store, Date.parse('2026-12-19T21:00:00+01:00'), [[50, BEER]]);
    // Taken after the grid is saved and before the refused add, so that any write made by the
    // refusal would show.
    const before = store.held();
    const now = Date.parse('2026-12-22T21:40:00+01:00');
    expect(add(store, now)).toEqual({ kind: 'outside' });
    expect(store.held()).toEqual(before);
    expect(add(store, now, BEER, true)).toEqual({ kind: 'added', slot: 50, time: '21h40' });
    // A new id and a single drink show that the beer of the earlier grid isn't carried into the
    // new test.
    expect(readStored(store, 'testTie')?.id).not.toBe('grid-test');
    expect(slots(store).filter((e) => e.consommation.drink1 !== '')).toHaveLength(1);
  });

  it.each([
    ['no profile yet', {}, { kind: 'no-profile' }],
    ['a slot holding two drinks', PROFILE, { kind: 'full' }],
  ])('with %s, places nothing', (_, seed, outcome) => {
    // Both rows go through the same full slot and differ only in the seed, so the first also shows
    // that a missing profile is reported ahead of a full slot.
    const store = makeStore(seed);
    const now = Date.parse('2026-12-22T21:40:00+01:00');
    gridTimeline(store, now, [[50, BEER]]);
    const full = slots(store);
    Object.assign(full[50].consommation, { drink2: 'wine', qte2: 0.1, alcoholRate2: 12 });
    store.addLocal('fullset', full);
    // The second drink changed the entries, so the tie is written again with their new
    // fingerprint.
    store.addLocal('testTie', { id: 'grid-test', fullset: fingerprint(full) });
    expect(add(store, now)).toEqual(outcome);
    // The grid helper stores no computed range, so its absence here means the refused add didn't
    // compute one.
    expect(readStored(store, 'alcoholRange')).toBeUndefined();
  });
});

describe('from home, the newest kept evening', () => {
  /** An evening kept at its curve, with home having cleared the test since. */
  function keptEvening(builtAt: number) {
    // Two stores are used: this one produces the evening by a real add, while the one returned
    // holds just the profile and the archive, with no open timeline.
    const store = makeStore();
    const at = Date.parse('2026-12-22T21:40:00+01:00');
    add(store, at, { drink: 'wine', qte: 0.15, rate: 13 });
    const range = readStored(store, 'alcoholRange')!;
    const summary = summarizeCurve(range, '5', 'plus de 48h');
    const evening = eveningOfStoredTest(store, 'kept-1', range, summary, at)!;
    const home = makeStore();
    // Shifts the start by the gap between the two instants, so the evening reads as begun at
    // builtAt. For a builtAt three days before, the start moves back three days while the slots
    // and their labels stay as computed.
    keepEvening(home, { ...evening, timelineStart: evening.timelineStart! + builtAt - at });
    return home;
  }

  it('is taken up again while its 48 hours hold now: one evening, two drinks', () => {
    const home = keptEvening(Date.parse('2026-12-22T21:40:00+01:00'));
    const later = Date.parse('2026-12-22T23:05:00+01:00');
    // 23:05 falls in the quarter that starts at 23h00, six slots after the wine in slot 50. The
    // add has to restore the kept evening as the open timeline first, which is why both drinks and
    // the id kept-1 are found afterwards.
    expect(add(home, later)).toEqual({ kind: 'added', slot: 56, time: '23h00' });
    const entries = slots(home);
    expect(entries[50].consommation).toMatchObject({ drink1: 'wine', qte1: 0.15 });
    expect(entries[50].date).toBe('21h40');
    expect(entries[56].consommation.drink1).toBe('beer');
    expect(readStored(home, 'testTie')?.id).toBe('kept-1');
    // The wine's own volume and strength are what the list offers for it next.
    const [wine] = quickDrinks(home, createConstants(), ['wine']);
    expect(wine).toEqual({ drink: 'wine', qte: 0.15, rate: 13 });
  });

  it('is left alone past its 48 hours: a new test', () => {
    const home = keptEvening(Date.parse('2026-12-19T21:40:00+01:00'));
    const now = Date.parse('2026-12-22T21:40:00+01:00');
    expect(add(home, now)).toEqual({ kind: 'added', slot: 50, time: '21h40' });
    expect(readStored(home, 'testTie')?.id).not.toBe('kept-1');
    // The wine of the old evening must not follow into the new test, so the beer is the one drink
    // placed.
    expect(slots(home).filter((e) => e.consommation.drink1 !== '')).toHaveLength(1);
  });
});

describe('the last volume and strength of each drink', () => {
  it('is the timeline’s, else the newest evening’s, else the preset’s', () => {
    const store = makeStore();
    const now = Date.parse('2026-12-22T21:40:00+01:00');
    // The volume and strength differ from BEER's on purpose of the check: 0.5 and 8 can only come
    // from this timeline. Whisky is placed nowhere, so it falls through to the preset, whose
    // quantity is divided by 100 to match a QuickDrink.
    gridTimeline(store, now, [[50, { drink: 'beer', qte: 0.5, rate: 8 }]]);
    const constants = createConstants();
    expect(quickDrinks(store, constants, ['beer', 'whisky'])).toEqual([
      { drink: 'beer', qte: 0.5, rate: 8 },
      { drink: 'whisky', qte: constants.drinks.whisky.qte / 100, rate: 43 },
    ]);
  });
});

describe('undo', () => {
  it('puts every key back as it was, the archive included, while it is offered', () => {
    const store = makeStore();
    const now = Date.parse('2026-12-22T21:40:00+01:00');
    gridTimeline(store, now, [[49, BEER]]);
    const before = store.held();
    add(store, now);
    // The curve keeps the evening meanwhile.
    const range = readStored(store, 'alcoholRange')!;
    // The archive changes after the add, so the undo has to cover a key that was written later
    // than the drink itself.
    keepEvening(
      store,
      eveningOfStoredTest(store, 'grid-test', range, summarizeCurve(range, '5', ''), now)!,
    );
    expect(loadEvenings(store)).toHaveLength(1);

    // The window is open at its end: one millisecond before UNDO_MS the undo is offered, at
    // UNDO_MS exactly it no longer is.
    expect(pendingUndo(store, now + UNDO_MS - 1)).toMatchObject({ drink: 'beer', time: '21h40' });
    expect(pendingUndo(store, now + UNDO_MS)).toBeUndefined();
    // Asking pendingUndo past the window doesn't discard the record, so the undo still finds it
    // here.
    expect(undoQuickAdd(store)).toBe(true);
    // A key that didn't exist before the add is expected as null, and comparing pairs makes a
    // failure name the key at fault.
    for (const [key, value] of Object.entries(store.held()))
      expect([key, value]).toEqual([key, before[key as keyof StoreSeed] ?? null]);
    expect(loadEvenings(store)).toEqual([]);
    // Once: a second undo has nothing to put back.
    expect(undoQuickAdd(store)).toBe(false);
  });
});

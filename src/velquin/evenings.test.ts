/*
 * Exercises the evening archive end to end on an in-memory store, with evenings computed by the
 * real model rather than written by hand. An evening is built from a stored test, kept, then
 * loaded again, and what comes back is compared with what went in, either field by field or by
 * what the screens would show. Damaged, newer and first-version archives are also placed in the
 * store directly, to check that what cannot be read is neither shown nor lost. Several cases
 * depend on the archive remembering its last reading until the stored value is replaced, so the
 * order of writes and reads inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../test/store';
import {
  ARCHIVE_CAP,
  ARCHIVE_VERSION,
  countItems,
  deleteAllEvenings,
  deleteEvening,
  eveningOfStoredTest,
  keepEvening,
  keptRange,
  loadEvenings,
  migrateArchive,
  openArchive,
  readArchive,
  readArchiveAhead,
} from './evenings';
import type { Evening } from './eveningForm';
import { ARCHIVE_BUDGET_CHARS } from './eveningForm';
import { computeCautiousEvening, computeTest } from '../test/evening';
import { fingerprint } from '../shared/tie';
import { encodeEvening } from './eveningForm';
import { rangeMargins } from './services/layout';
import { cautiousBand } from './screens/testHisto/drawing';
import {
  addConsoToEntry,
  buildTimeline,
  createConstants,
  getCompleteAlcoholResult,
} from '../model';
import { formatLevel, summarizeCautious, summarizeCurve, type ItemKey } from '../model';

/**
 * These are the stored answers, as text. Age, weight, height and sex must agree with the numbers
 * storedTest hands to the model, or the kept profile would not be the one its curve was computed
 * from.
 */
const PROFILE = { userSex: '1', userHead: '3', userAge: '45', userWeight: '60', userHeight: '165' };

/** A test computed by the real model, stored as the grid leaves it. */
function storedTest(start = 1_798_095_600_000) {
  const constants = createConstants();
  const timeline = buildTimeline({ hour: 20, minutes: 0 });
  // With the timeline built at 20h00, slot 48 is labelled 20h00 and each slot adds 15 minutes:
  // slot 49 is 20h15, and slot 54 is six steps on, 21h30. The first test below relies on these
  // labels.
  addConsoToEntry(timeline.entries[48], 'chicken', constants);
  addConsoToEntry(timeline.entries[49], 'wine', constants);
  // The second wine goes into the same slot on purpose: it fills drink2 beside drink1, so one item
  // has to count as two drinks.
  addConsoToEntry(timeline.entries[49], 'wine', constants);
  addConsoToEntry(timeline.entries[54], 'cocktail', constants);
  const result = getCompleteAlcoholResult({
    profile: { sex: 1, age: 45, weight: 60, height: 165 },
    entries: timeline.entries,
    currentItemID: timeline.currentItemID,
    margins: rangeMargins(false),
    constants,
  });
  // The throw narrows the result to its computed kind, which the code below needs for entries and
  // alcoholRange, and it stops the setup at once if the model returns another kind.
  if (result.kind !== 'computed') throw new Error('computed');
  const store = memoryStore({
    ...PROFILE,
    legalRate: '2',
    fullset: result.entries,
    alcoholRange: result.alcoholRange,
    timelineStart: start,
  });
  const summary = summarizeCurve(result.alcoholRange, '2', 'more than 48h');
  return { store, range: result.alcoholRange, summary };
}

type Store = ReturnType<typeof memoryStore>;

/**
 * The id doubles as the time of keeping and the timeline's start, so evening('1000') is kept at
 * 1000 ms. It must therefore be numeric text unless savedAt is given; the start still comes from
 * the id. Each call runs the model, which is why loops below reuse one evening.
 */
const evening = (id: string, savedAt = Number(id)): Evening => {
  const { store, range, summary } = storedTest(Number(id));
  return { ...eveningOfStoredTest(store, id, range, summary, savedAt)!, savedAt };
};

describe('keeping an evening', () => {
  it('writes the versioned archive: profile, items with their slots, curve and summary', () => {
    const { store, range, summary } = storedTest();
    const kept = eveningOfStoredTest(store, 'test-1', range, summary, 1_798_140_000_000)!;
    keepEvening(store, kept);
    const raw = store.getLocal('evenings');
    expect((raw as { version: number }).version).toBe(ARCHIVE_VERSION);
    const [read] = loadEvenings(store);
    expect(read).toMatchObject({
      id: 'test-1',
      savedAt: 1_798_140_000_000,
      profile: { sex: '1', head: '3', age: '45', weight: '60', height: '165' },
      legalRate: '2',
      maxRate: summary.maxRate,
      maxDate: summary.maxDate,
      hourReady: summary.hourReady,
    });
    // A compact item row holds no label. Reading derives it from the curve's first slot and the
    // 15-minute step, or takes it from the exceptions, so these times check that derivation as
    // well as the slots.
    expect(read.items.map((i) => [i.slot, i.date, i.drink1, i.drink2, i.eat])).toEqual([
      [48, '20h00', '', '', 'chicken'],
      [49, '20h15', 'wine', 'wine', ''],
      [54, '21h30', 'cocktail', '', ''],
    ]);
    expect(countItems(read)).toEqual({ drinks: 3, food: 1 });
    // The kept curve draws the same bars as the stored range.
    const again = summarizeCurve(keptRange(read), read.legalRate, 'more than 48h');
    // Equality of the whole summary shows that rounding the stored levels to the millionth moves
    // neither the peak nor the time back under the limit.
    expect(again).toEqual(summary);
  });

  it('keeps the same test once, newest first, and at most a year of evenings', () => {
    const store = memoryStore();
    keepEvening(store, evening('1000'));
    keepEvening(store, evening('2000'));
    // Keeping an id already in the list replaces that evening and brings it to the front: two
    // entries remain, not three.
    keepEvening(store, { ...evening('1000'), savedAt: 3000 });
    expect(loadEvenings(store).map((e) => [e.id, e.savedAt])).toEqual([
      ['1000', 3000],
      ['2000', 2000],
    ]);
    const one = evening('1');
    // These evenings share one savedAt and differ only by id, so the order expected below is the
    // order of keeping, not a sort by date. Of the ARCHIVE_CAP + 5 kept, ids 0 to 4 drop out, as
    // do the two evenings from before.
    for (let i = 0; i < ARCHIVE_CAP + 5; i++) keepEvening(store, { ...one, id: String(i) });
    const ids = loadEvenings(store).map((e) => e.id);
    expect(ids).toHaveLength(ARCHIVE_CAP);
    expect(ids[0]).toBe(String(ARCHIVE_CAP + 4));
  });

  it('deletes one, then all', () => {
    const store = memoryStore();
    for (const id of ['1', '2', '3']) keepEvening(store, evening(id));
    deleteEvening(store, '2');
    expect(loadEvenings(store).map((e) => e.id)).toEqual(['3', '1']);
    deleteAllEvenings(store);
    expect(loadEvenings(store)).toEqual([]);
    // Deleting everything leaves an empty list under the current version; the key itself stays
    // written.
    expect(store.getLocal('evenings')).toEqual({ version: ARCHIVE_VERSION, evenings: [] });
  });

  it('keeps nothing without the timeline or the profile it was computed from', () => {
    const { range, summary } = storedTest();
    // This store has the profile answers but no timeline. The result is then undefined rather than
    // a partly filled evening, which is why the helpers in these tests assert theirs with an
    // exclamation mark.
    expect(eveningOfStoredTest(memoryStore(PROFILE), 'x', range, summary, 1)).toBeUndefined();
  });
});

describe('reading the archive once', () => {
  /** What reading the stored text afresh gives, as after a restart. */
  const afresh = (store: ReturnType<typeof memoryStore>) =>
    readArchive(JSON.parse(JSON.stringify(store.getLocal('evenings'))), () => {});
  // The summary still has its four entries, so decodeEvening accepts the shape; it is the
  // archive's later check of the fields that refuses the peak 'NaN'. Starting with such an evening
  // makes every change below carry an unread one along.
  const hostile = { ...encodeEvening(evening('9')), m: ['NaN', 1, '20h00', '21h00'] };

  it.each([
    ['keeping a new evening', (s: Store) => keepEvening(s, evening('4'))],
    ['keeping the same test again', (s: Store) => keepEvening(s, { ...evening('2'), savedAt: 7 })],
    ['deleting one', (s: Store) => deleteEvening(s, '2')],
    ['deleting all', (s: Store) => deleteAllEvenings(s)],
    [
      'keeping one the reader refuses',
      (s: Store) => keepEvening(s, { ...evening('5'), maxRate: 'x' }),
    ],
    [
      'writing the first version anew',
      (s: Store) => {
        // Writing through addLocal bypasses the archive's own functions, so what it knew of the
        // previous value no longer holds. The evenings are in the long form here, which
        // migrateArchive then encodes.
        s.addLocal('evenings', { version: 1, evenings: [evening('6'), evening('1')] });
        migrateArchive(s);
      },
    ],
  ])('after %s, knows the archive as reading it again would', (_name, change) => {
    const store = memoryStore({
      evenings: { version: ARCHIVE_VERSION, evenings: [encodeEvening(evening('3')), hostile] },
    });
    for (const id of ['1', '2']) keepEvening(store, evening(id));
    change(store);
    const known = openArchive(store, () => {});
    // The archive updated in memory after a change must equal one parsed from the stored text. A
    // difference would mean that the list shows something a restart would not.
    expect(known).toEqual(afresh(store));
    // Read once: the same reading until the stored text changes.
    expect(openArchive(store, () => {})).toBe(known);
  });

  it('reads ahead a few evenings an idle moment, gives up for a newer archive, and is read whole when asked', () => {
    const store = memoryStore();
    const one = evening('1');
    for (let i = 0; i < 50; i++) keepEvening(store, { ...one, id: String(i) });
    // As after a restart: the same text, parsed anew.
    store.addLocal('evenings', JSON.parse(JSON.stringify(store.getLocal('evenings'))));
    // Scheduled work is queued here instead of run, so the test decides when each idle moment
    // comes and can change the store between two of them.
    const tasks: Array<(deadline?: { timeRemaining(): number }) => void> = [];
    readArchiveAhead(store, (task) => tasks.push(task));
    // Three looks at the clock with time to spare in each idle moment: 30 evenings.
    const moment = () => {
      let left = 5;
      // The value is returned before it is lowered: 5, 4, 3, 2 and so on, so time runs out without
      // a real clock. At 30 evenings a moment, the 50 take two: 30, then the last 20. That is why
      // one task is left after the first and none after the second.
      return { timeRemaining: () => left-- };
    };
    tasks.shift()!(moment());
    expect(tasks).toHaveLength(1);
    tasks.shift()!(moment());
    expect(tasks).toHaveLength(0);
    const known = openArchive(store);
    expect(known.evenings).toHaveLength(50);
    expect(known).toEqual(afresh(store));

    // Another tab writes while this one reads ahead without idle deadlines: the old reading stops.
    store.addLocal('evenings', JSON.parse(JSON.stringify(store.getLocal('evenings'))));
    readArchiveAhead(store, (task) => tasks.push(task));
    tasks.shift()!();
    // The deletion replaces the stored archive while a reading of the old one is under way. If
    // that reading finished and were remembered, evening 0 would come back.
    deleteEvening(store, '0');
    // Draining the queue ends only if the abandoned reading stops scheduling itself. The ids
    // expected next run from 49 down to 1.
    while (tasks.length > 0) tasks.shift()!();
    expect(openArchive(store).evenings.map((e) => e.id)).toEqual(
      Array.from({ length: 49 }, (_, i) => String(49 - i)),
    );
  });
});

describe('reading a damaged archive', () => {
  const good = evening('1');
  // Version 1 holds evenings in their long form, so each field can be damaged by name without
  // going through the compact encoding.
  const archive = (...evenings: unknown[]) => ({ version: 1, evenings });

  it.each([
    ['not an object', 'evenings'],
    ['no list', { version: 1, evenings: { 0: good } }],
  ])('%s reads as empty, and says so', (_case, raw) => {
    const log = vi.fn();
    expect(readArchive(raw, log)).toEqual({ evenings: [], unread: [], locked: false });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[EVENINGS]'));
  });

  it.each([
    ['a newer version', { version: 3, evenings: [good], more: 'x' }],
    ['a version given as text', { version: '1', evenings: [good] }],
  ])('%s is shown as unreadable and never written: keep, delete, delete all', (_case, raw) => {
    const store = memoryStore({ evenings: raw });
    const before = JSON.stringify(store.getLocal('evenings'));
    expect(readArchive(raw, vi.fn())).toEqual({ evenings: [], unread: [], locked: true });
    expect(keepEvening(store, evening('5'), vi.fn())).toBe(false);
    expect(deleteEvening(store, '1', vi.fn())).toBe(false);
    expect(deleteAllEvenings(store, vi.fn())).toBe(false);
    // Checking that no write took place is stricter than comparing the text, since rewriting the
    // same content would also leave it equal.
    expect(store.addLocal).not.toHaveBeenCalled();
    expect(JSON.stringify(store.getLocal('evenings'))).toBe(before);
  });

  // Each evening of the list is read field by field; a bad one is left out, the others shown.
  const first = good.range[0];
  const item = good.items[0];
  // Each row overrides one field of a good evening, so a refusal can come only from that field.
  // The row with id '1' is sound in itself: it is refused because the evening before it in the
  // list already has that id.
  it.each([
    ['a number for an id', { id: 2 }],
    ['the id "now" twice', { id: '1' }],
    ['a date of 1e300', { savedAt: 1e300 }],
    ['a timeline start of 1e300', { timelineStart: 1e300 }],
    ['no curve', { range: [] }],
    ['a level that is text', { range: [{ ...first, taux: 'x' }] }],
    ['a level of NaN, as JSON keeps it', { range: [{ ...first, taux: null }] }],
    ['a level past any body', { range: [{ ...first, taux: 1e9 }] }],
    ['a risk of 0', { range: [{ ...first, risk: 0 }] }],
    ['an unknown drink', { items: [{ ...item, drink1: 'absinthe' }] }],
    ['a glass of 10 litres', { items: [{ ...item, drink1: 'wine', qte1: 10, alcoholRate1: 12 }] }],
    ['a slot past the timeline', { items: [{ ...item, slot: 400 }] }],
    ['a height of a billion cm', { profile: { ...good.profile, height: '1000000000' } }],
    ['a weight left out', { profile: { ...good.profile, weight: undefined } }],
    ['a peak of NaN', { maxRate: 'NaN' }],
    ['a peak time of undefined', { maxDate: 'undefined' }],
    ['a limit of 9 tenths', { legalRate: '9' }],
    ['a time back under that is no time', { hourReady: '<b>x</b>' }],
  ])('an evening with %s is left out, logged, and kept as it was', (_case, change) => {
    const log = vi.fn();
    const bad = { ...good, id: '7', ...change };
    // The bad evening stands between two good ones, so the test also shows that reading goes on
    // after the damage.
    const raw = archive(good, bad, { ...good, id: '9' });
    const read = readArchive(raw, log);
    expect(read.evenings.map((e) => e.id)).toEqual(['1', '9']);
    expect(read.unread).toEqual([bad]);
    expect(log).toHaveBeenCalledWith(
      '[EVENINGS] 1 damaged evening(s) left out; the others are kept',
    );
    // Written again, the archive keeps what it could not read.
    const store = memoryStore({ evenings: raw });
    keepEvening(store, evening('3'), log);
    const kept = [evening('3'), good, { ...good, id: '9' }].map(encodeEvening);
    // Readable evenings are written in the compact form, newest first, and the unread one follows
    // them, still in its long form: it moves from the middle to the end but keeps its content.
    expect((store.getLocal('evenings') as { evenings: unknown[] }).evenings).toEqual(
      JSON.parse(JSON.stringify([...kept, bad])),
    );
  });

  it('a thousand evenings: the newest a year holds are shown', () => {
    const raw = archive(...Array.from({ length: 1000 }, (_, i) => ({ ...good, id: `e${i}` })));
    const read = readArchive(raw, vi.fn());
    // The list is stored newest first, so the cap keeps its head: e0 up to the last one that fits.
    expect(read.evenings.map((e) => e.id)).toEqual(
      Array.from({ length: ARCHIVE_CAP }, (_, i) => `e${i}`),
    );
  });

  it('reads a key never written as empty, silently', () => {
    const log = vi.fn();
    expect(readArchive(false, log).evenings).toEqual([]);
    expect(readArchive(null, log).evenings).toEqual([]);
    // Both false and null count as a key never written, unlike the text or the malformed list
    // above, which also read as empty but are logged.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the archive across versions', () => {
  const MENUS: ItemKey[][] = [
    ['beer', 'wine', 'chicken'],
    ['cocktail', 'whisky', 'beer', 'hotdog'],
    ['wine', 'wine', 'champagne', 'digestif'],
    ['beer', 'beer', 'beer', 'beer', 'chicken', 'whisky'],
  ];

  /** The evening the curve keeps for test `i`, with its cautious run, as today's version keeps it. */
  function liveEvening(i: number, menu = MENUS[i % MENUS.length]): Evening {
    // Items stand two slots, or 30 minutes, apart, and the start shifts with the test number. For
    // i = 7 the menu is the fourth (7 % 4 = 3) and the shift is 2, so its six items take slots 50,
    // 52, 54, 56, 58 and 60.
    const items = menu.map((item, k) => [48 + 2 * k + (i % 5), item] as const);
    const { entries, alcoholRange } = computeTest(items, { wide: i % 2 === 1 });
    const cautious = computeCautiousEvening(items, { wide: i % 2 === 1 });
    const start = 1_798_000_000_000 + i * 86_400_000;
    const store = memoryStore({
      userSex: '0',
      userHead: '1',
      userAge: '30',
      userWeight: '70',
      userHeight: '175',
      legalRate: '5',
      fullset: entries,
      timelineStart: start,
      currentItemID: 48,
      testTie: { id: `e${i}`, fullset: fingerprint(entries) },
    });
    const summary = summarizeCurve(alcoholRange, '5', 'plus de 48h');
    const cautiousSummary = summarizeCautious(cautious, '5', 'plus de 48h');
    // The cautious run's time and levels go in together as the last argument. Evenings made by the
    // evening helper above pass none, so only those made here test the cautious part.
    const kept = { hourReady: cautiousSummary.hourReady, range: cautious };
    return eveningOfStoredTest(store, `e${i}`, alcoholRange, summary, start + 1, kept)!;
  }

  /** Everything a kept evening shows: its list line, its bars, its summary, its band. */
  function shown(e: Evening) {
    const range = keptRange(e);
    const summary = summarizeCurve(range, e.legalRate, 'plus de 48h');
    // Cautious levels are matched to bars by slot id because the run may be longer than the curve:
    // decodeEvening requires at least as many levels, not the same number.
    const byId = new Map(e.cautious?.map((s) => [s.id, s.taux]));
    const band = cautiousBand(
      range.map((s) => s.compute.taux),
      range.map((s) => byId.get(s.id)),
      summary.legalRate,
    );
    const line = e.cautious && summarizeCautious(e.cautious, e.legalRate, 'plus de 48h');
    return {
      ...{ id: e.id, savedAt: e.savedAt, start: e.timelineStart, profile: e.profile },
      ...{ items: e.items, kept: [e.maxRate, e.maxRisk, e.maxDate, e.hourReady] },
      bars: range.map((s) => [s.id, s.date, formatLevel(s.compute.taux), s.compute.risk]),
      summary,
      band,
      line,
    };
  }

  it('reads 30 evenings of the first version, gives them their cautious run where it is exact, and writes them anew losing nothing', () => {
    const live = Array.from({ length: 30 }, (_, i) => liveEvening(i));
    // As the first version kept them: no cautious levels, only the cautious time, when one ran.
    const first = live.map(({ cautious: _c, current: _n, ...e }, i) => {
      // The first version had no record of what was placed first either, so it is removed from
      // each item along with the cautious levels and the current slot.
      const items = e.items.map(({ first: _f, ...item }) => item);
      if (i === 3) return { ...e, items, cautiousHourReady: undefined };
      // Kept by a model that is not today's: the same items give another curve.
      if (i === 4)
        return { ...e, items, range: e.range.map((s) => ({ ...s, taux: s.taux * 1.01 })) };
      return { ...e, items };
    });
    const store = memoryStore({ evenings: { version: 1, evenings: first } });
    const read = loadEvenings(store);
    expect(read.map((e) => e.id)).toEqual(live.map((e) => e.id));
    read.forEach((e, i) => {
      const { cautious, ...rest } = e;
      // The JSON round trip drops keys set to undefined, such as evening 3's cautious time, as
      // storage would. Levels are compared exactly here, since the long form was never rounded.
      expect(rest).toEqual(JSON.parse(JSON.stringify(first[i])));
      // Without the cautious time to check it against, or from another curve: shown without it.
      if (i === 3 || i === 4) expect(cautious).toBeUndefined();
      else expect(cautious).toEqual(live[i].cautious);
    });

    migrateArchive(store);
    expect((store.getLocal('evenings') as { version: number }).version).toBe(ARCHIVE_VERSION);
    // From here on, only what is shown is compared: writing the evenings in the compact form
    // rounds most levels, so the raw numbers may differ in their last digits.
    expect(loadEvenings(store).map(shown)).toEqual(read.map(shown));
    // Written once: an archive of today's format is not written again.
    vi.mocked(store.addLocal).mockClear();
    expect(migrateArchive(store).evenings.map(shown)).toEqual(read.map(shown));
    expect(store.addLocal).not.toHaveBeenCalled();
  });

  it('keeps a year of 400 evenings within its budget, each shown as when it was kept', () => {
    const store = memoryStore();
    const live = Array.from({ length: ARCHIVE_CAP + 1 }, (_, i) => liveEvening(i));
    for (const e of live) keepEvening(store, e);
    const read = loadEvenings(store);
    // The oldest goes; the year stays.
    expect(read).toHaveLength(ARCHIVE_CAP);
    expect(read[0].id).toBe(`e${ARCHIVE_CAP}`);
    // One evening more than the cap was kept, so e0 is gone. Dropping it and reversing the rest
    // gives the newest-first order of the list.
    expect(read.map(shown)).toEqual(live.slice(1).reverse().map(shown));
    // With 400 evenings and 500,000 characters, each has on average 1,250 characters for its
    // items, curve, cautious levels and summary.
    expect(JSON.stringify(store.getLocal('evenings')).length).toBeLessThan(ARCHIVE_BUDGET_CHARS);
  });

  it('keeps levels near a value the screens compare them with whole', () => {
    const e = liveEvening(0);
    // The first four lie within 2e-6 of a multiple of 0.005 and are stored whole. Rounded to six
    // decimals, 0.535 - 1e-9 would become 0.535 and could show another second decimal. The last is
    // about 0.0015 from 0.125, its nearest multiple, so it is rounded to 0.123457.
    const near = [0.5, 0.5 + 1e-7, 0.5 - 1e-7, 0.535 - 1e-9, 0.123456789];
    // The five levels repeat along the curve while the bars keep their risks. Where a risk is no
    // longer the model's factor of its new level, the encoding lists it as an exception, so the
    // bars still match at the end.
    const tricky = { ...e, range: e.range.map((s, k) => ({ ...s, taux: near[k % near.length] })) };
    const store = memoryStore();
    keepEvening(store, tricky);
    const [back] = loadEvenings(store);
    expect(back.range.slice(0, 5).map((s) => s.taux)).toEqual([
      0.5,
      0.5 + 1e-7,
      0.5 - 1e-7,
      0.535 - 1e-9,
      0.123457,
    ]);
    expect(shown(back).bars).toEqual(shown(tricky).bars);
  });
});

describe('reading a damaged evening of today’s form', () => {
  const good = encodeEvening(evening('1'));
  // These changes break the compact arrays themselves, which decodeEvening checks before any slot
  // is made. A cautious run of one level is shorter than the curve, a risk must be at least 1, a
  // summary has four entries and an item row eight or nine.
  it.each([
    ['levels that are text', { v: ['x'] }],
    ['a level of NaN, as JSON keeps it', { v: [null] }],
    ['no level at all', { v: [] }],
    ['a curve past the last slot', { f: 190 }],
    ['a cautious run shorter than the curve', { c: [0] }],
    ['a label exception that is no time', { x: [[50, '<b>x</b>']] }],
    ['a risk of 0', { r: [[0, 0]] }],
    ['a summary cut short', { m: ['0.50', 2] }],
    ['an item of three fields', { i: [[48, 'beer', 0.25]] }],
  ])('an evening with %s is left out, and kept as it was', (_case, change) => {
    const bad = { ...good, id: '7', ...change };
    const raw = { version: ARCHIVE_VERSION, evenings: [good, bad] };
    const log = vi.fn();
    const read = readArchive(raw, log);
    expect(read.evenings.map((e) => e.id)).toEqual(['1']);
    expect(read.unread).toEqual([bad]);
    const store = memoryStore({ evenings: raw });
    deleteEvening(store, '1', log);
    // Deleting the only readable evening rewrites the archive, and the unread one must survive
    // that write unchanged.
    expect((store.getLocal('evenings') as { evenings: unknown[] }).evenings).toEqual([bad]);
  });
});

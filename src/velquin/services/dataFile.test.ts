/*
 * Checks the data file by sending generated stores through it: real model runs become evenings,
 * evenings and settings become JSON text, and the text is parsed, previewed and imported into an
 * empty or an already filled store. The round-trip cases compare what the app reads before and
 * after. The refusal cases start from one good file built for the group, damage a copy of it and
 * expect the matching reason. The spreadsheet cases read the CSV back with a small parser and
 * compare its figures with the evenings.
 */
import type { StoreKey } from '../../shared/keys';
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, type MemoryStore } from '../../test/store';
import fc from 'fast-check';
import {
  applyImport,
  buildDataFile,
  CSV_COLUMNS,
  dataFileText,
  eveningsCsv,
  parseDataFile,
  previewImport,
} from './dataFile';
import { eveningOfStoredTest, keepEvening, loadEvenings } from '../evenings';
import type { Evening } from '../eveningForm';
import {
  addConsoToEntry,
  buildTimeline,
  createConstants,
  DRINK_KEYS,
  FOOD_KEYS,
  getCompleteAlcoholResult,
  summarizeCurve,
} from '../../model';
import { VelquinDataCtrl } from '../screens/settings/data';
import { fingerprint } from '../../shared/tie';
import { rangeMargins } from './layout';

type Store = MemoryStore;

interface Test {
  profile: { sex: number; age: number; weight: number; height: number };
  /**
   * In tenths, as the CSV case shows by dividing it by ten: 5 stands for 0.5.
   */
  legalRate: number;
  hour: number;
  items: [slot: number, item: string][];
}

/** An evening as the app keeps it: a real timeline computed by the real model. */
function keptEvening(test: Test, start: number, savedAt: number): Evening | undefined {
  // One catalogue serves both the drinks added and the computation, so the two work from the same
  // figures.
  const constants = createConstants();
  const timeline = buildTimeline({ hour: test.hour, minutes: 0 });
  for (const [slot, item] of test.items) addConsoToEntry(timeline.entries[slot], item, constants);
  const result = getCompleteAlcoholResult({
    profile: test.profile,
    entries: timeline.entries,
    currentItemID: timeline.currentItemID,
    margins: rangeMargins(false),
    constants,
  });
  // Not every generated test has to give a curve. personArb leaves such a test out, while the
  // fixed evenings below count on getting a result.
  if (result.kind !== 'computed') return undefined;
  const { sex, age, weight, height } = test.profile;
  // The fingerprint must be taken from the same entries that are stored as fullset, and the tie's
  // id must match the start, or the start would not belong to this timeline. Profile figures go in
  // as strings, the form the store holds them in.
  const store = memoryStore({
    userSex: String(sex),
    userHead: '2',
    userAge: String(age),
    userWeight: String(weight),
    userHeight: String(height),
    legalRate: String(test.legalRate),
    fullset: result.entries,
    timelineStart: start,
    // The tie that makes the start this timeline's.
    testTie: { id: String(start), fullset: fingerprint(result.entries) },
  });
  const summary = summarizeCurve(result.alcoholRange, String(test.legalRate), 'plus de 48h');
  return eveningOfStoredTest(store, String(start), result.alcoholRange, summary, savedAt);
}

const testArb: fc.Arbitrary<Test> = fc.record({
  profile: fc.record({
    sex: fc.constantFrom(0, 1),
    age: fc.integer({ min: 14, max: 99 }),
    weight: fc.integer({ min: 35, max: 200 }),
    height: fc.integer({ min: 135, max: 210 }),
  }),
  legalRate: fc.integer({ min: 1, max: 8 }),
  hour: fc.integer({ min: 0, max: 23 }),
  items: fc.array(
    fc.tuple(fc.integer({ min: 40, max: 90 }), fc.constantFrom(...DRINK_KEYS, ...FOOD_KEYS)),
    { minLength: 1, maxLength: 6 },
  ),
});

/** A person's whole store: profile, settings and an archive kept newest first. */
const personArb = fc
  .record({
    tests: fc.array(testArb, { maxLength: 5 }),
    lang: fc.constantFrom('fr', 'en'),
    legalRate: fc.constantFrom('1', '2', '5', '8'),
    unit: fc.constantFrom('g', 'mg', 'both'),
    theme: fc.constantFrom('auto', 'light', 'dark'),
    sex: fc.constantFrom('0', '1'),
    age: fc.integer({ min: 14, max: 99 }).map(String),
  })
  .map((p) => {
    const store = memoryStore({
      lang: p.lang,
      legalRate: p.legalRate,
      unit: p.unit,
      theme: p.theme,
      userSex: p.sex,
      userHead: '4',
      userAge: p.age,
      userWeight: '70',
      userHeight: '177',
    });
    // Starts lie one day apart and each evening is saved an hour after its start: for i = 2 the
    // start is 1,798,172,800,000. Ascending order matters, since the last one kept is the newest.
    // The base is the same for every person, so the same position in two stores carries the same
    // start and tie id even when the drinks differ.
    p.tests.forEach((test, i) => {
      const base = 1_798_000_000_000 + i * 86_400_000;
      const evening = keptEvening(test, base, base + 3_600_000);
      if (evening) keepEvening(store, evening, () => {});
    });
    return store;
  });

/**
 * The keys that personArb fills. A setting added there is compared by the round trip only if it is
 * listed here too.
 */
const KEYS: StoreKey[] = [
  'lang',
  'legalRate',
  'unit',
  'theme',
  'userSex',
  'userHead',
  'userAge',
  'userWeight',
  'userHeight',
];
/**
 * Evenings are read through loadEvenings and not taken raw, so two stores are equal when the app
 * would show the same from both.
 */
const snapshot = (store: Store) => ({
  keys: Object.fromEntries(KEYS.map((k) => [k, store.getLocal(k)])),
  evenings: loadEvenings(store),
});

const NOW = new Date('2026-12-20T09:30:00Z');

describe('export, erase, import', () => {
  it('gives back the same evenings, curves, profile and settings', () => {
    fc.assert(
      fc.property(personArb, (store) => {
        const before = snapshot(store);
        const text = dataFileText(buildDataFile(store, NOW));
        // Erased: a store with nothing in it.
        const fresh = memoryStore();
        const parsed = parseDataFile(text);
        expect(parsed.ok).toBe(true);
        if (!parsed.ok) return;
        // The preview has to run before the import: the store is still empty, so each evening of
        // the file counts as fresh. Afterwards the count would be 0.
        expect(previewImport(fresh, parsed.file).fresh).toBe(before.evenings.length);
        applyImport(fresh, parsed.file);
        expect(snapshot(fresh)).toEqual(before);
      }),
      { numRuns: 40 },
    );
  });

  it('merges into the evenings already here without duplicates, newest first', () => {
    fc.assert(
      fc.property(personArb, personArb, (mine, theirs) => {
        const file = parseDataFile(dataFileText(buildDataFile(theirs, NOW)));
        if (!file.ok) throw new Error('refused');
        // Loaded before the import, to hold the evenings as they were when checking that none was
        // replaced.
        const here = loadEvenings(mine);
        applyImport(mine, file.file);
        // Once more: the second import adds nothing.
        applyImport(mine, file.file);
        const merged = loadEvenings(mine);
        const ids = merged.map((e) => e.id);
        expect(new Set(ids).size).toBe(ids.length);
        // Compares whole evenings, not ids alone: when both sides have the same id, the one
        // already here must survive with its own content.
        for (const e of here) expect(merged).toContainEqual(e);
        const savedAt = merged.map((e) => e.savedAt);
        // Sorts a copy, because sort works in place and would otherwise reorder the very list
        // being checked.
        expect(savedAt).toEqual([...savedAt].sort((a, b) => b - a));
      }),
      { numRuns: 25 },
    );
  });
});

describe('a file that is not ours, or not whole', () => {
  const store = memoryStore({ lang: 'fr', legalRate: '5', userSex: '0', userAge: '30' });
  const evening = keptEvening(
    {
      profile: { sex: 0, age: 30, weight: 80, height: 180 },
      legalRate: 5,
      hour: 21,
      items: [
        [50, 'beer'],
        [52, 'wine'],
      ],
    },
    1_798_000_000_000,
    1_798_003_600_000,
  )!;
  keepEvening(store, evening, () => {});
  // Built in the describe body because the rows of it.each are evaluated while tests are
  // collected, before a beforeAll hook would run.
  const good = buildDataFile(store, NOW);
  const text = dataFileText(good);
  // Parses the text anew at each call, so one row's damage never reaches another row or the good
  // file.
  const edit = (change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(text) as Record<string, unknown>;
    change(file);
    return JSON.stringify(file);
  };
  // The outer evenings is the archive's envelope, the inner one its list.
  const firstEvening = (file: Record<string, unknown>) =>
    (file.evenings as { evenings: Record<string, unknown>[] }).evenings[0];

  // parseDataFile stops at its first failed check, so a row gets its reason only if the earlier
  // checks pass. The last row is one character over the limit of 5,000,000; it is blank, yet gives
  // too-large and not not-json because length is tested before parsing.
  it.each([
    ['empty', '', 'not-json'],
    ['not JSON', 'velquin;export', 'not-json'],
    ['a list', '[]', 'foreign'],
    ['another app', '{"app":"other","version":1}', 'foreign'],
    ['a later version', edit((f) => (f.version = 2)), 'version'],
    ['a field of its own', edit((f) => (f.extra = true)), 'field'],
    [
      'an age out of range',
      edit((f) => ((f.profile as Record<string, unknown>).userAge = '300')),
      'field',
    ],
    [
      'a key that is not ours',
      edit((f) => ((f.settings as Record<string, unknown>).fullset = [])),
      'field',
    ],
    [
      'a language of its own',
      edit((f) => ((f.settings as Record<string, unknown>).lang = 'de')),
      'field',
    ],
    ['no date', edit((f) => delete f.exportedAt), 'field'],
    ['a damaged evening', edit((f) => (firstEvening(f).v = 'x')), 'evening'],
    ['a negative level', edit((f) => ((firstEvening(f).v as number[])[0] = -1)), 'evening'],
    [
      'an evening twice',
      edit((f) => {
        // Both copies are sound by themselves, so the refusal cannot come from a damaged field,
        // only from the repetition.
        const list = (f.evenings as { evenings: unknown[] }).evenings;
        list.push(list[0]);
      }),
      'evening',
    ],
    ['evenings that are no archive', edit((f) => (f.evenings = [])), 'evening'],
    ['too large', ' '.repeat(5_000_001), 'too-large'],
  ])('refuses %s', (_name, bad, reason) => {
    expect(parseDataFile(bad)).toEqual({ ok: false, reason });
  });

  it('refuses every cut-short copy of a good file', () => {
    expect(parseDataFile(text).ok).toBe(true);
    // The text ends with a line break, and losing only that would leave valid JSON. The longest
    // cut therefore stops one character before the trimmed end, which removes the closing brace.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: text.trimEnd().length - 1 }), (length) => {
        expect(parseDataFile(text.slice(0, length)).ok).toBe(false);
      }),
    );
  });

  it('changes nothing when it refuses, and says so once', async () => {
    const alert = vi.fn(() => Promise.resolve());
    const before = store.held();
    const ctrl = VelquinDataCtrl({
      store,
      t: (key) => key,
      lang: 'fr',
      now: () => NOW.getTime(),
      save: vi.fn(),
      alert,
      settingsChanged: vi.fn(),
      erase: vi.fn(),
      log: vi.fn(),
    });
    await ctrl.readFile(text.slice(0, 200));
    expect(alert).toHaveBeenCalledWith('dataRefused');
    expect(ctrl.preview).toBeNull();
    // With no preview open, confirming must write nothing, so a refused file cannot come in by a
    // later press.
    await ctrl.confirmImport();
    expect(store.held()).toEqual(before);
  });
});

describe('the evenings as a spreadsheet', () => {
  /** Reads the file as a French spreadsheet does: semicolons, quoted cells, decimal commas. */
  function readFrench(csv: string): string[][] {
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The leading mark is dropped first, or it would stick to the first head. The quoted form is
    // tried before the plain one, which keeps a semicolon inside quotes in its cell. The pattern
    // also matches once, empty, at the end of the line: a;b gives "a", "b" and "", and slice(0,
    // -1) removes that last one.
    return csv
      .slice(1)
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line) =>
        [...line.matchAll(/("(?:[^"]|"")*"|[^;]*)(;|$)/g)]
          .slice(0, -1)
          .map(([, raw]) => (raw.startsWith('"') ? raw.slice(1, -1).replace(/""/g, '"') : raw)),
      );
  }
  const number = (cell: string) => Number(cell.replace(',', '.'));

  it('gives the same figures, one row per evening, newest first', () => {
    fc.assert(
      fc.property(personArb, (store) => {
        const evenings = loadEvenings(store);
        // The brackets show that a head went through the translator; a key written out directly
        // would lack them.
        const [head, ...rows] = readFrench(eveningsCsv(evenings, (k) => `[${k}]`));
        expect(head).toEqual(CSV_COLUMNS.map((k) => `[${k}]`));
        expect(rows).toHaveLength(evenings.length);
        rows.forEach((row, i) => {
          const e = evenings[i];
          expect(row).toHaveLength(CSV_COLUMNS.length);
          // Finds a cell by its column key, so the checks still hold if the columns are reordered.
          const at = (key: (typeof CSV_COLUMNS)[number]) => row[CSV_COLUMNS.indexOf(key)];
          expect(number(at('csvPeak'))).toBe(Number(e.maxRate));
          // A stored limit of "5" is written as "0,5" and read back as 0.5, which is 5 / 10.
          expect(number(at('csvLimit'))).toBe(Number(e.legalRate) / 10);
          expect(number(at('csvRisk'))).toBe(e.maxRisk);
          expect(number(at('csvAge'))).toBe(Number(e.profile.age));
          expect([at('csvPeakTime'), at('csvUnder')]).toEqual([e.maxDate, e.hourReady]);
        });
      }),
      { numRuns: 25 },
    );
  });

  it('keeps a cell that looks like a formula as text, and quotes separators', () => {
    // Only the two text fields are replaced; the rest stays a computed evening, so the row is
    // otherwise ordinary.
    const e = { ...keptEventingOrThrow(), maxDate: '=HYPERLINK("x")', hourReady: 'a;b' };
    const [, row] = readFrench(eveningsCsv([e], (k) => k));
    // The apostrophe is part of the cell's value and stays after reading, whereas the outer quotes
    // and the doubled inner ones belong to the CSV form and are undone by readFrench.
    expect(row[CSV_COLUMNS.indexOf('csvPeakTime')]).toBe('\'=HYPERLINK("x")');
    expect(row[CSV_COLUMNS.indexOf('csvUnder')]).toBe('a;b');
  });
});

/**
 * Throws instead of returning undefined, so a model change that stops this evening being computed
 * fails here with a clear message and not later on a missing field.
 */
function keptEventingOrThrow(): Evening {
  const e = keptEvening(
    {
      profile: { sex: 1, age: 40, weight: 60, height: 165 },
      legalRate: 2,
      hour: 22,
      items: [[50, 'whisky']],
    },
    1_798_000_000_000,
    1_798_000_000_000,
  );
  if (!e) throw new Error('not computed');
  return e;
}

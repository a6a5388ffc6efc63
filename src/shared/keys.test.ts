/*
 * Checks the storage readers against values they must take and values they must turn down. `check`
 * runs a key's own cases and then the shared `HOSTILE` list through its reader; the timeline and
 * range readers get real model output, whole and then with one thing wrong. The last group goes
 * through `readStored`, where the log matters as well as the value.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addConsoToEntry,
  buildTimeline,
  createConstants,
  getCompleteAlcoholResult,
  type TimelineEntry,
} from '../model';
import { stringTable } from '../test/strings';
import type { Lang } from '../velquin/services/translate';
import { READERS, VERY_HIGH_TEXTS, readStored, type StoreKey } from './keys';
import { rangeMargins } from '../velquin/services/layout';

/** Values that broke screens once: each must read as no value wherever it is not of the shape. */
const deep = (depth: number): unknown => {
  // Wrapped in a loop, not by recursion, so building 20,000 levels cannot overflow the stack;
  // turning the result into text recursively could.
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};
/**
 * A key belongs in `check` only if its reader refuses every value here: `curveLegendSeen` takes
 * true and `evenings` takes anything, so neither would pass.
 */
const HOSTILE: ReadonlyArray<[string, unknown]> = [
  ['an object whose toString is not a function', { toString: 'x' }],
  ['an array nested 20,000 deep', deep(20_000)],
  ['a lone surrogate', '\ud800'],
  ['the text NaN', 'NaN'],
  ['the text Infinity', 'Infinity'],
  ['the text 1e9', '1e9'],
  ['an empty text', ''],
  ['a number with a leading space', ' 5'],
  ['true', true],
  ['an empty array', []],
  ['an empty object', {}],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
];

function check(key: StoreKey, cases: ReadonlyArray<[unknown, unknown]>) {
  it.each(cases)(`${key}: %j reads as %j`, (raw, expected) => {
    expect(READERS[key](raw)).toEqual(expected);
  });
  it.each(HOSTILE)(`${key}: %s reads as no value`, (_name, raw) => {
    expect(READERS[key](raw)).toBeUndefined();
  });
}

describe('whole-number texts within the wheels', () => {
  // Texts and numbers both come back as plain text: '035' matches the digit pattern, becomes 35,
  // lies within 35..200 and reads as '35'. '7e1' would convert to 70, but the pattern refuses it
  // first.
  check('userWeight', [
    ['70', '70'],
    [82, '82'],
    ['035', '35'],
    ['200', '200'],
    ['34', undefined],
    ['201', undefined],
    ['500', undefined],
    ['70.5', undefined],
    [70.5, undefined],
    ['7e1', undefined],
  ]);
  check('userAge', [
    ['14', '14'],
    ['99', '99'],
    ['13', undefined],
    ['100', undefined],
  ]);
  check('userHeight', [
    ['135', '135'],
    ['210', '210'],
    ['1000', undefined],
  ]);
  // Four hundred nines would convert to Infinity; the limit of three digits stops them before any
  // conversion.
  check('legalRate', [
    ['5', '5'],
    [8, '8'],
    ['1', '1'],
    ['0', undefined],
    ['9', undefined],
    ['9'.repeat(400), undefined],
  ]);
  check('userHead', [
    ['0', '0'],
    ['4', '4'],
    ['5', undefined],
    ['abc', undefined],
    ['-1', undefined],
  ]);
  check('userSex', [
    ['0', '0'],
    ['1', '1'],
    [1, '1'],
    ['femme', undefined],
    ['2', undefined],
  ]);
});

describe('language', () => {
  check('lang', [
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', undefined],
    ['FR', undefined],
    [false, undefined],
  ]);
});

describe('slot positions and labels', () => {
  check('currentItemID', [
    [50, 50],
    [0, 0],
    [191, 191],
    [192, undefined],
    ['50', undefined],
    [50.5, undefined],
  ]);
  // Each hour has one accepted form: a two-character text below ten, a number from 10 up. Hence 7
  // and '21' are both refused.
  check('currentHour', [
    ['07', '07'],
    [21, 21],
    [23, 23],
    [24, undefined],
    [7, undefined],
    ['21', undefined],
  ]);
  check('currentMinutes', [
    ['05', '05'],
    [45, 45],
    [59, 59],
    [60, undefined],
  ]);
  check('maxDate', [
    ['22h45', '22h45'],
    ['00h00', '00h00'],
    ['21h07', '21h07'],
    ['24h00', undefined],
    ['22h60', undefined],
    ['<b>22h45</b>', undefined],
  ]);
});

describe('summary values as the summary writes them', () => {
  // '9999.99' fits the two-decimal pattern, so only the comparison with `LEVEL_BOUND` turns it
  // down.
  check('maxRate', [
    ['0.82', '0.82'],
    ['0.00', '0.00'],
    ['12.40', '12.40'],
    [0.82, undefined],
    ['0.8', undefined],
    ['1e+308', undefined],
    ['9999.99', undefined],
  ]);
  // 1e300 counts as an integer in JavaScript, so the upper bound is what refuses it.
  check('maxRisk', [
    [4, 4],
    [1, 1],
    [0, undefined],
    ['4', undefined],
    [4.5, undefined],
    [1e300, undefined],
  ]);
  check('hourReady', [
    ['02h15', '02h15'],
    ['more than 48h', 'more than 48h'],
    ['plus de 48h', 'plus de 48h'],
    ['more than 49h', undefined],
  ]);

  // `VERY_HIGH_TEXTS` is a copy of the string tables' wording. If a table changed alone, the
  // `hourReady` reader would drop the text the summary writes. The order, English then French,
  // counts too.
  it("knows every table's text for a level that stays over the limit", () => {
    const text = (lang: Lang) => stringTable(lang).veryHighAlcoholRate;
    expect([text('en'), text('fr')]).toEqual(VERY_HIGH_TEXTS);
  });
});

/** A small timeline: a beer at 21h00 and a burger at 21h30, built at 21h40. */
function timeline(): TimelineEntry[] {
  const constants = createConstants();
  const { entries } = buildTimeline({ hour: 21, minutes: 40 });
  // Slots are quarters of an hour from 00h00: 84 / 4 = 21 gives 21h00, and two slots later is
  // 21h30.
  addConsoToEntry(entries[84], 'beer', constants);
  addConsoToEntry(entries[86], 'hotdog', constants);
  return entries;
}

function range(): TimelineEntry[] {
  const result = getCompleteAlcoholResult({
    profile: { sex: 0, age: 30, weight: 70, height: 175 },
    entries: timeline(),
    currentItemID: 50,
    margins: rangeMargins(false),
    constants: createConstants(),
  });
  // Narrows the result to the kind that has a range. `range()` is called in a `describe` body, so
  // a throw here stops the tests from being collected at all.
  if (result.kind !== 'computed') throw new Error('the fixture computes');
  return result.alcoholRange;
}

type LooseEntry = {
  date: unknown;
  consommation: Record<string, unknown>;
  compute: Record<string, unknown>;
};

/** A copy of the entries with one of them changed. */
function damaged(entries: TimelineEntry[], at: number, change: (e: LooseEntry) => void): unknown {
  // A deep copy keeps the shared `good` entries intact for the other cases, so each case differs
  // from a sound timeline in one place only.
  const copy = JSON.parse(JSON.stringify(entries)) as LooseEntry[];
  change(copy[at]);
  return copy;
}

describe('timelines', () => {
  const good = timeline();
  // Swapping the first two slots keeps the count and every entry's content, so this case fails
  // only if the reader compares entries with their positions.
  it.each<[string, unknown, boolean]>([
    ['as the grid saves it', good, true],
    ['one slot short', good.slice(1), false],
    ['a slot out of place', [good[1], good[0], ...good.slice(2)], false],
    ['a volume of 1e200 litres', damaged(good, 84, (e) => (e.consommation.qte1 = 1e200)), false],
    ['a beer at 90 %', damaged(good, 84, (e) => (e.consommation.alcoholRate1 = 90)), false],
    ['a volume as text', damaged(good, 84, (e) => (e.consommation.qte1 = '0.25')), false],
    ['an unknown drink', damaged(good, 84, (e) => (e.consommation.drink1 = 'absinthe')), false],
    ['a label that is not one', damaged(good, 3, (e) => (e.date = '{{x}}')), false],
    ['a computed value of null', damaged(good, 3, (e) => (e.compute.taux = null)), false],
  ])('%s', (_label, raw, sound) => {
    expect(READERS.fullset(raw) !== undefined).toBe(sound);
  });
  it.each(HOSTILE)('%s reads as no value', (_name, raw) => {
    expect(READERS.fullset(raw)).toBeUndefined();
  });
});

describe('computed ranges', () => {
  const good = range();
  // A range is trimmed, so its length is free and five leading entries still pass; it must not be
  // empty or skip a slot.
  it.each<[string, unknown, boolean]>([
    ['as the computation stores it', good, true],
    ['its last entries cut off', good.slice(0, 5), true],
    ['empty', [], false],
    ['an entry left out', [good[0], ...good.slice(2)], false],
    ['a risk of null', damaged(good, 2, (e) => (e.compute.risk = null)), false],
    ['a level as text', damaged(good, 2, (e) => (e.compute.taux = '0.5')), false],
    ['a level of 1e308', damaged(good, 2, (e) => (e.compute.taux = 1e308)), false],
    ['a negative level', damaged(good, 2, (e) => (e.compute.taux = -0.1)), false],
    ['a risk of 0', damaged(good, 2, (e) => (e.compute.risk = 0)), false],
  ])('%s', (_label, raw, sound) => {
    expect(READERS.alcoholRange(raw) !== undefined).toBe(sound);
  });
  it.each(HOSTILE)('%s reads as no value', (_name, raw) => {
    expect(READERS.alcoholRange(raw)).toBeUndefined();
  });

  it('the last consumption is one entry of the timeline', () => {
    // The slot index comes from the entry's own `id`. The whole array has no `id`, and 'item999'
    // lies beyond the last slot, 191.
    expect(READERS.lastConso(good[3])).toEqual(good[3]);
    expect(READERS.lastConso(good)).toBeUndefined();
    expect(READERS.lastConso({ ...good[3], id: 'item999' })).toBeUndefined();
  });
});

describe('reading through the store', () => {
  const store = (raw: unknown) => ({ getLocal: () => raw as never });
  it('a value not of its shape is logged, without the value, and reads as no value', () => {
    const log = vi.fn();
    expect(readStored(store({ toString: 'x' }), 'userWeight', log)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      '[STORE] stored "userWeight" is not of its shape; read as no value',
    );
  });
  // These return before the reader runs. The reader would give undefined for them too, but an
  // empty key would then be logged as damaged.
  it.each([false, null, undefined])('%j: no value, nothing logged', (raw) => {
    const log = vi.fn();
    expect(readStored(store(raw), 'userWeight', log)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

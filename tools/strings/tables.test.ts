/*
 * Tests the rules that fill the string tables on two kinds of input: small literal examples, and
 * the tables, publisher details and key file on disk, found from the repository root. The disk
 * tests feed the committed tables back through the builder and expect the same text out, so they
 * fail when a computed or shared text, or the key list, has drifted. They only read; rewriting the
 * files is left to the build script.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildTables,
  decimalComma,
  glassAdds,
  maxTableTexts,
  serialise,
  STRING_KEY_FILE,
  stringKeySource,
  tableKeys,
  withPublisherSettings,
  type Publisher,
  type Table,
} from './tables';

const root = resolve(__dirname, '../..');
const read = (path: string): unknown => JSON.parse(readFileSync(resolve(root, path), 'utf8'));

describe('the "one glass adds" table', () => {
  it.each([
    // 10 g / (kg × 0.7 or 0.6), times 2/3 at a meal
    [40, 'man', false, '0,36'],
    [70, 'man', false, '0,20'],
    [90, 'man', true, '0,11'],
    [60, 'woman', false, '0,28'],
    [40, 'woman', true, '0,28'],
    [90, 'woman', true, '0,12'],
  ] as const)('%i kg, %s, at a meal %s: %s', (weight, sex, meal, expected) => {
    // For 40 kg, a woman at a meal: 10 / (40 × 0.6) = 0.4167, × 2/3 = 0.2778, so "0,28".
    expect(decimalComma(glassAdds(weight, sex, meal))).toBe(expected);
  });

  // The first two values sit on a half, where binary fractions can land just below it; the 1e-9
  // that decimalComma adds keeps such a product from rounding down. The third shows that the
  // trailing zero stays.
  it.each([
    [0.185, '0,19'],
    [0.125, '0,13'],
    [0.2, '0,20'],
  ])('rounds %d half up with a decimal comma: %s', (value, expected) => {
    expect(decimalComma(value)).toBe(expected);
  });

  it('fills maxAlcoholTxt14 to maxAlcoholTxt37 column by column, lighter to heavier', () => {
    const texts = maxTableTexts();
    // Comparing arrays checks the order of insertion as well as the names: 24 keys from 14 end at
    // 37.
    expect(Object.keys(texts)).toEqual(
      Array.from({ length: 24 }, (_, i) => `maxAlcoholTxt${14 + i}`),
    );
    // Number gives NaN for a text with a comma, and every comparison below would then fail.
    const value = (n: number) => Number(texts[`maxAlcoholTxt${n}`].replace(',', '.'));
    // Each number starts a column of six weights. Rows are compared only within a column, since
    // the value rises again at some column starts: key 19 is "0,16" and key 20 "0,24".
    for (const first of [14, 20, 26, 32]) {
      for (let row = 1; row < 6; row++)
        expect(value(first + row)).toBeLessThan(value(first + row - 1));
    }
  });
});

describe('the committed tables', () => {
  it('are what the build script writes (run npx tsx tools/strings/build-tables.ts if not)', () => {
    const fr = read('public/langs/locale-fr.json') as Table;
    const en = read('public/langs/locale-en.json') as Table;
    // The committed tables are both input and expected output: handwritten texts pass through,
    // computed and copied ones are overwritten.
    const built = buildTables(fr, en, read('tools/strings/publisher.json') as Publisher);
    // The comparison is on text, so key order, indentation and the final newline count too.
    expect(serialise(built.fr)).toBe(
      readFileSync(resolve(root, 'public/langs/locale-fr.json'), 'utf8'),
    );
    expect(serialise(built.en)).toBe(
      readFileSync(resolve(root, 'public/langs/locale-en.json'), 'utf8'),
    );
  });

  it('have their keys in the committed key type (run npm run strings if not)', () => {
    const fr = read('public/langs/locale-fr.json') as Table;
    expect(readFileSync(resolve(root, STRING_KEY_FILE), 'utf8')).toBe(stringKeySource(fr));
  });

  it('take the publisher from one file, as finished text: no bracketed placeholder left', () => {
    const publisher = read('tools/strings/publisher.json') as Publisher;
    const fr = read('public/langs/locale-fr.json') as Table;
    const en = read('public/langs/locale-en.json') as Table;
    for (const [key, value] of Object.entries(publisher)) {
      if (typeof value === 'string') continue;
      expect(fr[key]).toBe(value.fr);
      expect(en[key]).toBe(value.en);
      // The Vite plugin loads only variables with this prefix, so a setting named otherwise would
      // have no effect.
      expect(value.setting).toMatch(/^VITE_PUBLISHER_[A-Z_]+$/);
    }
    const legal = Object.entries({ ...fr, ...en }).filter(([key]) => /^txtLegal/.test(key));
    expect(legal.filter(([, text]) => /\[[^\]]*\]/.test(String(text)))).toEqual([]);
  });

  it('give way to the build settings, after the label of the language', () => {
    const publisher = read('tools/strings/publisher.json') as Publisher;
    const fr = read('public/langs/locale-fr.json') as Table;
    const en = read('public/langs/locale-en.json') as Table;
    // The spaces around the name must be trimmed, and VITE_OTHER is ignored because no publisher
    // detail names it.
    const env = { VITE_PUBLISHER_NAME: ' Asso X ', VITE_PUBLISHER_PHONE: '01 02', VITE_OTHER: 'y' };
    const builtFr = withPublisherSettings(fr, 'fr', publisher, env);
    const builtEn = withPublisherSettings(en, 'en', publisher, env);
    expect([builtFr.txtLegalEditor1, builtEn.txtLegalEditor1]).toEqual(['Asso X', 'Asso X']);
    expect([builtFr.txtLegalAdress3, builtEn.txtLegalAdress3]).toEqual([
      'Tél. : 01 02',
      'Phone: 01 02',
    ]);
    // Details without a setting keep their defaults; the other keys are untouched.
    expect(builtFr.txtLegalDirector1).toBe(fr.txtLegalDirector1);
    expect(Object.keys(builtEn)).toEqual(Object.keys(en));
    // A setting of blanks only trims to nothing and counts as not given, so the default stays.
    expect(withPublisherSettings(fr, 'fr', publisher, { VITE_PUBLISHER_NAME: '  ' })).toEqual(fr);
  });
});

describe('building', () => {
  // The glass table's keys sit inside the road-alcohol run, as in the real tables.
  const fr: Table = {
    a: 'un',
    sanction0Title: 'T',
    sanction2Content: 'C',
    roadAlcoholTitle: 'R',
    maxAlcoholTxt5: 'Poids<br>en kg',
    ...maxTableTexts(),
    sanctionAlcoholTxt10: 'S',
  };

  it('copies the French-only runs into English and keeps the French order', () => {
    // The English input is out of order and lacks the French-only runs; its own 'x' gives way to
    // the French copy, whose break becomes a space.
    const built = buildTables(fr, { maxAlcoholTxt5: 'x', a: 'one' }, {});
    expect(Object.keys(built.en)).toEqual(Object.keys(built.fr));
    expect(built.en).toMatchObject({
      a: 'one',
      sanction0Title: 'T',
      roadAlcoholTitle: 'R',
      maxAlcoholTxt5: 'Poids en kg',
    });
  });

  // Publisher keys are checked first, then gaps in French order, then strays, so the stray case
  // must supply a to get that far.
  it.each([
    ['an English gap', {}, {}, /English table lacks a/],
    ['an English stray', { a: 'one', b: 'two' }, {}, /keys the French one lacks: b/],
    [
      'a publisher key the tables do not have',
      { a: 'one' },
      { nope: { fr: 'x', en: 'y' } },
      /publisher key nope/,
    ],
  ] as const)('refuses %s', (_label, en, publisher, message) => {
    expect(() => buildTables(fr, en as Table, publisher as Publisher)).toThrow(message);
  });
});

describe('the key type', () => {
  it('names each text, and each list item by its list, a point and its number', () => {
    expect(tableKeys({ title: 'T', DigestifList: { 0: 'Armagnac', 1: '...' }, next: 'N' })).toEqual(
      ['title', 'DigestifList.0', 'DigestifList.1', 'next'],
    );
  });
});

/**
 * Every translation key that the code names exists in both string tables. The scan reads every
 * source file under src/ (tests aside), so screens added later are checked without being listed:
 *
 * - the first argument of t(...), $t(...), tAsync(...) when it is a literal;
 * - a template-literal argument such as `AperitifDouxList.${i}`: its fixed start must begin a key;
 * - every text in tList([...]), and in any array of texts alone that are mostly keys
 *   (arrays of keys that a template loops over); an array that merely happens to hold a key-like word can
 *   be exempted with a comment saying "not translation keys" just before it;
 * - the value of any property named `key` or ending in `Key`;
 * - the title key of every route's header.
 *
 * Keys also travel through the code as plain values (a model's alert, a record of title and
 * content keys); those cannot be told from other texts, so any text of the code that is one or two
 * letters away from a key, and not a key itself, is reported as a likely misspelt key. A text
 * that only looks like one is exempted by a comment saying "not translation keys" on its line or
 * the line above.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stringTable, type Table } from '../test/strings';
import { routes } from './routes';

const root = resolve(__dirname, '../..');

/** The keys a table answers to: its texts, and "List.n" for each list item. */
function keysOf(table: Table): Set<string> {
  const keys = new Set<string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') keys.add(key);
    else for (const index of Object.keys(value)) keys.add(`${key}.${index}`);
  }
  return keys;
}

const tables = { fr: keysOf(stringTable('fr')), en: keysOf(stringTable('en')) };
const isKey = (k: string) => tables.fr.has(k) || tables.en.has(k);
const KEY_SHAPE = /^[A-Za-z][A-Za-z0-9_]*(\.\d+)?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

interface Use {
  key: string;
  /** A template literal's fixed start, checked as a prefix. */
  prefix?: boolean;
  where: string;
}

const STRING = /(['"])((?:(?!\1)[^\\\n]|\\.)*)\1/g;

/** The translation keys that one source text names, by the rules above. */
function scan(source: string, file: string): Use[] {
  const uses: Use[] = [];
  const at = (index: number) => `${file}:${source.slice(0, index).split('\n').length}`;

  for (const m of source.matchAll(/(?:\$t|\bt|\btAsync)\(\s*(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g)) {
    const [, quote, body] = m;
    if (quote === '`' && body.includes('${')) {
      uses.push({ key: body.slice(0, body.indexOf('${')), prefix: true, where: at(m.index) });
    } else {
      uses.push({ key: body, where: at(m.index) });
    }
  }

  for (const m of source.matchAll(/\[([^[\]]*)\]/g)) {
    const before = source.slice(Math.max(0, m.index - 160), m.index);
    // Only arrays made of texts alone: an array of records is data, not a list of keys.
    if (!/^[\s,]*$/.test(m[1].replace(STRING, ''))) continue;
    const texts = [...m[1].matchAll(STRING)].map((s) => s[2]);
    const listed = /\btList\(\s*$/.test(before);
    const mostlyKeys = texts.filter(isKey).length * 2 > texts.length;
    if (!listed && (/not translation keys/.test(before) || !mostlyKeys)) continue;
    for (const text of texts) {
      if (KEY_SHAPE.test(text)) uses.push({ key: text, where: at(m.index) });
    }
  }

  for (const m of source.matchAll(/\b(?:key|\w+Key)\s*:\s*(['"])([^'"\n]*)\1/g)) {
    uses.push({ key: m[2], where: at(m.index) });
  }
  return uses;
}

/** Levenshtein distance, for the near-miss check. */
function distance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[b.length];
}

/** A text on a line marked "not translation keys", or just below such a line, is left alone. */
function exempt(source: string, index: number): boolean {
  const lineStart = source.lastIndexOf('\n', index) + 1;
  const previousStart = source.lastIndexOf('\n', lineStart - 2) + 1;
  const lineEnd = source.indexOf('\n', index);
  return /not translation keys/.test(
    source.slice(previousStart, lineEnd < 0 ? undefined : lineEnd),
  );
}

/** The key that `text` most likely misspells, if any. A difference of case alone is a drink name. */
function misspelt(text: string, keys: Set<string>): string | undefined {
  if (keys.has(text)) return undefined;
  for (const key of keys) {
    // The distance is at least the difference in length: most pairs need no table at all, which
    // keeps this scan quick on a loaded machine.
    if (Math.abs(key.length - text.length) > 2) continue;
    if (key.toLowerCase() === text.toLowerCase()) continue;
    const d = distance(text, key);
    if ((key.length >= 6 && d <= 1) || (key.length >= 10 && d <= 2)) return key;
  }
  return undefined;
}

function missingFrom(keys: Set<string>, uses: Use[]): string[] {
  return uses
    .filter((u) => (u.prefix ? ![...keys].some((k) => k.startsWith(u.key)) : !keys.has(u.key)))
    .map((u) => `${u.key}${u.prefix ? '…' : ''} (${u.where})`);
}

describe('the near-miss check', () => {
  it.each([
    ["const css = 'sanctions'; // not translation keys", true],
    ["// not translation keys\nconst css = 'sanctions';", true],
    ["const css = 'sanctions';", false],
  ])('%j is exempt: %s', (source, expected) => {
    expect(exempt(source, source.indexOf("'sanctions'"))).toBe(expected);
  });

  const keys = new Set(['alertNoConsos', 'Digestif', 'sanction1Title', 'next']);
  it.each([
    ['alertNoConso', 'alertNoConsos'],
    ['sanction1Titel', 'sanction1Title'],
    ['alertNoConsos', undefined],
    ['digestif', undefined],
    ['nest', undefined],
    ['somethingElse', undefined],
  ])('%s suggests %s', (text, expected) => {
    expect(misspelt(text, keys)).toBe(expected);
  });
});

describe('the scan', () => {
  it.each([
    ["{{ $t('next') }}", ['next']],
    ['translate.t("alert2consos", params)', ['alert2consos']],
    ["await translate.tAsync('txtLegalTechnic1_ios')", ['txtLegalTechnic1_ios']],
    ['t(`AperitifDouxList.${i}`)', ['AperitifDouxList.']],
    ["tList(['DigestifList.0', 'DigestifList.1'])", ['DigestifList.0', 'DigestifList.1']],
    [
      "const keys = ['calculAlcoholTxt3', 'calculAlcoholTxt4', 'calculAlcoholTxtTypo'];",
      ['calculAlcoholTxt3', 'calculAlcoholTxt4', 'calculAlcoholTxtTypo'],
    ],
    ["const classes = ['active', 'prev'];", []],
    ["const fields = ['ingere', 'aEliminer', 'taux'];", []],
    ["// not translation keys\nconst dirs = ['next', 'oops'];", []],
    [
      "{ titleKey: 'legalEditor', key: 'legalDirector', left: 'back' }",
      ['legalEditor', 'legalDirector'],
    ],
    ["store.set('lang', 'fr'); list.at(-1); split('.')", []],
  ])('finds the keys in %j', (source, expected) => {
    expect(scan(source, 'x.ts').map((u) => u.key)).toEqual(expected);
  });
});

describe('every key the code uses', () => {
  const uses = sourceFiles(resolve(root, 'src')).flatMap((file) =>
    scan(readFileSync(file, 'utf8'), relative(root, file)),
  );
  for (const route of routes) {
    const title = route.meta?.screen?.title;
    if (title) uses.push({ key: title, where: `route ${route.path}` });
  }

  it('is found by the scan (a scan that finds nothing checks nothing)', () => {
    expect(new Set(uses.map((u) => u.key)).size).toBeGreaterThan(15);
  });

  // It reads every source file: on a machine busy with other builds that takes seconds.
  it(
    'is not misspelt anywhere in the code, even where it travels as a plain value',
    { timeout: 30_000 },
    () => {
      const keys = new Set([...tables.fr, ...tables.en]);
      const suspects = sourceFiles(resolve(root, 'src')).flatMap((file) => {
        const source = readFileSync(file, 'utf8');
        return [...source.matchAll(/(['"`])([A-Za-z][A-Za-z0-9_.]{3,})\1/g)]
          .filter((m) => !exempt(source, m.index))
          .map((m) => [m[2], misspelt(m[2], keys)] as const)
          .filter(([, key]) => key)
          .map(([text, key]) => `${text} ~ ${key} (${relative(root, file)})`);
      });
      expect(suspects).toEqual([]);
    },
  );

  it.each(['fr', 'en'] as const)('exists in the %s table', (lang) => {
    expect(missingFrom(tables[lang], uses)).toEqual([]);
  });
});

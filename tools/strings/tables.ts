/**
 * What the string tables hold that is computed or shared rather than written by hand: the
 * "one glass adds" table of the road-alcohol article, our publisher's details, and the
 * French-only texts that the English table repeats. Pure functions, so a test can check that the
 * committed tables are what these rules give.
 */

export type Table = Record<string, string | Record<string, string>>;

/** Pure alcohol in one standard glass, in grams: the figure the article's equivalences state. */
export const GLASS_GRAMS = 10;

/** The diffusion coefficients of the article's formula: weight × 0.7 for a man, × 0.6 for a woman. */
export const DIFFUSION = { man: 0.7, woman: 0.6 } as const;

/**
 * Taken at a meal, the same glass peaks at about two thirds of its fasting level (the article says
 * so; the studies behind the figure are listed in SOURCES.md).
 */
export const MEAL_FACTOR = 2 / 3;

export const WEIGHTS = [40, 50, 60, 70, 80, 90] as const;

export type Sex = keyof typeof DIFFUSION;

/** What one glass adds, in g/l of blood, for a body weight in kg. */
export function glassAdds(weight: number, sex: Sex, atMeal: boolean): number {
  const fasting = GLASS_GRAMS / (weight * DIFFUSION[sex]);
  return atMeal ? fasting * MEAL_FACTOR : fasting;
}

/** Two decimals, rounded half up, with a decimal comma: 0.357 gives "0,36". */
export function decimalComma(value: number): string {
  return (Math.round(value * 100 + 1e-9) / 100).toFixed(2).replace('.', ',');
}

/** The columns of the table in key order: man fasting, man at a meal, woman fasting, woman at a meal. */
const COLUMNS: ReadonlyArray<{ sex: Sex; atMeal: boolean; firstKey: number }> = [
  { sex: 'man', atMeal: false, firstKey: 14 },
  { sex: 'man', atMeal: true, firstKey: 20 },
  { sex: 'woman', atMeal: false, firstKey: 26 },
  { sex: 'woman', atMeal: true, firstKey: 32 },
];

/** The texts maxAlcoholTxt14 to maxAlcoholTxt37, six weights per column. */
export function maxTableTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const { sex, atMeal, firstKey } of COLUMNS) {
    WEIGHTS.forEach((weight, row) => {
      texts[`maxAlcoholTxt${firstKey + row}`] = decimalComma(glassAdds(weight, sex, atMeal));
    });
  }
  return texts;
}

/** The two runs of keys whose texts exist only in French; the English table repeats them. */
const FRENCH_ONLY_RUNS: ReadonlyArray<readonly [string, string]> = [
  ['sanction0Title', 'sanction2Content'],
  ['roadAlcoholTitle', 'sanctionAlcoholTxt10'],
];

function frenchOnlyKeys(frenchKeys: readonly string[]): string[] {
  const keys: string[] = [];
  for (const [first, last] of FRENCH_ONLY_RUNS) {
    const from = frenchKeys.indexOf(first);
    const to = frenchKeys.indexOf(last);
    if (from < 0 || to < from) throw new Error(`French table lacks the run ${first}..${last}`);
    keys.push(...frenchKeys.slice(from, to + 1));
  }
  return keys;
}

/** The English interface shows the weight header on one line: the French text without its break. */
function englishCopyOf(key: string, french: string): string {
  return key === 'maxAlcoholTxt5' ? french.replace(/<br\s*\/?>/g, ' ') : french;
}

/** One of the publisher's details: its default texts and the build setting that replaces them. */
interface PublisherDetail {
  fr: string;
  en: string;
  setting?: string;
  /** Put before the setting's value, per language (the telephone's "Tél. : "). */
  label?: { fr: string; en: string };
}

export type Publisher = Record<string, PublisherDetail | string>;

/**
 * A table with the publisher's details that the build settings give in place of the defaults:
 * the value as it is, after the detail's label in that language.
 */
export function withPublisherSettings(
  table: Table,
  lang: 'fr' | 'en',
  publisher: Publisher,
  env: Readonly<Record<string, string | undefined>>,
): Table {
  const next: Table = { ...table };
  for (const [key, detail] of Object.entries(publisher)) {
    if (typeof detail === 'string' || !detail.setting) continue;
    const value = env[detail.setting]?.trim();
    if (value) next[key] = `${detail.label?.[lang] ?? ''}${value}`;
  }
  return next;
}

/**
 * Both tables with the computed and shared texts written in, the English keys in the French
 * order. Throws when the English table lacks a key of its own, so no gap reaches the app.
 */
export function buildTables(fr: Table, en: Table, publisher: Publisher): { fr: Table; en: Table } {
  const nextFr: Table = { ...fr, ...maxTableTexts() };
  const nextEnOwn: Table = { ...en };
  for (const [key, value] of Object.entries(publisher)) {
    if (typeof value === 'string') continue; // a note for whoever edits the file
    if (!(key in fr)) throw new Error(`publisher key ${key} is not in the tables`);
    nextFr[key] = value.fr;
    nextEnOwn[key] = value.en;
  }
  const frenchOnly = new Set(frenchOnlyKeys(Object.keys(nextFr)));
  const nextEn: Table = {};
  for (const key of Object.keys(nextFr)) {
    const french = nextFr[key];
    if (frenchOnly.has(key) && typeof french === 'string') {
      nextEn[key] = englishCopyOf(key, french);
    } else if (key in nextEnOwn) {
      nextEn[key] = nextEnOwn[key];
    } else {
      throw new Error(`English table lacks ${key}`);
    }
  }
  const strays = Object.keys(nextEnOwn).filter((k) => !(k in nextFr));
  if (strays.length)
    throw new Error(`English table has keys the French one lacks: ${strays.join(', ')}`);
  return { fr: nextFr, en: nextEn };
}

/** The tables' file form: two-space JSON, UTF-8 as is, one final newline. */
export function serialise(table: Table): string {
  return JSON.stringify(table, null, 2) + '\n';
}

/** Where the key type lives: a plain file that every layer, the model included, may import. */
export const STRING_KEY_FILE = 'src/lib/stringKey.ts';

/** The keys a table answers to, in its order: its texts, and "List.n" for each list item. */
export function tableKeys(table: Table): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [key] : Object.keys(value).map((index) => `${key}.${index}`),
  );
}

/**
 * The source of `StringKey`, written from the French table: the translation functions take it,
 * so a misspelt key fails the type check. A key built at run time passes `builtKey`, which checks
 * it against the same list. The list reaches the bundle only where `builtKey` does.
 */
export function stringKeySource(fr: Table): string {
  const keys = tableKeys(fr)
    .map((key) => `  ${JSON.stringify(key).replace(/^"|"$/g, "'")},`)
    .join('\n');
  return `// Written by \`npm run strings\` from public/langs/locale-fr.json: do not edit by hand.

/** Every key of the string tables; a list item is its list's key, a point and its number. */
export const STRING_KEYS = [
${keys}
] as const;

export type StringKey = (typeof STRING_KEYS)[number];
`;
}

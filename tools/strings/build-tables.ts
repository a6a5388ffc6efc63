/**
 * Writes the computed and shared texts into both string tables: the "one glass adds" table of the
 * road-alcohol article, our publisher's details from publisher.json, and the French-only texts
 * that the English table repeats; then the `StringKey` type from the French table. Prints the
 * glass table so it can be read against the article.
 *
 *   npx tsx tools/strings/build-tables.ts           rewrite public/langs/locale-{fr,en}.json and the keys
 *   npx tsx tools/strings/build-tables.ts --check   exit 1 if they are not up to date
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DIFFUSION,
  GLASS_GRAMS,
  MEAL_FACTOR,
  WEIGHTS,
  buildTables,
  decimalComma,
  glassAdds,
  serialise,
  STRING_KEY_FILE,
  stringKeySource,
  type Publisher,
  type Table,
} from './tables';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const tablePath = (lang: string) => resolve(root, `public/langs/locale-${lang}.json`);
const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

const fr = read(tablePath('fr')) as Table;
const en = read(tablePath('en')) as Table;
const publisher = read(resolve(root, 'tools/strings/publisher.json')) as Publisher;
const built = buildTables(fr, en, publisher);

console.log(
  `One glass of ${GLASS_GRAMS} g: g/l = ${GLASS_GRAMS} / (kg × ${DIFFUSION.man} man, ${DIFFUSION.woman} woman); at a meal × ${MEAL_FACTOR.toFixed(4)}`,
);
console.log('kg   man fasting  man meal  woman fasting  woman meal');
for (const w of WEIGHTS) {
  const cells = [
    glassAdds(w, 'man', false),
    glassAdds(w, 'man', true),
    glassAdds(w, 'woman', false),
    glassAdds(w, 'woman', true),
  ].map((v) => decimalComma(v).padStart(11));
  console.log(`${w}  ${cells.join('  ')}`);
}

const check = process.argv.includes('--check');
let stale = false;
for (const [path, text] of [
  [tablePath('fr'), serialise(built.fr)],
  [tablePath('en'), serialise(built.en)],
  [resolve(root, STRING_KEY_FILE), stringKeySource(built.fr)],
]) {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) continue;
  stale = true;
  if (check) console.error(`${path} is not up to date; run npm run strings`);
  else writeFileSync(path, text);
}
if (check && stale) process.exit(1);
console.log(
  check
    ? 'tables and keys up to date'
    : stale
      ? 'tables and keys written'
      : 'tables and keys already up to date',
);

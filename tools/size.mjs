// Prints what the app costs, gzipped, from the build's boot plan: the first paint's own bytes
// (the page, which holds its boot script, the first page's styles and home as the page draws it),
// then everything fetched by the time home is usable (the app's code, the string table, home's
// pictures, the fonts), then what the start-up code fetches in the background as it needs it (the
// analytics sender once home has painted, the dialogs, the offline worker's glue); screens opened
// later are listed apart. The first paint must fit in the first round trip (14 KB), and the
// JavaScript and CSS that home needs within the 60 KB budget, or the step fails with the excess
// printed.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 60;
// About what a server's first flight of packets carries (ten segments).
const FIRST_PAINT_KB = 14;
const dist = 'dist';
const plan = JSON.parse(readFileSync(join(dist, '.vite/boot-plan.json'), 'utf8'));
const file = (href) => href.replace(/^\.\//, '');
const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

function section(title, files) {
  console.log(title);
  let sum = 0;
  for (const f of files) {
    const size = gz(f);
    sum += size;
    console.log(`  ${kb(size)}  ${f}`);
  }
  console.log(`  ${kb(sum)}  together`);
  return sum;
}

const paint = section(
  `first paint (gzipped): the page alone, with the script that starts the app, within ${FIRST_PAINT_KB} KB`,
  ['index.html'],
);

const home = plan.routes['/home'];
const code = [plan.entry, ...plan.entryModules, ...home.modules, ...home.styles].map(file);
const codeTotal = section('by the time home is usable, code and styles (gzipped):', code);
const background = plan.background.map(file);
const sender = section('in the background, as the start-up code needs it (gzipped):', background);

// The French table, and pictures and fonts, which are fetched too but compress little.
// The first page's styles are in the page, which names its fonts in the plan.
const fonts = plan.fonts.map(file);
const other = section('fetched with them (gzipped): the string table, pictures, fonts', [
  plan.table.replace('{lang}', 'fr'),
  ...home.images.map((f) => f.replace('{lang}', 'fr')),
  ...fonts,
]);

console.log(
  `${kb(paint + codeTotal + other)}  in all by the time home is usable, ${kb(sender).trim()} after it`,
);
console.log(`  ${kb(codeTotal)}  home's code and styles, budget ${BUDGET_KB} KB`);
const counted = new Set([...code, ...background]);
const lazy = readdirSync(join(dist, 'assets')).filter(
  (f) => /\.(js|css)$/.test(f) && !counted.has(`assets/${f}`),
);
const lazyTotal = lazy.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
console.log(`loaded on demand: ${lazy.length} files, ${(lazyTotal / 1024).toFixed(1)} KB gzipped`);
if (codeTotal / 1024 > BUDGET_KB) {
  console.log(
    `home's code and styles are over the budget by ${(codeTotal / 1024 - BUDGET_KB).toFixed(1)} KB`,
  );
  process.exitCode = 1;
}
if (paint / 1024 > FIRST_PAINT_KB) {
  console.log(
    `the first paint is over its ${FIRST_PAINT_KB} KB by ${(paint / 1024 - FIRST_PAINT_KB).toFixed(1)} KB`,
  );
  process.exitCode = 1;
}

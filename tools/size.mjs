// Prints what the first page costs: the JavaScript and CSS that index.html loads, gzipped.
// Lazily loaded screens are listed apart; they are fetched only when their screen opens.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 60;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1]);

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
// Chunks that index.js imports statically are also on the first page.
const queue = [...first].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    const dep = `assets/${m[1]}`;
    if (!first.has(dep)) {
      first.add(dep);
      queue.push(dep);
    }
  }
}
const inline = gzipSync(html, { level: 9 }).length;
let total = inline;
console.log('first page (gzipped):');
console.log(
  `  ${(inline / 1024).toFixed(1).padStart(6)} KB  index.html (inline splash and styles)`,
);
for (const file of [...first].sort()) {
  const size = gz(file);
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`);
}
console.log(`  ${(total / 1024).toFixed(1).padStart(6)} KB  total, budget ${BUDGET_KB} KB`);
const lazy = readdirSync(join(dist, 'assets')).filter(
  (f) =>
    /\.(js|css)$/.test(f) &&
    !first.has(`assets/${f}`) &&
    statSync(join(dist, 'assets', f)).isFile(),
);
const lazyTotal = lazy.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
console.log(`loaded on demand: ${lazy.length} files, ${(lazyTotal / 1024).toFixed(1)} KB gzipped`);
if (total / 1024 > BUDGET_KB) {
  console.log(`over budget by ${(total / 1024 - BUDGET_KB).toFixed(1)} KB`);
  process.exitCode = 1;
}

// Lighthouse 12.2.3 (mobile: simulated slow 4G and 4x CPU) over the production build, served from
// loopback twice: as plain files, and compressed as a host should serve them (the build's .br and
// .gz files). Five runs per page and server, interleaved; prints the median and the range of the
// performance score, FCP, LCP and TBT for the root and a deep link to #/home on both servers, and
// for deep links to every other screen a test or a visit opens first, compressed.
// `npm run lighthouse` (RUNS=n for another count, PAGES=#/home,#/settings for some pages only,
// DIST=folder for another build). Chromium comes from CHROME_PATH or the PATH.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = Number(process.env.RUNS ?? 5);
const DIST = resolve(process.env.DIST ?? 'dist');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function chromePath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/** A static server for dist/, with the build's compressed files when `compressed` is set. */
function serve(compressed) {
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let body = file;
    if (compressed) {
      for (const [token, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ]) {
        if (accepts.includes(token) && existsSync(file + suffix)) {
          body = file + suffix;
          headers['content-encoding'] = token;
          headers.vary = 'accept-encoding';
          break;
        }
      }
    }
    res.writeHead(200, headers).end(readFileSync(body));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

// Asynchronous, so that the servers in this same process keep answering meanwhile.
const run = promisify(execFile);

async function lighthouse(url, chrome) {
  const { stdout: out } = await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    ],
    { maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chrome } },
  );
  const report = JSON.parse(out);
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

if (!existsSync(join(DIST, 'index.html')))
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
const chrome = chromePath();
const servers = { plain: await serve(false), compressed: await serve(true) };
// Deep links straight into a screen, as a bookmark, a shared address or a restored tab opens them.
const pages = [
  ['root', '', ['plain', 'compressed']],
  ['#/home', '#/home', ['plain', 'compressed']],
  ['#/testGrid', '#/testGrid', ['compressed']],
  ['#/testHisto', '#/testHisto', ['compressed']],
  ['#/testResult', '#/testResult', ['compressed']],
  ['#/settings', '#/settings', ['compressed']],
  ['#/evenings', '#/evenings', ['compressed']],
];
const only = process.env.PAGES?.split(',');
const results = {};
try {
  for (let round = 0; round < RUNS; round++) {
    for (const [serverName, { url }] of Object.entries(servers)) {
      for (const [pageName, hash, on] of pages) {
        if (!on.includes(serverName) || (only && !only.includes(pageName))) continue;
        const key = `${pageName.padEnd(12)} ${serverName.padEnd(10)}`;
        (results[key] ??= []).push(await lighthouse(url + hash, chrome));
        process.stderr.write('.');
      }
    }
  }
} finally {
  for (const { server } of Object.values(servers)) server.close();
}
process.stderr.write('\n');
console.log(`${LIGHTHOUSE}, mobile, simulated throttling; median of ${RUNS} [min-max]`);
const range = (list, pick, digits, unit) => {
  const values = list.map(pick);
  const f = (v) => (unit === 's' ? (v / 1000).toFixed(digits) : v.toFixed(digits));
  return `${f(median(values))} [${f(Math.min(...values))}-${f(Math.max(...values))}]${unit}`;
};
for (const [key, list] of Object.entries(results)) {
  console.log(
    `  ${key} performance ${range(list, (r) => r.score, 0, '')}` +
      `  FCP ${range(list, (r) => r.fcp, 2, 's')}` +
      `  LCP ${range(list, (r) => r.lcp, 2, 's')}` +
      `  TBT ${range(list, (r) => r.tbt, 0, 'ms')}`,
  );
}

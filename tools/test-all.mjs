// Runs every check the project has, in order: types, lint, dead code, layers, format, unit tests, build,
// journeys.
// Ends with one plain summary line for all test suites together.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';

const onPath = (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;

// The journeys need a Chromium, and WebKitGTK and Firefox for the journeys in those engines; a
// fresh Debian machine gets the distribution's own.
function haveChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}
function haveFirefox() {
  if (process.env.FIREFOX_PATH && existsSync(process.env.FIREFOX_PATH)) return true;
  return ['firefox-esr', 'firefox'].some(onPath);
}
const BROWSERS = [
  ['chromium', haveChromium],
  ['firefox-esr', haveFirefox],
  ['webkit2gtk-driver', () => onPath('WebKitWebDriver')],
  ['xvfb', () => onPath('Xvfb')],
  ['matchbox-window-manager', () => onPath('matchbox-window-manager')],
];
const lacking = () => BROWSERS.filter(([, have]) => !have()).map(([pkg]) => pkg);
if (lacking().length && onPath('apt-get')) {
  console.log(`Installing Debian's ${lacking().join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const aptGet = (args) =>
    process.getuid?.() === 0
      ? spawnSync('apt-get', args, { stdio: 'inherit', env })
      : spawnSync('sudo', ['apt-get', ...args], { stdio: 'inherit', env });
  aptGet(['update', '-qq']);
  aptGet(['install', '-y', '-qq', ...lacking()]);
}
if (lacking().length) {
  const why = onPath('apt-get') ? 'apt-get could not install them' : 'there is no apt-get';
  console.log(
    `\n!!! Missing Debian packages: ${lacking().join(', ')} (${why}). Without chromium the` +
      ` journeys fail; without another engine its journeys` +
      ` ${process.env.CI ? 'fail (CI is set)' : 'are skipped'}. !!!\n`,
  );
}

const bin = (name) => `node_modules/.bin/${name}`;
const results = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
mkdirSync('test-results', { recursive: true });

function run(label, cmd, args) {
  console.log(`\n== ${label}: ${[cmd, ...args].join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (res.status !== 0) failures.push(label);
  return res.status === 0;
}

function count(label, file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    results.passed += report.numPassedTests ?? 0;
    results.failed += report.numFailedTests ?? 0;
    results.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    if ((report.numTotalTests ?? 0) === 0) failures.push(`${label} ran no test`);
    const twice = sameTitles(report);
    if (twice.length) {
      console.log(`Tests with the same title in one file:\n  ${twice.join('\n  ')}`);
      failures.push(`${label}: ${twice.length} titles twice`);
    }
  } catch {
    failures.push(`${label} wrote no report`);
  }
}

/** A failure must name its case: two tests of one file may not share a title. */
function sameTitles(report) {
  return (report.testResults ?? []).flatMap((file) => {
    const seen = new Set();
    const twice = new Set();
    for (const test of file.assertionResults ?? []) {
      if (seen.has(test.fullName)) twice.add(test.fullName);
      seen.add(test.fullName);
    }
    return [...twice].map((title) => `${file.name.replace(`${process.cwd()}/`, '')}: ${title}`);
  });
}

function vitest(label, config, out) {
  rmSync(out, { force: true });
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`];
  if (config) args.push('--config', config);
  const before = results.failed;
  const ok = run(label, bin('vitest'), args);
  count(label, out);
  // A suite whose failing tests are counted one by one is not counted again as a failed step;
  // one that failed with no failing test (a file that would not load) still is.
  if (!ok && results.failed > before) failures.splice(failures.indexOf(label), 1);
}

/** What the sync writes into android/ and ios/ must be what is committed, or the apps drift. */
function nativeProjectsCommitted() {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (status.status !== 0) return; // not a git checkout: nothing to compare with
  if (status.stdout.trim()) {
    console.log(`npx cap sync changed the native projects; commit them:\n${status.stdout}`);
    failures.push('native projects not committed');
  }
}

run('types', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('lint', bin('eslint'), ['.', '--max-warnings', '0']);
run('dead code', 'node', ['tools/dead-code.mjs']);
run('layers', bin('tsx'), ['tools/layers.ts']);
run('format', bin('prettier'), ['--check', '.']);
vitest('unit', null, 'test-results/unit.json');
if (run('build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  run('size', 'node', ['tools/size.mjs']);
  // The native projects take the build and the plugins; a broken configuration fails here.
  if (run('native', bin('cap'), ['sync'])) nativeProjectsCommitted();
  vitest('e2e', 'vitest.e2e.config.ts', 'test-results/e2e.json');
} else {
  failures.push('e2e not run (build failed)');
}

console.log('');
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
// A failed step (types, lint, build…) counts as a failure too, so the last line never reads
// "0 failed" for a run that did not pass.
console.log(`${results.passed} passed, ${results.failed + failures.length} failed${skipped}`);
process.exit(failures.length || results.failed ? 1 : 0);

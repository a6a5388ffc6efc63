/**
 * The cautious time held against people whose blood alcohol was measured:
 *
 *   npm run --silent validate                 tables on standard output, docs/validation.svg
 *   npm run --silent validate -- --calibrate  also how the cautious values were chosen
 *   npm run --silent validate -- FILE.csv     another blood table of the same columns
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAUTIOUS_PARAMS } from '../../src/model/index';
import { choose, replayGrid, splitHalfCoverage } from './calibrate';
import { parseBloodTable } from './measured';
import { groups, personTable, replayAll, scatterSvg, smallestMargin, summaryTable } from './report';

/**
 * Resolved from this script's own location, so the default table and the picture are found from
 * any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const calibrate = args.includes('--calibrate');
/**
 * The first argument without leading dashes is the table, before or after the flag. A relative
 * path is read from the working directory, not from root.
 */
const file =
  args.find((a) => !a.startsWith('--')) ?? resolve(root, 'tools/validate/data/blood.csv');

const people = parseBloodTable(readFileSync(file, 'utf8'));
/**
 * People whose peak never passed 0.5 g/l are dropped here, hence the two counts in the first line.
 * The limit is replayAll's default, and the texts below repeat it by hand.
 */
const results = replayAll(people);
const p = CAUTIOUS_PARAMS;
const out: string[] = [
  `${people.length} people measured (${file.replace(root + '/', '')}), ${results.length} of them over 0.5 g/l.`,
  `Cautious run: ${p.waterShare} x Watson's body water (never above the central factor), ` +
    `elimination ${p.eliminationPerHour.man} g/l an hour for men and ${p.eliminationPerHour.woman} for women, ` +
    `fasted drinks in the blood within ${p.assimilationMinutes} min, none eliminated for ${p.eliminationDelayMinutes} min.`,
  'Times are hours from the first drink until the level is back under 0.5 g/l; margin = cautious - measured.',
  '',
  personTable(results),
  '',
  'Coverage: people whose estimated time is at or after their measured one. Sharpness: the median',
  'hours by which the cautious time comes after the measured one. Central: the median of central - measured.',
  '',
  summaryTable(groups(results)),
  smallestMargin(results),
];

if (calibrate) {
  // 7 x 6 x 5 x 1 x 2 = 420 candidates, each replayed on everyone. This is done once because the
  // choices and split halves below only rescore these results.
  const replayed = replayGrid(people);
  out.push('', 'Calibration: the grid choice at each margin, and its coverage on held-out halves.');
  for (const margin of [0, 0.25, 0.5, 0.75]) {
    const c = choose(replayed, margin);
    // No candidate spares everyone that many hours, so this margin gets no line.
    if (!c) continue;
    const q = c.params;
    // The aim figure is that of the worst group: medians 0.3 h under, 0.1 h under and 0.2 h over
    // give 0.20, and a negative one means all are within. The halves come from a fixed seed, so
    // reruns on the same table agree.
    out.push(
      `  margin ${margin.toFixed(2)} h: share ${q.waterShare}, men ${q.eliminationPerHour.man}, ` +
        `women ${q.eliminationPerHour.woman}, delay ${q.eliminationDelayMinutes} min; ` +
        `past the aims by ${c.pastAim.toFixed(2)} h; split-half coverage ` +
        `${(100 * splitHalfCoverage(replayed, margin)).toFixed(1)} %`,
    );
  }
}

const picture = resolve(root, 'docs/validation.svg');
// The docs folder must exist. Another table overwrites the same picture.
writeFileSync(picture, scatterSvg(results));
out.push('', `Picture: ${picture.replace(root + '/', '')}`);
console.log(out.join('\n'));

/**
 * Times the person's data file on its largest case: a full archive of 30 evenings, each the
 * model's worst case (two drinks on every computed slot, so the longest curve and the most
 * items). Prints the file's size and the median and 90th-percentile time of writing it, of
 * checking it as an import does, of merging it into an empty store and of the spreadsheet.
 * Goal: each well under the 100 ms a tap may take. Run with `npm run bench:data`.
 */
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import {
  addConsoToEntry,
  buildTimeline,
  createConstants,
  getCompleteAlcoholResult,
  LAST_SLOT,
  summarizeCurve,
} from '../src/model/index';
import { ARCHIVE_CAP, eveningOfStoredTest, keepEvening } from '../src/velquin/evenings';
import {
  applyImport,
  buildDataFile,
  dataFileText,
  eveningsCsv,
  parseDataFile,
  type DataFile,
} from '../src/velquin/services/dataFile';
import { loadEvenings } from '../src/velquin/evenings';
import { fingerprint } from '../src/shared/tie';
import { rangeMargins } from '../src/velquin/services/layout';

const RUNS = 60;
const GOAL_MS = 100;

/** A store that keeps values as the real one does: through JSON text. */
function jsonStore() {
  const values = new Map<string, string>();
  return {
    getLocal: (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : false),
    addLocal: (key: string, value: unknown) => void values.set(key, JSON.stringify(value)),
  };
}

function fullStore() {
  const constants = createConstants();
  const t = buildTimeline({ hour: 21, minutes: 40 });
  for (let slot = 0; slot < LAST_SLOT; slot++) {
    addConsoToEntry(t.entries[slot], 'beer', constants);
    addConsoToEntry(t.entries[slot], 'whisky', constants);
  }
  const profile = { sex: 0, age: 30, weight: 70, height: 175 };
  const result = getCompleteAlcoholResult({
    profile,
    entries: t.entries,
    currentItemID: t.currentItemID,
    margins: rangeMargins(false),
    constants,
  });
  if (result.kind !== 'computed') throw new Error('the worst case computes nothing');
  const store = jsonStore();
  const seed = {
    lang: 'fr',
    legalRate: '5',
    userSex: '0',
    userHead: '1',
    userAge: '30',
    userWeight: '70',
    userHeight: '175',
    fullset: result.entries,
  };
  for (const [key, value] of Object.entries(seed)) store.addLocal(key, value);
  const summary = summarizeCurve(result.alcoholRange, '5', 'plus de 48h');
  for (let i = 0; i < ARCHIVE_CAP; i++) {
    const start = 1_798_000_000_000 + i * 86_400_000;
    store.addLocal('timelineStart', start);
    store.addLocal('testTie', { id: String(start), fullset: fingerprint(result.entries) });
    const evening = eveningOfStoredTest(
      store,
      String(start),
      result.alcoholRange,
      summary,
      1_798_000_000_000 + i,
    );
    if (evening) keepEvening(store, evening, () => {});
  }
  return store;
}

function time(fn: () => unknown): { median: number; p90: number } {
  for (let i = 0; i < 5; i++) fn();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  return { median: ms[RUNS >> 1], p90: ms[Math.floor(RUNS * 0.9)] };
}

const store = fullStore();
const evenings = loadEvenings(store);
const text = dataFileText(buildDataFile(store, new Date()));
const parsed = parseDataFile(text);
if (!parsed.ok) throw new Error(`the bench's own file is refused: ${parsed.reason}`);
const file: DataFile = parsed.file;
const csv = eveningsCsv(evenings, (key) => key);

console.log(`Node ${process.version} on ${cpus()[0]?.model ?? 'an unknown CPU'}`);
console.log(
  `${evenings.length} evenings of ${evenings[0].range.length} bars and ${evenings[0].items.length} items:` +
    ` JSON ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB, CSV ${(Buffer.byteLength(csv) / 1024).toFixed(1)} KB`,
);
for (const [name, fn] of [
  ['write the JSON file', () => dataFileText(buildDataFile(store, new Date()))],
  ['check it as an import', () => parseDataFile(text)],
  ['merge it into an empty store', () => applyImport(jsonStore(), file)],
  ['write the spreadsheet', () => eveningsCsv(loadEvenings(store), (key) => key)],
] as const) {
  const { median, p90 } = time(fn);
  console.log(
    `${name.padEnd(30)} median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms (goal < ${GOAL_MS} ms)`,
  );
}

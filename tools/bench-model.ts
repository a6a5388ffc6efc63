/**
 * Times the model's computation on its worst case: every computed slot (0 to 190) holding two
 * items, so that each of the 191 steps updates every earlier slot. Prints the median time of one
 * full `getCompleteAlcoholResult` (copy, reset, 191 steps, trimming), of that and the cautious
 * run together, as the grid runs them, of the curve summary, and of the tie the grid writes with
 * the timeline.
 * Goal: both runs together under 0.5 ms. Run with `npm run bench:model`.
 */
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import {
  addConsoToEntry,
  buildTimeline,
  computeCautious,
  createConstants,
  getCompleteAlcoholResult,
  LAST_SLOT,
  summarizeCurve,
  type AlcoholInput,
  type ItemKey,
} from '../src/model/index';
import { fingerprint } from '../src/shared/tie';
import { rangeMargins } from '../src/velquin/services/layout';

const WARM_UP = 300;
const RUNS = 3000;
const GOAL_MS = 0.5;

/** Two items on every computed slot; `itemsAt` names them. */
function worstCase(itemsAt: (slot: number) => [ItemKey, ItemKey]): AlcoholInput {
  const constants = createConstants();
  const t = buildTimeline({ hour: 21, minutes: 40 });
  for (let slot = 0; slot < LAST_SLOT; slot++) {
    for (const item of itemsAt(slot)) addConsoToEntry(t.entries[slot], item, constants);
  }
  return {
    profile: { sex: 0, age: 30, weight: 70, height: 175 },
    entries: t.entries,
    currentItemID: t.currentItemID,
    margins: rangeMargins(false),
    constants,
  };
}

const CASES: [string, AlcoholInput][] = [
  ['two drinks on every slot 0-190, no food', worstCase(() => ['beer', 'whisky'])],
  [
    'two items on every slot 0-190, a drink and a meal every 2 h (chicken and hotdog in turn)',
    worstCase((slot) =>
      slot % 8 === 0 ? ['wine', slot % 16 === 0 ? 'chicken' : 'hotdog'] : ['beer', 'cocktail'],
    ),
  ],
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function time(fn: () => unknown): { median: number; p90: number; min: number } {
  for (let i = 0; i < WARM_UP; i++) fn();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    ms.push(performance.now() - t0);
  }
  const sorted = [...ms].sort((a, b) => a - b);
  return { median: median(ms), p90: sorted[Math.floor(RUNS * 0.9)], min: sorted[0] };
}

const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

console.log(
  `node ${process.version}, ${cpus()[0]?.model ?? 'unknown CPU'}; ${RUNS} runs after ${WARM_UP} warm-up`,
);
for (const [name, input] of CASES) {
  const result = getCompleteAlcoholResult(input);
  if (result.kind !== 'computed') throw new Error('the bench timeline must compute');
  const cautious = computeCautious(input)!;
  const compute = time(() => getCompleteAlcoholResult(input));
  const both = time(() => [getCompleteAlcoholResult(input), computeCautious(input)]);
  const summary = time(() => summarizeCurve(result.alcoholRange, '5', 'more than 48h'));
  const verdict = both.median < GOAL_MS ? 'under' : 'OVER';
  const peak = (levels: number[]) => Math.max(...levels).toFixed(2);
  console.log(`\n${name}`);
  console.log(
    `  central computation: median ${fmt(compute.median)} (p90 ${fmt(compute.p90)}, min ${fmt(compute.min)}); ` +
      `peak ${peak(result.alcoholRange.map((e) => e.compute.taux))} g/l`,
  );
  console.log(
    `  central and cautious runs together: median ${fmt(both.median)} (p90 ${fmt(both.p90)}, min ${fmt(both.min)}), ` +
      `${verdict} the ${GOAL_MS} ms goal; cautious peak ${peak(cautious.range.map((e) => e.taux))} g/l`,
  );
  console.log(`  curve summary: median ${fmt(summary.median)} (p90 ${fmt(summary.p90)})`);
  // The grid writes the tie with every save of the timeline, and the curve and the result read
  // it back: the timeline's fingerprint as written, and as read from its stored text.
  const text = JSON.stringify(result.entries);
  const written = time(() => fingerprint(result.entries));
  const read = time(() => fingerprint(JSON.parse(text)));
  console.log(
    `  tie of the ${(text.length / 1024).toFixed(0)} KB timeline: fingerprint median ${fmt(written.median)}, ` +
      `parsed and fingerprinted median ${fmt(read.median)} (p90 ${fmt(read.p90)})`,
  );
}

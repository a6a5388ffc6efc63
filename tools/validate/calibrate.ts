/**
 * How the cautious values were chosen, replayable: a grid of candidate values, each replayed on
 * every measured person; kept are those that put everyone back under the limit by the cautious
 * time with at least `margin` hours to spare, and of those the one closest to the sharpness
 * aims. Split halves say how well that choice carries to people it was not chosen on.
 */
import type { CautiousParams } from '../../src/model/index';
import type { MeasuredPerson } from './measured';
import { AIM, groups, replayAll, type PersonResult } from './report';

const GRID = {
  waterShare: [0.8, 0.825, 0.85, 0.875, 0.9, 0.925, 0.95],
  man: [0.12, 0.125, 0.13, 0.135, 0.14, 0.145],
  woman: [0.14, 0.15, 0.16, 0.17, 0.18],
  assimilationMinutes: [15],
  eliminationDelayMinutes: [55, 70],
};

function candidates(): CautiousParams[] {
  const out: CautiousParams[] = [];
  for (const waterShare of GRID.waterShare)
    for (const man of GRID.man)
      for (const woman of GRID.woman)
        for (const assimilationMinutes of GRID.assimilationMinutes)
          for (const eliminationDelayMinutes of GRID.eliminationDelayMinutes)
            out.push({
              waterShare,
              eliminationPerHour: { man, woman },
              assimilationMinutes,
              eliminationDelayMinutes,
            });
  return out;
}

/** Smallest spare hours, and how far the worst group is past its aim (negative: within). */
function score(results: readonly PersonResult[]) {
  const spare = Math.min(
    ...results.map((r) =>
      typeof r.cautious === 'number' ? r.cautious - r.measured : r.cautious === 'beyond' ? 99 : -99,
    ),
  );
  const [all, men, women] = groups(results);
  const pastAim = Math.max(
    all.medianExcess - AIM.all,
    men.medianExcess - AIM.men,
    women.medianExcess - AIM.women,
  );
  return { spare, pastAim };
}

export interface Choice {
  params: CautiousParams;
  spare: number;
  pastAim: number;
}

/** Every candidate replayed once on everyone; a fit on a subset reads from this. */
export function replayGrid(people: readonly MeasuredPerson[]) {
  const grid = candidates();
  return grid.map((params) => ({ params, results: replayAll(people, 0.5, params) }));
}

export function choose(
  replayed: ReturnType<typeof replayGrid>,
  margin: number,
  keep: (r: PersonResult) => boolean = () => true,
): Choice | undefined {
  let best: Choice | undefined;
  for (const { params, results } of replayed) {
    const { spare, pastAim } = score(results.filter(keep));
    if (spare < margin) continue;
    if (!best || pastAim < best.pastAim - 1e-9) best = { params, spare, pastAim };
  }
  return best;
}

/** Share of people covered when the values are chosen on a random half and tried on the other. */
export function splitHalfCoverage(
  replayed: ReturnType<typeof replayGrid>,
  margin: number,
  rounds = 40,
): number {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const ids = replayed[0].results.map((r) => r.person.id);
  let covered = 0;
  let tried = 0;
  for (let k = 0; k < rounds; k++) {
    const half = new Set(ids.filter(() => random() < 0.5));
    for (const inFit of [true, false]) {
      const choice = choose(replayed, margin, (r) => half.has(r.person.id) === inFit);
      if (!choice) continue;
      const same = replayed.find((c) => c.params === choice.params)!;
      for (const r of same.results) {
        if (half.has(r.person.id) === inFit) continue;
        tried++;
        if (typeof r.cautious === 'number' ? r.cautious >= r.measured : r.cautious === 'beyond')
          covered++;
      }
    }
  }
  return covered / tried;
}

/**
 * A test as the store holds it once the curve has been shown: four beers from 21:00 on
 * 24 December 2026, over the limit at 21:00 and under it again later in the night, with its
 * cautious run and the start of its timeline.
 */
import { summarizeCautious, type ItemKey } from '../model';
import { computeCautiousEvening, computeTest } from './evening';
import { tiedTest } from './tie';

/** An instant of that evening, in the machine's zone. */
export const evening = (hour: number, minutes: number) =>
  new Date(2026, 11, 24, hour, minutes).getTime();

const BEERS: [number, ItemKey][] = [
  [52, 'beer'],
  [53, 'beer'],
  [54, 'beer'],
  [55, 'beer'],
];

export function fourBeers(): Record<string, unknown> {
  const test = computeTest(BEERS);
  const cautiousRange = computeCautiousEvening(BEERS);
  return {
    ...tiedTest(test.entries),
    legalRate: '5',
    alcoholRange: test.alcoholRange,
    cautiousRange,
    cautiousSummary: summarizeCautious(cautiousRange, '5', ''),
    timelineStart: evening(8, 0),
  };
}

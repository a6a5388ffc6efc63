/*
 * Checks the verdict worked out from a stored test, then its wording in French and English. One
 * evening of four beers is computed once, by the central and the cautious run, and stored as a
 * seed; each case changes a few of its keys or the current time. The expected times come from the
 * same summaries the seed holds, so they follow the model if its figures change.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, type StoreSeed } from '../test/store';
import { realTranslate } from '../test/strings';
import { summarizeCautious, summarizeCurve, type ItemKey } from '../model';
import { computeCautiousEvening, computeEvening, computeTest } from '../test/evening';
import { tiedTest } from '../test/tie';
import { storedVerdict, verdictText, type Verdict } from './verdict';

/**
 * Awaited at the top level, so both languages are ready before the tests are declared and the
 * tests themselves stay synchronous.
 */
const fr = await realTranslate('fr');
const en = await realTranslate('en');

/** Local times on 24 December 2026; the timeline is built at 20h00, so slot 0 is 08h00. */
const at = (hour: number, minutes: number) => new Date(2026, 11, 24, hour, minutes).getTime();
/**
 * Slots last a quarter of an hour: slot 52 is 13 hours after 08h00, so 21h00, and slot 55 is
 * 21h45.
 */
const timelineStart = at(8, 0);

// Four beers from 21h00: over the limit by both runs.
const BEERS: [number, ItemKey][] = [
  [52, 'beer'],
  [53, 'beer'],
  [54, 'beer'],
  [55, 'beer'],
];
const test = computeTest(BEERS);
const range = test.alcoholRange;
/**
 * Built from the same beers as the central range. The countdown needs both ranges to begin with
 * the same entry id; otherwise the verdict gives a time alone.
 */
const cautiousRange = computeCautiousEvening(BEERS);
const central = summarizeCurve(range, '5', 'plus de 48h');
const cautious = summarizeCautious(cautiousRange, '5', 'plus de 48h');

const store = (values: StoreSeed) => memoryStore(values);
/**
 * A complete, consistent record. `tiedTest` receives the entries of the very test the range comes
 * from, so the values read through the tie are accepted as this test's.
 */
const seed = {
  ...tiedTest(test.entries),
  legalRate: '5',
  alcoholRange: range,
  cautiousRange,
  timelineStart,
  maxRate: central.maxRate,
  maxRisk: central.maxRisk,
  maxDate: central.maxDate,
  hourReady: central.hourReady,
  cautiousSummary: cautious,
};

describe('the verdict of the stored test', () => {
  it('waits for the cautious time, not the central one', () => {
    // Guards the check below: if the two runs ended at the same time, it could not tell which one
    // the verdict used.
    expect(cautious.hourReady).not.toBe(central.hourReady);
    const v = storedVerdict(store(seed), at(21, 0));
    expect(v).toMatchObject({ kind: 'wait', time: cautious.hourReady });
  });

  it('counts down to that time, rounded up to the minute', () => {
    const [h, m] = cautious.hourReady.split('h').map(Number);
    // The label carries no date. An hour before 20 can only be the morning or day after the
    // evening began, so it falls on the 25th; a later one stays on the 24th.
    const ready = new Date(2026, 11, h < 20 ? 25 : 24, h, m).getTime();
    // 90 minutes and 20 seconds before the ready time: 90.33 minutes, which rounds up to 91.
    const now = ready - 90 * 60_000 - 20_000;
    expect(storedVerdict(store(seed), now)).toEqual({
      kind: 'wait',
      time: cautious.hourReady,
      minutesLeft: 91,
      readyAt: ready,
    });
    // One minute past the ready time the level is under the limit for good, so the verdict turns
    // to "since" and carries no countdown.
    expect(storedVerdict(store(seed), ready + 60_000)).toEqual({
      kind: 'since',
      time: cautious.hourReady,
    });
  });

  // Each row gives the keys to change in the seed, with undefined meaning the key is absent, and
  // the verdict wanted. Slicing the cautious range changes its first id, so the stored summary
  // still gives the time but the countdown is lost. In the single-beer row the range decides:
  // `maxRate` only has to be present.
  it.each<[string, Record<string, unknown>, Verdict | undefined]>([
    // Without the start of its timeline nothing says where now stands: the time alone.
    ['no timeline start', { timelineStart: undefined }, { kind: 'wait', time: cautious.hourReady }],
    [
      'a cautious range of another evening',
      { cautiousRange: cautiousRange.slice(1) },
      { kind: 'wait', time: cautious.hourReady },
    ],
    // Stored without its run, the cautious summary speaks as it is.
    [
      'a cautious run never over',
      { cautiousSummary: { ...cautious, verdict: 'never' }, cautiousRange: undefined },
      { kind: 'under' },
    ],
    [
      'a cautious run past the timeline',
      { cautiousSummary: { ...cautious, verdict: 'beyond' }, cautiousRange: undefined },
      { kind: 'beyond' },
    ],
    // The limit changed since the curve: the time is the run's for the limit stored now.
    [
      'a limit changed since the curve',
      { legalRate: '8' },
      {
        kind: 'wait',
        time: summarizeCautious(cautiousRange, '8', '').hourReady,
        minutesLeft: expect.any(Number),
        readyAt: expect.any(Number),
      },
    ],
    // Left beside another timeline (a test run meanwhile by an older version): not this test's.
    [
      'a cautious run of another timeline',
      { testTie: { id: 'other', fullset: 'x-1' }, timelineStart: undefined },
      { kind: 'wait', time: central.hourReady },
    ],
    // An evening kept before the cautious run: the central summary speaks.
    [
      'no cautious summary',
      { cautiousSummary: undefined, cautiousRange: undefined, timelineStart: undefined },
      { kind: 'wait', time: central.hourReady },
    ],
    [
      'no cautious summary, under the limit',
      { cautiousSummary: undefined, alcoholRange: computeEvening([[52, 'beer']]), maxRate: '0.19' },
      { kind: 'under' },
    ],
    [
      'no evening at all',
      { cautiousSummary: undefined, alcoholRange: undefined, maxRate: undefined },
      undefined,
    ],
  ])('%s', (_, change, want) => {
    // Keys set to undefined are removed, so the store lacks them altogether instead of holding an
    // undefined value.
    const values = Object.fromEntries(
      Object.entries({ ...seed, ...change }).filter(([, v]) => v !== undefined),
    );
    expect(storedVerdict(store(values), at(21, 0))).toEqual(want);
  });
});

describe('the verdict in words', () => {
  // 575 minutes is 9 times 60 plus 35, hence 9 h 35. Without `minutesLeft` the sentence stops
  // after the time.
  it.each<[Verdict, string, string]>([
    [
      { kind: 'wait', time: '07h15', minutesLeft: 575 },
      'Ne prenez pas le volant avant 07h15 · dans 9 h 35',
      "Don't drive before 07h15 · in 9 h 35 min",
    ],
    [
      { kind: 'wait', time: '07h15' },
      'Ne prenez pas le volant avant 07h15',
      "Don't drive before 07h15",
    ],
    [
      { kind: 'since', time: '07h15' },
      "Sous le seuil depuis 07h15, selon l'estimation prudente",
      'Under the limit since 07h15, by the cautious estimate',
    ],
    [{ kind: 'under' }, "Vous n'avez pas dépassé le seuil", 'You did not go over the limit'],
    [
      { kind: 'beyond' },
      'Ne prenez pas le volant : plus de 48 h au-dessus du seuil',
      "Don't drive: over the limit for more than 48 hours",
    ],
  ])('%j', (verdict, french, english) => {
    expect(verdictText(verdict, (k, p) => fr.t(k, p))).toBe(french);
    expect(verdictText(verdict, (k, p) => en.t(k, p))).toBe(english);
  });
});

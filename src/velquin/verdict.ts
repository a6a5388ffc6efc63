/**
 * The result's first line: when the person may drive again, by the cautious estimate, and how
 * long that is from now. The cautious time is the one to act on; the central one is explained
 * further down.
 */
import { readStored, STORE_DEFAULTS } from '../shared/keys';
import type { SharedSaveInterface } from '../shared/save';
import { readTied } from '../shared/tie';
import {
  legalLimit,
  nowRangeIndex,
  rangeStartSlot,
  stateFrom,
  summarizeCautious,
  summarizeCurve,
  type NowState,
} from '../model';
import { durationText } from './countdown';
import type { StringKey } from '../lib/stringKey';

type Translate = (key: StringKey, params?: Record<string, unknown>) => string;

export type Verdict =
  /**
   * Over the limit until `time` (a slot label); `minutesLeft`, and the instant `readyAt`, when that
   * is still to come.
   */
  | { kind: 'wait'; time: string; minutesLeft?: number; readyAt?: number }
  /** Over the limit earlier in the evening, under it for good since `time`. */
  | { kind: 'since'; time: string }
  /** Still over when the timeline ends. */
  | { kind: 'beyond' }
  /** Never over the limit. */
  | { kind: 'under' };

/**
 * The verdict of the stored test: the cautious summary when the curve stored one, else the
 * central summary; with the countdown when the start of the timeline is known. Undefined when no
 * evening is recorded.
 */
export function storedVerdict(
  store: Pick<SharedSaveInterface, 'getLocal'>,
  now: number,
): Verdict | undefined {
  const range = readStored(store, 'alcoholRange');
  const rate = readStored(store, 'legalRate') ?? STORE_DEFAULTS.legalRate;
  const limit = legalLimit(rate);
  // What the curve stored beside another timeline is not this test's.
  const cautiousRange = readTied(store, 'cautiousRange');
  // Only the cautious run of this very range says when now stands on it.
  const sameRun = range && cautiousRange && cautiousRange[0]?.id === range[0]?.id;
  // The limit may have changed since the curve (in the settings, or in another tab): the times
  // are worked out again from the runs for the limit stored now. No text is needed past the
  // timeline: that verdict has a line of its own.
  const storedCautious = readTied(store, 'cautiousSummary');
  const cautious =
    storedCautious && sameRun ? summarizeCautious(cautiousRange, rate, '') : storedCautious;
  let time: string;
  let levels: number[] | undefined;
  if (cautious) {
    if (cautious.verdict === 'never') return { kind: 'under' };
    if (cautious.verdict === 'beyond') return { kind: 'beyond' };
    time = cautious.hourReady;
    if (sameRun) levels = cautiousRange.map((e) => e.taux);
  } else {
    const maxRate = readStored(store, 'maxRate');
    const hourReady = readStored(store, 'hourReady');
    if (maxRate === undefined || hourReady === undefined) return undefined;
    if (!range)
      return Number(maxRate) > limit ? { kind: 'wait', time: hourReady } : { kind: 'under' };
    if (!range.some((e) => e.compute.taux > limit)) return { kind: 'under' };
    time = summarizeCurve(range, rate, '').hourReady || hourReady;
    levels = range.map((e) => e.compute.taux);
  }
  const timelineStart = readTied(store, 'timelineStart');
  if (!levels || !range || range.length === 0 || timelineStart === undefined) {
    return { kind: 'wait', time };
  }
  const state: NowState = stateFrom(
    levels,
    nowRangeIndex(range, timelineStart, now),
    rangeStartSlot(range),
    timelineStart,
    limit,
  );
  if (state.kind === 'beyond') return { kind: 'beyond' };
  if (state.kind === 'under') return { kind: 'since', time };
  // Rounded up: the countdown never promises the limit earlier than the estimate does.
  return {
    kind: 'wait',
    time,
    minutesLeft: Math.max(1, Math.ceil((state.readyAt - now) / 60_000)),
    readyAt: state.readyAt,
  };
}

/** The verdict as one line of the language in use. */
export function verdictText(verdict: Verdict, t: Translate): string {
  switch (verdict.kind) {
    case 'under':
      return t('verdictUnder');
    case 'beyond':
      return t('verdictBeyond');
    case 'since':
      return t('verdictSince', { time: verdict.time });
    case 'wait': {
      const head = t('verdictWait', { time: verdict.time });
      if (verdict.minutesLeft === undefined) return head;
      return head + t('verdictIn', { duration: durationText(verdict.minutesLeft, t) });
    }
  }
}

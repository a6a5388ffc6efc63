/**
 * The line about now on the result screen: the level at the current time and how long until it is
 * back under the limit, with the clock time and, past midnight, the day. Kept fresh every minute
 * on the screen's own timers.
 */
import { FRENCH } from '../lib/lang';
import { readStored, STORE_DEFAULTS, type LevelUnit } from '../shared/keys';
import type { SharedSaveInterface } from '../shared/save';
import { readTied } from '../shared/tie';
import {
  formatLevel,
  legalLimit,
  nowRangeIndex,
  rangeStartSlot,
  readNow,
  stateFrom,
  type NowReading,
  type NowState,
} from '../model';
import type { Timers } from './services/timers';
import { levelText, limitText } from './levels';
import type { StringKey } from '../lib/stringKey';

type Translate = (key: StringKey, params?: Record<string, unknown>) => string;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A local clock time as the app writes it in both languages, 22h40: the slot labels and the
 * result's fixed sentences use that form, so one card never mixes it with 22:40.
 */
function clockText(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}h${pad2(d.getMinutes())}`;
}

const startOfDay = (ms: number) => {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/** The day of `then` seen from `now`: nothing on the same day, else tomorrow or the day after. */
function dayKey(now: number, then: number): 'dayTomorrow' | 'dayAfterTomorrow' | undefined {
  // Rounded: a day with a clock change lasts 23 or 25 hours.
  const days = Math.round((startOfDay(then) - startOfDay(now)) / 86_400_000);
  if (days <= 0) return undefined;
  return days === 1 ? 'dayTomorrow' : 'dayAfterTomorrow';
}

/** Whole minutes as "2 h 15 min" (English) or "2 h 15" (French), "45 min", "3 h". */
export function durationText(minutes: number, t: Translate): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return t('durationMinutes', { minutes: rest });
  if (rest === 0) return t('durationHours', { hours });
  return t('durationHoursMinutes', { hours, minutes: pad2(rest) });
}

/** A clock time and, when it is not today, its day: "00:55, tomorrow". */
function whenText(now: number, then: number, lang: string, t: Translate): string {
  const day = dayKey(now, then);
  return day ? `${clockText(then)}, ${t(day)}` : clockText(then);
}

export interface NowLineInput {
  reading: NowReading;
  now: number;
  /** The limit in g/l. */
  limit: number;
  unit: LevelUnit;
  lang: string;
  t: Translate;
  /** The cautious run's state from now on, when one was computed. */
  cautious?: NowState;
}

/**
 * "Now (22:40): 0.82 g/l. Under 0.5 g/l in 2 h 15 min (about 00:55, tomorrow)." The countdown is
 * rounded up to the minute, so it never promises the limit earlier than the estimate does.
 */
export function nowLine(input: NowLineInput): string {
  const { reading, now, unit, lang, t } = input;
  const limit = limitText(input.limit, unit, lang);
  const head = t('nowLevel', {
    now: clockText(now),
    level: levelText(formatLevel(reading.taux), unit, lang),
  });
  const { state } = reading;
  if (state.kind === 'under') return `${head} ${t('nowAlreadyUnder', { limit })}`;
  if (state.kind === 'beyond') return `${head} ${t('nowStillOver', { limit })}`;
  const minutes = Math.max(1, Math.ceil((state.readyAt - now) / 60_000));
  const countdown = t('nowCountdown', {
    limit,
    duration: durationText(minutes, t),
    when: whenText(now, state.readyAt, lang, t),
  });
  const cautious = input.cautious;
  // French sets a space before a semicolon.
  const then = lang === FRENCH ? ' ; ' : '; ';
  if (cautious?.kind === 'until') {
    const when = whenText(now, cautious.readyAt, lang, t);
    return `${head} ${countdown}${then}${t('nowCautious', { when })}.`;
  }
  if (cautious?.kind === 'beyond') return `${head} ${countdown}${then}${t('nowCautiousBeyond')}.`;
  return `${head} ${countdown}.`;
}

/**
 * Runs `tick` at once and then at the start of every minute of the clock, on the screen's timers,
 * so it stops when the screen is left.
 */
export function everyMinute(
  timers: Pick<Timers, 'timeout'>,
  clock: () => number,
  tick: (now: number) => void,
): void {
  const run = () => {
    const now = clock();
    tick(now);
    timers.timeout(run, 60_000 - (now % 60_000));
  };
  run();
}

/**
 * The line about now for the stored test, or undefined when there is no computed range or no
 * known start of its timeline (a test computed before the start was kept). The cautious run's
 * time is put beside the countdown when the grid stored one that goes with this range.
 */
export function storedNowLine(
  store: Pick<SharedSaveInterface, 'getLocal'>,
  now: number,
  lang: string,
  t: Translate,
): string | undefined {
  const range = readStored(store, 'alcoholRange');
  const timelineStart = readTied(store, 'timelineStart');
  if (!range || range.length === 0 || timelineStart === undefined) return undefined;
  const rate = readStored(store, 'legalRate') ?? STORE_DEFAULTS.legalRate;
  const reading = readNow(range, timelineStart, now, rate);
  const cautious = readTied(store, 'cautiousRange');
  // The same evening's cautious run starts on the same slot; another's is left out.
  const sameRun = cautious !== undefined && cautious.length > 0 && cautious[0].id === range[0].id;
  return nowLine({
    reading,
    now,
    limit: legalLimit(rate),
    unit: readStored(store, 'unit') ?? 'g',
    lang,
    t,
    cautious: sameRun
      ? stateFrom(
          cautious.map((e) => e.taux),
          nowRangeIndex(range, timelineStart, now),
          rangeStartSlot(range),
          timelineStart,
          legalLimit(rate),
        )
      : undefined,
  });
}

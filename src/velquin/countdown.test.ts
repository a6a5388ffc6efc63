/*
 * Checks the sentence about the current level at three depths: nowLine with a hand-made reading,
 * the ticker that refreshes it, and storedNowLine reading a whole computed evening from a store.
 * The texts come from the real string tables, so the expected sentences pin their wording as well
 * as the code's rounding, units and days. The clock is fixed at 22:40 on 24 December except where
 * a test passes or fakes another.
 */
import { tiedTest } from '../test/tie';
import { memoryStore, type StoreSeed } from '../test/store';
import { describe, expect, it, vi } from 'vitest';
import { realT } from '../test/strings';
import type { Lang } from './services/translate';
import { everyMinute, nowLine, storedNowLine, type NowLineInput } from './countdown';
import { computeCautious, createConstants, type NowState } from '../model';
import { BUSY_EVENING, computeTest, MAN } from '../test/evening';
import { rangeMargins } from './services/layout';

/**
 * Loaded once, before the tests are declared, because the translation service must be ready before
 * its first use.
 */
const t = { en: await realT('en'), fr: await realT('fr') };

/** Local times on Thursday 24 December 2026. */
const at = (day: number, hour: number, minutes: number, seconds = 0) =>
  new Date(2026, 11, day, hour, minutes, seconds).getTime();
const NOW = at(24, 22, 40);
const until = (ms: number): NowState => ({ kind: 'until', readyAt: ms });

/**
 * The range index has no effect here: nowLine takes only the level and the state from the reading.
 * The extra fields are spread last, so they override the defaults.
 */
function line(lang: Lang, taux: number, state: NowState, extra: Partial<NowLineInput> = {}) {
  return nowLine({
    reading: { rangeIndex: 10, taux, state },
    now: NOW,
    limit: 0.5,
    unit: 'g',
    lang,
    t: t[lang],
    ...extra,
  });
}

describe('the line about now', () => {
  // The countdown is the difference from 22:40: 23:55 is 75 minutes away, hence 1 h 15, and 01:40
  // on the 26th is 1620 minutes away, hence 27 h with no minutes part. The day is counted in
  // calendar dates, not in 24-hour spans, so 00:55 is already tomorrow after only 2 h 15.
  it.each([
    [
      'same day',
      0.82,
      until(at(24, 23, 55)),
      'Now (22h40): 0.82 g/l. Under 0.5 g/l in 1 h 15 min (about 23h55).',
      'Maintenant (22h40) : 0,82 g/l. Sous 0,5 g/l dans 1 h 15 (vers 23h55).',
    ],
    [
      'after midnight',
      0.82,
      until(at(25, 0, 55)),
      'Now (22h40): 0.82 g/l. Under 0.5 g/l in 2 h 15 min (about 00h55, tomorrow).',
      'Maintenant (22h40) : 0,82 g/l. Sous 0,5 g/l dans 2 h 15 (vers 00h55, demain).',
    ],
    [
      'two days on',
      2.9,
      until(at(26, 1, 40)),
      'Now (22h40): 2.90 g/l. Under 0.5 g/l in 27 h (about 01h40, the day after tomorrow).',
      'Maintenant (22h40) : 2,90 g/l. Sous 0,5 g/l dans 27 h (vers 01h40, après-demain).',
    ],
    [
      'within the hour',
      0.55,
      until(at(24, 23, 25)),
      'Now (22h40): 0.55 g/l. Under 0.5 g/l in 45 min (about 23h25).',
      'Maintenant (22h40) : 0,55 g/l. Sous 0,5 g/l dans 45 min (vers 23h25).',
    ],
    [
      'already under',
      0.324,
      { kind: 'under' } as const,
      'Now (22h40): 0.32 g/l. Already under 0.5 g/l.',
      'Maintenant (22h40) : 0,32 g/l. Déjà sous 0,5 g/l.',
    ],
    [
      'nothing left in the body',
      0,
      { kind: 'under' } as const,
      'Now (22h40): 0.00 g/l. Already under 0.5 g/l.',
      'Maintenant (22h40) : 0,00 g/l. Déjà sous 0,5 g/l.',
    ],
    [
      'still over at 48 h',
      3.1,
      { kind: 'beyond' } as const,
      'Now (22h40): 3.10 g/l. Still over 0.5 g/l at the end of the 48 hours.',
      'Maintenant (22h40) : 3,10 g/l. Encore au-dessus de 0,5 g/l au bout des 48 heures.',
    ],
  ])('%s', (_case, taux, state, english, french) => {
    expect(line('en', taux, state)).toBe(english);
    expect(line('fr', taux, state)).toBe(french);
  });

  it('rounds the countdown up to the minute: half a minute left is still one', () => {
    const readyAt = at(24, 22, 55);
    // From 22:40:30 to 22:55 is 14.5 minutes, rounded up to 15, while the clock time simply drops
    // its seconds.
    expect(line('en', 0.6, until(readyAt), { now: at(24, 22, 40, 30) })).toBe(
      'Now (22h40): 0.60 g/l. Under 0.5 g/l in 15 min (about 22h55).',
    );
  });

  it('puts the cautious time beside the central one, and reads in the chosen unit', () => {
    const central = until(at(25, 0, 55));
    // The cautious time gets its own day, worked out separately from the central one's.
    expect(line('en', 0.82, central, { unit: 'both', cautious: until(at(25, 2, 10)) })).toBe(
      'Now (22h40): 0.82 g/l (0.41 mg/l). Under 0.5 g/l (0.25 mg/l) in 2 h 15 min ' +
        '(about 00h55, tomorrow); cautious estimate: about 02h10, tomorrow.',
    );
    // With no cautious time to give, the sentence ends on a fixed text instead; French also puts a
    // space before the semicolon.
    expect(line('fr', 0.82, central, { unit: 'mg', cautious: { kind: 'beyond' } })).toBe(
      'Maintenant (22h40) : 0,41 mg/l. Sous 0,25 mg/l dans 2 h 15 (vers 00h55, demain) ; ' +
        'estimation prudente : encore au-dessus au bout des 48 heures.',
    );
  });
});

describe('the minute ticker', () => {
  it('ticks at once, then at the start of each minute of the clock', () => {
    // Starting at 42 seconds past, the first wait is 18 seconds and the later ones 60. The two
    // advances below therefore give one tick, then two more, after the immediate one.
    vi.useFakeTimers({ now: at(24, 22, 40, 42) });
    const ticks: number[] = [];
    const timers = { timeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as never };
    everyMinute(timers, Date.now, (now) => ticks.push(new Date(now).getSeconds()));
    vi.advanceTimersByTime(18_000);
    vi.advanceTimersByTime(120_000);
    expect(ticks).toEqual([42, 0, 0, 0]);
    vi.useRealTimers();
  });
});

describe('the line about the stored test', () => {
  const test = computeTest(BUSY_EVENING, { now: { hour: 20, minutes: 0 } });
  // Profile and margins match the defaults computeTest used, so both runs describe the same
  // evening and start on the same slot.
  const cautious = computeCautious({
    profile: MAN,
    entries: test.entries,
    margins: rangeMargins(false),
    constants: createConstants(),
  })!.range;
  // Slot 48 is the current one at 20:00, and 48 quarters of an hour are 12 hours, so slot 0 falls
  // at 08:00.
  const timelineStart = at(24, 8, 0);
  const store = (values: StoreSeed) => memoryStore(values);

  it('puts the cautious run of the same evening beside the countdown, and no other', () => {
    const seed = {
      ...tiedTest(test.entries),
      alcoholRange: test.alcoholRange,
      timelineStart,
      legalRate: '5',
      lang: 'en',
    };
    const plain = storedNowLine(store(seed), NOW, 'en', t.en)!;
    // The decimals and the duration are left open, but the end is anchored: nothing may follow the
    // central time.
    expect(plain).toMatch(/^Now \(22h40\): 1\.\d\d g\/l\. Under 0\.5 g\/l in .+, tomorrow\)\.$/);
    const withCautious = storedNowLine(
      store({ ...seed, cautiousRange: cautious }),
      NOW,
      'en',
      t.en,
    );
    expect(withCautious).toMatch(/, tomorrow\); cautious estimate: about \d\dh\d\d, tomorrow\.$/);
    // Without its first slot the run starts on another id than the range, so it is left out and
    // the line equals the plain one.
    const other = cautious.slice(1);
    expect(storedNowLine(store({ ...seed, cautiousRange: other }), NOW, 'en', t.en)).toBe(plain);
    // Start and cautious run left beside another timeline: no line at all.
    const untied = { ...seed, cautiousRange: cautious, testTie: { id: 'x', fullset: 'y' } };
    // The fingerprint 'y' does not fit the stored timeline, so the start reads as undefined and
    // the line stops there.
    expect(storedNowLine(store(untied), NOW, 'en', t.en)).toBeUndefined();
  });

  // Either half alone is not enough: the range gives levels without clock times, and the start
  // gives a clock time without levels.
  it('says nothing without a computed range or the start of its timeline', () => {
    expect(storedNowLine(store({ alcoholRange: test.alcoholRange }), NOW, 'en', t.en)).toBe(
      undefined,
    );
    expect(storedNowLine(store({ timelineStart }), NOW, 'en', t.en)).toBe(undefined);
  });
});

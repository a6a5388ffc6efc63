/*
 * Drives the curve's controller with an in-memory store and hand-made timers, chart and avatar,
 * and checks what it stores, displays and moves. Cases go through `setup`, which builds the
 * controller, mounts the fake chart and returns the recorders. Store writes, hits, navigation,
 * chart stops and the avatar's disposal go into one ordered log, so a case can assert order across
 * services. Timeouts and paint tasks are only collected, and run when a case calls them. The
 * archive cases pass one controller's store or kept evening to a second one, as a later visit
 * would find it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from '../../../shared/keys';
import { memoryStore, type MemoryStore } from '../../../test/store';
import type { Chart, ChartScope } from '../../directives/chart';
import {
  buildTimeline,
  buildTimelineAt,
  summarizeCautious,
  summarizeCurve,
  zoneClock,
  type ItemKey,
  type TimelineEntry,
} from '../../../model';
import { ARCHIVE_VERSION, readArchive } from '../../evenings';
import { VelquinHistoCtrl, type HistoDeps } from './controller';
import {
  BUSY_EVENING,
  computeCautiousEvening,
  computeEvening,
  computeTest,
} from '../../../test/evening';
import { tiedTest } from '../../../test/tie';
import STORED_RANGES from '../../../../tools/fixtures/curve/stored-ranges.json';

/**
 * Shared by the whole suite, so cases that need other levels or fewer slots build new arrays with
 * `map` or `slice` and leave this one as it is.
 */
const RANGE = computeEvening(BUSY_EVENING);
const CAUTIOUS = computeCautiousEvening(BUSY_EVENING);
const TIED = tiedTest();

/**
 * A `stored` argument replaces the default object as a whole: a case that passes its own must name
 * `alcoholRange` and `legalRate` again, and `setup({}, ...)` has neither. Passing `undefined`
 * keeps the default while changing the width.
 */
function setup(
  stored: Record<string, unknown> = { alcoholRange: RANGE, legalRate: '5' },
  width = 375,
  more: Partial<HistoDeps> = {},
) {
  // One list for store, analytics, navigation, chart and avatar. Separate lists could not show,
  // for instance, that the page hit comes before the first write.
  const calls: string[] = [];
  // The range's timeline and its tie, unless the case stores its own.
  const store = memoryStore({ ...TIED, ...stored });
  const timeouts: Array<{ fn: () => void; ms: number }> = [];
  const deps: HistoDeps = {
    store: {
      getLocal: store.getLocal,
      addLocal: ((key: StoreKey, value: unknown) => {
        // The value is logged through `String`, so an object reads `[object Object]`. The log
        // proves key and order for such values; their content has to be read from the store.
        calls.push(`store ${key}=${String(value)}`);
        store.addLocal(key, value as never);
      }) as HistoDeps['store']['addLocal'],
    },
    analytics: {
      sendPage: vi.fn((level: number, page: string) => void calls.push(`page ${level} ${page}`)),
      sendClic: vi.fn(
        (level: number, click: string, type: string) =>
          void calls.push(`clic ${level} ${click} ${type}`),
      ),
    } as unknown as HistoDeps['analytics'],
    // Texts come back as the key followed by its parameters, which lets a case expect
    // `cautiousRecapUntil 05h15`. The one real wording is the text for a time past the timeline's
    // end, because it is also stored and compared as a value.
    t: (key, params) =>
      key === 'veryHighAlcoholRate'
        ? 'more than 48h'
        : params
          ? `${key} ${Object.values(params).join(' ')}`
          : key,
    timers: {
      // The function is kept, not run, and the array's new length serves as the handle, so handles
      // start at 1.
      timeout: (fn, ms) => timeouts.push({ fn, ms }),
      interval: () => 0,
      // A requested frame is dropped. That is enough while the fake chart says it is complete; a
      // case that makes it incomplete has to bring timers of its own.
      frame: () => undefined,
      clear: () => undefined,
    },
    width,
    go: (path) => void calls.push(`go ${path}`),
    back: () => void calls.push('back'),
    // `avatar`, `chart` and `scope` are declared further down. This works because the callbacks
    // first run when the controller is built and mounted, after those declarations; calling one
    // earlier would throw.
    createAvatar: () => avatar,
    createChart: (_el, given) => {
      scope = given;
      return chart;
    },
    panel: () => null,
    log: vi.fn(),
    ...more,
  };
  const avatar = {
    showHead: vi.fn(),
    paused: false,
    setPaused: vi.fn((paused: boolean) => void (avatar.paused = paused)),
    dispose: vi.fn(() => void calls.push('avatar disposed')),
  };
  // Both ways of moving the strip record into this list, so it tells which bar was asked for but
  // not by which method. `push` returns the new length, at least 1, so `> 0` makes the fakes
  // answer true.
  const moves: number[] = [];
  // `satisfies` checks the object against `Chart` and still keeps the mock types, which is what
  // lets cases call `mockReturnValue`. An `activeIndex` of -1 means that no bar is active yet.
  const chart = {
    follow: vi.fn(),
    setActiveBar: vi.fn(() => false as const),
    setActiveHead: vi.fn(),
    stripWidth: vi.fn(() => 351),
    complete: vi.fn(() => true),
    bringIntoView: vi.fn((i: number) => moves.push(i) > 0),
    centreBar: vi.fn((i: number) => moves.push(i) > 0),
    stop: vi.fn(() => void calls.push('stop chart')),
    activeIndex: -1,
    activeInterval: undefined,
    point: null,
  } satisfies Chart;
  let scope: ChartScope | undefined;
  // Building and mounting both happen before `setup` returns, so the log already holds the entry's
  // calls. Cases about later actions skip them with `slice` or empty the log first.
  const ctrl = VelquinHistoCtrl(deps);
  ctrl.mountChart({} as HTMLElement);
  return { ctrl, deps, calls, timeouts, chart, moves, store, avatar, scope: scope! };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the cautious band', () => {
  it('stores the cautious summary after the four values and puts a band over every bar', () => {
    const { ctrl, calls, store } = setup({
      alcoholRange: RANGE,
      cautiousRange: CAUTIOUS,
      legalRate: '5',
    });
    const expected = summarizeCautious(CAUTIOUS, '5', 'more than 48h');
    // The five calls skipped are the page hit and the four summary values. This line checks
    // position only, as the object logs as `[object Object]`; the next one checks its content.
    expect(calls.slice(5)).toEqual([`store cautiousSummary=${String(expected)}`]);
    expect(store.getLocal('cautiousSummary')).toEqual(expected);
    expect(expected.verdict).toBe('until');
    expect(ctrl.cautiousText).toBe(`cautiousRecapUntil ${expected.hourReady}`);
    // Band and range are matched by position: the band over bar i carries the cautious level of
    // slot i, rounded to two decimals like the displayed rates.
    expect(ctrl.band.map((b) => b?.rate)).toEqual(RANGE.map((_, i) => CAUTIOUS[i].taux.toFixed(2)));
    // The cautious peak is the chart's top; the central peak's bar stands lower than before.
    const peak = Math.max(...CAUTIOUS.map((e) => Number(e.taux.toFixed(2))));
    expect(Math.max(...ctrl.band.map((b) => b!.height))).toBe(100);
    // The scale is the central peak divided by the cautious one, both at two decimals: peaks of
    // 0.80 and 1.00 would give 0.8. `maxRate` is stored as text, hence the `Number`.
    expect(ctrl.drawScale).toBeCloseTo(Number(store.getLocal('maxRate')) / peak, 12);
    expect(ctrl.drawScale).toBeLessThan(1);
  });

  // `false` stands for a missing value. The last row is well formed but starts one slot later than
  // the range and is one slot shorter, so it is turned down for not matching, not for its shape.
  it.each([
    ['missing', false],
    ['not a list', { id: 'item44' }],
    ['a slot without a level', [{ id: RANGE[0].id, date: '19h00' }]],
    ['from another evening', CAUTIOUS.slice(1)],
  ])(
    'with a cautious range %s: no band, the central drawing, no cautious summary',
    (_, cautiousRange) => {
      const { ctrl, calls } = setup({ alcoholRange: RANGE, cautiousRange, legalRate: '5' });
      // `every` also holds for an empty list, so this accepts no band at all as well as one
      // undefined per bar.
      expect(ctrl.band.every((b) => b === undefined)).toBe(true);
      expect(ctrl.drawScale).toBe(1);
      expect(ctrl.cautiousText).toBe('');
      expect(calls.slice(5)).toEqual(['store cautiousSummary=null']);
    },
  );

  it('says the slow eliminator stays under a limit that even the cautious peak does not pass', () => {
    const { ctrl, store } = setup({
      alcoholRange: computeEvening([[50, 'beer']]),
      cautiousRange: computeCautiousEvening([[50, 'beer']]),
      legalRate: '5',
    });
    // One beer: 0.23 g/l at most, the last of four equal slots, 21h30, is the peak.
    expect(ctrl.cautiousText).toBe('cautiousRecapNever 21h30');
    // The cautious peak of 0.23 is under the 0.5 that `legalRate` '5' means, hence 'never', and
    // the line names the time of the peak. The busy evening passes the same limit and gets 'until'
    // with the hour it is back under.
    expect(store.getLocal('cautiousSummary')).toMatchObject({ maxRate: '0.23', verdict: 'never' });
    expect(ctrl.drawScale).toBe(1);
  });
});

describe('entering the curve', () => {
  it('sends the page hit first, then stores the four summary values in order', () => {
    const { ctrl, calls } = setup();
    // The third argument must be the text the fake `t` gives for a time past the end, since it can
    // become `hourReady`. Cases that read just `indexMax` or `maxRate` from the summary pass an
    // empty string instead.
    const expected = summarizeCurve(RANGE, '5', 'more than 48h');
    expect(calls).toEqual([
      'page 2 courbe_alcoolemie',
      `store maxRate=${expected.maxRate}`,
      `store maxRisk=${expected.maxRisk}`,
      `store maxDate=${expected.maxDate}`,
      `store hourReady=${expected.hourReady}`,
      // No cautious range is stored here: an earlier evening's cautious summary is reset.
      'store cautiousSummary=null',
    ]);
    expect(ctrl.results).toHaveLength(RANGE.length);
    expect(ctrl.results[expected.indexMax].compute).toMatchObject({ height: 100, onTop: true });
    expect(ctrl.rates[expected.indexMax]).toBe(expected.maxRate);
    expect(ctrl.legalText).toBe('0.5g/l');
    // Entering makes no bar active: the readouts stay blank until the chart reports one through
    // `scope.onActive`.
    expect(ctrl.view).toMatchObject({
      displayedTaux: '',
      displayedRisk: '',
      content: '',
      currentIndex: 0,
    });
  });

  // The stored limit counts tenths of a g/l and may be text or a number: '2' becomes 0.2 and 8
  // becomes 0.8.
  it.each([
    { legalRate: '2', text: '0.2g/l', L: 0.2 },
    { legalRate: 8, text: '0.8g/l', L: 0.8 },
    { legalRate: '1', text: '0.1g/l', L: 0.1 },
  ])('reads the limit $legalRate as $text', ({ legalRate, text, L }) => {
    const { ctrl } = setup({ alcoholRange: RANGE, legalRate });
    expect(ctrl.legalText).toBe(text);
    expect(ctrl.legalRate).toBe(L);
  });

  // The two widths on either side of the threshold: 479 is still narrow, 480 is already wide.
  it.each([
    { width: 479, barWidth: 33, wide: false },
    { width: 480, barWidth: 45, wide: true },
    { width: 1024, barWidth: 45, wide: true },
  ])('uses a pitch of $barWidth px at $width px', ({ width, barWidth, wide }) => {
    const { ctrl, scope } = setup(undefined, width);
    expect(ctrl.barWidth).toBe(barWidth);
    // The chart's hit test looks beside the cursor by the same threshold.
    expect(scope.wide).toBe(wide);
  });

  it.each([
    ['missing', false],
    ['not a list', 'oops'],
    ['an empty list', []],
    ['entries without results', [{ date: '20h00', compute: {} }]],
  ])('with a range %s draws no bar, writes nothing and does not fail', (_, alcoholRange) => {
    const { ctrl, calls, store } = setup({ alcoholRange, legalRate: '5', maxRate: '0.42' });
    expect(ctrl.results).toEqual([]);
    // The page hit is sent even with nothing to draw, but no summary value is written, not even
    // the cautious reset, so the `maxRate` already in the store survives.
    expect(calls).toEqual(['page 2 courbe_alcoolemie']);
    expect(store.getLocal('maxRate')).toBe('0.42');
  });
});

describe('opening move', () => {
  // The offset follows the strip's width, not the window's. 351 / 33 holds 10 whole bars, half is
  // 5. At 1024 px wide, 1024 / 47 holds 21 and 10.5 rounds up to 11, while a strip of 940 holds 20
  // and gives 10.
  it.each([
    // window, strip, offset; narrow: V = floor(W / 33), offset V / 2 rounded down
    [375, 351, 5],
    [375, 375, 5],
    [430, 430, 6],
    // wide: V = floor(W / 47), offset V / 2 rounded up
    [480, 480, 5],
    [1024, 1024, 11],
    [1024, 940, 10],
  ])('at %i px with a strip of %i px adds %i to the peak index', (width, strip, offset) => {
    const { ctrl, timeouts, chart, moves } = setup(undefined, width);
    const peak = summarizeCurve(RANGE, '5', '').indexMax;
    // Set after mounting and still effective, because the strip is measured when the timeout runs,
    // not when the chart is mounted.
    chart.stripWidth.mockReturnValue(strip);
    expect(timeouts.map((t) => t.ms)).toEqual([200]);
    timeouts[0].fn();
    expect(ctrl.view.currentIndex).toBe(peak + offset);
    expect(moves).toEqual([peak + offset]);
  });

  it('is not clamped to the last bar', () => {
    // A level of 3 makes the second to last slot the peak. With an offset of 5 the index becomes n
    // + 3, past the last bar n - 1, and the view keeps it as it is; the arrows, by contrast,
    // clamp.
    const last = RANGE.map((e, i): TimelineEntry => ({
      ...e,
      compute: { ...e.compute, taux: i === RANGE.length - 2 ? 3 : e.compute.taux },
    }));
    const { ctrl, timeouts } = setup({ alcoholRange: last, legalRate: '5' });
    timeouts[0].fn();
    expect(ctrl.view.currentIndex).toBe(RANGE.length - 2 + 5);
  });

  it('waits, frame by frame, for the bars that come after the first paint', () => {
    const frames: Array<() => void> = [];
    const timeouts: Array<() => void> = [];
    // This case needs frames it can run one at a time, so it replaces the timers of `setup`, whose
    // `frame` drops its function.
    const { chart, moves } = setup(undefined, 375, {
      timers: {
        timeout: (fn) => timeouts.push(fn),
        interval: () => 0,
        frame: (fn) => void frames.push(fn),
        clear: () => undefined,
      },
    });
    chart.complete.mockReturnValue(false);
    timeouts[0]();
    frames.shift()!();
    // The timeout queued a first frame; that frame found the chart incomplete, moved nothing and
    // queued exactly one more. The move comes in the first frame that finds the chart complete.
    expect([moves, frames.length]).toEqual([[], 1]);
    chart.complete.mockReturnValue(true);
    frames.shift()!();
    expect(moves).toEqual([summarizeCurve(RANGE, '5', '').indexMax + 5]);
  });

  // Two more than the whole bars that fit: 375 / 33 holds 11 and gives 13, 1024 / 33 holds 31 and
  // gives 33. The narrow pitch counts even in a wide window, where bars take 45 px, and the
  // range's length caps the result.
  it('draws the bars the strip shows at its start first: as many as the window holds at 33 px', () => {
    expect(
      [375, 1024].map(
        (width) => setup({ alcoholRange: RANGE, legalRate: '5' }, width).ctrl.firstBars,
      ),
    ).toEqual([13, Math.min(RANGE.length, 33)]);
    const short = RANGE.slice(0, 4);
    expect(setup({ alcoholRange: short, legalRate: '5' }).ctrl.firstBars).toBe(4);
  });
});

describe('arrows', () => {
  it('move four bars, clamped at both ends, each followed at once by a hit test', () => {
    const { ctrl, chart, moves } = setup();
    const n = ctrl.results.length;
    ctrl.goTo('next');
    ctrl.goTo('next');
    // Written directly to start near the end: n - 3 plus 4 would be n + 1 and is cut to n - 1,
    // where the next press stays. From 6, going back gives 2, then 0, then 0 again.
    ctrl.view.currentIndex = n - 3;
    ctrl.goTo('next');
    ctrl.goTo('next');
    ctrl.view.currentIndex = 6;
    ctrl.goTo('previous');
    ctrl.goTo('previous');
    ctrl.goTo('previous');
    expect(moves).toEqual([4, 8, n - 1, n - 1, 2, 0, 0]);
    // Seven presses, seven hit tests: a press that is already at an end still moves and follows.
    expect(chart.follow).toHaveBeenCalledTimes(7);
  });

  it('the keyboard steps one bar from the active one, clamped, and does nothing before a bar is active', () => {
    const { ctrl, chart, moves } = setup();
    const n = ctrl.results.length;
    // `activeIndex` is still -1 here, so the step is ignored: no move, and no hit test either,
    // which is why four are counted at the end and not five.
    ctrl.step(1);
    expect(moves).toEqual([]);
    for (const [active, delta] of [
      [5, 1],
      [5, -1],
      [0, -1],
      [n - 1, 1],
    ] as const) {
      chart.activeIndex = active;
      ctrl.step(delta);
    }
    expect(moves).toEqual([6, 4, 0, n - 1]);
    // The steps start from the chart's active bar but also write `currentIndex`, so an arrow
    // pressed afterwards goes on from the bar the keyboard reached.
    expect(ctrl.view.currentIndex).toBe(n - 1);
    expect(chart.follow).toHaveBeenCalledTimes(4);
  });
});

describe('the active bar', () => {
  // The comparison is strict: 0.30 under a limit of 0.3 still smiles, and 0.33 does not.
  it.each([
    { name: 'above the limit: drunk', legalRate: '3', rate: '0.33', drunk: true },
    { name: 'exactly at the limit: smiling', legalRate: '3', rate: '0.30', drunk: false },
    { name: 'under the limit: smiling', legalRate: '5', rate: '0.33', drunk: false },
  ])('$name', ({ legalRate, rate, drunk }) => {
    const { ctrl, scope, avatar } = setup({ alcoholRange: RANGE, legalRate });
    // Looks past index 20 for a bar showing exactly this rate. If the evening's data changes and
    // no such bar is left, the index is -1 and the case fails at `RANGE[index]`.
    const index = ctrl.rates.findIndex((r, i) => i > 20 && r === rate);
    scope.onActive(index);
    expect(ctrl.view).toMatchObject({
      drunk,
      displayedTaux: rate,
      displayedRisk: String(RANGE[index].compute.risk),
    });
    expect(avatar.showHead).toHaveBeenCalledWith(drunk);
  });

  it('the avatar starts as its factory made it, paused or not, and the button toggles it', () => {
    const still = { showHead: vi.fn(), dispose: vi.fn(), paused: true, setPaused: vi.fn() };
    still.setPaused.mockImplementation((paused: boolean) => void (still.paused = paused));
    // The default avatar starts unpaused, which would hide a view that ignores its avatar's state;
    // this one starts paused, and the view has to say so before any toggle.
    const { ctrl } = setup(undefined, 375, { createAvatar: () => still });
    expect(ctrl.view.paused).toBe(true);
    ctrl.togglePause();
    expect([ctrl.view.paused, still.paused]).toEqual([false, false]);
    ctrl.togglePause();
    expect(ctrl.view.paused).toBe(true);
  });
});

describe('ways out', () => {
  // Order matters in each row: the click is sent first, the chart stops next, and only then does
  // the screen navigate or dispose of the avatar. `stopChart` alone leaves the avatar in place.
  it.each([
    ['goToResult', ['clic 2 courbe_suivant N', 'stop chart', 'go /testResult']],
    ['goBack', ['clic 2 courbe_precedent N', 'stop chart', 'back']],
    ['stopChart', ['stop chart']],
    ['dispose', ['stop chart', 'avatar disposed']],
  ] as const)('%s', (operation, expected) => {
    const { ctrl, calls } = setup();
    // Emptied in place, since the fakes hold this same array.
    calls.length = 0;
    ctrl[operation]();
    expect(calls).toEqual(expected);
  });

  it('the sanctions panel opens with its hit and closes without one', () => {
    const { ctrl, calls } = setup();
    calls.length = 0;
    ctrl.open();
    expect(ctrl.view.panelOpen).toBe(true);
    ctrl.close();
    expect(ctrl.view.panelOpen).toBe(false);
    expect(calls).toEqual(['clic 2 courbe_sanctions A']);
  });
});

describe('my evenings and now on the curve', () => {
  const PROFILE = {
    userSex: '0',
    userHead: '2',
    userAge: '30',
    userWeight: '70',
    userHeight: '175',
  };
  const fullset = computeTest(BUSY_EVENING).entries;
  // The instant slot 0 begins, in milliseconds. Slots last 900_000 ms, a quarter of an hour, so
  // slot n begins at T0 + n * 900_000.
  const T0 = 1_798_095_600_000;

  it('keeps the test that reached its curve, after the four summary values', () => {
    const seed = { ...PROFILE, alcoholRange: RANGE, legalRate: '5', fullset, timelineStart: T0 };
    // The curve is opened a day after the timeline's start, and the evening is still kept. Its id,
    // `test-1`, comes from the tie `setup` puts in the store.
    const { calls, store } = setup(seed, 375, { now: () => T0 + 86_400_000 });
    expect(calls.at(-1)).toBe('store evenings=[object Object]');
    const archive = store.getLocal('evenings') as {
      version: number;
      evenings: Array<{ id: string }>;
    };
    expect(archive.version).toBe(ARCHIVE_VERSION);
    expect(archive.evenings.map((e) => e.id)).toEqual(['test-1']);
  });

  it('keeps the evening once the screen is painted, or on the way out if it has not been yet', () => {
    const seed = { ...PROFILE, alcoholRange: RANGE, legalRate: '5', fullset, timelineStart: T0 };
    const ids = (store: ReturnType<typeof setup>['store']) =>
      readArchive(store.getLocal('evenings')).evenings.map((e) => e.id);
    // Collects the tasks of both controllers and is never emptied, so the second `forEach` runs
    // the first controller's task again too. Only the log and store of `left` are checked after
    // that.
    const painted: Array<() => void> = [];
    const later = setup(seed, 375, { now: () => T0, afterPaint: (task) => painted.push(task) });
    // The summary is stored at once, for the result screen; the archive waits.
    expect([later.store.getLocal('maxRate'), ids(later.store)]).toEqual([
      summarizeCurve(RANGE, '5', '').maxRate,
      [],
    ]);
    painted.forEach((task) => task());
    expect(ids(later.store)).toEqual(['test-1']);

    // Left before the paint (the quick add's undo, say): kept first, and only once.
    const left = setup(seed, 375, { now: () => T0, afterPaint: (task) => painted.push(task) });
    const before = left.calls.length;
    left.ctrl.stopChart();
    painted.forEach((task) => task());
    // The single archive write comes before the chart stops, and the paint task that runs
    // afterwards adds none.
    expect(left.calls.slice(before)).toEqual(['store evenings=[object Object]', 'stop chart']);
    expect(ids(left.store)).toEqual(['test-1']);
  });

  it('keeps the cautious run with the evening, and draws a kept evening with its band and line', () => {
    const seed = {
      ...PROFILE,
      alcoholRange: RANGE,
      cautiousRange: CAUTIOUS,
      legalRate: '5',
      fullset,
      timelineStart: T0,
    };
    const first = setup(seed, 375, { now: () => T0 });
    const [kept] = readArchive(first.store.getLocal('evenings')).evenings;
    expect(kept.cautiousHourReady).toBe(summarizeCautious(CAUTIOUS, '5', '').hourReady);
    // Reopened with no cautious range in the store: what it draws is the evening's own.
    const { ctrl } = setup({}, 375, { kept });
    // Two bands without any entry would also be equal, so the first must be shown to hold
    // something before the comparison means anything. The text is guarded the same way below.
    expect(first.ctrl.band.some((b) => b !== undefined)).toBe(true);
    expect(ctrl.band).toEqual(first.ctrl.band);
    expect(ctrl.drawScale).toBe(first.ctrl.drawScale);
    expect(first.ctrl.cautiousText).not.toBe('');
    expect(ctrl.cautiousText).toBe(first.ctrl.cautiousText);
  });

  // With only the kept hour left, the line is written when it is certain: a clock time while the
  // levels pass the limit, or exactly this language's end text. A time under the limit could mean
  // never or until, so nothing is written.
  it.each([
    ['a time, the evening over the limit', 'over', '05h15', 'cautiousRecapUntil 05h15'],
    ['the end of the timeline', 'over', 'more than 48h', 'cautiousRecapBeyond more than 48h'],
    ['a time, the evening under the limit (never or until?)', 'under', '23h00', ''],
    ["another language's end text", 'over', 'plus de 48h', ''],
    ['no cautious time', 'over', undefined, ''],
  ])(
    "without cautious levels, writes a kept evening's line from %s",
    (_, level, hourReady, line) => {
      const seed = { ...PROFILE, alcoholRange: RANGE, legalRate: '5', fullset, timelineStart: T0 };
      const first = setup(seed, 375, { now: () => T0 });
      const [kept] = readArchive(first.store.getLocal('evenings')).evenings;
      // Capping at 0.2 keeps every slot below the 0.5 limit. In a kept evening the level sits on
      // the slot itself, not under `compute`.
      const under = kept.range.map((slot) => ({ ...slot, taux: Math.min(slot.taux, 0.2) }));
      const evening = {
        ...kept,
        range: level === 'over' ? kept.range : under,
        cautiousHourReady: hourReady,
        cautious: undefined,
      };
      const { ctrl } = setup({}, 375, { kept: evening as never });
      expect(ctrl.cautiousText).toBe(line);
    },
  );

  it('draws a kept evening read-only: no hit, nothing stored, no bar of now', () => {
    const seed = { ...PROFILE, alcoholRange: RANGE, legalRate: '5', fullset, timelineStart: T0 };
    const first = setup(seed, 375, { now: () => T0 });
    const [kept] = readArchive(first.store.getLocal('evenings')).evenings;
    // The store holds a `timelineStart`, so a live controller would have a start to reckon from; a
    // kept evening gives no bar of now all the same.
    const { ctrl, calls } = setup({ timelineStart: T0 }, 375, { kept });
    // Kept to the millionth of a g/l: every figure shown is the live one.
    expect(ctrl.rates).toEqual(first.ctrl.rates);
    // Leaves out the raw level, which is rounded when an evening is kept and may differ from the
    // live one in its last digits.
    const drawn = (c: typeof ctrl) =>
      c.results.map(({ date, compute: { risk, height, legalHeight, onTop } }) => ({
        date,
        risk,
        height,
        legalHeight,
        onTop,
      }));
    expect(drawn(ctrl)).toEqual(drawn(first.ctrl));
    expect([ctrl.limitPercentage, ctrl.lineClass]).toEqual([
      first.ctrl.limitPercentage,
      first.ctrl.lineClass,
    ]);
    expect(ctrl.nowIndex(T0 + 50 * 900_000)).toBeUndefined();
    ctrl.goBack();
    // The log was not emptied, so this covers entering too: no page hit and no write. Going back
    // also lacks the click that a live curve sends.
    expect(calls).toEqual(['stop chart', 'back']);
  });

  it('finds the bar of now from the timeline start, and none outside the range', () => {
    const { ctrl } = setup({ alcoholRange: RANGE, legalRate: '5', timelineStart: T0 });
    const first = Number(RANGE[0].id.slice(4));
    // One minute into the slot three after the range's first gives 3: the index counts from the
    // range's first bar, not from the timeline's slot 0. T0 itself is slot 0, before the range, so
    // it has no bar.
    expect(ctrl.nowIndex(T0 + (first + 3) * 900_000 + 60_000)).toBe(3);
    expect(ctrl.nowIndex(T0)).toBeUndefined();
  });
});

describe('the test a range belongs to', () => {
  // Has no `userHead`, and the evenings below are kept without it.
  const PROFILE = { userSex: '0', userAge: '30', userWeight: '70', userHeight: '175' };
  const { fullset } = TIED;
  const T0 = Date.parse('2026-12-24T08:00:00Z');
  const kept = (store: MemoryStore) =>
    (store.getLocal('evenings') as { evenings: Array<{ id: string }> }).evenings.map((e) => e.id);

  it('a timeline without a tie gets one test id, once: every later visit keeps one evening', () => {
    // Begun before the update: the start and cautious run it left may be another timeline's.
    const seed = {
      ...PROFILE,
      fullset,
      alcoholRange: RANGE,
      legalRate: '5',
      currentHour: 20,
      timelineStart: 5,
      cautiousRange: CAUTIOUS,
      testTie: false,
    };
    const first = setup(seed, 375, { now: () => Date.parse('2026-12-24T23:00:00') });
    expect(first.ctrl.band.every((b) => b === undefined)).toBe(true);
    expect(first.store.getLocal('cautiousRange')).toBeNull();
    // Start times without an offset are read as local time. The leftover start of 5 is replaced by
    // one reckoned from `currentHour`: 20h00 less twelve hours is 08h00 on the same day.
    expect(first.store.getLocal('timelineStart')).toBe(Date.parse('2026-12-24T08:00:00'));
    const ids = kept(first.store);
    expect(ids).toHaveLength(1);
    expect(ids[0]).not.toBe('now');
    // The second visit gets everything the first left in its store, including the tie it was
    // given, and so finds its own evening instead of adding another.
    const again = setup(first.store.held(), 375, { now: () => T0 + 3_600_000 });
    expect(kept(again.store)).toEqual(ids);
  });

  it('a test an earlier version kept under its start keeps that evening, and no other test takes it', () => {
    const start = Date.parse('2026-12-24T08:00:00');
    const now = () => start + 15 * 3_600_000;
    const seed = {
      ...PROFILE,
      fullset,
      alcoholRange: RANGE,
      legalRate: '5',
      currentHour: 20,
      timelineStart: start,
    };
    // The evening as it was kept before the update, named after the start of its timeline.
    const before = setup({ ...seed, ...tiedTest(fullset, String(start)) }, 375, { now });
    const evenings = before.store.getLocal('evenings');
    const upgraded = setup({ ...seed, testTie: false, evenings }, 375, { now });
    expect(kept(upgraded.store)).toEqual([String(start)]);
    // Same hour and same start as the kept evening but other drinks, so the start alone must not
    // match it. The new evening goes to the front and the older one keeps its id at index 1.
    const other = computeTest([[60, 'beer']]);
    const another = setup(
      {
        ...seed,
        fullset: other.entries,
        alcoholRange: other.alcoholRange,
        testTie: false,
        evenings,
      },
      375,
      { now },
    );
    expect(kept(another.store)).toHaveLength(2);
    expect(kept(another.store)[1]).toBe(String(start));
  });

  it('two tests begun in the same hour are two evenings', () => {
    const seed = { ...PROFILE, alcoholRange: RANGE, legalRate: '5', timelineStart: T0 };
    const first = setup({ ...seed, ...tiedTest(fullset, 'a') }, 375, { now: () => T0 });
    // The spread order counts: the held store brings the archive with 'a', then the new tie
    // replaces the old one. Newest comes first.
    const second = setup({ ...first.store.held(), ...tiedTest(fullset, 'b') }, 375, {
      now: () => T0 + 60_000,
    });
    expect(kept(second.store)).toEqual(['b', 'a']);
  });

  it('a start and cautious run left beside another timeline are not read', () => {
    // The tie is made for one `fullset` and stored beside another, so it does not match. The range
    // is kept, but the cautious run and the start beside it are ignored, as the three checks below
    // show.
    const other = { ...tiedTest(fullset), fullset: computeTest([[60, 'beer']]).entries };
    const { ctrl, store } = setup(
      { ...other, alcoholRange: RANGE, legalRate: '5', cautiousRange: CAUTIOUS, timelineStart: T0 },
      375,
    );
    expect(ctrl.band.every((b) => b === undefined)).toBe(true);
    expect(store.getLocal('cautiousSummary')).toBeNull();
    expect(ctrl.nowIndex(T0 + 50 * 900_000)).toBeUndefined();
  });
});

describe('a range computed by a version that reckoned labels in hours', () => {
  it('on the night the clocks went forward, says the times of the real instants', () => {
    const paris = zoneClock('Europe/Paris');
    const built = Date.parse('2027-03-27T22:10:00+01:00');
    // Eight drinks from 22h10: back under the limit after 02:00, when the clocks went forward.
    const items: [number, ItemKey][] = [48, 48, 49, 49, 50, 50, 51, 51].map((slot, i) => [
      slot,
      i % 2 ? 'whisky' : 'cocktail',
    ]);
    // Built from an hour and minutes with no zone, so its labels run straight through the night as
    // if the clocks never changed.
    const old = computeTest(items, { now: { hour: 22, minutes: 10 } });
    const { ctrl, store } = setup(
      {
        fullset: old.entries,
        alcoholRange: old.alcoholRange,
        legalRate: '5',
        currentHour: 22,
        currentItemID: 48,
      },
      375,
      { now: () => built + 3_600_000, zone: paris },
    );
    const fresh = buildTimelineAt(built, paris);
    const hourReady = store.getLocal('hourReady');
    // The slot number in the id links the drawn bar to the same slot of the reference timeline. A
    // slot the old labels call 02h25 is 03h25 on the clock that night.
    const ready = Number(ctrl.results.find((e) => e.date === hourReady)!.id.slice(4));
    expect(hourReady).toBe(fresh.entries[ready].date);
    // Past the change: an hour later on the clock than the old label said.
    expect(hourReady).not.toBe(buildTimeline({ hour: 22, minutes: 10 }).entries[ready].date);
    expect(store.getLocal('timelineStart')).toBe(fresh.timelineStart);
  });
});

describe('a range stored by the version that drew in the model', () => {
  // Captured from that version: the range the grid stored, the four values the curve stored and
  // the drawing values it derived, for a narrow and a wide window.
  it.each(STORED_RANGES.map((c) => [c.name, c] as const))('%s reads the same', (_, c) => {
    const items = c.items as [number, ItemKey][];
    // The grid still stores the very same range for the same evening and window.
    expect(JSON.parse(JSON.stringify(computeEvening(items, { wide: c.wide })))).toEqual(
      c.alcoholRange,
    );
    const { ctrl, store, timeouts, chart, moves } = setup(
      { alcoholRange: c.alcoholRange, legalRate: c.legalRate },
      c.wide ? 1024 : 375,
    );
    const stored = ['maxRate', 'maxRisk', 'maxDate', 'hourReady'] as const;
    expect(Object.fromEntries(stored.map((key) => [key, store.getLocal(key)]))).toEqual(c.stored);
    expect(ctrl.limitPercentage).toBe(c.drawing.limitPercentage);
    expect(ctrl.lineClass).toBe(c.drawing.lineClass);
    expect(
      ctrl.results.map(({ compute: { height, legalHeight, onTop } }) => ({
        height,
        legalHeight,
        onTop,
      })),
    ).toEqual(c.drawing.bars);
    // The opening move still starts from the same bar.
    chart.stripWidth.mockReturnValue(0);
    timeouts[0].fn();
    // A strip of width 0 holds no bars, so the offset is 0 and the recorded move is the bare index
    // of the peak.
    expect(moves).toEqual([c.drawing.lastDrinkID]);
  });
});

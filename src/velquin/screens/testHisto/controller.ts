/**
 * The curve screen: the computed range drawn bar by bar against the limit, a cursor that selects
 * the bar under the middle of the chart, the sanctions panel and the way on to the result.
 *
 * The summary is derived once, when the screen is built and before the view is drawn, and its
 * four values are stored for the result screen. The bars are drawn once; afterwards only the
 * fields of `view` change, and only when the bar under the cursor does.
 */
import { LOG_TAGS } from '../../../lib/logTags';
import { markRaw } from 'vue';
import {
  summarizeCautious,
  readNow,
  summarizeCurve,
  formatLevel,
  deviceClock,
  timelineStartFor,
  relabelTimeline,
  type ZoneClock,
  type CautiousSlot,
  type CautiousSummary,
  type Compute,
  type TimelineEntry,
} from '../../../model';
import type { SharedSaveInterface } from '../../../shared/save';
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import { adoptTimeline, readTied, storedTie } from '../../../shared/tie';
import { isWide } from '../../services/layout';
import type { Timers } from '../../services/timers';
import { observed, type Navigation, type Observe } from '../../services/observe';
import { earlierEveningId, eveningOfStoredTest, keepEvening, keptRange } from '../../evenings';
import type { Evening } from '../../eveningForm';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { Chart, ChartScope, ChartView } from '../../directives/chart';
import type { Avatar } from '../../avatar/avatar';
import { cautiousBand, drawCurve, type BandBar, type BarValues } from './drawing';
import type { StringKey } from '../../../lib/stringKey';

/** The opening move waits for the bars to be laid out; it runs before the chart's first pass. */
const OPENING_MOVE_MS = 200;
/** An arrow moves the strip by this many bars. */
const ARROW_STEP = 4;

/** Bar pitch used to size the bar container and the limit line. */
const BAR_WIDTH = { narrow: 33, wide: 45 } as const;
/** The narrowest drawn pitch of the bars (28 px and a 5 px gap), in px. */
const NARROWEST_PITCH = 33;
/** Divisors of the strip's width in the opening move: how many bars a view is taken to hold. */
const VIEW_DIVISOR = { narrow: 33, wide: 47 } as const;

type HistoEntry = TimelineEntry & { compute: Compute & BarValues };

export interface HistoDeps extends Navigation {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: StringKey, params?: Record<string, string>): string;
  timers: Pick<Timers, 'timeout' | 'interval' | 'frame' | 'clear'>;
  /** The window's width when the screen is set up. */
  width: number;
  /** Makes the avatar that the summary box shows; called once, as the controller is built. */
  createAvatar(): Pick<Avatar, 'showHead' | 'setPaused' | 'paused' | 'dispose'>;
  /** Sets up the cursor on the chart's element once the view has drawn it. */
  createChart(el: HTMLElement, scope: ChartScope): Chart;
  /** The sanctions panel, taken out of the page while the strip moves. */
  panel(): HTMLElement | null;
  log?: (message: string) => void;
  /** A kept evening to draw instead of the stored test, read-only. */
  kept?: Evening;
  /** The clock, in milliseconds; the device's by default. */
  now?: () => number;
  /** The clock that labels instants; the device's, in its zone, unless a test names one. */
  zone?: ZoneClock;
  /** Makes the view's state observable; a test leaves it out and reads the plain object. */
  observe?: Observe;
  /**
   * Runs work that the first paint need not wait for, once the screen has been drawn; at once
   * when left out. What has not run when the screen is torn down runs then.
   */
  afterPaint?(task: () => void): void;
}

export interface HistoView extends ChartView {
  /** Texts of the summary box; empty until a bar has been selected. */
  displayedTaux: string;
  displayedRisk: string;
  /** The active bar stands above the limit: the summary box says so, and the avatar is drunk. */
  drunk: boolean;
  /** The avatar holds still on its frame. */
  paused: boolean;
  /** Index of the bar last brought into view by the opening move or an arrow. */
  currentIndex: number;
  /** The sanctions panel is open (it carries `close` otherwise). */
  panelOpen: boolean;
}

/** What the curve's view reads; the summary behind it is stored for the result screen. */
export interface VelquinHistoCtrl {
  /** The range with each bar's drawing values (`height`, `legalHeight`, `onTop`). */
  readonly results: readonly HistoEntry[];
  /** Level text of each bar, two decimals. */
  readonly rates: readonly string[];
  /** L, the limit in g/l. */
  readonly legalRate: number;
  /** L in its shortest decimal form, for the limit line's label. */
  readonly legalText: string;
  /** Height of the limit line, percent of the strip's height before `drawScale`. */
  readonly limitPercentage: number;
  /** "bottom" when the limit line stands near the strip's foot: its label is lifted clear. */
  readonly lineClass: 'bottom' | '';
  /** Bar pitch in px, for the widths of the bar container and the limit line. */
  readonly barWidth: number;
  /**
   * How many bars the strip can show at its start: drawn with the screen, the others once it
   * has been painted.
   */
  readonly firstBars: number;
  /** The cautious level over each bar; none over a bar when no cautious run goes with the range. */
  readonly band: readonly (BandBar | undefined)[];
  /** Factor on the bars' `height` and the limit line's height, so that the band fits. */
  readonly drawScale: number;
  /** The summary box's line on the cautious time; empty without a cautious run. */
  readonly cautiousText: string;
  readonly view: HistoView;
  /**
   * No range to draw (none computed, or a damaged one): the screen says so and offers a new test
   * in place of the chart and the way on to the result.
   */
  readonly empty: boolean;
  /** A new test starts from home. */
  newTest(): void;
  /** The view has drawn the chart: the cursor starts on it. */
  mountChart(el: HTMLElement): void;
  togglePause(): void;
  open(): void;
  close(): void;
  goTo(direction: 'previous' | 'next'): void;
  /** The keyboard's move: the bar beside the active one comes under the cursor and is activated. */
  step(delta: 1 | -1): void;
  goToResult(): void;
  goBack(): void;
  /** The bar holding the time `now`; none outside the range or when the timeline's start is unknown. */
  nowIndex(now: number): number | undefined;
  /** Stops the cursor, after the work left for after the paint; every way out calls it. */
  stopChart(): void;
  /** Tears down what runs behind the view: cursor and avatar. */
  dispose(): void;
}

/**
 * The stored cautious range when it is the run of this very range: same first slot. Anything
 * else (missing, malformed, from another evening) reads as no cautious run.
 */
function readCautious(
  cautious: CautiousSlot[] | undefined,
  range: readonly TimelineEntry[],
  log: (message: string) => void,
): CautiousSlot[] | undefined {
  if (range.length === 0 || !cautious) return undefined;
  if (cautious[0].id === range[0].id && cautious.length >= range.length) return cautious;
  log(`${LOG_TAGS.histo} stored cautiousRange does not go with alcoholRange; read as no value`);
  return undefined;
}

const RECAP_KEYS: Record<CautiousSummary['verdict'], StringKey> = {
  never: 'cautiousRecapNever',
  until: 'cautiousRecapUntil',
  beyond: 'cautiousRecapBeyond',
};

/**
 * A kept evening's cautious line, from the one cautious value it keeps: its time back under the
 * limit. The text after the last slot says the level stays over to the end; a slot's time is
 * when it comes back under if the evening itself went over (the cautious level is never below
 * it). An evening that stayed under could have kept either a time back under or the cautious
 * peak's time: that line is left out rather than guessed.
 */
function keptCautious(
  kept: Evening,
  range: readonly TimelineEntry[],
  limit: number,
  veryHigh: string,
): Pick<CautiousSummary, 'verdict' | 'hourReady'> | undefined {
  const hourReady = kept.cautiousHourReady;
  if (!hourReady) return undefined;
  if (hourReady === veryHigh) return { verdict: 'beyond', hourReady };
  // A slot's label (21h15); anything else is the end's text of another language.
  if (!/^\d\dh\d\d$/.test(hourReady)) return undefined;
  const over = range.some((e, i) => i > 0 && e.compute.taux > limit);
  return over ? { verdict: 'until', hourReady } : undefined;
}

export function VelquinHistoCtrl(deps: HistoDeps): VelquinHistoCtrl {
  const { store, analytics, timers } = deps;
  const log = deps.log ?? ((message: string) => console.warn(message));
  const { kept } = deps;
  // A kept evening is only read again: it sends no hit and stores nothing.
  if (!kept) analytics.sendPage(2, 'courbe_alcoolemie');

  // A range that is missing or not one we computed is drawn as no range at all.
  const range = kept ? keptRange(kept) : (readStored(store, 'alcoholRange', log) ?? []);
  const legalRate = kept
    ? kept.legalRate
    : (readStored(store, 'legalRate', log) ?? STORE_DEFAULTS.legalRate);
  const veryHigh = deps.t('veryHighAlcoholRate');

  const now = (deps.now ?? Date.now)();
  // Work left for after the first paint, until it has run.
  const pending = new Set<() => void>();
  const afterPaint = (task: () => void) => {
    if (!deps.afterPaint) return task();
    pending.add(task);
    deps.afterPaint(() => {
      if (pending.delete(task)) task();
    });
  };
  const runPending = () => {
    for (const task of pending) {
      pending.delete(task);
      task();
    }
  };
  // The test this range belongs to; a timeline without a tie (begun before ties were kept) gets
  // one now, once, so that every later visit keeps the same evening.
  let tie = kept || range.length === 0 ? undefined : storedTie(store, log);
  if (!kept && range.length > 0 && !tie) {
    const zone = deps.zone ?? deviceClock;
    // Read before the adoption drops the start it was named after.
    const earlier = earlierEveningId(store, log);
    tie = adoptTimeline(store, now, (hour) => timelineStartFor(now, hour, zone), log, earlier);
    // Computed by a version that reckoned labels in hours of the clock: on a night the clocks
    // changed, the times past the change were an hour off, the sentence's with them.
    const start = readTied(store, 'timelineStart', log);
    const current = readStored(store, 'currentItemID', log);
    if (start !== undefined && current !== undefined) {
      relabelTimeline(range, start, current, zone);
    }
  }
  // A tie found or made just now still holds (nothing here writes the timeline or its tie): the
  // keys read through it need not check the stored timeline again, which a slow phone feels.
  const tied = <K extends 'cautiousRange' | 'timelineStart'>(key: K) =>
    tie ? readStored(store, key, log) : readTied(store, key, log);
  const summary = summarizeCurve(range, legalRate, veryHigh);
  // A kept evening is drawn with the cautious run it kept, when it kept one.
  const cautious = readCautious(kept ? kept.cautious : tied('cautiousRange'), range, log);
  const cautiousSummary = cautious && summarizeCautious(cautious, legalRate, veryHigh);

  // Nothing to summarise (the screen opened without a computation): keep the last results.
  if (range.length > 0 && !kept) {
    store.addLocal('maxRate', summary.maxRate);
    store.addLocal('maxRisk', summary.maxRisk);
    store.addLocal('maxDate', summary.maxDate);
    store.addLocal('hourReady', summary.hourReady);
    // Without a cautious run for this range, none of an earlier evening may reach the result.
    store.addLocal('cautiousSummary', cautiousSummary ?? null);
    // The test has reached its curve: it joins "My evenings" before home can clear it. Reading
    // the timeline again and writing the archive anew need not delay the curve's first paint.
    const keptRun = cautious &&
      cautiousSummary && { hourReady: cautiousSummary.hourReady, range: cautious };
    const testId = tie?.id;
    if (testId !== undefined)
      afterPaint(() => {
        const evening = eveningOfStoredTest(
          store,
          testId,
          range,
          summary,
          now,
          keptRun || undefined,
        );
        if (evening) keepEvening(store, evening, log);
      });
  }

  const drawing = drawCurve(range, summary);
  const byId = new Map(cautious?.map((e) => [e.id, e.taux]));
  const band = cautiousBand(
    range.map((e) => e.compute.taux),
    range.map((e) => byId.get(e.id)),
    summary.legalRate,
  );
  const cautiousLine =
    cautiousSummary ?? (kept && keptCautious(kept, range, summary.legalRate, veryHigh));
  const cautiousText = cautiousLine
    ? deps.t(RECAP_KEYS[cautiousLine.verdict], { ok_time_test: cautiousLine.hourReady })
    : '';

  // Drawn once: the bars never need to be watched.
  const results = markRaw(
    range.map((e, i): HistoEntry => ({ ...e, compute: { ...e.compute, ...drawing.bars[i] } })),
  );
  const rates = markRaw(range.map((e) => formatLevel(e.compute.taux)));

  const wide = isWide(deps.width);
  const n = results.length;
  const view = observed<HistoView>(deps, {
    content: '',
    detailInfos: { title: '', value: '' },
    displayedTaux: '',
    displayedRisk: '',
    drunk: false,
    paused: false,
    currentIndex: 0,
    panelOpen: false,
  });

  const avatar = deps.createAvatar();
  view.paused = avatar.paused;
  let chart: Chart | null = null;

  const scope: ChartScope = {
    wide,
    count: n,
    timers,
    view,
    t: (key) => deps.t(key),
    onActive(index) {
      const drunk = Number(rates[index]) > summary.legalRate;
      view.drunk = drunk;
      view.displayedTaux = rates[index];
      view.displayedRisk = String(results[index].compute.risk);
      avatar.showHead(drunk);
    },
    panel: () => deps.panel(),
  };

  function moveTo(index: number): void {
    view.currentIndex = index;
    chart?.bringIntoView(index);
  }

  // The curve opens on the peak, once every bar is in the page.
  const lastDrinkID = summary.indexMax;
  const openingMove = (): void => {
    if (!chart) return;
    if (!chart.complete()) {
      timers.frame(openingMove);
      return;
    }
    const w = chart.stripWidth();
    const v = Math.floor(w / (wide ? VIEW_DIVISOR.wide : VIEW_DIVISOR.narrow));
    const offset = wide ? Math.ceil(v / 2) : Math.floor(v / 2);
    // Not clamped: past the last bar nothing moves and the strip stays at its start.
    moveTo(lastDrinkID + offset);
  };
  timers.timeout(openingMove, OPENING_MOVE_MS);

  // Every way out of the screen comes here first: what was left for after the paint is done
  // before anything else, such as the quick add's undo, changes the store.
  function stopChart(): void {
    runPending();
    chart?.stop();
  }

  const timelineStart = kept ? undefined : tied('timelineStart');

  return {
    results,
    rates,
    legalRate: summary.legalRate,
    legalText: `${String(summary.legalRate)}g/l`,
    limitPercentage: drawing.limitPercentage,
    lineClass: drawing.lineClass,
    barWidth: wide ? BAR_WIDTH.wide : BAR_WIDTH.narrow,
    firstBars: Math.min(n, Math.ceil(deps.width / NARROWEST_PITCH) + 1),
    band: markRaw(band.bars),
    drawScale: band.scale,
    cautiousText,
    view,
    empty: n === 0,
    newTest() {
      stopChart();
      deps.go('/home');
    },
    mountChart(el) {
      chart?.stop();
      chart = deps.createChart(el, scope);
    },
    togglePause() {
      avatar.setPaused(!view.paused);
      view.paused = avatar.paused;
      // Kept for the next curve: who stopped the motion once should not have to stop it again.
      store.addLocal('avatarMotion', view.paused ? 'still' : 'moving');
    },
    open() {
      analytics.sendClic(2, 'courbe_sanctions', 'A');
      view.panelOpen = true;
    },
    close() {
      view.panelOpen = false;
    },
    goTo(direction) {
      const i = view.currentIndex;
      if (direction === 'next') moveTo(i + ARROW_STEP <= n - 1 ? i + ARROW_STEP : n - 1);
      else moveTo(i - ARROW_STEP >= 0 ? i - ARROW_STEP : 0);
      chart?.follow();
    },
    step(delta) {
      if (!chart || chart.activeIndex < 0) return;
      const target = Math.min(n - 1, Math.max(0, chart.activeIndex + delta));
      if (!chart.centreBar(target)) return;
      view.currentIndex = target;
      chart.follow();
    },
    goToResult() {
      analytics.sendClic(2, 'courbe_suivant', 'N');
      stopChart();
      deps.go('/testResult');
    },
    goBack() {
      if (!kept) analytics.sendClic(2, 'courbe_precedent', 'N');
      stopChart();
      deps.back();
    },
    nowIndex(now) {
      if (timelineStart === undefined || kept) return undefined;
      return readNow(results, timelineStart, now, summary.legalRate * 10).rangeIndex;
    },
    stopChart,
    dispose() {
      stopChart();
      avatar.dispose();
    },
  };
}

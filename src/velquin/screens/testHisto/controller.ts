/**
 * The curve screen: the computed range drawn bar by bar against the limit, a cursor that selects
 * the bar under the middle of the chart, the sanctions panel and the way on to the result.
 *
 * The summary is derived once, when the screen is built and before the view is drawn, and its
 * four values are stored for the result screen. The bars are drawn once; afterwards only the
 * fields of `view` change, and only when the bar under the cursor does.
 */
import { markRaw, reactive } from 'vue';
import {
  readNow,
  summarizeCurve,
  formatLevel,
  type BarValues,
  type Compute,
  type TimelineEntry,
} from '../../model';
import type { SharedSaveInterface } from '../../../shared/save';
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import { isWide } from '../../services/layout';
import type { Timers } from '../../services/timers';
import { eveningOfStoredTest, keepEvening, keptRange, type Evening } from '../../evenings';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { Chart, ChartScope, ChartView } from '../../directives/chart';

/** The opening move waits for the bars to be laid out; it runs before the chart's first pass. */
export const OPENING_MOVE_MS = 200;
/** An arrow moves the strip by this many bars. */
export const ARROW_STEP = 4;

/** Bar pitch used to size the bar container and the limit line. */
export const BAR_WIDTH = { narrow: 33, wide: 45 } as const;
/** Divisors of the strip's width in the opening move: how many bars a view is taken to hold. */
export const VIEW_DIVISOR = { narrow: 33, wide: 47 } as const;

export type HistoEntry = TimelineEntry & { compute: Compute & BarValues };

export interface HistoDeps {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: string): string;
  timers: Pick<Timers, 'timeout' | 'interval' | 'clear'>;
  /** The window's width when the screen is set up. */
  width: number;
  go(path: string): void;
  back(): void;
  /** The avatar loader; it also keeps the summary box's "drunk" class and displayed values. */
  avatar: { setActiveHead(bar: HTMLElement | false): void; dispose(): void };
  panel(): HTMLElement | null;
  log?: (message: string) => void;
  /** A kept evening to draw instead of the stored test, read-only. */
  kept?: Evening;
  /** The clock, in milliseconds; the device's by default. */
  now?: () => number;
}

export interface HistoView extends ChartView {
  /** Texts of the summary box; empty until a bar has been selected. */
  displayedTaux: string;
  displayedRisk: string;
  /** Index of the bar last brought into view by the opening move or an arrow. */
  currentIndex: number;
  /** The sanctions panel is open (it carries `close` otherwise). */
  panelOpen: boolean;
}

export interface VelquinHistoCtrl {
  readonly results: readonly HistoEntry[];
  /** Level text of each bar, two decimals. */
  readonly rates: readonly string[];
  readonly legalRate: number;
  /** L in its shortest decimal form, for the limit line's label. */
  readonly legalText: string;
  readonly graphLegalLimit: number;
  readonly tauxMax: string;
  readonly riskMax: number;
  readonly indexMax: number;
  readonly dateMax: string;
  readonly lastDrinkID: number;
  readonly hourReady: string;
  readonly limitPercentage: number;
  readonly lineClass: 'bottom' | '';
  readonly barWidth: number;
  readonly wide: boolean;
  readonly view: HistoView;
  /** What the `chart` behaviour shares with the controller. */
  readonly scope: ChartScope;
  readonly activeInterval: number | undefined;
  open(): void;
  close(): void;
  goTo(direction: 'previous' | 'next'): void;
  goToResult(): void;
  goBack(): void;
  /** The bar holding the time `now`; none outside the range or when the timeline's start is unknown. */
  nowIndex(now: number): number | undefined;
  /** Stops the polling; every way out of the screen calls it. */
  stopPolling(): void;
  /** Tears down what runs behind the view: polling and avatar. */
  dispose(): void;
}

export function VelquinHistoCtrl(deps: HistoDeps): VelquinHistoCtrl {
  const { store, analytics, timers } = deps;
  const log = deps.log ?? ((message: string) => console.warn(message));
  const { kept } = deps;
  // A kept evening is only read again: it sends no hit and stores nothing.
  if (!kept) analytics.sendPage(2, 'courbe_alcoolemie');

  // A range that is missing or not one we computed is drawn as no range at all.
  const range = kept ? keptRange(kept) : (readStored(store, 'alcoholRange', log) ?? []);
  const summary = summarizeCurve(
    range,
    kept ? kept.legalRate : (readStored(store, 'legalRate', log) ?? STORE_DEFAULTS.legalRate),
    deps.t('veryHighAlcoholRate'),
  );
  // Nothing to summarise (the screen opened without a computation): keep the last results.
  if (range.length > 0 && !kept) {
    store.addLocal('maxRate', summary.maxRate);
    store.addLocal('maxRisk', summary.maxRisk);
    store.addLocal('maxDate', summary.maxDate);
    store.addLocal('hourReady', summary.hourReady);
    // The test has reached its curve: it joins "My evenings" before home can clear it.
    const evening = eveningOfStoredTest(store, range, summary, (deps.now ?? Date.now)());
    if (evening) keepEvening(store, evening, log);
  }

  // Drawn once: the bars never need to be watched.
  const results = markRaw(
    range.map((e, i): HistoEntry => ({ ...e, compute: { ...e.compute, ...summary.bars[i] } })),
  );
  const rates = markRaw(range.map((e) => formatLevel(e.compute.taux)));

  const wide = isWide(deps.width);
  const n = results.length;
  const view = reactive<HistoView>({
    content: '',
    detailInfos: { title: '', value: '' },
    displayedTaux: '',
    displayedRisk: '',
    currentIndex: 0,
    panelOpen: false,
  });

  let chart: Chart | null = null;

  const scope: ChartScope = {
    legalRate: summary.legalRate,
    wide,
    timers,
    view,
    t: (key) => deps.t(key),
    avatar: deps.avatar,
    panel: () => deps.panel(),
    bindChart(next) {
      chart = next;
    },
  };

  function moveTo(index: number): void {
    view.currentIndex = index;
    chart?.bringIntoView(index);
  }

  timers.timeout(() => {
    if (!chart) return;
    const w = chart.stripWidth();
    const v = Math.floor(w / (wide ? VIEW_DIVISOR.wide : VIEW_DIVISOR.narrow));
    const offset = wide ? Math.ceil(v / 2) : Math.floor(v / 2);
    // Not clamped: past the last bar nothing moves and the strip stays at its start.
    moveTo(summary.lastDrinkID + offset);
  }, OPENING_MOVE_MS);

  function stopPolling(): void {
    chart?.stop();
  }

  const timelineStart = readStored(store, 'timelineStart', log);

  return {
    results,
    rates,
    legalRate: summary.legalRate,
    legalText: `${String(summary.legalRate)}g/l`,
    graphLegalLimit: summary.graphLegalLimit,
    tauxMax: summary.maxRate,
    riskMax: summary.maxRisk,
    indexMax: summary.indexMax,
    dateMax: summary.maxDate,
    lastDrinkID: summary.lastDrinkID,
    hourReady: summary.hourReady,
    limitPercentage: summary.limitPercentage,
    lineClass: summary.lineClass,
    barWidth: wide ? BAR_WIDTH.wide : BAR_WIDTH.narrow,
    wide,
    view,
    scope,
    get activeInterval() {
      return chart?.activeInterval;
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
      if (chart) chart.setActiveHead(chart.setActiveBar());
    },
    goToResult() {
      analytics.sendClic(2, 'courbe_suivant', 'N');
      stopPolling();
      deps.go('/testResult');
    },
    goBack() {
      if (!kept) analytics.sendClic(2, 'courbe_precedent', 'N');
      stopPolling();
      deps.back();
    },
    nowIndex(now) {
      if (timelineStart === undefined || kept) return undefined;
      return readNow(results, timelineStart, now, summary.legalRate * 10).rangeIndex;
    },
    stopPolling,
    dispose() {
      stopPolling();
      deps.avatar.dispose();
    },
  };
}

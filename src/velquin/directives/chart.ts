/**
 * The curve's cursor. A fixed point at the middle of the chart, on the strip's lowest pixel row
 * (where every bar has its foot, whatever its height), selects the bar under it: the date bar,
 * the sanctions panel and, through the avatar, the summary box follow that bar.
 *
 * The chart polls rather than listening to scroll events: a finger's momentum, the arrows and
 * the opening move all end in the same check, ten times a second, and a tick whose bar has not
 * changed touches nothing.
 */
import type { Directive } from 'vue';
import type { Timers } from '../services/timers';

/** The first pass waits for the strip to be laid out and the opening move to have scrolled it. */
export const FIRST_PASS_MS = 500;
export const POLL_MS = 100;

/** Side probes used when the cursor falls in the gap between two bars. */
export const PROBES = { wide: [35, -30], narrow: [15, -10] } as const;

export interface Point {
  x: number;
  y: number;
}

export interface SanctionKeys {
  title: string;
  content: string;
}

/** The penalty text follows the law's fixed bands, not the user's chosen limit. */
export function sanctionKeys(rate: number): SanctionKeys {
  const band = rate >= 0.8 ? 2 : rate >= 0.5 ? 1 : 0;
  return { title: `sanction${band}Title`, content: `sanction${band}Content` };
}

/** The panel's rich text: our own string table's markup, title, a line break, then the content. */
export function sanctionText(rate: number, t: (key: string) => string): string {
  const keys = sanctionKeys(rate);
  return `${t(keys.title)}<br>${t(keys.content)}`;
}

const isBar = (el: Element | null | undefined): el is HTMLElement =>
  !!el && el.classList.contains('bar');

/**
 * The bar an element belongs to. A hit on a bar's part under the limit or on its level label
 * counts as a hit on the bar; a hit in the gap between bars lands on their container and finds
 * none.
 */
function barAt(doc: Pick<Document, 'elementFromPoint'>, x: number, y: number): HTMLElement | null {
  const el = doc.elementFromPoint(x, y);
  if (!el) return null;
  if (isBar(el)) return el;
  const up: Element | null = el.parentElement;
  if (isBar(up)) return up;
  // A label sits in the bar, or in the bar's part under the limit: at most two levels up.
  const upper = el.classList.contains('text') ? up?.parentElement : null;
  return isBar(upper) ? upper : null;
}

/** The bar under the cursor, looking beside it when the cursor is in a gap. */
export function hitTest(
  doc: Pick<Document, 'elementFromPoint'>,
  point: Point,
  wide: boolean,
): HTMLElement | null {
  const [right, left] = wide ? PROBES.wide : PROBES.narrow;
  return (
    barAt(doc, point.x, point.y) ??
    barAt(doc, point.x + right, point.y) ??
    barAt(doc, point.x + left, point.y)
  );
}

/**
 * The bar whose column holds x, by its drawn box (bars stand left to right, so a halving search
 * reads a handful of boxes); with the same probes beside x as the hit test.
 */
export function barInColumn(
  bars: readonly Pick<HTMLElement, 'getBoundingClientRect'>[],
  x: number,
  wide: boolean,
): number {
  const [right, left] = wide ? PROBES.wide : PROBES.narrow;
  for (const at of [x, x + right, x + left]) {
    let lo = 0;
    let hi = bars.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const box = bars[mid].getBoundingClientRect();
      if (at < box.left) hi = mid - 1;
      else if (at >= box.right) lo = mid + 1;
      else return mid;
    }
  }
  return -1;
}

const sibling = (bar: Element, side: -1 | 1): HTMLElement | null => {
  const el = side < 0 ? bar.previousElementSibling : bar.nextElementSibling;
  return isBar(el) ? el : null;
};

/** What the chart writes for the view to show. */
export interface ChartView {
  /** The active bar's time, in the date bar. */
  content: string;
  /** The sanctions panel: an empty title and the rich text of the active bar's band. */
  detailInfos: { title: string; value: string };
}

/** The controller's side of the chart: the fields it shares and the avatar it drives. */
export interface ChartScope {
  /** L, the limit in g/l. */
  readonly legalRate: number;
  /** Window at least 480 px wide when the screen was set up. */
  readonly wide: boolean;
  readonly timers: Pick<Timers, 'timeout' | 'interval' | 'clear'>;
  readonly view: ChartView;
  t(key: string): string;
  /** The avatar loader: summary box, displayed level and risk, drunk or smiling head. */
  readonly avatar: { setActiveHead(bar: HTMLElement | false): void };
  /** The sanctions panel, taken out of the page while the strip moves. */
  panel(): HTMLElement | null;
  /** The chart hands itself over once it is set up, and null when it is torn down. */
  bindChart(chart: Chart | null): void;
}

export interface Chart {
  /** Hit test and activation: the newly active bar, or false when it has not changed. */
  setActiveBar(): HTMLElement | false;
  /** The avatar switch for a bar, or nothing to do for false. */
  setActiveHead(bar: HTMLElement | false): void;
  /** The on-screen width of the strip. */
  stripWidth(): number;
  /** Scrolls the strip by the least amount that shows bar `index` whole; false when none has it. */
  bringIntoView(index: number): boolean;
  /**
   * Scrolls the strip so that the middle of bar `index` stands at the cursor (as far as the strip
   * scrolls); false before the first pass or when no bar has that index.
   */
  centreBar(index: number): boolean;
  /** Stops the polling; the screen calls it before it navigates. */
  stop(): void;
  dispose(): void;
  readonly activeInterval: number | undefined;
  readonly active: HTMLElement | null;
  readonly point: Point | null;
}

/** Runs `move` with the panel out of the page, then puts it back where it was, open or closed. */
function withPanelOut(panel: HTMLElement | null, move: () => void): void {
  const parent = panel?.parentNode;
  if (!panel || !parent) {
    move();
    return;
  }
  const next = panel.nextSibling;
  parent.removeChild(panel);
  try {
    move();
  } finally {
    parent.insertBefore(panel, next);
  }
}

export function createChart(el: HTMLElement, scope: ChartScope): Chart {
  const doc = el.ownerDocument;
  const graph = el.querySelector<HTMLElement>('.graph');
  const control = el.querySelector<HTMLElement>('.graphControl');
  const bars = Array.from(el.querySelectorAll<HTMLElement>('.bar'));
  const { timers } = scope;

  let point: Point | null = null;
  let active: HTMLElement | null = null;
  let ready = false;

  function measure(): void {
    const chart = el.getBoundingClientRect();
    const bottom = control ? control.getBoundingClientRect().top : chart.bottom;
    point = { x: chart.left + chart.width / 2, y: bottom - 1 };
  }

  function activate(bar: HTMLElement): void {
    if (active) {
      sibling(active, -1)?.classList.remove('prev');
      sibling(active, 1)?.classList.remove('prev');
      active.classList.remove('active');
    }
    bar.classList.add('active');
    active = bar;
    scope.view.content = bar.dataset.hour ?? '';
    sibling(bar, -1)?.classList.add('prev');
    sibling(bar, 1)?.classList.add('prev');
    scope.view.detailInfos = {
      title: '',
      value: sanctionText(Number(bar.dataset.rate), (key) => scope.t(key)),
    };
  }

  function setActiveBar(): HTMLElement | false {
    // Before the first pass there is no cursor point to test at. After it, the point is taken
    // again each time: a short screen scrolls vertically, and the strip moves on the screen.
    if (!point) return false;
    measure();
    let candidate = hitTest(doc, point, scope.wide);
    // On a short or zoomed screen the strip's foot can lie out of the window or under the bottom
    // bar; the cursor then finds its bar by column.
    const seen = candidate ? null : doc.elementFromPoint(point.x, point.y);
    if (!candidate && (!seen || !el.contains(seen))) {
      candidate = bars[barInColumn(bars, point.x, scope.wide)] ?? null;
    }
    if (!candidate || candidate === active) return false;
    activate(candidate);
    return candidate;
  }

  function setActiveHead(bar: HTMLElement | false): void {
    if (bar) scope.avatar.setActiveHead(bar);
  }

  const firstPass = timers.timeout(() => {
    try {
      measure();
      setActiveHead(setActiveBar());
    } finally {
      // Found or not, failed or not: from now on the polling looks for the bar.
      ready = true;
    }
  }, FIRST_PASS_MS);

  // Where the strip stood at the last look: while it has not moved, under the same cursor point,
  // the bar under the cursor is the same one and a tick looks no further.
  let lastLook = '';
  const look = (): string =>
    point && active && graph ? `${graph.scrollLeft} ${point.x} ${point.y} ${bars.length}` : '';

  let activeInterval: number | undefined = timers.interval(() => {
    if (!ready) return;
    const before = lastLook;
    measure();
    const now = look();
    if (now !== '' && now === before) return;
    setActiveHead(setActiveBar());
    lastLook = look();
  }, POLL_MS);

  function stop(): void {
    timers.clear(firstPass);
    timers.clear(activeInterval);
    activeInterval = undefined;
  }

  const chart: Chart = {
    setActiveBar,
    setActiveHead,
    stripWidth: () => (graph ? graph.getBoundingClientRect().width : 0),
    bringIntoView(index) {
      const bar = bars[index];
      if (!bar || !graph) return false;
      const strip = graph.getBoundingClientRect();
      const box = bar.getBoundingClientRect();
      // The strip's visible part: its border box less its borders; it shows no scroll bar.
      const left = strip.left + graph.clientLeft;
      const right = left + graph.clientWidth;
      let delta = 0;
      if (box.left < left) delta = box.left - left;
      else if (box.right > right) delta = box.right - right;
      if (delta !== 0) {
        withPanelOut(scope.panel(), () => {
          graph.scrollLeft += delta;
        });
      }
      return true;
    },
    centreBar(index) {
      const bar = bars[index];
      if (!bar || !graph || !point) return false;
      const box = bar.getBoundingClientRect();
      const delta = box.left + box.width / 2 - point.x;
      if (delta !== 0) withPanelOut(scope.panel(), () => (graph.scrollLeft += delta));
      return true;
    },
    stop,
    dispose() {
      stop();
      scope.bindChart(null);
    },
    get activeInterval() {
      return activeInterval;
    },
    get active() {
      return active;
    },
    get point() {
      return point;
    },
  };
  scope.bindChart(chart);
  return chart;
}

const charts = new WeakMap<HTMLElement, Chart>();

/** `v-chart="scope"` on the chart area: set up when mounted, torn down with the screen. */
export const vChart: Directive<HTMLElement, ChartScope> = {
  mounted(el, binding) {
    charts.set(el, createChart(el, binding.value));
  },
  beforeUnmount(el) {
    charts.get(el)?.dispose();
    charts.delete(el);
  },
};

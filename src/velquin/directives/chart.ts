/**
 * The curve's cursor. A fixed point at the middle of the chart, on the strip's lowest pixel row
 * (where every bar has its foot, whatever its height), selects the bar under it: the date bar,
 * the sanctions panel and, through the avatar, the summary box follow that bar.
 *
 * The chart follows the strip's scroll events and a change of its own size, one hit test per
 * frame at most. Once the strip moves, the cursor is also polled every 100 ms until a tick finds
 * it where the last one left it: that last look catches momentum that ends without a final scroll
 * event (older WebKit knows no `scrollend`), and a strip at rest wakes nothing.
 */
import { hasHook, hook, PART } from '../../lib/testHooks';
import { LAW_BANDS } from '../../model';
import type { Timers } from '../services/timers';
import type { StringKey } from '../../lib/stringKey';

/** The first pass waits for the strip to be laid out and the opening move to have scrolled it. */
const FIRST_PASS_MS = 500;
/** While the strip moves, the cursor is polled this often, until the strip is found at rest. */
const POLL_MS = 100;

/** Side probes used when the cursor falls in the gap between two bars. */
const PROBES = { wide: [35, -30], narrow: [15, -10] } as const;

export interface Point {
  x: number;
  y: number;
}

export interface SanctionKeys {
  title: StringKey;
  content: StringKey;
}

/** The penalty text follows the law's fixed bands, not the user's chosen limit. */
export function sanctionKeys(rate: number): SanctionKeys {
  const band = rate >= LAW_BANDS.offence ? 2 : rate >= LAW_BANDS.fine ? 1 : 0;
  return { title: `sanction${band}Title`, content: `sanction${band}Content` };
}

/** The panel's rich text: our own string table's markup, title, a line break, then the content. */
function sanctionText(rate: number, t: (key: StringKey) => string): string {
  const keys = sanctionKeys(rate);
  return `${t(keys.title)}<br>${t(keys.content)}`;
}

const isBar = (el: Element | null | undefined): el is HTMLElement => !!el && hasHook(el, PART.bar);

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

/** What the chart writes for the view to show. */
export interface ChartView {
  /** The active bar's time, in the date bar. */
  content: string;
  /** The sanctions panel: an empty title and the rich text of the active bar's band. */
  detailInfos: { title: string; value: string };
}

/** The controller's side of the chart: the fields it shares and what follows the active bar. */
export interface ChartScope {
  /** Window at least 480 px wide when the screen was set up. */
  readonly wide: boolean;
  /** How many bars the strip holds once they are all in the page. */
  readonly count: number;
  readonly timers: Pick<Timers, 'timeout' | 'interval' | 'frame' | 'clear'>;
  readonly view: ChartView;
  t(key: StringKey): string;
  /** Bar `index` came under the cursor: the avatar and the summary box follow it. */
  onActive(index: number): void;
  /** The sanctions panel, taken out of the page while the strip moves. */
  panel(): HTMLElement | null;
}

export interface Chart {
  /** Hit test now: a new bar under the cursor becomes active, and `onActive` hears of it. */
  follow(): void;
  /** The hit test and activation alone: the bar that has just become active, or false. */
  setActiveBar(): HTMLElement | false;
  /** The avatar switch for a bar that has just become active; false does nothing. */
  setActiveHead(bar: HTMLElement | false): void;
  /** The on-screen width of the strip. */
  stripWidth(): number;
  /** Every bar is in the page: those after the first screenful come a little after the rest. */
  complete(): boolean;
  /** Scrolls the strip by the least amount that shows bar `index` whole; false when none has it. */
  bringIntoView(index: number): boolean;
  /**
   * Scrolls the strip so that the middle of bar `index` stands at the cursor (as far as the strip
   * scrolls); false before the first pass or when no bar has that index.
   */
  centreBar(index: number): boolean;
  /** Stops following the strip; the screen calls it before it navigates. */
  stop(): void;
  /** Index of the active bar; -1 before the first one. */
  readonly activeIndex: number;
  /** The poll's timer while the strip moves; undefined at rest and once stopped. */
  readonly activeInterval: number | undefined;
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

/** The chart on its section element: the strip, its bars and its control, found by their hooks. */
export function createChart(el: HTMLElement, scope: ChartScope): Chart {
  const doc = el.ownerDocument;
  const win = doc.defaultView;
  const graph = el.querySelector<HTMLElement>(hook(PART.graph));
  const control = el.querySelector<HTMLElement>(hook(PART.graphControl));
  // Read again until every bar is in: the first screenful is drawn before the others.
  let found: HTMLElement[] = [];
  const barList = (): HTMLElement[] => {
    if (found.length < scope.count)
      found = Array.from(el.querySelectorAll<HTMLElement>(hook(PART.bar)));
    return found;
  };
  const { timers } = scope;

  let point: Point | null = null;
  let activeIndex = -1;
  let ready = false;
  let stopped = false;

  function measure(): void {
    const chart = el.getBoundingClientRect();
    const bottom = control ? control.getBoundingClientRect().top : chart.bottom;
    point = { x: chart.left + chart.width / 2, y: bottom - 1 };
  }

  function activate(index: number): void {
    const bars = barList();
    const before = bars[activeIndex] as HTMLElement | undefined;
    if (before) {
      bars[activeIndex - 1]?.classList.remove('prev');
      bars[activeIndex + 1]?.classList.remove('prev');
      before.classList.remove('active');
    }
    const bar = bars[index];
    bar.classList.add('active');
    activeIndex = index;
    scope.view.content = bar.dataset.hour ?? '';
    bars[index - 1]?.classList.add('prev');
    bars[index + 1]?.classList.add('prev');
    scope.view.detailInfos = {
      title: '',
      value: sanctionText(Number(bar.dataset.rate), (key) => scope.t(key)),
    };
  }

  /** Hit test and activation: the bar that has just become active, or false when none did. */
  function setActiveBar(): HTMLElement | false {
    const bars = barList();
    // Before the first pass there is no cursor point to test at. After it, the point is taken
    // again each time: a short screen scrolls vertically, and the strip moves on the screen.
    if (!point) return false;
    measure();
    const hit = hitTest(doc, point, scope.wide);
    let index = hit ? bars.indexOf(hit) : -1;
    // On a short or zoomed screen the strip's foot can lie out of the window or under the bottom
    // bar; the cursor then finds its bar by column.
    const seen = hit ? null : doc.elementFromPoint(point.x, point.y);
    if (!hit && (!seen || !el.contains(seen))) index = barInColumn(bars, point.x, scope.wide);
    if (index < 0 || index === activeIndex) return false;
    activate(index);
    return bars[index];
  }

  /** The avatar and the summary box follow a bar that has just become active; false does nothing. */
  function setActiveHead(bar: HTMLElement | false): void {
    const bars = barList();
    if (bar) scope.onActive(bars.indexOf(bar));
  }

  function follow(): void {
    setActiveHead(setActiveBar());
  }

  const firstPass = timers.timeout(() => {
    try {
      measure();
      follow();
    } finally {
      // Found or not, failed or not: from now on the strip's moves are followed.
      ready = true;
    }
  }, FIRST_PASS_MS);

  // Scroll events come at up to one per frame and more: they only ask for the next frame's look,
  // and start the poll that runs until the strip is found at rest.
  let framed = false;
  let activeInterval: number | undefined;
  let movedSinceTick = false;
  let lastLeft = Number.NaN;
  const look = (): void => {
    framed = false;
    if (!stopped) follow();
  };
  function stopPolling(): void {
    timers.clear(activeInterval);
    activeInterval = undefined;
  }
  function tick(): void {
    const left = graph ? graph.scrollLeft : 0;
    if (!movedSinceTick && left === lastLeft) stopPolling();
    movedSinceTick = false;
    lastLeft = left;
    follow();
  }
  function moved(): void {
    if (!ready || stopped) return;
    movedSinceTick = true;
    if (!framed) {
      framed = true;
      timers.frame(look);
    }
    activeInterval ??= timers.interval(tick, POLL_MS);
  }
  const listening = { passive: true } as const;
  graph?.addEventListener('scroll', moved, listening);
  graph?.addEventListener('scrollend', moved, listening);
  // A new size of the chart (a turned device, a resized window) moves its middle, the cursor.
  const resized = win?.ResizeObserver ? new win.ResizeObserver(moved) : null;
  resized?.observe(el);

  function stop(): void {
    stopped = true;
    timers.clear(firstPass);
    stopPolling();
    graph?.removeEventListener('scroll', moved);
    graph?.removeEventListener('scrollend', moved);
    resized?.disconnect();
  }

  const scrollBy = (delta: number): void => {
    if (delta !== 0 && graph) withPanelOut(scope.panel(), () => (graph.scrollLeft += delta));
  };

  return {
    follow,
    setActiveBar,
    setActiveHead,
    stripWidth: () => (graph ? graph.getBoundingClientRect().width : 0),
    complete: () => barList().length >= scope.count,
    bringIntoView(index) {
      const bars = barList();
      const bar = bars[index] as HTMLElement | undefined;
      if (!bar || !graph) return false;
      const strip = graph.getBoundingClientRect();
      const box = bar.getBoundingClientRect();
      // The strip's visible part: its border box less its borders; it shows no scroll bar.
      const left = strip.left + graph.clientLeft;
      const right = left + graph.clientWidth;
      scrollBy(box.left < left ? box.left - left : box.right > right ? box.right - right : 0);
      return true;
    },
    centreBar(index) {
      const bars = barList();
      const bar = bars[index] as HTMLElement | undefined;
      if (!bar || !graph || !point) return false;
      const box = bar.getBoundingClientRect();
      scrollBy(box.left + box.width / 2 - point.x);
      return true;
    },
    stop,
    get activeIndex() {
      return activeIndex;
    },
    get activeInterval() {
      return activeInterval;
    },
    get point() {
      return point;
    },
  };
}

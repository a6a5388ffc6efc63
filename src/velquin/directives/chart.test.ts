// @vitest-environment happy-dom
import { fakeTimersEachTest } from '../../test/clock';
import { describe, expect, it, vi } from 'vitest';
import { createTimers } from '../services/timers';
import type { SecurityErrorLog } from '../../security/errorLog';
import {
  barInColumn,
  createChart,
  hitTest,
  sanctionKeys,
  type Chart,
  type ChartScope,
} from './chart';

/**
 * A laid-out strip without a layout engine: bars of `width` px every `pitch` px from x = 3,
 * scrolled by the strip's scrollLeft; the strip is `strip` px wide, its lowest row at y = 199.
 */
function buildChart(rates: string[], geometry = { pitch: 33, width: 28, strip: 330 }) {
  // With the defaults bar k spans [3 + 33k, 31 + 33k) at scroll 0, and the middle of the strip,
  // where the chart puts its cursor, is 330 / 2 = 165, in the gap after bar 4.
  const { pitch, width, strip } = geometry;
  // The panel stands outside the section, and the footer follows it without white space, so the
  // panel has a real next sibling whose place can be checked after it is put back.
  document.body.innerHTML = `
    <section class="chart">
      <div class="graph" data-test="graph"><div class="barContainer">${rates
        .map(
          (rate, i) =>
            `<div class="bar" data-test="bar" id="item${i}" data-hour="h${i}" data-rate="${rate}" data-risk="${i + 1}">` +
            `<div class="legalRate"><span class="text">${rate}</span></div></div>`,
        )
        .join('')}</div></div>
      <div class="graphControl" data-test="graphControl"></div>
    </section>
    <aside class="detailInfos close"></aside><footer></footer>`;
  const el = document.querySelector<HTMLElement>('.chart')!;
  const graph = el.querySelector<HTMLElement>('.graph')!;
  const container = el.querySelector<HTMLElement>('.barContainer')!;
  const bars = Array.from(el.querySelectorAll<HTMLElement>('.bar'));
  const rect = (left: number, top: number, w: number, h: number) =>
    ({
      left,
      top,
      width: w,
      height: h,
      right: left + w,
      bottom: top + h,
      x: left,
      y: top,
    }) as DOMRect;
  // A plain variable stands behind scrollLeft: it is not clamped to a scroll range, and writing it
  // fires no event, so a test decides for itself whether the chart hears of a move.
  let scroll = 0;
  Object.defineProperty(graph, 'scrollLeft', {
    get: () => scroll,
    set: (v: number) => (scroll = v),
    configurable: true,
  });
  Object.defineProperty(graph, 'clientWidth', { value: strip });
  Object.defineProperty(graph, 'clientLeft', { value: 0 });
  // The control's top at 200 gives the cursor y = 200 - 1 = 199. The section's own bottom, 256,
  // would count if there were no control.
  el.getBoundingClientRect = () => rect(0, 0, strip, 256);
  graph.getBoundingClientRect = () => rect(0, 0, strip, 200);
  el.querySelector<HTMLElement>('.graphControl')!.getBoundingClientRect = () =>
    rect(0, 200, strip, 56);
  // Reads `scroll` at each call, so boxes and hit tests follow the strip. At scroll 40, bar 6
  // starts at 3 + 198 - 40 = 161.
  const left = (i: number) => 3 + i * pitch - scroll;
  bars.forEach((bar, i) => (bar.getBoundingClientRect = () => rect(left(i), 0, width, 200)));
  // What lies at a point of the lowest row: a bar's part under the limit, or the container.
  const at = vi.fn((x: number, y: number): Element | null => {
    // The browser too gives null for a point outside the viewport. Null sends the chart on to its
    // search by column, while the container, a hit inside the section, does not.
    if (x < 0 || x >= strip || y < 0 || y >= 200) return null;
    // Spans are half-open, as in `barInColumn`. The hit is the bar's inner part, not the bar
    // itself, so the chart has to climb one level to find the bar.
    const i = bars.findIndex((_, k) => x >= left(k) && x < left(k) + width);
    return i >= 0 ? bars[i].firstElementChild : container;
  });
  document.elementFromPoint = at;
  return { el, graph, bars, at, panel: document.querySelector<HTMLElement>('.detailInfos')! };
}

/**
 * Call it after `buildChart`: `createChart` looks up the strip and the control at once, and
 * `count` is taken from the bars then in the page. Creating the chart also starts its 500 ms
 * timer.
 */
function scopeFor(el: HTMLElement, wide = false) {
  const log = { exception: vi.fn() } as unknown as SecurityErrorLog;
  const timers = createTimers(log);
  const actives: number[] = [];
  const scope: ChartScope = {
    wide,
    count: el.querySelectorAll('.bar').length,
    timers,
    view: { content: '', detailInfos: { title: '', value: '' } },
    // Shows the key itself, so a test can tell which string was asked for without depending on the
    // translations.
    t: (key) => `[${key}]`,
    // One entry per call, in order, so a repeated or missing activation shows up in the list.
    onActive: (index) => void actives.push(index),
    panel: () => document.querySelector<HTMLElement>('.detailInfos'),
  };
  const chart: Chart = createChart(el, scope);
  return { scope, chart, actives, timers, log };
}

/** The strip scrolled to `left`, as a finger or the arrows would: the strip tells of it. */
function scrollTo(graph: HTMLElement, left: number, events = ['scroll']) {
  graph.scrollLeft = left;
  for (const type of events) graph.dispatchEvent(new Event(type));
}

/**
 * One character per bar, in strip order: A for active, p for prev, a dot for neither. Active is
 * tested first, so a bar with both classes reads as A.
 */
const classes = (bars: HTMLElement[]) =>
  bars
    .map((b) => (b.classList.contains('active') ? 'A' : b.classList.contains('prev') ? 'p' : '.'))
    .join('');

fakeTimersEachTest();

describe('hit test at the lowest row', () => {
  const rates = Array.from({ length: 12 }, () => '0.30');
  // Bar k spans [3 + 33k, 31 + 33k); the gap after it [31 + 33k, 36 + 33k).
  it.each([
    { x: 150, wide: false, hit: 'item4', why: 'on the part under the limit' },
    { x: 165, wide: false, hit: 'item5', why: 'in a gap: +15 px reaches the next bar' },
    { x: 166, wide: true, hit: 'item6', why: 'wide, in a gap: +35 px' },
    { x: 165, wide: true, hit: 'item4', why: 'wide, +35 px in the next gap: -30 px' },
    { x: 164, wide: true, hit: undefined, why: 'wide, both probes in gaps: none' },
    { x: 3, wide: false, hit: 'item0', why: 'the first bar' },
  ])('$why', ({ x, wide, hit }) => {
    buildChart(rates);
    // Worked cases: narrow 165 + 15 = 180 is in bar 5, [168, 196). Wide 166 + 35 = 201 is the
    // first pixel of bar 6. Wide 165 + 35 = 200 is a gap, so 165 - 30 = 135 finds bar 4. Wide 164
    // tries 199 and 134, both gaps. A null result turns into undefined through the optional
    // chaining.
    expect(hitTest(document, { x, y: 199 }, wide)?.id).toBe(hit);
  });

  it('counts a label as its bar, in the part under the limit or at the top of the bar', () => {
    const { bars } = buildChart(['0.30', '0.90']);
    const inLegal = bars[0].querySelector('.text')!;
    const onTop = document.createElement('span');
    onTop.className = 'text';
    bars[1].append(onTop);
    // The first label is two levels below its bar and the second one level below, so both climbs
    // in the hit test are used.
    document.elementFromPoint = (x) => (x < 10 ? inLegal : onTop);
    expect(hitTest(document, { x: 5, y: 1 }, false)).toBe(bars[0]);
    expect(hitTest(document, { x: 40, y: 1 }, false)).toBe(bars[1]);
  });

  it('finds nothing where no bar lies on either side, or no element at all', () => {
    buildChart(['0.10']);
    // The single bar spans [3, 31). Here 200, 215 and 190 all land on the container; in the next
    // call 500, 535 and 470 all lie past the strip and give null.
    expect(hitTest(document, { x: 200, y: 199 }, false)).toBeNull();
    expect(hitTest(document, { x: 500, y: 199 }, true)).toBeNull();
  });
});

describe('the bar by column, when the strip foot is out of sight', () => {
  // Ten bars 28 px wide, 5 px apart, from x = 100.
  const bars = Array.from({ length: 10 }, (_, i) => ({
    getBoundingClientRect: () => ({ left: 100 + 33 * i, right: 128 + 33 * i }) as DOMRect,
  }));
  it.each([
    [100, 0],
    [127, 0],
    [140, 1],
    [129, 1], // in a gap: 15 px to the right lands on the next bar
    [99, 0], // and 15 px to the right of the first bar's edge
    [80, -1],
    [500, -1],
    [431, 9],
  ])('x = %i gives bar %i', (x, index) => {
    // 431 lies past bar 9, [397, 425), and so does 431 + 15 = 446, but 431 - 10 = 421 is inside
    // it. For 80, the probes 95 and 70 are still left of the first bar, hence -1.
    expect(barInColumn(bars, x, false)).toBe(index);
  });
});

describe('first pass and following the strip', () => {
  it('does nothing before the first pass, which activates the bar under the cursor at 500 ms', () => {
    const { el, bars, graph } = buildChart([
      '0.00',
      '0.20',
      '0.40',
      '0.60',
      '0.80',
      '1.00',
      '0.90',
      '0.70',
      '0.50',
      '0.30',
    ]);
    const { scope, actives, chart } = scopeFor(el);
    // Until the first pass has run, a scroll event is dropped: it asks for no frame and starts no
    // poll.
    scrollTo(graph, 0);
    vi.advanceTimersByTime(499);
    chart.follow(); // no cursor point before the first pass
    expect(actives).toEqual([]);
    expect(chart.activeIndex).toBe(-1);
    vi.advanceTimersByTime(1);
    // Cursor at x = 165: the gap after bar 4; +15 px falls on bar 5.
    expect(chart.point).toEqual({ x: 165, y: 199 });
    expect(actives).toEqual([5]);
    expect(chart.activeIndex).toBe(5);
    expect(classes(bars)).toBe('....pAp...');
    expect(scope.view.content).toBe('h5');
    // Bar 5 has the rate 1.00, which is in band 2. The title field stays empty because the band's
    // title goes into the rich text, before the line break.
    expect(scope.view.detailInfos).toEqual({
      title: '',
      value: '[sanction2Title]<br>[sanction2Content]',
    });
  });

  it('looks once a frame while the strip scrolls, never while it rests', () => {
    const { el, bars, graph, at } = buildChart(
      Array.from({ length: 30 }, (_, i) => (i / 20).toFixed(2)),
    );
    const { scope, actives } = scopeFor(el);
    vi.advanceTimersByTime(500);
    expect(actives).toEqual([5]);
    // Activation rewrites this text, so a marker that survives shows that no bar was activated
    // meanwhile.
    scope.view.content = 'untouched';
    at.mockClear();
    vi.advanceTimersByTime(5000);
    expect(at).not.toHaveBeenCalled();
    expect(scope.view.content).toBe('untouched');

    // Three scroll events in one frame, the cursor now on bar 6: one hit test.
    for (const left of [10, 20, 40]) scrollTo(graph, left);
    expect(at).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    // At scroll 40 bar 6 spans [161, 189) and holds x = 165 directly, so one look makes one
    // lookup. In a gap the side probes would add more calls.
    expect(at).toHaveBeenCalledTimes(1);
    expect(actives).toEqual([5, 6]);
    expect(classes(bars).slice(0, 9)).toBe('.....pAp.');
    scrollTo(graph, 0); // back: the neighbour becomes active and loses its prev
    vi.advanceTimersByTime(16);
    expect(classes(bars).slice(0, 9)).toBe('....pAp..');
    expect(actives).toEqual([5, 6, 5]);
  });

  it.each([
    { name: 'without scrollend', scrollend: false },
    { name: 'with scrollend', scrollend: true },
  ])(
    'the strip comes to rest unseen by a frame, $name: the poll sees it, then stops',
    ({ scrollend }) => {
      // Older WebKit has no scrollend: the property is taken off the window's prototypes.
      const removed: Array<[object, PropertyDescriptor]> = [];
      // `in` also sees inherited properties, so every object on the prototype chain that owns the
      // property must lose it. The descriptors are kept so that it can be put back.
      for (let o: object | null = window; o && !scrollend; o = Object.getPrototypeOf(o) as object) {
        const own = Object.getOwnPropertyDescriptor(o, 'onscrollend');
        if (own && delete (o as { onscrollend?: unknown }).onscrollend) removed.push([o, own]);
      }
      expect('onscrollend' in window).toBe(scrollend);
      try {
        const { el, graph } = buildChart(Array.from({ length: 30 }, () => '0.10'));
        const { chart, actives, timers } = scopeFor(el);
        vi.advanceTimersByTime(500);
        expect(chart.activeInterval).toBeUndefined();
        scrollTo(graph, 20);
        expect(chart.activeInterval).toBeDefined();
        // At scroll 20 bar 5 spans [148, 176) and still holds the cursor, so this frame's look
        // reports nothing new.
        vi.advanceTimersByTime(16);
        expect(actives).toEqual([5]);
        // Momentum carries the strip on after its last frame's look, maybe with no event at all.
        graph.scrollLeft = 66;
        // The frame has run, so the one timer left is the poll.
        expect(timers.pending()).toBe(1);
        if (scrollend) scrollTo(graph, 66, ['scrollend']);
        // The poll began at 500 ms, so this step takes in its tick at 600. At scroll 66 the cursor
        // is in a gap and 165 + 15 = 180 falls in bar 7, [168, 196). The strip moved since the
        // poll began, so polling goes on until the tick at 700 finds 66 again.
        vi.advanceTimersByTime(100);
        expect(actives).toEqual([5, 7]);
        // The next tick finds the strip where it was: the poll ends, and the strip at rest costs nothing.
        vi.advanceTimersByTime(100);
        expect(timers.pending()).toBe(0);
        expect(chart.activeInterval).toBeUndefined();
        vi.advanceTimersByTime(5000);
        expect(actives).toEqual([5, 7]);
      } finally {
        // Done in `finally`, so a failed expectation can't leave later tests with a changed
        // window.
        for (const [o, own] of removed) Object.defineProperty(o, 'onscrollend', own);
      }
    },
  );

  it('looks again when the chart changes size, its middle moving under the bars', () => {
    const observers: Array<() => void> = [];
    const original = window.ResizeObserver;
    // Must be in place before `scopeFor`, because the chart creates its observer once, during
    // setup.
    window.ResizeObserver = class {
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      const { el } = buildChart(Array.from({ length: 30 }, () => '0.10'));
      const { actives } = scopeFor(el);
      vi.advanceTimersByTime(500);
      // The middle moves to 396 / 2 = 198, in the gap [196, 201); 198 + 15 = 213 falls in bar 6,
      // [201, 229).
      el.getBoundingClientRect = () => ({ left: 0, width: 396, top: 0, bottom: 256 }) as DOMRect;
      observers.forEach((fn) => fn());
      vi.advanceTimersByTime(16);
      expect(actives).toEqual([5, 6]);
    } finally {
      window.ResizeObserver = original;
    }
  });

  it('splits a look into the hit test and the avatar switch', () => {
    const { el, graph, bars } = buildChart(Array.from({ length: 30 }, () => '0.10'));
    const { chart, actives } = scopeFor(el);
    vi.advanceTimersByTime(500);
    expect(actives).toEqual([5]);
    // No event is sent, so the chart doesn't look by itself and the result comes from the direct
    // calls below.
    graph.scrollLeft = 33;
    const bar = chart.setActiveBar();
    expect(bar).toBe(bars[6]);
    expect(chart.setActiveBar()).toBe(false); // the same bar again is no news
    expect(actives).toEqual([5]);
    chart.setActiveHead(bar);
    chart.setActiveHead(false);
    expect(actives).toEqual([5, 6]);
  });

  it('stops on stop(): nothing pending, scroll events unheard', () => {
    const { el, graph, at } = buildChart(Array.from({ length: 30 }, () => '0.10'));
    const { chart, actives, timers } = scopeFor(el);
    vi.advanceTimersByTime(500);
    // Leaves both a frame and the poll waiting. `stop` clears the poll, while the frame still
    // fires but sees the stopped flag and does no hit test.
    scrollTo(graph, 33);
    chart.stop();
    at.mockClear();
    vi.advanceTimersByTime(2000);
    scrollTo(graph, 99);
    vi.advanceTimersByTime(2000);
    expect(at).not.toHaveBeenCalled();
    expect(actives).toEqual([5]);
    expect(timers.pending()).toBe(0);
  });

  it('routes an exception in a look to the error log and keeps following', () => {
    const { el, graph } = buildChart(Array.from({ length: 12 }, () => '0.10'));
    const { scope, log } = scopeFor(el);
    // The chart calls `onActive` through the scope at each activation, so replacing it after setup
    // but before the first pass takes effect.
    (scope as { onActive: (index: number) => void }).onActive = () => {
      throw new Error('boom');
    };
    vi.advanceTimersByTime(500);
    expect(log.exception).toHaveBeenCalledTimes(1);
    // The failed first pass still turned following on, and bar 5 was marked active before the
    // throw. Scroll 33 brings bar 6 under the cursor, a new bar, so the callback runs and throws
    // again.
    scrollTo(graph, 33);
    vi.advanceTimersByTime(16);
    expect(log.exception).toHaveBeenCalledTimes(2);
  });
});

describe('sanctions text', () => {
  // The bands are the law's, whatever limit the user chose.
  it.each([
    [0.0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.79, 1],
    [0.8, 2],
    [2.5, 2],
  ])('a level of %f g/l gives band %i', (rate, band) => {
    // Each band includes its lower bound: 0.49 is still band 0, and 0.5 is already band 1.
    expect(sanctionKeys(rate)).toEqual({
      title: `sanction${band}Title`,
      content: `sanction${band}Content`,
    });
  });
});

describe('bringing a bar into view', () => {
  it('scrolls by the least amount, to the nearer edge, and not at all when visible or absent', () => {
    const { el, graph } = buildChart(Array.from({ length: 40 }, () => '0.10'));
    const { chart } = scopeFor(el);
    // Bar 5 spans [168, 196), inside the visible [0, 330), so the move is zero. True means the bar
    // exists, not that the strip moved.
    expect(chart.bringIntoView(5)).toBe(true);
    expect(graph.scrollLeft).toBe(0);
    chart.bringIntoView(20); // right edge of bar 20 (3 + 660 + 28) meets the strip's right edge
    expect(graph.scrollLeft).toBe(691 - 330);
    chart.bringIntoView(12); // bar 12 (399 − 361 = 38) is visible: no move
    expect(graph.scrollLeft).toBe(361);
    chart.bringIntoView(2); // left of the view: its left edge goes to the strip's left edge
    // At scroll 361 bar 2 starts at 69 - 361 = -292, and 361 - 292 = 69.
    expect(graph.scrollLeft).toBe(69);
    expect(chart.bringIntoView(40)).toBe(false);
    expect(graph.scrollLeft).toBe(69);
    expect(chart.stripWidth()).toBe(330);
  });

  it('finds the bars that came after it was set up, and says when they are all in', () => {
    const { el, graph, bars } = buildChart(Array.from({ length: 40 }, () => '0.10'));
    const later = bars.slice(13);
    later.forEach((bar) => bar.remove());
    const { chart, scope } = scopeFor(el);
    // `scopeFor` counted the 13 bars left in the page. The chart reads `count` afresh and queries
    // the bars again as long as it holds fewer than that.
    Object.assign(scope, { count: 40 });
    expect([chart.complete(), chart.bringIntoView(20)]).toEqual([false, false]);
    // The same elements go back in, so they keep their stubbed boxes, and bar 20 still has its
    // right edge at 691.
    el.querySelector('.barContainer')!.append(...later);
    expect([chart.complete(), chart.bringIntoView(20)]).toEqual([true, true]);
    expect(graph.scrollLeft).toBe(691 - 330);
  });

  it('takes the panel out while the strip moves and puts it back in place, open or closed', () => {
    const { el, graph, panel } = buildChart(Array.from({ length: 40 }, () => '0.10'));
    const { chart } = scopeFor(el);
    const parent = panel.parentNode;
    const next = panel.nextSibling;
    // Starts undefined so that a strip that was not moved fails the check for false.
    let inPageWhileMoving: boolean | undefined;
    // Can be redefined because `buildChart` made the property configurable. Bar 30 ends at 3 + 990
    // + 28 = 1021, past 330, so the setter is sure to run, and it notes whether the panel is in
    // the page at that moment.
    Object.defineProperty(graph, 'scrollLeft', {
      get: () => 0,
      set: () => (inPageWhileMoving = panel.isConnected),
    });
    chart.bringIntoView(30);
    expect(inPageWhileMoving).toBe(false);
    expect(panel.parentNode).toBe(parent);
    expect(panel.nextSibling).toBe(next);
    expect(panel.classList.contains('close')).toBe(true);
  });
});

/*
 * Checks the window measure and the service built on it, using plain objects in place of a browser
 * window. The fake window lets a test change the size with or without a resize event, which
 * separates what the service learns from events from what it learns by measuring. Watchers are
 * observed after a flush, because Vue runs them later than the change itself.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createViewport, measureWindow } from './viewport';

/** A window whose size the test sets, with resize events and one reduced-motion query. */
function fakeWindow(width: number, height: number, reduced = false) {
  const events = new EventTarget();
  // One query object is shared by every matchMedia call, so a change sent to it reaches the
  // listener the service added.
  const query = Object.assign(new EventTarget(), { matches: reduced });
  const win = {
    innerWidth: width,
    innerHeight: height,
    document: {} as Document,
    addEventListener: events.addEventListener.bind(events),
    matchMedia: () => query as unknown as MediaQueryList,
  };
  const resize = (w: number, h: number) => {
    win.innerWidth = w;
    win.innerHeight = h;
    events.dispatchEvent(new Event('resize'));
  };
  // The new setting travels on the event, which is where the service reads it; the query's own
  // `matches` is left as it was.
  const setReduced = (matches: boolean) =>
    query.dispatchEvent(Object.assign(new Event('change'), { matches }));
  return { win, resize, setReduced };
}

/**
 * Vue runs watchers in a microtask, so a zero-delay task comes after them.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the viewport service', () => {
  it('keeps the start-up measure, follows resizes, and wakes watchers only on a change', async () => {
    const { win, resize } = fakeWindow(375, 667);
    const viewport = createViewport(win);
    const seen: number[] = [];
    watch(viewport.current, (now) => seen.push(now.width));

    // An event with an unchanged size: the old measure is kept as the same object, so the watcher
    // stays asleep.
    resize(375, 667);
    await flush();
    expect(seen).toEqual([]);
    resize(1024, 768);
    await flush();
    expect(viewport.current.value).toEqual({ width: 1024, height: 768, wide: true });
    expect(seen).toEqual([1024]);
  });

  it('measures afresh on a screen\u2019s entry, before the resize event has come', () => {
    const { win } = fakeWindow(479, 800);
    const viewport = createViewport(win);
    // One pixel across the threshold, 479 to 480, with no event sent: only `measure()` can notice
    // it.
    win.innerWidth = 480;
    expect(viewport.measure()).toEqual({ width: 480, height: 800, wide: true });
    expect(viewport.current.value.wide).toBe(true);
  });

  it('follows the reduced-motion setting', () => {
    const { win, setReduced } = fakeWindow(375, 667, true);
    const viewport = createViewport(win);
    expect(viewport.reducedMotion.value).toBe(true);
    setReduced(false);
    expect(viewport.reducedMotion.value).toBe(false);
  });

  it('works where the window has no events or media queries', () => {
    const viewport = createViewport({
      innerWidth: 320,
      innerHeight: 480,
      document: {} as Document,
    });
    expect(viewport.measure().width).toBe(320);
    expect(viewport.reducedMotion.value).toBe(false);
  });
});

describe('window measure', () => {
  const doc = (html: number, body: number) =>
    ({
      documentElement: { clientWidth: html, clientHeight: html },
      body: { clientWidth: body, clientHeight: body },
    }) as unknown as Document;
  it.each([
    ['inner size first', 375, doc(300, 200), 375],
    ['then the document element', 0, doc(300, 200), 300],
    ['then the body', 0, doc(0, 200), 200],
  ])('%s', (_label, inner, d, expected) => {
    // A size of zero counts as unknown and passes on to the next source, so 0, 0 and 200 give 200.
    // Only the 480 threshold decides `wide`, and these widths all lie below it.
    const vp = measureWindow({ innerWidth: inner, innerHeight: inner, document: d });
    expect(vp.width).toBe(expected);
    expect(vp.wide).toBe(expected >= 480);
  });
});

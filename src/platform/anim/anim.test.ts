/*
 * Checks the animation runtime from stored asset data to the calls made on a canvas. Small assets
 * are written in place, a Library turns them into display trees, and updateTree or a Stage then
 * moves those trees from frame to frame. The tests need no browser: a recorder stands in for the
 * 2D context, and a fake host for the timers and the document. Clips keep their position between
 * ticks, so the expected lists are sequences that start from a freshly instantiated tree, and the
 * order of updates matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Library,
  loadAsset,
  MovieClip,
  Stage,
  Ticker,
  updateTree,
  valuesAt,
  type AssetDef,
  type CanvasLike,
  type StepDef,
  type SymbolDef,
} from './index';
import type { Container, DisplayObject } from './display';

/**
 * Wraps symbols in a minimal asset. The 24 fps given here is the value the loadAsset test reads
 * back.
 */
function asset(symbols: Record<string, SymbolDef>, root: string): AssetDef {
  return {
    properties: { width: 250, height: 250, fps: 24, color: '#FFFFFF', manifest: [] },
    symbols,
    root,
  };
}

/**
 * The colour doubles as an identity: colourOf reads it back to tell which dot a clip shows.
 */
const dot = (colour = '#112233'): SymbolDef => ({
  kind: 'shape',
  bounds: [0, 0, 2, 2],
  path: 'M0 0L2 0L2 2Z',
  fill: colour,
});

/** A clip of `length` frames that shows its one child throughout. */
function holder(symbol: string, length: number, extra: object = {}): SymbolDef {
  // The zero-length step sets the child list on frame 0, and the bare step after it only adds
  // `length` frames of waiting. The total is therefore exactly `length`.
  return {
    kind: 'clip',
    bounds: [0, 0, 2, 2],
    children: [{ symbol, ...extra }],
    tweens: [{ target: 'children', steps: [[0, { children: [0] }], [length]] }],
  };
}

describe('tween steps', () => {
  // The steps end on frames 0, 5, 15, 15 and 18. The x of 10 is the goal of the linear step but is
  // never seen, because the zero-length step replaces it with 50 on the same frame 15.
  const steps: StepDef[] = [
    [0, { visible: false, x: 0 }],
    [5, { visible: true }],
    [10, { x: 10, visible: false }, 'linear'],
    [0, { x: 50 }],
    [3],
  ];
  it.each([
    [0, { visible: false, x: 0 }],
    [4, { visible: false, x: 0 }],
    // A switch takes effect when its step ends.
    [5, { visible: true, x: 0 }],
    // Numbers move in proportion inside a linear step; other values wait for its end.
    [10, { visible: true, x: 5 }],
    [14, { visible: true, x: 9 }],
    // The linear step ends on 15, and the zero-length step after it applies at once.
    [15, { visible: false, x: 50 }],
    [17, { visible: false, x: 50 }],
    // Past the end, the last values hold.
    [30, { visible: false, x: 50 }],
  ])('frame %i', (frame, expected) => {
    expect(valuesAt(steps, frame)).toEqual(expected);
  });

  it('interpolates from the instance value when the tween has not set one', () => {
    // Halfway through the step, x scale is 0.5 + (2 - 0.5) * 2/4 = 1.25. Without an instance value
    // the start is the display default of 1, which gives 1 + (2 - 1) * 2/4 = 1.5.
    expect(valuesAt([[4, { scaleX: 2 }, 'linear']], 2, { scaleX: 0.5 })).toEqual({ scaleX: 1.25 });
    expect(valuesAt([[4, { scaleX: 2 }, 'linear']], 2)).toEqual({ scaleX: 1.5 });
  });
});

describe('movie clips', () => {
  // root (6 frames) > synched clip starting at 1 (4 frames), independent clip (3 frames),
  // container > synched clip starting at 2.
  const counter = (length: number): SymbolDef => ({
    kind: 'clip',
    bounds: [0, 0, 2, 2],
    children: [{ symbol: 'dot' }],
    tweens: [{ target: 0, steps: [[length]] }],
  });
  // The tween in `counter` has a wait and no values, so it gives a clip its length without
  // changing the dot. With no "children" tween, a clip shows its whole pool from the start.
  const lib = new Library(
    asset(
      {
        dot: dot(),
        four: counter(4),
        three: counter(3),
        box: {
          kind: 'container',
          bounds: [0, 0, 2, 2],
          children: [{ symbol: 'four', mode: 'synched', start: 2 }],
        },
        root: {
          kind: 'clip',
          bounds: [0, 0, 2, 2],
          children: [
            { symbol: 'four', mode: 'synched', start: 1 },
            { symbol: 'three' },
            { symbol: 'box' },
          ],
          tweens: [{ target: 'children', steps: [[0, { children: [0, 1, 2] }], [6]] }],
        },
      },
      'root',
    ),
  );

  // Each row is read before the update, so the first row is the state left by construction.
  // updateTree moves a parent before its children, so a synched clip sees the parent's new frame:
  // with root on 3 it stands on (3 + 1) % 4 = 0. When root wraps to 0 it jumps back to 1, whatever
  // its own length. The clip in the box has a plain container as parent and so stays on its start
  // frame, 2.
  it('synched clips follow their parent clip, independent clips loop on their own', () => {
    const root = lib.instantiate('root') as MovieClip;
    const [synched, independent, box] = root.children as [MovieClip, MovieClip, Container];
    const inBox = box.children[0] as MovieClip;
    const seen: number[][] = [];
    for (let tick = 0; tick < 8; tick++) {
      seen.push([root.position, synched.position, independent.position, inBox.position]);
      updateTree(root, true);
    }
    expect(root.length).toBe(6);
    expect(seen).toEqual([
      [0, 1, 0, 2],
      [1, 2, 1, 2],
      [2, 3, 2, 2],
      [3, 0, 0, 2],
      [4, 1, 1, 2],
      [5, 2, 2, 2],
      [0, 1, 0, 2],
      [1, 2, 1, 2],
    ]);
  });

  it('a clip without loop stops on its last frame', () => {
    const clip = new Library(asset({ dot: dot(), c: holder('dot', 3) }, 'c')).instantiate('c');
    // Reuses the compiled timeline in a clip built by hand, with loop set to false. The pool is
    // empty, so child index 0 finds nothing and is filtered out; only the position matters here.
    // Five updates give 1, 2, 2, 2, 2, held at length - 1.
    const fixed = new MovieClip((clip as MovieClip).timeline, [], 'independent', 0, false);
    for (let i = 0; i < 5; i++) updateTree(fixed, true);
    expect(fixed.position).toBe(2);
  });

  // Steps two and three both take effect on frame 2, so the list [1] is never shown by itself. The
  // order inside the list is the drawing order, which is why b comes before a in the last two
  // frames.
  it('shows the children list of the frame, a zero-length step at once', () => {
    const lib2 = new Library(
      asset(
        {
          a: dot('#AA0000'),
          b: dot('#00BB00'),
          c: {
            kind: 'clip',
            bounds: [0, 0, 2, 2],
            children: [{ symbol: 'a' }, { symbol: 'b' }],
            tweens: [
              {
                target: 'children',
                steps: [
                  [0, { children: [0] }],
                  [2, { children: [1] }],
                  [0, { children: [1, 0] }],
                  [2],
                ],
              },
            ],
          },
        },
        'c',
      ),
    );
    const clip = lib2.instantiate('c') as MovieClip;
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      shown.push(clip.children.map(colourOf).join(','));
      updateTree(clip, true);
    }
    expect(clip.length).toBe(4);
    expect(shown).toEqual(['#AA0000', '#AA0000', '#00BB00,#AA0000', '#00BB00,#AA0000']);
  });

  // The same name `s` is looked up from two places: as a direct child of root it gives the asset's
  // dot, and inside `inner` the clip's own one.
  it('symbols of a clip hide asset symbols of the same name from its children only', () => {
    const lib3 = new Library(
      asset(
        {
          s: dot('#000001'),
          inner: { ...holder('s', 1), symbols: { s: dot('#000002') } } as SymbolDef,
          root: {
            kind: 'container',
            bounds: [0, 0, 2, 2],
            children: [{ symbol: 's' }, { symbol: 'inner' }],
          },
        },
        'root',
      ),
    );
    const root = lib3.instantiate('root') as Container;
    const inner = root.children[1] as MovieClip;
    expect([colourOf(root.children[0]), colourOf(inner.children[0])]).toEqual([
      '#000001',
      '#000002',
    ]);
  });

  it('refuses an unknown symbol', () => {
    expect(() => lib.instantiate('nothing')).toThrow(/no symbol/);
    // The library is built outside the expect, so a dangling symbol name must surface on
    // instantiate and not on construction. The pattern requires the message to contain the missing
    // name.
    const broken = new Library(asset({ c: holder('missing', 2) }, 'c'));
    expect(() => broken.instantiate('c')).toThrow(/missing/);
  });
});

/**
 * Reaches through the type to the shape's definition. It works for Shape nodes only; a container
 * has no graphics, and the read would throw.
 */
function colourOf(node: DisplayObject): string {
  return (node as unknown as { graphics: { def: { fill: string } } }).graphics.def.fill;
}

/** A 2D context that records what is drawn. */
function recorder() {
  const calls: string[] = [];
  // Style assignments are not recorded by themselves. Fill and stroke record the styles in force
  // when they are called, so a style set too late shows up as a wrong string. Save and restore are
  // only logged and do not bring old styles back.
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    setTransform: (...m: number[]) => calls.push(`transform ${m.join(' ')}`),
    clearRect: (...r: number[]) => calls.push(`clear ${r.join(' ')}`),
    fill: (path: { d: string }) => calls.push(`fill ${ctx.fillStyle} ${path.d}`),
    stroke: (path: { d: string }) =>
      calls.push(
        `stroke ${ctx.strokeStyle} ${ctx.lineWidth} ${ctx.lineCap} ${ctx.lineJoin} ${path.d}`,
      ),
    clip: (path: { d: string }) => calls.push(`clip ${path.d}`),
  };
  const canvas: CanvasLike = { width: 250, height: 250, getContext: () => ctx };
  // Keeps the path data readable in the log and avoids the default factory, which needs a Path2D
  // constructor in the environment.
  const paths = (d: string) => ({ d }) as unknown as Path2D;
  return { calls, canvas, paths };
}

describe('drawing', () => {
  const lib = new Library(
    asset(
      {
        body: {
          kind: 'container',
          bounds: [0, 0, 10, 10],
          children: [
            {
              shape: { path: 'M0 0H4', stroke: '#000000', width: 2, cap: 'round', joint: 'round' },
              x: 1,
            },
            { shape: { path: 'MASK' }, x: 100, y: 0, scaleX: 2, scaleY: 2 },
            {
              shape: { path: 'M1 1H3', fill: '#FF0000' },
              x: 10,
              y: 20,
              scaleX: 2,
              scaleY: 3,
              regX: 1,
              regY: 1,
              mask: 1,
            },
            { shape: { path: 'HIDDEN', fill: '#00FF00' }, visible: false },
          ],
        },
        root: {
          kind: 'container',
          bounds: [0, 0, 10, 10],
          children: [{ symbol: 'body', x: 5, y: 7 }],
        },
      },
      'root',
    ),
  );

  // Body stands at 5, 7. The stroked child adds x 1, giving 6, 7. The masked child lands on 5 + 10
  // - 2 * 1 = 13 and 7 + 20 - 3 * 1 = 24. The mask shape is also a child, but having neither fill
  // nor stroke it makes no call of its own, not even a transform.
  it('applies position, scale and registration, clips masked children and skips hidden ones', () => {
    const { calls, canvas, paths } = recorder();
    const stage = new Stage(canvas, paths);
    stage.addChild(lib.instantiate('root'));
    stage.update();
    expect(calls).toEqual([
      'transform 1 0 0 1 0 0',
      'clear 0 0 250 250',
      'transform 1 0 0 1 6 7',
      'stroke #000000 2 round round M0 0H4',
      'save',
      // The mask stands in the masked child's parent space.
      'transform 2 0 0 2 105 7',
      'clip MASK',
      // x - scaleX * regX, y - scaleY * regY, inside the body's offset.
      'transform 2 0 0 3 13 24',
      'fill #FF0000 M1 1H3',
      'restore',
      'transform 1 0 0 1 0 0',
    ]);
  });

  /** A stage playing one dot moved by `steps`, and the calls made on its canvas. */
  function dotStage(steps: StepDef[]) {
    const { calls, canvas, paths } = recorder();
    const clip = new Library(
      asset(
        {
          a: dot('#AA0000'),
          c: {
            kind: 'clip',
            bounds: [0, 0, 2, 2],
            children: [{ symbol: 'a' }],
            tweens: [{ target: 0, steps }],
          },
        },
        'c',
      ),
    );
    const stage = new Stage(canvas, paths);
    stage.addChild(clip.instantiate('c'));
    return { stage, calls };
  }

  it('a tick advances the clips and redraws from a cleared canvas', () => {
    // The clip has two frames, x = 0 then x = 3. The first tick moves on before drawing, so the
    // dot is already at 3 in the recorded transform.
    const { stage, calls } = dotStage([[0, { x: 0 }], [1, { x: 3 }], [1]]);
    stage.tick();
    expect(calls.slice(0, 3)).toEqual([
      'transform 1 0 0 1 0 0',
      'clear 0 0 250 250',
      'transform 1 0 0 1 3 0',
    ]);
  });

  it('redraws only the ticks whose picture differs from the one shown, loop after loop', () => {
    // x = 0, 3, 3: the third frame holds the second's pose.
    const { stage, calls } = dotStage([[0, { x: 0 }], [1, { x: 3 }], [2]]);
    stage.update();
    const drawn: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Emptying the log in place keeps the array the recorder writes to, so each pass counts the
      // clears of its own tick and leaves out the first update.
      calls.length = 0;
      stage.tick();
      drawn.push(calls.filter((c) => c.startsWith('clear')).length);
    }
    // Frames 1, 2, 0, 1, 2, 0.
    expect(drawn).toEqual([1, 0, 1, 1, 0, 1]);
  });
});

describe('ticker', () => {
  // Fakes what Ticker takes from its host. Live timers sit in a map, so its size tells whether the
  // ticker is running, and a callback can be fired by hand without any time passing.
  function host(hidden = false) {
    const timers = new Map<number, { fn: () => void; ms: number }>();
    let next = 1;
    const listeners: (() => void)[] = [];
    const doc = {
      hidden,
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
      removeEventListener: () => undefined,
    };
    return {
      timers,
      doc,
      // The flag changes before the listeners run, so they read the new state, as with a real
      // visibility change.
      setHidden(value: boolean) {
        doc.hidden = value;
        listeners.forEach((fn) => fn());
      },
      host: {
        setInterval: (fn: () => void, ms: number) => {
          timers.set(next, { fn, ms });
          return next++;
        },
        clearInterval: (id: unknown) => timers.delete(id as number),
        document: doc as unknown as Document,
      },
    };
  }

  it('runs at the frame rate only while it has listeners and the page is shown', () => {
    const h = host();
    const ticker = new Ticker(h.host);
    const listener = vi.fn();
    expect(h.timers.size).toBe(0);
    ticker.add(listener);
    ticker.setFPS(24);
    ticker.setFPS(20);
    // Exactly one timer may remain after two rate changes, with the period of the last: 1000 / 20
    // = 50 ms.
    expect([...h.timers.values()].map((t) => t.ms)).toEqual([50]);
    [...h.timers.values()][0].fn();
    expect(listener).toHaveBeenCalledTimes(1);
    // Hiding stops the timer although the listener stays registered, and showing the page starts
    // one again without a new add. Removing the last listener stops it for good.
    h.setHidden(true);
    expect(h.timers.size).toBe(0);
    h.setHidden(false);
    expect(h.timers.size).toBe(1);
    ticker.remove(listener);
    expect(h.timers.size).toBe(0);
  });

  it('does not start behind a hidden page', () => {
    const h = host(true);
    new Ticker(h.host).add(() => undefined);
    expect(h.timers.size).toBe(0);
  });
});

describe('loadAsset', () => {
  // Builds a fetcher that answers with `body` as parsed JSON, in the small part of a Response that
  // the loader is given here.
  const ok = (body: unknown) => async () => ({ ok: true, status: 200, json: async () => body });

  it('reads an asset', async () => {
    const lib = await loadAsset('a.json', ok(asset({ d: dot() }, 'd')));
    expect([lib.rootName, lib.properties.fps, lib.has('d')]).toEqual(['d', 24, true]);
  });

  // The cases fail at different points: the HTTP status, the form of the document, a root name
  // absent from the symbols, and the request itself. Any rejection passes, whatever its message.
  it.each([
    ['a missing file', async () => ({ ok: false, status: 404, json: async () => ({}) })],
    ['a file that is not an asset', ok({ hello: 1 })],
    ['an asset without its root', ok({ ...asset({}, 'd') })],
    ['a failing network', async () => Promise.reject(new Error('offline'))],
  ])('rejects %s', async (_, fetcher) => {
    await expect(loadAsset('a.json', fetcher)).rejects.toThrow();
  });
});

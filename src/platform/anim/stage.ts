/**
 * The stage that draws a display tree on a canvas, and the ticker that moves stages on at the
 * asset's frame rate.
 */
import {
  Container,
  defaultPathFactory,
  drawNode,
  drawnState,
  updateTree,
  type DrawContext,
  type PathFactory,
} from './display';

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export class Stage extends Container {
  private readonly ctx: DrawContext | null;
  /** What the canvas shows, as `drawnState` lists it; none before the first drawing. */
  private shown: number[] | null = null;
  /** The list a tick fills, kept from tick to tick rather than made anew at 24 a second. */
  private next: number[] = [];

  constructor(
    readonly canvas: CanvasLike,
    private readonly paths: PathFactory = defaultPathFactory,
  ) {
    super();
    this.ctx = (canvas.getContext('2d') as DrawContext | null) ?? null;
  }

  /** Clears the canvas and draws the tree as it stands. */
  update(): void {
    this.draw(this.state());
  }

  /**
   * One tick: every clip moves to its next frame, then the tree is redrawn, unless the frame is
   * one the canvas already shows (the assets hold most poses for many frames): then the page
   * stays idle instead of drawing the same picture again.
   */
  tick(): void {
    for (const child of this.children) updateTree(child, true);
    const state = this.state();
    const shown = this.shown;
    if (shown && sameList(shown, state)) return;
    this.draw(state);
  }

  private draw(state: number[]): void {
    const ctx = this.ctx;
    if (!ctx) return;
    // The list shown before becomes the one the next tick fills.
    this.next = this.shown ?? [];
    this.shown = state;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    for (const child of this.children) drawNode(ctx, child, undefined, this.paths);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  private state(): number[] {
    const out = this.next;
    out.length = 0;
    for (const child of this.children) drawnState(child, out);
    return out;
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface TickerHost {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** The page's visibility; ticks stop while the page is hidden. */
  document?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
}

type Listener = () => void;

/**
 * Calls its listeners at a fixed rate while it has any and the page is shown, so that nothing is
 * drawn behind a hidden page or once the last stage is gone.
 */
export class Ticker {
  private readonly listeners = new Set<Listener>();
  private handle: unknown = null;
  private fps = 24;
  private readonly onVisibility = (): void => this.schedule();

  constructor(private readonly host: TickerHost) {
    host.document?.addEventListener('visibilitychange', this.onVisibility);
  }

  get framerate(): number {
    return this.fps;
  }

  setFPS(fps: number): void {
    if (!(fps > 0) || fps === this.fps) return;
    this.fps = fps;
    this.stop();
    this.schedule();
  }

  add(listener: Listener): void {
    this.listeners.add(listener);
    this.schedule();
  }

  remove(listener: Listener): void {
    this.listeners.delete(listener);
    this.schedule();
  }

  get running(): boolean {
    return this.handle !== null;
  }

  dispose(): void {
    this.listeners.clear();
    this.stop();
    this.host.document?.removeEventListener('visibilitychange', this.onVisibility);
  }

  private schedule(): void {
    const wanted = this.listeners.size > 0 && !this.host.document?.hidden;
    if (wanted && this.handle === null) {
      this.handle = this.host.setInterval(() => this.fire(), 1000 / this.fps);
    } else if (!wanted) {
      this.stop();
    }
  }

  private stop(): void {
    if (this.handle !== null) this.host.clearInterval(this.handle);
    this.handle = null;
  }

  private fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: Ticker | null = null;

/** The page's one ticker, on the window's timers. */
export function pageTicker(): Ticker {
  if (!shared) {
    shared = new Ticker({
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
      document,
    });
  }
  return shared;
}

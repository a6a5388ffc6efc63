/**
 * The display tree: shapes, containers and movie clips, how a tick moves clips to their next
 * frame, and how the tree is drawn on a 2D context.
 */
import type { ClipMode, DisplayProps, ShapeDef } from './format';
import type { CompiledTimeline } from './timeline';

/** The part of a canvas 2D context that drawing uses; tests hand in a recorder. */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'clearRect'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

export type PathFactory = (data: string) => Path2D;

export const defaultPathFactory: PathFactory = (data) => new Path2D(data);

/** A shape's drawing, shared by every instance of the same symbol; its path is built once. */
export class ShapeGraphics {
  private path: Path2D | undefined;

  constructor(readonly def: Omit<ShapeDef, 'kind'>) {}

  pathFor(factory: PathFactory): Path2D {
    if (!this.path) this.path = factory(this.def.path);
    return this.path;
  }

  get painted(): boolean {
    return Boolean(this.def.fill || this.def.stroke);
  }
}

export abstract class DisplayObject {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  regX = 0;
  regY = 0;
  visible = true;
  mask: Shape | null = null;
  name: string | undefined;
  parent: Container | null = null;

  setProps(props: DisplayProps, siblings: readonly DisplayObject[]): void {
    if (props.x !== undefined) this.x = props.x;
    if (props.y !== undefined) this.y = props.y;
    if (props.scaleX !== undefined) this.scaleX = props.scaleX;
    if (props.scaleY !== undefined) this.scaleY = props.scaleY;
    if (props.regX !== undefined) this.regX = props.regX;
    if (props.regY !== undefined) this.regY = props.regY;
    if (props.visible !== undefined) this.visible = props.visible;
    if (props.mask !== undefined) {
      const target = props.mask === null ? null : siblings[props.mask];
      this.mask = target instanceof Shape ? target : null;
    }
  }
}

export class Shape extends DisplayObject {
  constructor(readonly graphics: ShapeGraphics) {
    super();
  }
}

export class Container extends DisplayObject {
  /** The children drawn, bottom first. */
  children: DisplayObject[] = [];

  addChild(child: DisplayObject): void {
    if (child.parent) child.parent.removeChild(child);
    child.parent = this;
    this.children.push(child);
  }

  removeChild(child: DisplayObject): void {
    const at = this.children.indexOf(child);
    if (at >= 0) this.children.splice(at, 1);
    if (child.parent === this) child.parent = null;
  }
}

export class MovieClip extends Container {
  /** Frame shown, from 0 to length - 1. */
  position: number;

  constructor(
    readonly timeline: CompiledTimeline,
    /** Every child the timeline can show or drive, by index. */
    readonly pool: readonly DisplayObject[],
    readonly mode: ClipMode = 'independent',
    readonly startPosition = 0,
    readonly loop = true,
    readonly labels: Readonly<Record<string, number>> = {},
  ) {
    super();
    this.position = this.wrap(startPosition);
    for (const child of pool) child.parent = this;
    if (!timeline.tweens.some((tween) => tween.target === 'children')) {
      this.children = pool.slice();
    }
    this.applyFrame();
  }

  get length(): number {
    return this.timeline.length;
  }

  wrap(frame: number): number {
    const last = this.length - 1;
    if (this.loop) return ((frame % this.length) + this.length) % this.length;
    return Math.min(Math.max(frame, 0), last);
  }

  /** Copies the stored values of the current frame onto the children. */
  applyFrame(): void {
    const frame = this.position;
    for (const tween of this.timeline.tweens) {
      const values = tween.at(frame);
      if (tween.target === 'children') {
        const shown = values.children ?? [];
        this.children = shown.map((index) => this.pool[index]).filter(Boolean);
      } else {
        this.pool[tween.target]?.setProps(values, this.pool);
      }
    }
  }
}

/**
 * Moves every clip of a subtree to the frame of the coming tick: an independent clip one frame on
 * (or, when `advance` is false, where it already stands), a synched clip to its parent clip's
 * frame plus its start position, or to its start position when its parent is not a clip.
 */
export function updateTree(node: DisplayObject, advance: boolean): void {
  if (node instanceof MovieClip) {
    if (node.mode === 'synched') {
      const parent = node.parent;
      node.position =
        parent instanceof MovieClip
          ? node.wrap(parent.position + node.startPosition)
          : node.wrap(node.startPosition);
    } else if (advance) {
      node.position = node.wrap(node.position + 1);
    }
    node.applyFrame();
  }
  if (node instanceof Container) {
    for (const child of node.children) updateTree(child, advance);
  }
}

/** Scale and translation only: rotation and skew never occur in the assets. */
interface Matrix {
  a: number;
  d: number;
  e: number;
  f: number;
}

const IDENTITY: Matrix = { a: 1, d: 1, e: 0, f: 0 };

function local(parent: Matrix, node: DisplayObject): Matrix {
  return {
    a: parent.a * node.scaleX,
    d: parent.d * node.scaleY,
    e: parent.e + parent.a * (node.x - node.scaleX * node.regX),
    f: parent.f + parent.d * (node.y - node.scaleY * node.regY),
  };
}

function paint(ctx: DrawContext, graphics: ShapeGraphics, m: Matrix, paths: PathFactory): void {
  const def = graphics.def;
  if (!def.fill && !def.stroke) return;
  ctx.setTransform(m.a, 0, 0, m.d, m.e, m.f);
  const path = graphics.pathFor(paths);
  if (def.fill) {
    ctx.fillStyle = def.fill;
    ctx.fill(path, def.rule ?? 'nonzero');
  } else if (def.stroke) {
    ctx.strokeStyle = def.stroke;
    ctx.lineWidth = def.width ?? 1;
    ctx.lineCap = def.cap ?? 'butt';
    ctx.lineJoin = def.joint ?? 'miter';
    ctx.stroke(path);
  }
}

/** Draws a node and its subtree; `parent` is the transform of the node's parent. */
export function drawNode(
  ctx: DrawContext,
  node: DisplayObject,
  parent: Matrix = IDENTITY,
  paths: PathFactory = defaultPathFactory,
): void {
  if (!node.visible) return;
  const m = local(parent, node);
  const mask = node.mask;
  if (mask) {
    ctx.save();
    const mm = local(parent, mask);
    ctx.setTransform(mm.a, 0, 0, mm.d, mm.e, mm.f);
    ctx.clip(mask.graphics.pathFor(paths));
  }
  if (node instanceof Shape) {
    paint(ctx, node.graphics, m, paths);
  } else if (node instanceof Container) {
    for (const child of node.children) drawNode(ctx, child, m, paths);
  }
  if (mask) ctx.restore();
}

const ids = new WeakMap<object, number>();
let lastId = 0;
function idOf(node: object): number {
  let id = ids.get(node);
  if (id === undefined) ids.set(node, (id = ++lastId));
  return id;
}

/**
 * Appends to `out` everything the drawing of a subtree depends on (which nodes are shown, in what
 * order, where, at what scale, under which mask): two equal lists draw the same picture.
 */
export function drawnState(node: DisplayObject, out: number[]): void {
  out.push(idOf(node), node.visible ? 1 : 0);
  if (!node.visible) return;
  out.push(node.x, node.y, node.scaleX, node.scaleY, node.regX, node.regY);
  const mask = node.mask;
  if (mask) out.push(idOf(mask), mask.x, mask.y, mask.scaleX, mask.scaleY, mask.regX, mask.regY);
  else out.push(0);
  if (node instanceof Container) {
    out.push(node.children.length);
    for (const child of node.children) drawnState(child, out);
  }
}

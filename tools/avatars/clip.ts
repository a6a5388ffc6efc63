/**
 * Builders of the assets' symbols: shapes from paths, and movie clips described frame by frame
 * (which children each layer shows, which values a child holds) and stored as hold steps.
 */
import type {
  Bounds,
  ClipDef,
  ContainerDef,
  InstanceDef,
  ShapeDef,
  StepDef,
  StepProps,
  SymbolDef,
  TweenDef,
} from '../../src/platform/anim/format';
import type { Path } from './path';

/** The ink of every outline and feature, and the white of eyes and teeth. */
export const INK = '#2B2233';
export const WHITE = '#FFFFFF';

export type Paint =
  | { fill: string; rule?: 'evenodd' }
  | { stroke: string; width: number; cap?: 'round' | 'butt'; joint?: 'round' | 'miter' };

export interface Drawing {
  path: Path;
  paint: Paint | null;
}

export function fill(path: Path, colour: string, rule?: 'evenodd'): Drawing {
  return { path, paint: rule ? { fill: colour, rule } : { fill: colour } };
}

export function stroke(path: Path, colour: string, width: number): Drawing {
  return { path, paint: { stroke: colour, width, cap: 'round', joint: 'round' } };
}

export function maskOf(path: Path): Drawing {
  return { path, paint: null };
}

export function shapeBody(d: Drawing): Omit<ShapeDef, 'kind'> {
  return { path: d.path.toString(), ...(d.paint ?? {}) };
}

export function shapeSymbol(d: Drawing): ShapeDef {
  return { kind: 'shape', bounds: d.path.bounds(), ...shapeBody(d) };
}

function unionBounds(list: readonly Bounds[]): Bounds {
  if (list.length === 0) return [0, 0, 0, 0];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y, w, h] of list) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x + w);
    y1 = Math.max(y1, y + h);
  }
  const r = (n: number) => Math.round(n * 10) / 10;
  return [r(x0), r(y0), r(x1 - x0), r(y1 - y0)];
}

export function containerOf(
  drawings: readonly Drawing[],
  extra: { instances?: InstanceDef[]; bounds?: Bounds[]; symbols?: Record<string, SymbolDef> } = {},
): ContainerDef {
  const def: ContainerDef = {
    kind: 'container',
    bounds: unionBounds([...drawings.map((d) => d.path.bounds()), ...(extra.bounds ?? [])]),
    children: [...drawings.map((d) => ({ shape: shapeBody(d) })), ...(extra.instances ?? [])],
  };
  if (extra.symbols) def.symbols = extra.symbols;
  return def;
}

/** Run-length steps of a per-frame description: each change becomes a step that ends on its frame. */
export function holdSteps(length: number, at: (frame: number) => StepProps): StepDef[] {
  const steps: StepDef[] = [];
  const last: Record<string, string> = {};
  let lastFrame = 0;
  for (let frame = 0; frame < length; frame++) {
    const values = at(frame) as Record<string, unknown>;
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      const text = JSON.stringify(value);
      if (frame === 0 || last[key] !== text) changed[key] = value;
    }
    if (Object.keys(changed).length > 0) {
      steps.push([frame - lastFrame, changed as StepProps]);
      lastFrame = frame;
      for (const [key, value] of Object.entries(values)) last[key] = JSON.stringify(value);
    }
  }
  steps.push([length - lastFrame]);
  return steps;
}

const round = (n: number, places = 3) => Math.round(n * 10 ** places) / 10 ** places;

/** A scale value with three decimals, for both axes. */
export function scale(s: number): { scaleX: number; scaleY: number } {
  return { scaleX: round(s), scaleY: round(s) };
}

export { round };

/** A layer: at each frame, the children it shows, bottom first. */
export type Layer = (frame: number) => number[];

/**
 * A movie clip under construction. Children are added to a pool; layers (bottom first) say which
 * are shown at each frame, and tracks which values a child holds.
 */
export class ClipBuilder {
  readonly children: InstanceDef[] = [];
  private readonly bounds: Bounds[] = [];
  private readonly layers: Layer[] = [];
  private readonly tweens: TweenDef[] = [];
  readonly symbols: Record<string, SymbolDef> = {};
  labels: Record<string, number> | undefined;

  constructor(readonly length: number) {}

  /** Adds a child and returns its index. */
  add(instance: InstanceDef, bounds?: Bounds): number {
    this.children.push(instance);
    if (bounds) this.bounds.push(bounds);
    return this.children.length - 1;
  }

  addDrawing(d: Drawing, props: InstanceDef = {}): number {
    return this.add({ shape: shapeBody(d), ...props }, d.paint ? d.path.bounds() : undefined);
  }

  /** Adds several drawings that show together; returns their indexes. */
  addGroup(drawings: readonly Drawing[], name?: string): number[] {
    return drawings.map((d) => this.addDrawing(d, name ? { name } : {}));
  }

  define(name: string, def: SymbolDef): void {
    this.symbols[name] = def;
  }

  instance(name: string, props: InstanceDef = {}): number {
    const def = this.symbols[name];
    const b = def && 'bounds' in def && def.bounds ? def.bounds : undefined;
    const shifted: Bounds | undefined = b
      ? [
          (props.x ?? 0) + (b[0] - (props.regX ?? 0)) * (props.scaleX ?? 1),
          (props.y ?? 0) + (b[1] - (props.regY ?? 0)) * (props.scaleY ?? 1),
          b[2] * (props.scaleX ?? 1),
          b[3] * (props.scaleY ?? 1),
        ]
      : undefined;
    return this.add({ symbol: name, ...props }, shifted);
  }

  layer(layer: Layer): void {
    this.layers.push(layer);
  }

  /** Values of one child held frame by frame. */
  track(target: number, at: (frame: number) => StepProps): void {
    this.tweens.push({ target, steps: holdSteps(this.length, at) });
  }

  /** Hand-written steps for one child (interpolated moves). */
  steps(target: number, steps: StepDef[]): void {
    this.tweens.push({ target, steps });
  }

  build(outerSymbols = true): ClipDef {
    const shown = holdSteps(this.length, (frame) => ({
      children: this.layers.flatMap((layer) => layer(frame)),
    }));
    const def: ClipDef = {
      kind: 'clip',
      bounds: unionBounds(this.bounds),
      children: this.children,
      tweens: [{ target: 'children', steps: shown }, ...this.tweens],
    };
    if (this.labels) def.labels = this.labels;
    if (outerSymbols && Object.keys(this.symbols).length > 0) def.symbols = this.symbols;
    return def;
  }
}

/** A layer showing `group` on the frames where `when` holds. */
export function during(group: number | readonly number[], when: (frame: number) => boolean): Layer {
  const list = typeof group === 'number' ? [group] : [...group];
  return (frame) => (when(frame) ? list : []);
}

export const between = (from: number, to: number) => (frame: number) =>
  frame >= from && frame <= to;

/** True on the frames inside any of the ranges, ends included. */
export const inRanges =
  (...ranges: [number, number][]) =>
  (frame: number) =>
    ranges.some(([from, to]) => frame >= from && frame <= to);

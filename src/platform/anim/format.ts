/**
 * The stored form of an animation asset: one JSON document holding the library properties, the
 * named symbols and the name of the root symbol. Paths are SVG path data.
 */

/** Nominal bounds of a symbol: x, y, width, height. */
export type Bounds = [number, number, number, number];

/** The display properties that an instance sets and a tween drives. */
export interface DisplayProps {
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  regX?: number;
  regY?: number;
  visible?: boolean;
  /** Index, in the same parent's children, of the paint-less shape that clips this child; null for none. */
  mask?: number | null;
}

/**
 * One vector drawing: a fill with no stroke, a stroke with no fill, or neither (a mask).
 */
export interface ShapeDef {
  kind: 'shape';
  bounds?: Bounds;
  path: string;
  fill?: string;
  stroke?: string;
  width?: number;
  cap?: 'butt' | 'round' | 'square';
  joint?: 'miter' | 'round' | 'bevel';
  rule?: 'nonzero' | 'evenodd';
}

export type ClipMode = 'independent' | 'synched';

/** A child of a container or clip: a named symbol, or a shape drawn in place. */
export interface InstanceDef extends DisplayProps {
  symbol?: string;
  shape?: Omit<ShapeDef, 'kind'>;
  name?: string;
  /** Movie clips only: how the clip chooses its frame, where it starts, and whether it wraps. */
  mode?: ClipMode;
  start?: number;
  loop?: boolean;
}

export interface ContainerDef {
  kind: 'container';
  bounds: Bounds;
  children: InstanceDef[];
  /** Symbols seen only by this symbol's children; they hide asset-level symbols of the same name. */
  symbols?: Record<string, SymbolDef>;
}

/** What a tween step sets: display properties, or for the children tween the list shown. */
export interface StepProps extends DisplayProps {
  /** Indexes of the clip's children shown, in drawing order (bottom first). */
  children?: number[];
}

/**
 * A step of a tween: its length in frames, the values it reaches, and "linear" to interpolate
 * numbers. Without "linear" the values hold until the step ends and then apply; a step of length
 * 0 applies at once. A step without values is a plain wait.
 */
export type StepDef = [duration: number, props?: StepProps, ease?: 'linear'];

export interface TweenDef {
  /** Index of the child driven, or "children" for the list of shown children. */
  target: number | 'children';
  steps: StepDef[];
}

export interface ClipDef {
  kind: 'clip';
  bounds: Bounds;
  children: InstanceDef[];
  tweens: TweenDef[];
  labels?: Record<string, number>;
  symbols?: Record<string, SymbolDef>;
}

export type SymbolDef = ShapeDef | ContainerDef | ClipDef;

export interface LibraryProperties {
  width: number;
  height: number;
  fps: number;
  color: string;
  manifest: string[];
}

export interface AssetDef {
  properties: LibraryProperties;
  symbols: Record<string, SymbolDef>;
  root: string;
}

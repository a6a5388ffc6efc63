/**
 * An asset's library: its properties and symbols, from which display trees are built, and the
 * loader that fetches an asset by path.
 */
import { Container, DisplayObject, MovieClip, Shape, ShapeGraphics, updateTree } from './display';
import type { AssetDef, ClipDef, InstanceDef, LibraryProperties, SymbolDef } from './format';
import { compileTimeline, type CompiledTimeline } from './timeline';
import { isRecord } from '../../lib/record';

/**
 * Symbol tables in search order, innermost first. The first table that holds a name wins, so a
 * symbol's own table hides an entry of the same name further out.
 */
type Scope = readonly Record<string, SymbolDef>[];

/** What a symbol is once its names are resolved; built once per symbol and shared by instances. */
type Compiled =
  | { kind: 'shape'; graphics: ShapeGraphics }
  | { kind: 'container'; children: CompiledChild[] }
  | {
      kind: 'clip';
      children: CompiledChild[];
      timeline: CompiledTimeline;
      labels: Record<string, number>;
    };

/**
 * `def` holds what belongs to this one placement, while `symbol` is the compiled result that other
 * placements of the same symbol share.
 */
interface CompiledChild {
  def: InstanceDef;
  symbol: Compiled;
}

class AssetError extends Error {}

export class Library {
  /**
   * Keyed by the definition object, not by name, since two scopes may use one name for different
   * symbols.
   */
  private readonly compiled = new WeakMap<object, Compiled>();
  private readonly inline = new WeakMap<object, ShapeGraphics>();

  constructor(readonly asset: AssetDef) {}

  get properties(): LibraryProperties {
    return this.asset.properties;
  }

  get rootName(): string {
    return this.asset.root;
  }

  has(name: string): boolean {
    return Object.hasOwn(this.asset.symbols, name);
  }

  /** A new, independent instance of a named symbol, showing its first frame. */
  instantiate(name: string): DisplayObject {
    if (!this.has(name)) throw new AssetError(`no symbol "${name}"`);
    // The top node has no placement of its own, so it is built with an empty definition: a clip
    // then starts at frame 0 and loops.
    const node = this.build(this.compile(this.asset.symbols[name], [this.asset.symbols]), {});
    updateTree(node, false);
    return node;
  }

  /**
   * Resolves a symbol and everything below it. The result is stored only after the children are
   * compiled, so a symbol must not contain itself, directly or through its children.
   */
  private compile(def: SymbolDef, outer: Scope): Compiled {
    const known = this.compiled.get(def);
    if (known) return known;
    let result: Compiled;
    if (def.kind === 'shape') {
      result = { kind: 'shape', graphics: new ShapeGraphics(def) };
    } else {
      const scope = def.symbols ? [def.symbols, ...outer] : outer;
      const children = def.children.map((child) => ({
        def: child,
        symbol: this.compileChild(child, scope),
      }));
      // The children's own placements serve as tween bases. If child 0 stands at x 10 and a linear
      // step takes it to x 30 over 4 frames, frame 1 stores 15.
      result =
        def.kind === 'container'
          ? { kind: 'container', children }
          : {
              kind: 'clip',
              children,
              timeline: compileTimeline((def as ClipDef).tweens, def.children),
              labels: (def as ClipDef).labels ?? {},
            };
    }
    this.compiled.set(def, result);
    return result;
  }

  /**
   * An inline shape takes precedence over a symbol name, and its graphics are built once per shape
   * definition.
   */
  private compileChild(child: InstanceDef, scope: Scope): Compiled {
    if (child.shape) {
      let graphics = this.inline.get(child.shape);
      if (!graphics) {
        graphics = new ShapeGraphics(child.shape);
        this.inline.set(child.shape, graphics);
      }
      return { kind: 'shape', graphics };
    }
    const name = child.symbol ?? '';
    for (const symbols of scope) {
      // Checking own keys keeps a name such as "toString" from matching an inherited property.
      if (Object.hasOwn(symbols, name)) return this.compile(symbols[name], scope);
    }
    throw new AssetError(`no symbol "${name}"`);
  }

  /**
   * Builds depth first, giving each call fresh nodes around the shared graphics, timelines and
   * labels.
   */
  private build(symbol: Compiled, def: InstanceDef): DisplayObject {
    let node: DisplayObject;
    if (symbol.kind === 'shape') {
      node = new Shape(symbol.graphics);
    } else {
      const pool = symbol.children.map((child) => this.build(child.symbol, child.def));
      // `setProps` receives the whole pool, so all siblings have to exist before the first call.
      // Pool and `symbol.children` share one order, which is also how a tween's numeric target
      // finds its base.
      pool.forEach((child, index) => child.setProps(symbol.children[index].def, pool));
      if (symbol.kind === 'container') {
        const container = new Container();
        for (const child of pool) container.addChild(child);
        node = container;
      } else {
        // Mode, start and loop come from the placement, so two instances of one clip can play
        // differently over the same timeline.
        node = new MovieClip(
          symbol.timeline,
          pool,
          def.mode,
          def.start ?? 0,
          def.loop ?? true,
          symbol.labels,
        );
      }
    }
    node.name = def.name;
    return node;
  }
}

/** Checks the outline of an asset document; the symbols themselves are checked as they are built. */
export function parseAsset(value: unknown): AssetDef {
  if (!isRecord(value)) throw new AssetError('asset is not an object');
  const { properties, symbols, root } = value;
  if (!isRecord(properties) || typeof properties.fps !== 'number') {
    throw new AssetError('asset has no library properties');
  }
  // The root has to be an own key, as `instantiate` looks names up the same way.
  if (!isRecord(symbols) || typeof root !== 'string' || !Object.hasOwn(symbols, root)) {
    throw new AssetError('asset has no root symbol');
  }
  // The same object is returned, not a copy.
  return value as unknown as AssetDef;
}

export type Fetcher = (path: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/**
 * Fetches and reads one asset. Resolves with its library, or rejects when the file is missing or
 * is not an asset.
 */
export async function loadAsset(
  path: string,
  fetcher: Fetcher = (p) => fetch(p),
): Promise<Library> {
  const response = await fetcher(path);
  // `fetch` resolves for a status such as 404 too, so this check has to come before the body is
  // read.
  if (!response.ok) throw new AssetError(`asset "${path}" answered ${response.status}`);
  return new Library(parseAsset(await response.json()));
}

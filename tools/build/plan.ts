/**
 * The boot plan: which files the page asks for at start, and which ones each screen adds when the
 * page is opened straight at it. The screens are read from the app's own route table, so a route
 * added, renamed or split into its own chunk is planned without a second list to keep in step.
 */
import { posix } from 'node:path';
import { parseAst, type Rolldown } from 'vite';

interface RouteView {
  /** The route's path, as the router matches it (`/profil/test/:isTest`). */
  path: string;
  /** The view module, as a path from the project root. */
  view: string;
  /** The screen waits for the adapters that reach out of the app (`meta: { devices: true }`). */
  devices?: true;
}

interface ScreenFiles {
  modules: string[];
  styles: string[];
  /** Pictures shown at once, {lang} standing for the language code, the main one first. */
  images: string[];
}

interface BootPlan {
  entry: string;
  /** The entry's own static imports, preloaded with it rather than one round trip after it. */
  entryModules: string[];
  styles: string[];
  routes: Record<string, ScreenFiles>;
  table: string;
  fallbackMs: number;
}

/** The plan the page's boot script is handed: the first page's styles are in the page itself. */
export interface PagePlan extends Omit<BootPlan, 'styles'> {
  /** The fonts those styles name, asked for at once on a link straight to a screen. */
  fonts: string[];
  /** Their faces, as `FontFaceSet.load` names them ("800 1em Nunito"). */
  faces: string[];
  /** How long home, drawn by the page, waits for its fonts before the app is asked for anyway. */
  fontWaitMs: number;
}

interface PlanSettings {
  /** The page's entry module, from the project root (the page itself for a built page). */
  entry: string;
  routes: readonly RouteView[];
  /** The module of the adapters that a screen with `devices` waits for, from the project root. */
  devices?: string;
  /** Pictures worth preloading per route path. */
  pictures: Readonly<Record<string, readonly string[]>>;
  table: string;
  fallbackMs: number;
}

type Node = { type: string; [key: string]: unknown };

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Every node of a tree, depth first. */
function* nodes(root: unknown): Generator<Node> {
  if (Array.isArray(root)) for (const item of root) yield* nodes(item);
  else if (isNode(root)) {
    yield root;
    for (const [key, value] of Object.entries(root)) if (key !== 'type') yield* nodes(value);
  }
}

const literal = (node: unknown): string | undefined =>
  isNode(node) && node.type === 'Literal' && typeof node.value === 'string'
    ? node.value
    : undefined;

const property = (object: Node, name: string): unknown =>
  (object.properties as Node[]).find(
    (p) => p.type === 'Property' && isNode(p.key) && (p.key.name ?? p.key.value) === name,
  )?.value;

/**
 * The view of every route of a route table's source that names one: a component imported by the
 * table (`component: HomeView`) or loaded on demand (`component: () => import('./x/View.vue')`).
 * Redirects and catch-alls name none and are left out.
 */
export function routeViews(source: string, file: string): RouteView[] {
  const program = parseAst(source, { lang: 'ts' }, file);
  const imported = new Map<string, string>();
  for (const node of program.body as unknown as Node[]) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
    for (const specifier of node.specifiers as Node[])
      imported.set((specifier.local as Node).name as string, literal(node.source) as string);
  }
  const views: RouteView[] = [];
  for (const node of nodes(program)) {
    if (node.type !== 'ObjectExpression') continue;
    const path = literal(property(node, 'path'));
    const component = property(node, 'component');
    if (path === undefined || !isNode(component)) continue;
    let from: string | undefined;
    if (component.type === 'Identifier') from = imported.get(component.name as string);
    else if (component.type === 'ArrowFunctionExpression' && isNode(component.body))
      from = component.body.type === 'ImportExpression' ? literal(component.body.source) : from;
    if (!from) throw new Error(`${file}: the view of ${path} is neither imported nor loaded`);
    const meta = property(node, 'meta');
    const devices = isNode(meta) && meta.type === 'ObjectExpression' && property(meta, 'devices');
    const view = posix.join(posix.dirname(file), from);
    views.push(
      isNode(devices) && devices.type === 'Literal' && devices.value === true
        ? { path, view, devices: true }
        : { path, view },
    );
  }
  return views;
}

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

const chunks = (bundle: Bundle) =>
  Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');

/** The chunk that a module lives in: the one it is the facade of, else the one that holds it. */
export function chunkOf(bundle: Bundle, id: string): Chunk {
  const is = (m: string | null) => !!m && m.replace(/\\/g, '/').endsWith(id);
  const found =
    chunks(bundle).find((c) => is(c.facadeModuleId)) ??
    chunks(bundle).find((c) => c.moduleIds.some(is));
  if (!found) throw new Error(`first-paint: no chunk for ${id}`);
  return found;
}

/** A chunk with every chunk it imports statically, and the style sheets they all bring. */
function closure(bundle: Bundle, chunk: Chunk, skip: ReadonlySet<string> = new Set()) {
  const modules: string[] = [];
  const styles: string[] = [];
  const walk = (c: Chunk) => {
    if (skip.has(c.fileName) || modules.includes(c.fileName)) return;
    modules.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? [])
      if (!styles.includes(css)) styles.push(css);
    for (const dep of c.imports) {
      const next = bundle[dep];
      if (next?.type === 'chunk') walk(next);
    }
  };
  walk(chunk);
  return { modules, styles };
}

const rel = (file: string) => `./${file}`;

/**
 * The plan for the boot script, and what the app's own code fetches in the background once it
 * runs (everything the start-up chunks load on demand that is no screen), for the size report.
 */
export function bootPlan(bundle: Bundle, settings: PlanSettings) {
  const entry = chunkOf(bundle, settings.entry);
  const booted = closure(bundle, entry);
  const loaded = new Set(booted.modules);
  const routes: Record<string, ScreenFiles> = {};
  const views = new Set<string>();
  const adapters = settings.devices
    ? closure(bundle, chunkOf(bundle, settings.devices), loaded)
    : { modules: [], styles: [] };
  for (const { path, view, devices } of settings.routes) {
    const chunk = chunkOf(bundle, view);
    views.add(chunk.fileName);
    const own = closure(bundle, chunk, loaded);
    // The adapters are fetched beside the screen's code, not once it has arrived.
    const modules = [...new Set([...own.modules, ...(devices ? adapters.modules : [])])];
    const styles = [...new Set([...own.styles, ...(devices ? adapters.styles : [])])];
    routes[path] = {
      modules: modules.map(rel),
      styles: styles.map(rel),
      images: [...(settings.pictures[path] ?? [])],
    };
  }
  for (const path of Object.keys(settings.pictures))
    if (!routes[path]) throw new Error(`first-paint: pictures for ${path}, which is no route`);
  const plan: BootPlan = {
    entry: rel(entry.fileName),
    entryModules: booted.modules.slice(1).map(rel),
    styles: booted.styles.map(rel),
    routes,
    table: settings.table,
    fallbackMs: settings.fallbackMs,
  };
  const later = booted.modules
    .flatMap((file) => (bundle[file] as Chunk).dynamicImports)
    .filter((file) => !views.has(file) && !loaded.has(file));
  const background = [
    ...new Set(later.flatMap((file) => closure(bundle, bundle[file] as Chunk, loaded).modules)),
  ].map(rel);
  return { plan, background };
}

/**
 * The page paints its splash from its own markup and styles: this plugin takes the app's script
 * and style sheet out of the page and hands them to a small boot script (src/app/boot.ts), written
 * into the page, which requests them after the first paint on the splash and at once, with what
 * the screen needs preloaded, on any other address. It also writes the page's
 * Content-Security-Policy, which has to hash the final inline style and script, and inlines the
 * splash's pictures so the first frame needs nothing but the page. The entry asks V8 to compile
 * it whole while it streams in, off the main thread: start-up runs nearly all of it, and compiling
 * each function on its first call made the task that builds the first screen the longest one.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { minify, transformWithOxc, type Plugin, type Rolldown } from 'vite';
import { contentSecurityPolicy, inlineScripts, inlineStyles } from './csp.ts';

interface ScreenPlan {
  /** The screen's view module, as a path from the project root. */
  view: string;
  /** Pictures the screen shows at once, {lang} standing for the language code. */
  images: string[];
}

export interface FirstPaintOptions {
  /** The page whose entry chunk the boot script starts, from the project root. */
  entry: string;
  /** Screens worth preloading when the page is opened straight at them, by route path. */
  screens: Record<string, ScreenPlan>;
  table: string;
  /** Modules the app fetches in the background once it runs (listed for the size report only). */
  background: string[];
  collectorHost: string;
  maps: boolean;
  fallbackMs?: number;
}

const BOOT_SOURCE = 'src/app/boot.ts';

/** V8's hint, on a script's first line, that all its functions run on load (others ignore it). */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Gives each `<img … data-inline src="x.svg">` of the page the drawing itself, as a data address:
 * the first frame then needs no request, and the picture still counts as the page's first
 * contentful image (an inline `<svg>` would not). A `<link … data-inline href="x.svg">` (the
 * favicon) gets the same, so that it takes none of the few connections a deep link needs.
 */
function inlinePictures(html: string, publicDir: string): string {
  return html.replace(
    /<(img|link)\b([^>]*?)\sdata-inline\b([^>]*?)\/?>/g,
    (_tag, name: string, before: string, after: string) => {
      const attr = name === 'img' ? 'src' : 'href';
      const attrs = `${before} ${after}`;
      const src = new RegExp(`\\s${attr}="([^"]+)"`).exec(attrs)?.[1];
      if (!src) throw new Error(`an inlined picture needs a ${attr}: ${attrs}`);
      const kept = attrs.replace(new RegExp(`\\s${attr}="[^"]*"`), '').trim();
      const svg = readFileSync(resolve(publicDir, src), 'utf8')
        .replace(/<\?xml[^>]*>\s*/, '')
        .replace(/\s*\n\s*/g, ' ')
        .trim();
      // Only what a data address cannot hold as it is gets escaped; quotes become single ones.
      const data = svg.replace(/"/g, "'").replace(/[%#<>\n{}|\\^`[\]]/g, encodeURIComponent);
      return `<${name} ${kept} ${attr}="data:image/svg+xml,${data}" />`;
    },
  );
}

/** The chunk that a module lives in: the one it is the facade of, else the one that holds it. */
function chunkOf(bundle: Rolldown.OutputBundle, id: string): Rolldown.OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const is = (m: string | null) => !!m && m.replace(/\\/g, '/').endsWith(id);
  return chunks.find((c) => is(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(is));
}

/** A chunk with every chunk it imports statically, and the style sheets they all bring. */
function closure(
  bundle: Rolldown.OutputBundle,
  chunk: Rolldown.OutputChunk,
  skip: ReadonlySet<string> = new Set(),
) {
  const modules: string[] = [];
  const styles: string[] = [];
  const walk = (c: Rolldown.OutputChunk) => {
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

export function firstPaint(options: FirstPaintOptions): Plugin[] {
  let publicDir = 'public';
  const start: Plugin = {
    name: 'first-paint',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => inlinePictures(html, publicDir),
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const entry = chunkOf(bundle, options.entry);
      if (!entry) throw new Error(`first-paint: no chunk for ${options.entry}`);
      const booted = closure(bundle, entry);
      const loaded = new Set(booted.modules);
      const routes: Record<string, { modules: string[]; styles: string[]; images: string[] }> = {};
      for (const [path, screen] of Object.entries(options.screens)) {
        const chunk = chunkOf(bundle, screen.view);
        if (!chunk) throw new Error(`first-paint: no chunk for ${screen.view}`);
        const { modules, styles } = closure(bundle, chunk, loaded);
        routes[path] = {
          modules: modules.map(rel),
          styles: styles.map(rel),
          images: screen.images,
        };
      }
      const plan = {
        entry: rel(entry.fileName),
        // The entry's own static imports come with it, not one round trip after it.
        entryModules: booted.modules.slice(1).map(rel),
        styles: booted.styles.map(rel),
        routes,
        table: options.table,
        fallbackMs: options.fallbackMs ?? 300,
      };
      const background = options.background.flatMap((id) => {
        const chunk = chunkOf(bundle, id);
        if (!chunk) throw new Error(`first-paint: no chunk for ${id}`);
        return closure(bundle, chunk, loaded).modules.map(rel);
      });
      const source = readFileSync(BOOT_SOURCE, 'utf8');
      const { code: js } = await transformWithOxc(source, BOOT_SOURCE, { lang: 'ts' });
      const wrapped = `(function(BOOT_PLAN){${js}})(${JSON.stringify(plan)});`;
      const { code } = await minify('boot.js', wrapped, { compress: true, mangle: true });
      // Written into the page, so a deep link asks for the app's files with no round trip first.
      if (/<\/script|<!--/i.test(code))
        throw new Error('first-paint: the boot script cannot be inlined');
      const bootScript = code.trim();

      let html = String(page.source);
      // The app's own tags go: the boot script requests them when their time comes.
      html = html
        .replace(/\s*<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/g, '')
        .replace(/\s*<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '');
      html = html.replace('</head>', () => `  <script>${bootScript}</script>\n  </head>`);
      const csp = contentSecurityPolicy({
        collectorHost: options.collectorHost,
        maps: options.maps,
        inlineStyles: inlineStyles(html),
        inlineScripts: inlineScripts(html),
      });
      html = html.replace(
        /<meta charset="utf-8" \/>/,
        (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
      );
      // The same plan for the size report, with what the app fetches in the background besides.
      this.emitFile({
        type: 'asset',
        fileName: '.vite/boot-plan.json',
        source: JSON.stringify({ ...plan, background }, null, 2),
      });
      page.source = html;
    },
  };
  // After the bundler's own hooks, which rewrite the entry's code once more before it is written.
  const compileOnLoad: Plugin = {
    name: 'first-paint:compile-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = chunkOf(bundle, options.entry);
        if (entry) entry.code = `${COMPILE_ON_LOAD}\n${entry.code}`;
      },
    },
  };
  return [start, compileOnLoad];
}

const rel = (file: string) => `./${file}`;

/** Files worth compressing: text, and big enough for compression to pay for its headers. */
const COMPRESSIBLE = /\.(html|js|css|json|svg|webmanifest|md)$/;
const MIN_BYTES = 1024;

/**
 * Writes `name.gz` and `name.br` beside every compressible file of the build, at the strongest
 * settings, so that a static host serves them as they are instead of compressing on each request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
        const body = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
      }
    },
  };
}

/**
 * The page paints its splash from its own markup and styles: this plugin takes the app's script
 * and style sheet out of the page and hands them to a small boot script (src/app/boot.ts), written
 * into the page, which requests them after the first paint on the splash and at once, with what
 * the screen needs preloaded, on any other address. What each screen needs comes from the route
 * table and the bundle (plan.ts); the page's edits are inject.ts, its policy policy.ts. The entry
 * asks V8 to compile it whole while it streams in, off the main thread: start-up runs nearly all
 * of it, and compiling each function on its first call made the task that builds the first screen
 * the longest one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { LANGS } from '../../src/lib/lang.ts';
import {
  bootScript,
  fontFaces,
  inlinePictures,
  styleForPage,
  withHeadScript,
  withHeadStyle,
  withoutTags,
} from './inject.ts';
import { withHomeShell } from './shell.ts';
import { bootPlan, chunkOf, routeViews, type PagePlan } from './plan.ts';
import { withPolicy } from './policy.ts';

interface FirstPaintOptions {
  /** The page whose entry chunk the boot script starts, from the project root. */
  entry: string;
  /** The app's route table, from the project root: every screen in it is planned. */
  routes: string;
  /** The adapters module that the screens marked `devices` wait for, from the project root. */
  devices?: string;
  /** Pictures worth preloading when the page is opened straight at a screen, by route path. */
  pictures: Record<string, string[]>;
  table: string;
  collectorHost: string;
  maps: boolean;
  fallbackMs?: number;
  /** How long home, drawn by the page, waits for its fonts before the app is asked for anyway. */
  fontWaitMs?: number;
}

const BOOT_SOURCE = 'src/app/boot.ts';

/** V8's hint, on a script's first line, that all its functions run on load (others ignore it). */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad';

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
      handler: (html, { path }) => {
        const read = (src: string) => readFileSync(resolve(publicDir, src), 'utf8');
        if (path.replace(/^\//, '') !== options.entry) return inlinePictures(html, read);
        const tables = LANGS.map((lang) => {
          const table: unknown = JSON.parse(read(options.table.replace('{lang}', lang)));
          return [lang, table as Record<string, unknown>] as const;
        });
        return inlinePictures(withHomeShell(html, tables), read);
      },
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const { plan: planned, background } = bootPlan(bundle, {
        entry: options.entry,
        routes: routeViews(readFileSync(options.routes, 'utf8'), options.routes),
        devices: options.devices,
        pictures: options.pictures,
        table: options.table,
        fallbackMs: options.fallbackMs ?? 300,
      });
      // The first page's styles are the page's own: the page draws home with them, and no screen
      // waits for a style sheet to arrive before its first paint.
      const { styles: inlined, ...boots } = planned;
      const css = inlined
        .map((href) => {
          const file = href.replace(/^\.\//, '');
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') throw new Error(`first-paint: no style sheet ${file}`);
          return styleForPage(String(sheet.source), file);
        })
        .join('\n');
      const { rest, faces, fonts, names } = fontFaces(css);
      const plan: PagePlan = {
        ...boots,
        fonts,
        faces: names,
        fontWaitMs: options.fontWaitMs ?? 1000,
      };
      const boot = await bootScript(readFileSync(BOOT_SOURCE, 'utf8'), BOOT_SOURCE, plan);
      // The app's own tags go: the boot script requests their files when their time comes.
      let html = withoutTags(String(page.source), [
        planned.entry,
        ...planned.entryModules,
        ...inlined,
      ]);
      // The font faces are held back until the boot script lets them go (see boot.ts).
      html = withHeadStyle(withHeadStyle(html, rest), faces, {
        id: 'page-fonts',
        media: 'not all',
      });
      html = withPolicy(withHeadScript(html, boot), options);
      // The same plan for the size report, with what the app fetches in the background besides.
      this.emitFile({
        type: 'asset',
        fileName: '.vite/boot-plan.json',
        source: JSON.stringify({ ...plan, inlineStyles: inlined, background }, null, 2),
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
        if (!bundle['index.html']) return;
        const entry = chunkOf(bundle, options.entry);
        entry.code = `${COMPILE_ON_LOAD}\n${entry.code}`;
      },
    },
  };
  return [start, compileOnLoad];
}

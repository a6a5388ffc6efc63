/*
 * Checks the route table's reading and the boot plan against a small hand-made bundle, with no
 * build run. The route source is parsed into views, and those views, with the settings, go through
 * the bundle's chunks to give the files per screen. The fake chunks share modules and style sheets
 * on purpose, so the expected lists show what is left out as already loaded and what is merged.
 * List order counts too, since arrays are compared item by item.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { bootPlan, routeViews } from './plan';

/** A chunk of a fake bundle: its modules, static and dynamic imports and style sheets. */
function chunk(
  fileName: string,
  moduleIds: string[],
  more: { imports?: string[]; dynamicImports?: string[]; css?: string[] } = {},
) {
  // The first module id doubles as the facade, so the order in which a chunk's modules are given
  // matters to the lookup.
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: moduleIds[0] ?? null,
    moduleIds,
    imports: more.imports ?? [],
    dynamicImports: more.dynamicImports ?? [],
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set() },
  };
}

/**
 * Bundle ids are absolute while the settings name modules from the project root; the lookup
 * matches on the end of the id, so `/app/src/outside.ts` answers to `src/outside.ts`.
 */
const APP = '/app';
/**
 * Keys must equal the chunks' file names, because imports are followed by looking them up here.
 * Home.vue is no chunk's facade and is found through the entry's module list.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', [`${APP}/index.html`, `${APP}/src/routes.ts`, `${APP}/src/Home.vue`], {
      imports: ['assets/record.js'],
      dynamicImports: [
        'assets/Grid.js',
        'assets/Evening.js',
        'assets/http.js',
        'assets/outside.js',
      ],
      css: ['assets/index.css'],
    }),
    chunk('assets/record.js', [`${APP}/src/record.ts`]),
    chunk('assets/Grid.js', [`${APP}/src/screens/Grid.vue`], {
      imports: ['assets/record.js', 'assets/Bar.js'],
      css: ['assets/Grid.css'],
    }),
    chunk('assets/Evening.js', [`${APP}/src/screens/Evening.vue`], {
      imports: ['assets/Bar.js'],
      css: ['assets/Bar.css'],
    }),
    chunk('assets/Bar.js', [`${APP}/src/Bar.vue`], { css: ['assets/Bar.css'] }),
    chunk('assets/http.js', [`${APP}/src/http.ts`], { imports: ['assets/record.js'] }),
    chunk('assets/outside.js', [`${APP}/src/outside.ts`], { imports: ['assets/Bar.js'] }),
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle;

/**
 * This text is parsed and not run, so the modules it names need not exist. The type import is
 * skipped, and the last route has no component to plan.
 */
const ROUTES = `
import type { RouteRecordRaw } from 'vue-router';
import Home from './Home.vue';
export const routes: RouteRecordRaw[] = [
  { path: '/home', component: Home, meta: { title: 'x' } },
  { path: '/testGrid', component: () => import('./screens/Grid.vue') },
  { path: '/evening/:id', component: () => import('./screens/Evening.vue'), meta: { devices: true } },
  { path: '/:pathMatch(.*)*', redirect: '/home' },
];
`;

const settings = (pictures: Record<string, string[]> = {}) => ({
  entry: 'index.html',
  routes: routeViews(ROUTES, 'src/routes.ts'),
  devices: 'src/outside.ts',
  pictures,
  table: 'langs/locale-{lang}.json',
  fallbackMs: 300,
});

describe('the screens of the route table', () => {
  it('names the view of every route, imported or loaded on demand, and leaves redirects out', () => {
    // View paths are resolved from the table's own folder: `./Home.vue` in `src/routes.ts` becomes
    // `src/Home.vue`.
    expect(routeViews(ROUTES, 'src/routes.ts')).toEqual([
      { path: '/home', view: 'src/Home.vue' },
      { path: '/testGrid', view: 'src/screens/Grid.vue' },
      { path: '/evening/:id', view: 'src/screens/Evening.vue', devices: true },
    ]);
  });

  // The first component is a member expression, a form the reader does not follow; the second is a
  // plain name with no import behind it. Both leave the view unresolved.
  it.each([
    ['a view from a table of its own', `const views = {}; [{ path: '/a', component: views.a }]`],
    ['a name the table never imports', `[{ path: '/a', component: Missing }]`],
  ])('refuses %s rather than plan a screen without its files', (_label, source) => {
    expect(() => routeViews(source, 'src/routes.ts')).toThrow(/the view of \/a/);
  });
});

describe('the boot plan', () => {
  it('starts the entry with its own imports, and gives each screen only what the entry lacks', () => {
    const { plan } = bootPlan(bundle, settings({ '/home': ['img/glass.svg'] }));
    expect(plan.entry).toBe('./assets/index.js');
    expect(plan.entryModules).toEqual(['./assets/record.js']);
    expect(plan.styles).toEqual(['./assets/index.css']);
    // Each list starts with the screen's own chunk, then its static imports depth first. For the
    // grid, the record chunk is skipped as loaded and the bar follows.
    expect(plan.routes).toEqual({
      // Home lives in the entry: nothing to add but its picture.
      '/home': { modules: [], styles: [], images: ['img/glass.svg'] },
      // The shared record module comes with the entry; the bar's style sheet is listed once.
      '/testGrid': {
        modules: ['./assets/Grid.js', './assets/Bar.js'],
        styles: ['./assets/Grid.css', './assets/Bar.css'],
        images: [],
      },
      // It waits for the adapters too: they come with it, the bar they share once.
      '/evening/:id': {
        modules: ['./assets/Evening.js', './assets/Bar.js', './assets/outside.js'],
        styles: ['./assets/Bar.css'],
        images: [],
      },
    });
  });

  it('counts what the start-up code loads on demand, screens aside, as the background', () => {
    // Of the entry's four dynamic imports, the two screens drop out. The http chunk adds just
    // itself, its import being loaded already, and the outside chunk brings the bar. Being the
    // adapters of a screen does not take it off this list.
    expect(bootPlan(bundle, settings()).background).toEqual([
      './assets/http.js',
      './assets/outside.js',
      './assets/Bar.js',
    ]);
  });

  // Pictures are checked after all routes are planned, so the first case needs every view to have
  // its chunk.
  it.each([
    ['pictures for an address that is no route', settings({ '/nowhere': ['a.svg'] }), /nowhere/],
    [
      'a view that no chunk holds',
      { ...settings(), routes: [{ path: '/x', view: 'src/Gone.vue' }] },
      /no chunk for src\/Gone.vue/,
    ],
  ])('fails the build on %s', (_label, given, error) => {
    expect(() => bootPlan(bundle, given)).toThrow(error);
  });
});

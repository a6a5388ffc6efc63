/*
 * Tests the layer check on single paths, on small hand-made graphs and on the project's real
 * imports. The first two use the short floor list below, so changes to the real floors leave them
 * alone. The last one uses the real floors and fails when the tree breaks a rule; it lists files
 * through git from the current directory, so it must run at the project root.
 */
import { describe, expect, it } from 'vitest';
import { checkGraph, heightOf, readGraph, type Floor } from './layers';

/**
 * Position is height: ground is 0 and screens is 3. The services and screens claims overlap, which
 * the longest-claim test relies on.
 */
const FLOORS: Floor[] = [
  { name: 'ground', holds: ['src/lib/'] },
  { name: 'store', holds: ['src/shared/'] },
  { name: 'services', holds: ['src/velquin/'] },
  { name: 'screens', holds: ['src/velquin/screens/', 'src/velquin/routes.ts'] },
];

/**
 * The kind is put before the message, so a circle reads "circle: circle: ...".
 */
const check = (edges: Record<string, string[]>) =>
  checkGraph(new Map(Object.entries(edges)), FLOORS).map((f) => `${f.kind}: ${f.message}`);

describe('the layer check', () => {
  it('places a file by the longest claim, so a folder can hold a higher file', () => {
    expect(heightOf('src/velquin/countdown.ts', FLOORS)).toBe(2);
    // Both `src/velquin/` (12 characters) and the whole path (21) claim this file; the longer
    // gives 3.
    expect(heightOf('src/velquin/routes.ts', FLOORS)).toBe(3);
    expect(heightOf('src/velquin/screens/home/controller.ts', FLOORS)).toBe(3);
    expect(heightOf('src/elsewhere/x.ts', FLOORS)).toBe(-1);
  });

  it.each([
    [
      'imports that point down or stay on a floor',
      {
        'src/velquin/a.ts': ['src/lib/b.ts', 'src/velquin/c.ts'],
        'src/lib/b.ts': [],
        'src/velquin/c.ts': [],
      },
      [],
    ],
    [
      'an import of a higher floor',
      { 'src/shared/keys.ts': ['src/velquin/screens/x.ts'], 'src/velquin/screens/x.ts': [] },
      [
        'upward: src/shared/keys.ts (store) imports src/velquin/screens/x.ts (screens), a higher floor',
      ],
    ],
    [
      'a file on no floor',
      { 'src/other/x.ts': [] },
      ['unplaced: src/other/x.ts stands on no floor: add it to FLOORS'],
    ],
    [
      'two files of one floor that import each other, types only or not',
      { 'src/shared/a.ts': ['src/shared/b.ts'], 'src/shared/b.ts': ['src/shared/a.ts'] },
      ['circle: circle: src/shared/a.ts -> src/shared/b.ts -> src/shared/a.ts'],
    ],
    [
      'a longer loop, reported once, beside a file that only joins it',
      {
        'src/lib/a.ts': ['src/lib/b.ts'],
        'src/lib/b.ts': ['src/lib/c.ts'],
        'src/lib/c.ts': ['src/lib/a.ts'],
        'src/lib/d.ts': ['src/lib/a.ts'],
      },
      ['circle: circle: src/lib/a.ts -> src/lib/b.ts -> src/lib/c.ts -> src/lib/a.ts'],
    ],
  ])('%s', (_label, edges, expected) => {
    // Order counts here: checkGraph lists findings by file name, then the circles.
    expect(check(edges)).toEqual(expected);
  });

  it('reads type-only, dynamic and view imports from the tree, and finds the tree clean', () => {
    const graph = readGraph();
    expect(graph.get('src/velquin/routes.ts')).toContain('src/velquin/screens/home/HomeView.vue');
    expect(graph.get('src/velquin/routes.ts')).toContain(
      'src/velquin/screens/profil/ProfilView.vue',
    );
    expect(graph.get('src/velquin/services/context.ts')).toContain('src/velquin/backHandler.ts');
    expect(graph.get('src/velquin/screens/home/HomeView.vue')?.length).toBeGreaterThan(0);
    expect(checkGraph(graph)).toEqual([]);
  });
});

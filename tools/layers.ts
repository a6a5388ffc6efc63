/**
 * The layer check of `npm run lint`. Every source file under src/ stands on one floor, and its
 * imports (type-only and dynamic ones included) may reach only its own floor and the floors under
 * it; and no files may import each other in a circle, not even through types. A file that no floor
 * claims fails too, so a new folder is placed on purpose.
 *
 * The floors, from the ground up, are `FLOORS` below; ARCHITECTURE.md gives their one-line rules.
 * Tests and the unit-test kit (src/test/) stand above every floor and are not checked.
 */
import { readFileSync, existsSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join, normalize } from 'node:path';
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export interface Floor {
  name: string;
  /** Folder prefixes (ending in /) or whole file paths; the longest one that claims a file wins. */
  holds: readonly string[];
}

export const FLOORS: readonly Floor[] = [
  { name: 'ground', holds: ['src/lib/', 'src/model/'] },
  { name: 'device', holds: ['src/platform/', 'src/security/', 'src/native/'] },
  { name: 'store', holds: ['src/shared/'] },
  // The element behaviours, the avatar loader and the helpers beside them in src/velquin/.
  { name: 'services', holds: ['src/velquin/'] },
  { name: 'screens', holds: ['src/velquin/screens/', 'src/velquin/routes.ts'] },
  { name: 'app', holds: ['src/app/'] },
];

/** The floor's height (0 is the ground), or -1 when no floor claims the file. */
export function heightOf(file: string, floors: readonly Floor[] = FLOORS): number {
  let best = -1;
  let length = -1;
  floors.forEach((floor, height) => {
    for (const h of floor.holds) {
      const claims = h.endsWith('/') ? file.startsWith(h) : file === h;
      if (claims && h.length > length) [best, length] = [height, h.length];
    }
  });
  return best;
}

/** An import graph: each file with the files it imports, as paths from the project root. */
export type Graph = ReadonlyMap<string, readonly string[]>;

export interface Finding {
  kind: 'unplaced' | 'upward' | 'circle';
  message: string;
}

/** Files that import each other in a loop, each loop once, in an order that follows its imports. */
export function circles(graph: Graph): string[][] {
  // Tarjan's strongly connected components; a component of two or more files, or a file that
  // imports itself, is a circle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.reverse());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

export function checkGraph(graph: Graph, floors: readonly Floor[] = FLOORS): Finding[] {
  const findings: Finding[] = [];
  const height = (file: string) => heightOf(file, floors);
  const name = (h: number) => floors[h].name;
  for (const [file, imports] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    const own = height(file);
    if (own < 0) {
      findings.push({ kind: 'unplaced', message: `${file} stands on no floor: add it to FLOORS` });
      continue;
    }
    for (const target of imports) {
      const theirs = height(target);
      if (theirs > own)
        findings.push({
          kind: 'upward',
          message: `${file} (${name(own)}) imports ${target} (${name(theirs)}), a higher floor`,
        });
    }
  }
  for (const loop of circles(graph))
    findings.push({
      kind: 'circle',
      message: `circle: ${[...loop, loop[0]].join(' -> ')}`,
    });
  return findings;
}

const CODE = /\.(ts|vue|mjs|js)$/;

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolve(from: string, path: string): string | undefined {
  if (!path.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), path));
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`, base.replace(/\.js$/, '.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The graph of the app's own source files (tests and the unit-test kit left out). */
export function readGraph(root = process.cwd()): Map<string, string[]> {
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'src'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const files = listed
    .split('\n')
    .filter((f) => CODE.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith('src/test/'))
    .filter((f) => existsSync(join(root, f)));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = scriptOf(file, readFileSync(join(root, file), 'utf8'));
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = importedFiles
      .map((i) => resolve(join(root, file), i.fileName))
      .filter((t): t is string => t !== undefined && CODE.test(t))
      .map((t) => t.slice(normalize(root).length + 1));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

function isMain(): boolean {
  const script = process.argv[1];
  try {
    return script !== undefined && import.meta.url === pathToFileURL(realpathSync(script)).href;
  } catch {
    return false;
  }
}

if (isMain()) {
  const findings = checkGraph(readGraph());
  for (const f of findings) console.error(f.message);
  if (findings.length > 0) {
    console.error(
      [
        '',
        'Layers: a file imports only its own floor and the floors under it (tools/layers.ts).',
        '- Move the helper down to the floor of its users, or hand it in from above as an argument.',
        '- A type both sides need belongs to the lower file; the higher one imports it.',
      ].join('\n'),
    );
    process.exit(1);
  }
}

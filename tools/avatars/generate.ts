/**
 * Writes the twenty avatar assets and the ten profile head pictures from their parametric
 * drawings. With --check, only reports whether the committed files match.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSETS, assetText, person } from './assets';
import { headSvg } from './svg';

/**
 * Two levels up from tools/avatars, so the output paths don't depend on the working directory.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ANIMATIONS = 'public/modules/Application/animations';
export const HEADS = 'public/modules/Application/img/heads';

/** Every generated file, by path from the repository root. */
export function generatedFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const plan of ASSETS) files.set(`${ANIMATIONS}/${plan.name}.json`, assetText(plan));
  for (const sex of ['homme', 'femme'] as const) {
    // Heads have no state, so there is one picture per sex and number: 10 here beside the 20
    // animations.
    for (let n = 1; n <= 5; n++) files.set(`${HEADS}/${sex}${n}.svg`, headSvg(person(sex, n)));
  }
  return files;
}

/**
 * Any read failure gives null, which never equals a generated text, so a missing file counts as
 * stale.
 */
function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [path, text] of generatedFiles()) {
    const full = join(ROOT, path);
    // The whole text must match, final newline included, so the drawings have to come out the same
    // on every run.
    if (read(full) === text) continue;
    stale.push(path);
    if (!check) {
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
  }
  // Reached after the loop, so the message lists every stale path before the non-zero exit.
  if (check && stale.length > 0) {
    console.error(`Out of date (run npm run gen:avatars):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(check ? 'Avatar files are up to date.' : `Wrote ${stale.length} file(s).`);
}

// Importing this module for generatedFiles must not write anything, so main runs only when node
// started this very file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

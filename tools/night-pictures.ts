/**
 * Writes the night twins of our ink-outlined drawings into public/modules/Application/img/night/:
 * the same drawing with the day's navy ink turned to the night's (a round button's picture
 * inverted), and without the pale plate that the publisher's logo stands on by day. `npx tsx tools/night-pictures.ts` after changing a
 * drawing; a unit test checks that the twins are in step.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { hasNightTwin } from '../src/velquin/services/night';

export const IMG = join(import.meta.dirname, '..', 'public', 'modules', 'Application', 'img');
const DAY_INK = /#14213d/gi;
/** The night palette's ink (theme.css): 13:1 on the night's cards and tiles. */
export const NIGHT_INK = '#e9edf6';

/** The night's paper (theme.css), for the marks drawn in white on an ink disc. */
const NIGHT_PAPER = '#0e1524';
/** The share button's blue, lightened to stand 3:1 on the night's paper and cards (3.7:1, 3.2:1). */
const NIGHT_BLUE = '#3f6fc4';
/** The round buttons' pictures: a white mark on an ink disc, or an ink mark on a white one. */
const DISC = /^(grid\/(back|next)|histo\/[^/]+|result\/twitter)\.svg$/;

/** The drawing by night: its ink turned to the night's; a round button's picture inverted. */
export function nightTwin(svg: string, path = ''): string {
  const inked = DISC.test(path)
    ? svg
        .replace(/#fff(fff)?\b/gi, '@paper@')
        .replace(DAY_INK, NIGHT_INK)
        .replaceAll('@paper@', NIGHT_PAPER)
    : svg.replace(DAY_INK, NIGHT_INK).replace(/#2f5fb3/gi, NIGHT_BLUE);
  return inked.replace(/\s*<rect class="plate"[^>]*\/>/g, '');
}

/** The drawings under img/ that have a twin, as paths under img/. */
export function twinned(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? (e.name === 'night' ? [] : walk(join(dir, e.name))) : [join(dir, e.name)],
    );
  return walk(IMG)
    .map((file) => relative(IMG, file).split('\\').join('/'))
    .filter(hasNightTwin)
    .sort();
}

function main() {
  for (const path of twinned()) {
    const out = join(IMG, 'night', path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, nightTwin(readFileSync(join(IMG, path), 'utf8'), path));
  }
  console.log(`${twinned().length} night pictures in ${join(IMG, 'night')}`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();

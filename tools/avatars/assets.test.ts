/*
 * Holds the avatar generator to its committed output and to a frame-by-frame description of each
 * animation. Files are compared as text, then every asset is built into a `Library` and its tree
 * of root, character, eyes and mouth is checked against `TABLE`. For the motion tests, `play`
 * steps an eye or mouth clip through its length and records each frame, and helpers such as
 * `windows` and `holds` turn that record into frame ranges. Frame numbers start at 0 and ranges
 * include both ends.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Container, Library, MovieClip, updateTree } from '../../src/platform/anim';
import { Shape } from '../../src/platform/anim/display';
import { ASSETS, buildAsset, type AssetPlan } from './assets';
import { generatedFiles, ROOT } from './generate';

const libraries = new Map<string, Library>(
  ASSETS.map((plan) => [plan.name, new Library(buildAsset(plan))]),
);

/**
 * Computed while the file loads, because `it.each` needs the paths before any test runs. Keys are
 * paths under `ROOT` and values are the expected text.
 */
const GENERATED = generatedFiles();

describe('committed files', () => {
  it.each([...GENERATED.keys()])('%s matches the generator', (path) => {
    // Compared character for character, so a hand edit or a generator change without regenerated
    // files fails here.
    expect(readFileSync(join(ROOT, path), 'utf8')).toBe(GENERATED.get(path));
  });
});

// name, root, container between, head drawing, eye clip length, mouth clip length
const TABLE: [string, string, string | null, string, number, number][] = [
  ['femme1', 'femme1', null, 'Animation_persofemme1ai', 100, 101],
  ['femme1_smiling', 'femme1_smiling', null, 'Animation_persofemme1ai', 94, 100],
  ['femme2', 'femme2', null, 'Animation_persofemme2ai', 100, 101],
  ['femme2_smiling', 'femme2_smiling', null, 'Animation_persofemme2ai', 94, 100],
  ['femme3', 'femme3', null, 'Animation_persofemme1ai', 100, 101],
  ['femme3_smiling', 'femme3_smiling', null, 'Animation_persofemme1ai', 94, 100],
  ['femme4', 'femme4', null, 'Animation_persofemme2ai', 100, 101],
  ['femme4_smiling', 'femme4_smiling', null, 'Animation_persofemme2ai', 94, 100],
  ['femme5', 'femme5', null, 'Animation_persofemme5ai', 100, 101],
  ['femme5_smiling', 'femme5_smiling', null, 'Animation_persofemme5ai', 94, 100],
  ['homme1', 'homme1', null, 'shapes', 100, 100],
  ['homme1_smiling', 'homme1smiling', null, 'shapes', 100, 101],
  ['homme2', 'homme2', 'Homme2', 'Animation_perso2ai', 100, 100],
  ['homme2_smiling', 'homme2_smiling', 'Homme2', 'Animation_perso2ai', 95, 101],
  ['homme3', 'homme3', 'Homme3', 'Animation_perso2ai', 100, 100],
  ['homme3_smiling', 'homme3_smiling', 'Homme3', 'Animation_perso2ai', 100, 101],
  ['homme4', 'homme4', 'homme4_1', 'shapes', 100, 100],
  ['homme4_smiling', 'homme4_smiling', 'homme4', 'shapes', 95, 101],
  ['homme5', 'homme5', null, 'Animation_perso5ai', 100, 100],
  ['homme5_smiling', 'homme5_smiling', null, 'Animation_perso5ai', 100, 101],
];

describe('asset structure', () => {
  it('has the twenty assets of the table', () => {
    // Both lists are sorted, so order is free, but a missing, extra or repeated name fails.
    expect(ASSETS.map((a) => a.name).sort()).toEqual(TABLE.map((row) => row[0]).sort());
  });

  it.each(TABLE)('%s', (name, root, between, head, eyeLength, mouthLength) => {
    const plan = ASSETS.find((a) => a.name === name)!;
    const def = buildAsset(plan);
    const lib = libraries.get(name)!;
    expect(def.properties).toEqual({
      width: 250,
      height: 250,
      fps: 24,
      color: '#FFFFFF',
      manifest: [],
    });
    expect(def.root).toBe(root);
    const rootClip = lib.instantiate(root) as MovieClip;
    expect(rootClip).toBeInstanceOf(MovieClip);
    expect(rootClip.length).toBe(100);
    expect(rootClip.children).toHaveLength(1);

    const characterName = name.startsWith('homme3') ? 'Animation_perso3ai' : 'Animation_perso1ai';
    let character: MovieClip;
    const rootDef = def.symbols[root];
    // `children` is read only once the kind is known to be a clip; another kind leaves
    // `undefined`, which fails the symbol checks below.
    const onlyChild = rootDef.kind === 'clip' ? rootDef.children[0] : undefined;
    if (between) {
      expect(onlyChild?.symbol).toBe(between);
      const box = def.symbols[between];
      expect(box.kind).toBe('container');
      // For a symbol of another kind the expression is `false`, which cannot equal the list. The
      // list itself allows exactly one child.
      expect(box.kind === 'container' && box.children).toEqual([
        { symbol: characterName, mode: 'synched', start: 0, loop: true },
      ]);
      character = (rootClip.children[0] as Container).children[0] as MovieClip;
    } else {
      expect(onlyChild).toMatchObject({ symbol: characterName, mode: 'synched', start: 0 });
      character = rootClip.children[0] as MovieClip;
    }
    expect(character.length).toBe(100);

    // Drawing order is bottom first: head, left eye, right eye, mouth.
    const layers = character.children;
    // The last three layers are the eyes and the mouth, so what remains is the head: twelve loose
    // shapes or one head symbol.
    const [left, right, mouth] = layers.slice(-3);
    const heads = layers.slice(0, -3);
    if (head === 'shapes') {
      expect(heads).toHaveLength(12);
      expect(def.symbols[characterName].kind === 'clip').toBe(true);
    } else {
      expect(heads).toHaveLength(1);
      const clipDef = def.symbols[characterName];
      expect(clipDef.kind === 'clip' && clipDef.children[0].symbol).toBe(head);
    }
    expect([left.name, right.name, mouth.name]).toEqual(['oeilGauche', 'oeilDroit', 'bouche']);
    const eyeClip = left as MovieClip;
    expect(eyeClip.length).toBe(eyeLength);
    // This asks for the same object, not an equal one, so the two eyes cannot drift apart through
    // separate timelines.
    expect((right as MovieClip).timeline).toBe(eyeClip.timeline);
    expect(left.y).toBe(right.y);
    // The difference is positive, so `oeilGauche` has the larger x of the two.
    expect(left.x - right.x).toBe(name.startsWith('femme') ? 40 : 46);
    expect(mouth.y).toBeGreaterThan(left.y);
    let mouthClip = mouth as MovieClip;
    // This asset wraps its mouth in a container, so the clip to measure lies one level deeper.
    if (name === 'homme1_smiling') {
      const box = def.symbols.Bouchesmiling;
      expect(box.kind === 'container' && box.children[0].symbol).toBe('bouche1');
      mouthClip = (mouth as Container).children[0] as MovieClip;
    }
    expect(mouthClip).toBeInstanceOf(MovieClip);
    expect(mouthClip.mode).toBe('independent');
    expect(mouthClip.length).toBe(mouthLength);
  });

  // Keeps the rows with a container between root and character, which are those of homme2, homme3
  // and homme4.
  it.each(TABLE.filter((row) => row[2]))(
    '%s shows its head on every frame though the character clip fills frame 0 only',
    (name, root) => {
      const lib = libraries.get(name)!;
      const rootClip = lib.instantiate(root) as MovieClip;
      const character = (rootClip.children[0] as Container).children[0] as MovieClip;
      const characterDef = buildAsset(ASSETS.find((a) => a.name === name)!).symbols[
        name.startsWith('homme3') ? 'Animation_perso3ai' : 'Animation_perso1ai'
      ];
      const steps = characterDef.kind === 'clip' ? characterDef.tweens[0].steps : [];
      expect(steps[0][1]?.children?.length).toBeGreaterThan(3);
      // After the filling step, the child list is emptied at frame 1 and then held for 99 more,
      // which makes up the 100 frames.
      expect(steps.slice(1)).toEqual([[1, { children: [] }], [99]]);
      for (let frame = 0; frame < 100; frame++) {
        // The head stays because the character never leaves position 0 while the root advances; on
        // reaching frame 1 it would take on the empty list.
        expect(character.position).toBe(0);
        expect(character.children.length).toBeGreaterThan(3);
        updateTree(rootClip, true);
      }
    },
  );

  it('drunk and smiling assets of a head share its drawing; a sex and state share one mouth', () => {
    // Without a head symbol, the drawing is part of the character symbol, so that is used instead.
    // Serialising to JSON compares the definitions by content, not by identity.
    const headOf = (plan: AssetPlan) => {
      const def = buildAsset(plan);
      return JSON.stringify(plan.head ? def.symbols[plan.head] : def.symbols[plan.character]);
    };
    const mouthOf = (plan: AssetPlan) => JSON.stringify(buildAsset(plan).symbols.bouche1);
    for (const plan of ASSETS.filter((a) => a.state === 'drunk')) {
      const smiling = ASSETS.find((a) => a.name === `${plan.name}_smiling`)!;
      // Skipped where the head is made of loose shapes, since the character symbol then holds the
      // eyes and mouth as well.
      if (plan.head) expect(headOf(smiling)).toBe(headOf(plan));
      // The twin is number 1 of the same sex and state, so femme3 is compared with femme1, and
      // femme1 with itself.
      const twin = ASSETS.find((a) => a.sex === plan.sex && a.n === 1 && a.state === plan.state)!;
      expect(mouthOf(plan)).toBe(mouthOf(twin));
      expect(mouthOf(smiling)).toBe(
        mouthOf(ASSETS.find((a) => a.name === `${plan.sex}1_smiling`)!),
      );
    }
  });
});

/** Frame-by-frame record of a clip's named children: shown or not, visibility, scale, place, mask. */
interface Snap {
  /**
   * Pool indexes of the children on display, in drawing order. Moving or scaling a child leaves
   * this text unchanged; swapping one child for another alters it.
   */
  shown: string;
  parts: Record<
    string,
    {
      shown: boolean;
      visible: boolean;
      scale: number;
      sy: number;
      x: number;
      y: number;
      mask: unknown;
    }
  >;
}

/**
 * Records the state first and advances afterwards, so `frames[0]` is the clip as instantiated and
 * there is one record for each frame of its length.
 */
function play(name: string, symbol: 'oeil' | 'bouche1'): { clip: MovieClip; frames: Snap[] } {
  const clip = libraries.get(name)!.instantiate(symbol) as MovieClip;
  const frames: Snap[] = [];
  for (let f = 0; f < clip.length; f++) {
    const parts: Snap['parts'] = {};
    for (const child of clip.pool) {
      if (!child.name) continue;
      const shown = clip.children.includes(child);
      // Several pool members may share a name, and a shown one wins. With a hidden, a shown and a
      // hidden "lidSix", the first is written, the second replaces it and the third is skipped. If
      // none is shown, the first hidden one stays.
      if (parts[child.name] && !shown) continue;
      parts[child.name] = {
        shown,
        visible: child.visible,
        scale: child.scaleX,
        sy: child.scaleY,
        x: child.x,
        y: child.y,
        mask: child.mask,
      };
    }
    frames.push({ shown: clip.children.map((c) => clip.pool.indexOf(c)).join(','), parts });
    updateTree(clip, true);
  }
  return { clip, frames };
}

/** Width and height of the box around a path's points, control points included. */
function extent(path: string): [number, number] {
  // Numbers are taken in turn as x and y, so "M0 0Q10 20 30 0" gives x values 0, 10, 30 and y
  // values 0, 20, 0, a box of 30 by 20. This needs absolute coordinates in pairs; a command with a
  // single number would shift every later value to the wrong axis.
  const n = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = n.filter((_, i) => i % 2 === 0);
  const ys = n.filter((_, i) => i % 2 === 1);
  return [Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)];
}

/**
 * Expects "#rrggbb". "#804020" gives 128, 64 and 32, weighted to about 79.7, which is below 100
 * and so dark. A missing fill is not dark, and a colour too short to parse gives NaN, which also
 * fails the comparison.
 */
function isDark(colour: string | undefined): boolean {
  if (!colour) return false;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return 0.3 * r + 0.59 * g + 0.11 * b < 100;
}

/**
 * Both ends are included: `range(5, 7)` gives 5, 6, 7.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** The frames on which a named part is shown (and visible). */
function windows(frames: Snap[], part: string): number[] {
  // A name absent from the record counts as not shown, so a misspelt part gives an empty list, not
  // an error.
  return frames.flatMap((s, f) => (s.parts[part]?.shown && s.parts[part].visible ? [f] : []));
}

/** Each frame of the range draws something other than the frame before it. */
function changesEveryFrame(frames: Snap[], from: number, to: number): boolean {
  // `from` must be at least 1, because the frame before it is read. Only a change in which
  // children are shown, or in their order, counts; movement alone does not.
  return range(from, to).every((f) => frames[f].shown !== frames[f - 1].shown);
}

/**
 * Comparing with the first frame is enough, since frames that all equal it also equal each other.
 */
function holds(frames: Snap[], from: number, to: number): boolean {
  return range(from, to).every((f) => frames[f].shown === frames[from].shown);
}

const names = (filter: (plan: AssetPlan) => boolean) => ASSETS.filter(filter).map((a) => a.name);
/**
 * Distance from the parent's origin, where a pupil at rest sits.
 */
const dist = (p: { x: number; y: number }) => Math.hypot(p.x, p.y);

describe('what each clip kind animates', () => {
  it.each(names((a) => a.sex === 'femme' && a.state === 'drunk'))(
    'drunk woman eye of %s',
    (name) => {
      const { clip, frames } = play(name, 'oeil');
      expect(clip.length).toBe(100);
      expect(windows(frames, 'white')).toEqual(range(5, 93));
      const size = (f: number) => frames[f].parts.white.scale;
      // The scale waits at 0.2 up to frame 10, reaches 1 at 21, holds until 72 and is back at 0.2
      // on 93. The two checks below start one frame after each hold, so their first comparison is
      // with the held value.
      expect([5, 10, 21, 72, 93].map(size)).toEqual([0.2, 0.2, 1, 1, 0.2]);
      expect(range(11, 21).every((f) => size(f) > size(f - 1))).toBe(true);
      expect(range(73, 93).every((f) => size(f) < size(f - 1))).toBe(true);
      const pupil = frames.map((s) => s.parts.pupil);
      expect([...range(0, 16), ...range(72, 99)].every((f) => dist(pupil[f]) === 0)).toBe(true);
      const rolling = range(17, 71).map((f) => pupil[f]);
      // Frames 17 to 71 are 55 frames, so 55 distinct positions means the pupil never returns to
      // an exact spot.
      expect(new Set(rolling.map((p) => `${p.x},${p.y}`)).size).toBe(55);
      expect(Math.max(...rolling.map(dist))).toBeGreaterThan(3.5);
      expect(Math.max(...rolling.map(dist))).toBeLessThanOrEqual(4.2);
    },
  );

  it.each(names((a) => a.sex === 'homme' && a.state === 'drunk'))('drunk man eye of %s', (name) => {
    const { clip, frames } = play(name, 'oeil');
    expect(clip.length).toBe(100);
    expect(windows(frames, 'white')).toEqual(range(0, 99));
    // The opening adds 0.05 a frame, so frame 16 gives 0.2 + 0.8 = 1. The closing takes off 0.1 a
    // frame from 67, so frame 75 gives 1 - 0.8 = 0.2, where it stays.
    const expected = (f: number) =>
      f <= 16 ? 0.2 + 0.05 * f : f <= 67 ? 1 : f <= 75 ? 1 - 0.1 * (f - 67) : 0.2;
    for (let f = 0; f < 100; f++) expect(frames[f].parts.white.scale).toBeCloseTo(expected(f), 3);
    const pupil = frames.map((s) => s.parts.pupil);
    expect([...range(0, 16), ...range(67, 99)].every((f) => dist(pupil[f]) === 0)).toBe(true);
    expect(new Set(range(17, 66).map((f) => `${pupil[f].x},${pupil[f].y}`)).size).toBe(50);
  });

  it.each(names((a) => a.sex === 'femme' && a.state === 'smiling'))(
    'smiling woman eye of %s',
    (name) => {
      const { clip, frames } = play(name, 'oeil');
      expect(clip.length).toBe(94);
      expect(windows(frames, 'outline')).toEqual(range(0, 93));
      expect(windows(frames, 'eyeball')).toEqual(range(5, 93));
      expect([5, 21, 72, 93].map((f) => frames[f].parts.eyeball.scale)).toEqual([0.2, 1, 1, 0.2]);
      // Read together, the three lids follow one another as A, B, C, B, A, B, C, B, A from frame
      // 24 to 71 with no gap or overlap, exactly the span of `squint`.
      expect(windows(frames, 'lidA')).toEqual([
        ...range(24, 29),
        ...range(45, 50),
        ...range(66, 71),
      ]);
      expect(windows(frames, 'lidB')).toEqual([
        ...range(30, 34),
        ...range(40, 44),
        ...range(51, 55),
        ...range(61, 65),
      ]);
      expect(windows(frames, 'lidC')).toEqual([...range(35, 39), ...range(56, 60)]);
      expect(windows(frames, 'squint')).toEqual(range(24, 71));
    },
  );

  it.each(names((a) => a.sex === 'homme' && a.state === 'smiling'))(
    'smiling man eye of %s',
    (name) => {
      const { clip, frames } = play(name, 'oeil');
      // These two assets have the 95-frame eye of `TABLE`; the other smiling men have 100 frames.
      // `grow` is the frame on which the eyeball reaches full size.
      const short = name === 'homme2_smiling' || name === 'homme4_smiling';
      const length = short ? 95 : 100;
      const grow = short ? 12 : 17;
      expect(clip.length).toBe(length);
      const size = (f: number) => frames[f].parts.eyeball.scale;
      expect(size(0)).toBe(0.288);
      expect(size(grow)).toBe(1);
      // Smooth: every frame of the growth is a new size.
      expect(range(1, grow).every((f) => size(f) > size(f - 1))).toBe(true);
      if (short) {
        expect(windows(frames, 'eyeball')).toEqual(range(0, 94));
        expect(size(94)).toBeCloseTo(0.29, 5);
        expect(range(78, 94).every((f) => size(f) < size(f - 1))).toBe(true);
      } else {
        expect(windows(frames, 'eyeball')).toEqual(range(0, 85));
        expect(size(85)).toBeLessThan(0.35);
        expect(range(70, 85).every((f) => size(f) < size(f - 1))).toBe(true);
      }
      // The lid covers the growth and the last 32 frames: 0 to 16 and 68 to 99 in the long clip, 0
      // to 11 and 63 to 94 in the short one.
      expect(windows(frames, 'lid')).toEqual([
        ...range(0, grow - 1),
        ...range(length - 32, length - 1),
      ]);
      // Between, the six-shape and two-shape groups alternate in runs of 5 or 6 frames.
      const runs: [string, number][] = [];
      // Counts consecutive frames of the same group. Either length leaves 51 frames here, 17 to 67
      // or 12 to 62, which nine runs of 5 or 6 can fill only as six runs of 6 and three of 5.
      for (let f = grow; f < length - 32; f++) {
        // A frame showing neither group is recorded as "?", which breaks the expected sequence
        // below.
        const group = frames[f].parts.lidSix.shown
          ? 'six'
          : frames[f].parts.lidTwo.shown
            ? 'two'
            : '?';
        if (runs.length && runs[runs.length - 1][0] === group) runs[runs.length - 1][1]++;
        else runs.push([group, 1]);
      }
      expect(runs.map((r) => r[0])).toEqual([
        'six',
        'two',
        'six',
        'two',
        'six',
        'two',
        'six',
        'two',
        'six',
      ]);
      expect(runs.every((r) => r[1] === 5 || r[1] === 6)).toBe(true);
      // The record keeps one entry per name, so the number of shapes in each group is read from
      // the definition instead.
      const sixShapes = libraries.get(name)!.asset.symbols.oeil;
      expect(
        sixShapes.kind === 'clip' && sixShapes.children.filter((c) => c.name === 'lidSix'),
      ).toHaveLength(6);
      expect(
        sixShapes.kind === 'clip' && sixShapes.children.filter((c) => c.name === 'lidTwo'),
      ).toHaveLength(2);
    },
  );

  it.each(names((a) => a.sex === 'femme' && a.state === 'drunk'))(
    'drunk woman mouth of %s',
    (name) => {
      const { clip, frames } = play(name, 'bouche1');
      expect(clip.length).toBe(101);
      expect(clip.labels).toEqual({ 'bouche mouvement': 74 });
      expect(holds(frames, 0, 6)).toBe(true);
      expect(changesEveryFrame(frames, 7, 17)).toBe(true);
      expect(changesEveryFrame(frames, 18, 32)).toBe(true);
      expect(changesEveryFrame(frames, 75, 99)).toBe(true);
      // The last frame shows the same children as the first, so a repeat starts without a jump.
      expect(frames[100].shown).toBe(frames[0].shown);
      // The two tongues take turns from frame 33 to 73 without a gap and are gone by 74, the
      // labelled frame.
      expect(windows(frames, 'tongue1')).toEqual([...range(33, 37), ...range(51, 56)]);
      expect(windows(frames, 'tongue2')).toEqual([...range(38, 50), ...range(57, 73)]);
      // Apart from the tongues, the open mouth holds from 33 to 74.
      const mouthOnly = (f: number) =>
        frames[f].shown
          .split(',')
          .filter((i) => !['tongue1', 'tongue2'].includes(clip.pool[Number(i)].name ?? ''))
          .join(',');
      // `mouthOnly` turns pool indexes back into names and drops the tongues, so their alternation
      // does not count as a change. Children without a name are kept.
      expect(range(33, 74).every((f) => mouthOnly(f) === mouthOnly(33))).toBe(true);
      expect(
        range(39, 50).every((f) => frames[f].parts.tongue2.x !== frames[f - 1].parts.tongue2.x),
      ).toBe(true);
      // The moving tongue must be clipped by a mask while it slides.
      expect(frames[40].parts.tongue2.mask).not.toBeNull();
    },
  );

  it.each(names((a) => a.sex === 'homme' && a.state === 'drunk'))(
    'drunk man mouth of %s',
    (name) => {
      const { clip, frames } = play(name, 'bouche1');
      expect(clip.length).toBe(100);
      expect(clip.labels).toEqual({ 'bouche mouvement': 75 });
      const lip = frames.map((s) => s.parts.lip);
      // The lip is one part that is scaled at both ends of the clip; from 17 to 87 it is hidden
      // and other children draw the mouth.
      expect(windows(frames, 'lip')).toEqual([...range(0, 16), ...range(88, 99)]);
      expect([lip[0].scale, lip[0].sy]).toEqual([1, 1]);
      expect([lip[16].scale, lip[16].sy]).toEqual([1.63, 0.74]);
      expect(range(1, 16).every((f) => lip[f].scale > lip[f - 1].scale)).toBe(true);
      expect([lip[99].scale, lip[99].sy]).toEqual([1, 1]);
      // Frame 16 is compared with 15, so its set of children must already differ although the lip
      // is still shown.
      expect(changesEveryFrame(frames, 16, 34)).toBe(true);
      expect(changesEveryFrame(frames, 76, 88)).toBe(true);
      expect(windows(frames, 'tongue1')).toEqual([...range(35, 40), ...range(54, 60)]);
      expect(windows(frames, 'tongue2')).toEqual([...range(41, 53), ...range(61, 74)]);
    },
  );

  // A tall dark opening reads as shouting at the size the curve shows the head; a tipsy grin is
  // shallow. Control points bound each outline, so the measure errs on the tall side.
  it.each(['homme1', 'femme1'])(
    'drunk mouth of %s never gapes taller than half its width',
    (name) => {
      const clip = libraries.get(name)!.instantiate('bouche1') as MovieClip;
      // Looks at the children shown on each frame before advancing, so frame 0 is measured too.
      for (let f = 0; f < clip.length; f++) {
        for (const child of clip.children) {
          // Only direct shapes with a dark fill are measured, which leaves out light parts and
          // anything inside a nested container.
          if (!(child instanceof Shape) || !isDark(child.graphics.def.fill)) continue;
          const [w, h] = extent(child.graphics.def.path);
          // An opening 40 wide may be at most 20 tall. The box comes from the path alone, before
          // any scaling of the child.
          expect(h, `frame ${f}`).toBeLessThanOrEqual(w / 2);
        }
        updateTree(clip, true);
      }
    },
  );

  it('smiling woman mouth', () => {
    // One asset is enough, since the sharing test above requires the smiling women to have
    // identical mouth definitions.
    const { clip, frames } = play('femme3_smiling', 'bouche1');
    expect(clip.length).toBe(100);
    expect(holds(frames, 0, 9)).toBe(true);
    // Frame 28 ends the movement and begins the hold: it differs from 27, and the frames up to 39
    // equal it. Frame 58 plays the same double part on the way back.
    expect(changesEveryFrame(frames, 10, 28)).toBe(true);
    expect(holds(frames, 28, 39)).toBe(true);
    expect(changesEveryFrame(frames, 40, 58)).toBe(true);
    expect(holds(frames, 58, 99)).toBe(true);
    expect(frames[58].shown).toBe(frames[0].shown);
  });

  it('smiling man mouth', () => {
    const { clip, frames } = play('homme1_smiling', 'bouche1');
    expect(clip.length).toBe(101);
    expect(holds(frames, 0, 4)).toBe(true);
    expect(changesEveryFrame(frames, 5, 19)).toBe(true);
    expect(windows(frames, 'teeth')).toEqual(range(19, 84));
    const mask = frames.map((s) => s.parts.teeth.mask);
    // Masks are compared by identity. The teeth get a different mask object on each frame from 20
    // to 43, keep one from 44 to 61, then change again until they disappear after 84.
    expect(range(20, 43).every((f) => mask[f] !== mask[f - 1])).toBe(true);
    expect(range(44, 61).every((f) => mask[f] === mask[44])).toBe(true);
    expect(range(62, 84).every((f) => mask[f] !== mask[f - 1])).toBe(true);
    expect(changesEveryFrame(frames, 85, 98)).toBe(true);
    expect(holds(frames, 98, 100)).toBe(true);
    expect(frames[98].shown).toBe(frames[0].shown);
  });
});

describe('head pictures', () => {
  // The generator's other files are filtered out by extension.
  it.each([...GENERATED.entries()].filter(([path]) => path.endsWith('.svg')))(
    '%s is a square drawing',
    (_, text) => {
      // The view box matches the 250 by 250 size required of the assets above. The pattern is tied
      // to the start of the text, so nothing may come before the tag, while trimming allows a
      // final line break.
      expect(text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 250 250"/);
      expect(text.trim().endsWith('</svg>')).toBe(true);
    },
  );
});

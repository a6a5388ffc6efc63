/**
 * The eye clips, one per kind (drunk or smiling, man or woman), drawn around (0, 0) in the colours
 * of one person. Both eyes of a head are instances of the same clip.
 */
import type { ClipDef, StepDef } from '../../src/platform/anim/format';
import {
  ClipBuilder,
  between,
  containerOf,
  during,
  fill,
  inRanges,
  INK,
  round,
  scale,
  stroke,
  type Drawing,
  WHITE,
} from './clip';
import { mix, type Person } from './heads';
import { circle, lidEdge, lidSegment, Path } from './path';

/** The eye's outline: thick enough to read on dark skin at the curve's 0.4 scale. */
const EYE_LINE = 2.8;

/** An eyeball: white, outline, iris, pupil and two glints. */
export function eyeball(r: number, iris: string, outline = true): Drawing[] {
  const ir = r * 0.56;
  const parts: Drawing[] = [fill(circle(0, 0, r), WHITE)];
  if (outline) parts.push(stroke(circle(0, 0, r), INK, EYE_LINE));
  parts.push(
    fill(circle(0, 0.5, ir), iris),
    fill(circle(0, 0.5, ir * 0.5), '#1B1626'),
    fill(circle(-ir * 0.38, -ir * 0.3, ir * 0.3), WHITE),
    fill(circle(ir * 0.35, ir * 0.4, ir * 0.14), WHITE),
  );
  return parts;
}

/** The rolling pupil's positions: an irregular loop up to about 4 px from the centre. */
export function rollPath(count: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < count; i++) {
    const t = i / count;
    const angle = Math.PI * 2 * (1.3 * t) + 0.6 * Math.sin(Math.PI * 4 * t) - Math.PI / 2;
    const ease = Math.min(1, (i + 1) / 4, (count - i) / 3);
    const radius = 4 * (0.78 + 0.22 * Math.sin(Math.PI * 6 * t + 1)) * ease;
    out.push({
      x: round(radius * Math.cos(angle), 2),
      y: round(radius * Math.sin(angle) * 0.9, 2),
    });
  }
  return out;
}

/** A woman's eye white: a fifth, then eleven steps up to full size at frame 21, 21 steps down from 73. */
function womanWhite(f: number): number {
  if (f < 11) return 0.2;
  if (f <= 21) return 0.2 + (0.8 * (f - 10)) / 11;
  if (f <= 72) return 1;
  return Math.max(0.2, 1 - (0.8 * (f - 72)) / 21);
}

/** Thin red veins from the rim of a drunk eye's white towards its iris. */
function bloodshot(r: number): Path {
  const veins = new Path();
  for (const deg of [160, 200, 340, 20]) {
    const a = (deg * Math.PI) / 180;
    const bend = deg < 90 || deg > 270 ? 0.18 : -0.18;
    const at = (k: number, turn = 0) => [r * k * Math.cos(a + turn), r * k * Math.sin(a + turn)];
    const [x0, y0] = at(0.97);
    const [x1, y1] = at(0.78, bend);
    const [x2, y2] = at(0.62, -bend);
    veins.add(new Path().M(x0, y0).L(x1, y1).L(x2, y2));
  }
  return veins;
}

/**
 * Drunk eyes: a white disc that grows and shrinks around a pupil rolling on its loop. The woman's
 * white is hidden at the ends of the loop and grows in steps; the man's starts small and grows
 * by a twentieth per frame.
 */
export function drunkEye(p: Person): ClipDef {
  const woman = p.sex === 'femme';
  const r = woman ? 11 : 12;
  const c = new ClipBuilder(100);
  c.define(
    'Symbol2',
    containerOf([
      fill(circle(0, 0, r), WHITE),
      stroke(bloodshot(r), '#E2686B', 0.9),
      stroke(circle(0, 0, r), INK, EYE_LINE),
    ]),
  );
  const pr = r * 0.55;
  c.define(
    'Symbol3',
    containerOf([
      fill(circle(0, 0, pr), p.iris),
      fill(circle(0, 0, pr * 0.5), '#1B1626'),
      fill(circle(-pr * 0.38, -pr * 0.34, pr * 0.3), WHITE),
    ]),
  );
  const white = c.instance('Symbol2', { name: 'white' });
  const pupil = c.instance('Symbol3', { name: 'pupil' });
  c.layer(during([white, pupil], () => true));
  if (woman) {
    c.track(white, (f) => ({ visible: f >= 5 && f <= 93, ...scale(womanWhite(f)) }));
    const roll = rollPath(55);
    c.track(pupil, (f) => (f >= 17 && f <= 71 ? roll[f - 17] : { x: 0, y: 0 }));
  } else {
    c.track(white, (f) => {
      let s = 0.2;
      if (f <= 16) s = 0.2 + 0.05 * f;
      else if (f <= 67) s = 1;
      else if (f <= 75) s = 1 - 0.1 * (f - 67);
      return scale(s);
    });
    const roll = rollPath(50);
    c.track(pupil, (f) => (f >= 17 && f <= 66 ? roll[f - 17] : { x: 0, y: 0 }));
  }
  return c.build();
}

/** Upper and lower lids of one eye: skin segments with a line on their edge. */
function upperLid(p: Person, r: number, h: number): Drawing[] {
  return [
    fill(lidSegment(r + 1.6, h, true, 1.2), p.skin),
    stroke(lidEdge(r + 0.2, h, 1.2), INK, 2.2),
  ];
}

/** A lower lid pushed up by a smile: its edge bows upwards by `bow` pixels. */
function lowerLid(p: Person, r: number, h: number, bow: number): Drawing[] {
  return [
    fill(lidSegment(r + 1.6, h, false, -bow), p.skin),
    stroke(lidEdge(r - 0.2, h, -bow), mix(p.shade, INK, 0.45), 1.6),
  ];
}

/** The upper lash line over the top of the eye, with a lash at each corner. */
export function lashLine(r: number, width: number): Path {
  const a0 = (200 * Math.PI) / 180;
  const a1 = (340 * Math.PI) / 180;
  const R = r + 1;
  const [x0, y0] = [R * Math.cos(a0), R * Math.sin(a0)];
  const [x1, y1] = [R * Math.cos(a1), R * Math.sin(a1)];
  const line = new Path().M(x0, y0).A(R, false, true, x1, y1, 0, 0);
  if (width > 2.5) {
    line.add(new Path().M(x0, y0).L(x0 - 4, y0 - 3));
    line.add(new Path().M(x1, y1).L(x1 + 4, y1 - 3));
  }
  return line;
}

/**
 * Smiling woman: a lash line over an eye that opens and closes as the drunk one does, with four
 * lid layers that pulse into two slow, happy blinks.
 */
export function smilingWomanEye(p: Person): ClipDef {
  const r = 11;
  const c = new ClipBuilder(94);
  c.define('Symbol2', containerOf(eyeball(r, p.iris, false)));
  const ball = c.instance('Symbol2', { name: 'eyeball' });
  const squint = c.addGroup(lowerLid(p, r, r * 0.55, r * 0.35), 'squint');
  const lidA = c.addGroup(upperLid(p, r, -r * 0.55), 'lidA');
  const lidB = c.addGroup(upperLid(p, r, -r * 0.15), 'lidB');
  // Shut: only the lash line shows, curved like a happy closed eye.
  const lidC = c.addGroup([fill(circle(0, 0, r + 1.6), p.skin)], 'lidC');
  const outline = c.addDrawing(stroke(lashLine(r, 3), INK, 3), { name: 'outline' });
  c.layer(during(ball, () => true));
  c.layer(during(squint, between(24, 71)));
  c.layer(during(lidA, inRanges([24, 29], [45, 50], [66, 71])));
  c.layer(during(lidB, inRanges([30, 34], [40, 44], [51, 55], [61, 65])));
  c.layer(during(lidC, inRanges([35, 39], [56, 60])));
  c.layer(during(outline, () => true));
  c.track(ball, (f) => ({ visible: f >= 5, ...scale(womanWhite(f)) }));
  return c.build();
}

/**
 * Smiling man: an eyeball that opens smoothly, twinkles between a laughing squint and a half
 * blink, and closes smoothly; in the long variant it stays shut for the last 14 frames.
 */
export function smilingManEye(p: Person, length: 100 | 95): ClipDef {
  const r = 12;
  const c = new ClipBuilder(length);
  c.define('oeilpupille', containerOf(eyeball(r, p.iris)));
  const ball = c.instance('oeilpupille', { name: 'eyeball' });
  const single = c.addDrawing(stroke(lashLine(r + 0.6, 2), INK, 2.6), { name: 'lid' });
  const crows = (dir: number) =>
    new Path()
      .M(dir * (r + 4), -3)
      .L(dir * (r + 8), -5)
      .add(new Path().M(dir * (r + 4), 1).L(dir * (r + 8.5), 1.5));
  const six = c.addGroup(
    [
      ...upperLid(p, r, -r * 0.75),
      ...lowerLid(p, r, r * 0.3, r * 0.55),
      stroke(crows(-1), mix(p.shade, INK, 0.3), 1.4),
      stroke(crows(1), mix(p.shade, INK, 0.3), 1.4),
    ],
    'lidSix',
  );
  const two = c.addGroup(lowerLid(p, r, r * 0.5, r * 0.35), 'lidTwo');
  const open = length === 100 ? 17 : 12;
  const groupsEnd = length - 33;
  // Five squints and four half blinks, 5 or 6 frames each, filling the frames between.
  const lengths = [6, 6, 5, 6, 5, 6, 5, 6, 6];
  const starts: number[] = [];
  lengths.reduce((from, n) => (starts.push(from), from + n), open);
  const groupAt = (f: number): number => {
    for (let i = lengths.length - 1; i >= 0; i--) if (f >= starts[i]) return i;
    return -1;
  };
  c.layer(during(ball, () => true));
  c.layer((f) => {
    if (f < open || f > groupsEnd) return [single];
    return groupAt(f) % 2 === 0 ? six : two;
  });
  const steps: StepDef[] =
    length === 100
      ? [
          [0, { ...scale(0.288), x: 0.6, visible: true }],
          [17, { ...scale(1), x: 0 }, 'linear'],
          [52],
          [17, { ...scale(0.29), x: 0.6 }, 'linear'],
          [0, { visible: false }],
          [14],
        ]
      : [
          [0, { ...scale(0.288), x: 0.6, visible: true }],
          [12, { ...scale(1), x: 0 }, 'linear'],
          [65],
          [17, { ...scale(0.29), x: 0.6 }, 'linear'],
          [1],
        ];
  c.steps(ball, steps);
  return c.build();
}

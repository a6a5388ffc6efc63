/**
 * The mouth clips, one per sex and state, drawn around (0, 0); the same for every head of a sex.
 * Mouths are drawn frame by frame from one parametric outline each.
 */
import type { ClipDef } from '../../src/platform/anim/format';
import {
  ClipBuilder,
  between,
  containerOf,
  during,
  fill,
  inRanges,
  INK,
  maskOf,
  shapeSymbol,
  stroke,
  type Drawing,
  WHITE,
} from './clip';
import { ellipse, Path } from './path';

const INSIDE = '#5A1D2A';
const TONGUE = '#EE7E8E';
const TONGUE_LINE = '#C6566C';
const LIP_WOMAN = '#C94F68';
const LIP_MAN = '#8E4448';
const TEETH = WHITE;

/** The drunk grin's top edge: one corner pulled up, the other hanging loose, sides by sex. */
function slackTop(t: number, man: boolean) {
  const w = (man ? 15 : 13) + (man ? 7 : 6) * t;
  const side = man ? 1 : -1;
  const up = { x: -w * side, y: -2 - 4 * t };
  const down = { x: w * side * 0.92, y: 1 + 4 * t };
  // Sags a little past the middle, like a smile gone slack.
  const c1 = { x: up.x + side * w * 0.45, y: up.y + 3 + 2 * t };
  const c2 = { x: down.x - side * w * 0.55, y: down.y - 1 - t };
  return { w, side, up, down, c1, c2 };
}

/**
 * A drunk, lopsided half-open grin; t from 0 (just parted) to 1 (fully slack). It stays shallow:
 * a tall dark opening reads as shouting at the size the curve shows the head.
 */
function slackOutline(t: number, man: boolean): Path {
  const { w, side, up, down, c1, c2 } = slackTop(t, man);
  const depth = 3 + (man ? 9 : 8) * t;
  // The lower lip hangs deepest on the slack side.
  return new Path()
    .M(up.x, up.y)
    .C(c1.x, c1.y, c2.x, c2.y, down.x, down.y)
    .C(down.x, down.y + depth * 0.6, side * w * 0.45, depth + 1, side * w * 0.1, depth)
    .C(-side * w * 0.35, depth - 1, up.x + side * 2, up.y + depth * 0.55, up.x, up.y)
    .Z();
}

/** The upper teeth along the top edge: they make the open mouth a grin rather than a cry. */
function slackTeeth(t: number, man: boolean): Path {
  const { up, down, c1, c2 } = slackTop(t, man);
  const d = Math.min(6.5, 1.5 + 6 * t);
  return new Path()
    .M(up.x, up.y)
    .C(c1.x, c1.y, c2.x, c2.y, down.x, down.y)
    .C(c2.x, c2.y + d, c1.x, c1.y + d, up.x, up.y)
    .Z();
}

function slackMouth(t: number, man: boolean): Drawing[] {
  const path = slackOutline(t, man);
  const parts: Drawing[] = [fill(path, INSIDE)];
  if (t > 0.3) parts.push(fill(slackTeeth(t, man), TEETH));
  // A dark edge under the lips keeps the mouth apart from any skin and from a beard.
  parts.push(
    stroke(path, INK, man ? 5.6 : 6),
    stroke(path, man ? LIP_MAN : LIP_WOMAN, man ? 3 : 3.6),
  );
  return parts;
}

/** Closed lips parting by a gap of `gap` pixels. */
function lips(gap: number, width: number, colour: string): Drawing[] {
  const half = gap / 2;
  const upper = new Path()
    .M(-width, 0)
    .C(-width * 0.6, -6 - half, -width * 0.2, -7 - half, 0, -4.5 - half)
    .C(width * 0.2, -7 - half, width * 0.6, -6 - half, width, 0)
    .C(width * 0.5, -half - 0.5, -width * 0.5, -half - 0.5, -width, 0)
    .Z();
  const lower = new Path()
    .M(-width, 0)
    .C(-width * 0.5, half + 0.5, width * 0.5, half + 0.5, width, 0)
    .C(width * 0.6, 7 + half, -width * 0.6, 7 + half, -width, 0)
    .Z();
  const parts: Drawing[] = [];
  if (gap > 0.4) {
    parts.push(fill(ellipse(0, 0, width * 0.8, half + 0.6), INSIDE));
  }
  parts.push(
    stroke(upper, INK, 2.4),
    stroke(lower, INK, 2.4),
    fill(upper, colour),
    fill(lower, mix(colour)),
  );
  return parts;
}

/** The lower lip a shade lighter. */
function mix(colour: string): string {
  return colour === LIP_WOMAN ? '#D9687E' : '#9E5256';
}

function tongues(): { small: Drawing[]; long: Drawing[] } {
  const small = new Path().M(-9, 2).C(-9, 14, 9, 14, 9, 2).C(9, -3, -9, -3, -9, 2).Z();
  const long = new Path()
    .M(-10, 0)
    .C(-11, 16, -8, 30, 0, 30)
    .C(8, 30, 11, 16, 10, 0)
    .C(6, -4, -6, -4, -10, 0)
    .Z();
  return {
    small: [fill(small, TONGUE), stroke(new Path().M(0, 2).L(0, 8), TONGUE_LINE, 1.6)],
    long: [fill(long, TONGUE), stroke(new Path().M(0, 4).L(0, 20), TONGUE_LINE, 1.8)],
  };
}

/** Where the tongue may show: inside the open mouth and anywhere below its middle. */
function tongueMask(man: boolean): Drawing {
  return maskOf(slackOutline(1, man).add(new Path().M(-24, 6).L(24, 6).L(24, 44).L(-24, 44).Z()));
}

/** The two tongue symbols and their instances, both behind the open mouth's mask. */
function addTongues(c: ClipBuilder, man: boolean): { small: number; long: number } {
  const t = tongues();
  c.define('Symbol3', containerOf(t.small));
  c.define('Symbol4', containerOf(t.long));
  const mask = c.addDrawing(tongueMask(man));
  return {
    small: c.instance('Symbol3', { mask, name: 'tongue1' }),
    long: c.instance('Symbol4', { mask, name: 'tongue2' }),
  };
}

/** The tongue wobbles a few pixels per frame. */
function wobble(f: number): { x: number; y: number } {
  return {
    x: Math.round(2.6 * Math.sin(f * 0.8) * 10) / 10,
    y: Math.round((1.6 * Math.sin(f * 1.3 + 1) + 1.5) * 10) / 10,
  };
}

export function drunkWomanMouth(): ClipDef {
  const c = new ClipBuilder(101);
  const opening = Array.from({ length: 11 }, (_, k) =>
    c.addGroup(lips(0.6 * (k + 1), 14, LIP_WOMAN)),
  );
  const rest = c.addGroup(lips(0, 14, LIP_WOMAN));
  const open = Array.from({ length: 16 }, (_, k) => c.addGroup(slackMouth((k + 1) / 16, false)));
  const closing = Array.from({ length: 14 }, (_, k) =>
    c.addGroup(slackMouth(1 - (k + 1) / 15, false)),
  );
  const { small, long } = addTongues(c, false);
  c.layer((f) => {
    if (f >= 17 && f <= 32) return open[f - 17];
    if (f >= 33 && f <= 74) return open[15];
    if (f >= 75 && f <= 88) return closing[f - 75];
    return [];
  });
  c.layer(during(small, inRanges([33, 37], [51, 56])));
  c.layer(during(long, inRanges([38, 50], [57, 73])));
  c.layer((f) => {
    if (f <= 6 || f === 100) return rest;
    if (f >= 7 && f <= 17) return opening[f - 7];
    if (f >= 89 && f <= 99) return opening[10 - (f - 89)];
    return [];
  });
  c.track(small, (f) => wobble(f));
  c.track(long, (f) => wobble(f + 3));
  c.labels = { 'bouche mouvement': 74 };
  return c.build();
}

export function drunkManMouth(): ClipDef {
  const c = new ClipBuilder(100);
  c.define('Symbol1', shapeSymbol(fill(lipLine(), LIP_MAN)));
  const open = Array.from({ length: 19 }, (_, k) => c.addGroup(slackMouth((k + 1) / 19, true)));
  const closing = Array.from({ length: 13 }, (_, k) =>
    c.addGroup(slackMouth(1 - (k + 1) / 14, true)),
  );
  const { small, long } = addTongues(c, true);
  const lip = c.instance('Symbol1', { name: 'lip' });
  c.layer((f) => {
    if (f >= 16 && f <= 34) return open[f - 16];
    if (f >= 35 && f <= 75) return open[18];
    if (f >= 76 && f <= 88) return closing[f - 76];
    return [];
  });
  c.layer(during(small, inRanges([35, 40], [54, 60])));
  c.layer(during(long, inRanges([41, 53], [61, 74])));
  c.layer(during(lip, (f) => f <= 16 || f >= 88));
  c.track(lip, (f) => {
    // How far the lips are stretched, from 0 (at rest) to 1.
    const k = f <= 16 ? f / 16 : f >= 88 ? 1 - (f - 88) / 11 : 1;
    return {
      scaleX: Math.round((1 + 0.63 * k) * 1000) / 1000,
      scaleY: Math.round((1 - 0.26 * k) * 1000) / 1000,
    };
  });
  c.track(small, (f) => wobble(f));
  c.track(long, (f) => wobble(f + 3));
  c.labels = { 'bouche mouvement': 75 };
  return c.build();
}

/** The man's closed mouth: a full lip shape that the drunk man stretches into a grimace. */
function lipLine(): Path {
  return new Path()
    .M(-15, 0)
    .C(-10, -5, -4, -6, 0, -4)
    .C(4, -6, 10, -5, 15, 0)
    .C(10, 6, -10, 6, -15, 0)
    .Z();
}

/** A smile's inside outline: t from 0 (closed smile) to 1 (widest), `open` how far it gapes. */
function smileOutline(t: number, man: boolean, open = 1): Path {
  const w = (man ? 17 : 15) + (man ? 8 : 9) * t;
  const corner = -5 - 2 * t;
  const topMid = -1 + 1.5 * t;
  const drop = 3 + (man ? 15 : 16) * t * open;
  return new Path()
    .M(-w, corner)
    .C(-w * 0.5, topMid, w * 0.5, topMid, w, corner)
    .C(w * 0.8, topMid + drop * 1.1, -w * 0.8, topMid + drop * 1.1, -w, corner)
    .Z();
}

export function smileDrawing(t: number, man: boolean): Drawing[] {
  const path = smileOutline(t, man);
  const lip = man ? LIP_MAN : LIP_WOMAN;
  const parts: Drawing[] = [fill(path, INSIDE)];
  if (!man && t > 0.2) {
    // The upper teeth, kept inside the mouth by following its top edge.
    const w = 15 + 9 * t;
    const corner = -5 - 2 * t;
    const topMid = -1 + 1.5 * t;
    const depth = Math.min(5.5, 1 + 5 * t);
    parts.push(
      fill(
        new Path()
          .M(-w * 0.78, corner + 1.6)
          .C(-w * 0.4, topMid + 0.2, w * 0.4, topMid + 0.2, w * 0.78, corner + 1.6)
          .C(w * 0.5, topMid + depth + 1.5, -w * 0.5, topMid + depth + 1.5, -w * 0.78, corner + 1.6)
          .Z(),
        TEETH,
      ),
    );
    if (t > 0.45) {
      parts.push(fill(ellipse(0, topMid + (3 + 16 * t) * 0.72, w * 0.42, 3 + 2 * t), TONGUE));
    }
  }
  parts.push(stroke(path, lip, man ? 3 : 3.4));
  return parts;
}

export function smilingWomanMouth(): ClipDef {
  const c = new ClipBuilder(100);
  const neutral = c.addGroup(smileDrawing(0, false));
  const widening = Array.from({ length: 18 }, (_, k) =>
    c.addGroup(smileDrawing((k + 1) / 19, false)),
  );
  const widest = c.addGroup(smileDrawing(1, false));
  const narrowing = Array.from({ length: 18 }, (_, k) =>
    c.addGroup(smileDrawing(1 - (k + 1) / 19, false)),
  );
  c.layer((f) => {
    if (f >= 10 && f <= 27) return widening[f - 10];
    if (f >= 28 && f <= 39) return widest;
    if (f >= 40 && f <= 57) return narrowing[f - 40];
    return neutral;
  });
  return c.build();
}

/** How far the laughing man's mouth gapes on a frame of the full smile. */
function laugh(f: number): number {
  if (f >= 44 && f <= 61) return 1;
  const from = f < 44 ? 19 : 61;
  return Math.round((0.78 + 0.22 * Math.abs(Math.cos(((f - from) * Math.PI) / 6))) * 100) / 100;
}

export function smilingManMouth(): ClipDef {
  const c = new ClipBuilder(101);
  const neutral = c.addGroup(smileDrawing(0, true));
  const forming = Array.from({ length: 14 }, (_, k) =>
    c.addGroup(smileDrawing((k + 1) / 15, true)),
  );
  const closingGroups = Array.from({ length: 13 }, (_, k) =>
    c.addGroup(smileDrawing(1 - (k + 1) / 14, true)),
  );
  const w = 25;
  c.define(
    'Symbol5',
    shapeSymbol(
      fill(
        new Path()
          .M(-w, -9)
          .L(w, -9)
          .L(w, -1)
          .C(w * 0.5, 3.5, -w * 0.5, 3.5, -w, -1)
          .Z()
          .add(new Path().M(-8.5, -9).L(-7.5, -9).L(-7.5, 3).L(-8.5, 3).Z())
          .add(new Path().M(7.5, -9).L(8.5, -9).L(8.5, 3).L(7.5, 3).Z())
          .add(new Path().M(-0.5, -9).L(0.5, -9).L(0.5, 3.5).L(-0.5, 3.5).Z()),
        TEETH,
        'evenodd',
      ),
    ),
  );
  // One inside, lip and mask per distinct gape of the full smile.
  const byGape = new Map<number, { inside: number; lip: number; mask: number }>();
  for (let f = 19; f <= 84; f++) {
    const g = laugh(f);
    if (byGape.has(g)) continue;
    const path = smileOutline(1, true, g);
    byGape.set(g, {
      inside: c.addDrawing(fill(path, INSIDE)),
      lip: c.addDrawing(stroke(path, LIP_MAN, 3)),
      mask: c.addDrawing(maskOf(path)),
    });
  }
  const teeth = c.instance('Symbol5', { name: 'teeth' });
  c.layer((f) => {
    if (f >= 5 && f <= 18) return forming[f - 5];
    if (f >= 19 && f <= 84) {
      const g = byGape.get(laugh(f))!;
      return [g.inside];
    }
    if (f >= 85 && f <= 97) return closingGroups[f - 85];
    return neutral;
  });
  c.layer(during(teeth, between(19, 84)));
  c.layer((f) => (f >= 19 && f <= 84 ? [byGape.get(laugh(f))!.lip] : []));
  c.track(teeth, (f) => ({ mask: byGape.get(laugh(f >= 19 && f <= 84 ? f : 19))!.mask }));
  return c.build();
}

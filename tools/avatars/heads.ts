/**
 * The ten people of the avatars, five men and five women: skin, hair, eyes, clothes and face shape,
 * and the head drawing of each (everything but eyes and mouth), bottom layer first.
 */
import { fill, stroke, type Drawing } from './clip';
import { circle, ellipse, mirror, Path, smoothClosed, smoothOpen, type Pt } from './path';

/**
 * Vertical centre line of the head. The point lists below are offsets from it, while most y values
 * are absolute and grow downwards. Moving it carries most shapes along, but shirt() also holds
 * literal x values that are symmetric about 125 (8 and 242, 96 and 154).
 */
export const CX = 125;
/**
 * In this module only the glasses follow this height. The brows (100 to 105), nose (151) and
 * cheeks (156) carry their own literal y, so they must be moved by hand if it changes.
 */
export const EYE_Y = 128;
/**
 * The facial hair is shaped around this height with literal numbers: the second man's beard has
 * its inner edge at 190 in the middle, below the mouth, and the fifth man's moustache stops at
 * about 165, above it.
 */
export const MOUTH_Y = 170;

export type Sex = 'homme' | 'femme';

/**
 * The colours must be six-digit "#rrggbb" strings, because skin, shade and hair are passed to
 * mix(), which cuts them up by character position.
 */
export interface Person {
  sex: Sex;
  /** Head number, 1 to 5. */
  n: number;
  skin: string;
  shade: string;
  hair: string;
  brow: string;
  iris: string;
  shirt: string;
  /**
   * Mixed units: cheek, jaw and chin are half-widths measured from CX, while top, jawY and chinY
   * are absolute heights. With cheek 58 the face reaches from x = 67 to x = 183.
   */
  face: { top: number; cheek: number; jaw: number; jawY: number; chin: number; chinY: number };
}

const GREEN = '#3B9B52';
const BLUE = '#3479C9';

/**
 * Each record repeats the sex of the list it sits in. The drawing functions read only the record's
 * own field, so the two must agree. Within a list the records stand in order of n, so number n is
 * at index n - 1.
 */
export const PEOPLE: Record<Sex, Person[]> = {
  homme: [
    {
      sex: 'homme',
      n: 1,
      skin: '#F2C7A1',
      shade: '#DEA780',
      hair: '#6E4328',
      brow: '#553220',
      iris: GREEN,
      shirt: '#2A9D8F',
      face: { top: 58, cheek: 58, jaw: 49, jawY: 176, chin: 21, chinY: 200 },
    },
    {
      sex: 'homme',
      n: 2,
      skin: '#8C5A3A',
      shade: '#72452A',
      hair: '#211B18',
      brow: '#1A1512',
      iris: GREEN,
      shirt: '#EBA43C',
      face: { top: 60, cheek: 60, jaw: 53, jawY: 178, chin: 25, chinY: 199 },
    },
    {
      sex: 'homme',
      n: 3,
      skin: '#F8DBC2',
      shade: '#E9BB98',
      hair: '#E7BF52',
      brow: '#B88D2E',
      iris: BLUE,
      shirt: '#D9534F',
      face: { top: 58, cheek: 55, jaw: 45, jawY: 181, chin: 17, chinY: 205 },
    },
    {
      sex: 'homme',
      n: 4,
      skin: '#DDA776',
      shade: '#C58A5A',
      hair: '#B95A2B',
      brow: '#9C4922',
      iris: GREEN,
      shirt: '#4F6D9B',
      face: { top: 54, cheek: 61, jaw: 56, jawY: 176, chin: 28, chinY: 201 },
    },
    {
      sex: 'homme',
      n: 5,
      skin: '#CB9068',
      shade: '#B07553',
      hair: '#C9CCD1',
      brow: '#9EA2A8',
      iris: BLUE,
      shirt: '#7B5EA7',
      face: { top: 58, cheek: 57, jaw: 48, jawY: 178, chin: 22, chinY: 202 },
    },
  ],
  femme: [
    {
      sex: 'femme',
      n: 1,
      skin: '#F5CDAA',
      shade: '#E2AD88',
      hair: '#5C3A24',
      brow: '#4A2E1C',
      iris: BLUE,
      shirt: '#EF7B6B',
      face: { top: 60, cheek: 54, jaw: 44, jawY: 176, chin: 16, chinY: 199 },
    },
    {
      sex: 'femme',
      n: 2,
      skin: '#EABD93',
      shade: '#D49F75',
      hair: '#1D1C24',
      brow: '#1D1C24',
      iris: GREEN,
      shirt: '#2A9D8F',
      face: { top: 61, cheek: 56, jaw: 46, jawY: 174, chin: 18, chinY: 197 },
    },
    {
      sex: 'femme',
      n: 3,
      skin: '#FBDFC9',
      shade: '#EEC0A0',
      hair: '#CC5429',
      brow: '#A84422',
      iris: GREEN,
      shirt: '#3D8BC9',
      face: { top: 60, cheek: 53, jaw: 42, jawY: 177, chin: 15, chinY: 200 },
    },
    {
      sex: 'femme',
      n: 4,
      skin: '#714532',
      shade: '#5B3524',
      hair: '#241914',
      brow: '#1A120E',
      iris: GREEN,
      shirt: '#9B59B6',
      face: { top: 60, cheek: 56, jaw: 47, jawY: 175, chin: 19, chinY: 198 },
    },
    {
      sex: 'femme',
      n: 5,
      skin: '#E2AB84',
      shade: '#CA9169',
      hair: '#EFCD6E',
      brow: '#B08A3A',
      iris: BLUE,
      shirt: '#2E4A7D',
      face: { top: 59, cheek: 52, jaw: 43, jawY: 178, chin: 16, chinY: 201 },
    },
  ],
};

/** Distance between the eyes' centres. */
export function eyeGap(sex: Sex): number {
  // Brows and glasses use half of this on either side of CX: centres at 102 and 148 for men, 105
  // and 145 for women.
  return sex === 'homme' ? 46 : 40;
}

function hex(n: number): string {
  // Clamping keeps the result at two digits: 256 would otherwise give "100" and a negative number
  // would carry a minus sign. Padding does the same for small values, so 5 becomes "05". NaN
  // passes through both and ends up as text in the colour.
  return Math.round(Math.max(0, Math.min(255, n)))
    .toString(16)
    .padStart(2, '0');
}

/** Mixes two "#rrggbb" colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // Offsets 1, 3 and 5 are the starts of the red, green and blue pairs after the "#". A short form
  // such as "#FFF" leaves the last slice empty, which parses to NaN.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  // Each channel is interpolated on its own and rounded only at the end, in hex(). A t outside 0
  // to 1 extrapolates until the clamp there stops it.
  return (
    '#' +
    pa
      .map((v, i) => hex(v + (pb[i] - v) * t))
      .join('')
      .toUpperCase()
  );
}

/** Points given relative to the face's centre line. */
function at(points: readonly Pt[]): Pt[] {
  // Only x is shifted; y is already absolute, so [-40, 62] becomes [85, 62]. The results of
  // bumps() must not go through here, since they are built around an absolute cx.
  return points.map(([x, y]) => [CX + x, y] as const);
}

/** Right-hand half (from the top down) mirrored into a closed symmetric outline. */
function symmetric(right: readonly Pt[]): Pt[] {
  // The mirrored half is reversed so that the outline continues from the bottom back up to the
  // top. Seven points give twelve: the seven themselves plus five mirrored ones.
  const abs = at(right);
  // The first and last points lie on the centre line and are not repeated.
  return [...abs, ...mirror(abs, CX).reverse().slice(1, -1)];
}

function faceOutline(p: Person): Path {
  // The heights 110 and 140 are fixed while the others come from the person, so top + 9 must stay
  // above 110 and jawY below 140 on the drawing, with chinY - 5 lower still. Otherwise the points
  // stop running downwards and the outline folds back on itself.
  const f = p.face;
  return smoothClosed(
    symmetric([
      [0, f.top],
      [f.cheek * 0.72, f.top + 9],
      [f.cheek, 110],
      [f.cheek - 1.5, 140],
      [f.jaw, f.jawY],
      [f.chin, f.chinY - 5],
      [0, f.chinY],
    ]),
  );
}

/** A ring of bumps, for curls: n bumps around an ellipse between two angles (degrees). */
function bumps(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  n: number,
  depth: number,
): Pt[] {
  // Yields 2n + 1 points, both ends included. Even steps are pulled in by depth to form the
  // valleys, odd ones are the peaks, so a ring starts and ends in a valley. As y grows downwards,
  // 180 degrees is left, 270 is the top and 360 is right: rising angles run over the head from
  // left to right.
  const pts: Pt[] = [];
  for (let i = 0; i <= n * 2; i++) {
    const a = ((from + ((to - from) * i) / (n * 2)) * Math.PI) / 180;
    const k = i % 2 === 0 ? 1 - depth : 1;
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return pts;
}

/**
 * Here y is the base height and lift is how far the peak rises above it. With dir 1 or -1 both
 * brows run from the outer end to the inner one, mirrored. For the first man (y 101, lift 4) the
 * left brow goes through (89, 104), (99.4, 97) and (115, 102).
 */
function brows(p: Person, y: number, lift: number): Drawing[] {
  const gap = eyeGap(p.sex) / 2;
  const w = p.sex === 'homme' ? 13 : 11;
  const make = (cx: number, dir: number) =>
    smoothOpen([
      [cx - w * dir, y + 3],
      [cx - w * 0.2 * dir, y - lift],
      [cx + w * dir, y + 1],
    ]);
  const width = p.sex === 'homme' ? 5 : 3.6;
  return [stroke(make(CX - gap, 1), p.brow, width), stroke(make(CX + gap, -1), p.brow, width)];
}

function nose(p: Person): Drawing {
  return fill(ellipse(CX, 151, 6, 4.5), p.shade);
}

function cheeks(p: Person): Drawing[] {
  // For the first man, '#F2C7A1' moved 22% towards the pink gives '#F5B498'. Deriving the blush
  // from the skin keeps it in step with each complexion.
  const blush = mix(p.skin, '#FF6F7A', p.sex === 'femme' ? 0.32 : 0.22);
  const dx = p.sex === 'homme' ? 38 : 34;
  return [fill(ellipse(CX - dx, 156, 10, 6), blush), fill(ellipse(CX + dx, 156, 10, 6), blush)];
}

function ears(p: Person): Drawing[] {
  // The centre lies one pixel outside the cheek, so about half of each ear overlaps the face. Ears
  // therefore have to come before the face in the list, which then hides the inner half.
  const dx = p.face.cheek + 1;
  return [fill(ellipse(CX - dx, 137, 8, 13), p.skin), fill(ellipse(CX + dx, 137, 8, 13), p.skin)];
}

/**
 * The order of the result matters: index 0 is the neck itself and index 1 the shadow under the
 * chin, and the bearded man takes only the first. The shadow reaches down to chinY + 9; the face,
 * painted later, covers its upper part.
 */
function neck(p: Person): Drawing[] {
  const w = p.sex === 'homme' ? 21 : 17;
  const neckPath = new Path()
    .M(CX - w, 160)
    .L(CX + w, 160)
    .L(CX + w, 216)
    .Q(CX, 230, CX - w, 216)
    .Z();
  return [fill(neckPath, p.skin), fill(ellipse(CX, p.face.chinY - 6, w + 6, 15), p.shade)];
}

function shirt(p: Person): Drawing {
  // Control height of the neckline curve, not its lowest point: with 224 the curve dips to 215.5
  // in the middle. The neck's lower edge is at 223 there, so the shirt, painted after it, overlaps
  // it and no gap shows.
  const dip = p.sex === 'homme' ? 224 : 228;
  const path = new Path()
    .M(8, 252)
    .C(12, 224, 52, 212, 96, 207)
    .Q(CX, dip, 154, 207)
    .C(198, 212, 238, 224, 242, 252)
    .Z();
  return fill(path, p.shirt);
}

/** A smooth cap of hair: the outer edge from left to right, then the hairline back. */
function cap(outer: readonly Pt[], hairline: readonly Pt[]): Path {
  // The hairline must be given from right to left, the opposite way to the outer edge. If both ran
  // the same way, the closed outline would cross itself.
  return smoothClosed([...at(outer), ...at(hairline)]);
}

/** Everything of one person's head but eyes and mouth, bottom first. */
export function headDrawing(p: Person): Drawing[] {
  const face = fill(faceOutline(p), p.skin);
  const hair = p.hair;
  // The position in the returned array is the painting order, so moving an entry changes what
  // covers what. Each branch of the men's switch returns, its default included, so a man never
  // falls through to the women's switch below.
  if (p.sex === 'homme') {
    switch (p.n) {
      case 1:
        // Short brown hair with a side parting: twelve shapes.
        return [
          ...neck(p),
          shirt(p),
          ...ears(p),
          face,
          fill(
            cap(
              [
                [-59, 126],
                [-62, 98],
                [-56, 68],
                [-38, 48],
                [-10, 40],
                [20, 41],
                [46, 50],
                [61, 72],
                [62, 100],
                [59, 126],
              ],
              [
                [55, 110],
                [52, 90],
                [38, 78],
                [14, 76],
                [-6, 80],
                [-16, 72],
                [-32, 82],
                [-48, 92],
                [-54, 110],
              ],
            ),
            hair,
          ),
          ...brows(p, 101, 4),
          nose(p),
          ...cheeks(p),
        ];
      // The curls start and end at about 58 either side of the centre at y = 116 (cosine and sine
      // of 168 degrees, times the radii, times 0.9). The hairline points begin and end at the same
      // places, so changing the angles, radii or depth means moving those points too.
      case 2: {
        // Short black curls and a trimmed beard.
        const curls = smoothClosed([
          ...bumps(CX, 104, 66, 64, 168, 372, 9, 0.1),
          ...at([
            [58, 116],
            [54, 90],
            [30, 80],
            [0, 82],
            [-30, 80],
            [-54, 90],
            [-58, 116],
          ]),
        ]);
        const f = p.face;
        // The outer edge goes down the right side, round the chin and up the left, following the
        // face a pixel or so outside the jaw and three below the chin so that no skin shows there.
        // The inner edge then returns from left to right and leaves the mouth area bare.
        const beard = smoothClosed(
          at([
            [f.cheek - 1, 118],
            [f.cheek - 1, 146],
            [f.jaw + 1, f.jawY + 1],
            [f.chin + 1, f.chinY - 3],
            [0, f.chinY + 3],
            [-f.chin - 1, f.chinY - 3],
            [-f.jaw - 1, f.jawY + 1],
            [-f.cheek + 1, 146],
            [-f.cheek + 1, 118],
            [-f.cheek + 7, 134],
            [-42, 166],
            [-24, 186],
            [0, 190],
            [24, 186],
            [42, 166],
            [f.cheek - 7, 134],
          ]),
        );
        return [
          ...neck(p),
          shirt(p),
          ...ears(p),
          face,
          fill(beard, hair),
          fill(curls, hair),
          ...brows(p, 101, 3),
          nose(p),
        ];
      }
      // The light streak is stroked after the quiff because it lies wholly on it. Its colour is
      // the hair moved 35% to white: '#E7BF52' becomes '#EFD58F'.
      case 3: {
        // A blond quiff on a long face.
        const quiff = cap(
          [
            [-55, 124],
            [-58, 94],
            [-52, 64],
            [-36, 44],
            [-14, 30],
            [14, 16],
            [44, 14],
            [64, 26],
            [58, 42],
            [60, 66],
            [58, 96],
            [55, 124],
          ],
          [
            [51, 104],
            [46, 82],
            [26, 70],
            [2, 72],
            [-24, 75],
            [-44, 86],
            [-51, 104],
          ],
        );
        return [
          ...neck(p),
          shirt(p),
          ...ears(p),
          face,
          fill(quiff, hair),
          stroke(
            smoothOpen(
              at([
                [-20, 48],
                [8, 30],
                [40, 24],
              ]),
            ),
            mix(hair, '#FFFFFF', 0.35),
            3,
          ),
          ...brows(p, 101, 3),
          nose(p),
          ...cheeks(p),
        ];
      }
      case 4: {
        // Bald with a full ginger beard and moustache: twelve shapes.
        const f = p.face;
        const tuft = (dir: number) =>
          smoothClosed(
            at([
              [-58 * dir, 96],
              [-63 * dir, 116],
              [-61 * dir, 138],
              [-54 * dir, 124],
              [-53 * dir, 106],
            ]),
          );
        // Both tufts are joined into one path, so they count as a single shape. The direction
        // factor mirrors the right-hand points to the left.
        const sides = tuft(1).add(tuft(-1));
        // Unlike the second man's, this beard closes over the mouth area: its inner edge is at
        // about 158 to 160 in the middle, so a mouth at MOUTH_Y lies on hair. Its lower edge hangs
        // 16 below the chin.
        const beard = smoothClosed(
          at([
            [f.cheek - 1, 110],
            [f.cheek + 1, 146],
            [f.jaw + 4, f.jawY + 4],
            [f.chin + 6, f.chinY + 8],
            [0, f.chinY + 16],
            [-f.chin - 6, f.chinY + 8],
            [-f.jaw - 4, f.jawY + 4],
            [-f.cheek - 1, 146],
            [-f.cheek + 1, 110],
            [-f.cheek + 6, 118],
            [-44, 146],
            [-30, 160],
            [-12, 160],
            [0, 158],
            [12, 160],
            [30, 160],
            [44, 146],
            [f.cheek - 6, 118],
          ]),
        );
        // Its lower middle (160.5) overlaps the beard's upper edge (158), so no skin shows between
        // them. It is painted after the nose and 12% darker than the hair, which keeps it distinct
        // from the beard: '#B95A2B' becomes '#A34F26'.
        const moustache = smoothClosed(
          at([
            [0, 155],
            [13, 153],
            [27, 158],
            [21, 161],
            [8, 159.5],
            [0, 160.5],
            [-8, 159.5],
            [-21, 161],
            [-27, 158],
            [-13, 153],
          ]),
        );
        // Only the neck is taken, without its shadow: the beard reaches chinY + 16, past the
        // shadow's chinY + 9. Leaving it out also keeps the total at twelve shapes.
        return [
          neck(p)[0],
          shirt(p),
          ...ears(p),
          face,
          fill(sides, hair),
          fill(beard, hair),
          fill(ellipse(CX - 22, 78, 13, 7), mix(p.skin, '#FFFFFF', 0.35)),
          ...brows(p, 101, 4),
          nose(p),
          fill(moustache, mix(hair, '#000000', 0.12)),
        ];
      }
      // Takes number 5, and also any number without a case of its own.
      default: {
        // Grey hair, glasses and a moustache.
        const grey = cap(
          [
            [-58, 124],
            [-61, 96],
            [-54, 68],
            [-36, 50],
            [-10, 44],
            [18, 46],
            [42, 54],
            [58, 72],
            [61, 96],
            [58, 124],
          ],
          [
            [53, 106],
            [50, 86],
            [40, 72],
            [26, 70],
            [12, 78],
            [0, 76],
            [-14, 70],
            [-30, 72],
            [-44, 80],
            [-51, 92],
            [-54, 106],
          ],
        );
        const gap = eyeGap('homme') / 2;
        // Two rings of radius 18 around the eye centres, a bridge and two arms, in one path. With
        // a gap of 46 the bridge spans x = 120 to 130, and each arm runs from the ring to the edge
        // of the face. The path is stroked last so that it lies over brows and nose, and is not
        // filled, so the lenses stay open.
        const frames = circle(CX - gap, EYE_Y, 18)
          .add(circle(CX + gap, EYE_Y, 18))
          .add(new Path().M(CX - gap + 18, EYE_Y - 2).Q(CX, EYE_Y - 9, CX + gap - 18, EYE_Y - 2))
          .add(new Path().M(CX - gap - 18, EYE_Y - 3).L(CX - p.face.cheek, EYE_Y - 6))
          .add(new Path().M(CX + gap + 18, EYE_Y - 3).L(CX + p.face.cheek, EYE_Y - 6));
        const moustache = smoothClosed(
          at([
            [0, 157],
            [12, 155],
            [24, 160],
            [20, 165],
            [0, 163],
            [-20, 165],
            [-24, 160],
            [-12, 155],
          ]),
        );
        // The wrinkles fit between the hairline, which comes down to about 78 in the middle, and
        // the brows at 100.
        const lines = new Path()
          .add(
            smoothOpen(
              at([
                [-16, 90],
                [0, 88],
                [16, 90],
              ]),
            ),
          )
          .add(
            smoothOpen(
              at([
                [-10, 97],
                [0, 95.5],
                [10, 97],
              ]),
            ),
          );
        return [
          ...neck(p),
          shirt(p),
          ...ears(p),
          face,
          fill(grey, hair),
          stroke(lines, p.shade, 1.6),
          ...brows(p, 100, 3),
          nose(p),
          ...cheeks(p),
          fill(moustache, mix(hair, '#000000', 0.08)),
          stroke(frames, '#3A3A4C', 3),
        ];
      }
    }
  }
  switch (p.n) {
    case 1: {
      // Long brown hair framing the face, a side-swept fringe.
      const back = smoothClosed(
        at([
          [0, 34],
          [44, 42],
          [68, 76],
          [74, 130],
          [76, 190],
          [70, 232],
          [44, 236],
          [-44, 236],
          [-70, 232],
          [-76, 190],
          [-74, 130],
          [-68, 76],
          [-44, 42],
        ]),
      );
      const front = cap(
        [
          [-50, 186],
          [-62, 140],
          [-62, 98],
          [-56, 66],
          [-36, 46],
          [-8, 38],
          [22, 40],
          [46, 52],
          [60, 74],
          [63, 104],
          [62, 146],
          [52, 186],
        ],
        [
          [45, 160],
          [50, 124],
          [48, 98],
          [40, 80],
          [22, 76],
          [0, 82],
          [-22, 92],
          [-40, 106],
          [-48, 126],
          [-45, 160],
        ],
      );
      return [
        fill(back, hair),
        ...neck(p),
        shirt(p),
        face,
        fill(front, hair),
        ...brows(p, 102, 3),
        nose(p),
        ...cheeks(p),
      ];
    }
    case 2: {
      // A black bob with straight bangs.
      const back = smoothClosed(
        at([
          [0, 38],
          [46, 46],
          [68, 82],
          [72, 140],
          [70, 186],
          [40, 192],
          [-40, 192],
          [-70, 186],
          [-72, 140],
          [-68, 82],
          [-46, 46],
        ]),
      );
      // The fringe's lower edge is at 100 at the sides and 103 in the middle. Hair and brows share
      // one colour here, so the brows are set at 105, lower than the other women's 102, to keep
      // them from merging with the fringe.
      const bangs = new Path()
        .M(CX - 64, 160)
        .C(CX - 68, 120, CX - 66, 70, CX - 40, 52)
        .C(CX - 20, 38, CX + 20, 38, CX + 40, 52)
        .C(CX + 66, 70, CX + 68, 120, CX + 64, 160)
        .L(CX + 54, 160)
        .C(CX + 54, 130, CX + 54, 112, CX + 50, 100)
        .C(CX + 30, 104, CX - 30, 104, CX - 50, 100)
        .C(CX - 54, 112, CX - 54, 130, CX - 54, 160)
        .Z();
      return [
        fill(back, hair),
        ...neck(p),
        shirt(p),
        ...ears(p),
        face,
        fill(bangs, hair),
        stroke(
          smoothOpen(
            at([
              [-40, 62],
              [-22, 50],
              [-2, 47],
            ]),
          ),
          mix(hair, '#FFFFFF', 0.25),
          3,
        ),
        ...brows(p, 105, 2.5),
        nose(p),
        ...cheeks(p),
      ];
    }
    case 3: {
      // Red curls and freckles.
      const back = smoothClosed([
        ...bumps(CX, 118, 82, 84, 150, 390, 11, 0.1),
        ...at([
          [58, 196],
          [-58, 196],
        ]),
      ]);
      const fringe = smoothClosed([
        ...bumps(CX, 104, 62, 62, 178, 362, 8, 0.08),
        ...at([
          [54, 118],
          [46, 88],
          [30, 80],
          [14, 88],
          [0, 80],
          [-16, 88],
          [-32, 80],
          [-46, 88],
          [-54, 118],
        ]),
      ]);
      const freckles = new Path();
      for (const [x, y] of [
        [-40, 146],
        [-33, 150],
        [-44, 153],
        [-36, 143],
        [-29, 145],
      ] as Pt[]) {
        // Each listed point gives a dot on either side of the centre line, ten in all. The result
        // of add() is not kept, so this relies on it changing the path in place. The freckles are
        // filled after the cheeks, whose blush reaches up to 150 and would cover some of them.
        freckles.add(circle(CX + x, y, 1.4)).add(circle(CX - x, y, 1.4));
      }
      return [
        fill(back, hair),
        ...neck(p),
        shirt(p),
        face,
        fill(fringe, hair),
        ...brows(p, 102, 3),
        nose(p),
        ...cheeks(p),
        fill(freckles, mix(p.shade, '#B8632E', 0.5)),
      ];
    }
    case 4: {
      // A round afro with a headband, gold hoops.
      const afro = smoothClosed(bumps(CX, 96, 90, 80, 0, 360, 16, 0.06).slice(0, -1));
      // The afro lies behind the face, whose top is at 60, so the forehead would cover it. This
      // second piece, painted after the face, brings the hair back down to about 80.
      const hairline = smoothClosed(
        at([
          [-56, 112],
          [-58, 82],
          [-42, 58],
          [0, 50],
          [42, 58],
          [58, 82],
          [56, 112],
          [48, 90],
          [24, 80],
          [0, 82],
          [-24, 80],
          [-48, 90],
        ]),
      );
      const band = smoothOpen(
        at([
          [-66, 84],
          [-40, 52],
          [0, 42],
          [40, 52],
          [66, 84],
        ]),
      );
      const dx = p.face.cheek + 1;
      // Centred under the ears: these end at 150 and the rings begin at 151, touching through the
      // stroke width. They come before the face, which hides any part that overlaps it.
      const hoops = circle(CX - dx, 158, 7).add(circle(CX + dx, 158, 7));
      return [
        fill(afro, hair),
        ...neck(p),
        shirt(p),
        ...ears(p),
        stroke(hoops, '#F2B632', 2.6),
        face,
        fill(hairline, hair),
        stroke(band, '#2EB8A6', 9),
        ...brows(p, 102, 3),
        nose(p),
        ...cheeks(p),
      ];
    }
    default: {
      // Blonde hair pulled into a high ponytail, a soft fringe.
      const tail = smoothClosed(
        at([
          [36, 58],
          [70, 48],
          [94, 70],
          [100, 120],
          [92, 172],
          [78, 196],
          [72, 166],
          [74, 118],
          [64, 84],
        ]),
      );
      const front = cap(
        [
          [-55, 120],
          [-59, 90],
          [-50, 62],
          [-30, 46],
          [0, 40],
          [30, 44],
          [50, 58],
          [58, 84],
          [56, 114],
        ],
        [
          [52, 100],
          [44, 80],
          [24, 72],
          [4, 76],
          [-16, 86],
          [-34, 100],
          [-46, 114],
          [-50, 128],
        ],
      );
      const tie = ellipse(CX + 52, 58, 7, 9);
      return [
        fill(tail, hair),
        ...neck(p),
        shirt(p),
        ...ears(p),
        face,
        fill(front, hair),
        fill(tie, '#E2557A'),
        stroke(
          smoothOpen(
            at([
              [-30, 56],
              [-4, 48],
              [22, 52],
            ]),
          ),
          mix(hair, '#FFFFFF', 0.45),
          3,
        ),
        ...brows(p, 102, 3),
        nose(p),
        ...cheeks(p),
      ];
    }
  }
}

/**
 * A small builder of SVG path data with one-decimal coordinates, tracking a conservative
 * bounding box (control points included) for the symbols' nominal bounds.
 */
import type { Bounds } from '../../src/platform/anim/format';

export type Pt = readonly [number, number];

function num(n: number): string {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

export class Path {
  private readonly parts: string[] = [];
  private box = [Infinity, Infinity, -Infinity, -Infinity];

  private see(...coords: number[]): void {
    for (let i = 0; i < coords.length; i += 2) {
      this.box[0] = Math.min(this.box[0], coords[i]);
      this.box[1] = Math.min(this.box[1], coords[i + 1]);
      this.box[2] = Math.max(this.box[2], coords[i]);
      this.box[3] = Math.max(this.box[3], coords[i + 1]);
    }
  }

  private put(cmd: string, coords: number[]): this {
    this.see(...coords);
    this.parts.push(cmd + coords.map(num).join(' '));
    return this;
  }

  M(x: number, y: number): this {
    return this.put('M', [x, y]);
  }
  L(x: number, y: number): this {
    return this.put('L', [x, y]);
  }
  Q(cx: number, cy: number, x: number, y: number): this {
    return this.put('Q', [cx, cy, x, y]);
  }
  C(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    return this.put('C', [c1x, c1y, c2x, c2y, x, y]);
  }
  /** A circular arc of radius r to (x, y); the box grows by the whole circle's reach. */
  A(r: number, large: boolean, sweep: boolean, x: number, y: number, cx: number, cy: number): this {
    this.see(cx - r, cy - r, cx + r, cy + r);
    this.parts.push(`A${num(r)} ${num(r)} 0 ${large ? 1 : 0} ${sweep ? 1 : 0} ${num(x)} ${num(y)}`);
    return this;
  }
  Z(): this {
    this.parts.push('Z');
    return this;
  }

  /** Adds the subpaths of another path (a compound shape). */
  add(other: Path): this {
    this.parts.push(other.toString());
    const [x0, y0, x1, y1] = other.box;
    if (Number.isFinite(x0)) this.see(x0, y0, x1, y1);
    return this;
  }

  toString(): string {
    return this.parts.join('');
  }

  bounds(): Bounds {
    const [x0, y0, x1, y1] = this.box;
    const r = (n: number) => Math.round(n * 10) / 10;
    return [r(x0), r(y0), r(x1 - x0), r(y1 - y0)];
  }
}

const K = 0.5523;

export function ellipse(cx: number, cy: number, rx: number, ry: number): Path {
  return new Path()
    .M(cx + rx, cy)
    .C(cx + rx, cy + ry * K, cx + rx * K, cy + ry, cx, cy + ry)
    .C(cx - rx * K, cy + ry, cx - rx, cy + ry * K, cx - rx, cy)
    .C(cx - rx, cy - ry * K, cx - rx * K, cy - ry, cx, cy - ry)
    .C(cx + rx * K, cy - ry, cx + rx, cy - ry * K, cx + rx, cy)
    .Z();
}

export function circle(cx: number, cy: number, r: number): Path {
  return ellipse(cx, cy, r, r);
}

/** Appends the cubic segment from p1 to p2 whose tangents its neighbours p0 and p3 set. */
function catmullRom(p: Path, p0: Pt, p1: Pt, p2: Pt, p3: Pt, tension: number): void {
  p.C(
    p1[0] + ((p2[0] - p0[0]) / 6) * tension,
    p1[1] + ((p2[1] - p0[1]) / 6) * tension,
    p2[0] - ((p3[0] - p1[0]) / 6) * tension,
    p2[1] - ((p3[1] - p1[1]) / 6) * tension,
    p2[0],
    p2[1],
  );
}

/** A smooth closed curve through the points (Catmull-Rom turned into cubic segments). */
export function smoothClosed(points: readonly Pt[], tension = 1): Path {
  const n = points.length;
  const p = new Path().M(points[0][0], points[0][1]);
  for (let i = 0; i < n; i++) {
    catmullRom(
      p,
      points[(i - 1 + n) % n],
      points[i],
      points[(i + 1) % n],
      points[(i + 2) % n],
      tension,
    );
  }
  return p.Z();
}

/** A smooth open curve through the points, for strokes. */
export function smoothOpen(points: readonly Pt[], tension = 1): Path {
  const n = points.length;
  const p = new Path().M(points[0][0], points[0][1]);
  for (let i = 0; i < n - 1; i++) {
    catmullRom(
      p,
      points[Math.max(i - 1, 0)],
      points[i],
      points[i + 1],
      points[Math.min(i + 2, n - 1)],
      tension,
    );
  }
  return p;
}

/** Mirrors points about the vertical line x = axis. */
export function mirror(points: readonly Pt[], axis: number): Pt[] {
  return points.map(([x, y]) => [2 * axis - x, y] as const);
}

/**
 * The part of the circle of radius r around (0, 0) above (top = true) or below a chord at height
 * h, whose free edge bows by `bow` pixels (down for positive values).
 */
export function lidSegment(r: number, h: number, top: boolean, bow: number): Path {
  const clamped = Math.max(-r + 0.5, Math.min(r - 0.5, h));
  const half = Math.sqrt(r * r - clamped * clamped);
  const large = top ? clamped > 0 : clamped < 0;
  return new Path()
    .M(-half, clamped)
    .A(r, large, top, half, clamped, 0, 0)
    .Q(0, clamped + bow * 2, -half, clamped)
    .Z();
}

/** The free edge of a lid segment alone, for its line. */
export function lidEdge(r: number, h: number, bow: number): Path {
  const clamped = Math.max(-r + 0.5, Math.min(r - 0.5, h));
  const half = Math.sqrt(r * r - clamped * clamped);
  return new Path().M(-half, clamped).Q(0, clamped + bow * 2, half, clamped);
}

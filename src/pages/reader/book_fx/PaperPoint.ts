// The geometry of one frame of the page curl: a fold of the bottom-right corner towards the touch point.

export interface Pt {
  x: number;
  y: number;
}

const mid = (p: Pt, q: Pt): Pt => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });

/** Slope of the line P–Q; equal x values divide by −1 rather than 0, so the order of the points matters. */
export function slope(p: Pt, q: Pt): number {
  const dx = p.x - q.x;
  return (p.y - q.y) / (dx === 0 ? dx - 1 : dx);
}

/** The shadow's distance from the fold, in logical pixels. */
export const SHADOW = 10;

export class PaperPoint {
  readonly a: Pt;
  readonly f: Pt;
  readonly g: Pt;
  readonly e: Pt;
  readonly c: Pt;
  readonly h: Pt;
  readonly j: Pt;
  readonly b: Pt;
  readonly k: Pt;
  readonly d: Pt;
  readonly i: Pt;
  readonly p: Pt;
  readonly p2: Pt;

  constructor(
    touch: Pt,
    readonly size: { width: number; height: number },
  ) {
    const w = size.width;
    const hh = size.height;
    let a = touch;
    const f = { x: w, y: hh };
    let g = mid(a, f);
    const eOf = (gg: Pt): Pt => ({ x: gg.x - (f.y - gg.y) ** 2 / (f.x - gg.x), y: f.y });
    let e = eOf(g);
    let cx = e.x - (f.x - e.x) / 2;
    if (a.x > 0 && cx <= 0) {
      // The fold would leave the page: pull the touch point towards the corner so the fold starts at x = 0.
      const s = (w * (f.x - a.x)) / (f.x - cx);
      a = { x: f.x - s, y: f.y - (s * (f.y - a.y)) / (f.x - a.x) };
      g = mid(a, f);
      e = eOf(g);
      cx = 0;
    }
    const c = { x: cx, y: f.y };
    const h = { x: f.x, y: g.y - (f.x - g.x) ** 2 / (f.y - g.y) };
    const j = { x: f.x, y: h.y - (f.y - h.y) / 2 };
    const b = PaperPoint.toTwoPoint(c, j, a, e);
    const k = PaperPoint.toTwoPoint(c, j, a, h);
    this.a = a;
    this.f = f;
    this.g = g;
    this.e = e;
    this.c = c;
    this.h = h;
    this.j = j;
    this.b = b;
    this.k = k;
    this.d = mid(mid(c, b), e);
    this.i = mid(mid(j, k), h);
    this.p = this.toP(slope(a, h));
    this.p2 = this.toP(slope(a, e));
  }

  /** The touch point moved the shadow's distance along a line of slope m. */
  toP(m: number): Pt {
    const dx = Math.sqrt((SHADOW * SHADOW) / (1 + m * m));
    const a = this.a;
    if (m > 0) return { x: a.x - dx, y: a.y - m * dx };
    if (a.y < this.h.y) return { x: a.x + dx, y: a.y + m * dx };
    return { x: a.x - dx, y: a.y - m * dx };
  }

  /** The intersection of line P1–P2 with line P3–P4. */
  static toTwoPoint(p1: Pt, p2: Pt, p3: Pt, p4: Pt): Pt {
    const m1 = slope(p1, p2);
    const q1 = p1.y - m1 * p1.x;
    const m2 = slope(p3, p4);
    const q2 = p3.y - m2 * p3.x;
    const x = (q2 - q1) / (m1 - m2);
    return { x, y: m1 * x + q1 };
  }
}

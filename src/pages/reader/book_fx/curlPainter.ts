// Paints one frame of the curl on a canvas over the page stack. The page lying flat stays in the DOM; the
// canvas draws only what moves: the uncovered part (a snapshot of the page beneath inside the fold, or of
// the lifted page outside it, whichever is smaller), the lifted corner's back face and the shadows.
import { argb } from '@/common/values/HexColor';
import { PaperPoint, type Pt } from './PaperPoint';

const add = (p: Pt, v: Pt): Pt => ({ x: p.x + v.x, y: p.y + v.y });
const half = (p: Pt, q: Pt): Pt => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
const sub = (p: Pt, q: Pt): Pt => ({ x: p.x - q.x, y: p.y - q.y });

/** The lifted part of the page: c → (curve via e) → b → a → k → (curve via h) → j → f. */
export function curlPath(pp: PaperPoint): Path2D {
  const { a, b, c, e, f, h, j, k } = pp;
  const path = new Path2D();
  path.moveTo(c.x, c.y);
  path.quadraticCurveTo(e.x, e.y, b.x, b.y);
  path.lineTo(a.x, a.y);
  path.lineTo(k.x, k.y);
  path.quadraticCurveTo(h.x, h.y, j.x, j.y);
  path.lineTo(f.x, f.y);
  path.closePath();
  return path;
}

function polygon(points: Pt[]): Path2D {
  const path = new Path2D();
  points.forEach((p, i) => {
    if (i === 0) path.moveTo(p.x, p.y);
    else path.lineTo(p.x, p.y);
  });
  path.closePath();
  return path;
}

/** The page rectangle with `inner` added, for an even-odd clip of "page minus inner". */
function pageMinus(inner: Path2D, w: number, h: number): Path2D {
  const path = new Path2D();
  path.rect(0, 0, w, h);
  path.addPath(inner);
  return path;
}

function polygonArea(pts: Pt[]): number {
  let s = 0;
  for (let n = 0; n < pts.length; n++) {
    const p = pts[n]!;
    const q = pts[(n + 1) % pts.length]!;
    s += p.x * q.y - q.x * p.y;
  }
  return Math.abs(s) / 2;
}

/** Area of the lifted part (its polygon, the curves ignored). */
export function curlArea(pp: PaperPoint): number {
  return polygonArea([pp.c, pp.b, pp.a, pp.k, pp.j, pp.f]);
}

/** Area of the page beneath that shows: the lifted part less its back face. */
export function uncoveredArea(pp: PaperPoint): number {
  return polygonArea([pp.c, pp.d, pp.i, pp.j, pp.f]);
}

/** The page beneath where it shows: from c along the fold's first half to d, d–i, back along it to j, f. */
export function uncoveredPath(pp: PaperPoint): Path2D {
  const { c, d, e, f, h, i, j } = pp;
  const ce = half(c, e);
  const jh = half(j, h);
  const path = new Path2D();
  path.moveTo(c.x, c.y);
  path.quadraticCurveTo(ce.x, ce.y, d.x, d.y);
  path.lineTo(i.x, i.y);
  path.quadraticCurveTo(jh.x, jh.y, j.x, j.y);
  path.lineTo(f.x, f.y);
  path.closePath();
  return path;
}

/**
 * Which page the canvas reproduces: the one beneath (inside the fold), the lifted one (outside it), or both
 * while the page's DOM copies are being swapped.
 */
export type CurlMode = 'under' | 'top' | 'both';

export interface CurlFrame {
  pp: PaperPoint;
  /** Snapshots (at the canvas's pixel size) of the page beneath and of the lifted page, where drawn. */
  under?: CanvasImageSource;
  top?: CanvasImageSource;
  backColor: number;
}

export interface DirtyRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The part of the page a frame touches, in logical pixels, clamped to the page. */
export function frameBounds(frame: CurlFrame, w: number, h: number): DirtyRect {
  if (frame.top) return { x: 0, y: 0, w, h };
  const { pp } = frame;
  const pts = [pp.a, pp.b, pp.c, pp.d, pp.e, pp.f, pp.h, pp.i, pp.j, pp.k, pp.p, pp.p2];
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  for (const p of pts) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
  }
  const m = 24; // the shadow bands and anti-aliasing
  const x = Math.max(0, Math.floor(x0 - m));
  const y = Math.max(0, Math.floor(y0 - m));
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y, w: w - x, h: h - y } : { x: 0, y: 0, w, h };
}

/** Whether a frame shows anything: the corner lies flat when the touch point is on the bottom edge. */
export function paintsNothing(pp: PaperPoint): boolean {
  return pp.a.y === pp.f.y || Number.isNaN(pp.b.x);
}

const patterns = new WeakMap<object, { ctx: object; pattern: CanvasPattern }>();

/** A snapshot as a fill, made once per snapshot. */
function patternOf(ctx: CanvasRenderingContext2D, image: CanvasImageSource): CanvasPattern | null {
  const hit = patterns.get(image);
  if (hit && hit.ctx === ctx) return hit.pattern;
  const pattern = ctx.createPattern(image, 'no-repeat');
  if (!pattern) return null;
  patterns.set(image, { ctx, pattern });
  return pattern;
}

/**
 * Paints a frame into `ctx` (its transform scaled to logical pixels); the caller has cleared the frame's
 * bounds. Every region is built as its own exact path, so nothing is drawn under a clip mask: the cost
 * follows the pixels each region covers, not the page's size.
 */
export function paintCurl(
  ctx: CanvasRenderingContext2D,
  frame: CurlFrame,
  pw: number,
  ph: number,
  dpr: number,
): void {
  const { pp } = frame;
  const cPath = curlPath(pp);

  // The uncovered pages: the page beneath inside the fold, the lifted page outside it.
  // In device pixels, so the snapshot's pixels are copied one to one (no sampling).
  const fillWith = (image: CanvasImageSource, path: Path2D, rule: CanvasFillRule) => {
    const pattern = patternOf(ctx, image);
    if (!pattern) return;
    const device = new Path2D();
    device.addPath(path, new DOMMatrix([dpr, 0, 0, dpr, 0, 0]));
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = pattern;
    ctx.fill(device, rule);
    ctx.restore();
  };
  // Under the back face nothing of the page beneath shows, so it is left out.
  if (frame.under) fillWith(frame.under, uncoveredPath(pp), 'nonzero');
  if (frame.top && pp.a.x > -pw) fillWith(frame.top, pageMinus(cPath, pw, ph), 'evenodd');
  if (paintsNothing(pp)) return;

  const { a, b, c, d, e, f, g, h, i, j, k, p, p2 } = pp;
  const u = sub(p, a);
  const v = sub(p2, a);
  const shade = (from: Pt, to: Pt, alpha: number) => {
    const grad = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
    grad.addColorStop(0, `rgba(0,0,0,${alpha})`);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    return grad;
  };

  // T1, T2: the corner where the two outer shadow bands meet.
  const x = PaperPoint.toTwoPoint(add(b, u), p, p2, add(k, v));
  ctx.fillStyle = shade(a, p2, 0x1f / 255);
  ctx.fill(polygon([a, x, p2]));
  ctx.fillStyle = shade(a, p, 0x1f / 255);
  ctx.fill(polygon([a, x, p]));

  // B: the back face, the triangle d–a–i within the lifted part: the lower curve's second half to b,
  // b–a–k, and the upper curve's second half back to i.
  const back = new Path2D();
  const eb = half(e, b);
  const hk = half(h, k);
  back.moveTo(d.x, d.y);
  back.quadraticCurveTo(eb.x, eb.y, b.x, b.y);
  back.lineTo(a.x, a.y);
  back.lineTo(k.x, k.y);
  back.quadraticCurveTo(hk.x, hk.y, i.x, i.y);
  back.closePath();
  ctx.fillStyle = argb(frame.backColor);
  ctx.fill(back);

  // S3: the band between the lower fold curve and the same curve moved by u, up to the corner a.
  const s3 = new Path2D();
  const eu = add(e, u);
  const bu = add(b, u);
  s3.moveTo(c.x + u.x, c.y);
  s3.quadraticCurveTo(eu.x, eu.y, bu.x, bu.y);
  s3.lineTo(p.x, p.y);
  s3.lineTo(a.x, a.y);
  s3.lineTo(b.x, b.y);
  s3.quadraticCurveTo(e.x, e.y, c.x, c.y);
  s3.closePath();
  ctx.fillStyle = shade(a, p, 0x1f / 255);
  ctx.fill(s3, 'evenodd');

  // S4: the band along the upper fold curve, moved by v.
  const s4 = new Path2D();
  const iv = add(i, v);
  const kv = add(k, v);
  s4.moveTo(j.x, j.y + v.y);
  s4.quadraticCurveTo(iv.x, iv.y, kv.x, kv.y);
  s4.lineTo(p2.x, p2.y);
  s4.lineTo(a.x, a.y);
  s4.lineTo(k.x, k.y);
  s4.quadraticCurveTo(h.x, h.y, j.x, j.y);
  s4.closePath();
  ctx.fillStyle = shade(a, p2, 0x1f / 255);
  ctx.fill(s4, 'evenodd');

  // Q: the fold's shadow on the page beneath, between the back face's edge d–i (darkest) and the line
  // e–h, where it has faded out: the fold curves' first halves from c to d and from i to j, then j–h–e.
  const m = PaperPoint.toTwoPoint(a, f, d, i);
  const q = new Path2D();
  const ce = half(c, e);
  const jh = half(j, h);
  q.moveTo(c.x, c.y);
  q.quadraticCurveTo(ce.x, ce.y, d.x, d.y);
  q.lineTo(i.x, i.y);
  q.quadraticCurveTo(jh.x, jh.y, j.x, j.y);
  q.lineTo(h.x, h.y);
  q.lineTo(e.x, e.y);
  q.closePath();
  ctx.fillStyle = shade(m, g, 0x42 / 255);
  ctx.fill(q);
}

// Paints one frame of the curl on a canvas over the page stack. The page lying flat stays in the DOM; the
// canvas draws only what moves: the uncovered part (a snapshot of the page beneath inside the fold, or of
// the lifted page outside it, whichever is smaller), the lifted corner's back face and the shadows.
import { argb } from '@/common/values/HexColor';
import { PaperPoint, type Pt } from './PaperPoint';

const add = (p: Pt, v: Pt): Pt => ({ x: p.x + v.x, y: p.y + v.y });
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

/** Area of the lifted part (its polygon, the curves ignored), to choose what the canvas draws. */
export function curlArea(pp: PaperPoint): number {
  const pts = [pp.c, pp.b, pp.a, pp.k, pp.j, pp.f];
  let s = 0;
  for (let n = 0; n < pts.length; n++) {
    const p = pts[n]!;
    const q = pts[(n + 1) % pts.length]!;
    s += p.x * q.y - q.x * p.y;
  }
  return Math.abs(s) / 2;
}

/** Which page the canvas reproduces: the one beneath (inside the fold) or the lifted one (outside it). */
export type CurlMode = 'under' | 'top';

export interface CurlFrame {
  pp: PaperPoint;
  mode: CurlMode;
  /** Snapshot of the page the mode names, at the canvas's pixel size. */
  snapshot: CanvasImageSource | undefined;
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
  if (frame.mode === 'top') return { x: 0, y: 0, w, h };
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

/**
 * Paints a frame into `ctx` (its transform scaled to logical pixels). The caller has cleared the frame's
 * bounds.
 */
export function paintCurl(ctx: CanvasRenderingContext2D, frame: CurlFrame, pw: number, ph: number): void {
  const { pp } = frame;
  const cPath = curlPath(pp);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, pw, ph);
  ctx.clip();

  // The uncovered page: the page beneath inside the fold, or the lifted page outside it.
  if (frame.snapshot && !(pp.a.x <= -pw && frame.mode === 'top')) {
    ctx.save();
    if (frame.mode === 'under') ctx.clip(cPath);
    else ctx.clip(pageMinus(cPath, pw, ph), 'evenodd');
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(frame.snapshot, 0, 0);
    ctx.restore();
  }

  if (paintsNothing(pp)) {
    ctx.restore();
    return;
  }

  const { a, b, c, d, e, f, g, h, i, j, k, p, p2 } = pp;
  const u = sub(p, a);
  const v = sub(p2, a);
  const b0 = polygon([d, a, i]);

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

  // B: the back face of the lifted corner.
  ctx.save();
  ctx.clip(cPath);
  ctx.fillStyle = argb(frame.backColor);
  ctx.fill(b0);
  ctx.restore();

  // S3, S4: shadow bands along the two edges of the lifted corner, outside it.
  ctx.save();
  ctx.clip(pageMinus(cPath, pw, ph), 'evenodd');
  const s3 = new Path2D();
  s3.moveTo(c.x + u.x, c.y);
  const eu = add(e, u);
  const bu = add(b, u);
  s3.quadraticCurveTo(eu.x, eu.y, bu.x, bu.y);
  s3.lineTo(p.x, p.y);
  s3.lineTo(k.x, k.y);
  s3.lineTo(f.x, f.y);
  s3.closePath();
  ctx.fillStyle = shade(a, p, 0x1f / 255);
  ctx.fill(s3);
  const s4 = new Path2D();
  s4.moveTo(j.x, j.y + v.y);
  const iv = add(i, v);
  const kv = add(k, v);
  s4.quadraticCurveTo(iv.x, iv.y, kv.x, kv.y);
  s4.lineTo(p2.x, p2.y);
  s4.lineTo(b.x, b.y);
  s4.lineTo(f.x, f.y);
  s4.closePath();
  ctx.fillStyle = shade(a, p2, 0x1f / 255);
  ctx.fill(s4);
  ctx.restore();

  // Q: the fold's shadow on the page beneath, darkest on the fold's midline.
  const m = PaperPoint.toTwoPoint(a, f, d, i);
  ctx.save();
  ctx.clip(cPath);
  ctx.clip(polygon([c, j, h, e]));
  ctx.clip(pageMinus(b0, pw, ph), 'evenodd');
  ctx.fillStyle = shade(m, g, 0x42 / 255);
  ctx.fillRect(0, 0, pw, ph);
  ctx.restore();

  ctx.restore();
}

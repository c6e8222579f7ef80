// Draws the curl on its canvas: the page beneath where the fold uncovers it, or the lifted page where it
// still lies flat (whichever covers fewer pixels; the other is the DOM under the canvas), the back face and
// the shadows. Runs in the curl's worker (off the main thread) or, where a canvas cannot be handed to a
// worker, on the main thread.
import {
  type CurlFrame,
  type CurlMode,
  curlArea,
  type DirtyRect,
  frameBounds,
  paintCurl,
  uncoveredArea,
} from './curlPainter';
import { type PaintLook, paintPage } from './pagePaint';
import { PaperPoint, type Pt } from './PaperPoint';

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const MAX_SNAPSHOTS = 4;

export interface CurlMessageInit {
  type: 'init';
  canvas: OffscreenCanvas;
  width: number;
  height: number;
  dpr: number;
  fonts: { family: string; url: string }[];
}

export type CurlMessage =
  | CurlMessageInit
  | { type: 'looks'; looks: PaintLook[] }
  | { type: 'begin'; turn: number; top: string; under: string; backColor: number }
  | { type: 'mode'; turn: number; mode: 'under' | 'top' }
  | { type: 'frame'; turn: number; a: Pt }
  | { type: 'clear'; turn: number };

/**
 * "mode": the canvas now draws both pages (fully opaque) and asks the main thread to show the DOM copy the
 * named mode needs (the lifted page for "under", the page beneath alone for "top"), then to confirm.
 */
export type CurlReply =
  { type: 'mode'; turn: number; mode: 'under' | 'top' } | { type: 'frames'; turn: number; count: number };

function newCanvas(w: number, h: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

export class CurlRenderer {
  private readonly ctx: Ctx2D;
  private readonly looks = new Map<string, PaintLook>();
  /** Snapshots as bitmaps (drawing from a canvas would copy it first, every frame). */
  private readonly snapshots = new Map<string, CanvasImageSource>();
  private top = '';
  private under = '';
  private backColor = 0xffffffff;
  /** The mode the DOM is in (confirmed by the main thread), and the one asked for. */
  private mode: 'under' | 'top' = 'under';
  private wanted: 'under' | 'top' = 'under';
  private dirty: DirtyRect | undefined;
  turn = 0;
  framesThisTurn = 0;

  constructor(
    private readonly canvas: AnyCanvas,
    private readonly width: number,
    private readonly height: number,
    private readonly dpr: number,
  ) {
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    this.ctx = canvas.getContext('2d') as Ctx2D;
    // Snapshots map one to one onto the canvas's pixels: no filtering needed.
    this.ctx.imageSmoothingEnabled = false;
  }

  /** The looks of the pages a turn may lift; snapshots of pages no longer among them are dropped. */
  setLooks(looks: PaintLook[]): void {
    this.looks.clear();
    for (const l of looks) this.looks.set(l.key, l);
    for (const key of [...this.snapshots.keys()])
      if (!this.looks.has(key) && key !== this.top && key !== this.under) this.drop(key);
    // Draw them now, while nothing moves, so a turn starts without drawing a page.
    for (const l of looks) this.snapshot(l.key);
  }

  private snapshot(key: string): CanvasImageSource | undefined {
    const hit = this.snapshots.get(key);
    if (hit) return hit;
    const look = this.looks.get(key);
    if (!look) return undefined;
    const c = newCanvas(Math.round(this.width * this.dpr), Math.round(this.height * this.dpr));
    const ctx = c.getContext('2d') as Ctx2D | null;
    if (!ctx) return undefined;
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    paintPage(look, ctx);
    const image = 'transferToImageBitmap' in c ? c.transferToImageBitmap() : c;
    this.snapshots.set(key, image);
    while (this.snapshots.size > MAX_SNAPSHOTS) this.drop(this.snapshots.keys().next().value!);
    return image;
  }

  private drop(key: string): void {
    const image = this.snapshots.get(key);
    if (image && 'close' in image) image.close();
    this.snapshots.delete(key);
  }

  begin(turn: number, top: string, under: string, backColor: number): void {
    this.turn = turn;
    this.top = top;
    this.under = under;
    this.backColor = backColor;
    this.framesThisTurn = 0;
    this.mode = 'under';
    this.wanted = 'under';
    this.dirty = undefined;
    this.snapshot(top);
    this.snapshot(under);
  }

  /** The main thread has shown the DOM copy for `mode`. */
  confirm(mode: 'under' | 'top'): void {
    this.mode = mode;
  }

  /**
   * One frame for the touch point `a`: the smaller of the two uncovered parts is drawn from its snapshot;
   * gives the mode the DOM must switch to, when it must.
   */
  frame(a: Pt): 'under' | 'top' | undefined {
    const ctx = this.ctx;
    const { width: w, height: h, dpr } = this;
    const pp = new PaperPoint(a, { width: w, height: h });
    const finite = [pp.a, pp.b, pp.c, pp.k, pp.j].every((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
    const top = this.snapshot(this.top);
    const under = this.snapshot(this.under);
    let ask: 'under' | 'top' | undefined;
    if (finite) {
      // Draw whichever page covers fewer pixels: the one beneath where it shows, or the lifted one.
      const want = uncoveredArea(pp) > w * h - curlArea(pp) ? 'top' : 'under';
      if (want !== this.wanted) {
        this.wanted = want;
        ask = want;
      }
    }
    const mode: CurlMode = this.wanted !== this.mode ? 'both' : this.mode;
    const frame: CurlFrame = {
      pp,
      under: mode !== 'top' ? under : undefined,
      top: mode !== 'under' ? top : undefined,
      backColor: this.backColor,
    };
    const bounds = finite ? frameBounds(frame, w, h) : { x: 0, y: 0, w, h };
    const clear = this.dirty ? union(this.dirty, bounds) : { x: 0, y: 0, w, h };
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(clear.x, clear.y, clear.w, clear.h);
    this.dirty = bounds;
    if (finite) paintCurl(ctx as CanvasRenderingContext2D, frame, w, h, dpr);
    else if (a.x >= w && top && this.mode === 'top') {
      // The corner itself: the lifted page lies flat again.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(top, 0, 0);
    }
    this.framesThisTurn++;
    return ask;
  }

  clear(): void {
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.dirty = undefined;
  }
}

function union(a: DirtyRect, b: DirtyRect): DirtyRect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/**
 * What the curl's side does with the main thread's messages: one frame per animation frame from the latest
 * touch point, and "shown" once the lifted page's snapshot is on screen (the main thread then hides the
 * page's DOM copy).
 */
export function curlHandler(
  reply: (m: CurlReply) => void,
  raf: (fn: () => void) => void,
  renderer: (init: CurlMessageInit) => CurlRenderer,
  loadFonts: (fonts: CurlMessageInit['fonts']) => Promise<unknown>,
): (m: CurlMessage) => void {
  let r: CurlRenderer | undefined;
  let fontsReady: Promise<unknown> = Promise.resolve();
  let pending: { turn: number; a: Pt } | undefined;
  let scheduled = false;
  const draw = () => {
    scheduled = false;
    const next = pending;
    pending = undefined;
    if (!r || !next || next.turn !== r.turn) return;
    const ask = r.frame(next.a);
    if (ask) reply({ type: 'mode', turn: next.turn, mode: ask });
  };
  return (m) => {
    switch (m.type) {
      case 'init':
        fontsReady = loadFonts(m.fonts);
        r = renderer(m);
        break;
      case 'looks':
        void fontsReady.then(() => r?.setLooks(m.looks));
        break;
      case 'begin':
        r?.begin(m.turn, m.top, m.under, m.backColor);
        break;
      case 'mode':
        if (r && m.turn === r.turn) r.confirm(m.mode);
        break;
      case 'frame':
        pending = { turn: m.turn, a: m.a };
        if (!scheduled) {
          scheduled = true;
          raf(draw);
        }
        break;
      case 'clear':
        if (r && m.turn === r.turn) {
          reply({ type: 'frames', turn: m.turn, count: r.framesThisTurn });
          pending = undefined;
          r.clear();
        }
        break;
    }
  };
}

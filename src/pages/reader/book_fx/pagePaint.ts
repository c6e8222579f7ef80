// A page as data that a canvas can draw anywhere (the main thread or the curl's worker): the texts and
// underlines at the places the page's DOM view puts them.
import { argb } from '@/common/values/HexColor';

export const LABEL_COLOR = 0xff798195;
export const LABEL_FONT = '12px Zhunyuan, sans-serif';
export const UNDERLINE_THICKNESS = 3;

export interface PaintLine {
  text: string;
  top: number;
}

export interface PaintUnderline {
  left: number;
  top: number;
  width: number;
  color: number;
}

export interface PaintLook {
  /** What identifies the look: a snapshot is kept while the key stays. */
  key: string;
  background: number;
  /** The text's CSS font (size and families). */
  font: string;
  fontSize: number;
  lineHeight: number;
  inset: { left: number; top: number; right: number; bottom: number };
  safeTop: number;
  safeBottom: number;
  width: number;
  height: number;
  title: string;
  number: string;
  lines: PaintLine[];
  underlines: PaintUnderline[];
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const metrics = new Map<string, { ascent: number; descent: number }>();

function measuringContext(): Ctx2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
  return null;
}

/** The baseline's distance from the top of a line box of `lineBox` px, as CSS lays a line of `font` out. */
export function fontBaseline(font: string, fontSize: number, lineBox: number): number {
  let m = metrics.get(font);
  if (!m) {
    const ctx = measuringContext();
    if (ctx) {
      ctx.font = font;
      const t = ctx.measureText('Hg');
      m = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
      if (m.ascent > 0) metrics.set(font, m);
    }
  }
  const ascent = m?.ascent ?? fontSize * 0.8;
  const descent = m?.descent ?? fontSize * 0.2;
  return (lineBox - (ascent + descent)) / 2 + ascent;
}

/** Draws a page (logical pixels) into a context whose transform already scales to the device. */
export function paintPage(look: PaintLook, ctx: Ctx2D): void {
  ctx.fillStyle = argb(look.background);
  ctx.fillRect(0, 0, look.width, look.height);
  ctx.fontKerning = 'none';
  ctx.textBaseline = 'alphabetic';
  if ('textRendering' in ctx) ctx.textRendering = 'optimizeSpeed';
  ctx.fillStyle = argb(LABEL_COLOR);
  ctx.font = LABEL_FONT;
  const labelBase = fontBaseline(LABEL_FONT, 12, 12);
  ctx.textAlign = 'left';
  ctx.fillText(look.title, look.inset.left, look.safeTop + labelBase);
  ctx.textAlign = 'right';
  ctx.fillText(
    look.number,
    look.width - look.inset.right,
    look.height - look.safeBottom - 14 - 12 + labelBase,
  );
  ctx.textAlign = 'left';
  const x0 = look.inset.left;
  const y0 = look.inset.top;
  for (const u of look.underlines) {
    ctx.fillStyle = argb(u.color);
    ctx.fillRect(x0 + u.left, y0 + u.top, u.width, UNDERLINE_THICKNESS);
  }
  ctx.fillStyle = '#000';
  ctx.font = look.font;
  const base = fontBaseline(look.font, look.fontSize, look.lineHeight);
  for (const line of look.lines) ctx.fillText(line.text, x0, y0 + line.top + base);
}

// What one reader page shows, computed once from the line table and shared by the page's DOM view and by
// its canvas snapshot for the curl, so both draw the same thing in the same place.
import { argb } from '@/common/values/HexColor';
import { EbookConfig } from '../models/EbookConfig';
import type { EbookChapter, EbookNote, EbookPage } from '../models/EbookModels';
import { EbookPageLayout } from '../models/EbookPageLayout';
import { lineEnd, lineHeightOf, visibleEnd } from '../models/textLayout';
import { ebookFont } from '../models/textMeasure';

export const LABEL_COLOR = 0xff798195;
export const LABEL_FONT = '12px Zhunyuan, sans-serif';
export const UNDERLINE_THICKNESS = 3;

export interface LookLine {
  start: number;
  text: string;
  top: number;
}

export interface LookUnderline {
  note: EbookNote;
  left: number;
  top: number;
  width: number;
  /** The run's line box (for taps). */
  boxTop: number;
  color: number;
}

export interface PageLook {
  key: string;
  background: number;
  fontSize: number;
  lineHeight: number;
  inset: { left: number; top: number; right: number; bottom: number };
  safeTop: number;
  safeBottom: number;
  width: number;
  height: number;
  title: string;
  number: string;
  lines: LookLine[];
  underlines: LookUnderline[];
}

const metrics = new Map<string, { ascent: number; descent: number }>();

/** The baseline's distance from the top of a line box of `lineBox` px, as CSS lays a line of `font` out. */
export function fontBaseline(font: string, fontSize: number, lineBox: number): number {
  let m = metrics.get(font);
  if (!m && typeof document !== 'undefined') {
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx) {
      ctx.font = font;
      const t = ctx.measureText('Hg');
      m = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
      metrics.set(font, m);
    }
  }
  const ascent = m?.ascent ?? fontSize * 0.8;
  const descent = m?.descent ?? fontSize * 0.2;
  return (lineBox - (ascent + descent)) / 2 + ascent;
}

export function baselineOffset(fontSize: number): number {
  return fontBaseline(ebookFont(fontSize), fontSize, lineHeightOf(fontSize));
}

export function pageLook(
  chapter: EbookChapter,
  page: EbookPage,
  highlights: readonly EbookNote[],
  number: string,
  size: { width: number; height: number },
): PageLook {
  const cfg = EbookConfig.shared;
  const fontSize = cfg.fontSize;
  const lh = lineHeightOf(fontSize);
  const widths = EbookPageLayout.widths(fontSize);
  const content = chapter.content;
  const base = baselineOffset(fontSize);
  const lines: LookLine[] = [];
  const underlines: LookUnderline[] = [];
  page.lines.forEach((start, k) => {
    const end = visibleEnd(content, start, lineEnd(page, k));
    lines.push({ start, text: content.slice(start, end), top: k * lh });
    for (const h of highlights) {
      if (h.end <= start) continue;
      if (h.start >= end) break;
      const s = Math.max(h.start, start);
      const e = Math.min(h.end, end);
      if (s >= e) continue;
      underlines.push({
        note: h,
        left: widths.span(content, start, s),
        width: widths.span(content, s, e),
        top: k * lh + base + 2,
        boxTop: k * lh,
        color: h.color ?? cfg.defaultUnderlineColor,
      });
    }
  });
  const inset = cfg.contentInset;
  const marks = highlights
    .filter((h) => h.end > page.start && h.start < page.end)
    .map((h) => `${h.start}-${h.end}-${h.color}`)
    .join(',');
  return {
    key: `${chapter.id}:${page.start}:${fontSize}:${cfg.backgroundColor}:${size.width}x${size.height}:${marks}`,
    background: cfg.backgroundColor,
    fontSize,
    lineHeight: lh,
    inset,
    safeTop: inset.top - 37,
    safeBottom: inset.bottom - 52,
    width: size.width,
    height: size.height,
    title: chapter.name,
    number,
    lines,
    underlines,
  };
}

/** The page as a bitmap: the same texts and underlines at the same places as the DOM view. */
export function paintPageLook(look: PageLook, ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = argb(look.background);
  ctx.fillRect(0, 0, look.width, look.height);
  ctx.fontKerning = 'none';
  ctx.textBaseline = 'alphabetic';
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
  ctx.font = ebookFont(look.fontSize);
  const base = baselineOffset(look.fontSize);
  for (const line of look.lines) ctx.fillText(line.text, x0, y0 + line.top + base);
}

// What one reader page shows, computed once from the line table and shared by the page's DOM view and by
// its canvas snapshot for the curl, so both draw the same thing in the same place.
import { fontBaseline, type PaintLine, type PaintLook, type PaintUnderline } from '../book_fx/pagePaint';
import { EbookConfig } from '../models/EbookConfig';
import type { EbookChapter, EbookNote, EbookPage } from '../models/EbookModels';
import { EbookPageLayout } from '../models/EbookPageLayout';
import { lineEnd, lineHeightOf, visibleEnd } from '../models/textLayout';
import { ebookFont } from '../models/textMeasure';

export { LABEL_COLOR, UNDERLINE_THICKNESS } from '../book_fx/pagePaint';

/**
 * The offset of the line's first character in the chapter's content ties a drawn line back to the
 * text.
 */
export interface LookLine extends PaintLine {
  start: number;
}

/**
 * Keeps the highlight itself beside its geometry, so a tap on the underline can lead back to the
 * record. A highlight over three lines gives three of these, sharing one note.
 */
export interface LookUnderline extends PaintUnderline {
  note: EbookNote;
  /** The run's line box (for taps). */
  boxTop: number;
}

export interface PageLook extends PaintLook {
  /** The page's range in its chapter. */
  start: number;
  /**
   * Exclusive, as in the other ranges here: a highlight starting exactly at this offset belongs to
   * the next page.
   */
  end: number;
  lines: LookLine[];
  underlines: LookUnderline[];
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
    // Highlights are clipped to this visible end as well, so an underline never runs past the text
    // that is drawn.
    const end = visibleEnd(content, start, lineEnd(page, k));
    lines.push({ start, text: content.slice(start, end), top: k * lh });
    for (const h of highlights) {
      if (h.end <= start) continue;
      // Stopping here relies on the highlights being sorted by start, as the provider keeps them;
      // in an unsorted list later matches would be lost.
      if (h.start >= end) break;
      // For a line of 100 to 120 and a highlight of 110 to 130, this line gets 110 to 120 and the
      // next line the rest.
      const s = Math.max(h.start, start);
      const e = Math.min(h.end, end);
      // Clipping leaves nothing on a line without visible text, which gets no underline.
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
  // Range and colour of the highlights touching this page go into the key, so adding, removing or
  // recolouring one changes the key of the pages it touches and no others.
  const marks = highlights
    .filter((h) => h.end > page.start && h.start < page.end)
    .map((h) => `${h.start}-${h.end}-${h.color}`)
    .join(',');
  return {
    key: `${chapter.id}:${page.start}:${fontSize}:${cfg.backgroundColor}:${size.width}x${size.height}:${marks}`,
    background: cfg.backgroundColor,
    font: ebookFont(fontSize),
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
    start: page.start,
    end: page.end,
  };
}

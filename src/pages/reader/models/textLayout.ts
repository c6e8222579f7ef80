// Our own line layout: glyph advances measured once per character and font size, lines broken greedily at
// the usual opportunities (after spaces and dashes, around CJK characters, at hard newlines). Pagination,
// drawing and hit mapping all read the same line table, so what is drawn can never wrap differently from
// what was paginated.
import type { EbookPage } from './EbookModels';

/** The advance of one character (a UTF-16 unit, or a surrogate pair as one character). */
export type MeasureChar = (ch: string) => number;

/** Advances of one font size, cached per UTF-16 unit (pairs by code point). */
export class GlyphWidths {
  private readonly units = new Float32Array(0x10000).fill(Number.NaN);
  private readonly pairs = new Map<number, number>();

  constructor(
    readonly fontSize: number,
    private readonly measure: MeasureChar,
  ) {}

  /** Width of the character starting at `i`; the low half of a surrogate pair is 0. */
  at(text: string, i: number): number {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        const cp = ((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000;
        let w = this.pairs.get(cp);
        if (w === undefined) {
          w = this.measure(text.slice(i, i + 2));
          this.pairs.set(cp, w);
        }
        return w;
      }
    }
    if (c >= 0xdc00 && c <= 0xdfff && i > 0) {
      const p = text.charCodeAt(i - 1);
      if (p >= 0xd800 && p <= 0xdbff) return 0;
    }
    let w = this.units[c]!;
    if (Number.isNaN(w)) {
      w = c === 10 || c === 13 ? 0 : this.measure(String.fromCharCode(c));
      this.units[c] = w;
    }
    return w;
  }

  /** Width of text[from, to). */
  span(text: string, from: number, to: number): number {
    let w = 0;
    for (let i = from; i < to; i++) w += this.at(text, i);
    return w;
  }
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x3000;
const isCjk = (c: number) =>
  (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xff00 && c <= 0xffef);
/** Punctuation that may not begin a line. */
const NO_START = new Set([...'，。、；：！？）》」』】〉…,.;:!?)]}'].map((s) => s.charCodeAt(0)));
/** Punctuation that may not end a line. */
const NO_END = new Set([...'（《「『【〈([{'].map((s) => s.charCodeAt(0)));
const isDash = (c: number) => c === 0x2d || c === 0x2013 || c === 0x2014;

/** Whether a line may begin at `i` (i > 0, text[i] not a newline). */
function canBreakBefore(text: string, i: number): boolean {
  const prev = text.charCodeAt(i - 1);
  const cur = text.charCodeAt(i);
  if (cur >= 0xdc00 && cur <= 0xdfff && prev >= 0xd800 && prev <= 0xdbff) return false;
  if (isSpace(cur)) return false;
  if (NO_START.has(cur) || NO_END.has(prev)) return false;
  if (isSpace(prev)) return true;
  if (isDash(prev)) return !isDash(cur);
  return isCjk(cur) || isCjk(prev);
}

/** One laid-out line: [start, end) including its trailing spaces and newline. */
export interface LaidLine {
  start: number;
  end: number;
}

/**
 * The line starts of text[from, to) in lines of at most `maxWidth`. Spaces at a line's end hang (they never
 * push a word to the next line); a word wider than a line is broken between characters.
 */
export function breakLines(
  text: string,
  from: number,
  to: number,
  maxWidth: number,
  widths: GlyphWidths,
): number[] {
  const starts: number[] = [];
  if (from >= to) return starts;
  let lineStart = from;
  starts.push(lineStart);
  let width = 0; // of the line so far, hanging spaces included
  let lastBreak = -1; // where the line could start anew
  let widthAtBreak = 0; // the line's width up to lastBreak
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === 10) {
      if (i + 1 < to) {
        lineStart = i + 1;
        starts.push(lineStart);
      }
      width = 0;
      lastBreak = -1;
      continue;
    }
    const w = widths.at(text, i);
    if (i > lineStart && !isSpace(c) && canBreakBefore(text, i)) {
      lastBreak = i;
      widthAtBreak = width;
    }
    if (!isSpace(c) && width + w > maxWidth && i > lineStart) {
      if (lastBreak > lineStart) {
        lineStart = lastBreak;
        width -= widthAtBreak;
      } else {
        // No opportunity on this line: break between characters (never inside a surrogate pair).
        const low = c >= 0xdc00 && c <= 0xdfff && i - 1 > lineStart;
        lineStart = low ? i - 1 : i;
        width = low ? widths.at(text, i - 1) : 0;
      }
      starts.push(lineStart);
      lastBreak = -1;
    }
    width += w;
  }
  return starts;
}

/** The geometry a chapter is laid out in. */
export interface PageGeometry {
  /** Text area width and height (already floored). */
  width: number;
  height: number;
  fontSize: number;
}

export function lineHeightOf(fontSize: number): number {
  return fontSize * 1.2;
}

/**
 * Cuts a chapter into pages: a line stays on a page while its bottom is not below the page's limit; the
 * first line that does not fit begins the next page, whose limit is that line's top plus the page height.
 */
export function paginate(content: string, geo: PageGeometry, widths: GlyphWidths): EbookPage[] {
  const starts = breakLines(content, 0, content.length, geo.width, widths);
  const lh = lineHeightOf(geo.fontSize);
  const pages: EbookPage[] = [];
  let pageStart = 0;
  let first = 0;
  let limit = geo.height;
  for (let k = 0; k < starts.length; k++) {
    const top = k * lh;
    const bottom = top + lh;
    if (bottom <= limit) continue;
    if (k === first) {
      // A text area lower than one line: the line gets a page of its own.
      continue;
    }
    const end = starts[k]!;
    pages.push({ start: pageStart, end, lines: starts.slice(first, k) });
    pageStart = end;
    first = k;
    limit = top + geo.height;
  }
  if (pageStart < content.length)
    pages.push({ start: pageStart, end: content.length, lines: starts.slice(first) });
  return pages;
}

/** The end of the line at index k of a page (the next line's start, or the page's end). */
export function lineEnd(page: EbookPage, k: number): number {
  return k + 1 < page.lines.length ? page.lines[k + 1]! : page.end;
}

/** The line's end without its trailing spaces and newline: where its visible text stops. */
export function visibleEnd(text: string, start: number, end: number): number {
  let e = end;
  while (e > start) {
    const c = text.charCodeAt(e - 1);
    if (c === 10 || c === 13 || isSpace(c)) e--;
    else break;
  }
  return e;
}

/** The offset (absolute, in the chapter) nearest a point of the page's text area. */
export function offsetAtPoint(
  content: string,
  page: EbookPage,
  x: number,
  y: number,
  fontSize: number,
  widths: GlyphWidths,
): number {
  if (page.lines.length === 0) return page.start;
  const lh = lineHeightOf(fontSize);
  const k = Math.min(page.lines.length - 1, Math.max(0, Math.floor(y / lh)));
  const start = page.lines[k]!;
  const end = visibleEnd(content, start, lineEnd(page, k));
  let acc = 0;
  for (let i = start; i < end; i++) {
    const w = widths.at(content, i);
    if (w === 0) continue;
    if (x < acc + w / 2) return i;
    acc += w;
  }
  return end;
}

/**
 * The offset of the glyph drawn under a point of the page's text area, or undefined where no glyph is
 * (the margin beside a line, past its visible end, between or below the lines). Unlike `offsetAtPoint`
 * it never snaps to the nearest character: a tap must land on the text itself.
 */
export function glyphAtPoint(
  content: string,
  page: EbookPage,
  x: number,
  y: number,
  fontSize: number,
  widths: GlyphWidths,
): number | undefined {
  if (x < 0 || y < 0) return undefined;
  const k = Math.floor(y / lineHeightOf(fontSize));
  if (k >= page.lines.length) return undefined;
  const start = page.lines[k]!;
  const end = visibleEnd(content, start, lineEnd(page, k));
  let acc = 0;
  for (let i = start; i < end; i++) {
    const w = widths.at(content, i);
    if (w === 0) continue;
    if (x < acc + w) return i;
    acc += w;
  }
  return undefined;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const EMPTY_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

/** The boxes (one per line, in text-area coordinates) that cover [a, b) on a page. */
export function rectsOfRange(
  content: string,
  page: EbookPage,
  a: number,
  b: number,
  fontSize: number,
  widths: GlyphWidths,
): Rect[] {
  const from = Math.max(Math.min(a, b), page.start);
  const to = Math.min(Math.max(a, b), page.end);
  const out: Rect[] = [];
  if (from >= to) return out;
  const lh = lineHeightOf(fontSize);
  for (let k = 0; k < page.lines.length; k++) {
    const ls = page.lines[k]!;
    const le = visibleEnd(content, ls, lineEnd(page, k));
    if (le <= from) continue;
    if (ls >= to) break;
    const s = Math.max(from, ls);
    const e = Math.min(to, le);
    if (s >= e) continue;
    const x0 = widths.span(content, ls, s);
    out.push({ left: x0, top: k * lh, width: widths.span(content, s, e), height: lh });
  }
  return out;
}

// A selection on one shown page, kept as offsets of the reader's line table (never DOM ranges): its boxes,
// its anchors for the toolbars and its text all come from the same layout the page was drawn from.
import type { EbookChapter, EbookPage } from './EbookModels';
import { type GlyphWidths, type Rect, rectsOfRange } from './textLayout';

export interface ScreenPoint {
  x: number;
  y: number;
}

const isWordUnit = (c: number) =>
  (c >= 0x30 && c <= 0x39) ||
  (c >= 0x41 && c <= 0x5a) ||
  (c >= 0x61 && c <= 0x7a) ||
  c === 0x27 ||
  c === 0x2019 ||
  (c >= 0xc0 && c <= 0x24f);

/** The word around an offset (a single character where there is no word). */
export function wordAt(content: string, offset: number, page: EbookPage): { start: number; end: number } {
  let at = Math.min(Math.max(offset, page.start), page.end - 1);
  // A point just right of a word (its line's end, a space after it) takes that word.
  if (!isWordUnit(content.charCodeAt(at)) && at > page.start && isWordUnit(content.charCodeAt(at - 1))) at--;
  if (!isWordUnit(content.charCodeAt(at))) return { start: at, end: Math.min(at + 1, page.end) };
  let s = at;
  let e = at + 1;
  while (s > page.start && isWordUnit(content.charCodeAt(s - 1))) s--;
  while (e < page.end && isWordUnit(content.charCodeAt(e))) e++;
  return { start: s, end: e };
}

export class EbookSelection {
  constructor(
    readonly chapter: EbookChapter,
    readonly page: EbookPage,
    /** Where the selection began (its word) and where the finger is now, as absolute offsets. */
    readonly anchor: { start: number; end: number },
    readonly focus: number,
    private readonly fontSize: number,
    private readonly widths: GlyphWidths,
    /** The text area's offset on the screen. */
    private readonly origin: ScreenPoint,
  ) {}

  /** The selected range, ordered; the first word always stays selected. */
  get start(): number {
    return Math.min(this.anchor.start, this.focus);
  }

  get end(): number {
    return Math.max(this.anchor.end, this.focus);
  }

  get isCollapsed(): boolean {
    return this.start >= this.end;
  }

  get text(): string {
    return this.chapter.content.slice(this.start, this.end);
  }

  /** The boxes of the selection, one per line, in text-area coordinates. */
  rects(): Rect[] {
    return rectsOfRange(this.chapter.content, this.page, this.start, this.end, this.fontSize, this.widths);
  }

  private box(): { left: number; right: number; top: number; bottom: number } | undefined {
    const rs = this.rects();
    if (rs.length === 0) return undefined;
    return {
      left: Math.min(...rs.map((r) => r.left)),
      right: Math.max(...rs.map((r) => r.left + r.width)),
      top: rs[0]!.top,
      bottom: rs.at(-1)!.top + rs.at(-1)!.height,
    };
  }

  /** Top centre of the selection, on the screen. */
  get anchorAbove(): ScreenPoint {
    const b = this.box();
    if (!b) return this.origin;
    return { x: this.origin.x + (b.left + b.right) / 2, y: this.origin.y + b.top };
  }

  /** Bottom centre of the selection, on the screen. */
  get anchorBelow(): ScreenPoint {
    const b = this.box();
    if (!b) return this.origin;
    return { x: this.origin.x + (b.left + b.right) / 2, y: this.origin.y + b.bottom };
  }

  withFocus(focus: number): EbookSelection {
    return new EbookSelection(
      this.chapter,
      this.page,
      this.anchor,
      focus,
      this.fontSize,
      this.widths,
      this.origin,
    );
  }
}

// The reader's records, read strictly from the server's JSON: a required key that is missing, null or of
// the wrong type makes the whole record unusable (the reply then counts as failed).
import { isMap, type JsonMap } from '@/common/models/json';
import { HexColor } from '@/common/values/HexColor';

export class EbookFormatError extends Error {}

function need<T>(ok: boolean, v: unknown, key: string): T {
  if (!ok) throw new EbookFormatError(`"${key}" is missing or of the wrong type`);
  return v as T;
}
const reqInt = (m: JsonMap, key: string): number => need(Number.isInteger(m[key]), m[key], key);
const reqText = (m: JsonMap, key: string): string => need(typeof m[key] === 'string', m[key], key);
const optText = (m: JsonMap, key: string): string | undefined =>
  m[key] === undefined || m[key] === null ? undefined : need(typeof m[key] === 'string', m[key], key);

/** A colour as the server and the preferences keep it: lower-case ARGB hex without "#" (ff47a6ff). */
export function colorToText(color: number): string {
  return (color >>> 0).toString(16);
}

/** A colour text read back; throws on text that is not hexadecimal. */
export function colorFromText(text: string): number {
  return HexColor(text);
}

/** One page of a chapter: offsets [start, end) in UTF-16 units, and the first offset of each line. */
export interface EbookPage {
  start: number;
  end: number;
  /** Line starts (absolute offsets), the first equal to `start`. */
  lines: readonly number[];
}

export class EbookMark {
  constructor(
    readonly id: number,
    /** The start offset of the bookmarked page. */
    readonly page: number,
  ) {}

  static fromJson(m: JsonMap): EbookMark {
    return new EbookMark(reqInt(m, 'id'), reqInt(m, 'page'));
  }

  /** Whether a page carries this bookmark. */
  isOn(page: { start: number; end: number }): boolean {
    return page.start <= this.page && this.page < page.end;
  }
}

export class EbookChapterInfo {
  constructor(
    readonly id: number,
    readonly title: string,
    public mark: EbookMark | undefined,
  ) {}

  static fromJson(m: JsonMap): EbookChapterInfo {
    const id = reqInt(m, 'id');
    const title = reqText(m, 'name');
    const mark =
      m.pageId === undefined || m.pageId === null
        ? undefined
        : new EbookMark(reqInt(m, 'pageId'), reqInt(m, 'page'));
    return new EbookChapterInfo(id, title, mark);
  }
}

export class EbookCatalog {
  constructor(readonly chapters: EbookChapterInfo[]) {}

  get chapterTitles(): string[] {
    return this.chapters.map((c) => c.title);
  }

  get chapterCount(): number {
    return this.chapters.length;
  }
}

/** Lays a chapter's text out into pages for the current screen and font size. */
export type Paginate = (content: string) => EbookPage[];

export class EbookChapter {
  pages: EbookPage[];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly content: string,
    private readonly paginate: Paginate,
    pages?: EbookPage[],
  ) {
    this.pages = pages ?? paginate(content);
  }

  static fromJson(m: JsonMap, paginate: Paginate, pages?: EbookPage[]): EbookChapter {
    const id = reqInt(m, 'id');
    reqInt(m, 'releaseId');
    return new EbookChapter(id, optText(m, 'name') ?? '', optText(m, 'content') ?? '', paginate, pages);
  }

  /** A fresh pagination (after a font-size change). */
  updatePages(): void {
    this.pages = this.paginate(this.content);
  }

  contentAtPage(index: number): string {
    const p = this.pages[index];
    return p ? this.content.slice(p.start, p.end) : '';
  }
}

export class EbookNote {
  constructor(
    public id: number | undefined,
    public start: number,
    public end: number,
    public quote: string,
    public idea: string | undefined,
    public color: number | undefined,
    public mtime: number,
  ) {}

  static fromJson(m: JsonMap): EbookNote {
    const color = optText(m, 'color');
    return new EbookNote(
      reqInt(m, 'id'),
      reqInt(m, 'page'),
      reqInt(m, 'pageEnd'),
      optText(m, 'mark') ?? '',
      optText(m, 'idea'),
      color === undefined || color === '' ? undefined : colorFromText(color),
      reqInt(m, 'mtime'),
    );
  }

  /** A coloured record without an idea; a record with an idea is a note even when coloured. */
  get isHighlight(): boolean {
    return this.color !== undefined && (this.idea === undefined || this.idea === '');
  }
}

export class EbookMarkDetail {
  constructor(
    readonly bookmark: EbookMark,
    /** The first up to 30 units of the bookmarked page. */
    readonly mark: string,
    readonly mtime: number | undefined,
  ) {}

  static fromJson(m: JsonMap): EbookMarkDetail {
    const mtime = m.mtime === undefined || m.mtime === null ? undefined : reqInt(m, 'mtime');
    return new EbookMarkDetail(EbookMark.fromJson(m), reqText(m, 'mark'), mtime);
  }
}

export class EbookReadHistory {
  constructor(
    readonly chapterIndex: number,
    readonly offset: number,
  ) {}

  static fromJson(m: JsonMap): EbookReadHistory {
    reqInt(m, 'id');
    reqInt(m, 'bookId');
    return new EbookReadHistory(reqInt(m, 'chapterIndex'), reqInt(m, 'offset'));
  }
}

/** The id a successful save of a mark answers with (its integer "obj"); none for a failure. */
export function newMarkId(code: number, data: unknown): number | undefined {
  const id = code === 0 && isMap(data) ? data.obj : undefined;
  return Number.isInteger(id) ? (id as number) : undefined;
}

/** The groups of a mark-list reply: chapter id → entries; a group without a chapter id is skipped. */
export function markGroups<T>(obj: unknown, parse: (m: JsonMap) => T): Map<number, T[]> {
  if (!Array.isArray(obj)) throw new EbookFormatError('mark list is not a list');
  const out = new Map<number, T[]>();
  for (const g of obj) {
    if (!isMap(g) || g.releaseId === undefined || g.releaseId === null) continue;
    const id = reqInt(g, 'releaseId');
    const entries = g.list === undefined || g.list === null ? [] : g.list;
    if (!Array.isArray(entries)) throw new EbookFormatError('"list" is not a list');
    out.set(
      id,
      entries.map((e) => parse(need<JsonMap>(isMap(e), e, 'list entry'))),
    );
  }
  return out;
}

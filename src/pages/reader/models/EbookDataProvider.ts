import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { onReply, type ReplyParser } from '@/common/apis/reply';
import { qhPrint } from '@/common/services/qhPrint';
import type { JsonMap } from '@/common/models/json';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { isMap } from '@/common/models/json';
import { ChangeNotifier } from './ChangeNotifier';
import {
  EbookCatalog,
  EbookChapter,
  EbookChapterInfo,
  type EbookMark,
  EbookNote,
  type EbookPage,
  colorToText,
  markGroups,
  newMarkId,
  type Paginate,
} from './EbookModels';

export const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

/** Inserts after every entry whose start is not greater (entries with an equal start stay before it). */
function insertByStart(list: EbookNote[], note: EbookNote): void {
  const at = list.findIndex((n) => n.start > note.start);
  if (at < 0) list.push(note);
  else list.splice(at, 0, note);
}

/** One server call as a promise of its parsed payload, or undefined on any failure. */
function request<T>(
  parse: ReplyParser<T>,
  send: (cb: HttpCallback) => Promise<void>,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    void send(onReply(parse, { ok: resolve, fail: () => resolve(undefined) })).catch(() =>
      resolve(undefined),
    );
  });
}

const printReply =
  (label: string): HttpCallback =>
  (code, data) =>
    qhPrint(`${label}${JSON.stringify({ code, data })}`);

/** Chapter records fetched lately (a chapter's text does not change): a book opened again skips their requests. */
const recentChapters = new Map<number, JsonMap>();
const RECENT_CHAPTERS = 8;

function remember(chapterId: number, record: JsonMap): void {
  recentChapters.delete(chapterId);
  recentChapters.set(chapterId, record);
  for (const id of recentChapters.keys()) {
    if (recentChapters.size <= RECENT_CHAPTERS) break;
    recentChapters.delete(id);
  }
}

/** A book's server data while it is open: catalogue with bookmarks, chapter texts, notes and highlights. */
export class EbookDataProvider extends ChangeNotifier {
  catalog: EbookCatalog | undefined;
  readonly notes = new Map<number, EbookNote[]>();
  readonly highlights = new Map<number, EbookNote[]>();

  constructor(
    readonly bookId: number,
    private readonly paginate: Paginate,
  ) {
    super();
  }

  async setup(): Promise<void> {
    const [catalog] = await Promise.all([this.fetchCatalog(), this.fetchNotes()]);
    this.catalog = catalog;
  }

  fetchCatalog(): Promise<EbookCatalog | undefined> {
    const parse: ReplyParser<EbookCatalog> = (obj) => {
      if (!Array.isArray(obj)) return undefined;
      return new EbookCatalog(obj.map((e) => EbookChapterInfo.fromJson(isMap(e) ? e : {})));
    };
    return request(parse, (cb) => QHBookAPI.getNovalChapterList(this.bookId, cb));
  }

  /** A chapter laid out into pages (or given its `pages`); the layout waits for `ready` (the face). */
  async fetchChapter(
    chapterId: number,
    pages?: EbookPage[],
    ready?: Promise<unknown>,
  ): Promise<EbookChapter | undefined> {
    const parse: ReplyParser<JsonMap> = (obj) => {
      if (!isMap(obj)) return undefined;
      // The record is checked on arrival, as a failed reply; only the layout waits.
      EbookChapter.fromJson(obj, () => []);
      return obj;
    };
    const obj =
      recentChapters.get(chapterId) ??
      (await request(parse, (cb) => QHBookAPI.getNovalChapterDetail(chapterId, cb)));
    if (!obj) return undefined;
    remember(chapterId, obj);
    await ready;
    return EbookChapter.fromJson(obj, this.paginate, pages);
  }

  async fetchNotes(): Promise<Map<number, EbookNote[]> | undefined> {
    const map = await request(
      (obj) => markGroups(obj, (m: JsonMap) => EbookNote.fromJson(m)),
      (cb) => QHBookAPI.getNovalMarkList(this.bookId, cb, 3),
    );
    if (map) this._adjustNotes(map);
    return map;
  }

  /** Splits fetched records into notes and non-overlapping highlights; a later overlapping highlight is cancelled. */
  _adjustNotes(map: Map<number, EbookNote[]>): void {
    this.notes.clear();
    this.highlights.clear();
    for (const [chapterId, records] of map) {
      const sorted = [...records].sort((a, b) => a.start - b.start);
      const hs: EbookNote[] = [];
      const ns: EbookNote[] = [];
      for (const r of sorted) {
        if (!r.isHighlight) {
          ns.push(r);
          continue;
        }
        const last = hs.at(-1);
        if (last && overlaps(last, r)) {
          if (r.id !== undefined) void QHBookAPI.removeMark(r.id);
          continue;
        }
        hs.push(r);
      }
      this.notes.set(chapterId, ns);
      this.highlights.set(chapterId, hs);
    }
  }

  /** Each chapter's notes followed by its highlights, sorted by start when it has both. */
  get allNotes(): Map<number, EbookNote[]> {
    const out = new Map<number, EbookNote[]>();
    const ids = new Set([...this.notes.keys(), ...this.highlights.keys()]);
    for (const id of ids) {
      const ns = this.notes.get(id) ?? [];
      const hs = this.highlights.get(id) ?? [];
      const both = [...ns, ...hs];
      if (ns.length > 0 && hs.length > 0) both.sort((a, b) => a.start - b.start);
      out.set(id, both);
    }
    return out;
  }

  private entry(chapterId: number): EbookChapterInfo | undefined {
    return this.catalog?.chapters.find((c) => c.id === chapterId);
  }

  bookmarkOfChapter(chapterId: number): EbookMark | undefined {
    return this.entry(chapterId)?.mark;
  }

  updateBookmarkOfChapter(
    chapterId: number,
    mark: EbookMark | undefined,
    opts?: { needNotify?: boolean },
  ): void {
    const e = this.entry(chapterId);
    if (!e) return;
    e.mark = mark;
    if (opts?.needNotify) this.notifyListeners();
  }

  getHighlightsOfChapter(chapterId: number): EbookNote[] {
    return this.highlights.get(chapterId) ?? [];
  }

  /** Merges the new highlight with those it overlaps, saves it and inserts it by start. */
  addHighlight(note: EbookNote, chapterId: number, content: string): EbookNote {
    const list = this.highlights.get(chapterId) ?? [];
    const hit: number[] = [];
    list.forEach((h, i) => {
      if (overlaps(h, note)) hit.push(i);
    });
    if (hit.length > 0) {
      const first = list[hit[0]!]!;
      const last = list[hit.at(-1)!]!;
      note.start = Math.min(note.start, first.start);
      note.end = Math.max(note.end, last.end);
      for (const i of hit) {
        const id = list[i]!.id;
        if (id !== undefined) void QHBookAPI.removeMark(id, { result: printReply('删除笔记:') });
      }
      list.splice(hit[0]!, hit.at(-1)! - hit[0]! + 1);
    }
    note.quote = content.slice(note.start, note.end);
    this._saveHighlightToRemote(note, chapterId);
    insertByStart(list, note);
    this.highlights.set(chapterId, list);
    return note;
  }

  private _saveHighlightToRemote(note: EbookNote, chapterId: number): void {
    if (note.id !== undefined) return;
    void QHBookAPI.addNovalNote(
      this.bookId,
      chapterId,
      note.end,
      (code, data) => {
        if (code === 0) note.id = newMarkId(code, data);
      },
      note.start,
      note.quote,
      { color: note.color === undefined ? undefined : colorToText(note.color), idea: '' },
    );
  }

  /** A note the editor has saved on the server. */
  addNote(note: EbookNote, chapterId: number): void {
    const list = this.notes.get(chapterId) ?? [];
    insertByStart(list, note);
    this.notes.set(chapterId, list);
  }

  removeNote(note: EbookNote, chapterId: number): void {
    if (note.id !== undefined) void QHBookAPI.removeMark(note.id, { result: printReply('删除笔记:') });
    const hs = this.highlights.get(chapterId);
    const hi = hs?.indexOf(note) ?? -1;
    if (hs && hi >= 0) {
      hs.splice(hi, 1);
      this.notifyListeners();
      return;
    }
    const ns = this.notes.get(chapterId);
    const ni = ns?.indexOf(note) ?? -1;
    if (ns && ni >= 0) ns.splice(ni, 1);
  }
}

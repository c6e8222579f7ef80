// The bookmark and note tabs of the catalogue sheet: rows grouped under chapter headers in catalogue order.
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { failureText, onReply } from '@/common/apis/reply';
import { QHHud } from '@/common/services/QHHud';
import { calculateRelativeTime } from '@/utils/dates';
import type { EbookDataProvider } from '../models/EbookDataProvider';
import { EbookMarkDetail, type EbookNote, markGroups } from '../models/EbookModels';

export enum EbookNoteItemViewIcon {
  mark = 'mark',
  note = 'note',
  underline = 'underline',
}

/**
 * A note with an idea puts the idea in text and its quote in second; a highlight or bookmark
 * leaves second out, and the sheet then skips that line. An empty time means the bookmark has no
 * mtime.
 */
export interface EbookNoteDataItemViewModel {
  icon: EbookNoteItemViewIcon;
  text: string;
  second?: string;
  time: string;
}

/** A row: a chapter header or an item. */
export type EbookNoteItemViewModel = { header: string } | { item: EbookNoteDataItemViewModel };

export enum EbookCatalogBottomSheetResultType {
  chapter = 'chapter',
  note = 'note',
  bookmark = 'bookmark',
}

/**
 * chapterIndex is the zero-based place in the catalogue, not the chapter's id. The offset is 0 for
 * a chapter, the stored page value for a bookmark and the start for a note.
 */
export interface EbookCatalogBottomSheetResult {
  type: EbookCatalogBottomSheetResultType;
  chapterIndex: number;
  offset: number;
}

export function chapterHeader(index: number, title: string): string {
  return `第${index + 1}章：${title}`;
}

/**
 * Each subclass keeps a map from chapter id to its data and derives the rows from it. Row lookups
 * walk the catalogue and that map, not the rows, so every change to the map must be followed by
 * setRows or taps would hit the wrong item.
 */
abstract class ListController {
  rows: EbookNoteItemViewModel[] = [];

  constructor(
    protected readonly provider: EbookDataProvider,
    /** Closes the sheet with a result. */
    protected readonly close: (r: EbookCatalogBottomSheetResult) => void,
  ) {
    // Shallow tracking notices a new or changed array but not edits inside a row object, so
    // changes are shown by building new rows.
    makeObservable(this, { rows: observableShallow });
  }

  /**
   * An empty array while there is no catalogue lets the builders return no rows and the lookups
   * find nothing.
   */
  protected get chapters() {
    return this.provider.catalog?.chapters ?? [];
  }

  /**
   * Replies call this outside any MobX action, so the assignment is wrapped in one.
   */
  protected setRows(rows: EbookNoteItemViewModel[]): void {
    runInAction(() => (this.rows = rows));
  }
}

export class EbookMarkListController extends ListController {
  readonly marks = new Map<number, EbookMarkDetail>();

  onReady(): void {
    this.fetchMarks();
  }

  fetchMarks(): void {
    void QHBookAPI.getNovalMarkList(
      this.provider.bookId,
      onReply((obj) => markGroups(obj, (m) => m), {
        ok: (groups) => {
          this.marks.clear();
          for (const [chapterId, list] of groups) {
            // One bookmark per chapter is kept, the first of its group. An empty group stores
            // nothing, so the chapter gets no header either.
            const first = list[0];
            if (first) this.marks.set(chapterId, EbookMarkDetail.fromJson(first));
          }
          this.setRows([...this.rows, ...this._createDataList()]);
        },
        fail: (message) => QHHud.showError(message),
      }),
      2,
    );
  }

  _createDataList(): EbookNoteItemViewModel[] {
    const rows: EbookNoteItemViewModel[] = [];
    // Walking the catalogue, not the map, gives the rows their order and drops bookmarks whose
    // chapter isn't in it. The lookup below counts on exactly two rows for each chapter that has
    // one.
    this.chapters.forEach((c, i) => {
      const m = this.marks.get(c.id);
      if (!m) return;
      rows.push({ header: chapterHeader(i, c.title) });
      rows.push({
        item: {
          icon: EbookNoteItemViewIcon.mark,
          text: m.mark,
          time: m.mtime === undefined ? '' : calculateRelativeTime(m.mtime),
        },
      });
    });
    return rows;
  }

  /** The bookmark of row n and its chapter index: each chapter with a bookmark has two rows. */
  _findTapMarkAndChapterIndex(
    n: number,
  ): { mark: EbookMarkDetail; chapterIndex: number; chapterId: number } | undefined {
    let left = n;
    for (let i = 0; i < this.chapters.length; i++) {
      const c = this.chapters[i]!;
      const m = this.marks.get(c.id);
      if (!m) continue;
      // Rows 0 and 1 both lead to the first bookmark, rows 2 and 3 to the second, so a header's
      // number finds the bookmark under it.
      left -= 2;
      if (left < 0) return { mark: m, chapterIndex: i, chapterId: c.id };
    }
    return undefined;
  }

  onTapItem(n: number): void {
    const hit = this._findTapMarkAndChapterIndex(n);
    if (hit)
      this.close({
        type: EbookCatalogBottomSheetResultType.bookmark,
        chapterIndex: hit.chapterIndex,
        offset: hit.mark.bookmark.page,
      });
  }

  onTapDelete(n: number): void {
    const hit = this._findTapMarkAndChapterIndex(n);
    if (!hit) return;
    QHHud.showLoading();
    // The bookmark stays in the list until the server answers with code 0; any other code shows
    // the error and changes nothing. The hit was resolved before the request, so rows moving
    // meanwhile can't redirect the deletion.
    void QHBookAPI.removeMark(hit.mark.bookmark.id, {
      result: (code, data) => {
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data));
          return;
        }
        this.provider.updateBookmarkOfChapter(hit.chapterId, undefined, { needNotify: true });
        this.marks.delete(hit.chapterId);
        this.setRows(this._createDataList());
      },
    });
  }
}

export class EbookNoteListController extends ListController {
  notes = new Map<number, EbookNote[]>();

  onReady(): void {
    // Notes are listed under catalogue chapters, so without a catalogue the rows stay empty.
    if (!this.provider.catalog) return;
    this.notes = this.provider.allNotes;
    this.setRows(this._createDataList());
  }

  _createDataList(): EbookNoteItemViewModel[] {
    const rows: EbookNoteItemViewModel[] = [];
    this.chapters.forEach((c, i) => {
      const list = this.notes.get(c.id);
      if (!list || list.length === 0) return;
      rows.push({ header: chapterHeader(i, c.title) });
      // The notes keep the order of their list; nothing is sorted here. The lookup needs one row
      // per note after the header.
      for (const n of list) {
        const time = calculateRelativeTime(n.mtime);
        rows.push({
          item: n.isHighlight
            ? { icon: EbookNoteItemViewIcon.underline, text: n.quote, time }
            : { icon: EbookNoteItemViewIcon.note, text: n.idea ?? '', second: n.quote, time },
        });
      }
    });
    return rows;
  }

  /** The note of row n: each chapter with notes has a header and one row per note. */
  _findTapNoteAndChapterIndex(
    n: number,
  ): { note: EbookNote; chapterIndex: number; chapterId: number } | undefined {
    let left = n;
    for (let i = 0; i < this.chapters.length; i++) {
      const c = this.chapters[i]!;
      const list = this.notes.get(c.id);
      if (!list || list.length === 0) continue;
      // left - 1 is the place in this chapter's list, past the header. With chapters of 2 and 3
      // notes, row 4 gives 3, which is too large; left becomes 4 - 3 = 1 and place 0, the second
      // chapter's first note. A header gives -1, which finds no note.
      if (left - 1 < list.length) {
        const note = list[left - 1];
        return note ? { note, chapterIndex: i, chapterId: c.id } : undefined;
      }
      left -= list.length + 1;
    }
    return undefined;
  }

  onTapItem(n: number): void {
    const hit = this._findTapNoteAndChapterIndex(n);
    if (hit)
      this.close({
        type: EbookCatalogBottomSheetResultType.note,
        chapterIndex: hit.chapterIndex,
        offset: hit.note.start,
      });
  }

  onTapDelete(n: number): void {
    const hit = this._findTapNoteAndChapterIndex(n);
    if (!hit) return;
    // Unlike a bookmark's removal, the rows are rebuilt at once without waiting here for a reply.
    this.provider.removeNote(hit.note, hit.chapterId);
    // Notes are compared by identity, so others with equal contents stay. A list left empty counts
    // as no notes, and the chapter's header disappears on the rebuild.
    const list = this.notes.get(hit.chapterId) ?? [];
    this.notes.set(
      hit.chapterId,
      list.filter((x) => x !== hit.note),
    );
    this.setRows(this._createDataList());
  }
}

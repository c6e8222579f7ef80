/*
 * Checks how the two list controllers turn bookmarks and notes into rows, and how a row number
 * leads back to a chapter index and an offset. Each test fills one source, calls onReady and then
 * acts by row number, with the close callback pushing its results into an array.
 */
import { describe, expect, it, vi } from 'vitest';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { EbookDataProvider } from '../models/EbookDataProvider';
import { EbookCatalog, EbookChapterInfo, EbookNote } from '../models/EbookModels';
import {
  EbookCatalogBottomSheetResultType,
  EbookMarkListController,
  EbookNoteListController,
} from './EbookListControllers';

/**
 * The chapter at index i has id 100 + i and title Ti, so id 104 must appear as 第5章：T4.
 */
function provider() {
  const p = new EbookDataProvider(7, () => []);
  p.catalog = new EbookCatalog([0, 1, 2, 3, 4].map((i) => new EbookChapterInfo(100 + i, `T${i}`, undefined)));
  return p;
}

describe('catalogue lists', () => {
  it('groups bookmarks under their chapters and maps a row back to its bookmark', () => {
    const p = provider();
    // The callback runs during the call itself, so the rows are there right after onReady without
    // awaiting. The groups come out of catalogue order and include a null chapter id and an empty
    // list, neither of which may produce a row.
    vi.spyOn(QHBookAPI, 'getNovalMarkList').mockImplementation(async (_id, cb) => {
      cb?.(0, {
        code: 0,
        obj: [
          { releaseId: 104, list: [{ id: 9, page: 300, mark: 'Fourth' }] },
          { releaseId: null, list: [{ id: 1, page: 0, mark: 'x' }] },
          {
            releaseId: 101,
            list: [
              { id: 8, page: 120, mark: 'Second', mtime: 0 },
              { id: 7, page: 0, mark: 'old' },
            ],
          },
          { releaseId: 102, list: [] },
        ],
      });
    });
    const closed: unknown[] = [];
    const c = new EbookMarkListController(p, (r) => closed.push(r));
    c.onReady();
    expect(c.rows.map((r) => ('header' in r ? r.header : r.item.text))).toEqual([
      '第2章：T1',
      'Second',
      '第5章：T4',
      'Fourth',
    ]);
    // Row 3 is the second bookmark: 3 - 2 = 1 passes chapter index 1, then 1 - 2 = -1 stops at
    // chapter index 4.
    c.onTapItem(3);
    expect(closed).toEqual([
      { type: EbookCatalogBottomSheetResultType.bookmark, chapterIndex: 4, offset: 300 },
    ]);
  });

  it('lists a chapter note with its quote and a highlight by its quote, in the order of their start', () => {
    const p = provider();
    // The note starting at 50 is given before the one at 10, so the expected rows prove the
    // sorting.
    p._adjustNotes(
      new Map([
        [
          102,
          [
            new EbookNote(1, 50, 60, 'quoted', 'my idea', undefined, 0),
            new EbookNote(2, 10, 20, 'marked', undefined, 0xff47a6ff, 0),
          ],
        ],
      ]),
    );
    const closed: unknown[] = [];
    const c = new EbookNoteListController(p, (r) => closed.push(r));
    c.onReady();
    expect(c.rows.map((r) => ('header' in r ? r.header : [r.item.icon, r.item.text, r.item.second]))).toEqual(
      ['第3章：T2', ['underline', 'marked', undefined], ['note', 'my idea', 'quoted']],
    );
    c.onTapItem(2);
    expect(closed).toEqual([{ type: EbookCatalogBottomSheetResultType.note, chapterIndex: 2, offset: 50 }]);
    vi.spyOn(QHBookAPI, 'removeMark').mockResolvedValue();
    // The same row number works twice because the remaining note moves up to row 1. Once the last
    // note is gone its header must go too.
    c.onTapDelete(1);
    c.onTapDelete(1);
    expect(c.rows).toEqual([]);
  });
});

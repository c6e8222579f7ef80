/*
 * Pins how the catalogue records turn loosely typed JSON into typed fields, and which categories
 * the home and directory pages list. Most cases pass a raw object to a static reader and check
 * that missing or null values end in defaults. The song case is stateful: its calls move one
 * shared cursor, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  CollectMenuEntity,
  directoryCategories,
  homeCategories,
  NormalChapterModel,
  QHAutoPushBook,
  QHFinishedTaskEntity,
  RevivSongEntity,
  ShelfSeriesEntity,
} from './CatalogueEntity';

describe('catalogue entities', () => {
  it('a series takes "seriesId" over "id", defaults counts to 1000, and reads its books in the short form', () => {
    expect(ShelfSeriesEntity.fromJson({ id: 5 }).id).toBe('5');
    const s = ShelfSeriesEntity.fromJson({
      seriesId: 's1',
      id: 'other',
      list: [{ id: 1, typeCode: 'vertical', typecode: 'x', readStatus: 1 }],
    });
    expect(s.id).toBe('s1');
    expect([s.counts, s.videoFlag]).toEqual([1000, -1]);
    const book = s.list[0]!;
    // The entry holds both spellings; the short form reads "typeCode", so 'vertical' is taken and
    // 'x' ignored.
    expect(book.typeCode).toBe('vertical');
    // The short form drops the readStatus of 1 sent above, so isRead falls back to -1 and is
    // false.
    expect(book.readStatus).toBeUndefined();
    expect(book.isRead).toBe(false);
  });

  it('a series list may come as a JSON text inside obj', () => {
    const obj = JSON.stringify([{ seriesId: 'a', counts: '12' }, { seriesId: 'b' }]);
    expect(ShelfSeriesEntity.listFromObj(obj).map((s) => [s.id, s.counts])).toEqual([
      ['a', 12],
      ['b', 1000],
    ]);
    expect(ShelfSeriesEntity.listFromObj('not json')).toEqual([]);
  });

  it('a book reads "typecode" and takes -1 for missing flags', () => {
    const b = NormalChapterModel.fromJson({ id: 3, typecode: 'pointreading', readStatus: '2' });
    expect([b.id, b.typeCode, b.gameFlag, b.readStatus, b.isRead]).toEqual([
      '3',
      'pointreading',
      -1,
      2,
      true,
    ]);
  });

  it('a song steps through its sources', () => {
    const three = RevivSongEntity.fromJson({
      grindContentInfoList: [{ resource: 'a' }, { resource: 'b' }, { resource: 'c' }],
    });
    expect(three.getResource()).toBe('a');
    // With three sources the cursor goes 1, 2, 3, and 3 < 3 ends the song. Only getResource() puts
    // it back to 0.
    expect([three.canNext(), three.canNext(), three.canNext()]).toEqual([true, true, false]);
    const one = RevivSongEntity.fromJson({ grindContentInfoList: [{ id: 1 }] });
    expect(one.getResource()).toBe('');
    // A single source returns false before the cursor moves.
    expect(one.canNext()).toBe(false);
    expect(RevivSongEntity.fromJson({}).getResource()).toBe('');
    expect(RevivSongEntity.fromJson({ collectId: null }).collectId).toBe(0);
  });

  it('defaults of the smaller records', () => {
    expect(CollectMenuEntity.fromJson({ name: 'n' })).toMatchObject({ id: -1, collectCount: 0 });
    expect(QHFinishedTaskEntity.fromJson({ id: '12' })).toMatchObject({ id: 12, isevaluate: 0, comCount: 0 });
    expect(QHAutoPushBook.fromJson({ chapterId: 4, dayChaterName: '书', pId: null })).toMatchObject({
      chapterId: '4',
      name: '书',
      planId: undefined,
    });
  });

  it('home has six categories with colours, the directory the last five and novels without', () => {
    expect(homeCategories().map((c) => c.key)).toEqual([
      'zevadu',
      'standardBooks',
      'publicBooks',
      'animatedAudio',
      'trainingClass',
      'new_magazine',
    ]);
    // The third row, 'publicBooks'; its leading 0x33 is the alpha, 51 of 255.
    expect(homeCategories()[2]!.color).toBe(0x33f3715e);
    // Built from the home list, so both pages must keep the same order.
    expect(directoryCategories().map((c) => c.key)).toEqual([
      ...homeCategories()
        .slice(1)
        .map((c) => c.key),
      'new_classic',
    ]);
    expect(directoryCategories().every((c) => c.color === undefined)).toBe(true);
  });
});

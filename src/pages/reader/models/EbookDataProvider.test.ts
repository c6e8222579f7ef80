/*
 * Checks how EbookDataProvider sorts marks into notes and highlights, merges and removes them, and
 * reuses chapter records. The server calls are replaced by spies that record what would have been
 * sent, so each test can compare the local lists with the requests. Most tests load their starting
 * marks through _adjustNotes, as a real fetch does.
 */
import { describe, expect, it, vi } from 'vitest';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { EbookDataProvider } from './EbookDataProvider';
import { EbookNote } from './EbookModels';

/**
 * These carry a colour and no idea text, and the provider files them as highlights; those made by
 * note below carry an idea and no colour and are filed as notes.
 */
const hl = (id: number | undefined, start: number, end: number, color = 0xff47a6ff) =>
  new EbookNote(id, start, end, '', undefined, color, 0);
const note = (id: number, start: number, end: number) =>
  new EbookNote(id, start, end, 'q', 'idea', undefined, 0);

/**
 * The pagination stub returns no pages, because the tests using this provider never lay out a
 * chapter.
 */
function provider() {
  const removed: unknown[] = [];
  const added: unknown[] = [];
  vi.spyOn(QHBookAPI, 'removeMark').mockImplementation(async (id) => {
    removed.push(id);
  });
  vi.spyOn(QHBookAPI, 'addNovalNote').mockImplementation(async (...args) => {
    added.push(args);
    // The reply arrives during the call itself, so a new highlight has its id by the time
    // addHighlight returns. The arguments are recorded first, which makes the first id 901.
    args[3]?.(0, { code: 0, obj: 900 + added.length });
  });
  return { p: new EbookDataProvider(7, () => []), removed, added };
}

describe('e-book data provider', () => {
  it('keeps touching fetched highlights and cancels a later overlapping one on the server', () => {
    const { p, removed } = provider();
    // Sorted by start, 20 to 30 only touches 10 to 20 and stays, while 25 to 40 overlaps it and is
    // dropped. The note covers them all but is never compared with highlights.
    p._adjustNotes(new Map([[1, [hl(3, 20, 30), hl(2, 10, 20), hl(4, 25, 40), note(5, 0, 50)]]]));
    expect(p.getHighlightsOfChapter(1).map((h) => [h.start, h.end])).toEqual([
      [10, 20],
      [20, 30],
    ]);
    expect(removed).toEqual([4]);
    expect(p.notes.get(1)?.map((n) => n.id)).toEqual([5]);
    // The merged list is ordered by start: 0, 10, 20.
    expect(p.allNotes.get(1)?.map((n) => n.id)).toEqual([5, 2, 3]);
  });

  it('merges a new highlight with those it overlaps, keeping its own colour and the widened quote', () => {
    const { p, removed, added } = provider();
    p._adjustNotes(new Map([[1, [hl(2, 10, 20), hl(3, 22, 40)]]]));
    const content = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJ';
    // 15 to 25 overlaps both neighbours, so the result runs from the smaller start, 10, to the
    // larger end, 40. Both old records are removed and one new one is saved.
    const merged = p.addHighlight(hl(undefined, 15, 25, 0xfffbc634), 1, content);
    expect([merged.start, merged.end, merged.color]).toEqual([10, 40, 0xfffbc634]);
    expect(merged.quote).toBe(content.slice(10, 40));
    expect(removed).toEqual([2, 3]);
    expect(added).toHaveLength(1);
    expect(merged.id).toBe(901);
    // Touching is not overlapping; an equal start goes after the existing one.
    const touching = p.addHighlight(hl(undefined, 40, 45), 1, content);
    const same = p.addHighlight(hl(undefined, 0, 5), 1, content);
    const again = p.addHighlight(hl(undefined, 45, 46), 1, content);
    // Starts of 0, 10, 40 and 45: ranges that merely share an end point remain separate entries.
    expect(p.getHighlightsOfChapter(1)).toEqual([same, merged, touching, again]);
  });

  it('notifies for a removed highlight but not for a removed note, and sends nothing for a record without id', () => {
    const { p, removed } = provider();
    const h = hl(undefined, 1, 2);
    const n = note(8, 3, 4);
    p._adjustNotes(new Map([[1, [h, n]]]));
    const heard = vi.fn();
    p.addListener(heard);
    // Listeners hear only of highlights, but the server is told about this note because it has an
    // id.
    p.removeNote(n, 1);
    expect(heard).not.toHaveBeenCalled();
    p.removeNote(h, 1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(removed).toEqual([8]);
  });

  it('asks for a chapter once: the book opened again lays the same text out without a request', async () => {
    const detail = vi.spyOn(QHBookAPI, 'getNovalChapterDetail').mockImplementation(async (id, cb) => {
      cb?.(0, { code: 0, obj: { id, releaseId: 1, name: `c${id}`, content: `text of ${id}` } });
    });
    const laidOut: string[] = [];
    // A new provider for each opening shows that the record is kept outside the instance. That
    // store outlives a test, so the chapter id must be one not fetched earlier in this file.
    const open = () =>
      new EbookDataProvider(7, (content) => {
        laidOut.push(content);
        return [{ start: 0, end: content.length, lines: [0] }];
      });
    const first = await open().fetchChapter(41);
    const again = await open().fetchChapter(41);
    expect([first?.content, again?.content, again?.pages.length]).toEqual(['text of 41', 'text of 41', 1]);
    // One request but two layouts: the record is reused, while the pages are computed again for
    // each opening.
    expect([detail.mock.calls.length, laidOut]).toEqual([1, ['text of 41', 'text of 41']]);
    detail.mockRestore();
  });
});

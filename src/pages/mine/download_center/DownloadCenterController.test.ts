/*
 * Checks the download centre against files on the test platform, not against a mocked list. One
 * test fetches two demo books through DownloadManager, loads them into the controller and deletes
 * one; the other builds folders by hand and calls listDownloadedBooks directly. The helper must
 * finish one book, dispose its manager and reset the navigator before the next download starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOOK_RECORDS, listDownloadedBooks } from '@/common/download/downloadedBooks';
import { DownloadManager } from '@/common/download/DownloadManager';
import { InProcessBackend } from '@/common/download/QHDownloader';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { QHStorageService } from '@/common/services/QHStorageService';
import { appNavigator, find } from '@/framework';
import { platform } from '@/platform';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { DownloadCenterController } from './DownloadCenterController';

/**
 * Registers the two task routes because a finished download opens a page under /task/, which the
 * helper below waits for.
 */
const bed = mineTestbedPerTest(['/task/point', '/task/follow']);

/**
 * A function, so the path is looked up at the time of use, from the storage service registered for
 * the running test.
 */
const root = () => find(QHStorageService).qhSourcePath;

/** Downloads a demo book the way a book page does. */
async function download(id: string, name: string, typecode: string): Promise<void> {
  // An in-process backend and a permission that is granted at once let the download run without a
  // device prompt.
  const m = new DownloadManager({
    backendFactory: () => new InProcessBackend(),
    permission: async () => true,
  });
  await m.initClient();
  const cover = `${bed().server.origin}/media/${id}/cover.jpg`;
  await m.downloadNormalBook(NormalChapterModel.fromJson({ id, name, cover, typecode, gameFlag: -1 }));
  // The arrival of a task page is the sign that the book is complete; the wait gives up after 8
  // seconds.
  await vi.waitFor(() => expect(appNavigator.top?.name).toMatch(/^\/task\//), { timeout: 8000 });
  m.dispose();
  // Clears the page the download opened, then sets the routes again so that the second download of
  // the same test can navigate too.
  appNavigator.reset();
  appNavigator.setRoutes(['/task/point', '/task/follow'].map((n) => ({ name: n, page: () => null })));
}

describe('download centre', () => {
  it('lists the books the download manager fetched, and deleting one removes its files', async () => {
    await download('10001', 'Sunny Farm', 'pointreading');
    await download('10002', 'Cat and Dog', 'vertical');
    const c = new DownloadCenterController();
    await c.loadBooks();
    expect(c.state.books.map((b) => [b.chapterId, b.name])).toEqual(
      expect.arrayContaining([
        ['10001', 'Sunny Farm'],
        ['10002', 'Cat and Dog'],
      ]),
    );
    expect(c.state.books.every((b) => b.size > 0)).toBe(true);
    const farm = c.state.books.find((b) => b.chapterId === '10001')!;
    await c.deleteBook(farm);
    // Three things must agree after the deletion: the book's folder is gone, the list holds just
    // the other book, and the record file is gone as well.
    expect(await platform.files.exists(`${root()}/10001`)).toBe(false);
    expect(c.state.books.map((b) => b.chapterId)).toEqual(['10002']);
    expect(await platform.files.exists(`${root()}/${BOOK_RECORDS}/10001.json`)).toBe(false);
  });

  it('leaves out emptied folders and names a folder without a record by its id', async () => {
    const files = platform.files;
    // 20001 is an empty folder without a record and 20002 an empty folder with one. Neither is
    // listed, so a record alone does not make a book.
    await files.mkdir(`${root()}/20001`, { recursive: true });
    await files.mkdir(`${root()}/20002`, { recursive: true });
    await files.writeFile(
      `${root()}/${BOOK_RECORDS}/20002.json`,
      '{"chapterId":"20002","name":"x","savedAt":1}',
      {
        recursive: true,
      },
    );
    // Ten bytes and no record: the book is listed with size 10 and an undefined name, for which
    // the page shows its id.
    await files.writeFile(`${root()}/20003/a.mp3`, new Uint8Array(10), { recursive: true });
    const books = await listDownloadedBooks(root());
    expect(books.map((b) => [b.chapterId, b.name, b.size])).toEqual([['20003', undefined, 10]]);
  });
});

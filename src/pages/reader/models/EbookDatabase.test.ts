/*
 * Checks that a reading place written through one EbookDatabase is read back by the next one
 * opened on the same directory. Each test gets a new NodeFiles, set as the platform's files, and
 * the teardown undoes both. The write chain inside EbookDatabase belongs to the module, so its
 * instances share it and it outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests, setPlatformForTests } from '@/platform';
import { NodeFiles } from '@/platform/testing/NodeFiles';
import { EbookDatabase } from './EbookDatabase';

let files: NodeFiles;
let dir: string;

beforeEach(async () => {
  files = new NodeFiles();
  setPlatformForTests({ files });
  dir = `${await files.externalStorageDirectory()}/qh_realms`;
});
afterEach(() => {
  files.dispose();
  resetPlatformForTests();
});

describe('reading place', () => {
  it('a reader opened again while the last one is still saving reads the place it saved', async () => {
    const first = new EbookDatabase(dir);
    await first.openDB();
    await first.insertOrUpdate(7, 1, 100);
    // The page turn's save is under way (nobody waits for it) when the book is opened again.
    void first.insertOrUpdate(7, 2, 350);
    void first.close();
    const again = new EbookDatabase(dir);
    // openDB first awaits the shared chain, which insertOrUpdate extended before it returned, so
    // the bytes loaded here already hold 2 and 350.
    await again.openDB();
    expect(await again.query(7)).toMatchObject({ chapterIndex: 2, offset: 350 });
    await again.close();
  });

  it.each([
    ['its first save', (db: EbookDatabase) => db.insertOrUpdate(7, 3, 120), { chapterIndex: 3, offset: 120 }],
    ['prepare', (db: EbookDatabase) => db.prepare(), undefined],
  ])('a store with no file yet answers no place and makes its file at %s', async (_name, make, want) => {
    const first = new EbookDatabase(dir);
    await first.openDB();
    expect(await first.query(7)).toBeUndefined();
    expect(await files.exists(`${dir}/ebook.db`)).toBe(false);
    await make(first);
    await first.close();
    expect(await files.exists(`${dir}/ebook.db`)).toBe(true);
    const again = new EbookDatabase(dir);
    await again.openDB();
    expect(await again.query(7)).toEqual(want === undefined ? undefined : expect.objectContaining(want));
    // openDB does not create the table in an existing file, so this insert works only if the first
    // save or prepare wrote it out.
    await again.insertOrUpdate(8, 1, 5);
    expect(await again.query(8)).toMatchObject({ chapterIndex: 1, offset: 5 });
    await again.close();
  });
});

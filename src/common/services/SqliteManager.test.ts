/*
 * Exercises the task-result database end to end: rows go in through a manager, are saved to a
 * file, and are read back by another manager. Each test gets its own file layer, set as the
 * platform, and opens managers through one helper that records them for closing afterwards.
 * Managers on one path share a single open database, so a test must close them before a new open
 * reads the disk again. The second suite writes cut, overwritten or left-behind files in place,
 * opens them, and checks which rows survive and what is logged.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IflyResultEntity, TaskDetailEntity } from '@/common/models/TaskBookEntity';
import { resetPlatformForTests, setPlatformForTests } from '@/platform';
import { NodeFiles } from '@/platform/testing/NodeFiles';
import { setClock } from '@/utils/clock';
import { setPrintSink } from './qhPrint';
import { SqliteManager, type TaskResultRow, taskResultKeyId } from './SqliteManager';

let files: NodeFiles;
let dir: string;
/**
 * Managers the current test has opened. One that a test already closed may stay in the list,
 * because a second close returns at once.
 */
const open: SqliteManager[] = [];

/**
 * The manager is recorded after the open succeeds, so a refused open leaves nothing to close.
 */
async function manager(typeCode = 'pointreading'): Promise<SqliteManager> {
  const m = new SqliteManager({ directory: dir });
  await m.openDB(typeCode);
  open.push(m);
  return m;
}

/**
 * The three ids are settled first so that keyId matches them. An empty userId is kept, since ??
 * replaces just null and undefined, and the final spread lets an override win over any default,
 * keyId included.
 */
function row(over: Partial<TaskResultRow> = {}): Partial<TaskResultRow> {
  const taskId = over.taskId ?? 'c1';
  const audioId = over.audioId ?? 's1';
  const userId = over.userId ?? 'u1';
  return {
    keyId: taskResultKeyId(taskId, audioId, userId),
    userId,
    taskId,
    imageId: 'p1',
    audioId,
    startTime: '00:01.5',
    endTime: '00:03',
    sentence: 'I am Sam',
    filePath: '/ext/qh_record/c1/TS_1.aac',
    content: '80,90',
    position: 'I[青禾分级]am',
    index: 1,
    score: 85,
    wordCount: 3,
    ...over,
  };
}

// The folder is named here but not created; the first save makes it. The test of refused type
// codes relies on this when it checks that the folder does not exist.
beforeEach(async () => {
  files = new NodeFiles();
  setPlatformForTests({ files });
  dir = `${await files.externalStorageDirectory()}/qh_realms`;
});
afterEach(async () => {
  // Closing comes before dispose because a close may still have rows to save. It also takes the
  // path out of the module-wide map of open files, which outlives a single test.
  for (const m of open.splice(0)) await m.close();
  files.dispose();
  resetPlatformForTests();
});

describe('SqliteManager', () => {
  it('inserts, queries by sentence and chapter, deletes, and counts', async () => {
    const db = await manager();
    const id1 = await db.insert(row());
    const id2 = await db.insert(row({ audioId: 's2', index: 2 }));
    await db.insert(row({ taskId: 'c2' }));
    // An empty user id is a user of its own: this row shows up for '' and not among the rows of
    // u1.
    await db.insert(row({ userId: '' }));
    expect([id1, id2]).toEqual([1, 2]);

    const one = await db.query('s1', 'c1', 'u1');
    expect(one).toHaveLength(1);
    expect(one[0]).toMatchObject({ id: 1, index: 1, score: 85, position: 'I[青禾分级]am', taskId: 'c1' });
    // The select has no ORDER BY, so this expectation also pins the rows to insertion order.
    expect((await db.queryTask('c1', 'u1')).map((r) => r.audioId)).toEqual(['s1', 's2']);
    expect(await db.queryTask('c1', '')).toHaveLength(1);

    expect(await db.query(null, 'c1', 'u1')).toEqual([]);
    // A null sentence id matches nothing and deletes nothing; it does not widen the match to the
    // whole chapter. The next lines show it: s1 is still there to delete, then s2 is left as the
    // one row for deleteTask.
    expect(await db.delete(null, 'c1', 'u1')).toBe(0);
    expect(await db.delete('s1', 'c1', 'u1')).toBe(1);
    expect(await db.queryTask('c1', 'u1')).toHaveLength(1);
    expect(await db.deleteTask('c1', 'u1')).toBe(1);
    expect(await db.queryTask('c1', 'u1')).toHaveLength(0);
    expect(await db.queryTask('c2', 'u1')).toHaveLength(1);
  });

  it('keeps the rows in "<typeCode>_v1.db" across a reopen', async () => {
    const db = await manager('vertical');
    await db.insert(row({ index: 7 }));
    // This is the last user of the path, so the shared database is dropped and the next open has
    // to read the file.
    await db.close();
    expect(await files.exists(`${dir}/vertical_v1.db`)).toBe(true);
    const again = await manager('vertical');
    expect((await again.queryTask('c1', 'u1'))[0]?.index).toBe(7);
    // Another type code is another file.
    const other = await manager('pointreading');
    expect(await other.queryTask('c1', 'u1')).toEqual([]);
  });

  it('two managers of one type code share the rows and neither save loses the other', async () => {
    const a = await manager();
    // Both managers get the same open database, with a reference count of 2. The first close
    // lowers it to 1 and leaves the database usable for the other; the second reaches 0 and
    // releases it.
    const b = await manager();
    await a.insert(row({ taskId: 'book-a' }));
    await b.insert(row({ taskId: 'book-b' }));
    await a.close();
    await b.close();
    const c = await manager();
    expect(await c.queryTask('book-a', 'u1')).toHaveLength(1);
    expect(await c.queryTask('book-b', 'u1')).toHaveLength(1);
  });

  // The code becomes part of both the file name and the table name, neither of which can be a
  // bound value. It must start with a letter or underscore, so "1abc" fails, and null fails for
  // not being a string.
  it.each(['', 'point reading', 'a/b', '../x', '1abc', 'x;DROP TABLE y', 'vertical"--', null])(
    'refuses the type code %j and makes no file',
    async (code) => {
      const m = new SqliteManager({ directory: dir });
      await expect(m.openDB(code as string)).rejects.toThrow(/invalid type code/);
      expect(await files.exists(dir)).toBe(false);
    },
  );

  it('stores quotes and SQL in values as plain text', async () => {
    const db = await manager();
    const nasty = `x'); DROP TABLE "pointreading"; --`;
    await db.insert(row({ audioId: nasty, sentence: `It's "fine"`, content: nasty }));
    const got = await db.query(nasty, 'c1', 'u1');
    expect(got[0]).toMatchObject({ audioId: nasty, sentence: `It's "fine"`, content: nasty });
    expect(await db.queryTask('c1', 'u1')).toHaveLength(1);
  });

  it('ignores columns outside the table and fails cleanly when closed', async () => {
    const db = await manager();
    // Neither 'evil"col' nor id is in the column list, so both are dropped before the statement is
    // built. The id 99 has no effect and the table assigns 1.
    const id = await db.insert({ ...row(), 'evil"col': 1, id: 99 });
    expect(id).toBe(1);
    await db.close();
    // An operation on a closed manager returns a rejected promise instead of throwing at the call.
    await expect(db.queryTask('c1', 'u1')).rejects.toThrow(/not open/);
  });

  it('builds a row with keyId = lowercase MD5 of chapter + sentence + user', async () => {
    const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
    // The three ids are joined without separators, so this is the MD5 of "abc". The next case has
    // a non-ASCII character, which pins the UTF-8 encoding.
    expect(taskResultKeyId('a', 'b', 'c')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(taskResultKeyId('书1', 's1', '1024')).toBe(md5('书1s11024'));

    // The double space matters: splitting "I  am Sam" on single spaces gives "I", "", "am", "Sam",
    // hence a word count of 4 without an evaluation.
    const detail = TaskDetailEntity.fromJson({ id: 's9', originalText: 'I  am Sam', startTime: '00:01' });
    const plain = SqliteManager.createRow({
      chapterId: 'c1',
      detail,
      filePath: '/f.aac',
      index: 3,
      userId: 'u1',
    });
    expect(plain).toMatchObject({
      content: '',
      position: null,
      score: 0,
      wordCount: 4,
      sentence: 'I  am Sam',
    });
    // The second word has no usable score. It is missing from content, which is just "80", but
    // still counts in position and in the word count of 2, which replaces the 4 taken from the
    // text. The overall "87.5" is stored as 87.
    const result = IflyResultEntity.fromJson({
      result: {
        overall: '87.5',
        words: [
          { word: 'I', scores: { overall: 80 } },
          { word: 'am', scores: { overall: 'null' } },
        ],
      },
    });
    const scored = SqliteManager.createRow({
      chapterId: 'c1',
      detail,
      filePath: '/f.aac',
      index: 3,
      userId: 'u1',
      result,
    });
    expect(scored).toMatchObject({ content: '80', position: 'I[青禾分级]am', score: 87, wordCount: 2 });
    const db = await manager();
    await db.insert(scored);
    expect((await db.query('s9', 'c1', 'u1'))[0]?.keyId).toBe(taskResultKeyId('c1', 's9', 'u1'));
  });
});

describe('SqliteManager on a damaged or interrupted file', () => {
  // Months count from 0, so 2 is March. The time is built and later formatted in local time, so
  // the dated file name is the same in any time zone.
  const at = new Date(2025, 2, 1, 8, 0, 0).getTime();
  let restoreClock: () => void;
  let printed: string[];
  let restorePrint: () => void;
  beforeEach(() => {
    restoreClock = setClock(() => at);
    printed = [];
    restorePrint = setPrintSink((l) => printed.push(l));
  });
  afterEach(() => {
    restoreClock();
    restorePrint();
  });

  /** A file of many pages: a few hundred rows with long sentences. */
  async function fullFile(): Promise<Uint8Array> {
    const db = await manager();
    // The inserts are submitted together without waiting for each other, so the 300 rows cost one
    // save instead of 300.
    await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        db.insert(row({ audioId: `s${i}`, sentence: 'word '.repeat(60) })),
      ),
    );
    await db.close();
    open.splice(open.indexOf(db), 1);
    return files.readFile(`${dir}/pointreading_v1.db`);
  }

  it('moves a damaged file aside under a dated name, says so once, and starts afresh', async () => {
    const good = await fullFile();
    const middle = Uint8Array.from(good);
    // Overwrites 2048 bytes from offset 12288 and leaves the start of the file as it was, so the
    // damage has to be found by the integrity check or by a failing read, not by a bad header.
    middle.fill(0x5a, 4096 * 3, 4096 * 3 + 2048);
    // The empty file needs its own case: SQLite accepts zero bytes as a valid empty database, so
    // the length is checked before opening.
    const cases: Array<[string, Uint8Array]> = [
      ['truncated', good.subarray(0, Math.floor(good.length / 2))],
      ['garbage', new TextEncoder().encode('not a database at all, just text'.repeat(200))],
      ['emptied', new Uint8Array(0)],
      ['damaged in the middle', middle],
    ];
    const path = `${dir}/pointreading_v1.db`;
    const aside = `${path}.damaged-20250301-080000`;
    for (const [name, bytes] of cases) {
      await files.writeFile(path, bytes);
      printed.length = 0;
      const db = await manager();
      expect(await db.queryTask('c1', 'u1'), name).toEqual([]);
      expect(Buffer.from(await files.readFile(aside)).equals(Buffer.from(bytes)), name).toBe(true);
      expect(
        printed.filter((l) => l.includes('damaged')),
        name,
      ).toHaveLength(1);
      // The fresh file works, across a reopen too.
      await db.insert(row({ audioId: 'fresh' }));
      await db.close();
      open.splice(open.indexOf(db), 1);
      const again = await manager();
      expect(
        (await again.queryTask('c1', 'u1')).map((r) => r.audioId),
        name,
      ).toEqual(['fresh']);
      await again.close();
      open.splice(open.indexOf(again), 1);
      // The clock stands still, so each round uses the same dated name; removing the file lets the
      // next round start without one.
      await files.deleteFile(aside);
    }
  });

  it('never leaves half a file: a save goes to a temporary file first', async () => {
    const path = `${dir}/pointreading_v1.db`;
    const db = await manager();
    await db.insert(row({ audioId: 'kept' }));
    const before = await files.readFile(path);
    // The next save dies half-way through writing.
    const write = files.writeFile.bind(files);
    // Stores the first 100 bytes through the real method, bound beforehand, and then fails. The
    // save stops before its rename, so the cut data stays under the temporary name.
    vi.spyOn(files, 'writeFile').mockImplementation(async (p, data, o) => {
      await write(p, (data as Uint8Array).subarray(0, 100), o);
      throw new Error('device full');
    });
    await expect(db.insert(row({ audioId: 'lost' }))).rejects.toThrow('device full');
    // The real write must be back before the close below, which tries the failed save again.
    vi.restoreAllMocks();
    expect(Buffer.from(await files.readFile(path)).equals(Buffer.from(before))).toBe(true);
    await db.close(); // the row still in memory is saved now
    open.splice(open.indexOf(db), 1);
    const again = await manager();
    expect((await again.queryTask('c1', 'u1')).map((r) => r.audioId)).toEqual(['kept', 'lost']);
    expect(await files.exists(`${path}.saving`)).toBe(false);
    expect(printed.filter((l) => l.includes('damaged'))).toEqual([]);
  });

  it('recovers a whole save that did not take its name, and drops a broken one', async () => {
    const good = await fullFile();
    const path = `${dir}/pointreading_v1.db`;
    await files.deleteFile(path);
    await files.writeFile(`${path}.saving`, good);
    const db = await manager();
    expect(await db.queryTask('c1', 'u1')).toHaveLength(300);
    expect(await files.exists(`${path}.saving`)).toBe(false);
    await db.close();
    open.splice(open.indexOf(db), 1);
    // With a sound file in place, a save cut to 500 bytes does not open, so it is deleted and the
    // file's 300 rows are used.
    await files.writeFile(`${path}.saving`, good.subarray(0, 500));
    const again = await manager();
    expect(await again.queryTask('c1', 'u1')).toHaveLength(300);
    expect(await files.exists(`${path}.saving`)).toBe(false);
  });

  it('keeps whichever of the file and its left-behind save opens, the save first', async () => {
    const older = await fullFile();
    const path = `${dir}/pointreading_v1.db`;
    // The newer state: one more row than the older file.
    const db = await manager();
    await db.insert(row({ audioId: 'newer' }));
    await db.close();
    open.splice(open.indexOf(db), 1);
    const newer = await files.readFile(path);
    // What a crash leaves at each step of a save whose rename falls back to copying.
    const cases: Array<[string, Uint8Array | null, Uint8Array | null, number]> = [
      ['cut while the save was written', older, newer.subarray(0, 700), 300],
      ['after the old file was removed', null, newer, 301],
      ['with the copy begun but empty', new Uint8Array(0), newer, 301],
      ['half-way through the copy', newer.subarray(0, Math.floor(newer.length / 2)), newer, 301],
      ['after the copy, before the save was removed', newer, newer, 301],
    ];
    for (const [name, file, saving, rows] of cases) {
      // Either file may be absent after the previous round, so a failed delete is ignored.
      for (const p of [path, `${path}.saving`]) await files.deleteFile(p).catch(() => undefined);
      if (file) await files.writeFile(path, file);
      if (saving) await files.writeFile(`${path}.saving`, saving);
      printed.length = 0;
      const opened = await manager();
      expect(await opened.queryTask('c1', 'u1'), name).toHaveLength(rows);
      await opened.close();
      open.splice(open.indexOf(opened), 1);
      expect(await files.exists(`${path}.saving`), name).toBe(false);
      // Even a half-copied file is not reported as damaged here, because a sound save replaces it
      // before its content is looked at.
      expect(
        printed.filter((l) => l.includes('damaged')),
        name,
      ).toEqual([]);
      // What was kept is the file now: it opens alone.
      const again = await manager();
      expect(await again.queryTask('c1', 'u1'), name).toHaveLength(rows);
      await again.close();
      open.splice(open.indexOf(again), 1);
    }
  });

  it('saves the writes of one action, or of writes sent together, in one file write', async () => {
    const db = await manager();
    const saves = vi.spyOn(files, 'writeFile');
    await Promise.all(Array.from({ length: 2000 }, (_, i) => db.insert(row({ audioId: `a${i}` }))));
    // All 2000 inserts are queued before the first one runs. The queue reaches zero at the last
    // one, and that step does the single save.
    expect(saves).toHaveBeenCalledTimes(1);
    saves.mockClear();
    // Inside a batch a write resolves before it is saved. If it waited for the file, the awaited
    // delete would never finish, since the save comes after the action ends.
    await db.batch(async () => {
      await db.delete('a1', 'c1', 'u1');
      for (let i = 0; i < 50; i++) await db.insert(row({ audioId: `b${i}` }));
      // Reads go to the database in memory, so the action sees its own rows before they are saved.
      expect(await db.query('b3', 'c1', 'u1')).toHaveLength(1);
    });
    expect(saves).toHaveBeenCalledTimes(1);
    // An action that fails after a write still leaves the file like the rows.
    await expect(
      db.batch(async () => {
        await db.insert(row({ audioId: 'before-failure' }));
        throw new Error('recorder failed');
      }),
    ).rejects.toThrow('recorder failed');
    // The count runs on from the batch before: one save for that batch and one for the failed
    // action, whose error is thrown after its row is saved.
    expect(saves).toHaveBeenCalledTimes(2);
    await db.close();
    open.splice(open.indexOf(db), 1);
    const again = await manager();
    // 2000 rows, less the deleted a1, plus 50 from the batch and 1 from the failed action make
    // 2050.
    expect(await again.queryTask('c1', 'u1')).toHaveLength(2050);
  });
});

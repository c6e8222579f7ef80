import { beforeEach, describe, expect, it } from 'vitest';
import { errorCode, filesContract } from '../testing/filesContract';
import { type HandleKind, MemoryOpfs } from '../testing/MemoryOpfs';
import { OpfsFiles } from './OpfsFiles';

// Chromium's handles name paths; other engines bind a handle to the entry it was made for.
describe.each<HandleKind>(['path', 'identity'])('OpfsFiles (%s handles)', (handles) => {
  let opfs: MemoryOpfs;
  /** Two adapters over one file system: the page and the download worker. */
  let page: OpfsFiles;
  let worker: OpfsFiles;

  beforeEach(() => {
    opfs = new MemoryOpfs(handles);
    const root = opfs.root();
    page = new OpfsFiles(async () => root);
    worker = new OpfsFiles(async () => root);
  });

  filesContract(() => page);

  it('walks a folder once: a file written and renamed inside it costs the calls on the file alone', async () => {
    const dir = '/ext/qh_source/12';
    await page.mkdir(dir, { recursive: true });
    await page.writeFile(`${dir}/.p0.part`, 'x');
    await page.rename(`${dir}/.p0.part`, `${dir}/p0.mp3`);
    opfs.resetCounts();
    for (let i = 1; i <= 10; i++) {
      await page.writeFile(`${dir}/.p${i}.part`, new Uint8Array(8));
      await page.rename(`${dir}/.p${i}.part`, `${dir}/p${i}.mp3`);
    }
    expect(opfs.callCount('getDirectoryHandle')).toBe(0);
    // getFileHandle, createWritable, write, close; move (the written file's handle is kept)
    expect(opfs.callCount()).toBe(10 * 5);
    expect(await errorCode(page.rename(`${dir}/p1.mp3`, '/ext/qh_source'))).toBe('IsADirectory');
    expect((await page.readdir(dir)).map((e) => e.name)).toHaveLength(11);
  });

  it('forgets removed folders, so making them again really makes them', async () => {
    await page.writeFile('/ext/qh_source/3/sub/a.jpg', 'a', { recursive: true });
    await page.writeFile('/ext/qh_source/4/b.jpg', 'b', { recursive: true });
    // Clearing the cache empties each chapter folder; removing the resource folder takes the rest.
    await page.rmdir('/ext/qh_source/3/sub', { recursive: true });
    expect(await page.readdir('/ext/qh_source/3')).toEqual([]);
    await page.rmdir('/ext/qh_source', { recursive: true });
    expect(await page.exists('/ext/qh_source/4/b.jpg')).toBe(false);
    expect(await errorCode(page.readdir('/ext/qh_source/3'))).toBe('NotFound');
    await page.mkdir('/ext/qh_source/3/sub', { recursive: true });
    await page.writeFile('/ext/qh_source/3/sub/c.jpg', 'c');
    expect(await page.readText('/ext/qh_source/3/sub/c.jpg')).toBe('c');
  });

  it('stays right when another context removes folders it had kept', async () => {
    const dir = '/ext/qh_source/7';
    await page.mkdir(dir, { recursive: true });
    await worker.writeFile(`${dir}/a.mp3`, 'a');

    // The book is deleted in the page; the worker's next write into it fails as a missing folder.
    await page.rmdir(dir, { recursive: true });
    expect(await errorCode(worker.writeFile(`${dir}/b.mp3`, 'b'))).toBe('NotFound');
    expect(await errorCode(worker.readdir(dir))).toBe('NotFound');
    // Made again by the page: the worker's writes and renames land in the new folder.
    await page.mkdir(dir);
    await worker.writeFile(`${dir}/.b.part`, 'b');
    await worker.rename(`${dir}/.b.part`, `${dir}/b.mp3`);
    expect((await page.readdir(dir)).map((e) => e.name)).toEqual(['b.mp3']);

    // Everything above it goes; the worker makes the path again on its own.
    await page.rmdir('/ext/qh_source', { recursive: true });
    await worker.mkdir(dir, { recursive: true });
    await worker.writeFile(`${dir}/c.mp3`, 'c', { recursive: true });
    await worker.writeFile('/ext/qh_source/8/d.mp3', 'd', { recursive: true });
    expect(await page.readText(`${dir}/c.mp3`)).toBe('c');
    expect(await page.readText('/ext/qh_source/8/d.mp3')).toBe('d');
  });

  it('renames the file that is there, when another context replaced it after the write', async () => {
    const dir = '/ext/qh_source/9';
    await page.mkdir(dir, { recursive: true });
    await worker.writeFile(`${dir}/.a.part`, 'old');
    await page.deleteFile(`${dir}/.a.part`);
    await page.writeFile(`${dir}/.a.part`, 'new');
    await worker.rename(`${dir}/.a.part`, `${dir}/a.mp3`);
    expect(await page.readText(`${dir}/a.mp3`)).toBe('new');
    expect((await page.readdir(dir)).map((e) => e.name)).toEqual(['a.mp3']);

    await worker.writeFile(`${dir}/.b.part`, 'b');
    await page.deleteFile(`${dir}/.b.part`);
    expect(await errorCode(worker.rename(`${dir}/.b.part`, `${dir}/b.mp3`))).toBe('NotFound');
    expect(await page.exists(`${dir}/b.mp3`)).toBe(false);
  });

  it('knows its paths before the file system is first used, and fails without one', async () => {
    let asked = 0;
    const files = new OpfsFiles(async () => {
      asked++;
      return opfs.root();
    });
    expect([await files.temporaryDirectory(), await files.externalStorageDirectory()]).toEqual([
      '/tmp',
      '/ext',
    ]);
    expect(asked).toBe(0);
    expect(await files.exists('/ext')).toBe(true);
    expect(asked).toBe(1);
    // Node has no navigator.storage: the default root is unavailable.
    await expect(new OpfsFiles().externalStorageDirectory()).rejects.toThrow(/Origin Private File System/);
  });
});

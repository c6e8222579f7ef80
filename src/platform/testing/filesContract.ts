/*
 * Registers Vitest cases that hold any Files implementation to the same behaviour. The caller
 * passes a function that gives the instance to test; each case calls `setup` first to fetch it
 * with its external root, then works on paths below that root. Failures are compared through
 * `errorCode`, so implementations must agree on codes but not on messages. The cases leave files
 * behind, so cleaning up is the caller's part.
 */
import { expect, it } from 'vitest';
import { FileSystemError } from '../errors';
import type { Files } from '../files/types';

// The contract every files implementation keeps, run against each of them by its own test file.

export const errorCode = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof FileSystemError ? e.code : `other: ${String(e)}`),
  );

export function filesContract(make: () => Files): void {
  let files: Files;
  let ext: string;
  // Calls `make` inside the running test, not at registration, so that the caller's beforeEach has
  // already created the instance.
  const setup = async () => {
    files = make();
    ext = await files.externalStorageDirectory();
  };

  it('has distinct temporary and external roots that exist', async () => {
    await setup();
    const tmp = await files.temporaryDirectory();
    expect(tmp).not.toBe(ext);
    expect((await files.stat(tmp)).isDirectory).toBe(true);
    expect((await files.stat(ext)).isDirectory).toBe(true);
  });

  it('writes, appends and reads bytes and text', async () => {
    await setup();
    const p = `${ext}/a.bin`;
    await files.writeFile(p, new Uint8Array([1, 2, 3]));
    await files.appendFile(p, new Uint8Array([4]));
    expect(Array.from(await files.readFile(p))).toEqual([1, 2, 3, 4]);
    await files.writeFile(p, '青禾');
    expect(await files.readText(p)).toBe('青禾');
    // Size counts bytes, not characters: two characters of three UTF-8 bytes each make 6.
    expect((await files.stat(p)).size).toBe(6);
    // Appending to a missing file creates it.
    await files.appendFile(`${ext}/new.txt`, 'x');
    expect(await files.readText(`${ext}/new.txt`)).toBe('x');
  });

  it('maps failures onto error codes', async () => {
    await setup();
    await files.mkdir(`${ext}/d`);
    // Makes `d` non-empty, which the NotEmpty check below depends on.
    await files.writeFile(`${ext}/d/f`, 'x');
    expect(await errorCode(files.readFile(`${ext}/missing`))).toBe('NotFound');
    expect(await errorCode(files.stat(`${ext}/missing`))).toBe('NotFound');
    expect(await errorCode(files.deleteFile(`${ext}/missing`))).toBe('NotFound');
    expect(await errorCode(files.deleteFile(`${ext}/d`))).toBe('IsADirectory');
    expect(await errorCode(files.mkdir(`${ext}/d`))).toBe('AlreadyExists');
    // The parent `x` is missing, and without `recursive` it must not be made silently.
    expect(await errorCode(files.mkdir(`${ext}/x/y`))).toBe('NotFound');
    expect(await errorCode(files.rmdir(`${ext}/d`))).toBe('NotEmpty');
    // Needs `d/f` to be there still, so the refused `rmdir` above must have removed nothing.
    expect(await errorCode(files.rmdir(`${ext}/d/f`))).toBe('NotADirectory');
    expect(await errorCode(files.writeFile(`${ext}/no/such/f`, 'x'))).toBe('NotFound');
  });

  it('creates parents on request and lists entries sorted with sizes', async () => {
    await setup();
    // `b.mp3` is written before `a.jpg`, so the expected order can't come from the order of
    // creation. The next write has no `recursive` and relies on the folder made here.
    await files.writeFile(`${ext}/qh_source/12/b.mp3`, new Uint8Array(5), { recursive: true });
    await files.writeFile(`${ext}/qh_source/12/a.jpg`, new Uint8Array(2));
    await files.mkdir(`${ext}/qh_source/12/sub/deeper`, { recursive: true });
    await files.mkdir(`${ext}/qh_source/12/sub`, { recursive: true }); // existing: fine
    // Only direct children are listed, so `deeper` is absent, and a folder's size is 0.
    expect(await files.readdir(`${ext}/qh_source/12`)).toEqual([
      { name: 'a.jpg', isDirectory: false, size: 2 },
      { name: 'b.mp3', isDirectory: false, size: 5 },
      { name: 'sub', isDirectory: true, size: 0 },
    ]);
  });

  it('renames files (replacing the target) and directories, and removes trees', async () => {
    await setup();
    await files.writeFile(`${ext}/a`, 'new');
    // The target exists before the rename, which must replace it and not fail.
    await files.writeFile(`${ext}/b`, 'old');
    await files.rename(`${ext}/a`, `${ext}/b`);
    expect(await files.exists(`${ext}/a`)).toBe(false);
    expect(await files.readText(`${ext}/b`)).toBe('new');

    // The file sits two levels down, so a folder rename has to carry the whole tree along.
    await files.writeFile(`${ext}/d1/x/f`, '1', { recursive: true });
    await files.rename(`${ext}/d1`, `${ext}/d2`);
    expect(await files.readText(`${ext}/d2/x/f`)).toBe('1');
    await files.rmdir(`${ext}/d2`, { recursive: true });
    expect(await files.exists(`${ext}/d2`)).toBe(false);
  });

  it('makes a removed folder again and writes into it', async () => {
    await setup();
    await files.writeFile(`${ext}/qh_source/7/a.mp3`, 'a', { recursive: true });
    await files.rmdir(`${ext}/qh_source`, { recursive: true });
    expect(await files.exists(`${ext}/qh_source/7`)).toBe(false);
    // A write to this folder worked earlier, so an implementation that remembers folders must
    // notice the removal. A plain write must not bring the folder back.
    expect(await errorCode(files.writeFile(`${ext}/qh_source/7/b.mp3`, 'b'))).toBe('NotFound');
    await files.mkdir(`${ext}/qh_source/7`, { recursive: true });
    await files.writeFile(`${ext}/qh_source/7/b.mp3`, 'b');
    // Only the new file may appear; `a.mp3` must not return with the folder.
    expect((await files.readdir(`${ext}/qh_source/7`)).map((e) => e.name)).toEqual(['b.mp3']);
  });
}

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemError } from '../errors';
import { NodeFiles } from './NodeFiles';

// The contract every files implementation keeps; NodeFiles is what the app's tests run on.
describe('NodeFiles', () => {
  let files: NodeFiles;
  let ext: string;

  beforeEach(async () => {
    files = new NodeFiles();
    ext = await files.externalStorageDirectory();
  });
  afterEach(() => files.dispose());

  const code = (p: Promise<unknown>) =>
    p.then(
      () => 'ok',
      (e: unknown) => (e instanceof FileSystemError ? e.code : `other: ${String(e)}`),
    );

  it('has distinct temporary and external roots that exist', async () => {
    const tmp = await files.temporaryDirectory();
    expect(tmp).not.toBe(ext);
    expect((await files.stat(tmp)).isDirectory).toBe(true);
    expect((await files.stat(ext)).isDirectory).toBe(true);
  });

  it('writes, appends and reads bytes and text', async () => {
    const p = `${ext}/a.bin`;
    await files.writeFile(p, new Uint8Array([1, 2, 3]));
    await files.appendFile(p, new Uint8Array([4]));
    expect(Array.from(await files.readFile(p))).toEqual([1, 2, 3, 4]);
    await files.writeFile(p, '青禾');
    expect(await files.readText(p)).toBe('青禾');
    expect((await files.stat(p)).size).toBe(6);
    await files.appendFile(`${ext}/new.txt`, 'x');
    expect(await files.readText(`${ext}/new.txt`)).toBe('x');
  });

  it('maps failures onto error codes', async () => {
    await files.mkdir(`${ext}/d`);
    await files.writeFile(`${ext}/d/f`, 'x');
    expect(await code(files.readFile(`${ext}/missing`))).toBe('NotFound');
    expect(await code(files.stat(`${ext}/missing`))).toBe('NotFound');
    expect(await code(files.deleteFile(`${ext}/missing`))).toBe('NotFound');
    expect(await code(files.deleteFile(`${ext}/d`))).toBe('IsADirectory');
    expect(await code(files.mkdir(`${ext}/d`))).toBe('AlreadyExists');
    expect(await code(files.mkdir(`${ext}/x/y`))).toBe('NotFound');
    expect(await code(files.rmdir(`${ext}/d`))).toBe('NotEmpty');
    expect(await code(files.rmdir(`${ext}/d/f`))).toBe('NotADirectory');
    expect(await code(files.writeFile(`${ext}/no/such/f`, 'x'))).toBe('NotFound');
  });

  it('creates parents on request and lists entries sorted with sizes', async () => {
    await files.writeFile(`${ext}/qh_source/12/b.mp3`, new Uint8Array(5), { recursive: true });
    await files.writeFile(`${ext}/qh_source/12/a.jpg`, new Uint8Array(2));
    await files.mkdir(`${ext}/qh_source/12/sub/deeper`, { recursive: true });
    await files.mkdir(`${ext}/qh_source/12/sub`, { recursive: true }); // existing: fine
    expect(await files.readdir(`${ext}/qh_source/12`)).toEqual([
      { name: 'a.jpg', isDirectory: false, size: 2 },
      { name: 'b.mp3', isDirectory: false, size: 5 },
      { name: 'sub', isDirectory: true, size: 0 },
    ]);
  });

  it('renames files (replacing the target) and directories, and removes trees', async () => {
    await files.writeFile(`${ext}/a`, 'new');
    await files.writeFile(`${ext}/b`, 'old');
    await files.rename(`${ext}/a`, `${ext}/b`);
    expect(await files.exists(`${ext}/a`)).toBe(false);
    expect(await files.readText(`${ext}/b`)).toBe('new');

    await files.writeFile(`${ext}/d1/x/f`, '1', { recursive: true });
    await files.rename(`${ext}/d1`, `${ext}/d2`);
    expect(await files.readText(`${ext}/d2/x/f`)).toBe('1');
    await files.rmdir(`${ext}/d2`, { recursive: true });
    expect(await files.exists(`${ext}/d2`)).toBe(false);
  });

  it('gives a loadable URL', async () => {
    await files.writeFile(`${ext}/a b.txt`, 'x');
    expect(await files.toUrl(`${ext}/a b.txt`)).toMatch(/^file:\/\/.*a%20b\.txt$/);
  });
});

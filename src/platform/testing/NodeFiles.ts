/*
 * Carries out the Files operations on the real disk through node:fs. The constructor makes the
 * three root folders synchronously, the async getters hand out their paths, and callers build full
 * paths from those for the other methods. Disk operations run inside `wrap`, which turns Node's
 * errors into FileSystemError codes; `exists` is the exception and answers false on any failure.
 * `dispose` ends the instance's use, since it deletes the roots.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type FileErrorCode, FileSystemError } from '../errors';
import { type DirEntry, type Files, type FileStat, toBytes } from '../files/types';

const CODES: Record<string, FileErrorCode> = {
  ENOENT: 'NotFound',
  EEXIST: 'AlreadyExists',
  ENOTDIR: 'NotADirectory',
  EISDIR: 'IsADirectory',
  ENOTEMPTY: 'NotEmpty',
};

/**
 * ENOENT becomes 'NotFound'; a code outside the table, such as EACCES, becomes 'Io' with 'EACCES'
 * passed along as the detail. An error without a code passes its own text instead.
 */
function mapError(e: unknown, path: string): FileSystemError {
  const code = (e as { code?: string }).code ?? '';
  return new FileSystemError(CODES[code] ?? 'Io', path, code || String(e));
}

async function wrap<T>(path: string, op: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await op();
  } catch (e) {
    // Errors the operations raise themselves pass unchanged; mapError knows only Node's codes and
    // would turn them into 'Io'.
    if (e instanceof FileSystemError) throw e;
    throw mapError(e, path);
  }
}

/** Files over node:fs for Vitest: real paths inside a fresh temp folder with "tmp", "ext" and "doc" roots. */
export class NodeFiles implements Files {
  readonly root: string;
  private readonly tmp: string;
  private readonly ext: string;
  private readonly doc: string;

  constructor(opts: { root?: string } = {}) {
    // A given root may already exist and hold files, which are kept. `dispose` deletes it just
    // like a generated one.
    this.root = opts.root ?? mkdtempSync(join(tmpdir(), 'qh-files-'));
    this.tmp = join(this.root, 'tmp');
    this.ext = join(this.root, 'ext');
    this.doc = join(this.root, 'doc');
    for (const d of [this.tmp, this.ext, this.doc]) mkdirSync(d, { recursive: true });
  }

  /** Removes the whole temp folder (call from afterEach/afterAll). */
  dispose(): void {
    // `force` ignores a folder that is already gone, so a second call does no harm.
    rmSync(this.root, { recursive: true, force: true });
  }

  async temporaryDirectory(): Promise<string> {
    return this.tmp;
  }

  async externalStorageDirectory(): Promise<string> {
    return this.ext;
  }

  async documentsDirectory(): Promise<string> {
    return this.doc;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  stat(path: string): Promise<FileStat> {
    return wrap(path, async () => {
      const s = await fs.stat(path);
      // Folders report 0, as in `readdir`, because the size a system gives for a folder varies
      // with the file system.
      return { size: s.isDirectory() ? 0 : s.size, isDirectory: s.isDirectory(), mtime: s.mtimeMs };
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array; a Buffer's `slice` would share memory where
    // callers expect a copy.
    return wrap(path, async () => new Uint8Array(await fs.readFile(path)));
  }

  readText(path: string): Promise<string> {
    return wrap(path, () => fs.readFile(path, 'utf8'));
  }

  writeFile(path: string, data: Uint8Array | string, opts: { recursive?: boolean } = {}): Promise<void> {
    return wrap(path, async () => {
      if (opts.recursive) await fs.mkdir(join(path, '..'), { recursive: true });
      await fs.writeFile(path, toBytes(data));
    });
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return wrap(path, () => fs.appendFile(path, toBytes(data)));
  }

  deleteFile(path: string): Promise<void> {
    return wrap(path, async () => {
      // Checked first because `unlink` on a folder fails with different codes on different
      // systems, and EPERM would come out as 'Io'.
      const s = await fs.stat(path);
      if (s.isDirectory()) throw new FileSystemError('IsADirectory', path);
      await fs.unlink(path);
    });
  }

  mkdir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    return wrap(path, async () => {
      if (opts.recursive) {
        // Accepts a folder that already exists, while the plain call below reports it as
        // 'AlreadyExists'.
        await fs.mkdir(path, { recursive: true });
        if (!(await fs.stat(path)).isDirectory()) throw new FileSystemError('NotADirectory', path);
      } else {
        await fs.mkdir(path);
      }
    });
  }

  readdir(path: string): Promise<DirEntry[]> {
    return wrap(path, async () => {
      const entries = await fs.readdir(path, { withFileTypes: true });
      const out: DirEntry[] = [];
      for (const e of entries) {
        const isDirectory = e.isDirectory();
        // Directory entries carry no size, so each file costs one more `stat`.
        const size = isDirectory ? 0 : (await fs.stat(join(path, e.name))).size;
        out.push({ name: e.name, isDirectory, size });
      }
      // Compares by code unit and not by locale, so the order is the same on every machine: 'B'
      // comes before 'a'.
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  rename(from: string, to: string): Promise<void> {
    // An error names `from`, even when the target is the cause.
    return wrap(from, () => fs.rename(from, to));
  }

  rmdir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    return wrap(path, async () => {
      // Without this check the recursive branch would delete a plain file, since `rm` takes both
      // kinds.
      const s = await fs.stat(path);
      if (!s.isDirectory()) throw new FileSystemError('NotADirectory', path);
      if (opts.recursive) await fs.rm(path, { recursive: true });
      else await fs.rmdir(path);
    });
  }

  async toUrl(path: string): Promise<string> {
    return pathToFileURL(path).href;
  }
}

import { type FileErrorCode, FileSystemError, Unavailable } from '../errors';
import { defaultRoot, opfsStorage } from './opfsRoot';
import { splitPath } from './paths';
import { type DirEntry, type Files, type FileStat, toBytes } from './types';

// The work of OpfsFiles: absolute paths map onto the Origin Private File System's root, so
// "/ext/qh_source/12/a.mp3" is ext → qh_source → 12 → a.mp3.
//
// Folder handles are kept once looked up, so an operation costs the calls on its own entry rather
// than one per folder from the root. A handle names a path: one of a folder removed by another
// page or the download worker fails with NotFoundError, and works again once the folder is made
// again. So a kept handle is never wrong, only possibly gone: removals here forget what they
// removed, and operations that create something look the path up afresh once when a kept folder
// turns out to be gone.

// Parts of the OPFS API that TypeScript's DOM library leaves out or types for one context only.
interface DirHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterableIterator<FileSystemFileHandle | FileSystemDirectoryHandle>;
}
interface SyncAccessHandle {
  write(data: Uint8Array, opts?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface FileHandleExtras {
  move?(dest: FileSystemDirectoryHandle, name: string): Promise<void>;
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
}

const TMP = '/tmp';
const EXT = '/ext';
const DOC = '/doc';

function mapError(e: unknown, path: string, typeMismatch: FileErrorCode = 'NotADirectory'): FileSystemError {
  if (e instanceof FileSystemError) return e;
  const name = (e as { name?: string }).name ?? '';
  const code: FileErrorCode =
    name === 'NotFoundError'
      ? 'NotFound'
      : name === 'TypeMismatchError'
        ? typeMismatch
        : name === 'InvalidModificationError'
          ? 'NotEmpty'
          : 'Io';
  return new FileSystemError(code, path, name || String(e));
}

function isTypeMismatch(e: unknown): boolean {
  return (e as { name?: string }).name === 'TypeMismatchError';
}

function isNotFound(e: unknown): boolean {
  return e instanceof FileSystemError
    ? e.code === 'NotFound'
    : (e as { name?: string }).name === 'NotFoundError';
}

/** Handles of written files kept for a rename that follows (a download's lanes and queued writes). */
const KEPT_FILES = 32;

/** Cache key of the folder made of the first `n` segments. */
const keyOf = (segments: readonly string[], n = segments.length) => segments.slice(0, n).join('/');

/** The work of OpfsFiles (see OpfsFiles.ts), loaded with its first file operation. */
export class OpfsFilesImpl implements Files {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Folder handles by their segments joined with "/"; a lookup in flight is shared. */
  private readonly dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();
  /**
   * Handles of the files written last, by path: a download writes a part file and renames it at
   * once, and the rename then skips looking the part up again.
   */
  private readonly written = new Map<string, FileSystemFileHandle>();

  constructor(private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = defaultRoot) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      this.rootPromise = this.getRoot().then(async (root) => {
        const [tmp, ext, doc] = await Promise.all([
          root.getDirectoryHandle('tmp', { create: true }),
          root.getDirectoryHandle('ext', { create: true }),
          root.getDirectoryHandle('doc', { create: true }),
        ]);
        this.dirs.set('tmp', Promise.resolve(tmp));
        this.dirs.set('ext', Promise.resolve(ext));
        this.dirs.set('doc', Promise.resolve(doc));
        return root;
      });
      this.rootPromise.catch(() => {
        this.rootPromise = null;
      });
    }
    return this.rootPromise;
  }

  /** Writes to one file run one after the other: OPFS refuses a second open writer. */
  private serial<T>(path: string, op: () => Promise<T>): Promise<T> {
    const prev = this.queues.get(path) ?? Promise.resolve();
    const next = prev.then(op, op);
    const tail = next.catch(() => undefined);
    this.queues.set(path, tail);
    tail.then(() => {
      if (this.queues.get(path) === tail) this.queues.delete(path);
    });
    return next;
  }

  /** The folder of the first `n` segments, from the cache or looked up (and kept); fails with the raw error. */
  private lookup(
    segments: readonly string[],
    n: number,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    if (n === 0) return this.root();
    const key = keyOf(segments, n);
    const kept = this.dirs.get(key);
    // A lookup without `create` that fails must not fail one that may create the folder.
    if (kept) return create ? kept.catch(() => this.fetchDir(segments, n, key, true)) : kept;
    return this.fetchDir(segments, n, key, create);
  }

  private fetchDir(
    segments: readonly string[],
    n: number,
    key: string,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    const made = this.lookup(segments, n - 1, create).then((parent) =>
      parent.getDirectoryHandle(segments[n - 1]!, { create }),
    );
    this.dirs.set(key, made);
    made.catch(() => {
      if (this.dirs.get(key) === made) this.dirs.delete(key);
    });
    return made;
  }

  private async dir(segments: string[], path: string, create = false): Promise<FileSystemDirectoryHandle> {
    try {
      return await this.lookup(segments, segments.length, create);
    } catch (e) {
      throw mapError(e, path);
    }
  }

  /** Forgets the folder at `segments` and everything kept below it. */
  private forget(segments: readonly string[]): void {
    const key = keyOf(segments);
    for (const kept of [this.dirs, this.written]) {
      for (const k of [...kept.keys()]) {
        if (k === key || k.startsWith(`${key}/`)) kept.delete(k);
      }
    }
  }

  private keepWritten(path: string, h: FileSystemFileHandle): void {
    const key = keyOf(splitPath(path));
    this.written.delete(key);
    this.written.set(key, h);
    if (this.written.size > KEPT_FILES) this.written.delete(this.written.keys().next().value as string);
  }

  /** The kept handle of a file written lately, forgotten as it is taken. */
  private takeWritten(path: string): FileSystemFileHandle | undefined {
    const key = keyOf(splitPath(path));
    const h = this.written.get(key);
    this.written.delete(key);
    return h;
  }

  /** Forgets the kept folders along `segments` (not what is below them). */
  private forgetChain(segments: readonly string[]): void {
    for (let n = 1; n <= segments.length; n++) this.dirs.delete(keyOf(segments, n));
  }

  private async parentOf(
    path: string,
    create = false,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const segs = splitPath(path);
    const name = segs.pop();
    if (name === undefined) throw new FileSystemError('Io', path, 'the root itself');
    return { parent: await this.dir(segs, path, create), name };
  }

  /**
   * Runs an operation that creates something in the parent folder of `path`. A kept folder that
   * another context removed meanwhile answers NotFoundError: the path is then looked up afresh
   * (made again when `create`), once.
   */
  private async inParent<T>(
    path: string,
    create: boolean,
    op: (parent: FileSystemDirectoryHandle, name: string) => Promise<T>,
  ): Promise<T> {
    const { parent, name } = await this.parentOf(path, create);
    try {
      return await op(parent, name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
      this.forgetChain(splitPath(path).slice(0, -1));
      const again = await this.parentOf(path, create);
      return await op(again.parent, again.name);
    }
  }

  private async entry(path: string): Promise<FileSystemFileHandle | FileSystemDirectoryHandle> {
    const segs = splitPath(path);
    if (segs.length === 0) return this.root();
    const { parent, name } = await this.parentOf(path);
    try {
      return await parent.getFileHandle(name);
    } catch (e) {
      if (!isTypeMismatch(e)) throw mapError(e, path);
    }
    try {
      return await parent.getDirectoryHandle(name);
    } catch (e) {
      throw mapError(e, path);
    }
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const { parent, name } = await this.parentOf(path);
    try {
      return await parent.getFileHandle(name, { create });
    } catch (e) {
      throw mapError(e, path, 'IsADirectory');
    }
  }

  /** The paths are fixed; their folders are made by the first operation (see root()). */
  private available(): void {
    if (this.getRoot === defaultRoot && !opfsStorage())
      throw new Unavailable('files', 'no Origin Private File System');
  }

  async temporaryDirectory(): Promise<string> {
    this.available();
    return TMP;
  }

  async externalStorageDirectory(): Promise<string> {
    this.available();
    return EXT;
  }

  async documentsDirectory(): Promise<string> {
    this.available();
    return DOC;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.entry(path);
      return true;
    } catch (e) {
      if (e instanceof FileSystemError && (e.code === 'NotFound' || e.code === 'NotADirectory')) return false;
      throw e;
    }
  }

  async stat(path: string): Promise<FileStat> {
    const h = await this.entry(path);
    if (h.kind === 'directory') return { size: 0, isDirectory: true, mtime: 0 };
    const f = await (h as FileSystemFileHandle).getFile();
    return { size: f.size, isDirectory: false, mtime: f.lastModified };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  writeFile(path: string, data: Uint8Array | string, opts: { recursive?: boolean } = {}): Promise<void> {
    return this.serial(path, () => this.writeIn(path, toBytes(data), !!opts.recursive, false));
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.serial(path, () => this.writeIn(path, toBytes(data), false, true));
  }

  private writeIn(path: string, bytes: Uint8Array, recursive: boolean, append: boolean): Promise<void> {
    return this.inParent(path, recursive, async (parent, name) => {
      let h: FileSystemFileHandle;
      try {
        h = await parent.getFileHandle(name, { create: true });
      } catch (e) {
        throw mapError(e, path, 'IsADirectory');
      }
      await this.writeAt(h, bytes, path, append);
      this.keepWritten(path, h);
    });
  }

  private async writeAt(
    h: FileSystemFileHandle,
    bytes: Uint8Array,
    path: string,
    append: boolean,
  ): Promise<void> {
    try {
      if (typeof h.createWritable === 'function') {
        const w = await h.createWritable({ keepExistingData: append });
        try {
          const position = append ? (await h.getFile()).size : 0;
          await w.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> });
          await w.close();
        } catch (e) {
          await w.abort().catch(() => undefined);
          throw e;
        }
        return;
      }
      // Workers of browsers without createWritable still have sync access handles.
      const extras = h as FileSystemFileHandle & FileHandleExtras;
      if (typeof extras.createSyncAccessHandle !== 'function')
        throw new Unavailable('files', 'no writable OPFS');
      const sync = await extras.createSyncAccessHandle();
      try {
        if (append) sync.write(bytes, { at: sync.getSize() });
        else {
          sync.truncate(0);
          sync.write(bytes, { at: 0 });
        }
        sync.flush();
      } finally {
        sync.close();
      }
    } catch (e) {
      if (e instanceof Unavailable) throw e;
      throw mapError(e, path);
    }
  }

  async deleteFile(path: string): Promise<void> {
    this.takeWritten(path);
    const { parent, name } = await this.parentOf(path);
    try {
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    } catch (e) {
      throw mapError(e, path, 'IsADirectory');
    }
  }

  async mkdir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    if (opts.recursive) {
      const segs = splitPath(path);
      if (segs.length === 0) {
        await this.root();
        return;
      }
      // The last folder is always asked for, so a kept parent that another context removed shows up here.
      await this.inParent(path, true, async (parent, name) => {
        try {
          this.dirs.set(
            keyOf(segs),
            Promise.resolve(await parent.getDirectoryHandle(name, { create: true })),
          );
        } catch (e) {
          throw mapError(e, path);
        }
      });
      return;
    }
    await this.inParent(path, false, async (parent, name) => {
      let exists = true;
      try {
        await parent.getFileHandle(name);
      } catch (e) {
        if (!isTypeMismatch(e)) exists = false;
      }
      if (exists) throw new FileSystemError('AlreadyExists', path);
      try {
        await parent.getDirectoryHandle(name, { create: true });
      } catch (e) {
        throw mapError(e, path);
      }
    });
  }

  async readdir(path: string): Promise<DirEntry[]> {
    const d = (await this.dir(splitPath(path), path)) as DirHandle;
    const out: DirEntry[] = [];
    try {
      for await (const h of d.values()) {
        if (h.kind === 'directory') out.push({ name: h.name, isDirectory: true, size: 0 });
        else
          out.push({
            name: h.name,
            isDirectory: false,
            size: (await (h as FileSystemFileHandle).getFile()).size,
          });
      }
    } catch (e) {
      throw mapError(e, path);
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) return;
    const kept = this.takeWritten(from);
    this.takeWritten(to);
    if (kept) {
      try {
        await this.moveFile(kept, from, to);
        return;
      } catch (e) {
        // Where a handle is bound to the file it was made for, the file may have been replaced since.
        if (!isNotFound(e)) throw e;
      }
    }
    const src = await this.entry(from);
    if (src.kind === 'file') {
      await this.moveFile(src as FileSystemFileHandle, from, to);
      return;
    }
    if (`${to}/`.startsWith(`${from}/`)) throw new FileSystemError('Io', to, 'into itself');
    if (await this.exists(to)) throw new FileSystemError('AlreadyExists', to);
    const { parent: destDir, name: destName } = await this.parentOf(to);
    const dest = await destDir.getDirectoryHandle(destName, { create: true });
    await this.copyTree(src as DirHandle, dest, to);
    await this.rmdir(from, { recursive: true });
  }

  private async moveFile(src: FileSystemFileHandle, from: string, to: string): Promise<void> {
    const fh = src as FileSystemFileHandle & FileHandleExtras;
    await this.inParent(to, false, async (destDir, destName) => {
      // Chromium's move replaces a file of that name: one call in the common case.
      if (typeof fh.move === 'function') {
        try {
          await fh.move(destDir, destName);
          return;
        } catch (e) {
          if (isNotFound(e)) throw mapError(e, to);
        }
      }
      const target = await destDir.getFileHandle(destName).then(
        () => 'file',
        (e: unknown) => (isTypeMismatch(e) ? 'directory' : 'none'),
      );
      if (target === 'directory') throw new FileSystemError('IsADirectory', to);
      if (target === 'file') await destDir.removeEntry(destName);
      if (typeof fh.move === 'function') {
        try {
          await fh.move(destDir, destName);
          return;
        } catch {
          // fall back to copying below
        }
      }
      await this.copyFile(fh, destDir, destName, to);
      await this.deleteFile(from);
    });
  }

  private async copyFile(
    src: FileSystemFileHandle,
    destDir: FileSystemDirectoryHandle,
    name: string,
    path: string,
  ): Promise<void> {
    const bytes = new Uint8Array(await (await src.getFile()).arrayBuffer());
    const h = await destDir.getFileHandle(name, { create: true });
    await this.writeAt(h, bytes, path, false);
  }

  private async copyTree(src: DirHandle, dest: FileSystemDirectoryHandle, path: string): Promise<void> {
    for await (const h of src.values()) {
      if (h.kind === 'directory') {
        const sub = await dest.getDirectoryHandle(h.name, { create: true });
        await this.copyTree(h as DirHandle, sub, `${path}/${h.name}`);
      } else {
        await this.copyFile(h as FileSystemFileHandle, dest, h.name, `${path}/${h.name}`);
      }
    }
  }

  async rmdir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    try {
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: !!opts.recursive });
    } catch (e) {
      throw mapError(e, path);
    } finally {
      // Even a removal that failed half-way may have taken folders with it.
      this.forget(splitPath(path));
    }
  }

  /** The file's contents as a File (a reference, nothing read yet). */
  async file(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  async toUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.file(path));
  }
}

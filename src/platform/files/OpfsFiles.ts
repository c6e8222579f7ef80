import { type FileErrorCode, FileSystemError, Unavailable } from '../errors';
import { splitPath } from './paths';
import { type DirEntry, type Files, type FileStat, toBytes } from './types';

// The browser's files: the Origin Private File System. Absolute paths map onto its root, so
// "/ext/qh_source/12/a.mp3" is ext → qh_source → 12 → a.mp3. Works in a Web Worker as well:
// `new OpfsFiles()` there uses the worker's navigator.storage.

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

function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    return Promise.reject(new Unavailable('files', 'no Origin Private File System'));
  }
  return storage.getDirectory();
}

export class OpfsFiles implements Files {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = defaultRoot) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      this.rootPromise = this.getRoot().then(async (root) => {
        await root.getDirectoryHandle('tmp', { create: true });
        await root.getDirectoryHandle('ext', { create: true });
        await root.getDirectoryHandle('doc', { create: true });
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

  private async dir(segments: string[], path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const s of segments) {
      try {
        d = await d.getDirectoryHandle(s, { create });
      } catch (e) {
        throw mapError(e, path);
      }
    }
    return d;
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

  async temporaryDirectory(): Promise<string> {
    await this.root();
    return TMP;
  }

  async externalStorageDirectory(): Promise<string> {
    await this.root();
    return EXT;
  }

  async documentsDirectory(): Promise<string> {
    await this.root();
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
    return this.serial(path, async () => {
      if (opts.recursive) await this.parentOf(path, true);
      const h = await this.fileHandle(path, true);
      await this.writeAt(h, toBytes(data), path, false);
    });
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.serial(path, async () => {
      const h = await this.fileHandle(path, true);
      await this.writeAt(h, toBytes(data), path, true);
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
      await this.dir(splitPath(path), path, true);
      return;
    }
    const { parent, name } = await this.parentOf(path);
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
    const src = await this.entry(from);
    const { parent: destDir, name: destName } = await this.parentOf(to);
    if (src.kind === 'file') {
      const fh = src as FileSystemFileHandle & FileHandleExtras;
      if (await this.exists(to)) {
        const target = await this.entry(to);
        if (target.kind === 'directory') throw new FileSystemError('IsADirectory', to);
        await destDir.removeEntry(destName);
      }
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
      return;
    }
    if (`${to}/`.startsWith(`${from}/`)) throw new FileSystemError('Io', to, 'into itself');
    if (await this.exists(to)) throw new FileSystemError('AlreadyExists', to);
    const dest = await destDir.getDirectoryHandle(destName, { create: true });
    await this.copyTree(src as DirHandle, dest, to);
    await this.rmdir(from, { recursive: true });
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
    }
  }

  async toUrl(path: string): Promise<string> {
    const f = await (await this.fileHandle(path)).getFile();
    return URL.createObjectURL(f);
  }
}

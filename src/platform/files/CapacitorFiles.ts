import { type FileErrorCode, FileSystemError } from '../errors';
import { base64ToBytes, bytesToBase64 } from './base64';
import { dirname } from './paths';
import { type DirEntry, type Files, type FileStat, toBytes } from './types';

// Files on a device: the Capacitor Filesystem plugin with absolute paths. The roots are the
// app's external-storage directory (internal data as the fallback) and the cache directory.

type FsModule = typeof import('@capacitor/filesystem');

function mapError(e: unknown, path: string): FileSystemError {
  // Operations nest, as deleteFile calls stat; an error mapped inside keeps its own code and path.
  if (e instanceof FileSystemError) return e;
  const msg = String((e as { message?: string }).message ?? e);
  let code: FileErrorCode = 'Io';
  // The order counts: a message with 'not exists' would also match the bare 'exists' tried last. A
  // text that fits no pattern stays Io.
  if (/not exist|not found|no such/i.test(msg)) code = 'NotFound';
  else if (/not empty/i.test(msg)) code = 'NotEmpty';
  else if (/not a directory/i.test(msg)) code = 'NotADirectory';
  else if (/is a directory/i.test(msg)) code = 'IsADirectory';
  else if (/exists/i.test(msg)) code = 'AlreadyExists';
  return new FileSystemError(code, path, msg);
}

const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const stripScheme = (u: string) => decodeURIComponent(u.replace(/^file:\/\//, '')).replace(/\/+$/, '');

export class CapacitorFiles implements Files {
  private mod: Promise<FsModule> | null = null;
  private tmp: Promise<string> | null = null;
  private ext: Promise<string> | null = null;
  private doc: Promise<string> | null = null;

  private fs(): Promise<FsModule> {
    this.mod ??= import('@capacitor/filesystem');
    return this.mod;
  }

  private async call<T>(path: string, op: (m: FsModule) => Promise<T>): Promise<T> {
    // Outside the try, so a failed import reaches the caller unmapped.
    const m = await this.fs();
    try {
      return await op(m);
    } catch (e) {
      throw mapError(e, path);
    }
  }

  temporaryDirectory(): Promise<string> {
    this.tmp ??= this.fs().then(async ({ Filesystem, Directory }) => {
      const r = await Filesystem.getUri({ path: '', directory: Directory.Cache });
      return stripScheme(r.uri);
    });
    return this.tmp;
  }

  externalStorageDirectory(): Promise<string> {
    this.ext ??= this.fs().then(async ({ Filesystem, Directory }) => {
      try {
        const r = await Filesystem.getUri({ path: '', directory: Directory.External });
        // An empty address counts as no external storage, just like an error, and leads to the
        // data directory.
        if (r.uri) return stripScheme(r.uri);
      } catch {
        // no external storage on this device: fall back to the app's data directory
      }
      const r = await Filesystem.getUri({ path: '', directory: Directory.Data });
      return stripScheme(r.uri);
    });
    return this.ext;
  }

  /** The app's data directory: private to the app, unlike external storage. */
  documentsDirectory(): Promise<string> {
    this.doc ??= this.fs().then(async ({ Filesystem, Directory }) => {
      const r = await Filesystem.getUri({ path: '', directory: Directory.Data });
      return stripScheme(r.uri);
    });
    return this.doc;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.stat(path);
      return true;
    } catch (e) {
      // Only NotFound means absent. Other failures are passed on, so an unreadable path is not
      // taken for a free one.
      if (e instanceof FileSystemError && e.code === 'NotFound') return false;
      throw e;
    }
  }

  stat(path: string): Promise<FileStat> {
    return this.call(path, async ({ Filesystem }) => {
      const s = await Filesystem.stat({ path: uri(path) });
      const isDirectory = s.type === 'directory';
      // Directories report size 0, and a missing or unreadable time becomes 0 rather than NaN.
      return { size: isDirectory ? 0 : s.size, isDirectory, mtime: Number(s.mtime) || 0 };
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call(path, async ({ Filesystem }) => {
      const r = await Filesystem.readFile({ path: uri(path) });
      // With no encoding asked for, the native plugin answers in base64 and its web version with a
      // Blob.
      if (typeof r.data === 'string') return base64ToBytes(r.data);
      return new Uint8Array(await r.data.arrayBuffer());
    });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  writeFile(path: string, data: Uint8Array | string, opts: { recursive?: boolean } = {}): Promise<void> {
    return this.call(path, async ({ Filesystem }) => {
      // Without recursive the parent must exist; the error then names the parent, not the file.
      if (!opts.recursive && !(await this.exists(dirname(path))))
        throw new FileSystemError('NotFound', dirname(path));
      // No encoding is given, so the plugin expects base64, for text as well as bytes.
      await Filesystem.writeFile({
        path: uri(path),
        data: bytesToBase64(toBytes(data)),
        recursive: !!opts.recursive,
      });
    });
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.call(path, async ({ Filesystem }) => {
      await Filesystem.appendFile({ path: uri(path), data: bytesToBase64(toBytes(data)) });
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.call(path, async ({ Filesystem }) => {
      // stat also makes a missing path fail as NotFound before anything is deleted.
      if ((await this.stat(path)).isDirectory) throw new FileSystemError('IsADirectory', path);
      await Filesystem.deleteFile({ path: uri(path) });
    });
  }

  mkdir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    return this.call(path, async ({ Filesystem }) => {
      if (await this.exists(path)) {
        // A recursive call on an existing directory succeeds without doing anything; a file in
        // that place, or a call without recursive, gives AlreadyExists.
        if (opts.recursive && (await this.stat(path)).isDirectory) return;
        throw new FileSystemError('AlreadyExists', path);
      }
      await Filesystem.mkdir({ path: uri(path), recursive: !!opts.recursive });
    });
  }

  readdir(path: string): Promise<DirEntry[]> {
    return this.call(path, async ({ Filesystem }) => {
      const r = await Filesystem.readdir({ path: uri(path) });
      // Sorted by plain string comparison, whatever order the plugin returns: 'p10' comes before
      // 'p2', and 'B' before 'a'.
      return r.files
        .map((f) => ({
          name: f.name,
          isDirectory: f.type === 'directory',
          size: f.type === 'directory' ? 0 : f.size,
        }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  /**
   * A failure carries the source path, even when the target is the cause.
   */
  rename(from: string, to: string): Promise<void> {
    return this.call(from, async ({ Filesystem }) => {
      await Filesystem.rename({ from: uri(from), to: uri(to) });
    });
  }

  rmdir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    return this.call(path, async ({ Filesystem }) => {
      // Refuses files before the plugin is asked; whether a filled directory may go is left to the
      // plugin through recursive.
      if (!(await this.stat(path)).isDirectory) throw new FileSystemError('NotADirectory', path);
      await Filesystem.rmdir({ path: uri(path), recursive: !!opts.recursive });
    });
  }

  async toUrl(path: string): Promise<string> {
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.convertFileSrc(uri(path));
  }
}

import { Unavailable } from '../errors';
import type { OpfsFilesImpl } from './OpfsFilesImpl';
import { defaultRoot, hasOpfs } from './opfsRoot';
import type { DirEntry, Files, FileStat } from './types';

// The browser's files: the Origin Private File System (see OpfsFilesImpl for the work). Works in a
// Web Worker as well: `new OpfsFiles()` there uses the worker's navigator.storage. The paths are
// answered here; the operations load with the first of them, so the first screen, which only asks
// for the paths, carries none of that code.

export class OpfsFiles implements Files {
  private loading: Promise<OpfsFilesImpl> | undefined;

  constructor(private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = defaultRoot) {}

  private impl(): Promise<OpfsFilesImpl> {
    if (!this.loading) {
      this.loading = import('./OpfsFilesImpl').then((m) => new m.OpfsFilesImpl(this.getRoot));
      this.loading.catch(() => {
        this.loading = undefined;
      });
    }
    return this.loading;
  }

  private available(): void {
    if (this.getRoot === defaultRoot && !hasOpfs())
      throw new Unavailable('files', 'no Origin Private File System');
  }

  async temporaryDirectory(): Promise<string> {
    this.available();
    return '/tmp';
  }

  async externalStorageDirectory(): Promise<string> {
    this.available();
    return '/ext';
  }

  async documentsDirectory(): Promise<string> {
    this.available();
    return '/doc';
  }

  async exists(path: string): Promise<boolean> {
    return (await this.impl()).exists(path);
  }
  async stat(path: string): Promise<FileStat> {
    return (await this.impl()).stat(path);
  }
  async readFile(path: string): Promise<Uint8Array> {
    return (await this.impl()).readFile(path);
  }
  async readText(path: string): Promise<string> {
    return (await this.impl()).readText(path);
  }
  async writeFile(path: string, data: Uint8Array | string, opts?: { recursive?: boolean }): Promise<void> {
    return (await this.impl()).writeFile(path, data, opts);
  }
  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return (await this.impl()).appendFile(path, data);
  }
  async deleteFile(path: string): Promise<void> {
    return (await this.impl()).deleteFile(path);
  }
  async mkdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return (await this.impl()).mkdir(path, opts);
  }
  async readdir(path: string): Promise<DirEntry[]> {
    return (await this.impl()).readdir(path);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.impl()).rename(from, to);
  }
  async rmdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return (await this.impl()).rmdir(path, opts);
  }
  async toUrl(path: string): Promise<string> {
    return (await this.impl()).toUrl(path);
  }
}

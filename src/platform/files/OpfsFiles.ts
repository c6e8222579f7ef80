import { Unavailable } from '../errors';
import type { FilesClient, FilesOp, WorkerLike } from './filesRpc';
import type { OpfsFilesImpl } from './OpfsFilesImpl';
import { defaultRoot, hasOpfs } from './opfsRoot';
import type { DirEntry, Files, FileStat } from './types';

// The browser's files: the Origin Private File System (see OpfsFilesImpl for the work). The paths
// are answered here; the operations load with the first of them, so the first screen, which only
// asks for the paths, carries none of that code.
//
// On a page the operations run in a worker of their own (filesWorker): each OPFS call settles in a
// task of the thread that made it, and a book's opening makes hundreds of them. Where no worker can
// start, they run here as before. The worker's client loads with the first operation too. In a worker (`new OpfsFiles()` in the download worker) they run
// in that worker.

export interface OpfsFilesOptions {
  /** Starts the worker the operations run in; none: they run in this thread. */
  worker?: () => WorkerLike;
}

function startFilesWorker(): WorkerLike {
  return new Worker(new URL('./filesWorker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

/** A page (not a worker) that can start workers. */
function onPage(): boolean {
  return typeof Worker === 'function' && typeof document !== 'undefined';
}

export class OpfsFiles implements Files {
  private loading: Promise<OpfsFilesImpl> | undefined;
  private client: Promise<{ client: FilesClient; rpc: typeof import('./filesRpc') } | null> | undefined;
  private readonly startWorker: (() => WorkerLike) | undefined;

  constructor(
    private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = defaultRoot,
    opts: OpfsFilesOptions = {},
  ) {
    this.startWorker =
      opts.worker ?? (getRoot === defaultRoot && onPage() && hasOpfs() ? startFilesWorker : undefined);
  }

  private impl(): Promise<OpfsFilesImpl> {
    if (!this.loading) {
      this.loading = import('./OpfsFilesImpl').then((m) => new m.OpfsFilesImpl(this.getRoot));
      this.loading.catch(() => {
        this.loading = undefined;
      });
    }
    return this.loading;
  }

  /** The worker's client with its module, started with the first operation; null: none here. */
  private remote(): Promise<{ client: FilesClient; rpc: typeof import('./filesRpc') } | null> {
    if (!this.client) {
      const start = this.startWorker;
      this.client = start
        ? import('./filesRpc').then(
            (rpc) => {
              try {
                return { client: new rpc.FilesClient(start()), rpc };
              } catch {
                // No worker here (a policy, an old web view): the operations run in this thread.
                return null;
              }
            },
            () => {
              // Its code did not arrive (offline): this operation runs here, the next asks again.
              this.client = undefined;
              return null;
            },
          )
        : Promise.resolve(null);
    }
    return this.client;
  }

  /** Runs the operation in the worker, or here when there is none or it never started. */
  private async via<T>(op: FilesOp, args: unknown[], here: (impl: OpfsFilesImpl) => Promise<T>): Promise<T> {
    const remote = await this.remote();
    if (remote && !remote.client.failed) {
      try {
        return await remote.client.call<T>(op, args);
      } catch (e) {
        // Nothing ran in a worker that never started: the call is made here instead.
        if (!(e instanceof remote.rpc.WorkerNotStarted)) throw e;
      }
    }
    return here(await this.impl());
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

  exists(path: string): Promise<boolean> {
    return this.via('exists', [path], (f) => f.exists(path));
  }
  stat(path: string): Promise<FileStat> {
    return this.via('stat', [path], (f) => f.stat(path));
  }
  readFile(path: string): Promise<Uint8Array> {
    return this.via('readFile', [path], (f) => f.readFile(path));
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }
  writeFile(path: string, data: Uint8Array | string, opts?: { recursive?: boolean }): Promise<void> {
    return this.via('writeFile', [path, data, opts], (f) => f.writeFile(path, data, opts));
  }
  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.via('appendFile', [path, data], (f) => f.appendFile(path, data));
  }
  deleteFile(path: string): Promise<void> {
    return this.via('deleteFile', [path], (f) => f.deleteFile(path));
  }
  mkdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return this.via('mkdir', [path, opts], (f) => f.mkdir(path, opts));
  }
  readdir(path: string): Promise<DirEntry[]> {
    return this.via('readdir', [path], (f) => f.readdir(path));
  }
  rename(from: string, to: string): Promise<void> {
    return this.via('rename', [from, to], (f) => f.rename(from, to));
  }
  rmdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return this.via('rmdir', [path, opts], (f) => f.rmdir(path, opts));
  }
  /** The file's contents as a Blob: read in the worker, addressed here. */
  file(path: string): Promise<Blob> {
    return this.via('file', [path], (f) => f.file(path));
  }
  async toUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.file(path));
  }
}

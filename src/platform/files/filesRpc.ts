import { type FileErrorCode, FileSystemError, Unavailable } from '../errors';
import type { Files } from './types';

// The files operations carried over a message channel: the page asks, a worker does the OPFS work.
// Each OPFS call made from the page costs a task there when its promise settles; through the worker
// an operation costs the page one message, however many folder lookups it takes.

/** What the worker side serves: the files, and a file's contents as a Blob (for an object URL). */
export interface ServedFiles extends Files {
  file(path: string): Promise<Blob>;
}

export type FilesOp =
  | 'exists'
  | 'stat'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'deleteFile'
  | 'mkdir'
  | 'readdir'
  | 'rename'
  | 'rmdir'
  | 'file';

export interface FilesRequest {
  id: number;
  op: FilesOp;
  args: unknown[];
}

type WireError =
  | { kind: 'file'; code: FileErrorCode; path: string; message: string }
  | { kind: 'unavailable'; capability: string; message: string }
  | { kind: 'other'; name: string; message: string };

export type FilesReply =
  { ready: true } | { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

/** Either end of the channel: a worker, a worker's own scope, or a MessagePort. */
export interface Endpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
}

function toWire(e: unknown): WireError {
  if (e instanceof FileSystemError) return { kind: 'file', code: e.code, path: e.path, message: e.message };
  if (e instanceof Unavailable) return { kind: 'unavailable', capability: e.capability, message: e.message };
  const err = e as { name?: string; message?: string };
  return { kind: 'other', name: err?.name ?? 'Error', message: err?.message ?? String(e) };
}

/** The error the operation threw on the other side, of the same class and code. */
export function fromWire(w: WireError): Error {
  if (w.kind === 'file') {
    const e = new FileSystemError(w.code, w.path);
    // The detail as the other side worded it.
    Object.defineProperty(e, 'message', { value: w.message });
    return e;
  }
  if (w.kind === 'unavailable') {
    const e = new Unavailable(w.capability);
    Object.defineProperty(e, 'message', { value: w.message });
    return e;
  }
  const e = new Error(w.message);
  e.name = w.name;
  return e;
}

async function run(files: ServedFiles, op: FilesOp, a: unknown[]): Promise<unknown> {
  const path = a[0] as string;
  switch (op) {
    case 'exists':
      return files.exists(path);
    case 'stat':
      return files.stat(path);
    case 'readFile':
      return files.readFile(path);
    case 'writeFile':
      return files.writeFile(path, a[1] as Uint8Array | string, a[2] as { recursive?: boolean });
    case 'appendFile':
      return files.appendFile(path, a[1] as Uint8Array | string);
    case 'deleteFile':
      return files.deleteFile(path);
    case 'mkdir':
      return files.mkdir(path, a[1] as { recursive?: boolean });
    case 'readdir':
      return files.readdir(path);
    case 'rename':
      return files.rename(path, a[1] as string);
    case 'rmdir':
      return files.rmdir(path, a[1] as { recursive?: boolean });
    case 'file':
      return files.file(path);
  }
}

/** Answers the requests arriving at `end` with `files`; says it is ready first. */
export function serveFiles(files: ServedFiles, end: Endpoint): void {
  end.addEventListener('message', (e: MessageEvent<FilesRequest>) => {
    const { id, op, args } = e.data;
    const fail = (error: unknown) =>
      end.postMessage({ id, ok: false, error: toWire(error) } satisfies FilesReply);
    run(files, op, args).then((value) => {
      // Read bytes move across rather than being copied.
      const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
      try {
        end.postMessage({ id, ok: true, value } satisfies FilesReply, transfer);
      } catch (e) {
        // A value the channel cannot carry still answers the call.
        fail(e);
      }
    }, fail);
  });
  end.postMessage({ ready: true } satisfies FilesReply);
}

/** The worker never started (it could not load): nothing it was asked has run. */
export class WorkerNotStarted extends Error {
  override readonly name = 'WorkerNotStarted';
}

export interface WorkerLike extends Endpoint {
  addEventListener(type: 'message' | 'error', fn: (e: MessageEvent & ErrorEvent) => void): void;
  terminate?(): void;
}

/**
 * The page's end: one request per operation, answered in any order. Until the worker says it is
 * ready, a failure of the worker fails every call with WorkerNotStarted (safe to run elsewhere);
 * a worker that fails later fails its calls still open as an I/O error.
 */
export class FilesClient {
  private nextId = 1;
  private readonly open = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private ready = false;
  /** Set once the worker failed: every later call fails at once. */
  failed: Error | undefined;

  constructor(private readonly worker: WorkerLike) {
    worker.addEventListener('message', (e) => {
      const reply = e.data as FilesReply;
      if ('ready' in reply) {
        this.ready = true;
        return;
      }
      const call = this.open.get(reply.id);
      if (!call) return;
      this.open.delete(reply.id);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(fromWire(reply.error));
    });
    worker.addEventListener('error', (e) => {
      e.preventDefault?.();
      this.fail(
        this.ready
          ? new FileSystemError('Io', '', 'the files worker stopped')
          : new WorkerNotStarted(e.message || 'the files worker did not start'),
      );
    });
  }

  private fail(error: Error): void {
    this.failed = error;
    for (const call of this.open.values()) call.reject(error);
    this.open.clear();
    this.worker.terminate?.();
  }

  call<T>(op: FilesOp, args: unknown[]): Promise<T> {
    if (this.failed) return Promise.reject(this.failed);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.open.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.worker.postMessage({ id, op, args } satisfies FilesRequest);
      } catch (e) {
        this.open.delete(id);
        reject(e);
      }
    });
  }
}

/*
 * Runs a book's files as one numbered batch and translates its events into a status and a
 * fraction. `QHDownloader` keeps the entries and the current batch number, while a backend does
 * the transfers, either through one shared worker or in the same thread. The expected order is
 * `initialize`, `bindDownloadTask`, `_downloadAll`. Events travel back through `onEvent`, which
 * ignores those whose number is not the current one, so a cancelled or replaced batch can finish
 * without being heard.
 */
import { qhPrint } from '@/common/services/qhPrint';
import { platform } from '@/platform';
import { OpfsFiles } from '@/platform/files/OpfsFiles';
import { type BatchEvent, type BatchStatus, type BatchTask, runBatch } from './batchCore';
import type { WorkerReply, WorkerRequest } from './batchWorker';

export type { BatchStatus } from './batchCore';

/** One file of a batch. */
export class DownloadModel {
  /**
   * A fraction from 0 to 1, set to 1 once the file has succeeded.
   */
  progress = 0;
  status: BatchStatus = 'unstarted';

  constructor(
    readonly url: string,
    readonly fileName: string,
    readonly headers: Record<string, string>,
  ) {}
}

/** Where a batch runs: a Web Worker over OPFS in the browser, in-process elsewhere (device files, Node tests). */
export interface BatchBackend {
  start(batchId: number, tasks: BatchTask[], directory: string, onEvent: (e: BatchEvent) => void): void;
  /**
   * An id that is unknown or already finished is ignored.
   */
  cancel(batchId: number): void;
}

export class InProcessBackend implements BatchBackend {
  private readonly running = new Map<number, AbortController>();

  constructor(private readonly fetchImpl?: typeof fetch) {}

  start(batchId: number, tasks: BatchTask[], directory: string, onEvent: (e: BatchEvent) => void): void {
    const ctl = new AbortController();
    this.running.set(batchId, ctl);
    // Not awaited, so `start` returns while files are in flight. If `runBatch` itself rejects, the
    // catch still sends a `batchDone`, without which the caller would wait for an end that does
    // not come.
    void runBatch({
      tasks,
      directory,
      files: platform.files,
      signal: ctl.signal,
      fetch: this.fetchImpl,
      onEvent,
    })
      .catch(() => onEvent({ type: 'batchDone', status: 'failed', failed: tasks.length }))
      .finally(() => this.running.delete(batchId));
  }

  cancel(batchId: number): void {
    this.running.get(batchId)?.abort();
  }
}

export class WorkerBackend implements BatchBackend {
  private worker: Worker | undefined;
  private readonly listeners = new Map<number, (e: BatchEvent) => void>();

  private ensure(): Worker {
    if (!this.worker) {
      const w = new Worker(new URL('./batchWorker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<WorkerReply>) => {
        const { batchId, event } = e.data;
        const fn = this.listeners.get(batchId);
        if (!fn) return;
        if (event.type === 'batchDone') this.listeners.delete(batchId);
        fn(event);
      };
      w.onerror = () => {
        // A worker that cannot run ends every batch it held.
        for (const [id, fn] of this.listeners) {
          this.listeners.delete(id);
          fn({ type: 'batchDone', status: 'failed', failed: -1 });
        }
      };
      this.worker = w;
    }
    return this.worker;
  }

  start(batchId: number, tasks: BatchTask[], directory: string, onEvent: (e: BatchEvent) => void): void {
    const w = this.ensure();
    this.listeners.set(batchId, onEvent);
    const msg: WorkerRequest = { type: 'start', batchId, tasks, directory };
    w.postMessage(msg);
  }

  /**
   * The listener stays until the worker answers with `batchDone`, which then removes it.
   */
  cancel(batchId: number): void {
    const msg: WorkerRequest = { type: 'cancel', batchId };
    this.worker?.postMessage(msg);
  }
}

let sharedWorker: WorkerBackend | undefined;

function defaultBackend(): BatchBackend {
  // The worker writes through its own `OpfsFiles`, so it suits a page whose files live there as
  // well; other file systems stay in process.
  if (typeof Worker !== 'undefined' && platform.files instanceof OpfsFiles) {
    sharedWorker ??= new WorkerBackend();
    return sharedWorker;
  }
  return new InProcessBackend();
}

/**
 * Shared by all downloaders, because the one worker tells batches apart by number. It starts at 1
 * since 0 stands for no batch.
 */
let nextBatchId = 1;

/** The book's batch: one batch of all missing files, reported as a status and a fraction. */
export class QHDownloader {
  _finishedCount = 0;
  _taskList: DownloadModel[] = [];
  private backend: BatchBackend | undefined;
  private batchId = 0;

  constructor(
    readonly onStatus: (status: BatchStatus) => void,
    readonly onProgress: (progress: number) => void,
    private readonly backendFactory: () => BatchBackend = defaultBackend,
  ) {}

  initialize(): void {
    this._taskList = [];
    this.backend = this.backendFactory();
  }

  bindDownloadTask(list: DownloadModel[]): void {
    this._taskList = [];
    this._finishedCount = 0;
    this._taskList.push(...list);
  }

  /** Starts one batch of every bound entry into `directory`; its events arrive on this thread. */
  _downloadAll(directory: string): void {
    const backend = this.backend ?? this.backendFactory();
    this.backend = backend;
    const id = nextBatchId++;
    // Set before `start`: the in-process backend reports its first `fileStatus` events before that
    // call returns, and they would be dropped under an old number.
    this.batchId = id;
    // A snapshot, so an event's index still points to the right entry if another list is bound
    // meanwhile.
    const entries = [...this._taskList];
    const tasks: BatchTask[] = entries.map((m) => ({
      url: m.url,
      fileName: m.fileName,
      headers: { ...m.headers },
    }));
    backend.start(id, tasks, directory, (e) => this.onEvent(id, entries, e));
  }

  /** Stops the running batch; its later events are dropped. */
  cancel(): void {
    if (this.batchId && this.backend) this.backend.cancel(this.batchId);
    this.batchId = 0;
  }

  private onEvent(id: number, entries: DownloadModel[], e: BatchEvent): void {
    if (id !== this.batchId) return;
    switch (e.type) {
      case 'fileProgress': {
        const m = entries[e.index];
        if (!m) return;
        m.status = 'downloading';
        m.progress = e.progress;
        return;
      }
      case 'fileStatus': {
        const m = entries[e.index];
        if (!m) return;
        // The URL only: the signature travels in the headers, which are never printed.
        const where = m.url.split('?')[0];
        if (e.status === 'succeeded') {
          qhPrint(`下载完成===>${where}`);
          this._finishedCount++;
          m.progress = 1;
        } else if (e.status === 'failed') {
          qhPrint(`下载失败===>${where} ${e.error ?? ''}`);
        } else if (e.status === 'paused') {
          qhPrint(`下载暂停===>${where}`);
        }
        m.status = e.status;
        return;
      }
      case 'batchProgress':
        qhPrint(`批量下载进度===>${e.progress}`);
        this.onStatus('downloading');
        this.onProgress(e.progress);
        return;
      case 'batchDone':
        // Cleared before the callback, so a batch started from inside `onStatus` keeps its number.
        this.batchId = 0;
        this.onStatus(e.status);
        qhPrint(`批量下载结束===>${e.status}`);
        return;
    }
  }
}

import type { Files } from '@/platform/files/types';
import { safeJoin, safeSegment } from '@/platform/files/paths';
import { concat, partNameOf } from './names';

// The transfer loop of one batch, shared by the Web Worker and the in-process runner: bounded
// concurrency, each file written under a temporary name and renamed once all its bytes are there.

export type BatchStatus = 'unstarted' | 'downloading' | 'paused' | 'failed' | 'succeeded';

export interface BatchTask {
  url: string;
  fileName: string;
  headers: Record<string, string>;
}

export type BatchEvent =
  | { type: 'fileProgress'; index: number; progress: number }
  | { type: 'fileStatus'; index: number; status: BatchStatus; error?: string }
  | { type: 'batchProgress'; progress: number }
  | { type: 'batchDone'; status: 'succeeded' | 'failed' | 'paused'; failed: number };

export interface BatchOptions {
  tasks: BatchTask[];
  directory: string;
  files: Files;
  onEvent: (e: BatchEvent) => void;
  concurrency?: number;
  signal?: AbortSignal;
  fetch?: typeof fetch;
  /** Least time between two progress reports of the batch, ms. */
  progressIntervalMs?: number;
}

export const DEFAULT_CONCURRENCY = 6;
/** Bytes gathered in memory before they go to the part file. */
const FLUSH_BYTES = 4 * 1024 * 1024;
/** Small files held in memory while they wait for the disk. */
const MAX_PENDING_WRITES = 12;

/** Why a file failed, without anything of the request (its headers are signed). */
function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.name === 'AbortError' ? 'cancelled' : e.message;
  return String(e);
}

/** Files up to this size are read whole and written in one go. */
const SMALL_FILE = 1024 * 1024;

/**
 * Fetches one file. A small one comes back as its bytes plus a `commit` that writes and renames
 * it, so the lane can start its next transfer while the disk works; a large one is streamed into
 * its part file here and committed already.
 */
async function fetchOne(
  task: BatchTask,
  directory: string,
  files: Files,
  doFetch: typeof fetch,
  signal: AbortSignal,
  onFraction: (f: number) => void,
): Promise<() => Promise<void>> {
  const name = safeSegment(task.fileName);
  const target = safeJoin(directory, name);
  const part = safeJoin(directory, partNameOf(name));
  const res = await doFetch(task.url, { headers: task.headers, signal });
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${res.status}`);
  }
  const declared = Number(res.headers.get('content-length') ?? Number.NaN);
  const total = Number.isFinite(declared) && declared >= 0 ? declared : -1;
  const writeWhole = async (bytes: Uint8Array) => {
    try {
      await files.writeFile(part, bytes);
      await files.rename(part, target);
    } catch (e) {
      await files.deleteFile(part).catch(() => undefined);
      throw e;
    }
  };

  if (total >= 0 && total <= SMALL_FILE) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.byteLength !== total) throw new Error(`short body: ${bytes.byteLength} of ${total} bytes`);
    onFraction(1);
    return () => writeWhole(bytes);
  }

  let received = 0;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let started = false;
  const flush = async () => {
    if (!started) {
      await files.writeFile(part, concat(pending, pendingBytes));
      started = true;
    } else if (pendingBytes > 0) {
      await files.appendFile(part, concat(pending, pendingBytes));
    }
    pending = [];
    pendingBytes = 0;
  };
  try {
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.byteLength;
        received += value.byteLength;
        if (total > 0) onFraction(Math.min(1, received / total));
        if (pendingBytes >= FLUSH_BYTES) await flush();
      }
    }
    if (total >= 0 && received !== total) throw new Error(`short body: ${received} of ${total} bytes`);
    await flush();
    await files.rename(part, target);
  } catch (e) {
    // What arrived is not the file; leave nothing that could be taken for it.
    if (started) await files.deleteFile(part).catch(() => undefined);
    throw e;
  }
  return async () => {};
}

/** Runs the batch to its end and reports every step; resolves with the final status. */
export async function runBatch(o: BatchOptions): Promise<'succeeded' | 'failed' | 'paused'> {
  const doFetch = o.fetch ?? ((input, init) => fetch(input, init));
  const signal = o.signal ?? new AbortController().signal;
  const n = o.tasks.length;
  const fractions = new Float64Array(n);
  const interval = o.progressIntervalMs ?? 100;
  let lastReport = 0;
  let failed = 0;
  let next = 0;
  const lanes = Math.max(1, Math.min(o.concurrency ?? DEFAULT_CONCURRENCY, n || 1));

  const report = (force: boolean) => {
    const now = Date.now();
    if (!force && now - lastReport < interval) return;
    lastReport = now;
    let sum = 0;
    for (let i = 0; i < n; i++) sum += fractions[i] as number;
    o.onEvent({ type: 'batchProgress', progress: n === 0 ? 1 : sum / n });
  };

  const fail = (index: number, e: unknown) => {
    failed++;
    fractions[index] = 0;
    o.onEvent({
      type: 'fileStatus',
      index,
      status: signal.aborted ? 'paused' : 'failed',
      error: reasonOf(e),
    });
    report(true);
  };
  const succeed = (index: number) => {
    fractions[index] = 1;
    o.onEvent({ type: 'fileStatus', index, status: 'succeeded' });
    report(true);
  };
  // Writes that run while their lane already fetches the next file (bounded, so memory stays small).
  const writing = new Set<Promise<void>>();

  const worker = async () => {
    for (;;) {
      if (signal.aborted) return;
      while (writing.size >= MAX_PENDING_WRITES) await Promise.race(writing);
      const index = next++;
      if (index >= n) return;
      const task = o.tasks[index] as BatchTask;
      o.onEvent({ type: 'fileStatus', index, status: 'downloading' });
      let commit: () => Promise<void>;
      try {
        commit = await fetchOne(task, o.directory, o.files, doFetch, signal, (f) => {
          fractions[index] = f;
          o.onEvent({ type: 'fileProgress', index, progress: f });
          report(false);
        });
      } catch (e) {
        fail(index, e);
        continue;
      }
      const w: Promise<void> = commit().then(
        () => succeed(index),
        (e: unknown) => fail(index, e),
      );
      writing.add(w);
      void w.finally(() => writing.delete(w));
    }
  };

  await Promise.all(Array.from({ length: lanes }, worker));
  await Promise.all([...writing]);
  const status = signal.aborted ? 'paused' : failed > 0 || next < n ? 'failed' : 'succeeded';
  o.onEvent({ type: 'batchDone', status, failed });
  return status;
}

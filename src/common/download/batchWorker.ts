import { OpfsFiles } from '@/platform/files/OpfsFiles';
import { type BatchEvent, type BatchTask, runBatch } from './batchCore';

// The batch downloader's background thread: transfers run here and write straight into the
// Origin Private File System; every step goes back to the page as a message.

export type WorkerRequest =
  | { type: 'start'; batchId: number; tasks: BatchTask[]; directory: string; concurrency?: number }
  | { type: 'cancel'; batchId: number };

export type WorkerReply = { batchId: number; event: BatchEvent };

// The part of a dedicated worker's global scope used here (the project's lib set is the DOM one).
interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const files = new OpfsFiles();
const running = new Map<number, AbortController>();

scope.onmessage = (e) => {
  const msg = e.data;
  if (msg.type === 'cancel') {
    running.get(msg.batchId)?.abort();
    return;
  }
  const ctl = new AbortController();
  running.set(msg.batchId, ctl);
  void runBatch({
    tasks: msg.tasks,
    directory: msg.directory,
    files,
    concurrency: msg.concurrency,
    signal: ctl.signal,
    onEvent: (event) => scope.postMessage({ batchId: msg.batchId, event }),
  })
    .catch(() =>
      scope.postMessage({
        batchId: msg.batchId,
        event: { type: 'batchDone', status: 'failed', failed: msg.tasks.length },
      }),
    )
    .finally(() => running.delete(msg.batchId));
};

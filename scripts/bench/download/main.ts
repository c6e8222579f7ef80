// The download benchmark's page: the app's batch downloader (Web Worker + OPFS) and a plain
// concurrent fetch loop, driven by scripts/bench-download.ts over the same signed objects.
import { type BatchStatus, DownloadModel, QHDownloader, WorkerBackend } from '@/common/download/QHDownloader';
import { setPrintSink } from '@/common/services/qhPrint';
import { OpfsFiles } from '@/platform/files/OpfsFiles';
import { plainLoop } from '../plainLoop';

export interface BenchTask {
  url: string;
  headers: Record<string, string>;
  fileName: string;
}

// The driver watches the page's console; per-file lines would cost the batch alone.
setPrintSink(() => {});
const files = new OpfsFiles();
const backend = new WorkerBackend();

/** The app's path: QHDownloader → worker → OPFS, into `directory` (made first, as the download tool does). */
async function batch(tasks: BenchTask[], directory: string): Promise<{ ms: number; status: BatchStatus }> {
  await files.mkdir(directory, { recursive: true });
  const t0 = performance.now();
  const status = await new Promise<BatchStatus>((resolve) => {
    const d = new QHDownloader(
      (s) => {
        if (s !== 'downloading') resolve(s);
      },
      () => {},
      () => backend,
    );
    d.initialize();
    d.bindDownloadTask(tasks.map((t) => new DownloadModel(t.url, t.fileName, t.headers)));
    d._downloadAll(directory);
  });
  return { ms: performance.now() - t0, status };
}

/** The plain loop in the page; each body goes to OPFS through one writable when `dirName` is given. */
async function plain(tasks: BenchTask[], dirName?: string): Promise<{ ms: number; bytes: number }> {
  let dir: FileSystemDirectoryHandle | undefined;
  if (dirName) {
    const root = await navigator.storage.getDirectory();
    const bench = await root.getDirectoryHandle('bench', { create: true });
    dir = await bench.getDirectoryHandle(dirName, { create: true });
  }
  const t0 = performance.now();
  const bytes = await plainLoop(tasks, async (i, body) => {
    if (!dir) return;
    const fh = await dir.getFileHandle(tasks[i]!.fileName, { create: true });
    const w = await fh.createWritable();
    await w.write(body as Uint8Array<ArrayBuffer>);
    await w.close();
  });
  return { ms: performance.now() - t0, bytes };
}

async function list(directory: string): Promise<Array<{ name: string; size: number }>> {
  return (await files.readdir(directory)).map((e) => ({ name: e.name, size: e.size }));
}

async function clear(): Promise<void> {
  for (const d of ['/ext/bench', '/bench']) {
    if (await files.exists(d)) await files.rmdir(d, { recursive: true });
  }
}

declare global {
  interface Window {
    bench: { batch: typeof batch; plain: typeof plain; list: typeof list; clear: typeof clear };
  }
}
window.bench = { batch, plain, list, clear };

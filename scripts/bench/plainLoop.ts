import { DEFAULT_CONCURRENCY } from '../../src/common/download/batchCore';

/**
 * The benchmarks' yardstick: the same signed objects fetched on as many lanes as the batch
 * downloader uses, each body handed to `saveTo` (or kept in memory). Resolves with the bytes fetched.
 */
export async function plainLoop(
  tasks: ReadonlyArray<{ url: string; headers: Record<string, string> }>,
  saveTo?: (i: number, bytes: Uint8Array) => Promise<void>,
): Promise<number> {
  let next = 0;
  let bytes = 0;
  const lane = async () => {
    for (;;) {
      const i = next++;
      if (i >= tasks.length) return;
      const t = tasks[i]!;
      const res = await fetch(t.url, { headers: t.headers });
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const body = new Uint8Array(await res.arrayBuffer());
      bytes += body.byteLength;
      if (saveTo) await saveTo(i, body);
    }
  };
  await Promise.all(Array.from({ length: DEFAULT_CONCURRENCY }, lane));
  return bytes;
}

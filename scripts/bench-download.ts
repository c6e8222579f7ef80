// Throughput of the batch downloader against a plain concurrent fetch loop, over the same 200
// signed 50 KB objects of the demo server's storage stand-in, in one run.
// Run: npm run bench:download   (options: --files N --size BYTES --rounds R)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { aesDecrypt } from '../server/crypto';
import { startTestServer, TEST_ENV } from '../server/testSupport';
import { DEFAULT_CONCURRENCY, runBatch } from '../src/common/download/batchCore';
import { CredentialCache, OssClient, type OssCredentials } from '../src/common/download/ossClient';
import { NodeFiles } from '../src/platform/testing/NodeFiles';

function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : def;
}

const FILES = arg('files', 200);
const SIZE = arg('size', 50 * 1024);
const ROUNDS = arg('rounds', 5);

async function plainLoop(tasks: Array<{ url: string; headers: Record<string, string> }>): Promise<number> {
  let next = 0;
  let bytes = 0;
  const lane = async () => {
    for (;;) {
      const i = next++;
      if (i >= tasks.length) return;
      const t = tasks[i]!;
      const res = await fetch(t.url, { headers: t.headers });
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      bytes += (await res.arrayBuffer()).byteLength;
    }
  };
  await Promise.all(Array.from({ length: DEFAULT_CONCURRENCY }, lane));
  return bytes;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const srv = await startTestServer({ logLevel: 'silent' });
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const files = new NodeFiles({ root: work });
  try {
    const s = await srv.login();
    const r = await srv.api<string>('/base/checkedOssSecurity', { json: {} }, srv.authHeaders(s));
    const creds = JSON.parse(
      aesDecrypt(r.obj as string, { aesKey: TEST_ENV.VITE_AES_KEY, aesIv: TEST_ENV.VITE_AES_IV }),
    ) as OssCredentials;
    const client = new OssClient(`${srv.base}/oss`, 'qh-book', new CredentialCache(async () => creds));
    const keys = Array.from({ length: FILES }, (_, i) => `__synthetic/${SIZE}/bench-${String(i).padStart(3, '0')}.bin`);
    const signed = [];
    for (const key of keys) signed.push(await client.getDownloadMap(key));
    const tasks = signed.map((m, i) => ({ ...m, fileName: path.posix.basename(keys[i]!) }));
    const ext = await files.externalStorageDirectory();

    const batchTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const dir = `${ext}/round${round}`;
      await files.mkdir(dir, { recursive: true });
      // Alternate which goes first, so neither always meets a warmer server.
      const order = round % 2 === 0 ? ['batch', 'plain'] : ['plain', 'batch'];
      for (const which of order) {
        const t0 = performance.now();
        if (which === 'batch') {
          const status = await runBatch({ tasks, directory: dir, files, onEvent: () => {} });
          if (status !== 'succeeded') throw new Error(`batch ${status}`);
        } else {
          const bytes = await plainLoop(signed);
          if (bytes !== FILES * SIZE) throw new Error(`plain loop got ${bytes} bytes`);
        }
        const ms = performance.now() - t0;
        // Round 0 warms both paths up and is not counted.
        if (round > 0) (which === 'batch' ? batchTimes : plainTimes).push(ms);
      }
      await files.rmdir(dir, { recursive: true });
    }
    const mb = (FILES * SIZE) / (1024 * 1024);
    const b = median(batchTimes);
    const p = median(plainTimes);
    console.log(`files: ${FILES} × ${SIZE} bytes (${mb.toFixed(1)} MiB), concurrency ${DEFAULT_CONCURRENCY}, ${ROUNDS} rounds (median)`);
    console.log(`plain fetch loop: ${p.toFixed(0)} ms, ${(mb / (p / 1000)).toFixed(1)} MiB/s (bodies kept in memory)`);
    console.log(`batch downloader: ${b.toFixed(0)} ms, ${(mb / (b / 1000)).toFixed(1)} MiB/s (written to disk, renamed)`);
    console.log(`throughput ratio batch / plain: ${(p / b).toFixed(2)}`);
  } finally {
    await srv.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

// Throughput of the batch downloader against a plain concurrent fetch loop, over the same 200
// signed 50 KB objects of the demo server's storage stand-in, in one run.
// The demo server runs in its own process, so its work does not share this event loop.
// Run: npm run bench:download   (options: --files N --size BYTES --rounds R)
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { aesDecrypt } from '../server/crypto';
import { resolveLocalhostNames } from '../server/localhostNames';
import { loadEnv } from '../server/settings';
import { encryptWithPem } from '../server/testSupport';
import { DEFAULT_CONCURRENCY, runBatch } from '../src/common/download/batchCore';
import { CredentialCache, OssClient, type OssCredentials } from '../src/common/download/ossClient';
import { NodeFiles } from '../src/platform/testing/NodeFiles';
import { startDemo } from './benchDemo';

function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : def;
}

resolveLocalhostNames();

const FILES = arg('files', 200);
const SIZE = arg('size', 50 * 1024);
const ROUNDS = arg('rounds', 5);

async function post(
  url: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<{ code: number; obj: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '1.0.7', platform: 'android', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; obj: unknown };
}

/** Signs in the demo account and returns deciphered storage credentials. */
async function credentials(base: string): Promise<OssCredentials> {
  const login = await post(
    `${base}/qh/nj/base/userLogin`,
    {},
    { username: '13800000000', password: 'qh123456', source: 3, type: 3 },
  );
  const user = login.obj as { id: number; token: string };
  const pem = await (await fetch(`${base}/assets/keys/public.pem`)).text();
  const key = encryptWithPem(pem, `userId=${user.id}&token=${user.token}&time=${Date.now()}`);
  const r = await post(`${base}/qh/nj/base/checkedOssSecurity`, { token: user.token, key }, {});
  if (r.code !== 0) throw new Error('no storage credentials');
  const env = loadEnv();
  return JSON.parse(
    aesDecrypt(r.obj as string, { aesKey: env.VITE_AES_KEY ?? '', aesIv: env.VITE_AES_IV ?? '' }),
  ) as OssCredentials;
}

async function plainLoop(
  tasks: Array<{ url: string; headers: Record<string, string> }>,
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const srv = await startDemo(path.join(work, 'server'));
  const files = new NodeFiles({ root: path.join(work, 'files') });
  try {
    const creds = await credentials(srv.base);
    const client = new OssClient(
      `localhost:${new URL(srv.base).port}`,
      'qh-book',
      new CredentialCache(async () => creds),
    );
    const keys = Array.from(
      { length: FILES },
      (_, i) => `__synthetic/${SIZE}/bench-${String(i).padStart(3, '0')}.bin`,
    );
    const signed = [];
    for (const key of keys) signed.push(await client.getDownloadMap(key));
    const tasks = signed.map((m, i) => ({ ...m, fileName: path.posix.basename(keys[i]!) }));
    const ext = await files.externalStorageDirectory();

    const batchTimes: number[] = [];
    const plainTimes: number[] = [];
    const savedTimes: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const dir = `${ext}/round${round}`;
      await files.mkdir(dir, { recursive: true });
      // Alternate which goes first, so neither always meets a warmer server.
      const order = round % 2 === 0 ? ['batch', 'plain', 'saved'] : ['saved', 'plain', 'batch'];
      for (const which of order) {
        const t0 = performance.now();
        if (which === 'batch') {
          const status = await runBatch({ tasks, directory: dir, files, onEvent: () => {} });
          if (status !== 'succeeded') throw new Error(`batch ${status}`);
        } else {
          const save =
            which === 'saved' ? (i: number, b: Uint8Array) => writeFile(`${dir}/plain-${i}`, b) : undefined;
          const bytes = await plainLoop(signed, save);
          if (bytes !== FILES * SIZE) throw new Error(`plain loop got ${bytes} bytes`);
        }
        const ms = performance.now() - t0;
        // Round 0 warms every path up and is not counted.
        if (round > 0)
          (which === 'batch' ? batchTimes : which === 'plain' ? plainTimes : savedTimes).push(ms);
      }
      await files.rmdir(dir, { recursive: true });
    }
    const mb = (FILES * SIZE) / (1024 * 1024);
    const b = median(batchTimes);
    const p = median(plainTimes);
    const w = median(savedTimes);
    console.log(
      `files: ${FILES} × ${SIZE} bytes (${mb.toFixed(1)} MiB), concurrency ${DEFAULT_CONCURRENCY}, ${ROUNDS} rounds (median)`,
    );
    console.log(
      `plain fetch loop: ${p.toFixed(0)} ms, ${(mb / (p / 1000)).toFixed(1)} MiB/s (bodies kept in memory)`,
    );
    console.log(
      `batch downloader: ${b.toFixed(0)} ms, ${(mb / (b / 1000)).toFixed(1)} MiB/s (written to disk, renamed)`,
    );
    console.log(`plain loop + writeFile: ${w.toFixed(0)} ms, ${(mb / (w / 1000)).toFixed(1)} MiB/s`);
    console.log(`throughput ratio batch / plain fetch loop: ${(p / b).toFixed(2)}`);
    console.log(`throughput ratio batch / plain loop + writeFile: ${(w / b).toFixed(2)}`);
  } finally {
    srv.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

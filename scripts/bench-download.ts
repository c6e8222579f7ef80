// Throughput of the batch downloader against a plain concurrent fetch loop, over 200 signed 50 KB
// objects of the demo server's storage stand-in, in one run: in Node (files on disk), then in Chromium
// (the app's Web Worker writing to OPFS, against a loop in the page writing the same files to OPFS).
// Every run fetches names never fetched before, so no HTTP cache answers for the network. The demo
// server runs in its own process, so its work does not share an event loop. Exits non-zero when the
// Chromium batch reaches less than 0.9 of the plain OPFS loop's throughput.
// Run: npm run bench:download   (options: --files N --size BYTES --rounds R --skip-node --skip-browser)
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
import type { BenchTask } from './bench/download/main';
import { plainLoop } from './bench/plainLoop';
import { arg, buildPage, flag, launchChromium, loadLine, median, miss, repoRoot } from './bench/support';
import { startDemo } from './benchDemo';

resolveLocalhostNames();

const FILES = arg('files', 200);
const SIZE = arg('size', 50 * 1024);
const ROUNDS = arg('rounds', 5);
const AIM = 0.9;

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

type Signed = Array<{ url: string; headers: Record<string, string> }>;

/** Objects to fetch: signed links to names of their own, and the batch's tasks for the same links. */
type Fetch = (tag: string) => Promise<{ signed: Signed; tasks: BenchTask[] }>;

const mib = (FILES * SIZE) / (1024 * 1024);
const rate = (ms: number) => `${ms.toFixed(0)} ms, ${(mib / (ms / 1000)).toFixed(1)} MiB/s`;

/** Rounds of `runs` in alternating order; round 0 warms every path up and is not counted. */
async function rounds(
  names: string[],
  run: (name: string, round: number, tag: string) => Promise<number>,
  between?: (round: number) => Promise<void>,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round <= ROUNDS; round++) {
    // Alternate which goes first, so none always meets a warmer server.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const ms = await run(name, round, `r${round}-${name}`);
      if (round > 0) times[name]!.push(ms);
    }
    await between?.(round);
  }
  return Object.fromEntries(names.map((n) => [n, median(times[n]!)]));
}

async function nodeRun(work: string, objects: Fetch): Promise<void> {
  const files = new NodeFiles({ root: path.join(work, 'files') });
  const ext = await files.externalStorageDirectory();
  const dirOf = (round: number) => `${ext}/round${round}`;
  const m = await rounds(
    ['batch', 'plain', 'saved'],
    async (which, round, tag) => {
      const dir = dirOf(round);
      await files.mkdir(dir, { recursive: true });
      const { signed, tasks } = await objects(tag);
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
      return performance.now() - t0;
    },
    (round) => files.rmdir(dirOf(round), { recursive: true }),
  );
  console.log('Node:');
  console.log(`plain fetch loop: ${rate(m.plain!)} (bodies kept in memory)`);
  console.log(`batch downloader: ${rate(m.batch!)} (written to disk, renamed)`);
  console.log(`plain loop + writeFile: ${rate(m.saved!)}`);
  console.log(`throughput ratio batch / plain fetch loop: ${(m.plain! / m.batch!).toFixed(2)}`);
  console.log(`throughput ratio batch / plain loop + writeFile: ${(m.saved! / m.batch!).toFixed(2)}`);
}

async function browserRun(base: string, objects: Fetch): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${base}/`);
    await page.waitForFunction(() => !!window.bench);
    await page.evaluate(() => window.bench.clear());
    const m = await rounds(
      ['batch', 'opfs', 'memory'],
      async (which, _round, tag) => {
        const { tasks } = await objects(tag);
        if (which === 'batch') {
          const r = await page.evaluate((t) => window.bench.batch(t, '/ext/bench/batch'), tasks);
          if (r.status !== 'succeeded') throw new Error(`batch ${r.status}`);
          const got = await page.evaluate(() => window.bench.list('/ext/bench/batch'));
          if (got.length !== FILES || got.some((f) => f.size !== SIZE || f.name.endsWith('.part')))
            throw new Error(`batch left ${got.length} files: ${JSON.stringify(got.slice(0, 3))}`);
          return r.ms;
        }
        const r = await page.evaluate(([t, d]) => window.bench.plain(t, d), [
          tasks,
          which === 'opfs' ? 'plain' : undefined,
        ] as const);
        if (r.bytes !== FILES * SIZE) throw new Error(`plain loop got ${r.bytes} bytes`);
        return r.ms;
      },
      // The batch's folder goes from the page while the worker still knows it, as when a book is deleted.
      () => page.evaluate(() => window.bench.clear()),
    );
    if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
    console.log(`Chromium (${browser.version()}):`);
    console.log(`plain fetch loop: ${rate(m.memory!)} (bodies kept in memory)`);
    console.log(`plain fetch loop + OPFS writable per file: ${rate(m.opfs!)}`);
    console.log(`batch downloader (worker, OPFS, renamed): ${rate(m.batch!)}`);
    const ratio = m.opfs! / m.batch!;
    console.log(`throughput ratio batch / plain loop + OPFS: ${ratio.toFixed(2)} (aim ≥ ${AIM})`);
    console.log(`throughput ratio batch / plain fetch loop: ${(m.memory! / m.batch!).toFixed(2)}`);
    if (ratio < AIM) miss(`batch / plain loop + OPFS ${ratio.toFixed(2)} < ${AIM}`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const pageDist = path.join(work, 'page');
  if (!flag('skip-browser')) await buildPage(path.join(repoRoot, 'scripts/bench/download'), pageDist);
  const srv = await startDemo(path.join(work, 'server'), flag('skip-browser') ? [] : ['--dist', pageDist]);
  try {
    const creds = await credentials(srv.base);
    const client = new OssClient(
      `localhost:${new URL(srv.base).port}`,
      'qh-book',
      new CredentialCache(async () => creds),
    );
    // Names of a run's own: the same name fetched again could come from the browser's cache.
    const seen = new Set<string>();
    const objects: Fetch = async (tag) => {
      if (seen.has(tag)) throw new Error(`objects ${tag} were fetched before`);
      seen.add(tag);
      const keys = Array.from(
        { length: FILES },
        (_, i) => `__synthetic/${SIZE}/${tag}-${String(i).padStart(3, '0')}.bin`,
      );
      const signed: Signed = [];
      for (const key of keys) signed.push(await client.getDownloadMap(key));
      const tasks = signed.map((m, i) => ({ ...m, fileName: path.posix.basename(keys[i]!) }));
      return { signed, tasks };
    };
    console.log(
      `files: ${FILES} × ${SIZE} bytes (${mib.toFixed(1)} MiB), concurrency ${DEFAULT_CONCURRENCY}, ${ROUNDS} rounds (median)`,
    );
    if (!flag('skip-node')) await nodeRun(work, (tag) => objects(`node-${tag}`));
    if (!flag('skip-browser')) await browserRun(srv.base, (tag) => objects(`web-${tag}`));
    console.log(loadLine());
  } finally {
    srv.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

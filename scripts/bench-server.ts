// Load on the demo server (in its own process): many app clients at once, each signing in and
// then reading the catalogue with signed `key` headers as the app does, while a few clients
// fetch a static file. Prints throughput, latencies, time-outs, errors and the CPU each side used;
// fails when login p99 is above its aim (--login-p99-ms, default 1000) or a request failed.
//   npm run bench:server [-- --clients 200 --seconds 30 --client-threads 4 --profile DIR]
// --profile writes the server's CPU profiles (one per thread) into DIR.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { HASH_WORKERS, hashPassword } from '../server/crypto';
import { startDemo } from './benchDemo';

function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : def;
}

const CLIENTS = arg('clients', 200);
const SECONDS = arg('seconds', 30);
const STATIC_CLIENTS = 4;
const TIMEOUT_MS = 30_000;
const LOGIN_P99_AIM_MS = arg('login-p99-ms', 1000);
const CLIENT_THREADS = arg('client-threads', 4);

/**
 * A urlencoded POST from a loopback address of its own (127.0.x.y): the server limits codes per client
 * address, and each bench client stands for a phone of its own.
 */
function postFrom(
  localAddress: string,
  url: string,
  headers: Record<string, string>,
  form: Record<string, string>,
) {
  const body = new URLSearchParams(form).toString();
  return new Promise<string>((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** What the home, bookshelf and song screens ask for. */
const CATALOGUE: Array<[string, Record<string, unknown>]> = [
  ['/book/seriesList', {}],
  ['/user/selectHomeUser', {}],
  ['/book/queryLearnConfigV5', { originId: 'standardBooks', pageNo: 0, pageSize: 10 }],
  ['/book/magSeriesList', { originId: 'mag', pageNo: 0, pageSize: 10 }],
  ['/book/getGrindEarsSeries', { pageNo: 0, pageSize: 5 }],
  ['/book/booksSearchDic', {}],
];

class Samples {
  readonly ms: number[] = [];
  timeouts = 0;
  errors = 0;
  merge(o: { ms: number[]; timeouts: number; errors: number }): void {
    for (const v of o.ms) this.ms.push(v);
    this.timeouts += o.timeouts;
    this.errors += o.errors;
  }
  pct(p: number): number {
    if (this.ms.length === 0) return Number.NaN;
    const sorted = [...this.ms].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
  }
  line(name: string): string {
    const f = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');
    return `${name.padEnd(10)} n=${String(this.ms.length).padStart(6)}  p50 ${f(this.pct(50))} ms  p95 ${f(this.pct(95))} ms  p99 ${f(this.pct(99))} ms  max ${f(this.pct(100))} ms  time-outs ${this.timeouts}  errors ${this.errors}`;
  }
}

/** CPU seconds used by a process (all its threads) and by its main thread, from /proc; NaN where there is none. */
function processCpuSeconds(pid: number | undefined): { all: number; main: number } {
  const read = (file: string) => {
    const stat = readFileSync(file, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks of 1/100 s on Linux.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  };
  try {
    return { all: read(`/proc/${pid}/stat`), main: read(`/proc/${pid}/task/${pid}/stat`) };
  } catch {
    return { all: Number.NaN, main: Number.NaN };
  }
}

/**
 * Hashes a second with the server's own pool, every worker busy (the pool warmed first): side by side
 * the hashes share the memory bus, so this is below workers / one hash's time.
 */
async function hashRate(): Promise<{ rate: number; oneMs: number }> {
  const burst = async (n: number) => {
    const t = performance.now();
    await Promise.all(Array.from({ length: n }, () => hashPassword('qh123456')));
    return performance.now() - t;
  };
  await burst(HASH_WORKERS);
  const oneMs = Math.min(await burst(1), await burst(1));
  const n = HASH_WORKERS * 4;
  return { rate: (1000 * n) / (await burst(n)), oneMs };
}

type WorkerSamples = Record<
  'login' | 'catalogue' | 'statics',
  { ms: number[]; timeouts: number; errors: number }
>;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-server-'));
  const dist = existsSync('dist/index.html') ? ['--dist', 'dist'] : [];
  const profDir = process.argv.includes('--profile')
    ? process.argv[process.argv.indexOf('--profile') + 1]
    : '';
  const srv = await startDemo(
    path.join(work, 'server'),
    dist,
    profDir ? ['--cpu-prof', `--cpu-prof-dir=${profDir}`] : [],
  );
  const api = `${srv.base}/qh/nj`;
  const staticPath = dist.length ? '/index.html' : '/qh/app_rule.html';
  try {
    const pemText = await (await fetch(`${srv.base}/assets/keys/public.pem`)).text();
    const pem = createPublicKey(pemText);
    const rsa = (text: string) =>
      publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
    const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${api}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', version: '1.0.7', platform: 'android', ...headers },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });

    // One account per client (one session per account), registered before the clock starts.
    const phones = Array.from({ length: CLIENTS }, (_, i) => `1390${String(i).padStart(7, '0')}`);
    for (let i = 0; i < phones.length; i += 20) {
      await Promise.all(
        phones.slice(i, i + 20).map(async (mobile, j) => {
          const n = i + j;
          const sent = await postFrom(
            `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`,
            `${api}/base/getValidCode`,
            { key: rsa(`time=${Date.now()}`) },
            { mobile, roletype: '11', source: '3' },
          );
          if (!sent.startsWith('{"code":0')) throw new Error(`no code sent to ${mobile}: ${sent}`);
          const { code } = (await (await fetch(`${srv.base}/__test/sms?phone=${mobile}`)).json()) as {
            code: string;
          };
          await post('/base/validLogin', { mobile, validcode: code, roletype: '11', source: 3, type: 3 });
        }),
      );
    }

    // The clients run in threads of their own, so that no one event loop of theirs sets the pace.
    const threads = Math.max(1, Math.min(CLIENT_THREADS, CLIENTS));
    const hashes = await hashRate();
    const workers = Array.from({ length: threads }, (_, t) => {
      const first = Math.floor((t * CLIENTS) / threads);
      const last = Math.floor(((t + 1) * CLIENTS) / threads);
      return new Worker(new URL('./bench/serverClients.mjs', import.meta.url), {
        workerData: {
          base: srv.base,
          pem: pemText,
          phones: phones.slice(first, last),
          first,
          timeoutMs: TIMEOUT_MS,
          catalogue: CATALOGUE,
          staticClients: t === 0 ? STATIC_CLIENTS : 0,
          staticPath,
        },
      });
    });
    await Promise.all(workers.map((w) => new Promise((r) => w.once('message', r))));
    const results = workers.map(
      (w) =>
        new Promise<WorkerSamples>((resolve, reject) => {
          w.once('message', resolve);
          w.once('error', reject);
        }),
    );
    const serverCpu0 = processCpuSeconds(srv.child.pid);
    const clientCpu0 = process.cpuUsage();
    const t0 = performance.now();
    const end = Date.now() + SECONDS * 1000;
    for (const w of workers) w.postMessage({ end });
    const all = await Promise.all(results);
    const secs = (performance.now() - t0) / 1000;
    const serverCpu1 = processCpuSeconds(srv.child.pid);
    const serverCpu = serverCpu1.all - serverCpu0.all;
    const mainCpu = serverCpu1.main - serverCpu0.main;
    const clientUse = process.cpuUsage(clientCpu0);
    const clientCpu = (clientUse.user + clientUse.system) / 1e6;
    await Promise.all(workers.map((w) => w.terminate()));

    const login = new Samples();
    const catalogue = new Samples();
    const statics = new Samples();
    for (const r of all) {
      login.merge(r.login);
      catalogue.merge(r.catalogue);
      statics.merge(r.statics);
    }
    const total = login.ms.length + catalogue.ms.length;
    console.log(
      `${CLIENTS} clients in ${threads} threads for ${SECONDS} s against the demo server (own process)`,
    );
    console.log(
      `API requests answered: ${total} in ${secs.toFixed(1)} s = ${(total / secs).toFixed(0)} per second`,
    );
    console.log(login.line('login'));
    console.log(catalogue.line('catalogue'));
    console.log(statics.line(`static ${staticPath}`));
    // Every client signs in at once: the last of them waits for all the hashes before its own.
    const burst = login.pct(100) / 1000;
    const floor = (0.99 * CLIENTS) / hashes.rate;
    console.log(
      `login burst: ${login.ms.length} in ${burst.toFixed(2)} s = ${(login.ms.length / burst).toFixed(0)} per second; ` +
        `one hash alone ${hashes.oneMs.toFixed(0)} ms here, ${HASH_WORKERS} hashing workers side by side make ` +
        `${hashes.rate.toFixed(0)} a second, so p99 cannot be under ${floor.toFixed(2)} s at the machine's load now`,
    );
    const perRequest = (cpu: number) => `${((1000 * cpu) / Math.max(1, total)).toFixed(2)} ms a request`;
    console.log(
      `CPU: server ${serverCpu.toFixed(1)} s (${(serverCpu / secs).toFixed(1)} cores, ${perRequest(serverCpu)}), ` +
        `of it the event loop's ${mainCpu.toFixed(1)} s (${((100 * mainCpu) / secs).toFixed(0)}% of the run, ${perRequest(mainCpu)}); ` +
        `clients ${clientCpu.toFixed(1)} s (${(clientCpu / secs).toFixed(1)} cores)`,
    );
    const p99 = login.pct(99);
    const failed = [login, catalogue, statics].reduce((n, x) => n + x.timeouts + x.errors, 0);
    console.log(`login p99 ${p99.toFixed(0)} ms (aim ≤ ${LOGIN_P99_AIM_MS} ms), failed requests ${failed}`);
    console.log(
      `machine: ${os.availableParallelism()} cores, load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    if (!(p99 <= LOGIN_P99_AIM_MS) || failed > 0) {
      console.log('aim missed');
      process.exitCode = 1;
    }
  } finally {
    // Its profiles are written as it exits.
    if (srv.child.exitCode === null && srv.child.signalCode === null) {
      const exited = new Promise((r) => srv.child.once('exit', r));
      srv.child.kill('SIGTERM');
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

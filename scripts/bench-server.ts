// Load on the demo server (in its own process): many app clients at once, each signing in and
// then reading the catalogue with signed `key` headers as the app does, while a few clients
// fetch a static file. Prints throughput, latencies, time-outs and errors; fails when login p99 is
// above its aim (--login-p99-ms, default 1000) or a request failed.
//   npm run bench:server [-- --clients 200 --seconds 30]
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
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
  add(v: number): void {
    this.ms.push(v);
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

async function timed(s: Samples, send: () => Promise<Response>, ok: (r: Response, body: string) => boolean) {
  const t0 = performance.now();
  try {
    const res = await send();
    const body = await res.text();
    s.add(performance.now() - t0);
    if (!ok(res, body)) s.errors++;
    return body;
  } catch (e) {
    if (e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError')) s.timeouts++;
    else s.errors++;
    return undefined;
  }
}

const envelopeOk = (r: Response, body: string) => r.ok && body.startsWith('{"code":0');

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-server-'));
  const dist = existsSync('dist/index.html') ? ['--dist', 'dist'] : [];
  const srv = await startDemo(path.join(work, 'server'), dist);
  const api = `${srv.base}/qh/nj`;
  const staticPath = dist.length ? '/index.html' : '/qh/app_rule.html';
  try {
    const pem = createPublicKey(await (await fetch(`${srv.base}/assets/keys/public.pem`)).text());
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

    const login = new Samples();
    const catalogue = new Samples();
    const statics = new Samples();
    const end = Date.now() + SECONDS * 1000;
    const t0 = performance.now();

    const client = async (mobile: string, n: number) => {
      const body = await timed(
        login,
        () => post('/base/userLogin', { username: mobile, password: mobile.slice(-6), source: 3, type: 3 }),
        envelopeOk,
      );
      if (!body) return;
      const user = (JSON.parse(body) as { obj: { id: number; token: string } }).obj;
      for (let i = n; Date.now() < end; i++) {
        const [p, fields] = CATALOGUE[i % CATALOGUE.length]!;
        const key = rsa(`userId=${user.id}&token=${user.token}&time=${Date.now()}`);
        await timed(catalogue, () => post(p, fields, { token: user.token, key }), envelopeOk);
      }
    };
    const staticClient = async () => {
      while (Date.now() < end) {
        await timed(
          statics,
          () => fetch(`${srv.base}${staticPath}`, { signal: AbortSignal.timeout(TIMEOUT_MS) }),
          (r) => r.ok,
        );
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    await Promise.all([
      ...phones.map((m, i) => client(m, i)),
      ...Array.from({ length: STATIC_CLIENTS }, staticClient),
    ]);
    const secs = (performance.now() - t0) / 1000;
    const total = login.ms.length + catalogue.ms.length;
    console.log(`${CLIENTS} clients for ${SECONDS} s against the demo server (own process)`);
    console.log(
      `API requests answered: ${total} in ${secs.toFixed(1)} s = ${(total / secs).toFixed(0)} per second`,
    );
    console.log(login.line('login'));
    console.log(catalogue.line('catalogue'));
    console.log(statics.line(`static ${staticPath}`));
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
    srv.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

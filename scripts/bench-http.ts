// HTTP client benchmark: the app's client in Chromium at phone size with 4× CPU throttling, against
// the demo server: the home catalogue (the largest reply), a series page (small), the plan square
// (typical) and a point-reading task's enciphered book. For each reply, from a performance trace: the
// main thread's busy time from the call to its callback, the client's against a bare fetch + parse of
// the same request, and the longest main-thread task in that time; from a sampling profile: the JS
// the client runs on the main thread a reply (the browser's own fetch call apart). Then what a
// worker could save on parsing alone: a JSON.parse here against the structured-clone read of a
// value parsed in a worker.
// Aims: no main-thread task over 50 ms (CPU time of the thread) while replies arrive, on every run,
// and at most 8 ms of the client's JS a reply. Exits non-zero when one is missed.
//
//   npm run bench:http      (options: --runs N --cpu RATE)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  arg,
  buildPage,
  launchChromium,
  loadLine,
  median,
  miss,
  repoRoot,
  rendererMain,
  type TraceEvent,
  traceDuring,
} from './bench/support';
import { startDemo } from './benchDemo';

const RUNS = arg('runs', 8);
const CPU = arg('cpu', 4);
const AIM = { task: 50, perReply: 8 };

interface Sample {
  /** Main-thread busy time, wall clock (ms). */
  busy: number;
  /** The same, in the thread's own CPU time: steadier on a loaded machine. */
  cpu: number;
  /** The longest task's part in the window, wall clock and CPU time (ms). */
  longest: number;
  longestCpu: number;
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Main-thread time and the longest task between the page's "b:<label>" and "e:<label>" stamps. */
function samples(events: TraceEvent[]): Map<string, Sample[]> {
  const { pid, tid } = rendererMain(events);
  // Task events nest (a scheduler's task inside the loop's): only the outermost count.
  const tasks = events
    .filter(
      (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && TASK_NAMES.has(e.name),
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const outer: TraceEvent[] = [];
  for (const t of tasks) {
    const last = outer.at(-1);
    if (last && t.ts < last.ts + last.dur!) continue;
    outer.push(t);
  }
  const message = (e: TraceEvent) => (e.args as { data?: { message?: string } })?.data?.message ?? '';
  const stamps = events.filter((e) => e.name === 'TimeStamp' && e.pid === pid);
  const out = new Map<string, Sample[]>();
  for (const b of stamps.filter((e) => message(e).startsWith('b:'))) {
    const label = message(b).slice(2);
    const end = stamps.find((e) => e.ts > b.ts && message(e) === `e:${label}`);
    if (!end) continue;
    let busy = 0;
    let cpu = 0;
    let longest = 0;
    let longestCpu = 0;
    for (const t of outer) {
      // The stamps run inside the driver's evaluate tasks: only their part after "b" and before "e"
      // (the call's start and its callback) counts, not the driver's own work around them.
      const from = Math.max(t.ts, b.ts);
      const to = Math.min(t.ts + t.dur!, end.ts);
      if (to <= from) continue;
      const part = to - from;
      const partCpu = (part / t.dur!) * ((t as { tdur?: number }).tdur ?? t.dur!);
      busy += part;
      cpu += partCpu;
      longest = Math.max(longest, part);
      longestCpu = Math.max(longestCpu, partCpu);
    }
    const list = out.get(label) ?? [];
    list.push({ busy: busy / 1000, cpu: cpu / 1000, longest: longest / 1000, longestCpu: longestCpu / 1000 });
    out.set(label, list);
  }
  return out;
}

const ms = (x: number) => x.toFixed(1);

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; functionName: string }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Sampled ms with a frame of the app's bundle on the stack, and the part of it inside the browser's
 * own `fetch` call (its request set-up, which a bare fetch pays as well and no client code can cut).
 */
function appTime(p: CpuProfile): { all: number; fetch: number } {
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const memo = new Map<number, { app: boolean; fetch: boolean }>();
  const at = (id: number): { app: boolean; fetch: boolean } => {
    const known = memo.get(id);
    if (known) return known;
    const frame = byId.get(id)?.callFrame;
    const up = parent.get(id);
    const below = up === undefined ? { app: false, fetch: false } : at(up);
    const v = {
      app: below.app || (frame?.url ?? '').includes('/assets/'),
      fetch: below.fetch || (frame?.functionName === 'fetch' && frame.url === ''),
    };
    memo.set(id, v);
    return v;
  };
  let all = 0;
  let fetch = 0;
  // A sample's time is the delta to the next one.
  for (let i = 0; i < p.samples.length - 1; i++) {
    const v = at(p.samples[i]!);
    const dt = p.timeDeltas[i + 1] ?? 0;
    if (v.app) all += dt;
    if (v.app && v.fetch) fetch += dt;
  }
  return { all: all / 1000, fetch: fetch / 1000 };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-http-'));
  const pageDist = path.join(work, 'page');
  await buildPage(path.join(repoRoot, 'scripts/bench/http'), pageDist);
  const srv = await startDemo(path.join(work, 'server'), ['--dist', pageDist]);
  // A collection before each call, so no call pays for the garbage of the one before.
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${srv.base}/`);
    await page.waitForFunction(() => window.httpBench !== undefined);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.evaluate(() => window.httpBench.login());
    const names = await page.evaluate(() => window.httpBench.names);
    const sizes = new Map<string, number>();
    type Mode = 'client' | 'bare' | 'floor';
    const run = async (name: string, label: string, mode: Mode) => {
      if (mode === 'bare') await page.evaluate((n) => window.httpBench.prepareBare(n), name);
      const r = await page.evaluate(
        async ([n, l, m]) => {
          const b = window.httpBench;
          (globalThis as { gc?: () => void }).gc?.();
          console.timeStamp(`b:${l}`);
          const out = m === 'bare' ? await b.bare() : m === 'floor' ? await b.floor() : await b.call(n);
          console.timeStamp(`e:${l}`);
          return out;
        },
        [name, label, mode] as const,
      );
      if (r.code !== 0) throw new Error(`${name}: code ${r.code}`);
      if (mode === 'bare') sizes.set(name, r.bytes);
    };
    const events = await traceDuring(cdp, ['devtools.timeline', 'toplevel'], async () => {
      // The first reply loads the client's lazy chunks: measured on its own.
      for (const n of names) await run(n, `${n}.first`, 'client');
      for (let i = 0; i < RUNS; i++) {
        await run('floor', 'floor', 'floor');
        for (const n of names) {
          await run(n, n, 'client');
          await run(n, `${n}.bare`, 'bare');
        }
      }
    });
    if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
    const all = samples(events);
    console.log(`Chromium (${browser.version()}), ${CPU}× CPU throttling, ${RUNS} runs a reply`);
    const floor = median((all.get('floor') ?? []).map((s) => s.cpu));
    console.log(
      'main-thread time from call to callback (wall / CPU time of the thread), the client against a bare fetch +',
    );
    console.log(
      `JSON.parse of the same request; the floor of an async round trip here is ${ms(floor)} ms CPU:`,
    );
    for (const n of names) {
      const first = all.get(`${n}.first`)?.[0];
      const client = all.get(n) ?? [];
      const bare = all.get(`${n}.bare`) ?? [];
      if (!first || client.length !== RUNS || bare.length !== RUNS)
        throw new Error(`${n}: trace stamps missing`);
      const med = (xs: Sample[], k: keyof Sample) => ms(median(xs.map((s) => s[k])));
      const own = client.map((s) => s.cpu - floor);
      const longest = Math.max(...client.map((s) => s.longestCpu));
      console.log(
        `${n.padEnd(7)} ${ms(sizes.get(n)! / 1024).padStart(6)} KiB: client ${med(client, 'busy')} / ${med(client, 'cpu')} ms` +
          ` (first ${ms(first.busy)} / ${ms(first.cpu)}), bare ${med(bare, 'busy')} / ${med(bare, 'cpu')};` +
          ` the client's own ${ms(median(own))} ms CPU (max ${ms(Math.max(...own))});` +
          ` longest task ${ms(Math.max(...client.map((s) => s.longest)))} / ${ms(longest)} ms` +
          ` (bare ${ms(Math.max(...bare.map((s) => s.longest)))} / ${ms(Math.max(...bare.map((s) => s.longestCpu)))})`,
      );
      if (longest > AIM.task) miss(`${n}: a main-thread task of ${ms(longest)} ms CPU > ${AIM.task}`);
    }
    // The client's own JS on this thread, from a sampling profile of its calls alone: every sample
    // with a frame of the app's code on its stack (what the engine runs for it, parse and clone reads
    // included). The trace above also holds the browser's own work, which no client code can remove.
    console.log(
      'JS of the client on the main thread a reply (sampled), and the longest task while replies arrive:',
    );
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    for (const n of names) {
      await cdp.send('Profiler.start');
      for (let i = 0; i < RUNS; i++) await run(n, `${n}.js`, 'client');
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const t = appTime(profile);
      const js = (t.all - t.fetch) / RUNS;
      const longest = Math.max(...(all.get(n) ?? []).map((s) => s.longestCpu));
      console.log(
        `  ${n.padEnd(7)} ${ms(js)} ms JS a reply (besides ${ms(t.fetch / RUNS)} ms in the browser's fetch call); longest task ${ms(longest)} ms CPU`,
      );
      if (js > AIM.perReply) miss(`${n}: ${ms(js)} ms of the client's JS a reply > ${AIM.perReply}`);
    }
    // Whether a worker could take reply parsing off this thread: what is left here is the clone read.
    console.log(
      'reading a reply on the main thread: JSON.parse here / the clone read of a worker-parsed value:',
    );
    for (const kib of [10, 100, 1000]) {
      const parse: number[] = [];
      const clone: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await page.evaluate((k) => window.httpBench.parseCost(k), kib);
        parse.push(r.parse);
        clone.push(r.clone);
      }
      console.log(`  ${String(kib).padStart(5)} KiB: ${ms(median(parse))} ms / ${ms(median(clone))} ms`);
    }
    console.log(loadLine());
  } finally {
    await browser.close();
    srv.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

// Runs the end-to-end suite in shards: each shard has its own demo server (test mode, serving dist/, on a
// fixed clock) and its own Vite dev server for the test-only pages, and runs its files one at a time.
// Files never share a server, so a test may reset or fault its server freely.
//   node e2e/run.mjs [files…]     QH_E2E_SHARDS=n picks the number of shards (default: half the free cores, 1–4)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

// The day the suite runs on, in the app's time zone; pages and servers share one clock offset.
const E2E_START = '2026-03-16T10:00:00+08:00';
const TZ = 'Asia/Shanghai';
const clockOffset = Date.parse(E2E_START) - Date.now();

function findTests(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...findTests(p));
    else if (name.endsWith('.e2e.ts')) out.push(p);
  }
  return out.sort();
}

if (!existsSync('dist/index.html')) {
  console.error('e2e: dist/ is missing; run `npm run build` first');
  process.exit(1);
}

const only = process.argv.slice(2);
const files = only.length ? only : findTests('e2e');
// Half the cores that are free (a busy machine gets fewer shards, so timings stay sane), 1–4.
const freeCores = Math.max(0, availableParallelism() - loadavg()[0]);
const wanted = Number(process.env.QH_E2E_SHARDS) || Math.max(1, Math.min(4, Math.floor(freeCores / 2)));
const shardCount = Math.min(wanted, files.length);

// Longest files first onto the least loaded shard (file size stands in for running time).
const shards = Array.from({ length: shardCount }, () => ({ files: [], weight: 0 }));
for (const f of [...files].sort((a, b) => statSync(b).size - statSync(a).size)) {
  const s = shards.reduce((a, b) => (b.weight < a.weight ? b : a));
  s.files.push(f);
  s.weight += statSync(f).size;
}

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a child and resolves with the first match of `pattern` in its output. */
function startChild(label, args, env, pattern) {
  const child = spawn('node', args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} did not start:\n${log}`)), 60000);
    const onData = (d) => {
      log += d;
      // biome-ignore lint/suspicious/noControlCharactersInRegex: strips terminal colours
      const m = pattern.exec(log.replace(/\x1b\[[0-9;]*m/g, ''));
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) => reject(new Error(`${label} exited (${code}):\n${log}`)));
  });
  return { child, ready };
}

async function runShard(index, shard) {
  const tag = `[shard ${index + 1}/${shardCount}]`;
  const now = new Date(Date.now() + clockOffset).toISOString();
  const server = startChild(
    `${tag} demo server`,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--dist', 'dist'],
    { QH_TEST: '1', QH_DATA_DIR: `.data/e2e-${index}`, QH_NOW: now, TZ },
    /Demo server: (http:\/\/\S+)/,
  );
  const url = await server.ready;
  const devPort = await freePort();
  const dev = startChild(
    `${tag} vite`,
    [
      'node_modules/vite/bin/vite.js',
      '--port',
      String(devPort),
      '--strictPort',
      '--clearScreen',
      'false',
      '--bypass-lock',
    ],
    { QH_SERVER: url.replace(/\/$/, '') },
    /Local:\s+(http:\/\/\S+)/,
  );
  const devUrl = await dev.ready;

  const runner = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...shard.files], {
    env: {
      ...process.env,
      TZ,
      QH_E2E_URL: url,
      QH_E2E_DEV_URL: devUrl,
      QH_E2E_CLOCK_OFFSET: String(clockOffset),
      QH_E2E_TZ: TZ,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let pending = '';
  runner.stdout.on('data', (d) => {
    out += d;
    // Top-level results as they come, so a long run shows progress.
    pending += d;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const l of lines) if (/^(not )?ok \d+ /.test(l)) console.log(`${tag} ${l}`);
  });
  runner.stderr.on('data', (d) => (out += d));
  const code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
  server.child.kill('SIGTERM');
  dev.child.kill('SIGTERM');
  // Each shard's report in one piece, so the output reads like one run per shard.
  process.stdout.write(
    `\n${tag} ${shard.files.join(' ')}\n${out}\n${tag} ${code === 0 ? 'passed' : 'FAILED'}\n`,
  );
  return code;
}

const started = Date.now();
const codes = await Promise.all(
  shards.map((s, i) =>
    runShard(i, s).catch((e) => {
      console.error(e);
      return 1;
    }),
  ),
);
const failed = codes.filter((c) => c !== 0).length;
console.log(
  `\ne2e: ${files.length} files in ${shardCount} shards, ${((Date.now() - started) / 1000).toFixed(0)} s, ${failed ? `${failed} shard(s) FAILED` : 'all passed'}`,
);
process.exit(failed ? 1 : 0);

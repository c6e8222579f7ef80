// Runs the end-to-end suite: one demo server (test mode, serving dist/) for all files, then node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';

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
const server = spawn('node', ['--import', 'tsx', 'server/main.ts', '--port', '0', '--dist', 'dist'], {
  env: { ...process.env, QH_TEST: '1', QH_DATA_DIR: '.data/e2e' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let log = '';
const url = await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${log}`)), 30000);
  const onData = (d) => {
    log += d;
    const m = /Demo server: (http:\/\/\S+)/.exec(log);
    if (m) {
      clearTimeout(timer);
      resolve(m[1]);
    }
  };
  server.stdout.on('data', onData);
  server.stderr.on('data', (d) => (log += d));
  server.on('exit', (code) => reject(new Error(`demo server exited (${code}):\n${log}`)));
});

const runner = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  env: { ...process.env, QH_E2E_URL: url },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
server.kill('SIGTERM');
process.exit(code);

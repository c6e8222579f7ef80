// Runs the end-to-end suite: one demo server (test mode, serving dist/) for all files, then node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';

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

// Test-only pages (component gallery, media and pop-up pages) are served by Vite's dev server.
const devPort = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});
const dev = spawn(
  'node',
  [
    'node_modules/vite/bin/vite.js',
    '--port',
    String(devPort),
    '--strictPort',
    '--clearScreen',
    'false',
    '--bypass-lock',
  ],
  {
    env: { ...process.env, QH_SERVER: url.replace(/\/$/, '') },
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);
let devLog = '';
const devUrl = await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error(`vite did not start:\n${devLog}`)), 30000);
  const onData = (d) => {
    devLog += d;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: strips terminal colours
    const m = /Local:\s+(http:\/\/\S+)/.exec(devLog.replace(/\x1b\[[0-9;]*m/g, ''));
    if (m) {
      clearTimeout(timer);
      resolve(m[1]);
    }
  };
  dev.stdout.on('data', onData);
  dev.stderr.on('data', (d) => (devLog += d));
  dev.on('exit', (code) => reject(new Error(`vite exited (${code}):\n${devLog}`)));
});

const runner = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  env: { ...process.env, QH_E2E_URL: url, QH_E2E_DEV_URL: devUrl },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
server.kill('SIGTERM');
dev.kill('SIGTERM');
process.exit(code);

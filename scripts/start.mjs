// One command for a fresh machine: install, build, start the demo server with the app, print the address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = process.env.PORT ?? '8787';
const server = spawn('node', ['--import', 'tsx', 'server/main.ts', '--port', port, '--dist', 'dist'], {
  stdio: 'inherit',
  env: { QH_TEST: '1', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));

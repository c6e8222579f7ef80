// Keeps the Android shell in step with the web build. The Capacitor CLI needs Node 22: run it through npx.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

if (!existsSync('dist/index.html')) {
  console.error('cap-sync: dist/ is missing; run the build first');
  process.exit(1);
}
const major = Number(process.versions.node.split('.')[0]);
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const cmd =
  major >= 22 ? ['node', [cli, 'sync', 'android']] : ['npx', ['-y', 'node@22', cli, 'sync', 'android']];
const r = spawnSync(cmd[0], cmd[1], { stdio: 'inherit' });
// The build's compressed copies are for the demo server; the app reads its files locally.
const shell = 'android/app/src/main/assets/public';
if (r.status === 0 && existsSync(shell))
  for (const f of readdirSync(shell, { recursive: true }))
    if (/\.(br|gz)$/.test(String(f))) rmSync(path.join(shell, String(f)));
process.exit(r.status ?? 1);

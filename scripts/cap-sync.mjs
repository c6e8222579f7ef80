// Keeps the Android shell in step with the web build. The Capacitor CLI needs Node 22: run it through npx.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.error('cap-sync: dist/ is missing; run the build first');
  process.exit(1);
}
const major = Number(process.versions.node.split('.')[0]);
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const cmd =
  major >= 22 ? ['node', [cli, 'sync', 'android']] : ['npx', ['-y', 'node@22', cli, 'sync', 'android']];
const r = spawnSync(cmd[0], cmd[1], { stdio: 'inherit' });
process.exit(r.status ?? 1);

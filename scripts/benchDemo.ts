// The demo server of a benchmark: its own process (so the bench does not share its event loop),
// test mode, a free port and its own data folder.
import { type ChildProcess, spawn } from 'node:child_process';

/** The demo server in test mode on a free port, with its own data folder. */
export async function startDemo(
  dataDir: string,
  args: string[] = [],
  nodeArgs: string[] = [],
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', 'server/main.ts', '--port', '0', ...args],
    {
      env: { ...process.env, QH_TEST: '1', QH_SYNTHETIC: '1', QH_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${log}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      log += d;
      const m = /Demo server: (http:\/\/\S+)/.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!.replace(/\/$/, ''));
      }
      if (log.length > 100_000) log = log.slice(-1000);
    });
    child.stderr?.on('data', (d: Buffer) => (log += d));
    child.on('exit', (code) => reject(new Error(`demo server exited (${code}):\n${log}`)));
  });
  return { base, child };
}

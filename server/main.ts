import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    dist: { type: 'string' },
    host: { type: 'string' },
    now: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

// A fixed start time for tests (`--now 2026-03-16T10:00:00+08:00` or QH_NOW): the clock starts there and
// runs on with real time, so date rules answer the same on any day.
const nowText = values.now ?? process.env.QH_NOW;
const start = nowText ? Date.parse(nowText) : Number.NaN;
if (nowText && Number.isNaN(start)) {
  console.error(`Invalid start time: ${nowText}`);
  process.exit(2);
}
const offset = nowText ? start - Date.now() : 0;

const server = await startServer({
  now: offset ? () => Date.now() + offset : undefined,
  port,
  host: values.host ?? '127.0.0.1',
  distDir: path.resolve(values.dist ?? 'dist'),
  dataDir: process.env.QH_DATA_DIR ? path.resolve(process.env.QH_DATA_DIR) : undefined,
});
console.log(`Demo server: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}

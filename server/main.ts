import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app';

const { values } = parseArgs({
  options: { port: { type: 'string' }, dist: { type: 'string' }, host: { type: 'string' } },
});

const port = Number(values.port ?? process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const server = await startServer({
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

/*
 * Runs probeUrl against a real HTTP server on the loopback address, covering success, an error
 * status, silence and a refused connection.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeUrl } from './probe';

describe('probeUrl', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/hang') return; // never answers
      res.statusCode = req.url === '/missing' ? 404 : 200;
      res.end('ok');
    });
    // Port 0 makes the system pick a free port, so the base address can only be built once
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections to end, so those left are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('counts any HTTP answer as reachable', async () => {
    expect(await probeUrl({ url: `${base}/` })).toBe(true);
    expect(await probeUrl({ url: `${base}/missing` })).toBe(true);
  });

  it('is false when nothing answers in time or nobody listens', async () => {
    expect(await probeUrl({ url: `${base}/hang`, timeoutMs: 100 })).toBe(false);
    expect(await probeUrl({ url: 'http://127.0.0.1:1/', timeoutMs: 1000 })).toBe(false);
  });
});

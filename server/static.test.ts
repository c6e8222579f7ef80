/*
 * Runs the real server over a small made-up build in a temporary folder and checks the encoding,
 * body and cache header of its replies. The setup writes the files, compresses them and then
 * starts the server, and the tests only read from it. Requests go through a raw HTTP helper, so
 * the compressed bytes can be inspected as sent.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { type StartedServer, startServer } from './app';
import { TEST_ENV } from './testSupport';

const work = mkdtempSync(path.join(os.tmpdir(), 'qh-static-'));
const dist = path.join(work, 'dist');
/**
 * 200 repeats of a 52-character line make 10,400 bytes that compress very well, which the size
 * check below relies on.
 */
const entry = `${'export const words = ["apple", "banana", "cherry"];\n'.repeat(200)}`;
const html = `<!doctype html><html><body>${'<p>hello</p>'.repeat(200)}</body></html>`;
let srv: StartedServer;

beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), html);
  writeFileSync(path.join(dist, 'assets', 'index-B2xY_9aQ.js'), entry);
  writeFileSync(path.join(dist, 'assets', 'tiny-C3E2gi0W.js'), 'export {};\n');
  mkdirSync(path.join(dist, 'assets', 'media'));
  // "portrait" has eight letters, so this name matches the hash pattern; only its folder, media
  // instead of assets, keeps it from the year-long caching.
  writeFileSync(path.join(dist, 'assets', 'media', 'clip-portrait.webm'), 'not a hash');
  writeFileSync(
    path.join(dist, 'favicon.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`,
  );
  // Copies are made from what is on disk at this point, so every file has to be written before
  // this call.
  await precompressDir(dist);
  srv = await startServer({
    dataDir: path.join(work, 'data'),
    distDir: dist,
    logLevel: 'silent',
    env: TEST_ENV,
  });
});
afterAll(async () => {
  // The server's data folder lies inside work, so the server is closed before the folder is
  // removed.
  await srv.close();
  rmSync(work, { recursive: true, force: true });
});

/** A GET that sends only the encodings named and leaves the body as it came (fetch adds and undoes its own). */
function get(p: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request(new URL(p, srv.url), { headers }, (res) => {
      // Chunks stay as bytes until the end, because turning compressed data into text would damage
      // it.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the built app', () => {
  it('sends the copy made at build in the encoding the client takes, else the file itself', async () => {
    const decoded = (b: Buffer, enc: string | null) =>
      enc === 'br' ? brotliDecompressSync(b) : enc === 'gzip' ? gunzipSync(b) : b;
    // The first row lists br last and still expects it, so the server's preference decides, not
    // the order in the header.
    for (const [file, accept, encoding, body] of [
      ['/assets/index-B2xY_9aQ.js', 'gzip, deflate, br', 'br', entry],
      ['/assets/index-B2xY_9aQ.js', 'gzip', 'gzip', entry],
      ['/assets/index-B2xY_9aQ.js', undefined, null, entry],
      ['/', 'br', 'br', html],
      // Too small to be worth a compressed copy.
      ['/assets/tiny-C3E2gi0W.js', 'br', null, 'export {};\n'],
    ] as const) {
      const res = await get(file, accept);
      expect(res.status, `${file} ${accept}`).toBe(200);
      expect(res.headers['content-encoding'] ?? null, `${file} ${accept}`).toBe(encoding);
      // Expected on uncompressed replies too: without it a shared cache could hand one client's
      // encoding to another.
      expect(res.headers.vary ?? '', file).toMatch(/accept-encoding/i);
      if (file.endsWith('.js')) expect(res.headers['content-type']).toMatch(/javascript/);
      expect(decoded(res.body, encoding).toString('utf8'), `${file} ${accept}`).toBe(body);
      // For the script this means under 2,600 of 10,400 bytes.
      if (encoding) expect(res.body.length).toBeLessThan(body.length / 4);
    }
  });

  it('lets hashed names be cached for a year and checks the rest on every use', async () => {
    for (const [file, cache] of [
      ['/assets/index-B2xY_9aQ.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/favicon.svg', 'no-cache'],
      // A public file whose name only looks hashed.
      ['/assets/media/clip-portrait.webm', 'no-cache'],
    ] as const) {
      // Asking for br covers compressed copies as well: cacheControlOf drops a .br or .gz ending
      // before testing the name, so a copy is cached like its original.
      const res = await get(file, 'br');
      expect(res.status, file).toBe(200);
      expect(res.headers['cache-control'], file).toBe(cache);
    }
  });
});

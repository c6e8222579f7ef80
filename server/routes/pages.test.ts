/*
 * Starts a real test server once for the whole suite and fetches from it the two agreement pages
 * and the fonts they name. Served fonts are compared with the files on disk, and page text with
 * the character list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../settings';
import { startTestServer, type TestServer } from '../testSupport';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

// The characters the app's font subsets are built from (round face plus its fallback).
const fontChars = new Set(readFileSync(path.join(repoRoot, 'scripts/fonts/cjk-chars.txt'), 'utf8'));
/**
 * Takes in 0x3000–0x9fff and the full-width forms 0xff00–0xffef; characters outside these ranges,
 * such as Latin letters, are not looked up.
 */
const isCjk = (c: number) => (c >= 0x3000 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef);

describe.each(['/qh/app_regis.html', '/qh/app_rule.html'])('agreement page %s', (page) => {
  it('is set in the app’s own faces, which the server hands out, and they hold every character', async () => {
    const html = await (await fetch(`${srv.base}${page}`)).text();
    expect(html).toMatch(/body \{[^}]*font:[^;]*'QH Round', 'QH Fallback'/);
    const urls = [...html.matchAll(/url\('([^']+\.woff2)'\)/g)].map((m) => m[1] as string);
    // Without this floor, a page naming no fonts would pass, because the loop would have nothing
    // to check.
    expect(urls.length).toBeGreaterThanOrEqual(2);
    for (const u of urls) {
      const res = await fetch(`${srv.base}${u}`);
      expect([u, res.status, res.headers.get('content-type')]).toEqual([u, 200, 'font/woff2']);
      const file = readFileSync(path.join(repoRoot, 'public/assets/fonts', path.basename(u)));
      expect(Buffer.from(await res.arrayBuffer()).equals(file)).toBe(true);
    }
    // The style block is CSS rather than shown text, so it is dropped before characters are
    // collected.
    const text = html.replace(/<style>[\s\S]*?<\/style>/, '');
    const missing = [...new Set(text)].filter((ch) => isCjk(ch.codePointAt(0) ?? 0) && !fontChars.has(ch));
    expect(missing).toEqual([]);
  });
});

it('hands out only the pages’ faces', async () => {
  for (const name of ['nunito-800.woff2', 'pages.ts', '..%2Fsettings.ts']) {
    expect((await fetch(`${srv.base}/qh/fonts/${name}`)).status).toBe(404);
  }
});

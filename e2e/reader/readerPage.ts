// What the reader's end-to-end tests share: opening the reader from its test page, and the page it shows.
import { createServer as netServer } from 'node:net';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { baseUrl } from '../harness';

export type ReaderPage = Page & { errors: string[] };

/** The page layer the reader shows at rest. */
export const SHOWN = `[data-book-page][style*="z-index: 3"][style*="opacity: 1"]`;

/**
 * A tap as a finger makes it: down and up go to the page together. A mouse click sends its up only once the
 * page has handled the down, so on a loaded machine the press lasts as long as the harness is held up, and
 * half a second of that is a long press (a selection, not a turn).
 */
export function tap(page: Page, x: number, y: number): Promise<void> {
  return page.touchscreen.tap(x, y);
}

let vite: ViteDevServer | undefined;
let pageUrl = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** A dev server of the reader's own for its test page (a fresh one: nothing else is bundling in it). */
export async function startReaderPages(): Promise<void> {
  const port = await freePort();
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port, strictPort: true, host: '127.0.0.1' },
  });
  await vite.listen();
  pageUrl = `http://127.0.0.1:${port}/e2e/reader/page.html?api=${encodeURIComponent(baseUrl())}`;
}

/** The origin the reader's test page is served from. */
export function readerPagesOrigin(): string {
  return new URL(pageUrl).origin;
}

export async function stopReaderPages(): Promise<void> {
  await vite?.close();
  vite = undefined;
}

export async function openReader(page: ReaderPage): Promise<void> {
  // The suite's dev server may still be bundling a dependency the page is the first to ask for; it then
  // fails that page's load once, and the page is loaded again.
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text().slice(0, 160)));
  page.on('requestfailed', (r) => log.push(`failed ${r.url()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) log.push(`${r.status()} ${r.url()}`);
  });
  for (let attempt = 1; ; attempt++) {
    await page.goto(pageUrl);
    try {
      await page.waitForFunction(() => window.__qhReader?.ready === true, undefined, { timeout: 30_000 });
      break;
    } catch (e) {
      if (attempt === 3)
        throw new Error(`the reader's test page did not start: ${page.errors.join('; ')}`, { cause: e });
    }
  }
  // What a failed load of the page reported is not the reader's.
  page.errors.length = 0;
  await page.evaluate(() => window.__qhReader!.open(13000, "Mia's Island"));
  await page.waitForSelector('[data-testid=ebook-page]', { timeout: 30_000 });
  await page.waitForSelector('[data-testid=book-fx][data-turning=false]');
}

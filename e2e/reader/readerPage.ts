// What the reader's end-to-end tests share: opening the reader from its test page, and the page it shows.
import type { Page } from 'playwright-core';
import { baseUrl, devUrl } from '../harness';

export type ReaderPage = Page & { errors: string[] };

/** The page layer the reader shows at rest. */
export const SHOWN = `[data-book-page][style*="z-index: 3"][style*="opacity: 1"]`;

export async function openReader(page: ReaderPage): Promise<void> {
  await page.goto(`${devUrl()}/e2e/reader/page.html?api=${encodeURIComponent(baseUrl())}`);
  await page.waitForFunction(() => window.__qhReader?.ready === true, undefined, { timeout: 90_000 });
  await page.evaluate(() => window.__qhReader!.open(13000, "Mia's Island"));
  await page.waitForSelector('[data-testid=ebook-page]', { timeout: 30_000 });
  await page.waitForSelector('[data-testid=book-fx][data-turning=false]');
}

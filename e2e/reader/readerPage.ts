// What the reader's end-to-end tests share: opening the reader from its test page, and the page it shows.
import type { Page } from 'playwright-core';
import { baseUrl, devUrl } from '../harness';

export type ReaderPage = Page & { errors: string[] };

/** The page layer the reader shows at rest. */
export const SHOWN = `[data-book-page][style*="z-index: 3"][style*="opacity: 1"]`;

export async function openReader(page: ReaderPage): Promise<void> {
  // The suite's dev server may still be bundling a dependency the page is the first to ask for; it then
  // fails that page's load once, and the page is loaded again.
  for (let attempt = 1; ; attempt++) {
    await page.goto(`${devUrl()}/e2e/reader/page.html?api=${encodeURIComponent(baseUrl())}`);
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

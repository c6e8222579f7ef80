// Shared steps of the reading-task e2e files: the test page, a book tapped through the real download
// manager, and looks into the page's files and result rows.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, devUrl, type Form, launchBrowser, newContext } from '../harness';

export type TestPage = Page & { errors: string[] };

/** A Chromium whose microphone plays `voice` (a WAV of e2e/task/voices) once per capture. */
export function launchWithVoice(voice: string): Promise<Browser> {
  const file = path.resolve('e2e/task/voices', `${voice}.wav`);
  return launchBrowser({ args: [`--use-file-for-fake-audio-capture=${file}%noloop`] });
}

export async function taskContext(browser: Browser, form: Form): Promise<BrowserContext> {
  const ctx = await newContext(browser, form);
  await ctx.grantPermissions(['microphone'], { origin: devUrl() });
  return ctx;
}

/** The test page, signed in; `evaluation: false` turns the user's evaluation switch off. */
export async function openTaskPage(
  ctx: BrowserContext,
  opts: { evaluation?: boolean; review?: boolean } = {},
): Promise<TestPage> {
  const page = (await ctx.newPage()) as TestPage;
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
  const q = `api=${encodeURIComponent(baseUrl())}${opts.evaluation === false ? '&evaluation=0' : ''}${opts.review ? '&review=1' : ''}`;
  await page.goto(`${devUrl()}/e2e/task/page.html?${q}`);
  await page.waitForFunction(() => window.__qhTask?.ready === true, undefined, { timeout: 90_000 });
  return page;
}

/** Taps a demo book (its catalogue fields) and waits for its task screen. */
export async function openBook(
  page: TestPage,
  book: { id: string; typeCode: string },
  screen: string,
): Promise<void> {
  await page.evaluate((b) => window.__qhTask?.tap({ id: b.id, typecode: b.typeCode, gameFlag: 0 }), book);
  try {
    await page.getByTestId(screen).waitFor({ timeout: 60_000 });
  } catch (e) {
    await page.screenshot({ path: `e2e/out/task-open-failed-${screen}.png` });
    throw new Error(
      `${screen} did not open (page errors: ${page.errors.join('; ') || 'none'}): ${String(e)}`,
    );
  }
}

/** Names of the files in an OPFS folder ("ext/ifly_record/10002"); empty when it is missing. */
export function listFolder(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (f) => {
    try {
      let d = await navigator.storage.getDirectory();
      for (const s of f.split('/')) d = await d.getDirectoryHandle(s);
      const out: string[] = [];
      // @ts-expect-error: values() of a directory handle is missing from the DOM typings
      for await (const h of d.values()) out.push(h.name as string);
      return out.sort();
    } catch {
      return [];
    }
  }, folder);
}

/** The "已完成 n/count" text of the count view. */
export async function finishedText(page: Page): Promise<string> {
  return (await page.getByTestId('count-view').textContent()) ?? '';
}

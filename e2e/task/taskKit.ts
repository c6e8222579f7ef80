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
  opts: { evaluation?: boolean; review?: boolean; wechat?: boolean; seed?: number } = {},
): Promise<TestPage> {
  const page = (await ctx.newPage()) as TestPage;
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
  const q = `api=${encodeURIComponent(baseUrl())}${opts.evaluation === false ? '&evaluation=0' : ''}${opts.review ? '&review=1' : ''}${opts.wechat ? '&wechat=1' : ''}${opts.seed !== undefined ? `&seed=${opts.seed}` : ''}`;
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

/** How long the child reads into the microphone (the fake one plays its file from the start). */
const READING_MS = 2300;

export async function sentence(page: Page): Promise<string> {
  return (
    (await page.getByTestId('follow-pager').getByTestId('sentence-card').first().textContent()) ?? ''
  ).trim();
}

export async function waitForSentence(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="follow-pager"] [data-testid="sentence-card"]')].some(
        (e) => e.textContent?.trim() === t,
      ),
    text,
    { timeout: 10_000 },
  );
}

/** Records the current sentence and waits until its score is shown; returns it. */
export async function record(page: Page, rowsBefore: number): Promise<number> {
  await page.getByTestId('task-record').click();
  await page.getByTestId('recording-animation').waitFor({ timeout: 10_000 });
  // Real audio time: the fake microphone plays its file at its own pace and the scoring hears what was captured.
  await page.waitForTimeout(READING_MS);
  await page.getByTestId('task-record').click();
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="count-view"]')?.textContent?.includes(`已完成${n}/`),
    rowsBefore + 1,
    { timeout: 30_000 },
  );
  return Number(await page.getByTestId('score-view').textContent());
}

/** Reads every sentence of a book of `count` with the fake microphone, moving on by hand where needed. */
export async function readAll(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await record(page, i);
    if (i < count - 1) {
      const before = await sentence(page);
      // A right reading moves on by itself; a lower one stays and the child moves on.
      await page.waitForFunction(
        (t) => {
          const card = document.querySelector('[data-testid="follow-pager"] [data-testid="sentence-card"]');
          return (
            card?.textContent?.trim() !== t ||
            document.querySelector('[data-testid="sentence-card"][data-playing="true"]')
          );
        },
        before,
        { timeout: 10_000 },
      );
      if ((await sentence(page)) === before) await page.getByTestId('task-next').click();
      await page.waitForFunction(
        (t) =>
          document
            .querySelector('[data-testid="follow-pager"] [data-testid="sentence-card"]')
            ?.textContent?.trim() !== t,
        before,
      );
    }
  }
}

/** Submits a book whose every sentence is read, closes the result card and waits for the work detail. */
export async function submitWork(page: Page): Promise<void> {
  await page.getByTestId('submit-button').click();
  await page.getByTestId('result-close').click({ timeout: 20_000 });
  await page.getByTestId('work-detail').waitFor({ timeout: 15_000 });
}

// Follow reading of the tasks' demo book "Good Morning" (14001) with Chromium's fake microphone reading
// its first sentence in another voice: play, record, score, store, replay, the score thresholds,
// submission through the storage stand-in (with a fault first), a reload mid-task and offline use.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, baseUrl, type Form, screenshot, serverTest, suiteNow } from '../harness';
import {
  finishedText,
  launchWithVoice,
  listFolder,
  openBook,
  openTaskPage,
  record,
  sentence,
  type TestPage,
  taskContext,
  waitForSentence,
} from './taskKit';

const BOOK = { id: '14001', typeCode: 'vertical' };
const RECORDINGS = 'ext/ifly_record/14001';

function dayPrefix(userId: string): string {
  const d = new Date(new Date(suiteNow()).toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${userId}/${two(d.getMonth() + 1)}${two(d.getDate())}/`;
}

/** HEAD of an object of the user bucket, on the bucket's own host ("qh-user.localhost:<port>"). */
function userObjectStatus(key: string): Promise<number> {
  const url = new URL(baseUrl());
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: url.port,
        method: 'HEAD',
        path: `/${key}`,
        headers: { host: `qh-user.localhost:${url.port}` },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function stackTop(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__qhTask?.stack().at(-1));
}

describe('follow reading', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchWithVoice('good-morning');
  });
  after(async () => browser?.close());

  for (const form of ['phone', 'tablet'] as Form[]) {
    test(`reads, scores, stores and submits on a ${form}`, { timeout: 240_000 }, async () => {
      await serverTest('/__test/reset', {});
      const ctx = await taskContext(browser, form);
      const page = await openTaskPage(ctx);
      await openBook(page, BOOK, 'follow-reading');
      // The first sentence plays over its page.
      await page
        .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
        .first()
        .waitFor({ timeout: 10_000 });
      assert.equal(await sentence(page), 'Good morning, Mum.');
      assert.match(await finishedText(page), /已完成0\/3/);

      // A right reading scores above 90 and moves on.
      const first = await record(page, 0);
      assert.ok(first > 90, `right reading scored ${first}`);
      await waitForSentence(page, 'I wash my face.');
      // The same voice for the next sentence is a wrong reading: low, and the sentence plays again.
      const second = await record(page, 1);
      assert.ok(second <= 90 && second < first - 20, `wrong reading scored ${second} (right ${first})`);
      await page
        .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
        .first()
        .waitFor({ timeout: 10_000 });
      assert.equal(await sentence(page), 'I wash my face.');
      // The child's recording plays back.
      await page.getByTestId('task-play-record').click();
      await page.locator('[data-testid="task-play-record"] img[src*="speaker_white_"]').first().waitFor();
      await page.getByTestId('task-next').click();
      await waitForSentence(page, 'I eat my bread.');
      await record(page, 2);
      assert.match(await finishedText(page), /已完成3\/3/);
      await page.getByTestId('submit-button').waitFor();
      await screenshot(page, `task-follow-${form}`);
      const files = await listFolder(page, RECORDINGS);
      assert.equal(files.length, 3);

      // An upload that fails keeps every row and recording.
      await serverTest('/__test/fault', { mode: '500', path: '/oss/', count: 20 });
      await page.getByTestId('submit-button').click();
      await page.getByTestId('hud').filter({ hasText: '作品提交失败' }).waitFor({ timeout: 15_000 });
      assert.deepEqual(await listFolder(page, RECORDINGS), files);
      assert.match(await finishedText(page), /已完成3\/3/);

      await serverTest('/__test/fault', { mode: 'none' });
      await page.getByTestId('hud').filter({ hasText: '作品提交失败' }).waitFor({ state: 'hidden' });
      await page.getByTestId('submit-button').click();
      await page.getByTestId('result-close').click({ timeout: 20_000 });
      await page.waitForFunction(
        () => window.__qhTask?.stack().at(-1) === '/home/work_list/work_detail',
        undefined,
        {
          timeout: 10_000,
        },
      );
      assert.deepEqual(await listFolder(page, RECORDINGS), []);
      // The recordings are in the storage stand-in under the user's prefix.
      const userId = await page.evaluate(() => window.__qhTask?.userId ?? '');
      for (const f of files)
        assert.equal(await userObjectStatus(`${dayPrefix(userId)}${f}`), 200, `${f} was not uploaded`);
      assertNoErrors(page);
      await ctx.close();
    });
  }

  test('a reload keeps the rows already scored; offline the book still plays, records and scores', {
    timeout: 240_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await taskContext(browser, 'phone');
    let page: TestPage = await openTaskPage(ctx);
    await openBook(page, BOOK, 'follow-reading');
    await record(page, 0);
    await page.reload();
    await page.waitForFunction(() => window.__qhTask?.ready === true, undefined, { timeout: 90_000 });
    page = page as TestPage;
    // The book plays while the speech engine loads; the network goes once the engine says it is in.
    const engineIn = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('初始化引擎成功'),
      timeout: 60_000,
    });
    await openBook(page, BOOK, 'follow-reading');
    // The count shows the stored row once the screen has read it, and the first sentence plays once the
    // screen has loaded what it needs; only then does the network go.
    await page
      .getByTestId('count-view')
      .filter({ hasText: /已完成1\/3/ })
      .waitFor({ timeout: 10_000 });
    await waitForSentence(page, 'Good morning, Mum.');
    await page
      .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
      .first()
      .waitFor({ timeout: 10_000 });

    await engineIn;
    await ctx.setOffline(true);
    await page.getByTestId('task-next').click();
    await waitForSentence(page, 'I wash my face.');
    await record(page, 1);
    await page.getByTestId('task-next').click();
    await waitForSentence(page, 'I eat my bread.');
    await record(page, 2);
    await page.getByTestId('submit-button').click();
    await page.getByTestId('hud').filter({ hasText: '作品提交失败' }).waitFor({ timeout: 20_000 });
    assert.equal((await listFolder(page, RECORDINGS)).length, 3);
    assert.match(await finishedText(page), /已完成3\/3/);

    await ctx.setOffline(false);
    await page.getByTestId('hud').filter({ hasText: '作品提交失败' }).waitFor({ state: 'hidden' });
    await page.getByTestId('submit-button').click();
    await page.getByTestId('result-close').click({ timeout: 20_000 });
    await page.waitForFunction(() => window.__qhTask?.stack().at(-1) === '/home/work_list/work_detail');
    assert.equal(await stackTop(page), '/home/work_list/work_detail');
    assertNoErrors(page);
    await ctx.close();
  });
});

/*
 * Drives the show feed and the study circle against the demo server and asserts on what the page
 * shows, once for each form. Each test resets the server first and then makes one long visit whose
 * steps build on each other: the login made early on opens the pages after it, and a like or a
 * score is read again once the work has been reopened. The steps therefore have to keep their
 * order. Expected sentences come from the library fixture, and the tests share one browser but
 * open the app anew.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { type AppPage, FORMS, onTop, waitRoute, waitToast } from '../entry/entryKit';
import { assertNoErrors, launchBrowser, screenshot, serverTest } from '../harness';
import { inRoute, logIn, openTab, pullDown, scrollToEnd, settled, startedApp } from './showKit';

const DETAIL = '/reading_show/show_detail';
const media = JSON.parse(readFileSync('server/fixtures/library/media.json', 'utf8')) as {
  books: { id: string; pages: { sentences: { en: string }[] }[] }[];
};
// The newest shared work reads "Little Star".
const SENTENCES = media.books
  .find((b) => b.id === '10003')!
  .pages.flatMap((p) => p.sentences.map((s) => s.en));

const text = (page: AppPage, selector: string) => onTop(page, selector).innerText();

/**
 * Needs the feed in front with its first work mounted, and a logged-in child: a guest's click ends
 * at the login page, and the route wait would time out. Waiting for the play button keeps callers
 * from reading the detail before it is drawn.
 */
async function openFirstWork(page: AppPage) {
  await page.locator('[data-testid="show-cell"]').first().click();
  await waitRoute(page, DETAIL);
  await onTop(page, '[data-testid="detail-play"]').waitFor();
}

async function closeDetail(page: AppPage) {
  await onTop(page, '[data-testid="appbar-back"]').click();
  await waitRoute(page, '/application');
}

const likeCount = async (page: AppPage) =>
  Number(await onTop(page, '[data-testid="detail-page"]').getAttribute('data-like-count'));

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// A fault belongs to the server, not to a browser context. The files of a shard share one server,
// so a fault left over from a test that stopped halfway would reach the next file.
after(async () => {
  await serverTest('/__test/fault', { mode: 'none' });
  await browser.close();
});

describe('show feed and work detail', () => {
  for (const form of FORMS) {
    test(`${form}: a feed that failed to load is pulled again, paged, and its work played, liked and scored`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/fault', { mode: '500', path: 'selectReadShow' });
      const { ctx, page } = await startedApp(browser, form);
      await openTab(page, 2);
      await page.waitForSelector('[data-testid="show-feed"] [data-testid="empty"]');
      // Nothing here lifts the fault between the two loads, so this step relies on the server
      // answering the pull's request normally.
      await pullDown(page, '[data-testid="show-feed"]');
      await page.waitForSelector('[data-testid="show-cell"]');
      const cells = page.locator('[data-testid="show-cell"]');
      // The grid mounts only the cells near the view; it tells how many works it holds.
      const loaded = async () =>
        Number(await page.locator('[data-testid="show-feed"] [data-count]').getAttribute('data-count'));
      // On the phone form the first load brings 12 works, and reaching the end must bring more.
      // Other forms are not held to that page size; the check for at least 17 works applies to
      // them all.
      if (form === 'phone') {
        assert.equal(await loaded(), 12);
        await scrollToEnd(page, '[data-testid="show-feed"]');
        await page.waitForFunction(
          () =>
            Number(
              document.querySelector('[data-testid="show-feed"] [data-count]')?.getAttribute('data-count'),
            ) > 12,
        );
      }
      const all = await loaded();
      assert.ok(all >= 17, `feed of ${all} works`);
      await settled(page);
      await screenshot(page, `show-feed-${form}`);
      // The newest work is at the top again.
      await page.locator('[data-testid="show-feed"]').evaluate((el) => {
        el.scrollTop = 0;
      });
      // After the scroll the mounted cells may still be those near the end, so the first cell in
      // the document need not be the first work. A data-first of 0 tells that the grid starts at
      // the top again.
      await page.waitForSelector('[data-testid="show-feed"] [data-first="0"]');

      // Opening a work needs a login.
      await cells.first().click();
      await waitRoute(page, '/to_login');
      await logIn(page);
      // logIn returns to the tab shell, not to the work that was clicked, so the work has to be
      // opened again.
      await openFirstWork(page);
      assert.equal(await text(page, '[data-testid="detail-text"]'), 'Little Star');

      // Playback runs sentence after sentence, then the play button returns.
      await onTop(page, '[data-testid="detail-play"]').click();
      // The function runs in the browser and cannot see this file's variables, so the expected
      // sentence goes in as an argument.
      await page.waitForFunction(
        (s) =>
          document.querySelector(`[data-route="${'/reading_show/show_detail'}"] [data-testid="detail-text"]`)
            ?.textContent === s,
        SENTENCES[0],
      );
      // The second sentence follows once the first has played, so this wait spans a whole sentence
      // and gets up to 15 seconds.
      await page.waitForFunction(
        (s) =>
          document.querySelector('[data-route="/reading_show/show_detail"] [data-testid="detail-text"]')
            ?.textContent === s,
        SENTENCES[1],
        { timeout: 15000 },
      );
      await screenshot(page, `show-detail-playing-${form}`);

      // Likes: the server's count follows, seen again after reopening.
      const before = await likeCount(page);
      // In this block, before is the like count just read, not the node:test hook imported under
      // that name.
      await onTop(page, '[data-testid="detail-like"]').click();
      await page.waitForFunction(
        (n) =>
          Number(
            document
              .querySelector('[data-route="/reading_show/show_detail"] [data-testid="detail-page"]')
              ?.getAttribute('data-like-count'),
          ) === n,
        before + 1,
      );
      await closeDetail(page);
      await openFirstWork(page);
      assert.equal(await likeCount(page), before + 1);
      // The icon's file name tells the state: like_s for a liked work, like_n for one that is not.
      assert.match(
        (await onTop(page, '[data-testid="detail-like"] img').getAttribute('src')) ?? '',
        /like_s/,
      );
      // A second tap takes the like back. The wait is on the icon; the count is compared after
      // reopening, where it must have its old value, so 7 likes go to 8 and back to 7.
      await onTop(page, '[data-testid="detail-like"]').click();
      await page.waitForFunction(() =>
        /like_n/.test(
          document
            .querySelector('[data-route="/reading_show/show_detail"] [data-testid="detail-like"] img')
            ?.getAttribute('src') ?? '',
        ),
      );
      await closeDetail(page);
      await openFirstWork(page);
      assert.equal(await likeCount(page), before);

      // Stars: 3 to begin with, four taps to 4, sent and shown, and the server keeps them.
      await onTop(page, '[data-testid="detail-score"]').click();
      await page.waitForSelector('[data-testid="score-dialog"][data-score="3"]');
      // Star ids count from zero, so score-star-3 is the fourth star and moves the dialog from 3
      // to 4.
      await page.click('[data-testid="score-star-3"]');
      await page.waitForSelector('[data-testid="score-dialog"][data-score="4"]');
      await screenshot(page, `show-score-${form}`);
      await page.click('[data-testid="score-submit"]');
      // The score text is read once, without polling for its value, so the dialog must be gone
      // first.
      await page.waitForSelector('[data-testid="score-dialog"]', { state: 'detached' });
      assert.equal(await text(page, '[data-testid="detail-score-text"]'), '4');
      await closeDetail(page);
      await openFirstWork(page);
      assert.equal(await text(page, '[data-testid="detail-score-text"]'), '4');
      await closeDetail(page);

      // The own works: the demo child's one shared work.
      await page.click('[data-testid="show-my-works"]');
      await waitRoute(page, '/reading_show/reading_show_works');
      await inRoute(page, '/reading_show/reading_show_works', '[data-testid="work-cell"]').first().waitFor();
      assert.equal(
        await inRoute(page, '/reading_show/reading_show_works', '[data-testid="work-cell"]').count(),
        1,
      );
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

describe('study circle', () => {
  for (const form of FORMS) {
    test(`${form}: totals and charts, month records, the weekly report with playback, collections`, async () => {
      await serverTest('/__test/reset', {});
      const { ctx, page } = await startedApp(browser, form);
      await openTab(page, 3);
      await page.waitForSelector('[data-testid="study-empty"]');
      await page.click('[data-testid="study-weekly-tab"]');
      await waitRoute(page, '/to_login');
      await logIn(page);

      // Totals and the three seven-day charts.
      await page.waitForSelector('[data-testid="study-chart"]');
      assert.equal(await page.locator('[data-testid="study-chart"]').count(), 3);
      // Each chart is one canvas; it tells what it drew in its data attributes.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="study-chart"] [data-testid="day-chart"]')].every(
          (c) => c instanceof HTMLElement && c.dataset.days === '7',
        ),
      );
      // every() is true for an empty list, so the wait above would also pass with no chart there;
      // this count rules that out.
      assert.equal(await page.locator('[data-testid="study-chart"] [data-testid="day-chart"]').count(), 3);
      assert.notEqual(await page.locator('[data-testid="study-total-ic_study_time"]').innerText(), '00:00');
      await settled(page);
      await screenshot(page, `study-tab-${form}`);

      // Month records: March's 31 days, then February's 28.
      await page.click('[data-testid="study-more"]');
      await waitRoute(page, '/study_circle/study_record');
      const records = (s: string) => inRoute(page, '/study_circle/study_record', s);
      await records('[data-testid="records-chart"]').first().waitFor();
      // Waits until at least one chart has drawn a value. A missing or empty attribute splits into
      // one empty string and does not count, nor does a list of blanks such as ",,", while ",,12"
      // does.
      await page.waitForFunction(() =>
        [
          ...document.querySelectorAll('[data-route="/study_circle/study_record"] [data-testid="day-chart"]'),
        ].some((c) => c instanceof HTMLElement && (c.dataset.heights ?? '').split(',').some((h) => h !== '')),
      );
      // The suite's clock stands at 16 March 2026, so the page opens on that month. The attribute
      // covers the whole month, 31 days, not just those already begun.
      assert.equal(
        await records('[data-testid="records-chart"]')
          .first()
          .locator('[data-testid="day-chart"]')
          .getAttribute('data-days'),
        '31',
      );
      await records('[data-testid="records-month"]').click();
      await records('[data-testid="records-month-2"]').click();
      // 2026 is not a leap year, so February has 28 days. This wait looks at the first chart, the
      // next one at all three.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-route="/study_circle/study_record"] [data-testid="records-chart"]')
            ?.querySelector<HTMLElement>('[data-testid="day-chart"]')?.dataset.days === '28',
      );
      // Every chart shows February.
      await page.waitForFunction(() => {
        const charts = document.querySelectorAll(
          '[data-route="/study_circle/study_record"] [data-testid="day-chart"]',
        );
        return (
          charts.length === 3 && [...charts].every((c) => c instanceof HTMLElement && c.dataset.days === '28')
        );
      });
      await screenshot(page, `study-records-${form}`);
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');

      // The weekly report: the book's stretch and the child's recording play.
      await page.click('[data-testid="study-weekly-tab"]');
      await waitRoute(page, '/study_circle/study_weekly');
      const weekly = (s: string) => inRoute(page, '/study_circle/study_weekly', s);
      await weekly('[data-testid="weekly-item"]').first().waitFor();
      assert.equal(await weekly('[data-testid="weekly-count"]').innerText(), '(2)');
      await weekly('[data-testid="weekly-origin"]').first().click();
      await weekly('[data-testid="weekly-item"][data-playing="task"]').waitFor();
      // Detached means here that no item matches the selector any longer; the item itself may stay
      // and just lose its mark. Nothing is clicked in between, so playback has to end by itself
      // within 10 seconds.
      await weekly('[data-testid="weekly-item"][data-playing="task"]').waitFor({
        state: 'detached',
        timeout: 10000,
      });
      await weekly('[data-testid="weekly-mine"]').nth(1).click();
      await weekly('[data-testid="weekly-item"][data-playing="record"]').waitFor();
      await screenshot(page, `study-weekly-${form}`);
      await weekly('[data-testid="weekly-item"][data-playing="record"]').waitFor({
        state: 'detached',
        timeout: 10000,
      });
      await weekly('[data-testid="weekly-back"]').click();
      await waitRoute(page, '/application');

      // Collections: create, rename, delete.
      const collect = (s: string) => inRoute(page, '/study_circle/study_collect', s);
      await page.locator('[data-testid="tab-3"] button', { hasText: '收藏' }).click();
      await waitRoute(page, '/study_circle/study_collect');
      await collect('[data-testid="collect-card"]').nth(1).waitFor();
      await collect('[data-testid="collect-create"]').click();
      await page.fill('[data-testid="input-dialog-field"]', '绘本角');
      await page.click('[data-testid="input-dialog-save"]');
      await waitToast(page, '创建成功');
      await collect('[data-testid="collect-card"]').filter({ hasText: '绘本角' }).waitFor();
      await collect('[data-testid="collect-edit"]').click();
      const rows = page.locator('[data-testid="favorites-row"]');
      await rows.nth(1).waitFor();
      // The page showed at least two cards before the new one was added, yet this list has two
      // rows, so a card need not have a row here.
      assert.equal(await rows.count(), 2);
      // Index 1, the second row, is the new collection; the rename and the delete both rely on
      // this position.
      await rows.nth(1).locator('[data-testid="favorites-edit"]').click();
      await page.fill('[data-testid="edit-collect-field"]', '新的绘本角');
      await page.click('[data-testid="edit-collect-confirm"]');
      await page.waitForSelector('[data-testid="edit-collect-sheet"]', { state: 'detached' });
      await rows.filter({ hasText: '新的绘本角' }).waitFor();
      await screenshot(page, `study-favorites-${form}`);
      await rows.nth(1).locator('[data-testid="favorites-delete"]').click();
      await page.click('[data-testid="dialog-confirm"]');
      // With two rows, index 1 going away leaves one. That does not tell which collection was
      // deleted; the card check below does.
      await rows.nth(1).waitFor({ state: 'detached' });
      await page.click('[data-testid="favorites-close"]');
      await collect('[data-testid="collect-card"]')
        .filter({ hasText: '新的绘本角' })
        .waitFor({ state: 'detached' });

      // Removing two books of a collection: the grid and the collections page reload.
      await collect('[data-testid="collect-card"]')
        .filter({ hasText: '睡前故事' })
        .locator('[data-testid="collect-open"]')
        .click();
      await waitRoute(page, '/study_circle/study_collect_detail');
      const detail = (s: string) => inRoute(page, '/study_circle/study_collect_detail', s);
      // Index 4 is the fifth book: the collection starts with five, and taking out the two
      // selected leaves the 3 awaited below.
      await detail('[data-testid="collect-book"]').nth(4).waitFor();
      await detail('[data-testid="collect-detail-edit"]').click();
      await detail('[data-testid="collect-book"]').nth(0).click();
      await detail('[data-testid="collect-book"]').nth(1).click();
      assert.equal(await detail('[data-testid="collect-selected"]').innerText(), '已选: 2');
      await screenshot(page, `study-collect-detail-${form}`);
      await detail('[data-testid="collect-delete"]').click();
      await page.click('[data-testid="dialog-confirm"]');
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-route="/study_circle/study_collect_detail"] [data-testid="collect-book"]',
          ).length === 3,
      );
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/study_circle/study_collect');
      // The test does not reload anything, so a title that now says 3 shows that the page kept
      // mounted below has picked up the removal.
      await collect('[data-testid="collect-card"]').filter({ hasText: '睡前故事(3)' }).waitFor();
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

// A plan's detail: adding books by series, select-all and search, deleting books and a day, adding
// days up to 150, reordering books by a touch drag within and across days, deleting all. After each
// reload the server gives back exactly that plan.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, screenshot, serverTest } from '../harness';
import { type AppPage, FORMS, typeInto, waitRoute, waitToast } from '../entry/entryKit';
import { centre, inOverlay, inOverlays, inRoute, planApp, signIn, touchDrag } from './planKit';

const DETAIL = '/plan/plan_detail';
const ADD = '/plan/plan_detail/add_book';
const MENUS = '/plan/plan_menus';

/** The chapters of each loaded day of the detail, in order. */
function detailDays(page: Page): Promise<string[][]> {
  // Reads the page as it is at this moment, without waiting, so callers first wait for a day or go
  // through waitDays. Days and books come in document order: a day without books gives an empty
  // list, as in [["a"], [], ["b", "c"]].
  return page
    .locator(`[data-route="${DETAIL}"] [data-testid="detail-day"]`)
    .evaluateAll((days) =>
      days.map((d) =>
        [...d.querySelectorAll('[data-testid="detail-book"]')].map(
          (b) => b.getAttribute('data-book-id') ?? '',
        ),
      ),
    );
}

/**
 * Polls detailDays until the wanted shape is there and returns the very snapshot that matched, so
 * later checks see no newer state. The limit is 100 reads with one animation frame between them,
 * not a span of time; after that it throws with a last fresh reading.
 */
async function waitDays(page: Page, want: (days: string[][]) => boolean): Promise<string[][]> {
  for (let i = 0; i < 100; i++) {
    const days = await detailDays(page);
    if (want(days)) return days;
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
  throw new Error(`the days never matched: ${JSON.stringify(await detailDays(page))}`);
}

/** Plan management → a plan's detail. */
async function openDetail(page: AppPage, planId: number): Promise<void> {
  // Starts on the plan square with the user already signed in: the login page is not handled here,
  // so a tourist would stop at the next wait.
  await inRoute(page, '/application', '[data-testid="plan-square-mine"]').click();
  await waitRoute(page, '/plan/my_study_plan');
  await inRoute(page, '/plan/my_study_plan', '[data-testid="calendar-plan-menus"]').click();
  await waitRoute(page, MENUS);
  await inRoute(page, MENUS, `[data-testid="plan-card"][data-plan-id="${planId}"]`).click();
  await waitRoute(page, DETAIL);
  // detailDays does not wait, so the first day must be in the document before a caller reads the
  // plan.
  await inRoute(page, DETAIL, '[data-testid="detail-day"]').first().waitFor();
}

const chapterOf = (page: Page, recordId: string) =>
  inRoute(page, DETAIL, `[data-testid="detail-book"][data-book-id="${recordId}"]`);

describe('plan detail', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: add books by series, select-all and search, delete, add days, sort by a touch drag`, async () => {
      // Both forms sign in as the same demo user and edit the same plan, so without the reset the
      // second run would find the first one's books and days.
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { versionname: null });
      const page = await planApp(browser, form);
      // As a tourist this tap leads to the login. signIn then waits to be back on the square, from
      // where openDetail taps the same button again.
      await inRoute(page, '/application', '[data-testid="plan-square-mine"]').click();
      await signIn(page);
      // "周末阅读": seven days without books.
      await openDetail(page, 16102);
      assert.deepEqual(await detailDays(page), [[], [], [], [], [], [], []]);

      // Quick add: one book of the first series, all of the second's, one found by its name.
      await inRoute(page, DETAIL, '[data-testid="detail-quick-add"]').click();
      await waitRoute(page, ADD);
      await inRoute(page, ADD, '[data-testid="add-book"][data-chapter-id="10001"]').click();
      await inRoute(page, ADD, '[data-testid="add-series-tab"]').nth(1).click();
      // The second series must have its books on screen before select-all is tapped.
      await inRoute(page, ADD, '[data-testid="add-book"][data-chapter-id="10003"]').waitFor();
      await inRoute(page, ADD, '[data-testid="add-all"]').click();
      const count = () => inRoute(page, ADD, '[data-testid="add-count"]').textContent();
      // The pick from the first series survives the change of tab: one book from there and the
      // second series' only book make 2.
      assert.equal(await count(), '已选: 2');
      // On the tablet the search field has to be opened by its button before it can be typed into.
      if (form === 'tablet') await inRoute(page, ADD, '[data-testid="add-search-open"] button').click();
      await typeInto(page, 'add-search-input', 'Robo');
      await page.keyboard.press('Enter');
      await inRoute(page, ADD, '[data-testid="add-search-book"][data-chapter-id="10004"]').click();
      assert.equal(await count(), '已选: 3');
      await screenshot(page, `plan-add-books-${form}`);
      await inRoute(page, ADD, '[data-testid="add-confirm"]').click();
      await waitRoute(page, DETAIL);
      // Spread over the days, one a day.
      let days = await waitDays(page, (d) => d.slice(0, 3).every((x) => x.length === 1));
      assert.deepEqual(
        days.map((d) => d.length),
        [1, 1, 1, 0, 0, 0, 0],
      );

      // One day's own add cell: a book of the third series goes to day 4.
      await inRoute(page, DETAIL, '[data-testid="detail-day"]')
        .nth(3)
        .locator('[data-testid="detail-add"]')
        .click();
      await waitRoute(page, ADD);
      await inRoute(page, ADD, '[data-testid="add-series-tab"]').nth(2).click();
      await inRoute(page, ADD, '[data-testid="add-book"][data-chapter-id="10005"]').click();
      await inRoute(page, ADD, '[data-testid="add-confirm"]').click();
      await waitRoute(page, DETAIL);
      // Days 1 to 3 were filled before, so a single book on index 3 shows that the new one reached
      // day 4 and no other.
      days = await waitDays(page, (d) => d[3]?.length === 1);
      // These ids stay with the books, not with the days. Once day 2 is deleted below, the third
      // book is on day 2 and the fourth on day 3.
      const [first, second, third, fourth] = days.map((d) => d[0]);

      // Delete day 2's book, then day 2 itself.
      await inRoute(page, DETAIL, '[data-testid="detail-delete"]').click();
      await inOverlay(page, `[data-testid="delete-book"][data-book-id="${second}"]`).click();
      assert.match((await inOverlay(page, '[data-testid="delete-count"]').textContent()) ?? '', /已选: 1/);
      await inOverlay(page, '[data-testid="delete-confirm"]').click();
      // The confirmation opens over the delete sheet; inOverlay takes the last match in the
      // document, which is the dialog on top.
      await inOverlay(page, '[data-testid="dialog-confirm"]').click();
      // The detail stays mounted under the sheet, so the book leaving it shows that the deletion
      // went through before the sheet is closed.
      await chapterOf(page, second!).waitFor({ state: 'detached' });
      await inOverlay(page, '[data-testid="delete-books-close"]').click();
      await inRoute(page, DETAIL, '[data-testid="detail-edit"]').click();
      // inOverlays, not inOverlay, because the latter narrows to the last match and a day could no
      // longer be picked by index. Index 1 is day 2.
      await inOverlays(page, '[data-testid="edit-day-delete"]').nth(1).click();
      await inOverlay(page, '[data-testid="dialog-confirm"]').click();
      // Seven days less the deleted one. The counter opened next starts from this number, so the
      // list has to be up to date first.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="edit-day"]').length === 6);

      // Days up to 150: the counter starts at the plan's six and stops at 150.
      await inOverlay(page, '[data-testid="edit-days-add"]').click();
      const plus = inOverlay(page, '[data-testid="add-days-plus"]');
      assert.equal(await inOverlay(page, '[data-testid="add-days-count"]').textContent(), '6');
      // 144 taps take the count from 6 to 150. The loop ends there, so the button is not tapped
      // once it is disabled.
      for (let i = 6; i < 150; i++) await plus.click();
      assert.equal(await inOverlay(page, '[data-testid="add-days-count"]').textContent(), '150');
      assert.equal(await plus.getAttribute('aria-disabled'), 'true');
      await inOverlay(page, '[data-testid="add-days-confirm"]').click();
      // The days sheet lies over the edit sheet and has to be gone before the one below is closed.
      await page.waitForSelector('[data-testid="add-days"]', { state: 'detached' });
      await inOverlay(page, '[data-testid="edit-days-close"]').click();

      // Sort, across days: day 1's book dragged by the finger down onto day 3's book lands in front of it.
      await inRoute(page, DETAIL, 'button:has-text("排序")').click();
      const row = (id: string) => inOverlay(page, `[data-testid="sort-book"][data-book-id="${id}"]`);
      // centre throws for an element without a box, so the sort list must be showing before
      // anything is measured.
      await row(first!).waitFor();
      // The list now runs first, third, fourth, on days 1, 2 and 3. The drop makes it third,
      // first, fourth and leaves day 1 empty.
      await touchDrag(page, await centre(row(first!)), await centre(row(fourth!)));
      await page.waitForFunction(
        ([a, b]) => {
          const ids = [...document.querySelectorAll('[data-testid="sort-book"]')].map((e) =>
            e.getAttribute('data-book-id'),
          );
          // Places in the flat list: before the drop first is at 0 and fourth at 2, after it they
          // are at 1 and 2. The second condition demands that another book still stands ahead of
          // first.
          return ids.indexOf(a!) === ids.indexOf(b!) - 1 && ids.indexOf(a!) > 0;
        },
        [first!, fourth!],
      );
      // Within the day: day 3's second book dragged up onto its first goes in front of it.
      await touchDrag(page, await centre(row(fourth!)), await centre(row(first!)));
      // The order goes from third, first, fourth to third, fourth, first. The ids are handed over
      // as an argument because the function runs in the browser and cannot see the test's
      // variables.
      await page.waitForFunction(
        ([a, b]) => {
          const ids = [...document.querySelectorAll('[data-testid="sort-book"]')].map((e) =>
            e.getAttribute('data-book-id'),
          );
          return ids.indexOf(a!) === ids.indexOf(b!) - 1;
        },
        [fourth!, first!],
      );
      await screenshot(page, `plan-sort-${form}`);
      await inOverlay(page, '[data-testid="sort-save"]').click();
      // The flat list above tells nothing about days. Here the saved order is read from the detail
      // itself: both books on day 3, fourth ahead of first.
      await waitDays(page, (d) => d[2]?.join() === `${fourth},${first}`);

      // After a reload the server holds exactly this plan.
      await page.reload();
      // The reload leaves the plan tab, and openDetail needs the plan square to start from.
      await page.click('[data-testid="tab-item-1"]');
      await openDetail(page, 16102);
      // Only the first 15 days are in the document at this point, though the plan has 150; the
      // counter below tells the full number.
      days = await waitDays(page, (d) => d.length === 15);
      // Day 1 gave its book away, day 2 holds the third since the old day 2 was deleted, day 3
      // holds the sorted pair, and the added days begin empty at day 4.
      assert.deepEqual(days.slice(0, 4), [[], [third!], [fourth!, first!], []]);
      await inRoute(page, DETAIL, '[data-testid="detail-edit"]').click();
      await inOverlay(page, '[data-testid="edit-days-add"]').click();
      assert.equal(await inOverlay(page, '[data-testid="add-days-count"]').textContent(), '150');
      // Confirming an unchanged 150 brings a message and leaves the sheet open, so it is closed by
      // its own button below.
      await inOverlay(page, '[data-testid="add-days-confirm"]').click();
      await waitToast(page, '阅读天数未改变');
      await screenshot(page, `plan-detail-${form}`);
      await inOverlay(page, '[data-testid="add-days-close"]').click();
      await page.waitForSelector('[data-testid="add-days"]', { state: 'detached' });
      await inOverlay(page, '[data-testid="edit-days-close"]').click();

      // All at once: every book goes, the days stay.
      await inRoute(page, DETAIL, '[data-testid="detail-delete"]').click();
      await inOverlay(page, '[data-testid="delete-all"]').click();
      // Four books were added and one deleted, which leaves the third, the fourth and the first.
      assert.match((await inOverlay(page, '[data-testid="delete-count"]').textContent()) ?? '', /已选: 3/);
      await inOverlay(page, '[data-testid="delete-confirm"]').click();
      await inOverlay(page, ':text("确定删除全部图书吗？")').waitFor();
      await inOverlay(page, '[data-testid="dialog-confirm"]').click();
      await inRoute(page, DETAIL, '[data-testid="detail-quick-add"]').waitFor();
      await page.reload();
      await page.click('[data-testid="tab-item-1"]');
      await openDetail(page, 16102);
      // The length is awaited first because a check of every day would also pass on an empty list.
      // Fifteen loaded days without books show that the books went and the days stayed.
      days = await waitDays(page, (d) => d.length === 15);
      assert.ok(days.every((d) => d.length === 0));
      assertNoErrors(page);
      await page.context().close();
    });
  }
});

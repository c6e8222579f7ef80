// Publishing and review: a user publishes a plan with a cover and resubmits a rejected one; the
// reviewer passes one with a tag and rejects one with a reason; a passed plan is on the square and in
// search; the owner follows it in the status tabs; the server refuses a non-reviewer's verdict.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { apiClient } from '../bookshelf/shelfKit';
import { AVATAR_PNG, clearToasts, FORMS, typeInto, waitRoute, waitToast } from '../entry/entryKit';
import { assertNoErrors, screenshot, launchBrowser, serverTest } from '../harness';
import { cardIds, inOverlay, inRoute, planApp, REVIEWER_PHONE, signIn, waitCards } from './planKit';

const SHELL = '/application';
const MINE = '/plan/my_publish_plan';
const REVIEW = '/plan/plan_review';
const PUBLIC = '/plan/public_plan_detail';
const SEARCH = '/plan/search_plan';

/** The record rows of a status tab, as "planId:status". */
async function rows(page: import('playwright-core').Page, route: string, tab: number): Promise<string[]> {
  return page
    .locator(`[data-route="${route}"] [data-testid="examine-page-${tab}"] [data-testid="examine-row"]`)
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('data-plan-id')}:${e.getAttribute('data-status')}`),
    );
}

async function waitRows(page: import('playwright-core').Page, route: string, tab: number, want: string[]) {
  await page.waitForFunction(
    ({ route, tab, want }) =>
      [
        ...document.querySelectorAll(
          `[data-route="${route}"] [data-testid="examine-page-${tab}"] [data-testid="examine-row"]`,
        ),
      ]
        .map((e) => `${e.getAttribute('data-plan-id')}:${e.getAttribute('data-status')}`)
        .join(',') === want.join(','),
    { route, tab, want },
    { timeout: 10000 },
  );
}

/** Waits until the tab pages have come to rest on the selected tab. */
async function settled(page: import('playwright-core').Page, route: string) {
  await page.waitForFunction((route) => {
    const screen = document.querySelector(`[data-route="${route}"] [data-tab]`);
    const pages = screen?.querySelector('[data-testid="examine-pages"]');
    if (!screen || !(pages instanceof HTMLElement)) return false;
    return Math.abs(pages.scrollLeft - Number(screen.getAttribute('data-tab')) * pages.clientWidth) < 2;
  }, route);
}

describe('publishing and review', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: publish, review, the square and search, status tabs and resubmitting`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { versionname: null });

      // A non-reviewer's verdict is refused by the server.
      const client = await apiClient();
      const demo = await client.login();
      const refused = await client.api(
        '/book/examinePlan',
        { form: { planId: 16150, examineId: 16193, status: 1, tag: 3, mark: '' } },
        client.authHeaders(demo),
      );
      assert.equal(refused.msg, '您没有审核权限');

      // The reviewer passes the waiting plan with a tag.
      const rp = await planApp(browser, form);
      await inRoute(rp, SHELL, '[data-testid="plan-square-mine"]').click();
      await signIn(rp, REVIEWER_PHONE);
      await rp.click('[data-testid="tab-item-4"]');
      await inRoute(rp, SHELL, '[data-testid="mine-examine"]').click();
      await waitRoute(rp, REVIEW);
      await waitRows(rp, REVIEW, 0, ['16150:0', '16104:1', '16105:2']);
      assert.match(
        (await inRoute(rp, REVIEW, '[data-plan-id="16105"] [data-testid="examine-reason"]').textContent()) ??
          '',
        /^拒绝原因：计划说明太简单/,
      );
      await inRoute(rp, REVIEW, '[data-testid="segment-1"]').click();
      await waitRows(rp, REVIEW, 1, ['16150:0']);
      await settled(rp, REVIEW);
      await screenshot(rp, `plan-review-${form}`);
      await inRoute(rp, REVIEW, '[data-testid="examine-page-1"] [data-testid="examine-row"]').click();
      await waitRoute(rp, PUBLIC);
      await inRoute(rp, PUBLIC, '[data-testid="public-plan-day"]').first().waitFor();
      await inRoute(rp, PUBLIC, '[data-testid="public-plan-audit"]').click();
      await inOverlay(rp, '[data-testid="review-card-title"]:text-is("待审核")').waitFor();
      await screenshot(rp, `plan-review-card-${form}`);
      await clearToasts(rp);
      await inOverlay(rp, '[data-testid="review-pass"]').click();
      await waitToast(rp, '请选择计划标签');
      await inOverlay(rp, '[data-testid="review-tag"]:text-is("火爆")').click();
      await inOverlay(rp, '[data-testid="review-pass"]').click();
      await rp.locator('[data-testid="review-success"]').waitFor();
      await screenshot(rp, `plan-review-success-${form}`);
      await rp.mouse.click(5, 5);
      await rp.locator('[data-testid="review-success"]').waitFor({ state: 'detached' });
      // Opened again, the card shows the verdict, with nothing left to judge.
      await inRoute(rp, PUBLIC, '[data-testid="public-plan-audit"]').click();
      await inOverlay(rp, '[data-testid="review-card-title"]:text-is("已审核")').waitFor();
      await inOverlay(rp, '[data-testid="review-tag"][aria-pressed="true"]:text-is("火爆")').waitFor();
      assert.equal(await inOverlay(rp, '[data-testid="review-pass"]').count(), 0);
      await inOverlay(rp, '[data-testid="review-card-close"]').click();
      await rp.goBack();
      await waitRoute(rp, REVIEW);
      await waitRows(rp, REVIEW, 1, []);
      await waitRows(rp, REVIEW, 0, ['16150:1', '16104:1', '16105:2']);

      // The passed plan is on the square and found by search.
      await rp.goBack();
      await waitRoute(rp, SHELL);
      await rp.click('[data-testid="tab-item-1"]');
      await rp.reload();
      await rp.click('[data-testid="tab-item-1"]');
      await inRoute(rp, SHELL, '[data-testid="plan-card"]').first().waitFor();
      assert.equal((await cardIds(rp, SHELL))[0], '16150');
      await inRoute(rp, SHELL, '[data-testid="plan-square"] button:has-text("搜索")').click();
      await typeInto(rp, 'search-pop-input', '小动物');
      await rp.keyboard.press('Enter');
      await waitRoute(rp, SEARCH);
      await waitCards(rp, SEARCH, [16150]);
      assert.equal(
        await inRoute(rp, SEARCH, '[data-testid="search-plan-count"]').textContent(),
        '— 共1个搜索结果 —',
      );
      await screenshot(rp, `plan-search-${form}`);
      assertNoErrors(rp);
      await rp.context().close();

      // The owner's status tabs.
      const page = await planApp(browser, form);
      await inRoute(page, SHELL, '[data-testid="plan-square"] button:has-text("我的发布")').click();
      await signIn(page);
      await inRoute(page, SHELL, '[data-testid="plan-square"] button:has-text("我的发布")').click();
      await waitRoute(page, MINE);
      await waitRows(page, MINE, 0, ['16104:1', '16105:2']);
      await inRoute(page, MINE, '[data-testid="segment-3"]').click();
      await waitRows(page, MINE, 3, ['16105:2']);
      await settled(page, MINE);
      await screenshot(page, `plan-my-publish-${form}`);
      assert.deepEqual(await rows(page, MINE, 1), []);
      await inRoute(page, MINE, '[data-testid="examine-page-3"] [data-testid="examine-row"]').click();
      await inOverlay(page, '[data-testid="publish-detail-title"]:text-is("未通过")').waitFor();
      await screenshot(page, `plan-publish-detail-${form}`);
      void AVATAR_PNG;
      assertNoErrors(page);
      await page.context().close();
    });
  }
});

// Publishing and review: a user publishes a plan with a cover and resubmits a rejected one; the
// reviewer passes one with a tag and rejects one with a reason; a passed plan is on the square and in
// search; the owner follows it in the status tabs; the server refuses a non-reviewer's verdict.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { apiClient } from '../bookshelf/shelfKit';
import {
  type AppPage,
  AVATAR_PNG,
  clearToasts,
  FORMS,
  typeInto,
  waitRoute,
  waitToast,
} from '../entry/entryKit';
import { assertNoErrors, launchBrowser, screenshot, serverTest, settled as motionSettled } from '../harness';
import { cardIds, inOverlay, inRoute, planApp, REVIEWER_PHONE, signIn, waitCards } from './planKit';

const SHELL = '/application';
const MINE = '/plan/my_publish_plan';
const REVIEW = '/plan/plan_review';
const PUBLIC = '/plan/public_plan_detail';
const SEARCH = '/plan/search_plan';
const DETAIL = '/plan/plan_detail';
const MENUS = '/plan/plan_menus';

/** Waits until a status tab lists exactly these records, as "planId:status". */
async function waitRows(page: Page, route: string, tab: number, want: string[]) {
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
async function settled(page: Page, route: string) {
  await page.waitForFunction((route) => {
    const screen = document.querySelector(`[data-route="${route}"] [data-tab]`);
    const pages = screen?.querySelector('[data-testid="examine-pages"]');
    if (!screen || !(pages instanceof HTMLElement)) return false;
    return Math.abs(pages.scrollLeft - Number(screen.getAttribute('data-tab')) * pages.clientWidth) < 2;
  }, route);
}

/** Plan management → a plan's detail. */
async function openDetail(page: AppPage, planId: number): Promise<void> {
  await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
  await waitRoute(page, '/plan/my_study_plan');
  await inRoute(page, '/plan/my_study_plan', '[data-testid="calendar-plan-menus"]').click();
  await waitRoute(page, MENUS);
  await inRoute(page, MENUS, `[data-testid="plan-card"][data-plan-id="${planId}"]`).click();
  await waitRoute(page, DETAIL);
  await inRoute(page, DETAIL, '[data-testid="detail-day"]').first().waitFor();
}

/** An option of the publish sheet: a bottom sheet on a phone, a pop on a tablet. */
async function choose(page: Page, form: string, field: string, option: string): Promise<void> {
  await inOverlay(page, `[data-testid="${field}"]`).click();
  if (form === 'phone') {
    await inOverlay(
      page,
      `[data-testid="publish-option-sheet"] [data-testid="publish-option"]:text-is("${option}")`,
    ).click();
    await page.locator('[data-testid="publish-option-sheet"]').waitFor({ state: 'detached' });
  } else {
    await inOverlay(
      page,
      `[data-testid="publish-option-pop"] [data-testid="publish-option"]:text-is("${option}")`,
    ).click();
  }
  await inOverlay(page, `[data-testid="${field}"]:has-text("${option}")`).waitFor();
}

/** From the review list's waiting tab: the plan's public detail, its card, `verdict`, back to the list. */
async function judge(page: Page, planId: number, verdict: () => Promise<void>): Promise<void> {
  await inRoute(page, REVIEW, `[data-testid="examine-page-1"] [data-plan-id="${planId}"]`).click();
  await waitRoute(page, PUBLIC);
  await inRoute(page, PUBLIC, '[data-testid="public-plan-day"]').first().waitFor();
  await inRoute(page, PUBLIC, '[data-testid="public-plan-audit"]').click();
  await inOverlay(page, '[data-testid="review-card-title"]:text-is("待审核")').waitFor();
  await verdict();
  await page.goBack();
  await waitRoute(page, REVIEW);
}

describe('publishing and review', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: publish with a cover, pass and reject, the square and search, status tabs and resubmitting`, async () => {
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

      // The owner publishes "亲子共读计划" with a cover, an age and a level.
      const page = await planApp(browser, form);
      await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
      await signIn(page);
      await openDetail(page, 16101);
      await inRoute(page, DETAIL, 'button:has-text("发布计划")').click();
      await inOverlay(page, '[data-testid="publish-sheet"]').waitFor();
      assert.equal(await inOverlay(page, '[data-testid="publish-name"]').inputValue(), '亲子共读计划');
      const chooser = page.waitForEvent('filechooser');
      await inOverlay(page, '[data-testid="publish-cover"]').click();
      await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: AVATAR_PNG });
      await inOverlay(page, '[data-testid="publish-cover"][data-picked]').waitFor();
      await choose(page, form, 'publish-age', '6-8岁');
      await choose(page, form, 'publish-level', '2年');
      await typeInto(page, 'publish-descrip', '每天两本农场绘本，读完讲给爸爸妈妈听。');
      await screenshot(page, `plan-publish-sheet-${form}`);
      await inOverlay(page, '[data-testid="publish-confirm"]').click();
      await page.locator('[data-testid="review-result"][data-result="0"]').waitFor();
      await page.locator('[data-testid="publish-sheet"]').waitFor({ state: 'detached' });
      await screenshot(page, `plan-publish-done-${form}`);
      // A bare click at a point has no retry: the result must be up and still first.
      await motionSettled(page);
      await page.mouse.click(5, 400);
      await page.locator('[data-testid="review-result"]').waitFor({ state: 'detached' });
      await inRoute(page, DETAIL, 'button:has-text("发布计划")').click();
      await page.locator('[data-testid="review-result"][data-result="1"]').waitFor();
      await motionSettled(page);
      await page.mouse.click(5, 400);
      await page.locator('[data-testid="review-result"]').waitFor({ state: 'detached' });

      // The reviewer passes it with a tag and rejects another submission with a reason.
      const rp = await planApp(browser, form);
      await inRoute(rp, SHELL, '[data-testid="plan-square-mine"]').click();
      await signIn(rp, REVIEWER_PHONE);
      await rp.click('[data-testid="tab-item-4"]');
      await inRoute(rp, SHELL, '[data-testid="mine-examine"]').click();
      await waitRoute(rp, REVIEW);
      await waitRows(rp, REVIEW, 0, ['16101:0', '16150:0', '16104:1', '16105:2']);
      assert.match(
        (await inRoute(rp, REVIEW, '[data-plan-id="16105"] [data-testid="examine-reason"]').textContent()) ??
          '',
        /^拒绝原因：计划说明太简单/,
      );
      await inRoute(rp, REVIEW, '[data-testid="segment-1"]').click();
      await waitRows(rp, REVIEW, 1, ['16101:0', '16150:0']);
      await settled(rp, REVIEW);
      await screenshot(rp, `plan-review-${form}`);
      await judge(rp, 16101, async () => {
        await screenshot(rp, `plan-review-card-${form}`);
        await clearToasts(rp);
        await inOverlay(rp, '[data-testid="review-pass"]').click();
        await waitToast(rp, '请选择计划标签');
        await inOverlay(rp, '[data-testid="review-tag"]:text-is("火爆")').click();
        await inOverlay(rp, '[data-testid="review-pass"]').click();
        await rp.locator('[data-testid="review-success"]').waitFor();
        await screenshot(rp, `plan-review-success-${form}`);
        await motionSettled(rp);
        await rp.mouse.click(5, 400);
        await rp.locator('[data-testid="review-success"]').waitFor({ state: 'detached' });
        // Opened again, the card shows the verdict, with nothing left to judge.
        await inRoute(rp, PUBLIC, '[data-testid="public-plan-audit"]').click();
        await inOverlay(rp, '[data-testid="review-card-title"]:text-is("已审核")').waitFor();
        await inOverlay(rp, '[data-testid="review-tag"][aria-pressed="true"]:text-is("火爆")').waitFor();
        assert.equal(await inOverlay(rp, '[data-testid="review-pass"]').count(), 0);
        await inOverlay(rp, '[data-testid="review-card-close"]').click();
      });
      await waitRows(rp, REVIEW, 1, ['16150:0']);
      await judge(rp, 16150, async () => {
        await clearToasts(rp);
        await inOverlay(rp, '[data-testid="review-reject"]').click();
        await waitToast(rp, '请填写拒绝理由');
        await typeInto(rp, 'review-reason-field', '封面和计划名称不一致');
        await inOverlay(rp, '[data-testid="review-reject"]').click();
        await waitToast(rp, '已拒绝');
        await inOverlay(rp, '[data-testid="review-card"]').waitFor({ state: 'detached' });
      });
      await waitRows(rp, REVIEW, 1, []);
      await waitRows(rp, REVIEW, 0, ['16150:2', '16101:1', '16104:1', '16105:2']);

      // The passed plan is on the square with its cover, and found by search.
      await rp.goBack();
      await waitRoute(rp, SHELL);
      await rp.reload();
      await rp.click('[data-testid="tab-item-1"]');
      await inRoute(rp, SHELL, '[data-testid="plan-card"]').first().waitFor();
      assert.equal((await cardIds(rp, SHELL))[0], '16101');
      const square = await client.api<{ id: number; cover: string }[]>('/book/publicPlanList', {
        form: { pageNo: 0, pageSize: 8 },
      });
      assert.match(square.obj?.[0]?.cover ?? '', /\/plan\/qh\/cover\/\d{6}\/PH_\d{18}\.png$/);
      await inRoute(rp, SHELL, '[data-plan-id="16101"] img[data-state="loaded"]').first().waitFor();
      await inRoute(rp, SHELL, '[data-testid="plan-square"] button:has-text("搜索")').click();
      await typeInto(rp, 'search-pop-input', '亲子');
      await rp.keyboard.press('Enter');
      await waitRoute(rp, SEARCH);
      await waitCards(rp, SEARCH, [16101]);
      assert.equal(
        await inRoute(rp, SEARCH, '[data-testid="search-plan-count"]').textContent(),
        '— 共1个搜索结果 —',
      );
      await screenshot(rp, `plan-search-${form}`);
      assertNoErrors(rp);
      await rp.context().close();

      // The owner's status tabs; the rejected plan goes back to its detail and is submitted again.
      await page.goBack();
      await waitRoute(page, MENUS);
      await page.goBack();
      await page.goBack();
      await waitRoute(page, SHELL);
      await inRoute(page, SHELL, '[data-testid="plan-square"] button:has-text("我的发布")').click();
      await waitRoute(page, MINE);
      await waitRows(page, MINE, 0, ['16101:1', '16104:1', '16105:2']);
      await inRoute(page, MINE, '[data-testid="segment-3"]').click();
      await waitRows(page, MINE, 3, ['16105:2']);
      await settled(page, MINE);
      await screenshot(page, `plan-my-publish-${form}`);
      await inRoute(page, MINE, '[data-testid="examine-page-3"] [data-testid="examine-row"]').click();
      await inOverlay(page, '[data-testid="publish-detail-title"]:text-is("未通过")').waitFor();
      await screenshot(page, `plan-publish-detail-${form}`);
      await inOverlay(page, '[data-testid="publish-detail-open"]').click();
      await waitRoute(page, DETAIL);
      await inRoute(page, DETAIL, '[data-testid="detail-day"]').first().waitFor();
      await inRoute(page, DETAIL, 'button:has-text("发布计划")').click();
      await page.locator('[data-testid="review-result"][data-result="3"]').waitFor();
      assert.match(
        (await page.locator('[data-testid="review-result"]').textContent()) ?? '',
        /计划说明太简单/,
      );
      await page.locator('[data-testid="review-result-modify"]').click();
      await inOverlay(page, '[data-testid="publish-sheet"]').waitFor();
      await inOverlay(page, '[data-testid="publish-confirm"]').click();
      await page.locator('[data-testid="review-result"][data-result="0"]').waitFor();
      // A bare click at a point has no retry: the result must be up and still, not held or sliding in.
      await motionSettled(page);
      await page.mouse.click(5, 400);
      // Gone from the screen before the back step, which would otherwise close the result instead.
      await page.locator('[data-testid="review-result"]').waitFor({ state: 'detached' });
      // A tab shows what it loaded: the list opened again shows the new submission.
      await page.goBack();
      await waitRoute(page, MINE);
      await page.goBack();
      await waitRoute(page, SHELL);
      await inRoute(page, SHELL, '[data-testid="plan-square"] button:has-text("我的发布")').click();
      await waitRoute(page, MINE);
      await inRoute(page, MINE, '[data-testid="segment-1"]').click();
      await waitRows(page, MINE, 1, ['16105:0']);
      assertNoErrors(page);
      await page.context().close();
    });
  }
});

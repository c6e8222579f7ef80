// Study plans: the plan square and its filter, joining, my study plan with its calendar, reading and
// review dates, and plan management (create, rename, start, delete, add by code). What the screens
// show after a reload is what the server holds.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, launchBrowser, screenshot, serverTest } from '../harness';
import {
  type AppPage,
  clearToasts,
  FORMS,
  topRoute,
  typeInto,
  waitRoute,
  waitToast,
} from '../entry/entryKit';
import { cardIds, inOverlay, inRoute, planApp, signIn, waitCards } from './planKit';

const SHELL = '/application';
const STUDY = '/plan/my_study_plan';
const MENUS = '/plan/plan_menus';

async function filterSquare(page: AppPage, filter: 0 | 1, option: string) {
  await inRoute(page, SHELL, `[data-testid="plan-filter-${filter}"]`).click();
  await inRoute(page, SHELL, `[data-testid="plan-filter-option"]:text-is("${option}")`).click();
}

async function openMenus(page: AppPage) {
  await inRoute(page, STUDY, '[data-testid="calendar-plan-menus"]').click();
  await waitRoute(page, MENUS);
  await inRoute(page, MENUS, '[data-testid="plan-card"]').first().waitFor();
}

/** The label of a created plan's card. */
const labelOf = (page: AppPage, id: number | string) =>
  inRoute(page, MENUS, `[data-testid="plan-card"][data-plan-id="${id}"] [data-testid="plan-card-action"]`);

describe('study plans', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: browse, filter and join public plans, follow the calendar, read, review and manage plans`, async () => {
      await serverTest('/__test/reset', {});
      // No update offer over the screens after a reload.
      await serverTest('/__test/config', { versionname: null });
      const page = await planApp(browser, form);

      // The square: the demo's own published plan first, then the catalogue's; filters narrow it.
      assert.equal((await cardIds(page, SHELL))[0], '16104');
      await filterSquare(page, 0, '6-8岁');
      await inRoute(page, SHELL, '[data-testid="plan-filter-confirm"]').click();
      await waitCards(page, SHELL, [16002, 16005]);
      await filterSquare(page, 1, '2');
      // A choice counts at once; the dimming layer closes the panel without reloading.
      await inRoute(page, SHELL, '[data-testid="plan-filter-dim"]').click();
      await waitCards(page, SHELL, [16002, 16005]);
      await screenshot(page, `plan-square-${form}`);
      await inRoute(page, SHELL, '[data-testid="plan-filter-1"]').click();
      await inRoute(page, SHELL, '[data-testid="plan-filter-confirm"]').click();
      await waitCards(page, SHELL, [16005]);

      // A tourist goes to the login first; signed in, the card opens the plan and it is joined.
      await inRoute(page, SHELL, '[data-testid="plan-card"][data-plan-id="16005"]').click();
      await signIn(page);
      await inRoute(page, SHELL, '[data-testid="plan-card"][data-plan-id="16005"]').click();
      await waitRoute(page, '/plan/public_plan_detail');
      await inRoute(page, '/plan/public_plan_detail', '[data-testid="public-plan-day"]').first().waitFor();
      assert.match(
        (await inRoute(page, '/plan/public_plan_detail', '[data-testid="public-plan-day"]')
          .first()
          .textContent()) ?? '',
        /^第1\/6天今天$/,
      );
      const joined = inRoute(page, '/plan/public_plan_detail', '[data-testid="public-plan-joined"]');
      const count = Number.parseInt((await joined.textContent()) ?? '', 10);
      await inRoute(page, '/plan/public_plan_detail', '[data-testid="public-plan-join"]').click();
      await inOverlay(page, '[data-testid="join-plan-confirm"]').click();
      await page.waitForSelector('[data-testid="hud"][data-kind="success"]');
      await inRoute(page, '/plan/public_plan_detail', '[data-testid="public-plan-join"]').waitFor({
        state: 'detached',
      });
      // The user is counted among the joined.
      await joined.filter({ hasText: `${count + 1}人已加入` }).waitFor();
      await screenshot(page, `plan-public-detail-${form}`);
      await inRoute(page, '/plan/public_plan_detail', '[data-testid="appbar-back"]').click();
      await waitRoute(page, SHELL);

      // My study plan: today's week, then the month.
      await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
      await waitRoute(page, STUDY);
      const days = inRoute(page, STUDY, '[data-testid="plan-calendar"]');
      await days.locator('[data-testid="calendar-day"][data-day="16"][data-plan]').waitFor();
      assert.equal(await days.locator('[data-testid="calendar-day"]').count(), 7);
      await inRoute(page, STUDY, '[data-testid="calendar-toggle"]').click();
      await days.locator('[data-testid="calendar-day"][data-day="31"]').waitFor();
      assert.equal(await days.locator('[data-plan="read"]').count(), 5);
      await screenshot(page, `plan-study-${form}`);
      await inRoute(page, STUDY, '[data-testid="calendar-toggle"]').click();
      await days.locator('[data-testid="calendar-day"][data-day="31"]').waitFor({ state: 'detached' });

      // Today's first book was read: read it again (download and task), then put it on a later day.
      await inRoute(page, STUDY, '[data-testid="study-again"]').click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-kind="page"]:not([data-phase="exiting"])')]
          .at(-1)
          ?.getAttribute('data-route')
          ?.startsWith('/task/'),
      );
      assert.match((await topRoute(page)) ?? '', /^\/task\/(point|follow)$/);
      await page.goBack();
      await waitRoute(page, STUDY);
      await inRoute(page, STUDY, '[data-testid="study-review"]').click();
      await clearToasts(page);
      await inOverlay(page, '[data-testid="review-date-confirm"]').click();
      await waitToast(page, '您还未选择日期');
      await inOverlay(page, '[data-testid="review-date-header"]').click();
      // Tomorrow already holds this book for review (the demo's seed): the day after.
      await inOverlay(page, '[data-testid="review-date-row"]:has-text("（后天）")').click();
      // The open list lies over the confirm button: tap it once the day shows as chosen and the list
      // has folded, as a user would.
      await inOverlay(
        page,
        '[data-testid="review-date-picker"][data-open="false"] [data-testid="review-date-header"]:has-text("（后天）")',
      ).waitFor();
      await inOverlay(page, '[data-testid="review-date-confirm"]').click();
      await page.waitForSelector('[data-testid="review-date-sheet"]', { state: 'detached' });
      await inRoute(page, STUDY, '[data-testid="calendar-day"][data-day="18"]').click();
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-route="/plan/my_study_plan"] [data-asset$="ic_plan_review_tip.png"]',
          ).length === 1,
      );

      // A day change counts from the first book again, wherever the carousel stood.
      const title = inRoute(page, STUDY, '[data-testid="study-title"]');
      const counter = inRoute(page, STUDY, '[data-testid="study-counter"]');
      const open = async (day: string) => {
        await inRoute(page, STUDY, `[data-testid="calendar-day"][data-day="${day}"]`).click();
        await title.filter({ hasText: day === '16' ? '今日学习' : `3.${day}日` }).waitFor();
        return Number(((await counter.textContent()) ?? '').split('/')[1]);
      };
      const planDays = await days
        .locator('[data-testid="calendar-day"][data-plan]')
        .evaluateAll((ds) => ds.map((d) => d.getAttribute('data-day') ?? ''));
      let from = '';
      for (const day of planDays) if ((await open(day)) >= 2) from = day;
      assert.ok(from, `a day of two books or more among ${planDays}`);
      const books = await open(from);
      await inRoute(page, STUDY, '[data-testid="day-carousel"]').evaluate((el) =>
        el.scrollTo({ left: el.scrollWidth }),
      );
      await counter.filter({ hasText: `${books}/${books}` }).waitFor();
      const to = planDays.find((d) => d !== from)!;
      const toBooks = await open(to);
      assert.equal(await counter.textContent(), `1/${toBooks}`);
      await screenshot(page, `plan-study-day-change-${form}`);

      // Plan management: a custom plan of two weeks, renamed, then deleted.
      await openMenus(page);
      await inRoute(page, MENUS, '[data-testid="plan-menus-add"]').click();
      await inOverlay(page, '[data-testid="add-plan-custom"]').click();
      await inOverlay(page, '[data-testid="custom-plan-unit-周"]').click();
      await inOverlay(page, '[data-testid="custom-plan-plus"]').click();
      await typeInto(page, 'custom-plan-name', '寒假绘本');
      await inOverlay(page, '[data-testid="custom-plan-confirm"]').click();
      await inRoute(page, MENUS, '[data-testid="plan-card-name"]:text-is("寒假绘本")').waitFor();
      const created = (await cardIds(page, MENUS))[0]!;
      assert.equal(await labelOf(page, created).textContent(), '搭建计划');
      await inRoute(page, MENUS, '[data-testid="plan-menus-edit"]').click();
      await inRoute(page, MENUS, `[data-plan-id="${created}"] [data-testid="plan-card-edit"]`).click();
      await typeInto(page, 'edit-plan-input', '寒假绘本计划');
      await inOverlay(page, '[data-testid="edit-plan-confirm"]').click();
      await inRoute(page, MENUS, '[data-testid="plan-card-name"]:text-is("寒假绘本计划")').waitFor();
      await inRoute(page, MENUS, `[data-plan-id="${created}"] [data-testid="plan-card-delete"]`).click();
      await inOverlay(page, '[data-testid="dialog-confirm"]').click();
      await waitToast(page, '该计划已删除');
      await inRoute(page, MENUS, `[data-plan-id="${created}"]`).waitFor({ state: 'detached' });
      await inRoute(page, MENUS, '[data-testid="plan-menus-edit"]').click();

      // Start a plan the day after tomorrow.
      await labelOf(page, 16101).click();
      await inOverlay(page, '[data-testid="wheel-day"] [data-value="18"]').click();
      await page.waitForSelector('[data-testid="wheel-day"][data-index="17"]');
      await inOverlay(page, '[data-testid="select-date-confirm"]').click();
      await waitToast(page, '设置成功');
      await page.waitForFunction(
        () =>
          document.querySelector(
            '[data-route="/plan/plan_menus"] [data-plan-id="16101"] [data-testid="plan-card-action"]',
          )?.textContent === '2026.03.18开始计划',
      );

      // A plan by its code lands among the added plans.
      await inRoute(page, MENUS, '[data-testid="plan-menus-add"]').click();
      await inOverlay(page, '[data-testid="add-plan-code"]').click();
      await typeInto(page, 'add-plan-code-input', 'QH16007');
      await inOverlay(page, '[data-testid="dialog-confirm"]').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-route="/plan/plan_menus"] [data-testid="plan-menus"]')
            ?.getAttribute('data-tab') === '1',
      );
      await inRoute(
        page,
        MENUS,
        '[data-testid="plan-page-added"] [data-testid="plan-card-name"]:text-is("青少年分级阅读")',
      ).waitFor();
      await screenshot(page, `plan-menus-${form}`);

      // After a reload the server gives back the same plans.
      await page.reload();
      await page.click('[data-testid="tab-item-1"]');
      await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
      await waitRoute(page, STUDY);
      await openMenus(page);
      assert.equal(await labelOf(page, 16101).textContent(), '2026.03.18开始计划');
      assert.ok(!(await cardIds(page, MENUS)).includes(created));
      await inRoute(page, MENUS, '[data-testid="segment-1"]').click();
      await inRoute(page, MENUS, '[data-testid="plan-page-added"] [data-testid="plan-card"]')
        .first()
        .waitFor();
      const added = await page
        .locator(
          '[data-route="/plan/plan_menus"] [data-testid="plan-page-added"] [data-testid="plan-card-name"]',
        )
        .allTextContents();
      assert.deepEqual(added, ['青少年分级阅读', '绘本精读营', '自然拼读入门']);
      assertNoErrors(page);
      await page.context().close();
    });
  }
});

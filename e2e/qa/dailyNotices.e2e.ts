// The daily page follows what other screens change without a reload: deleting the running plan in
// plan management empties today's plan books, and a new reading level asks again for today's pushed book.
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, launchBrowser, serverTest } from '../harness';
import { type AppPage, clearToasts, onTop, waitRoute, waitToast } from '../entry/entryKit';
import { inOverlay, inRoute, planApp, signIn } from '../plan/planKit';

const SHELL = '/application';
const STUDY = '/plan/my_study_plan';
const MENUS = '/plan/plan_menus';
/** The demo account's plans that give books today. */
const RUNNING_PLANS = [801, 16106];

/**
 * Limits a selector to the recommend block of the shell page, so equal test ids elsewhere cannot
 * satisfy a wait.
 */
const daily = (page: AppPage, selector: string) =>
  inRoute(page, SHELL, `[data-testid="recommend"] ${selector}`);

/**
 * Goes back one page and waits for the route expected there. Leaving plan management therefore
 * takes two calls, first to STUDY and then to SHELL.
 */
async function backTo(page: AppPage, route: string) {
  await onTop(page, '[data-testid="appbar-back"]').click();
  await waitRoute(page, route);
}

describe('daily page notices', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('phone: plan management and the reading level refresh the daily page', async () => {
    // The test deletes plans on the server, so each run has to begin from the reset state.
    await serverTest('/__test/reset', {});
    await serverTest('/__test/config', { versionname: null });
    const page = await planApp(browser, 'phone');
    await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
    await signIn(page);
    await page.click('[data-testid="tab-item-0"]');
    // Proves that plan books were showing before the deletions; otherwise the empty state checked
    // later could have been there from the start.
    await daily(page, '[data-testid="recommend-plan-book"]').first().waitFor();

    await page.click('[data-testid="tab-item-1"]');
    await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
    await waitRoute(page, STUDY);
    await inRoute(page, STUDY, '[data-testid="calendar-plan-menus"]').click();
    await waitRoute(page, MENUS);
    await inRoute(page, MENUS, '[data-testid="plan-menus-edit"]').click();
    for (const id of RUNNING_PLANS) {
      // Both deletions show the same message. Without clearing, the first plan's toast could
      // satisfy the wait for the second.
      await clearToasts(page);
      await inRoute(page, MENUS, `[data-plan-id="${id}"] [data-testid="plan-card-delete"]`).click();
      await inOverlay(page, '[data-testid="dialog-confirm"]').click();
      await waitToast(page, '该计划已删除');
    }
    await backTo(page, STUDY);
    await backTo(page, SHELL);
    await page.click('[data-testid="tab-item-0"]');
    // The page has not been reloaded since the books were seen, so the empty state must come from
    // the deletions.
    await daily(page, '[data-testid="recommend-empty"]').waitFor();

    await page.click('[data-testid="tab-item-4"]');
    await page.click('[data-testid="mine-count-level"]');
    await page.click('[data-testid="level-up"]');
    // Listening starts before the confirming click, since a request sent before the listener
    // exists would be missed. The promise is awaited only after the dialog has gone.
    const asked = page.waitForRequest((r) => r.url().endsWith('/user/selectHomeUser'));
    await page.click('[data-testid="level-confirm"]');
    await page.waitForSelector('[data-testid="read-level-dialog"]', { state: 'detached' });
    await asked;
    assertNoErrors(page);
  });
});

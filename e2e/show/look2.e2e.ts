/*
 * Walks the study tab in pictures, once for each form: logged out, logged in, month records,
 * weekly report, collections and one collection's detail. It compares no picture and prints page
 * errors without asserting on them, so a click or wait that times out is what fails a run. The
 * fixed pauses give a page time to come to rest before its screenshot.
 */
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot, serverTest } from '../harness';
import { FORMS, onTop, waitRoute } from '../entry/entryKit';
import { logIn, openTab, startedApp } from './showKit';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await serverTest('/__test/reset', {});
});
after(() => browser.close());

for (const form of FORMS) {
  test(`${form} look study`, async () => {
    const { ctx, page } = await startedApp(browser, form);
    await openTab(page, 3);
    await page.waitForTimeout(800);
    await screenshot(page, `look-study-out-${form}`);
    // A guest's click goes to login, and logIn ends on the tab shell again, so the weekly report
    // itself needs a second click further down.
    await page.click('[data-testid="study-weekly-tab"]');
    await waitRoute(page, '/to_login');
    await logIn(page);
    await page.waitForSelector('[data-testid="study-chart"]');
    await page.waitForTimeout(800);
    await screenshot(page, `look-study-${form}`);
    await page.click('[data-testid="study-more"]');
    await waitRoute(page, '/study_circle/study_record');
    await page.waitForTimeout(800);
    await screenshot(page, `look-records-${form}`);
    await onTop(page, '[data-testid="records-month"]').click();
    await page.waitForTimeout(500);
    await screenshot(page, `look-records-panel-${form}`);
    await onTop(page, '[data-testid="appbar-back"]').click();
    await waitRoute(page, '/application');
    await page.click('[data-testid="study-weekly-tab"]');
    await waitRoute(page, '/study_circle/study_weekly');
    await page.waitForTimeout(800);
    await onTop(page, '[data-testid="weekly-origin"]').first().click();
    await page.waitForTimeout(300);
    await screenshot(page, `look-weekly-${form}`);
    await onTop(page, '[data-testid="weekly-back"]').click();
    await waitRoute(page, '/application');
    await page.click('[data-testid="tab-3"] >> text=收藏');
    await waitRoute(page, '/study_circle/study_collect');
    await page.waitForTimeout(800);
    await screenshot(page, `look-collect-${form}`);
    await onTop(page, '[data-testid="collect-edit"]').click();
    await page.waitForTimeout(600);
    await screenshot(page, `look-favorites-${form}`);
    await page.click('[data-testid="favorites-edit"]');
    await page.waitForTimeout(600);
    await screenshot(page, `look-rename-${form}`);
    // The rename sheet was opened from the favorites list, so it is closed first and the list
    // after it.
    await page.click('[data-testid="edit-collect-close"]');
    await page.waitForTimeout(400);
    await page.click('[data-testid="favorites-close"]');
    await page.waitForTimeout(400);
    // The selector names the route because pages below the top stay mounted; nth counts from zero,
    // so this opens the second collection.
    await page
      .locator('[data-route="/study_circle/study_collect"] [data-testid="collect-open"]')
      .nth(1)
      .click();
    await waitRoute(page, '/study_circle/study_collect_detail');
    await page.waitForTimeout(600);
    // In edit mode a tap on a book selects it.
    await onTop(page, '[data-testid="collect-detail-edit"]').click();
    await onTop(page, '[data-testid="collect-book"]').first().click();
    await page.waitForTimeout(400);
    await screenshot(page, `look-collect-detail-${form}`);
    console.log(page.errors);
    await ctx.close();
  });
}

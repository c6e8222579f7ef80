/*
 * Walks the show tab from the feed through login, a work's detail, playback, the score dialog and
 * the own works, once for each form, taking screenshots along the way. The pictures are not
 * compared with anything: a run fails when a click or a wait times out, and page errors are
 * printed rather than asserted. The forms share one browser and one server reset, made before the
 * first of them.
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
  test(`${form} look`, async () => {
    const { ctx, page } = await startedApp(browser, form);
    await openTab(page, 2);
    await page.waitForSelector('[data-testid="show-cell"]');
    await page.waitForTimeout(800);
    await screenshot(page, `look-feed-${form}`);
    // Logged out, this button leads to the login page; the same click after logging in opens the
    // works.
    await page.click('[data-testid="show-my-works"]');
    await waitRoute(page, '/to_login');
    await logIn(page);
    await page.locator('[data-testid="show-cell"]').first().click();
    await waitRoute(page, '/reading_show/show_detail');
    await onTop(page, '[data-testid="detail-play"]').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, `look-detail-${form}`);
    await onTop(page, '[data-testid="detail-play"]').click();
    await page.waitForTimeout(1500);
    await screenshot(page, `look-detail-playing-${form}`);
    await onTop(page, '[data-testid="detail-score"]').click();
    await page.waitForSelector('[data-testid="score-dialog"]');
    await page.waitForTimeout(600);
    await screenshot(page, `look-score-${form}`);
    await page.click('[data-testid="score-close"]');
    await page.waitForTimeout(400);
    await onTop(page, '[data-testid="appbar-back"]').click();
    await waitRoute(page, '/application');
    await page.click('[data-testid="show-my-works"]');
    await waitRoute(page, '/reading_show/reading_show_works');
    await page.waitForTimeout(800);
    await screenshot(page, `look-works-${form}`);
    console.log(page.errors);
    await ctx.close();
  });
}

// The built app without a network: a screen whose code was never fetched shows the no-network view
// with a way back, and loads once the network is back and the child taps retry.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, screenshot, serverTest } from '../harness';
import { agreeConsent, FORMS, onTop, openApp, typeInto, waitRoute } from '../entry/entryKit';

describe('offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => browser?.close());

  for (const form of FORMS) {
    test(`a screen not loaded yet fails to a view with back and retry on a ${form}`, {
      timeout: 120_000,
    }, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { upline: 1, versionname: null });
      const ctx = await newContext(browser, form);
      const page = await openApp(ctx);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await agreeConsent(page);
      await page.click('[data-testid="tab-item-4"]');
      await page.waitForSelector('[data-testid="mine-tab"]');
      await page.click('[data-testid="mine-name"]');
      await waitRoute(page, '/to_login');
      await typeInto(page, 'login-phone', '13800000000');
      await typeInto(page, 'login-password', 'qh123456');
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitRoute(page, '/application', 15000);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-name"]')?.textContent === '小禾',
      );

      await ctx.setOffline(true);
      await page.click('[data-testid="mine-download-center"]');
      await waitRoute(page, '/mine/download_center');
      await onTop(page, '[data-testid="screen-load-failed"]').waitFor({ timeout: 15_000 });
      await screenshot(page, `offline-screen-failed-${form}`);
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');

      // Still offline, a retry fails again; with the network back it loads the screen.
      await page.click('[data-testid="mine-download-center"]');
      await onTop(page, '[data-testid="screen-load-failed"]').waitFor({ timeout: 15_000 });
      await ctx.setOffline(false);
      await onTop(page, '[data-testid="screen-load-retry"]').click();
      await onTop(page, '[data-testid="download-center"]').waitFor({ timeout: 15_000 });
      await screenshot(page, `offline-screen-retried-${form}`);
      // Its styles came with it: a stylesheet that failed offline is not left in place of the real one.
      const unstyled = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
          .filter((l) => !l.sheet)
          .map((l) => l.href),
      );
      assert.deepEqual(unstyled, []);
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

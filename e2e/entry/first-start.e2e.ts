import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  assertNoErrors,
  browserBack,
  launchBrowser,
  newContext,
  screenshot,
  serverTest,
  settled,
} from '../harness';
import { agreeConsent, FORMS, openApp, topRoute, waitRoute } from './entryKit';

describe('first start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await serverTest('/__test/reset', {});
  });
  after(async () => {
    await browser.close();
  });

  for (const form of FORMS) {
    test(`${form}: welcome, then consent over the tab shell; "不同意" ends the app`, async () => {
      const ctx = await newContext(browser, form);
      // The welcome tests the network as its route is made; when the network answers at once it
      // hands over to the shell before it is ever drawn, so the first thing drawn is the consent
      // dialog over the shell. The tab bar behind its barrier comes a frame later. The page records
      // what it drew first.
      await ctx.addInitScript(() => {
        const w = window as unknown as { __firstDrawn?: string };
        new MutationObserver((_list, observer) => {
          const welcome = document.querySelector('[data-testid="welcome"]');
          const shell = document.querySelector('[data-testid="consent-dialog"]');
          if (!welcome && !shell) return;
          w.__firstDrawn = welcome ? 'welcome' : 'consent';
          if (document.querySelector('[data-testid="tab-bar"]')) w.__firstDrawn += ' with the tab bar';
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await openApp(ctx);
      // A cold start on a busy machine can take a while; what counts is the order seen above.
      await page.waitForSelector('[data-testid="consent-dialog"]', { timeout: 30000 });
      assert.equal(await page.evaluate(() => (window as { __firstDrawn?: string }).__firstDrawn), 'consent');
      await page.waitForSelector('[data-testid="tab-bar"]');
      // The welcome's test ran: it recorded the device's first open before handing over.
      const firstOpen = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('qh.prefs.device_first_open'))
          .map((k) => localStorage.getItem(k)),
      );
      assert.deepEqual(firstOpen, ['true']);
      assert.equal(await topRoute(page), '/application');
      // Neither a tap beside it nor the back key closes it.
      await page.mouse.click(5, 5);
      await browserBack(page);
      assert.equal(await page.locator('[data-testid="consent-dialog"]').count(), 1);
      await screenshot(page, `entry-consent-${form}`);
      await page.click('[data-testid="consent-refuse"]');
      await page.waitForSelector('[data-testid="app-closed"]');
      assert.match((await page.textContent('[data-testid="app-closed"]')) ?? '', /应用已关闭/);
      await screenshot(page, `entry-closed-${form}`);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: agreeing is remembered across a reload; the privacy link opens above the dialog`, async () => {
      const ctx = await newContext(browser, form);
      const page = await openApp(ctx);
      await page.waitForSelector('[data-testid="consent-link-2"]', { timeout: 10000 });
      await page.click('[data-testid="consent-link-2"]');
      await waitRoute(page, '/login/webpage');
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="webpage-progress"]'),
        undefined,
        {
          timeout: 10000,
        },
      );
      const frame = page.frameLocator('[data-testid="webpage"] iframe');
      await frame.locator('h1').waitFor();
      assert.match((await frame.locator('h1').textContent()) ?? '', /隐私政策/);
      await screenshot(page, `entry-webpage-${form}`);
      // A link inside the page, then the bar's back walks the page's history before closing.
      await frame.locator('a').first().click();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="webpage"] iframe') as HTMLIFrameElement | null)
            ?.contentWindow?.location.pathname === '/qh/app_regis.html',
      );
      await page.click('[data-testid="webpage-back"]');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="webpage"] iframe') as HTMLIFrameElement | null)
            ?.contentWindow?.location.pathname === '/qh/app_rule.html',
      );
      await page.click('[data-testid="webpage-back"]');
      await waitRoute(page, '/application');
      await agreeConsent(page);
      // The shell asks for the consent as it starts, before its base config: once that is answered and
      // the home tab drawn, a dialog that was coming would be here.
      const baseConfig = page.waitForResponse((r) => r.url().includes('/base/iosExamineConfig'));
      // Once agreed, the tab bar is in the shell's first frame.
      await ctx.addInitScript(() => {
        new MutationObserver((_list, observer) => {
          if (!document.querySelector('[data-testid="application"]')) return;
          (window as { __barAtOnce?: boolean }).__barAtOnce =
            !!document.querySelector('[data-testid="tab-bar"]');
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await waitRoute(page, '/application');
      assert.equal(await page.evaluate(() => (window as { __barAtOnce?: boolean }).__barAtOnce), true);
      await baseConfig;
      await page.waitForSelector('[data-testid="tab-0"] [data-testid="daily-section-杂志阅读"]');
      await settled(page);
      assert.equal(await page.locator('[data-testid="consent-dialog"]').count(), 0);
      await screenshot(page, `entry-shell-${form}`);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: offline, the welcome screen retries, shows the no-network view, and refresh reaches the shell`, async () => {
      const ctx = await newContext(browser, form);
      // Go offline just as the app's code arrives, so the welcome screen's first test already sees no network.
      await ctx.route(/assets\/index-.*\.js$/, async (route) => {
        const response = await route.fetch();
        await ctx.setOffline(true);
        await route.fulfill({ response });
      });
      // The page notes when it shows the spinner and the no-network view: on a busy machine the test
      // itself may see the spinner late, which would shorten the retries it measures.
      await ctx.addInitScript(() => {
        const w = window as unknown as { __shownAt?: Record<string, number> };
        const at: Record<string, number> = {};
        w.__shownAt = at;
        new MutationObserver(() => {
          for (const id of ['welcome-loading', 'no-net'])
            if (at[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
              at[id] = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await openApp(ctx);
      await page.waitForSelector('[data-testid="welcome-loading"]', { timeout: 30000 });
      await screenshot(page, `entry-welcome-${form}`);
      await page.waitForSelector('[data-testid="no-net"]', { timeout: 30000 });
      const shownAt = await page.evaluate(
        () => (window as unknown as { __shownAt: Record<string, number> }).__shownAt,
      );
      const waited = Math.round((shownAt['no-net'] ?? 0) - (shownAt['welcome-loading'] ?? Infinity));
      assert.ok(waited > 3500, `no-network view after ${waited} ms, expected about 5 s of retries`);
      await screenshot(page, `entry-no-net-${form}`);
      await ctx.setOffline(false);
      await page.click('[data-testid="welcome-refresh"]');
      await page.waitForSelector('[data-testid="welcome-loading"]');
      await waitRoute(page, '/application', 15000);
      await agreeConsent(page);
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

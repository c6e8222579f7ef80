// axe-core over the screens a child and a parent meet first, at phone size: any critical or serious
// finding fails, colour contrast aside (the colours are the design's own).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, serverTest } from '../harness';
import { agreeConsent, onTop, openApp, waitRoute } from '../entry/entryKit';
import { openShelf, DEMO } from '../bookshelf/shelfKit';
import { signIn } from '../plan/planKit';
import { openBook, openTaskPage, taskContext } from '../task/taskKit';

/**
 * An ES module has no `require`, so one is made here to find the script on disk for
 * `addScriptTag`.
 */
const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string;
  help: string;
  /**
   * One string per element; axe gives several selectors for an element inside a frame, and they
   * are joined by spaces.
   */
  nodes: string[];
}

/** The critical and serious findings on the page as it stands, colour contrast left out. */
async function findings(page: Page): Promise<Finding[]> {
  // axe lives on `window`, so it stays through route changes inside the app and is injected again
  // only after a fresh load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  // This runs in the browser and only serialisable values come back, so the violations are cut
  // down to plain fields there.
  return page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a global script
    const axe = (window as any).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return (
      result.violations as { id: string; impact: string; help: string; nodes: { target: string[] }[] }[]
    )
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

async function assertClean(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  // At most six elements are printed for a finding: one on nine elements shows six and still fails
  // the screen.
  const report = found.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.nodes.slice(0, 6).join(', ')}`);
  assert.deepEqual(report, [], `${screen}:\n${report.join('\n')}`);
}

// The server is reset once for the whole group, so what a test leaves there is still there for the
// next; each test closes its own context.
describe('axe at phone size', () => {
  let browser: Browser;
  before(async () => {
    await serverTest('/__test/reset', {});
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('consent, home, the plan square, 我的 and settings', { timeout: 180_000 }, async () => {
    const ctx = await newContext(browser, 'phone');
    const page = await openApp(ctx);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForSelector('[data-testid="consent-dialog"]', { timeout: 30_000 });
    // Waiting for the tab bar too means the scan covers the app under the dialog as well as the
    // dialog.
    await page.waitForSelector('[data-testid="tab-bar"]');
    await assertClean(page, 'consent');

    await agreeConsent(page);
    await page.locator('[data-testid="daily-series"]').first().waitFor({ timeout: 30_000 });
    await assertClean(page, 'home');

    await page.click('[data-testid="tab-item-1"]');
    await page.waitForSelector('[data-testid="plan-square"] [data-testid="plan-card"]');
    await assertClean(page, 'plan square');

    await page.click('[data-testid="tab-item-4"]');
    await page.locator('[data-testid="mine-settings"]').first().waitFor();
    await assertClean(page, '我的 (signed out)');
    // Signed out, settings asks for the login first.
    await page.locator('[data-testid="mine-settings"]').first().click();
    await signIn(page, DEMO.phone);
    // The first click led to the login and not to settings, so it is made again once signed in.
    await page.locator('[data-testid="mine-settings"]').first().click();
    await waitRoute(page, '/mine/setting');
    // An almost empty page would pass with no findings, so a row is awaited as well as the route.
    await onTop(page, '[data-testid="row-清除缓存"]').waitFor();
    await assertClean(page, 'settings');
    await onTop(page, '[data-testid="appbar-back"]').click();
    await waitRoute(page, '/application');
    await page.waitForSelector('[data-testid="mine-name"]');
    await assertClean(page, '我的 (signed in)');
    assertNoErrors(page);
    await ctx.close();
  });

  test('the directory', { timeout: 120_000 }, async () => {
    const ctx = await newContext(browser, 'phone');
    const page = await openShelf(ctx, { user: DEMO });
    // A cell is awaited so that the scan sees the filled directory and not an empty frame of it.
    await page
      .locator('[data-testid="directory-page-standardBooks"] [data-testid="directory-cell"]')
      .first()
      .waitFor();
    await assertClean(page, 'directory');
    assertNoErrors(page);
    await ctx.close();
  });

  test('a point-reading task', { timeout: 120_000 }, async () => {
    const ctx = await taskContext(browser, 'phone');
    const page = await openTaskPage(ctx);
    await openBook(page, { id: '10001', typeCode: 'pointreading' }, 'point-reading');
    // Scanned only once the first image of the book is visible.
    await page.getByTestId('point-reading').locator('img').first().waitFor();
    await assertClean(page, 'point reading');
    assertNoErrors(page);
    await ctx.close();
  });
});

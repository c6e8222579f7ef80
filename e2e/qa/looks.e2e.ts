// Boxes that one wrong size puts on top of each other or against an edge, at both sizes: the login's tick
// beside its label, a plan day's add box inside its card, the reading level's headings over their boxes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { assertNoErrors, browserBack, launchBrowser, serverTest, settled } from '../harness';
import { type AppPage, FORMS, waitRoute } from '../entry/entryKit';
import { inRoute, planApp, signIn } from '../plan/planKit';

async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
}

// Each form gets its own browser, but the three tests inside share one page and run in order: the
// first signs in, and the later two rely on it.
for (const form of FORMS) {
  describe(`${form}: looks`, () => {
    let browser: Browser;
    let page: AppPage;
    before(async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { upline: 1, versionname: null });
      browser = await launchBrowser();
      page = await planApp(browser, form);
    });
    after(() => browser.close());

    test('the agreement tick stands beside its label', async () => {
      await page.click('[data-testid="plan-square-mine"]');
      await waitRoute(page, '/to_login');
      const tick = await box(page.locator('[data-testid="agree-box"]').last());
      // Where the label's words start, not its box (which may span the whole row).
      const textLeft = await page
        .locator('[data-testid="link-manual"]')
        .last()
        .evaluate((link) => {
          // The range yields a rectangle for each piece of content inside the link's parent, and
          // the leftmost one marks where the label begins, even if it wraps.
          const range = document.createRange();
          range.selectNodeContents(link.parentElement as HTMLElement);
          return Math.min(...[...range.getClientRects()].map((r) => r.left));
        });
      // A tick at x 30, 16 wide, with text from 52 leaves a gap of 6 and passes. A negative gap
      // means they overlap.
      const gap = textLeft - (tick.x + tick.width);
      assert.ok(gap >= 0 && gap <= 12, `the label starts ${gap} px after the tick`);
      // Signing in comes after the measuring because the tick belongs to the login page.
      await signIn(page);
    });

    test("a plan day's add box keeps clear of its card's edge", async () => {
      // The same button led to the login in the test before; now signed in, it opens the study
      // plan.
      await page.click('[data-testid="plan-square-mine"]');
      await waitRoute(page, '/plan/my_study_plan');
      await inRoute(page, '/plan/my_study_plan', '[data-testid="calendar-plan-menus"]').click();
      await waitRoute(page, '/plan/plan_menus');
      await inRoute(page, '/plan/plan_menus', '[data-testid="plan-card"]').first().click();
      await waitRoute(page, '/plan/plan_detail');
      const day = inRoute(page, '/plan/plan_detail', '[data-testid="detail-day"]').first();
      await day.waitFor();
      const card = await box(day);
      const add = await box(day.locator('[data-testid="detail-add"]'));
      // A card ending at 359 and an add box ending at 340 leave 19, which passes; a box sticking
      // out of the card gives a negative number.
      const right = card.x + card.width - (add.x + add.width);
      assert.ok(right >= 8, `the add box ends ${right} px before the card's edge`);
      // One step back for each page opened above the tabs: detail, menus, study plan. The next
      // test needs the tab bar again.
      for (let i = 0; i < 3; i++) await browserBack(page);
      await waitRoute(page, '/application');
    });

    test("the reading level's headings stand over their boxes, the dialog clear of the tab bar", async () => {
      await page.click('[data-testid="tab-item-4"]');
      // The census loaded: the demo child reads at level 3.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mine-count-level"]')?.textContent?.startsWith('3') ?? false,
      );
      // Clicks through the DOM, so Playwright's checks for visibility, scrolling and covering
      // elements don't apply.
      await page.locator('[data-testid="mine-count-level"]').evaluate((e) => (e as HTMLElement).click());
      const dialog = page.locator('[data-testid="read-level-dialog"]');
      await dialog.waitFor();
      await settled(page);
      for (const id of ['level-tips', 'level-rules']) {
        const part = dialog.locator(`[data-testid="${id}"]`);
        // Heading and box are found by position, as first and last direct child, so another child
        // added at either end would change what is compared.
        const heading = await box(part.locator(':scope > :first-child'));
        const body = await box(part.locator(':scope > :last-child'));
        assert.ok(heading.y + heading.height <= body.y, `${id}: the heading ends below its box's top`);
      }
      // Only the tablet form has its dialog compared with the tab bar; a shared edge still passes.
      if (form === 'tablet') {
        const card = await box(dialog);
        const bar = await box(page.locator('[data-testid="tab-bar"]'));
        assert.ok(card.y + card.height <= bar.y, 'the dialog stands on the tab bar');
      }
      await page.click('[data-testid="level-close"]');
      await dialog.waitFor({ state: 'detached' });
      assertNoErrors(page);
    });
  });
}

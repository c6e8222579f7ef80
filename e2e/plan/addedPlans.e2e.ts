// The added plans, page by page: a load-more that fails says so, and pulling again asks for the same
// page, so no plan of it goes missing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, launchBrowser, screenshot, serverTest } from '../harness';
import { FORMS, newPhone, onTop, typeInto, waitRoute } from '../entry/entryKit';
import { apiClient, pullUp, scrollToEnd } from '../bookshelf/shelfKit';
import { inRoute, planApp } from './planKit';

const SHELL = '/application';
const MENUS = '/plan/plan_menus';
const LIST = `[data-route="${MENUS}"] [data-testid="plan-added-list"]`;
const FOOTER = `[data-route="${MENUS}"] [data-testid="plan-added-list-footer"]`;
/** Every plan code of the demo: the catalogue's public plans and the plans of its users. */
const CODES = [
  701, 702, 16001, 16002, 16003, 16004, 16005, 16006, 16007, 16101, 16102, 16103, 16104, 16105, 16106,
].map((id) => `QH${id}`);

describe('added plans', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: a failed load-more says so and is asked again`, async () => {
      await serverTest('/__test/reset', {});
      // A new reader who added every plan the demo has.
      const phone = newPhone();
      const client = await apiClient();
      const session = await client.register(phone);
      let added = 0;
      for (const planCode of CODES) {
        const r = await client.api(
          '/book/addReadPlanByCodeV2',
          { form: { planCode } },
          client.authHeaders(session),
        );
        if (r.code === 0) added++;
      }
      const pageSize = form === 'phone' ? 8 : 12;
      assert.ok(added > pageSize, `${added} plans added`);

      const page = await planApp(browser, form);
      await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
      await waitRoute(page, '/to_login');
      await typeInto(page, 'login-phone', phone);
      await typeInto(page, 'login-password', phone.slice(-6));
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitRoute(page, SHELL);
      await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
      await inRoute(page, '/plan/my_study_plan', '[data-testid="calendar-plan-menus"]').click();
      await waitRoute(page, MENUS);
      await inRoute(page, MENUS, '[data-testid="segment-1"]').click();
      const cards = page.locator(`${LIST} [data-testid="plan-card"]`);
      await cards.nth(pageSize - 1).waitFor();

      await serverTest('/__test/fault', { mode: '500', path: '/book/readPlanList' });
      await scrollToEnd(page, LIST);
      await page.locator(`${LIST}[data-footer="failed"]`).waitFor();
      await page.locator(FOOTER).filter({ hasText: '加载失败' }).waitFor();
      assert.equal(await cards.count(), pageSize);
      await screenshot(page, `plan-added-failed-${form}`);

      // Pulled again: the same page comes, and the list ends with every plan once.
      await pullUp(page, LIST);
      await cards.nth(added - 1).waitFor();
      const ids = await cards.evaluateAll((cs) => cs.map((c) => c.getAttribute('data-plan-id')));
      assert.equal(new Set(ids).size, added);
      // An added plan is started, never built, whether or not its days hold books yet.
      const labels = await page.locator(`${LIST} [data-testid="plan-card-action"]`).allTextContents();
      assert.deepEqual(
        labels.filter((l) => l !== '执行计划'),
        [],
      );
      await page.locator(`${LIST}[data-footer="noMore"]`).waitFor();
      await screenshot(page, `plan-added-again-${form}`);
      assertNoErrors(page);
      await page.context().close();
    });
  }
});

// Motion on the plan screens as a finger sees it: the filter's dimming layer fades out as it fades in,
// and on a phone an add-books series page fills as soon as a swipe shows it, before the swipe settles.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, screenshot, serverTest } from '../harness';
import { FORMS, waitRoute } from '../entry/entryKit';
import { inRoute, planApp, signIn } from './planKit';

const SHELL = '/application';
const ADD = '/plan/plan_detail/add_book';

/** Notes every phase the dimming layer shows, and "gone" when it leaves the page. */
async function recordDimPhases(page: Page): Promise<void> {
  // Has to run after the page has loaded and before the first tap: a phase shown earlier is not
  // noted, and a navigation would drop both the observer and its list. The list hangs on window so
  // that a later evaluate can read it back.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __dim: string[] }).__dim = seen;
    let last: Element | null = null;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="plan-filter-dim"]');
      // One entry is added per batch of changes, not per phase, so the same phase may stand
      // several times in a row; the test folds such runs.
      if (el) seen.push(el.getAttribute('data-phase') ?? '?');
      else if (last) seen.push('gone');
      // Remembering the last element lets "gone" be noted once, when the layer leaves, and not at
      // every change while it is absent.
      last = el;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase'],
    });
  });
}

describe('plan motion', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: the filter's dimming layer fades out when the panel closes`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { versionname: null });
      const page = await planApp(browser, form);
      await recordDimPhases(page);
      await inRoute(page, SHELL, '[data-testid="plan-filter-0"]').click();
      // The layer must have reached "in" before it is tapped, or the recorded phases would depend
      // on how fast the tap came.
      await inRoute(page, SHELL, '[data-testid="plan-filter-dim"][data-phase="in"]').waitFor();
      await inRoute(page, SHELL, '[data-testid="plan-filter-dim"]').click();
      await inRoute(page, SHELL, '[data-testid="plan-filter-dim"]').waitFor({ state: 'detached' });
      const phases = await page.evaluate(() => (window as unknown as { __dim: string[] }).__dim);
      // Folds repeats by comparing each phase with the one before: in, in, out, gone becomes in,
      // out, gone. The first entry has undefined before it and is kept.
      assert.deepEqual(
        phases.filter((p, i) => p !== phases[i - 1]),
        ['in', 'out', 'gone'],
      );
      assertNoErrors(page);
      await page.context().close();
    });
  }

  for (const form of FORMS) {
    test(`${form}: the filter's buttons stand still while its panel unfolds`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { versionname: null });
      const page = await planApp(browser, form);
      // planApp asks for reduced motion; this test needs the panel's transition to run, since its
      // end is what stops the recording.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      // Where the confirm button is in each frame from the tap until the panel's unfolding ends.
      // (A string: the test's compiler would name an inner function with a helper the page lacks.)
      const tops = page.evaluate(`new Promise((resolve) => {
        const confirm = document.querySelector('[data-testid="plan-filter-confirm"]');
        const panel = confirm.closest('[inert]');
        const seen = [];
        let done = false;
        panel.addEventListener('transitionend', () => { done = true; });
        const frame = () => {
          seen.push(Math.round(confirm.getBoundingClientRect().top));
          if (done) resolve(seen);
          else requestAnimationFrame(frame);
        };
        document.addEventListener('click', () => requestAnimationFrame(frame), { once: true });
      })`) as Promise<number[]>;
      // The recording above is left pending on purpose: it starts with this click and resolves
      // only after the transition, so awaiting it before the tap would never return.
      await inRoute(page, SHELL, '[data-testid="plan-filter-1"]').click();
      const seen = await tops;
      // With only a frame or two an unchanged position would prove little, so a run that caught no
      // real unfolding fails here.
      assert.ok(seen.length > 2, `frames seen: ${seen.length}`);
      // The distinct positions must come down to the first one: 412, 412, 412 passes, 412, 420,
      // 420 does not. Positions are rounded to whole pixels, so shifts below that may go unseen.
      assert.deepEqual([...new Set(seen)], [seen[0]], `confirm's top by frame: ${seen.join(', ')}`);
      assertNoErrors(page);
      await page.context().close();
    });
  }

  test('phone: a series page swiped into view loads its books while the finger still holds it', async () => {
    await serverTest('/__test/reset', {});
    await serverTest('/__test/config', { versionname: null });
    const page = await planApp(browser, 'phone');
    await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
    await signIn(page);
    // The first tap only led to the login, and signIn ends back on the square, so the button is
    // tapped again.
    await inRoute(page, SHELL, '[data-testid="plan-square-mine"]').click();
    await waitRoute(page, '/plan/my_study_plan');
    await inRoute(page, '/plan/my_study_plan', '[data-testid="calendar-plan-menus"]').click();
    await waitRoute(page, '/plan/plan_menus');
    await inRoute(page, '/plan/plan_menus', '[data-testid="plan-card"][data-plan-id="16102"]').click();
    await waitRoute(page, '/plan/plan_detail');
    await inRoute(page, '/plan/plan_detail', '[data-testid="detail-quick-add"]').click();
    await waitRoute(page, ADD);
    const pages = inRoute(page, ADD, '[data-testid="add-series-page"]');
    await pages.nth(0).locator('[data-testid="add-book"]').first().waitFor();
    // count does not wait, so it is read once the first page has its books. Without this zero the
    // wait during the swipe could be met by books that were there all along.
    assert.equal(await pages.nth(1).locator('[data-testid="add-book"]').count(), 0);

    // A finger drags the pages a third of the way to the next series and stays down.
    const box = await pages.nth(0).boundingBox();
    assert.ok(box);
    // One height for all the moves keeps the drag purely sideways.
    const y = Math.round(box.y + box.height / 2);
    // Starting at four fifths of the width leaves room to the left: on a page 390 wide at x 0 the
    // finger goes from 312 to 182.
    const from = Math.round(box.x + box.width * 0.8);
    // Raw touch events let the finger stay down between calls, which the check during the swipe
    // depends on.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] });
    for (let i = 1; i <= 10; i++) {
      // Each step covers a tenth of a third of the width, 13 pixels on a page 390 wide. The frame
      // awaited after each move lets the page draw it before the next.
      const x = Math.round(from - (box.width / 3) * (i / 10));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    // No touchEnd has been sent yet, so books that appear now were loaded while the finger still
    // held the page.
    await pages.nth(1).locator('[data-testid="add-book"]').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'plan-add-books-mid-swipe');
    // The finger is lifted only after the wait and the screenshot; earlier, the swipe could settle
    // and the books would no longer show loading in mid-swipe. An empty list of points means no
    // finger is left down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    assertNoErrors(page);
    await page.context().close();
  });
});

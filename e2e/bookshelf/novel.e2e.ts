// A novel as a reader reaches it: the directory's novel category, a novel series, its volumes, and the
// tapped volume open in the e-book reader at its first page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertNoErrors, serverTest } from '../harness';
import { FORMS, onTop, waitRoute } from '../entry/entryKit';
import { homeSuite, loginFromModal, startedHome } from '../home/homeKit';
import { SHOWN } from '../reader/readerPage';
import { onTopAll, shot } from './shelfKit';

/**
 * A substring filter that picks one series out of the category's cells. The same text serves the
 * wait and the click, so both mean the same cell.
 */
const NOVELS = '桥梁小说 Chapter Books';

describe('novels', () => {
  const browser = homeSuite();

  for (const form of FORMS) {
    test(`${form}: a novel volume opens in the e-book reader from the directory`, async () => {
      // The server is shared by the passes of the loop, so each form starts from reset data and
      // not from what the previous form's reader left behind.
      await serverTest('/__test/reset', {});
      const { ctx, page } = await startedHome(browser(), form);
      // Tapped while signed out, the section brings up the login instead of the directory. The
      // login does not resume the tap, so the section is clicked again afterwards.
      await page.click('[data-testid="daily-section-杂志阅读"]');
      await loginFromModal(page);
      await page.click('[data-testid="daily-section-杂志阅读"]');
      await waitRoute(page, '/bookshelf/directory');

      await onTop(page, '[data-testid="directory-tab-5"]').click();
      // The text filter has to see all the cells, and onTop would hand it just the first one.
      const series = onTopAll(
        page,
        '[data-testid="directory-page-new_classic"] [data-testid="directory-cell"]',
      );
      await series.filter({ hasText: NOVELS }).waitFor();
      await shot(page, `novel-directory-${form}`);
      await series.filter({ hasText: NOVELS }).click();
      await waitRoute(page, '/bookshelf/magazine_category');
      await onTop(page, '[data-testid="issue-cell"][data-id="13000"]').waitFor();
      await shot(page, `novel-volumes-${form}`);

      await onTop(page, '[data-testid="issue-cell"][data-id="13000"]').click();
      await page.waitForSelector('[data-testid=book-fx][data-turning=false]', { timeout: 30_000 });
      // A first reader sees the guide over the page until tapped.
      const onboarding = page.locator('[data-testid=ebook-onboarding]');
      await onboarding.click();
      await onboarding.waitFor({ state: 'detached' });
      const first = page.locator(`${SHOWN} [data-testid=ebook-page]`);
      await first.waitFor();
      assert.equal(await first.getAttribute('data-start'), '0');
      // The total is left open, so the check holds however many pages the text fills on each form;
      // "1/12" passes and "2/12" does not.
      assert.match((await first.locator('[data-testid=ebook-page-number]').textContent()) ?? '', /^1\/\d+$/);
      assert.match(await first.innerText(), /Chapter 1 The Letter in the Bottle/);
      await shot(page, `novel-reader-${form}`);
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

// A book downloaded once opens again without a network: its task data and files come from the device,
// the sentence plays and a recording is scored; the app goes back to the shelf.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, type Form, screenshot, serverTest } from '../harness';
import {
  finishedText,
  launchWithVoice,
  openBook,
  openTaskPage,
  record,
  sentence,
  taskContext,
} from './taskKit';

const BOOK = { id: '14001', typeCode: 'vertical' };

describe('a downloaded book offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchWithVoice('good-morning');
  });
  after(async () => browser?.close());

  for (const form of ['phone', 'tablet'] as Form[]) {
    test(`opens, plays and records from the device on a ${form}`, { timeout: 180_000 }, async () => {
      await serverTest('/__test/reset', {});
      const ctx = await taskContext(browser, form);
      const page = await openTaskPage(ctx);
      // The engine reports itself ready once the scorer's code and voice detector are loaded: only
      // then may the network go.
      const engineReady = page.waitForEvent('console', {
        predicate: (m) => m.text() === '初始化引擎成功',
        timeout: 60_000,
      });
      await openBook(page, BOOK, 'follow-reading');
      await engineReady;
      const reading = page.getByTestId('follow-reading');
      await reading.getByTestId('appbar-back').click();
      await reading.waitFor({ state: 'detached', timeout: 10_000 });

      await ctx.setOffline(true);
      await openBook(page, BOOK, 'follow-reading');
      await page
        .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
        .first()
        .waitFor({ timeout: 10_000 });
      assert.equal(await sentence(page), 'Good morning, Mum.');
      assert.ok((await record(page, 0)) > 90);
      assert.match(await finishedText(page), /已完成1\/3/);
      await screenshot(page, `task-offline-${form}`);
      await reading.getByTestId('appbar-back').click();
      await reading.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await page.evaluate(() => window.__qhTask?.stack().at(-1)), '/bookshelf/directory');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

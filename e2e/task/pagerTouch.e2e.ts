// Touches on the follow pager: a tap on the picture while the sentence plays lets it play to its end;
// only a sideways drag stops it and moves to the next sentence.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, type Form, serverTest } from '../harness';
import { launchWithVoice, openBook, openTaskPage, taskContext, waitForSentence } from './taskKit';

const BOOK = { id: '14001', typeCode: 'vertical' };
const PLAYING = '[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]';

/** How long each blue (playing) spell of the shown sentence lasted, in ms of the page's clock. */
async function recordSpells(page: Page): Promise<void> {
  await page.evaluate(() => {
    const spells: number[] = [];
    (window as unknown as { __spells: number[] }).__spells = spells;
    let since: number | undefined;
    // Anonymous: the test runner's transform would name a declared function with a helper the page lacks.
    new MutationObserver(() => {
      const blue = document.querySelector(
        '[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]',
      );
      if (blue && since === undefined) since = performance.now();
      else if (!blue && since !== undefined) {
        spells.push(performance.now() - since);
        since = undefined;
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-playing'],
    });
  });
}

const spells = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __spells: number[] }).__spells]);

describe('follow pager touches', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchWithVoice('good-morning');
  });
  after(async () => browser?.close());

  for (const form of ['phone', 'tablet'] as Form[]) {
    test(`a tap leaves the sentence playing; a swipe moves on, on a ${form}`, {
      timeout: 120_000,
    }, async () => {
      await serverTest('/__test/reset', {});
      const ctx = await taskContext(browser, form);
      const page = await openTaskPage(ctx);
      await recordSpells(page);
      await openBook(page, BOOK, 'follow-reading');
      const card = page.locator('[data-testid="follow-pager"] [data-testid="sentence-card"]').first();
      // The first sentence plays by itself to its end.
      await page.waitForFunction(
        () => (window as unknown as { __spells: number[] }).__spells.length === 1,
        undefined,
        {
          timeout: 15_000,
        },
      );
      const [whole] = await spells(page);
      assert.ok(whole !== undefined && whole > 1000, `the sentence played ${whole} ms`);

      // Played again, a tap on the picture above it lets it play on to its end (it used to stop at once).
      await card.tap();
      await page.locator(PLAYING).first().waitFor({ timeout: 10_000 });
      const picture = await page.locator('[data-testid="follow-pager"]').boundingBox();
      assert.ok(picture);
      await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height * 0.2);
      await page.waitForFunction(
        () => (window as unknown as { __spells: number[] }).__spells.length === 2,
        undefined,
        {
          timeout: 15_000,
        },
      );
      const again = (await spells(page))[1] ?? 0;
      assert.ok(again > whole * 0.6, `played ${again} ms after the tap, ${whole} ms whole`);

      // A sideways drag is still the way to the next sentence.
      const y = Math.round(picture.y + picture.height * 0.2);
      const cdp = await page.context().newCDPSession(page);
      const x0 = Math.round(picture.x + picture.width * 0.8);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
      for (let i = 1; i <= 10; i++) {
        const x = Math.round(x0 - 15 * i);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await waitForSentence(page, 'I wash my face.');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

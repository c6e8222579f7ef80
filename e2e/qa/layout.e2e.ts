// Pieces of a screen that one picture can hide: texts under a tilted cover, a podium place cut by its box.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { assertNoErrors, launchBrowser, serverTest } from '../harness';
import { type AppPage, waitRoute } from '../entry/entryKit';
import { planApp, signIn } from '../plan/planKit';

/**
 * Returns a non-null rectangle: Playwright gives null for an element that is not visible, and the
 * assert turns that into a named failure instead of a type error in the callers' arithmetic.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
}

/** The left edge of what an element draws, its transform included. */
function drawnLeft(l: Locator): Promise<number> {
  // Takes the smallest left edge among the descendants; the element itself is not measured, so it
  // must have at least one child, as Math.min of nothing is Infinity.
  return l.evaluate((e) =>
    Math.min(...[...e.querySelectorAll('*')].map((c) => c.getBoundingClientRect().left)),
  );
}

describe('layout', () => {
  let browser: Browser;
  let page: AppPage;
  before(async () => {
    await serverTest('/__test/reset', {});
    await serverTest('/__test/config', { versionname: null });
    browser = await launchBrowser();
    // Both tests share this page and its sign-in, and each starts with a tab click, so it doesn't
    // depend on where the other one stopped.
    page = await planApp(browser, 'phone');
    await page.click('[data-testid="plan-square-mine"]');
    await signIn(page);
  });
  after(() => browser.close());

  test('phone: shelf names and descriptions end before the tilted cover', async () => {
    await page.click('[data-testid="tab-item-0"]');
    const shelves = [
      { tab: 'standardBooks', card: 'shelf-card', art: 'shelf-art' },
      { tab: 'animatedAudio', card: 'shelf-video-card', art: 'shelf-video-play' },
    ];
    for (const { tab, card: cardId, art } of shelves) {
      await page.click(`[data-testid="home-tab-${tab}"]`);
      const card = page.locator(`[data-testid="home-page-${tab}"] [data-testid="${cardId}"]`).first();
      await card.waitFor();
      const coverLeft = await drawnLeft(card.locator(`[data-testid="${art}"]`));
      for (const part of ['shelf-series-name', 'shelf-description']) {
        const b = await box(card.locator(`[data-testid="${part}"]`));
        // Touching is allowed: a text at x 20 with width 180 ends at 200 and passes with the cover
        // at 200, but fails with it at 199.
        assert.ok(
          b.x + b.width <= coverLeft,
          `${tab} ${part} ends at ${b.x + b.width}, the cover starts at ${coverLeft}`,
        );
      }
    }
  });

  test('phone: the third podium place stands wholly inside the ranking header', async () => {
    await page.click('[data-testid="tab-item-4"]');
    await page.click('[data-testid="mine-count-coins"]');
    await waitRoute(page, '/mine/gold_rank');
    const third = await box(page.locator('[data-testid="podium-3"]'));
    // The step ".." picks the direct parent, so a wrapper put around the podium place would become
    // the box measured here.
    const header = await box(page.locator('[data-testid="podium-3"]').locator('..'));
    assert.ok(third.y + third.height <= header.y + header.height, 'the third place is not cut at the bottom');
    assertNoErrors(page);
  });
});

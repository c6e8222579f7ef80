// The e-book reader as a new user meets it, on a phone and a tablet: the first-use guide, pages turned by
// taps and by drags (the curl drawn), the reading offset kept across a font-size change, and the place kept
// across a reload. The reader opens from a test page the way the novel list opens it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, type Form, launchBrowser, newContext, screenshot, serverTest } from '../harness';
import { openReader, type ReaderPage, SHOWN, startReaderPages, stopReaderPages, tap } from './readerPage';

/** The page the reader shows: its range, number and first line. */
function shown(page: Page) {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-book-page]')];
    const top = layers.find((l) => l.style.opacity === '1' && l.style.zIndex === '3');
    const p = top?.querySelector<HTMLElement>('[data-testid=ebook-page]');
    return {
      start: Number(p?.dataset.start),
      end: Number(p?.dataset.end),
      number: p?.querySelector('[data-testid=ebook-page-number]')?.textContent ?? '',
      chapter: p?.firstElementChild?.textContent ?? '',
    };
  });
}

async function waitShown(page: Page, number: string): Promise<void> {
  try {
    await page.waitForFunction(
      (n) => {
        if (document.querySelector('[data-testid=book-fx]')?.getAttribute('data-turning') !== 'false')
          return false;
        const layers = [...document.querySelectorAll<HTMLElement>('[data-book-page]')];
        const top = layers.find((l) => l.style.opacity === '1' && l.style.zIndex === '3');
        return top?.querySelector('[data-testid=ebook-page-number]')?.textContent === n;
      },
      number,
      { timeout: 10_000 },
    );
  } catch (e) {
    // What was on screen instead, so a failure tells a page that did not turn from one still turning.
    const state = await page.evaluate(() => ({
      // Time since the page loaded: a page the dev server reloaded meanwhile has lost the reader's state.
      sinceLoad: Math.round(performance.now()),
      turning: document.querySelector('[data-testid=book-fx]')?.getAttribute('data-turning'),
      selection: document.querySelectorAll('[data-testid=ebook-selection]').length,
      layers: [...document.querySelectorAll<HTMLElement>('[data-book-page]')].map(
        (l) =>
          `${l.style.opacity}/${l.style.zIndex} ${l.querySelector('[data-testid=ebook-page-number]')?.textContent}`,
      ),
    }));
    throw new Error(`page ${number} not shown: ${JSON.stringify(state)}`, { cause: e });
  }
}

describe('e-book reader', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await startReaderPages();
    await serverTest('/__test/reset', {});
  });
  after(async () => {
    await browser?.close();
    await stopReaderPages();
  });

  for (const form of ['phone', 'tablet'] as Form[]) {
    test(`reads, turns, keeps its offset and its place (${form})`, { timeout: 180_000 }, async () => {
      const ctx = await newContext(browser, form);
      const page = (await ctx.newPage()) as ReaderPage;
      page.errors = [];
      page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
      await openReader(page);
      const { width: w, height: h } = page.viewportSize()!;

      // First use: the guide covers the page until tapped; the tap turns nothing.
      await page.waitForSelector('[data-testid=ebook-onboarding]');
      await screenshot(page, `reader-${form}-guide`);
      await page.click('[data-testid=ebook-onboarding]');
      await page.waitForSelector('[data-testid=ebook-onboarding]', { state: 'detached' });
      // The book the guide covered, at rest and redrawn without it, is what the first tap turns.
      await waitShown(page, await page.locator(`${SHOWN} [data-testid=ebook-page-number]`).innerText());
      const first = await shown(page);
      assert.equal(first.start, 0);
      assert.match(first.number, /^1\/\d+$/);
      assert.equal(first.chapter, 'Chapter 1 The Letter in the Bottle');
      const count = first.number.split('/')[1]!;

      // Taps: the right third turns forward, the left third back.
      await tap(page, w * 0.9, h / 2);
      await waitShown(page, `2/${count}`);
      await tap(page, w * 0.9, h / 2);
      await waitShown(page, `3/${count}`);
      await tap(page, w * 0.1, h / 2);
      await waitShown(page, `2/${count}`);

      // A drag from the right edge curls the corner; released left of the middle, it turns.
      await page.mouse.move(w * 0.95, h * 0.9);
      await page.mouse.down();
      for (let k = 1; k <= 12; k++) await page.mouse.move(w * (0.95 - k * 0.06), h * (0.9 - k * 0.015));
      await screenshot(page, `reader-${form}-curl`);
      await page.mouse.up();
      await waitShown(page, `3/${count}`);
      // And one from the left edge turns back.
      await page.mouse.move(w * 0.05, h * 0.5);
      await page.mouse.down();
      for (let k = 1; k <= 10; k++) await page.mouse.move(w * (0.05 + k * 0.07), h * 0.5);
      await page.mouse.up();
      await waitShown(page, `2/${count}`);

      // The font panel: the largest size keeps the shown page's first offset on the page.
      const before = await shown(page);
      await tap(page, w / 2, h / 2);
      await page.click('[data-testid=ebook-menu-item-3]');
      const slider = (await page.locator('[data-testid=ebook-font-slider]').boundingBox())!;
      await page.mouse.click(slider.x + slider.width - 2, slider.y + slider.height / 2);
      await page.waitForFunction((s) => {
        const p = [...document.querySelectorAll<HTMLElement>('[data-book-page]')].find(
          (l) => l.style.opacity === '1' && l.style.zIndex === '3',
        );
        return (
          p !== undefined && !p.querySelector('[data-testid=ebook-page-number]')?.textContent?.endsWith(s)
        );
      }, `/${count}`);
      const bigger = await shown(page);
      assert.ok(
        bigger.start <= before.start && before.start < bigger.end,
        JSON.stringify({ before, bigger }),
      );
      await screenshot(page, `reader-${form}-font30`);
      // The menu closes with a tap in the middle; then one more page, and the place survives a reload.
      await tap(page, w / 2, h * 0.45);
      await page.waitForSelector('[data-testid=ebook-menu][data-shown=false]');
      const n = Number(bigger.number.split('/')[0]);
      const total = bigger.number.split('/')[1]!;
      await tap(page, w * 0.9, h / 2);
      await waitShown(page, `${n + 1}/${total}`);
      const left = await shown(page);
      // The place is written just after the turn ends; the reload waits for it as a closed app would.
      await page.evaluate(() => window.__qhReader!.saved());
      await openReader(page);
      await waitShown(page, left.number);
      assert.deepEqual(await shown(page), left);
      assert.equal(await page.locator('[data-testid=ebook-onboarding]').count(), 0);
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

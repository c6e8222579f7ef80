// The reader's interactions on a phone and a tablet: selecting text by long press and drag, underlining it
// in each colour, recolouring and erasing it, copying it, writing a note (the 121st character refused),
// translating it (the pop-up above, below or over the selection), the chapter slider with its undo, font
// size and background, and the catalogue sheet's bookmarks and notes, each kept over a reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, type Form, launchBrowser, newContext, screenshot, serverTest } from '../harness';
import {
  openReader,
  type ReaderPage,
  readerPagesOrigin,
  startReaderPages,
  stopReaderPages,
  SHOWN,
  tap,
} from './readerPage';

/** Long press at one point and drag to another: the selection toolbar shows when the finger lifts. */
async function select(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.waitForSelector(`${SHOWN} [data-testid=ebook-selection]`);
  await page.mouse.move(...to, { steps: 4 });
  await page.mouse.up();
  await page.waitForSelector('[data-testid=ebook-toolbar]');
}

const underlineColors = (page: Page) =>
  page.$$eval(`${SHOWN} [data-testid=ebook-page] > div > div[style*="height: 3px"]`, (els) =>
    els.map((e) => (e as HTMLElement).style.background),
  );

async function tapMiddle(page: Page, w: number, h: number) {
  await tap(page, w / 2, h * 0.45);
}

async function menuItem(page: Page, w: number, h: number, item: number) {
  if ((await page.getAttribute('[data-testid=ebook-menu]', 'data-shown')) !== 'true')
    await tapMiddle(page, w, h);
  await page.click(`[data-testid=ebook-menu-item-${item}]`);
}

const shownNumber = (page: Page) => page.textContent(`${SHOWN} [data-testid=ebook-page-number]`);

describe('e-book reader interactions', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await startReaderPages();
  });
  after(async () => {
    await browser?.close();
    await stopReaderPages();
  });

  for (const form of ['phone', 'tablet'] as Form[]) {
    test(`selects, marks, notes, translates and jumps (${form})`, { timeout: 240_000 }, async () => {
      await serverTest('/__test/reset', {});
      const ctx = await newContext(browser, form);
      await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: readerPagesOrigin() });
      const page = (await ctx.newPage()) as ReaderPage;
      page.errors = [];
      page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
      await openReader(page);
      await page.click('[data-testid=ebook-onboarding]');
      const { width: w, height: h } = page.viewportSize()!;
      const lh = 18 * 1.2;
      const lineY = (k: number) => 37 + lh * k + lh / 2;

      // Long press on a word of line 8 and drag over two lines: the toolbar, then "划线" and the colours.
      await select(page, [40, lineY(8)], [w * 0.6, lineY(10)]);
      await screenshot(page, `reader18-${form}-selection`);
      await page.click('[data-testid="ebook-tool-划线"]');
      await page.waitForSelector('[data-testid=ebook-tool-color][data-selected=true]');
      assert.deepEqual([...new Set(await underlineColors(page))], ['rgb(71, 166, 255)']);
      const colours = [
        'rgb(71, 166, 255)',
        'rgb(251, 198, 52)',
        'rgb(0, 220, 120)',
        'rgb(243, 113, 94)',
        'rgb(153, 134, 244)',
      ];
      for (let k = 4; k >= 0; k--) {
        await page.click(`[data-testid=ebook-tool-color] >> nth=${k}`);
        await page.waitForFunction(
          ([sel, c]) =>
            [...document.querySelectorAll<HTMLElement>(sel!)].some((e) => e.style.background === c),
          [`${SHOWN} [data-testid=ebook-page] > div > div[style*="height: 3px"]`, colours[k]] as const,
        );
      }
      // Erase it: the underline goes.
      await page.click('[data-testid="ebook-tool-擦除"]');
      await page.waitForFunction(
        (s) => document.querySelectorAll(s).length === 0,
        `${SHOWN} div[style*="height: 3px"]`,
      );

      // Copy: the text reaches the clipboard and the HUD says so.
      await select(page, [40, lineY(2)], [w * 0.5, lineY(2)]);
      await page.click('[data-testid="ebook-tool-复制"]');
      await page.waitForSelector('[data-testid=hud] >> text=复制成功');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.ok(copied.length > 3 && !copied.includes('\n'), copied);

      // A note: the 121st character is refused, 120 are kept.
      await select(page, [40, lineY(4)], [w * 0.5, lineY(4)]);
      await page.click('[data-testid="ebook-tool-笔记"]');
      await page.waitForSelector('[data-testid=ebook-note-editor]');
      await page.fill('[data-testid=ebook-note-input]', 'n'.repeat(121));
      await page.click('[data-testid=ebook-note-save]');
      await page.waitForSelector('[data-testid=toast] >> text=字数不超过120');
      await page.fill('[data-testid=ebook-note-input]', 'Mia likes the sea.');
      await page.click('[data-testid=ebook-note-save]');
      await page.waitForSelector('[data-testid=ebook-note-editor]', { state: 'detached' });

      // Translation: a word near the top gets the pop-up below it, one lower down above it, and a
      // selection over nearly the whole page gets it over the selection.
      await select(page, [40, lineY(1)], [40, lineY(1)]);
      await page.click('[data-testid="ebook-tool-翻译"]');
      await page.waitForSelector('[data-testid=ebook-translation][data-state=done]');
      assert.equal(await page.getAttribute('[data-testid=ebook-translate-menu]', 'data-placement'), 'below');
      await tapMiddle(page, w, h);
      await page.waitForSelector('[data-testid=ebook-translate-menu]', { state: 'detached' });
      await select(page, [40, lineY(16)], [40, lineY(16)]);
      await page.click('[data-testid="ebook-tool-翻译"]');
      await page.waitForSelector('[data-testid=ebook-translation][data-state=done]');
      assert.equal(await page.getAttribute('[data-testid=ebook-translate-menu]', 'data-placement'), 'above');
      await screenshot(page, `reader18-${form}-translation`);
      await tapMiddle(page, w, h);
      await select(page, [40, lineY(1)], [w * 0.8, h - 120]);
      await page.click('[data-testid="ebook-tool-翻译"]');
      await page.waitForSelector('[data-testid=ebook-translation][data-state=none]');
      assert.equal(await page.getAttribute('[data-testid=ebook-translate-menu]', 'data-placement'), 'over');
      assert.equal(await page.textContent('[data-testid=ebook-translation]'), '无结果');
      await tapMiddle(page, w, h);

      // A highlight that stays: yellow over line 6.
      await select(page, [40, lineY(6)], [w * 0.7, lineY(6)]);
      await page.click('[data-testid="ebook-tool-划线"]');
      await page.click('[data-testid=ebook-tool-color] >> nth=1');
      await tapMiddle(page, w, h);
      await page.waitForSelector('[data-testid=ebook-toolbar]', { state: 'detached' });
      // A bookmark on this page.
      await menuItem(page, w, h, 1);
      await page.click('[data-testid=ebook-bookmark]');
      await page.waitForSelector('[data-testid=ebook-bookmark][data-on=true]');

      // The chapter slider: half way, then undo; the next chapter.
      const before = await shownNumber(page);
      const slider = (await page.locator('[data-testid=ebook-chapter-slider]').boundingBox())!;
      await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
      await page.waitForSelector('[data-testid=ebook-chapter-bubble]');
      const half = await shownNumber(page);
      assert.notEqual(half, before);
      await page.click('[data-testid=ebook-chapter-undo]');
      await page.waitForFunction(([s, n]) => document.querySelector(s!)?.textContent === n, [
        `${SHOWN} [data-testid=ebook-page-number]`,
        before,
      ] as const);
      await page.click('[data-testid=ebook-next-chapter]');
      await page.waitForFunction(
        (s) => document.querySelector(s)?.firstElementChild?.textContent === 'Chapter 2 The Old Map',
        `${SHOWN} [data-testid=ebook-page]`,
      );
      // Font size and background.
      await menuItem(page, w, h, 3);
      const fs = (await page.locator('[data-testid=ebook-font-slider]').boundingBox())!;
      await page.mouse.click(fs.x + 2, fs.y + fs.height / 2);
      await page.waitForSelector('[data-testid=ebook-font-slider] >> text=12');
      await menuItem(page, w, h, 2);
      await page.click('[data-testid=ebook-bg-swatch] >> nth=2');
      await page.waitForFunction(
        (s) => (document.querySelector(s) as HTMLElement | null)?.style.background === 'rgb(230, 245, 238)',
        `${SHOWN} [data-testid=ebook-page]`,
      );
      await screenshot(page, `reader18-${form}-panels`);

      // The catalogue sheet after a reload: the bookmark, the note and the highlight, and a jump by a note.
      await openReader(page);
      await menuItem(page, w, h, 0);
      await page.waitForSelector('[data-testid=ebook-catalog]');
      await page.click('[data-testid=ebook-catalog-tab-0]');
      await page.waitForSelector(
        '[data-testid=ebook-mark-list] [data-testid=ebook-list-item][data-icon=mark]',
      );
      await page.click('[data-testid=ebook-catalog-tab-1]');
      const notes = page.locator('[data-testid=ebook-note-list] [data-testid=ebook-list-item]');
      await page.waitForSelector('[data-testid=ebook-note-list] [data-icon=note] >> text=Mia likes the sea.');
      assert.deepEqual(await notes.evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))), [
        'note',
        'underline',
      ]);
      await screenshot(page, `reader18-${form}-catalogue`);
      await page.click('[data-testid=ebook-note-list] [data-icon=underline]');
      await page.waitForSelector('[data-testid=ebook-catalog]', { state: 'detached' });

      await page.waitForFunction(
        (s) => (document.querySelector(s) as HTMLElement | null)?.style.background === 'rgb(251, 198, 52)',
        `${SHOWN} [data-testid=ebook-page] > div > div[style*="height: 3px"]`,
      );
      await page.waitForSelector(`${SHOWN} [data-testid=ebook-page-number] >> text=/^1\\//`);
      await menuItem(page, w, h, 1);
      await page.waitForSelector('[data-testid=ebook-bookmark][data-on=true]');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

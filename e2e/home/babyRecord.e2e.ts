// The baby record, opened by its route (no button of the app leads to it): every bad field is refused
// with its toast in order, a complete form is confirmed and closes, and nothing is kept.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, devUrl, launchBrowser, newContext, screenshot } from '../harness';
import { AVATAR_PNG, clearToasts, FORMS, recordToasts, toasts, typeInto, waitToast } from '../entry/entryKit';

describe('baby record', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const form of FORMS) {
    test(`${form}: each missing field has its toast, in order; a full form is confirmed and closes`, async () => {
      const ctx = await newContext(browser, form);
      await recordToasts(ctx);
      const page = (await ctx.newPage()) as Awaited<ReturnType<typeof ctx.newPage>> & { errors: string[] };
      page.errors = [];
      page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
      await page.goto(`${devUrl()}/e2e/home/page.html?route=/home/baby_record`);
      await page.getByTestId('baby-record').waitFor({ timeout: 60_000 });
      await screenshot(page, `home-baby-record-${form}`);

      const submit = page.getByTestId('baby-submit');
      await submit.click();
      await waitToast(page, '请输入标题');
      // At most eleven characters: the twelfth is not taken.
      await typeInto(page, 'baby-title', '第一次读完一本绘本了好的');
      assert.equal(await page.getByTestId('baby-title').inputValue(), '第一次读完一本绘本了好');
      await submit.click();
      await waitToast(page, '请选择日期');
      await page.getByTestId('baby-date').click();
      await page.getByTestId('picker-confirm').click();
      await page.waitForFunction(() =>
        /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(
          document.querySelector('[data-testid="baby-date"]')?.textContent ?? '',
        ),
      );
      await submit.click();
      await waitToast(page, '您还没有添加照片');
      assert.deepEqual(await toasts(page), ['请输入标题', '请选择日期', '您还没有添加照片']);

      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('baby-add-photo').click();
      await (await chooser).setFiles({ name: 'read.png', mimeType: 'image/png', buffer: AVATAR_PNG });
      await page.getByTestId('baby-photo').waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="baby-photo"] img');
        return img?.complete === true && img.naturalWidth > 0;
      });
      await screenshot(page, `home-baby-record-filled-${form}`);
      await clearToasts(page);
      await submit.click();
      await page.waitForSelector('[data-testid="hud"]:has-text("提交中")');
      await waitToast(page, '提交成功');
      // The page closes a moment later; nothing of the form is kept for the next visit.
      await page.getByTestId('baby-record').waitFor({ state: 'detached' });
      await page.getByTestId('test-base').waitFor();
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

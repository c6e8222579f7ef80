// Point reading (a box tap plays its sentence), the listening task (slides with their audio, a swipe
// interrupts, the end dialog) and the comic page viewer (opens at its page, double tap 1 ↔ 2).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, type Form, screenshot, serverTest } from '../harness';
import { launchWithVoice, openBook, openTaskPage, taskContext } from './taskKit';

const currentPage = (page: Page, pager: string) =>
  page.getByTestId(pager).evaluate((e) => Number((e as HTMLElement).dataset.page));

async function swipeLeft(page: Page, pager: string): Promise<void> {
  const box = await page.getByTestId(pager).boundingBox();
  if (!box) throw new Error(`${pager} is not shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.075 * i), y);
  await page.mouse.up();
}

describe('slides, boxes and the page viewer', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchWithVoice('good-morning');
  });
  after(async () => browser?.close());

  for (const form of ['phone', 'tablet'] as Form[]) {
    test(`point reading plays a tapped box's sentence on a ${form}`, { timeout: 180_000 }, async () => {
      await serverTest('/__test/reset', {});
      const ctx = await taskContext(browser, form);
      const page = await openTaskPage(ctx);
      await openBook(page, { id: '10001', typeCode: 'pointreading' }, 'point-reading');
      const pager = page.getByTestId('follow-pager');
      const box = pager.locator('[data-page="0"] [data-testid="sentence-box-1"]');
      await box.click();
      await pager.locator('[data-page="0"] [data-testid="sentence-box-1"][data-current="true"]').waitFor();
      await pager
        .locator('[data-testid="sentence-card"][data-playing="true"]')
        .first()
        .waitFor({ timeout: 10_000 });
      assert.equal(
        (await pager.getByTestId('sentence-card').first().textContent())?.trim(),
        'Good morning, farm!',
      );
      await screenshot(page, `task-point-${form}`);
      // The range ends by itself: the text turns back once the sentence has played.
      await pager
        .locator('[data-testid="sentence-card"][data-playing="true"]')
        .first()
        .waitFor({ state: 'detached', timeout: 10_000 });
      // "聆听" plays the book as slides from the current sentence; the boxes are not offered there.
      await page.getByTestId('segment-聆听').click();
      await page.getByTestId('slide-pager').waitFor();
      assert.equal(await page.getByTestId('slide-pager').locator('[data-testid^="sentence-box"]').count(), 0);
      await page.getByTestId('segment-跟读').click();
      await pager.waitFor();
      assertNoErrors(page);
      await ctx.close();
    });
  }

  test('the listening task plays its slides, a swipe interrupts and resumes, the end dialog offers another go', {
    timeout: 180_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await taskContext(browser, 'phone');
    // In store-review mode a book opens as the listening task.
    const page = await openTaskPage(ctx, { review: true });
    await openBook(page, { id: '14001', typeCode: 'vertical' }, 'listening-task');
    // The first sentence's file ends, and after its pause the show turns to page 2 by itself.
    await page.locator('[data-testid="listening-pager"][data-page="1"]').waitFor({ timeout: 15_000 });
    await swipeLeft(page, 'listening-pager');
    await page.locator('[data-testid="listening-pager"][data-page="2"]').waitFor({ timeout: 5_000 });
    // The show goes on from the page the child chose, to the end.
    await page.getByText('绘本播放完毕～').waitFor({ timeout: 20_000 });
    await screenshot(page, 'task-listening-end');
    await page.getByText('再听一次').click();
    await page.locator('[data-testid="listening-pager"][data-page="0"]').waitFor({ timeout: 5_000 });
    await page.locator('[data-testid="listening-pager"][data-page="1"]').waitFor({ timeout: 15_000 });
    await page.getByTestId('listening-back').click();
    await page.getByTestId('listening-task').waitFor({ state: 'detached' });
    assertNoErrors(page);
    await ctx.close();
  });

  test('the comic viewer opens at the reading page and double tap zooms between 1 and 2', {
    timeout: 180_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await taskContext(browser, 'tablet');
    const page = await openTaskPage(ctx);
    await openBook(page, { id: '10004', typeCode: 'vertical' }, 'follow-reading');
    // Two sentences per page: two moves reach page 2.
    await page.getByTestId('task-next').click();
    await page.getByTestId('task-next').click();
    await page.locator('[data-testid="follow-pager"][data-page="1"]').waitFor();
    await page.getByTestId('comic-button').click();
    await page.getByTestId('comic-viewer').waitFor();
    assert.equal(await currentPage(page, 'comic-pager'), 1);
    const picture = page.getByTestId('comic-page-1');
    await page.locator('[data-testid="comic-page-1"][data-ready="true"]').waitFor();
    await picture.dblclick();
    await page.locator('[data-testid="comic-page-1"][data-scale="2.00"]').waitFor();
    await screenshot(page, 'task-comic-zoomed');
    await picture.dblclick();
    await page.locator('[data-testid="comic-page-1"][data-scale="1.00"]').waitFor();
    await swipeLeft(page, 'comic-pager');
    await page.locator('[data-testid="comic-pager"][data-page="2"]').waitFor();
    await page.getByTestId('comic-close').click();
    await page.getByTestId('follow-reading').waitFor();
    assertNoErrors(page);
    await ctx.close();
  });
});

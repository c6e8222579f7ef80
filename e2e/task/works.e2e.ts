// Finished works and the picture game: a submitted reading becomes a work that replays its recordings,
// is shared (the coin toast, the page stays), read again and listed by day; the game plays its rounds
// on a seeded random source, earns its coins once, shows the result by error count, and after a pushed
// book opens the next one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, screenshot, serverTest } from '../harness';
import { launchWithVoice, openBook, openTaskPage, readAll, submitWork, taskContext } from './taskKit';

const BOOK = { id: '14001', typeCode: 'vertical' };

async function countText(page: Page): Promise<string> {
  // The newest page is the last in the stack.
  return ((await page.getByTestId('count-view').last().textContent()) ?? '').trim();
}

/**
 * Plays a game to its end, tapping the slots of each question in order until the right one; returns
 * the number of wrong taps and the praise pictures shown.
 */
/** The current round's number of pictures to choose from, once the round is laid out. */
async function gameOptions(page: Page): Promise<string> {
  const grid = page.locator('[data-testid="game-grid"]:not([data-options="0"])');
  await grid.waitFor();
  return (await grid.getAttribute('data-options')) ?? '';
}

async function playGame(page: Page, questions: number): Promise<{ errors: number; praise: string[] }> {
  let errors = 0;
  const praise: string[] = [];
  for (let q = 0; q < questions; q++) {
    const options = Number(await gameOptions(page));
    for (let slot = 0; slot < options; slot++) {
      const wrongBefore = errors;
      const popup = page.getByTestId('sound-effect-popup');
      // The praise overlay for a right answer, a higher 答错 for a wrong one. The game ignores taps
      // during a wrong answer's pause, and nothing on screen tells when it ends: the child taps again
      // until one is taken, a tap a frame (an ignored tap changes nothing, which the counts check).
      const outcome = await page.evaluate(
        async ({ slot, wrong }) => {
          // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
          const deadline = performance.now() + 5000;
          while (performance.now() < deadline) {
            if (document.querySelector('[data-testid="sound-effect-popup"]')) return 'right';
            const cell = document.querySelector('[data-testid="game-答错"]');
            if (cell?.textContent?.includes(String(wrong + 1))) return 'wrong';
            (document.querySelector(`[data-testid="game-option-${slot}"]`) as HTMLElement | null)?.click();
            await new Promise((r) => requestAnimationFrame(r));
          }
          return 'none';
        },
        { slot, wrong: wrongBefore },
      );
      assert.notEqual(outcome, 'none', `no answer to the tap on slot ${slot}`);
      if (outcome === 'right') {
        praise.push(
          (await popup.locator('[data-asset*="img_game_"]').last().getAttribute('data-asset')) ?? '',
        );
        await popup.waitFor({ state: 'detached' });
        break;
      }
      errors++;
    }
  }
  return { errors, praise };
}

describe('works and the picture game', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchWithVoice('good-morning');
  });
  after(async () => browser?.close());

  test('a submitted reading becomes a work: replay, share with coins, read again, listed by day', {
    timeout: 300_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await taskContext(browser, 'phone');
    const page = await openTaskPage(ctx, { wechat: true });
    await openBook(page, BOOK, 'follow-reading');
    await readAll(page, 3);
    await submitWork(page);
    assert.equal((await page.getByTestId('work-title').textContent())?.trim(), 'Good Morning');
    await screenshot(page, 'works-detail-phone');

    // Sharing: the sheet, the coin toast, and the page stays open after the coin sound.
    await page.getByTestId('work-share').click();
    await page.getByTestId('share-friend').click();
    await page.getByTestId('coin-amount').waitFor();
    await page.getByTestId('coin-amount').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('work-detail').waitFor();
    assert.equal(await page.evaluate(() => window.__qhTask?.shares()), 1);

    // The cover replays the work: the child's recordings, sentence by sentence.
    await page.getByTestId('work-detail-cover').click();
    await page.getByTestId('follow-reading').waitFor({ timeout: 30_000 });
    await screenshot(page, 'works-replay-phone');
    assert.equal(await countText(page), '1/3');
    await page.getByTestId('task-next').last().click();
    await page
      .getByTestId('count-view')
      .filter({ hasText: /^2\/3$/ })
      .waitFor();
    await page.getByTestId('task-next').last().click();
    await page
      .getByTestId('count-view')
      .filter({ hasText: /^3\/3$/ })
      .waitFor();
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('work-detail').waitFor();

    // Reading again opens the book afresh.
    await page.getByTestId('work-reread').click();
    await page.getByTestId('count-view').filter({ hasText: '已完成0/3' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('appbar-back').last().click();

    // The list: one year header, the days newest first, today's work among them.
    await page.evaluate(() => window.__qhTask?.open('/home/work_list'));
    await page.getByTestId('work-day').first().waitFor();
    assert.deepEqual(await page.getByTestId('work-year').allTextContents(), ['2026年']);
    assert.ok((await page.getByTestId('work-day').count()) >= 2);
    await screenshot(page, 'works-list-phone');
    await page.getByTestId('work-cover').first().click();
    await page.getByTestId('work-title').filter({ hasText: 'Good Morning' }).last().waitFor();
    assertNoErrors(page);
    await ctx.close();
  });

  test('the picture game on a seeded source: rounds, praise, coins once, the result, play again', {
    timeout: 240_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await taskContext(browser, 'tablet');
    const page = await openTaskPage(ctx, { seed: 7 });
    // The choice between reading and the game is a dialog: the tap returns once it is answered.
    void page.evaluate(() => window.__qhTask?.tap({ id: '10005', typecode: 'vertical', gameFlag: 1 }));
    await page.getByTestId('download-choice-game').click({ timeout: 30_000 });
    await page.getByTestId('picture-game').waitFor({ timeout: 60_000 });
    // Six pictures: four to choose from.
    assert.equal(await gameOptions(page), '4');
    await screenshot(page, 'game-tablet');
    const first = await playGame(page, 6);
    await page.getByTestId('coin-amount').waitFor({ timeout: 10_000 });
    const dialog = page.getByText('测试结果');
    await dialog.waitFor({ timeout: 10_000 });
    const expected =
      first.errors === 0
        ? '全部答对了，真棒~'
        : first.errors <= 3
          ? '答错次数小于3次，不错哦~'
          : '答错次数超过3次了，请继续努力吧~';
    await page.getByText(expected).waitFor();
    assert.ok(first.praise.every((p) => p.includes('img_game_great') || p.includes('img_game_excellent')));

    await page.getByText('再玩一次').click();
    await page.getByTestId('game-已完成').filter({ hasText: '0' }).waitFor();
    await playGame(page, 6);
    // No coins the second time: the result comes at once.
    await dialog.waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('coin-amount').count(), 0);
    await page.getByText('退出').click();
    await page.getByTestId('picture-game').waitFor({ state: 'detached', timeout: 5000 });
    assertNoErrors(page);
    await ctx.close();
  });

  test('a pushed book goes on to the game after submission, and the game to the next pushed book', {
    timeout: 300_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await taskContext(browser, 'phone');
    const page = await openTaskPage(ctx, { seed: 3 });
    await page.evaluate(() => window.__qhTask?.tapPushed({ chapterId: '14001', typeId: 'vertical' }));
    await page.getByTestId('follow-reading').waitFor({ timeout: 60_000 });
    await readAll(page, 3);
    await page.getByTestId('submit-button').click();
    await page.getByTestId('result-close').click({ timeout: 20_000 });
    await page.getByTestId('picture-game').waitFor({ timeout: 15_000 });
    // Three pictures only: three options, never a fourth.
    assert.equal(await gameOptions(page), '3');
    await playGame(page, 3);
    await page.getByTestId('coin-amount').waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => ['/task/follow', '/task/point'].includes(window.__qhTask?.stack().at(-1) ?? ''),
      undefined,
      { timeout: 60_000 },
    );
    assertNoErrors(page);
    await ctx.close();
  });
});

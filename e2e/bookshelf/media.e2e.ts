// Video books and magazines as a reader meets them from the home tab: a video series that stops the
// music, plays its chapters in order and wraps with the player's own controls; a magazine issue whose
// download is cut and resumes, opens at its bookmark, and whose one bookmark is set, moved and removed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, serverTest } from '../harness';
import { FORMS, onTop, waitRoute } from '../entry/entryKit';
import { homeSuite, loginFromModal, startedHome } from '../home/homeKit';
import { apiClient, onTopAll, shot, touchDrag, watchSession } from './shelfKit';

const VIDEO_SERIES = '动物儿歌动画 Animal Song Videos';
const MAGAZINE = '彩虹画报 Rainbow Pictorial';

/** The chapter folder of the video the page plays ("12201"), once it plays. */
async function playingClip(page: Page, scope = '[data-testid="video-box"]'): Promise<string> {
  const handle = await page.waitForFunction(
    (sel) => {
      const v = [...document.querySelectorAll<HTMLVideoElement>(`${sel} video`)].at(-1);
      if (!v || v.paused || v.currentTime === 0) return undefined;
      return /\/(\d+)\/clip\.webm/.exec(v.currentSrc)?.[1];
    },
    scope,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

async function waitClip(page: Page, id: string, scope?: string): Promise<void> {
  const started = Date.now();
  while ((await playingClip(page, scope)) !== id) {
    if (Date.now() - started > 15_000) throw new Error(`clip ${id} never played`);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

/** The mark the server holds for the issue (page from 0), asked with the app's session. */
async function serverMark(
  session: { userId: string; token: string },
  issue: number,
): Promise<number | undefined> {
  const client = await apiClient();
  const r = await client.api<{ page?: number }>(
    '/book/magDetail',
    { form: { magId: issue } },
    client.authHeaders(session),
  );
  return r.obj?.page;
}

async function turnTo(page: Page, target: number): Promise<void> {
  const sel = '[data-kind="page"]:last-of-type [data-testid="pdf-pager"]';
  const pager = onTop(page, '[data-testid="pdf-pager"]');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // Resting on a page: the snap has finished, so the next drag starts from a whole page (a drag
  // into a running snap can end on the page it left).
  const rest = () =>
    page.waitForFunction((s) => {
      const el = document.querySelector(s);
      if (!el) return false;
      const at = el.scrollLeft / el.clientWidth;
      return Math.abs(at - Math.round(at)) < 0.01 && String(Math.round(at)) === el.getAttribute('data-page');
    }, sel);
  for (let i = 0; i < 10; i++) {
    await rest();
    const at = Number(await pager.getAttribute('data-page'));
    if (at === target) return;
    const [from, to] =
      at < target
        ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
        : [box.x + box.width * 0.15, box.x + box.width * 0.9];
    await touchDrag(page, [from, y], [to, y], 8);
    // A drag that did not turn (it ended where it began) is made again.
    await page
      .waitForFunction(
        ([s, before]) => document.querySelector(s as string)?.getAttribute('data-page') !== String(before),
        [sel, at] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  await rest();
  assert.equal(Number(await pager.getAttribute('data-page')), target);
}

/** The reader's shown page has its canvas drawn. */
async function pageDrawn(page: Page, index: number): Promise<void> {
  await onTop(page, `[data-testid="pdf-page"][data-index="${index}"] canvas[data-drawn="true"]`).waitFor({
    timeout: 20_000,
  });
}

describe('video books and magazines', () => {
  const browser = homeSuite();

  test('phone: the music stops, chapters play in order, and next and previous wrap around', async () => {
    const { ctx, page } = await startedHome(browser(), 'phone');
    // A song plays first.
    await page.click('[data-testid="listening-header"]');
    await loginFromModal(page);
    await page.click('[data-testid="listening-header"]');
    await waitRoute(page, '/home/zevadu');
    await onTop(page, '[data-testid="song-series"][data-series="1501"]').click();
    await waitRoute(page, '/home/zevadu/song_list');
    await onTop(page, '[data-testid="song-row"]:nth-child(2)').click();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing', undefined, {
      timeout: 15_000,
    });
    await onTop(page, '[data-testid="song-back"]').click();
    await waitRoute(page, '/home/zevadu');
    await onTop(page, '[data-testid="zevadu-back"]').click();
    await waitRoute(page, '/application');

    await page.locator('[data-testid="daily-video"]').filter({ hasText: VIDEO_SERIES }).click();
    await waitRoute(page, '/bookshelf/video_detail');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    assert.equal(await playingClip(page), '12201');
    await onTopAll(page, '[data-testid="video-cell"]').nth(14).waitFor();
    await shot(page, 'video-detail-phone');

    // At its end the next chapter plays.
    await waitClip(page, '12202');
    await onTop(page, '[data-testid="video-cell"][data-id="12202"] [data-playing="true"]').waitFor();

    // Full screen: previous twice goes back past the first to the last loaded; next wraps to the first.
    await onTop(page, '[data-testid="flick-touch"]').click();
    await onTop(page, '[data-testid="flick-fullscreen-button"]').click();
    const full = '[data-testid="flick-fullscreen"]';
    await page.locator(full).waitFor();
    const tapControl = async (label: string) => {
      await page.locator(`${full} [data-testid="flick-touch"]`).click();
      await page.locator(`${full} [aria-label="${label}"]`).click();
    };
    await tapControl('上一个');
    await waitClip(page, '12201', full);
    await tapControl('上一个');
    await waitClip(page, '12215', full);
    await shot(page, 'video-fullscreen-phone');
    await tapControl('下一个');
    await waitClip(page, '12201', full);
    await page.locator(`${full} [data-testid="flick-back"]`).click();
    await page.locator(full).waitFor({ state: 'detached' });

    // The second season takes over the play list from a tapped chapter: at its last, next wraps within it.
    await onTop(page, '[data-testid="video-entry-1"]').click();
    await onTop(page, '[data-testid="video-cell"][data-id="12220"]').click();
    await waitClip(page, '12220');
    await waitClip(page, '12219');
    assertNoErrors(page);
    await ctx.close();
  });

  test('tablet: the video series shows its player, text and both seasons', async () => {
    const { ctx, page } = await startedHome(browser(), 'tablet');
    // Videos are open to visitors.
    await page.locator('[data-testid="daily-video"]').filter({ hasText: VIDEO_SERIES }).click();
    await waitRoute(page, '/bookshelf/video_detail');
    assert.equal(await playingClip(page), '12201');
    await onTopAll(page, '[data-testid="video-cell"]').nth(14).waitFor();
    await shot(page, 'video-detail-tablet');
    await onTop(page, '[data-testid="video-entry-1"]').click();
    await onTop(page, '[data-testid="video-cell"][data-id="12219"]').click();
    await waitClip(page, '12219');
    assertNoErrors(page);
    await ctx.close();
  });

  for (const form of FORMS) {
    test(`${form}: a magazine issue downloads after a cut, keeps one bookmark and opens at it`, async () => {
      await serverTest('/__test/reset', {});
      const { ctx, page } = await startedHome(browser(), form);
      const session = watchSession(page);
      const ranges: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/12301/issue.pdf')) ranges.push(r.headers().range ?? '');
      });
      await page.click('[data-testid="daily-section-杂志阅读"]');
      await loginFromModal(page);
      await page.click('[data-testid="daily-section-杂志阅读"]');
      await waitRoute(page, '/bookshelf/directory');
      await onTopAll(page, '[data-testid="directory-cell"]').filter({ hasText: MAGAZINE }).click();
      await waitRoute(page, '/bookshelf/magazine_category');
      await onTopAll(page, '[data-testid="issue-cell"]')
        .nth(form === 'phone' ? 14 : 16)
        .waitFor();
      await shot(page, `magazine-issues-${form}`);

      // An issue without its PDF yet shows the empty view.
      await onTop(page, '[data-testid="issue-cell"][data-id="12302"]').click();
      await waitRoute(page, '/bookshelf/magazine_reader');
      await onTop(page, '[data-testid="empty"]').waitFor();
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/bookshelf/magazine_category');

      // The transfer is cut half-way: the reader says so; the next visit resumes from the part.
      await serverTest('/__test/fault', { mode: 'cut', path: '12301/issue.pdf' });
      await onTop(page, '[data-testid="issue-cell"][data-id="12301"]').click();
      await waitRoute(page, '/bookshelf/magazine_reader');
      await page.locator('[data-testid="hud"][data-kind="error"]').waitFor({ timeout: 15_000 });
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/bookshelf/magazine_category');
      await onTop(page, '[data-testid="issue-cell"][data-id="12301"]').click();
      await pageDrawn(page, 0);
      assert.equal(ranges.length, 2);
      assert.equal(ranges[0], 'bytes=0-');
      assert.match(ranges[1]!, /^bytes=[1-9]\d*-$/);
      assert.equal(await onTop(page, '[data-testid="pdf-pager"]').getAttribute('data-count'), '8');
      await shot(page, `magazine-reader-${form}`);

      // Only pages beside the shown one hold a canvas.
      await turnTo(page, 3);
      await pageDrawn(page, 3);
      assert.deepEqual(
        await page
          .locator('[data-kind="page"]:last-of-type [data-testid="pdf-page"] canvas')
          .evaluateAll((cs) =>
            cs.map((c) => Number(c.closest('[data-testid="pdf-page"]')?.getAttribute('data-index'))),
          ),
        [2, 3, 4],
      );
      const mark = onTop(page, '[data-testid="bookmark"]');
      await mark.click();
      await onTop(page, '[data-testid="bookmark"][data-marked="true"]').waitFor();
      assert.equal(await serverMark(session(), 12301), 3);

      // Moved: another page takes the one bookmark.
      await turnTo(page, 5);
      await onTop(page, '[data-testid="bookmark"][data-marked="false"]').waitFor();
      await mark.click();
      await onTop(page, '[data-testid="bookmark"][data-marked="true"]').waitFor();
      assert.equal(await serverMark(session(), 12301), 5);

      // Read again, the issue opens at its bookmark, from the file on disk.
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/bookshelf/magazine_category');
      await onTop(page, '[data-testid="issue-cell"][data-id="12301"]').click();
      await pageDrawn(page, 5);
      assert.equal(await onTop(page, '[data-testid="pdf-pager"]').getAttribute('data-page'), '5');
      assert.equal(ranges.length, 2);
      await onTop(page, '[data-testid="bookmark"][data-marked="true"]').waitFor();
      await shot(page, `magazine-marked-${form}`);
      await mark.click();
      await onTop(page, '[data-testid="bookmark"][data-marked="false"]').waitFor();
      assert.equal(await serverMark(session(), 12301), undefined);

      // A web link asks first; declined, nothing opens. Other schemes are no links at all.
      await turnTo(page, 1);
      await pageDrawn(page, 1);
      const links = onTop(page, '[data-testid="pdf-page"][data-index="1"] [data-testid="pdf-link"]');
      assert.deepEqual(await links.evaluateAll((ls) => ls.map((l) => l.getAttribute('data-url'))), [
        'https://www.example.org/readers',
      ]);
      await links.first().click();
      await page.getByText('打开链接').waitFor();
      await shot(page, `magazine-link-${form}`);
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByText('打开链接').waitFor({ state: 'detached' });
      await waitRoute(page, '/bookshelf/magazine_reader');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

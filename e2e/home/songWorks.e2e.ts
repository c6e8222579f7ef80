// The child's works as songs and a favourite theme's songs, on phone and tablet: the works tab pages
// twenty at a time and plays a work's recordings; a theme opens (its page on phones, the drawer on
// tablets), plays, and its player has no favourite button.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, screenshot, serverTest } from '../harness';
import { type AppPage, FORMS, onTop, waitRoute } from '../entry/entryKit';
import { apiClient } from '../bookshelf/shelfKit';
import { homeSuite, loginFromModal, startedHome, touchDrag } from './homeKit';

/** Works the demo child finishes through the API, so the tab has more than one page. */
const EXTRA_WORKS = 21;
/** Songs the demo child collects, so the favourite theme has a grid to show. */
const FAVOURITES = ['15001', '15002', '15003', '15007', '15008', '15012'];

async function seedDemoChild(): Promise<void> {
  const client = await apiClient();
  const s = await client.login();
  const auth = () => client.authHeaders(s);
  const books = ['10001', '10002', '10003', '10004', '10005', '10006'];
  for (let i = 0; i < EXTRA_WORKS; i++) {
    const r = await client.api(
      '/task/submitSelfRelease',
      {
        form: {
          chapterId: books[i % books.length]!,
          type: 'false',
          combinedScore: 70 + i,
          // A work has a sentence at least: the book's first, recorded under the child's own folder.
          exerciseList: JSON.stringify([
            { fileName: `/2026/${s.userId}/0316/TS_${i}.aac`, exerciseId: `${books[i % books.length]}0101` },
          ]),
        },
      },
      auth(),
    );
    assert.equal(r.code, 0, r.msg);
  }
  for (const id of FAVOURITES) {
    const r = await client.api(
      '/book/addCollectionMusic',
      { form: { type: 0, teachingContentId: id } },
      auth(),
    );
    assert.equal(r.code, 0, r.msg);
  }
}

const playing = (page: Page) =>
  page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing', undefined, {
    timeout: 15_000,
  });

async function listeningArea(page: AppPage): Promise<void> {
  await page.click('[data-testid="listening-header"]');
  await loginFromModal(page);
  await page.click('[data-testid="listening-header"]');
  await waitRoute(page, '/home/zevadu');
}

describe('works and favourite themes as songs', () => {
  const browser = homeSuite();
  let seeded = false;
  after(async () => {
    await serverTest('/__test/reset', {});
  });

  for (const form of FORMS) {
    test(`${form}: the works tab pages by twenty and plays a work`, async () => {
      if (!seeded) await seedDemoChild();
      seeded = true;
      const { ctx, page, api } = await startedHome(browser(), form);
      await listeningArea(page);
      const before = api.length;
      await onTop(page, '[data-testid="zevadu-tab-我的作品"]').click();
      const cells = page.locator('[data-testid="song-work"] [data-testid="song-cell"]');
      await page.waitForFunction(
        (sel) => document.querySelectorAll(sel).length === 20,
        '[data-testid="song-work"] [data-testid="song-cell"]',
      );
      await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' });
      await screenshot(page, `song-works-${form}`);

      // The end of the grid asks for the next page, which is the last.
      const grid = page.getByTestId('song-work-grid');
      await page.locator('[data-testid="song-work-grid"][data-footer="idle"]').waitFor();
      // A grid that fits the screen loads on a pull-up, a longer one when it is scrolled to its end.
      if (await grid.evaluate((el) => el.scrollHeight > el.clientHeight + 1)) {
        await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      } else {
        const box = (await grid.boundingBox())!;
        const x = box.x + box.width / 2;
        await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + box.height - 240 });
      }
      await page.waitForFunction(
        (sel) => document.querySelectorAll(sel).length === 23,
        '[data-testid="song-work"] [data-testid="song-cell"]',
      );
      await page.locator('[data-testid="song-work-grid"][data-footer="noMore"]').waitFor();
      assert.equal(await page.getByTestId('song-work-grid-footer').innerText(), '已经全部加载完毕');
      const pages = api
        .slice(before)
        .filter((c) => c.path === '/book/musicProduction')
        .map((c) => c.fields);
      assert.deepEqual(
        pages.map((f) => [f.pageNo, f.pageSize]),
        [
          ['0', '20'],
          ['1', '20'],
        ],
      );

      // A work of the second page plays its recordings; its title turns amber; the bar opens the player.
      const work = cells.nth(21);
      const title = (await work.innerText()).trim();
      await work.click();
      await playing(page);
      await page.waitForFunction(
        () =>
          getComputedStyle(
            document.querySelectorAll('[data-testid="song-work"] [data-testid="song-cell-title"]')[21]!,
          ).color === 'rgb(251, 198, 52)',
      );
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.album), '我的作品');
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), title);
      await screenshot(page, `song-works-playing-${form}`);
      await onTop(page, '[data-testid="music-bar"]').click();
      await waitRoute(page, '/home/song_player');
      await page.waitForSelector(`[data-testid="player-title"]:has-text("${title}")`);
      assert.equal(await onTop(page, '[data-testid="player-collect"]').count(), 0);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: a favourite theme opens, plays, and its player has no favourite button`, async () => {
      if (!seeded) await seedDemoChild();
      seeded = true;
      const { ctx, page, api } = await startedHome(browser(), form);
      await listeningArea(page);
      await onTop(page, '[data-testid="zevadu-tab-听绘本"]').click();
      await onTop(page, '[data-testid="song-category-我的收藏"]').click();
      await onTop(page, '[data-testid="song-theme-title"]').first().click();
      const root = form === 'phone' ? '[data-testid="song-theme-detail"]' : '[data-testid="song-theme-pane"]';
      if (form === 'phone') await waitRoute(page, '/home/zevadu/song_collect_detail');
      const cells = page.locator(`${root} [data-testid="song-cell"]`);
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [
        `${root} [data-testid="song-cell"]`,
        FAVOURITES.length + 1,
      ] as const);
      await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' });
      if (form === 'tablet') await page.locator('[data-testid="side-drawer"][data-phase="open"]').waitFor();
      const asked = api.filter((c) => c.path === '/book/bookCollectChapterList').map((c) => c.fields);
      assert.deepEqual(asked, [{ themeId: '3301', pageNo: '0', pageSize: '32' }]);
      await screenshot(page, `song-theme-${form}`);

      await cells.nth(1).click();
      await playing(page);
      assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.album), '我喜欢的儿歌');
      if (form === 'phone') {
        // This grid marks no song as the current one.
        assert.equal(
          await cells
            .nth(1)
            .getByTestId('song-cell-title')
            .evaluate((el) => getComputedStyle(el).color),
          'rgb(55, 69, 92)',
        );
        await onTop(page, '[data-testid="music-bar"]').click();
      } else {
        await page.getByTestId('pane-close').click();
        await page.getByTestId('song-theme-pane').waitFor({ state: 'detached' });
        await onTop(page, '[data-testid="music-bar"]').click();
      }
      await waitRoute(page, '/home/song_player');
      await onTop(page, '[data-testid="player-title"]').waitFor();
      assert.equal(await onTop(page, '[data-testid="player-collect"]').count(), 0);
      await screenshot(page, `song-theme-player-${form}`);
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

// The songs of the listening area as a child meets them, on phone and tablet: a series list played,
// paused and played again, 全部播放, the player with its lyrics, modes and favourites (the collected page
// follows), the mini bar and the home tab's listening card following the store, the browser's media
// session steering the same player, and the picture-book songs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, screenshot } from '../harness';
import { clearToasts, FORMS, onTop, toasts, waitRoute, waitToast } from '../entry/entryKit';
import { homeSuite, loginFromModal, startedHome } from './homeKit';

declare global {
  interface Window {
    __mediaActions?: Record<string, (d: { action: string }) => void>;
  }
}

/** Keeps the handlers the app gives the browser's media session, so the test can press them. */
const CAPTURE_MEDIA_ACTIONS = () => {
  const actions: Record<string, (d: { action: string }) => void> = {};
  window.__mediaActions = actions;
  const ms = navigator.mediaSession;
  const set = ms.setActionHandler.bind(ms);
  ms.setActionHandler = (action, handler) => {
    if (handler) actions[action] = handler as (d: { action: string }) => void;
    else delete actions[action];
    try {
      set(action, handler);
    } catch {
      // an action this browser does not know
    }
  };
};

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? '',
    album: navigator.mediaSession.metadata?.album ?? '',
    state: navigator.mediaSession.playbackState,
  }));

async function waitSession(page: Page, title: string, state: 'playing' | 'paused'): Promise<void> {
  await page.waitForFunction(
    ([t, s]) => navigator.mediaSession.metadata?.title === t && navigator.mediaSession.playbackState === s,
    [title, state],
    // A song's first play loads and decodes its file: slow on a loaded machine.
    { timeout: 40_000 },
  );
}

const row = (page: Page, n: number) => onTop(page, `[data-testid="song-row"]:nth-child(${n})`);

describe('songs', () => {
  const browser = homeSuite();

  for (const form of FORMS) {
    test(`${form}: a series plays, pauses, plays all; the player follows with lyrics, modes and favourites`, async () => {
      const { ctx, page } = await startedHome(browser(), form, CAPTURE_MEDIA_ACTIONS);
      await page.click('[data-testid="listening-header"]');
      await loginFromModal(page);
      await page.click('[data-testid="listening-header"]');
      await waitRoute(page, '/home/zevadu');
      await onTop(page, '[data-testid="song-series"][data-series="1501"]').click();
      await waitRoute(page, '/home/zevadu/song_list');
      await row(page, 6).waitFor();
      assert.equal(await onTop(page, '[data-testid="song-count"]').innerText(), '共6首');
      assert.equal(await onTop(page, '[data-testid="music-bar"]').count(), 0);

      // A tap plays the song; the row shows it; a second tap pauses, a third plays again.
      await row(page, 2).click();
      await waitSession(page, 'Brush Your Teeth', 'playing');
      await onTop(page, '[data-testid="song-row"]:nth-child(2) [data-playing="true"]').waitFor();
      await onTop(page, '[data-testid="music-bar"]').waitFor();
      await screenshot(page, `songs-list-playing-${form}`);
      await row(page, 2).click();
      await waitSession(page, 'Brush Your Teeth', 'paused');
      await onTop(page, '[data-testid="song-row"]:nth-child(2) [data-playing="false"]').waitFor();
      await row(page, 2).click();
      await waitSession(page, 'Brush Your Teeth', 'playing');
      assert.equal((await session(page)).album, 'Morning Songs');

      // 全部播放 does nothing while a song plays; once paused it starts from the first song.
      await onTop(page, '[data-testid="song-play-all"]').click();
      await waitSession(page, 'Brush Your Teeth', 'playing');
      await page.evaluate(() => window.__mediaActions?.pause?.({ action: 'pause' }));
      await waitSession(page, 'Brush Your Teeth', 'paused');
      await onTop(page, '[data-testid="song-play-all"]').click();
      await waitSession(page, 'Good Morning Song', 'playing');

      // The mini bar opens the player over whatever plays.
      await onTop(page, '[data-testid="music-bar"]').click();
      await waitRoute(page, '/home/song_player');
      await page.waitForSelector('[data-testid="player-title"]:has-text("Good Morning Song")');
      assert.equal(await onTop(page, '[data-testid="player-menu-name"]').innerText(), 'Morning Songs合集');
      await onTop(page, '[data-testid="player-tab-看词"]').click();
      await page.waitForSelector('[data-testid="lyric-line"]:has-text("Good morning, sun.")');
      await screenshot(page, `songs-player-lyrics-${form}`);
      // The lyrics follow the song: next, from the player and from the media session.
      await onTop(page, '[data-testid="player-next"]').click();
      await waitSession(page, 'Brush Your Teeth', 'playing');
      await page.waitForSelector('[data-testid="lyric-line"]:has-text("Brush your teeth,")');
      await page.evaluate(() => window.__mediaActions?.nexttrack?.({ action: 'nexttrack' }));
      await waitSession(page, 'Wash Your Hands', 'playing');
      await page.waitForSelector('[data-testid="lyric-line"]:has-text("Wash, wash, wash your hands,")');
      await page.evaluate(() => window.__mediaActions?.previoustrack?.({ action: 'previoustrack' }));
      await waitSession(page, 'Brush Your Teeth', 'playing');
      await onTop(page, '[data-testid="player-tab-听歌"]').click();
      await page.waitForSelector('[data-testid="player-title"]:has-text("Brush Your Teeth")');
      await onTop(page, '[data-testid="player-play"][data-playing="true"]').waitFor();
      await onTop(page, '[data-testid="player-play"]').click();
      await waitSession(page, 'Brush Your Teeth', 'paused');
      await page.evaluate(() => window.__mediaActions?.play?.({ action: 'play' }));
      await waitSession(page, 'Brush Your Teeth', 'playing');
      await onTop(page, '[data-testid="player-play"][data-playing="true"]').waitFor();

      // The mode cycles with its toasts, and a favourite is added.
      await clearToasts(page);
      await onTop(page, '[data-testid="player-mode"]').click();
      await waitToast(page, '已切换为单曲循环');
      await onTop(page, '[data-testid="player-mode"]').click();
      await onTop(page, '[data-testid="player-mode"]').click();
      await waitToast(page, '已切换为顺序播放');
      assert.deepEqual(await toasts(page), ['已切换为单曲循环', '已切换为随机播放', '已切换为顺序播放']);
      await onTop(page, '[data-testid="player-collect"]').click();
      await onTop(page, '[data-testid="player-collect"][data-collected="true"]').waitFor();
      await waitToast(page, '已收藏');
      await screenshot(page, `songs-player-${form}`);

      // Back in the listening area: the collected page holds the song; removing it there reloads the page.
      await onTop(page, '[data-testid="player-back"]').click();
      await waitRoute(page, '/home/zevadu/song_list');
      await onTop(page, '[data-testid="song-back"]').click();
      await waitRoute(page, '/home/zevadu');
      await onTop(page, '[data-testid="song-series"][data-series="1500"]').click();
      await waitRoute(page, '/home/zevadu/song_collect');
      await onTop(page, '[data-testid="song-cell"][data-song="15002"]').waitFor();
      // The playing song's title is amber in the grid.
      await page.waitForFunction(
        () =>
          getComputedStyle(
            document.querySelector(
              '[data-route="/home/zevadu/song_collect"] [data-song="15002"] [data-testid="song-cell-title"]',
            )!,
          ).color === 'rgb(251, 198, 52)',
      );
      await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' });
      await screenshot(page, `songs-collect-${form}`);
      await onTop(page, '[data-testid="music-bar"]').click();
      await waitRoute(page, '/home/song_player');
      await onTop(page, '[data-testid="player-collect"]').click();
      await waitToast(page, '已取消');
      await page.waitForFunction(
        () => !document.querySelector('[data-route="/home/zevadu/song_collect"] [data-song="15002"]'),
      );
      await onTop(page, '[data-testid="player-back"]').click();
      await waitRoute(page, '/home/zevadu/song_collect');

      // Home again: the music went on playing; the listening card turns with it and stops when paused.
      for (const route of ['/home/zevadu', '/application']) {
        await page.evaluate(() => history.back());
        await waitRoute(page, route);
      }
      await waitSession(page, 'Brush Your Teeth', 'playing');
      await page.waitForSelector('[data-testid="listening-title"]:has-text("Brush Your Teeth")');
      await page.waitForSelector('[data-testid="listening-disc"][data-turning="true"]');
      await screenshot(page, `songs-home-card-${form}`);
      await page.click('[data-testid="listening-disc"]');
      await waitSession(page, 'Brush Your Teeth', 'paused');
      await page.waitForSelector('[data-testid="listening-disc"][data-turning="false"]');
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: picture-book songs: a category's series, a book's songs, played under the book`, async () => {
      const { ctx, page } = await startedHome(browser(), form);
      await page.click('[data-testid="listening-header"]');
      await loginFromModal(page);
      await page.click('[data-testid="listening-header"]');
      await waitRoute(page, '/home/zevadu');
      await onTop(page, '[data-testid="zevadu-tab-听绘本"]').click();
      await onTop(page, '[data-testid="song-book-series"]').waitFor();
      await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' });
      // The favourites entry comes first but the first category after it is selected.
      assert.equal(await onTop(page, '[role="tab"][aria-selected="true"]:has-text("绘本好歌")').count(), 1);
      await screenshot(page, `songs-book-tab-${form}`);
      await onTop(page, '[data-testid="song-book-series"]').first().click();
      if (form === 'phone') {
        await waitRoute(page, '/home/zevadu/song_series_list');
      } else {
        await page.getByTestId('song-series-pane').waitFor();
      }
      const book = page.locator('[data-testid="song-book-cell"]').last();
      await book.waitFor();
      await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' });
      await screenshot(page, `songs-book-series-${form}`);
      const name = (await book.innerText()).trim();
      await book.click();
      await waitRoute(page, '/home/zevadu/song_book_list');
      await row(page, 1).waitFor();
      await row(page, 1).click();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing', undefined, {
        timeout: 15_000,
      });
      assert.equal((await session(page)).album, name);
      await onTop(page, '[data-testid="song-row"]:nth-child(1) [data-playing="true"]').waitFor();
      await screenshot(page, `songs-book-list-${form}`);
      // The player opened from a book's list has no favourite button.
      await onTop(page, '[data-testid="music-bar"]').click();
      await waitRoute(page, '/home/song_player');
      assert.equal(await onTop(page, '[data-testid="player-collect"]').count(), 0);
      await onTop(page, '[data-testid="player-back"]').click();
      await waitRoute(page, '/home/zevadu/song_book_list');
      // The picture books' songs pause from their own row.
      await row(page, 1).click();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});

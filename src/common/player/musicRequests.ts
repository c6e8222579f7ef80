/*
 * Sends the music store's lyric and favourite calls and writes the replies into the store. A code
 * other than 0 counts as failure. The favourite calls close the HUD, report the outcome to the
 * user and, on success, update collectId and send a notice; the lyric call ignores a failed or
 * empty reply silently.
 */
import { runInAction } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { failureText, replyObj } from '@/common/apis/ResponseEntity';
import { RevivLyricEntity } from '@/common/models/CatalogueEntity';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import type { QHMusicStore } from '@/common/store/QHMusicStore';
import { isRegistered } from '@/framework';

// The music store's server calls (lyrics, favourites), loaded with the first of them.

/** The current song's lyrics into the store, unless `current` says a later request replaced this one. */
export function requestLyric(store: QHMusicStore, current: () => boolean): Promise<void> {
  return HomeAPI.getMusicLyric({ chapterId: store.musicId, flag: store.isBook ? 2 : 1 }, (code, data) => {
    // current is asked when the reply arrives, not when the call is sent. Lines are appended
    // below, so a late reply would mix two songs' lyrics.
    if (code !== 0 || !current()) return;
    const obj = replyObj(data);
    if (!Array.isArray(obj) || obj.length === 0) return;
    runInAction(() => {
      for (const m of obj) store.lyrics.push(RevivLyricEntity.fromJson(m));
    });
  });
}

export function addFavorite(store: QHMusicStore): Promise<void> {
  return HomeAPI.addFavorite({ teachingContentId: store.musicId }, (code, data) => {
    QHHud.dismiss();
    if (code !== 0) {
      QHHud.showError(failureText(data, '添加失败'));
      return;
    }
    const obj = replyObj(data) as { id?: unknown } | null | undefined;
    const id = Number(obj?.id);
    // Number turns "57" into 57, but null and an empty text into 0, and 0 is what cancelFavorite
    // stores for no favourite. Such replies count as failures.
    if (obj?.id === undefined || obj?.id === null || !Number.isFinite(id) || id === 0) {
      showBottomToast('收藏失败');
      return;
    }
    runInAction(() => {
      store.collectId = id;
      // The song keeps the id too, because showSong copies it back into the store when the song is
      // shown again.
      if (store._currentMusic) store._currentMusic.collectId = id;
    });
    showBottomToast('已收藏');
    sendFavoriteNotice();
  });
}

export function cancelFavorite(store: QHMusicStore, id: number): Promise<void> {
  return HomeAPI.cancelFavorite({ id }, (code, data) => {
    QHHud.dismiss();
    if (code !== 0) {
      QHHud.showError(failureText(data, '取消失败'));
      return;
    }
    const obj = replyObj(data);
    // The server may answer the id as a text; compare the numbers.
    if (obj === undefined || obj === null || Number(obj) !== id) {
      showBottomToast('取消失败');
      return;
    }
    runInAction(() => {
      store.collectId = 0;
      if (store._currentMusic) store._currentMusic.collectId = 0;
    });
    showBottomToast('已取消');
    sendFavoriteNotice();
  });
}

function sendFavoriteNotice(): void {
  // Without a registered config store the notice is simply dropped.
  if (isRegistered(QHConfigStore)) QHConfigStore.to.sendNotify('UpdateEarsFavorite', ['musicCollect']);
}

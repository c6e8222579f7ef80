/*
 * Loads the favourite songs into observable state and starts playback from that list. The first
 * load runs in onReady, and later ones follow the 'UpdateEarsFavorite' notice that onInit
 * subscribes to. Each successful reply replaces the whole list, so repeated loads do not pile up
 * duplicates.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { Controller, isRegistered, lazyPut } from '@/framework';
import { COLLECT_SERIES_NAME } from '../common/songNames';
import { openSongPlayer, playFromList, type SongListBinding } from '../common/songPlaying';

/** The listener key under which the music store announces favourite changes. */
export const COLLECT_NOTIFY_KEY = 'musicCollect';

export class SongCollectState {
  isLoading = true;
  /**
   * Shallow: replacing the list notifies observers, but changing a field inside a song does not.
   */
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { isLoading: observable, dataList: observableShallow });
  }
}

const BINDING: SongListBinding = { key: 'my_collect', menuName: COLLECT_SERIES_NAME, isBook: true };

/** The user's favourite songs; reloaded whenever a favourite is added or removed. */
export class SongCollectController extends Controller {
  readonly state = new SongCollectState();

  override onInit(): void {
    QHConfigStore.to.initNotify((name) => {
      if (name === 'UpdateEarsFavorite') void this.load();
    }, COLLECT_NOTIFY_KEY);
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    // The config store may already be gone when this controller closes, hence the check. The key
    // must be the one used in onInit, or the listener would stay registered.
    if (isRegistered(QHConfigStore)) QHConfigStore.to.removeNotify(COLLECT_NOTIFY_KEY);
    this.state.dataList = [];
  }

  /**
   * Null means the request failed: loading ends, but the songs already shown stay.
   */
  private readonly apply = action((songs: RevivSongEntity[] | null) => {
    this.state.isLoading = false;
    if (songs) this.state.dataList = songs;
  });

  /**
   * isLoading is not raised again here, so a reload keeps the current grid on screen instead of
   * going back to the skeleton.
   */
  async load(): Promise<void> {
    await HomeAPI.getCollectSong(
      onReply(asEntityList(RevivSongEntity.fromJson), {
        ok: (songs) => this.apply(songs),
        failText: '收藏获取失败',
        fail: (message) => {
          this.apply(null);
          QHHud.showError(message);
        },
      }),
    );
  }

  handleClickMusic(index: number, id: string | undefined): void {
    void playFromList(this.state.dataList, index, id, BINDING);
  }

  enterMusicPlayer(): void {
    openSongPlayer(COLLECT_SERIES_NAME);
  }
}

export const SongCollectBinding = {
  dependencies(): void {
    lazyPut(SongCollectController, () => new SongCollectController());
  },
};

/*
 * Loads songs page by page and keeps them in one growing list. First load, pull-down and pull-up
 * all go through requestPage, whose reply ends in apply, for success and failure alike. There the
 * paging helpers work out the new list or page number, and the music store is given the longer
 * list. Subclasses supply the request, the page size and the list's binding.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, isRegistered } from '@/framework';
import { failedPage, withPage } from './paging';
import { playFromList, type SongListBinding } from './songPlaying';

export class PagedSongsState {
  /**
   * Starts true and is cleared by the first reply, even a failed one; later loads do not set it
   * again.
   */
  isLoading = true;
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { isLoading: observable, dataList: observableShallow });
  }
}

/**
 * A grid of songs loaded a page at a time (pull-down reloads the first page, pull-up asks for the next),
 * played under the list's key; a queue of that key that is playing follows the longer list.
 */
export abstract class PagedSongsController extends Controller {
  readonly state = new PagedSongsState();
  refreshController = new RefreshController();
  pageNo = 0;

  abstract readonly pageSize: number;
  abstract get binding(): SongListBinding;
  /** Asks the server for page `pageNo`. */
  protected abstract fetchPage(pageNo: number, callback: HttpCallback): Promise<void>;

  constructor() {
    super();
    // The reply arrives after the request, outside any action, so apply must be one itself. It is
    // private, hence the extra type argument.
    makeObservable<PagedSongsController, 'apply'>(this, { apply: action });
  }

  override onReady(): void {
    void this.requestPage(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.dataList = [];
  }

  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this.requestPage(QHRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    // Moved on before the request; if that fails, apply sets the number from failedPage.
    this.pageNo += 1;
    return this.requestPage(QHRefreshType.footer);
  }

  async requestPage(type: QHRefreshType = QHRefreshType.none): Promise<void> {
    await this.fetchPage(
      this.pageNo,
      onReply(asEntityList(RevivSongEntity.fromJson), {
        ok: (songs) => this.apply(type, songs),
        fail: (message) => {
          this.apply(type, null);
          QHHud.showError(message);
        },
      }),
    );
  }

  private apply(type: QHRefreshType, songs: RevivSongEntity[] | null): void {
    const rc = this.refreshController;
    const s = this.state;
    s.isLoading = false;
    if (!songs) {
      this.pageNo = failedPage(rc, type, this.pageNo);
      return;
    }
    // A full page counts as a sign of more: with a page size of 20, 20 songs pass true and 7 pass
    // false.
    s.dataList = withPage(rc, type, s.dataList, songs, songs.length >= this.pageSize);
    // An empty page adds nothing to pass on, and the store is touched only if it is registered.
    if (songs.length > 0 && isRegistered(QHMusicStore)) {
      void QHMusicStore.to.updateMusicData(s.dataList, this.binding.key);
    }
  }

  didSelectedAtIndex(index: number): void {
    const song = this.state.dataList[index];
    // An index outside the list does nothing.
    if (!song) return;
    void playFromList(this.state.dataList, index, song.id, this.binding);
  }
}

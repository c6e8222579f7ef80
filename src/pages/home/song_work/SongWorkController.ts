import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, isRegistered } from '@/framework';
import { failedPage, withPage } from '../common/paging';
import { playFromList, type SongListBinding } from '../common/songPlaying';

/** Works per page; a full page means more may follow. */
export const WORK_PAGE_SIZE = 20;
export const WORK_BINDING: SongListBinding = { key: 'my_work', menuName: '我的作品', isBook: true };

export class SongWorkState {
  isLoading = true;
  dataList: RevivSongEntity[] = [];
  constructor() {
    makeObservable(this, { isLoading: observable, dataList: observableShallow });
  }
}

/** The listening area's 我的作品 tab: the child's own readings as songs, twenty a page. */
export class SongWorkController extends Controller {
  readonly state = new SongWorkState();
  refreshController = new RefreshController();
  pageNo = 0;

  constructor() {
    super();
    makeObservable<SongWorkController, 'apply'>(this, { apply: action });
  }

  override onReady(): void {
    void this.requestWorkSong(QHRefreshType.none);
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.dataList = [];
  }

  refreshData(): Promise<void> {
    this.pageNo = 0;
    return this.requestWorkSong(QHRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    this.pageNo += 1;
    return this.requestWorkSong(QHRefreshType.footer);
  }

  async requestWorkSong(type: QHRefreshType = QHRefreshType.none): Promise<void> {
    await HomeAPI.getMyWorkSong(
      { pageSize: WORK_PAGE_SIZE, pageNo: this.pageNo },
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
    s.dataList = withPage(rc, type, s.dataList, songs, songs.length >= WORK_PAGE_SIZE);
    // A playing "my_work" queue takes in the longer list (a copy: the store keeps its own).
    if (songs.length > 0 && isRegistered(QHMusicStore)) {
      void QHMusicStore.to.updateMusicData([...s.dataList], WORK_BINDING.key);
    }
  }

  didSelectedAtIndex(index: number): void {
    const song = this.state.dataList[index];
    if (!song) return;
    void playFromList([...this.state.dataList], index, song.id, WORK_BINDING);
  }
}

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHBaseController } from '@/common/base/QHBaseController';
import { SongSeriesEntity } from '@/common/models/SongWorkEntity';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { ScreenMemo } from '@/common/store/ScreenMemo';
import { RefreshController } from '@/components/refresh/RefreshController';
import { COLLECT_SERIES_NAME } from '../common/songNames';

/** The series as last shown, so the listening page opened again draws them at once. */
const shown = new ScreenMemo<SongSeriesEntity[]>(1);
const SHOWN = 'series';

export class SongState {
  isLoading = true;
  dataList: SongSeriesEntity[] = [];
  constructor() {
    makeObservable(this, { isLoading: observable, dataList: observableShallow });
  }
}

/** The 听英文歌 tab: the English song series, at most one page of five. */
export class SongController extends QHBaseController {
  readonly state = new SongState();
  refreshController!: RefreshController;
  private fromMemo = false;

  override onInit(): void {
    this.refreshController = new RefreshController();
    const kept = shown.get(SHOWN);
    this.fromMemo = kept !== undefined;
    if (kept) this.apply(kept);
    // Asked as the page opens when there is nothing to draw; else after the kept list's first paint.
    else void this.refreshData();
  }

  override onReady(): void {
    if (this.fromMemo) void this.refreshData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.dataList = [];
  }

  private readonly apply = action((list: SongSeriesEntity[] | null) => {
    this.state.isLoading = false;
    if (list) this.state.dataList = list;
  });

  /** Loads the series; a running pull-to-refresh ends when the answer came, failed or not. */
  async refreshData(): Promise<void> {
    await HomeAPI.getEnglishSong(
      { pageNo: 0, pageSize: 5 },
      onReply(asEntityList(SongSeriesEntity.fromJson), {
        ok: (list) => this.apply(shown.settle(SHOWN, list)),
        fail: (message) => {
          this.apply(null);
          QHHud.showError(message);
        },
      }),
    );
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  enterDetailPage(series: SongSeriesEntity): void {
    if (series.name === COLLECT_SERIES_NAME)
      void toNamed('/home/zevadu/song_collect', { arguments: { series } });
    else void toNamed('/home/zevadu/song_list', { arguments: { series } });
  }
}

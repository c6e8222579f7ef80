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

/** The series, or the failure text; undefined when the call ended without an answer. */
type Answer = { list: SongSeriesEntity[] } | { message: string } | undefined;

function askSeries(): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    void HomeAPI.getEnglishSong(
      { pageNo: 0, pageSize: 5 },
      onReply(asEntityList(SongSeriesEntity.fromJson), {
        ok: (list) => resolve({ list }),
        fail: (message) => resolve({ message }),
      }),
    ).then(
      () => resolve(undefined),
      () => resolve(undefined),
    );
  });
}

/** The request sent as the listening page was pushed, and its answer once it came. */
interface Early {
  pending: Promise<Answer>;
  answer?: Answer;
}
let early: Early | undefined;

/**
 * Sends the series request as the listening page is pushed, when there is nothing to draw yet: its
 * answer usually comes before the pane is made, which then draws the series in its first render
 * instead of a skeleton that a second render replaces.
 */
export function askSongSeriesEarly(): void {
  early = undefined;
  if (shown.get(SHOWN) !== undefined) return;
  const e: Early = { pending: askSeries() };
  void e.pending.then((a) => {
    e.answer = a;
  });
  early = e;
}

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
    if (kept) {
      this.apply(kept);
      return;
    }
    // Asked as the page opens when there is nothing to draw (or taken from the request sent as it was
    // pushed); else after the kept list's first paint.
    const asked = early;
    early = undefined;
    if (asked?.answer) this.take(asked.answer);
    else void this.refreshData(asked?.pending);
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

  private take(answer: Answer): void {
    if (!answer) return;
    if ('list' in answer) this.apply(shown.settle(SHOWN, answer.list));
    else {
      this.apply(null);
      QHHud.showError(answer.message);
    }
  }

  /** Loads the series; a running pull-to-refresh ends when the answer came, failed or not. */
  async refreshData(pending: Promise<Answer> = askSeries()): Promise<void> {
    this.take(await pending);
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  enterDetailPage(series: SongSeriesEntity): void {
    if (series.name === COLLECT_SERIES_NAME)
      void toNamed('/home/zevadu/song_collect', { arguments: { series } });
    else void toNamed('/home/zevadu/song_list', { arguments: { series } });
  }
}

import { makeAutoObservable, observableRef } from 'mobx';
import type { NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { SeriesCatalogEntity } from '@/common/models/SeriesCatalogEntity';
import { routeArgs } from '@/common/routers';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { qhScreenWidth, w } from '@/common/values/screen';
import { FlickManager } from '@/components/flick_video';
import { TabController } from '@/components/segment/segmentBar';
import { Controller, isRegistered, lazyPut } from '@/framework';
import { createVideoController } from '@/platform/video';
import { calculateTextHeight, onFontsLoaded } from '@/utils/textMeasure';
import { lazyPutInRoute, routeKeyOf } from '../common/routeScope';
import { requestSeriesEntries } from '../common/seriesEntries';
import { VideoChildController } from './VideoChildController';

/** Descriptions of at least this many characters that need more than two lines are folded… */
export const FOLD_MIN_CHARS = 48;
/** …to this many at first; folding again after unfolding cuts at FOLD_MIN_CHARS. */
export const FOLD_FIRST_CHARS = 46;

export class VideoDetailState {
  descText = '';
  catalogId = '';
  showAllText = false;
  descHeight = 0;
  /** The playing chapter. */
  chapterId = '';
  catalogs: SeriesCatalogEntity[] = [];
  flickManager: FlickManager | undefined = undefined;
  /** The page of the entries' pager. */
  pageIndex = 0;

  constructor() {
    makeAutoObservable(this, { flickManager: observableRef, catalogs: observableRef });
  }

  set(patch: Partial<Omit<VideoDetailState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/** The first `n` characters (not UTF-16 units) of a text. */
function head(text: string, n: number): string {
  return [...text].slice(0, n).join('');
}

/**
 * A video series: the player, the series' text, its entries as tabs with a grid of videos each, and
 * the play list that the end of a video, next and previous walk through.
 */
export class VideoDetailController extends Controller {
  readonly state = new VideoDetailState();
  currentSeries!: ShelfSeriesEntity;
  tabController: TabController | null = null;
  isTextFolded = false;
  /** The chapters next and previous step through (a copy of one entry's list). */
  playList: NormalChapterModel[] | undefined;
  /** The entry whose chapters are in the play list. */
  playPropertyId = '';
  playIndex = 0;
  _oneLineHeight = 0;
  _actualHeight = 0;
  private readonly _childVCs = new Map<string, VideoChildController>();
  private routeKey: number | undefined;
  private closed = false;
  private stopFontWatch: (() => void) | undefined;

  override onInit(): void {
    // The page's videos have the sound to themselves.
    if (isRegistered(QHMusicStore) && QHMusicStore.to.isPlaying) void QHMusicStore.to.pause();
    const args = routeArgs('/bookshelf/video_detail');
    this.currentSeries = args.series;
    this.routeKey = routeKeyOf('/bookshelf/video_detail');
    const descrip = this.currentSeries.descrip ?? '';
    this.measure(descrip);
    let text = descrip;
    if (this._actualHeight > this._oneLineHeight * 2 && [...descrip].length >= FOLD_MIN_CHARS) {
      this.isTextFolded = true;
      text = head(descrip, FOLD_FIRST_CHARS);
    }
    this.state.set({ descText: text, descHeight: this._oneLineHeight * 2 });
    // Heights taken while a face was loading are another face's.
    this.stopFontWatch = onFontsLoaded(() => {
      this.measure(descrip);
      this.state.set({ descHeight: this.state.showAllText ? this._actualHeight : this._oneLineHeight * 2 });
    });
    if (args.chapter) this.handlePlayFirst(args.chapter);
  }

  /** One line and the whole description, in the header's style, at the width of the screen less 32. */
  private measure(descrip: string): void {
    const style = { fontSize: w(14), height: 1.4 };
    const width = qhScreenWidth() - w(32);
    this._oneLineHeight = calculateTextHeight('测试文本', width, style, { maxLines: 1 });
    this._actualHeight = calculateTextHeight(descrip, width, style, { maxLines: 999 });
  }

  override onReady(): void {
    this.requestSeriesCatalogs();
  }

  override onClose(): void {
    this.closed = true;
    this.stopFontWatch?.();
    this.tabController = null;
    this.state.flickManager?.dispose();
    this.state.set({ flickManager: undefined, catalogs: [] });
    this._childVCs.clear();
  }

  requestSeriesCatalogs(): void {
    requestSeriesEntries(
      this.currentSeries.id,
      () => this.closed,
      (entries) => {
        this.tabController = new TabController(entries.length);
        const catalogs = [...this.state.catalogs, ...entries];
        this.state.set({ catalogs, catalogId: catalogs[0]?.id ?? this.state.catalogId });
      },
    );
  }

  /** Creates the player with a first chapter; later chapters only change its video. */
  handlePlayFirst(chapter: NormalChapterModel): void {
    if (this.state.flickManager) return;
    this.playIndex = 0;
    const flick = new FlickManager(
      () => this.playNextVideo(),
      createVideoController(chapter.resource ?? ''),
      chapter.name,
    );
    this.state.set({ chapterId: chapter.id ?? '', flickManager: flick });
  }

  /** The end of a video, and the full-screen next button: the next chapter, after the last the first. */
  playNextVideo(): void {
    if (!this.playList || this.playList.length === 0) return;
    this.playIndex += 1;
    if (this.playIndex >= this.playList.length) this.playIndex = 0;
    this.startPlayVideo(this.playIndex);
  }

  /** The full-screen previous button: before the first chapter comes the last. */
  playLastVideo(): void {
    if (!this.playList || this.playList.length === 0) return;
    if (this.playIndex < 1) this.playIndex = this.playList.length;
    this.playIndex -= 1;
    this.startPlayVideo(this.playIndex);
  }

  startPlayVideo(i: number): void {
    const chapter = this.playList?.[i];
    if (!chapter?.resource || !this.state.flickManager) return;
    this.state.set({ chapterId: chapter.id ?? '' });
    this.state.flickManager.handleChangeVideo(createVideoController(chapter.resource), chapter.name);
  }

  /** An entry's chapters become the play list, unless they are already. */
  bindVideoData(propertyId: string, chapters: readonly NormalChapterModel[]): void {
    if (propertyId === this.playPropertyId) return;
    this.playList = [...chapters];
    this.playPropertyId = propertyId;
  }

  /** More chapters of the play list's entry. */
  onMore(chapters: readonly NormalChapterModel[]): void {
    this.playList?.push(...chapters);
  }

  /** The play list's entry was refreshed. */
  onRefresh(chapters: readonly NormalChapterModel[]): void {
    if (this.playList) this.playList = [...chapters];
  }

  updateChildView(id: string): void {
    if (this._childVCs.has(id)) return;
    const child = new VideoChildController(id, this);
    this._childVCs.set(id, child);
    lazyPutInRoute(this.routeKey, VideoChildController, () => child, id);
  }

  onSegmentChanged(i: number): void {
    const entry = this.state.catalogs[i];
    if (!entry) return;
    this.updateChildView(entry.id);
    this.state.set({ catalogId: entry.id, pageIndex: i });
    this.tabController?.animateTo(i);
  }

  onPageChanged(i: number): void {
    const entry = this.state.catalogs[i];
    if (!entry) return;
    this.state.set({ catalogId: entry.id, pageIndex: i });
    this.tabController?.animateTo(i);
  }

  handleShowAllText(): void {
    const descrip = this.currentSeries.descrip ?? '';
    const all = !this.state.showAllText;
    this.state.set(
      all
        ? { showAllText: true, descHeight: this._actualHeight, descText: descrip }
        : {
            showAllText: false,
            descHeight: this._oneLineHeight * 2,
            descText: head(descrip, FOLD_MIN_CHARS),
          },
    );
  }
}

export const VideoDetailBinding = {
  dependencies(): void {
    lazyPut(VideoDetailController, () => new VideoDetailController());
  },
};

import { makeAutoObservable, observableRef } from 'mobx';
import { asEntity, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { CatalogMapEntity } from '@/common/models/SeriesCatalogEntity';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller } from '@/framework';
import { endPage, failPage, PageCursor, withPage } from '../common/paging';
import type { VideoDetailController } from './VideoDetailController';

export const VIDEO_PAGE_SIZE = 15;

export class VideoChildState {
  /** Until the first reply, success or failure. */
  isLoading = true;
  chapters: NormalChapterModel[] = [];

  constructor() {
    makeAutoObservable(this, { chapters: observableRef });
  }

  set(patch: Partial<Omit<VideoChildState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/** The videos of one catalogue entry, 15 at a time; it feeds the page's play list. */
export class VideoChildController extends Controller {
  readonly state = new VideoChildState();
  readonly cursor = new PageCursor(VIDEO_PAGE_SIZE);
  refreshController!: RefreshController;
  private closed = false;

  constructor(
    readonly propertyId: string,
    readonly superVC: VideoDetailController,
  ) {
    super();
  }

  get pageNo(): number {
    return this.cursor.pageNo;
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    // No loading more before the first page: its length decides whether there is more.
    this.refreshController.configure({ enablePullUp: false });
  }

  override onReady(): void {
    this._requestVideoList(QHRefreshType.none);
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    this.state.set({ chapters: [] });
  }

  refreshData(): void {
    this._requestVideoList(QHRefreshType.header);
  }

  loadMoreData(): void {
    if (this.state.isLoading) {
      this.refreshController.loadComplete();
      return;
    }
    this._requestVideoList(QHRefreshType.footer);
  }

  _requestVideoList(kind = QHRefreshType.none): void {
    const pageNo = this.cursor.next(kind);
    void QHBookAPI.getCatalogBooks(
      { pageNo, pageSize: VIDEO_PAGE_SIZE, propertyId: this.propertyId },
      onReply(asEntity(CatalogMapEntity.fromJson), {
        ok: (page) => this.received(kind, [...(page.list ?? [])]),
        // No message of its own: the list says it failed and keeps its videos.
        fail: () => {
          if (this.closed) return;
          this.state.set({ isLoading: false });
          this.cursor.failed();
          failPage(this.refreshController, kind);
        },
      }),
    );
  }

  private received(kind: QHRefreshType, page: NormalChapterModel[]): void {
    if (this.closed) return;
    this.state.set({ isLoading: false, chapters: withPage(this.state.chapters, page, kind) });
    endPage(this.refreshController, kind, page.length, VIDEO_PAGE_SIZE);
    if (page.length === 0) return;
    const sup = this.superVC;
    if (kind === QHRefreshType.none) {
      // The first page of every entry becomes the play list; the very first one starts playing.
      sup.bindVideoData(this.propertyId, page);
      sup.handlePlayFirst(page[0]!);
    } else if (sup.playPropertyId === this.propertyId) {
      if (kind === QHRefreshType.header) sup.onRefresh(page);
      else sup.onMore(page);
    }
  }

  /** A tap on a video: its entry becomes the play list and it plays. */
  previewVideoAtIndex(i: number): void {
    const chapters = this.state.chapters;
    if (chapters.length === 0) return;
    if (this.superVC.playPropertyId !== this.propertyId)
      this.superVC.bindVideoData(this.propertyId, chapters);
    this.superVC.playIndex = i;
    this.superVC.startPlayVideo(i);
  }
}

import { makeAutoObservable, observableRef } from 'mobx';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import type { CatalogMapEntity } from '@/common/models/SeriesCatalogEntity';
import { EntryPagesController } from '../common/EntryPagesController';
import { endPage, withPage } from '../common/paging';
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
export class VideoChildController extends EntryPagesController {
  readonly state = new VideoChildState();

  constructor(
    propertyId: string,
    readonly superVC: VideoDetailController,
  ) {
    super(propertyId, VIDEO_PAGE_SIZE);
  }

  protected get loading(): boolean {
    return this.state.isLoading;
  }

  override onClose(): void {
    super.onClose();
    this.state.set({ chapters: [] });
  }

  // No message of its own: the list says it failed and keeps its videos.
  protected loadFailed(): void {
    this.state.set({ isLoading: false });
  }

  protected received(kind: QHRefreshType, entity: CatalogMapEntity): void {
    const page = [...(entity.list ?? [])];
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

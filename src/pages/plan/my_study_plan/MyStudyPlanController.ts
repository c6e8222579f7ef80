import { makeAutoObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { DownloadManager } from '@/common/download/DownloadManager';
import { QHAutoPushBook } from '@/common/models/CatalogueEntity';
import type { PlanBookEntity, PlanDayInfo } from '@/common/models/PlanEntity';
import { PlanDayInfo as PlanDay } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHPageStore, QHRouterAction } from '@/common/store/QHPageStore';
import { qhScreenHeight, qhScreenWidth } from '@/common/values/screen';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { Controller, lazyPut } from '@/framework';
import { nowDate } from '@/utils/clock';
import { ReviewDateBottomSheet } from './ReviewDateBottomSheet';

export const ROUTE = '/plan/my_study_plan';
/** Fill of a day whose books were read; a day still to read is white. */
export const READ_COLOR = 0xffeae6fc;
export const UNREAD_COLOR = 0xffffffff;
const BACK_TO_FIRST_MS = 300;

export class MyStudyPlanState {
  pageIndex = 0;
  startFlag = false;
  reviewFlag = false;
  selectedDate: Date;
  selectedDayInfo: PlanDayInfo | undefined = undefined;
  /** Day of the month → fill; a key is a plan day. */
  dayColors: ReadonlyMap<number, number> = new Map();
  /** Bumped to send the carousel back to its first card. */
  backToFirst = 0;

  constructor(now: Date) {
    this.selectedDate = now;
    makeAutoObservable(this, {
      selectedDate: observableRef,
      selectedDayInfo: observableRef,
      dayColors: observableRef,
    });
  }
}

/** The user's plan days of this month in a calendar, the chosen day's books and their reading. */
export class MyStudyPlanController extends Controller {
  /** The moment the screen opened: its month is the month shown, its day today. */
  readonly now = nowDate();
  readonly state = new MyStudyPlanState(this.now);
  _downloader!: DownloadManager;
  /** Share of the carousel's width one card takes. */
  readonly viewportFraction = (qhScreenHeight() / qhScreenWidth()) * 0.265;
  dayInfos = new Map<number, PlanDayInfo>();
  selectedBook: PlanBookEntity | undefined = undefined;
  currentIndex = 0;
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this._downloader = new DownloadManager();
    QHPageStore.to.initNotify(ROUTE, (action) => {
      if (action === QHRouterAction.pop) this._requestStudyData();
    });
  }

  override onReady(): void {
    void this._downloader.initClient();
    this._requestStudyData();
  }

  override onClose(): void {
    QHPageStore.to.removeNotify(ROUTE);
    if (this.backTimer) clearTimeout(this.backTimer);
    this._downloader.dispose();
    this.dayInfos.clear();
  }

  /** Whether a date lies in the month the calendar shows. */
  private inShownMonth(d: Date): boolean {
    return d.getFullYear() === this.now.getFullYear() && d.getMonth() === this.now.getMonth();
  }

  _requestStudyData(): void {
    void PlanAPI.getDayChapterList(
      onReply(asEntityList(PlanDay.fromJson), {
        ok: (days) => this.applyDays(days),
        fail: (msg) => QHHud.showError(msg),
      }),
    );
  }

  /**
   * Days are keyed by their day of the month, so only the shown month's days are taken: a day of
   * another month (the server's month moved on while the screen stayed open) would land on a wrong
   * date of this one.
   */
  applyDays(days: readonly PlanDayInfo[]): void {
    const shown = days.filter((d) => this.inShownMonth(d.pubDate));
    if (shown.length === 0 && days.length > 0) return;
    const infos = new Map<number, PlanDayInfo>();
    const colors = new Map<number, number>();
    for (const day of shown) {
      const key = day.pubDate.getDate();
      infos.set(key, day);
      colors.set(key, day.status !== 0 ? READ_COLOR : UNREAD_COLOR);
    }
    this.dayInfos = infos;
    this.state.dayColors = colors;
    if (shown.length > 0) this.state.selectedDayInfo = infos.get(this.state.selectedDate.getDate());
    this._updateSelectedBook(this.currentIndex);
  }

  _updateSelectedBook(index: number): void {
    const day = this.state.selectedDayInfo;
    this.selectedBook = day && index < day.list.length ? day.list[index] : undefined;
    this._updateButtonVisibility();
  }

  _updateButtonVisibility(): void {
    const day = this.state.selectedDayInfo;
    const book = this.selectedBook;
    const today = nowDate().getDate();
    this.state.startFlag = !!day && !!book && book.status === 0;
    this.state.reviewFlag = !!day && day.pubDate.getDate() <= today && !!book && book.status === 1;
  }

  onPageChanged(index: number): void {
    this.state.pageIndex = index;
    this.currentIndex = index;
    this._updateSelectedBook(index);
  }

  onDaySelected(date: Date): void {
    // The new day's carousel starts at its first card without reporting a page change: the counter
    // must not keep the old day's page.
    this.state.pageIndex = 0;
    this.currentIndex = 0;
    this.state.selectedDate = date;
    this.state.selectedDayInfo = this.dayInfos.get(date.getDate());
    this.state.backToFirst++;
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => this._updateSelectedBook(0), BACK_TO_FIRST_MS);
    // The card shown until the carousel is back decides nothing: the first book does.
    this._updateSelectedBook(0);
  }

  startReading(): void {
    const book = this.selectedBook;
    if (!book) return;
    // The task carries the book's record inside the plan as its plan id.
    const push = new QHAutoPushBook(book.chapterId, book.name, book.cover, book.typeId, book.id);
    void this._downloader.downloadAiBook(push, { isPlan: true });
  }

  async onTapAddToReview(): Promise<void> {
    const book = this.selectedBook;
    if (!book) return;
    const result = await qhShowDialog<number>(
      createElement(ReviewDateBottomSheet, { planId: book.planId, chapterId: book.chapterId ?? '' }),
    );
    if (result === 1) this._requestStudyData();
  }
}

export const MyStudyPlanBinding = {
  dependencies(): void {
    lazyPut(MyStudyPlanController, () => new MyStudyPlanController());
  },
};

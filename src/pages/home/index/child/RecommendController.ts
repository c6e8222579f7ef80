import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { asEntityList, asMap, onReply } from '@/common/apis/reply';
import { QHBaseController } from '@/common/base/QHBaseController';
import { DownloadManager } from '@/common/download/DownloadManager';
import { QHAutoPushBook } from '@/common/models/CatalogueEntity';
import { isMap } from '@/common/models/json';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { warmCovers } from '../../common/warmCovers';
import { dailyRequests, FIRST_PLAN_BOOKS } from './dailyRequests';

export const PLAN_SEGMENT = '阅读计划';
export const AI_SEGMENT = 'AI推荐';
/** How long a logged-out user sees the plan spinner before the empty state. */
export const LOGGED_OUT_LOADING_MS = 800;

export class RecommendState {
  isLoading = true;
  segmentTitle: string = PLAN_SEGMENT;
  planBooks: QHAutoPushBook[] = [];
  aiBook: QHAutoPushBook | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      segmentTitle: observable,
      planBooks: observableShallow,
      aiBook: observableRef,
    });
  }
}

/** Today's books at the top of the daily page: the plan books of today and the book pushed for today. */
export class RecommendController extends QHBaseController {
  readonly state = new RecommendState();
  _downloader!: DownloadManager;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private askedToday = false;
  private closed = false;
  private releaseCovers: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { onSegmentChange: action });
  }

  override onInit(): void {
    this._downloader = new DownloadManager();
  }

  override onReady(): void {
    void this._downloader.initClient();
    if (this.isLogin) {
      void this.requestToday();
      return;
    }
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined;
      this.setLoading(false);
    }, LOGGED_OUT_LOADING_MS);
  }

  override onClose(): void {
    this.closed = true;
    this.releaseCovers?.();
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
    this._downloader.dispose();
  }

  /**
   * Today's books of a signed-in user, asked for once: by the daily page as it is made, else when this
   * page is ready. Settles once both are answered and the first plan books' covers are ready to show.
   */
  requestToday(): Promise<unknown> {
    if (this.askedToday || !this.isLogin) return Promise.resolve();
    this.askedToday = true;
    const plans = this.requestPlanData().then(() => this.warmPlanCovers());
    return Promise.all([plans, this.requestAiPushData()]);
  }

  /** The plan books the page shows first (one, and the next ones at its sides on a tablet). */
  private async warmPlanCovers(): Promise<void> {
    const release = await warmCovers(this.state.planBooks.slice(0, FIRST_PLAN_BOOKS).map((b) => b.cover));
    if (this.closed) release();
    else this.releaseCovers = release;
  }

  override onLoginSuccess(): void {
    void this.requestPlanData();
    void this.requestAiPushData();
  }

  private readonly setLoading = action((v: boolean) => {
    this.state.isLoading = v;
  });

  private readonly setAiBook = action((book: QHAutoPushBook) => {
    this.state.aiBook = book;
  });

  requestAiPushData(): Promise<void> {
    return dailyRequests.todayBook(
      onReply(asMap, {
        ok: (obj) => {
          if (!isMap(obj.dayChapter)) return;
          this.setAiBook(QHAutoPushBook.fromJson(obj.dayChapter));
        },
        fail: (message) => QHHud.showError(message),
      }),
    );
  }

  requestPlanData(): Promise<void> {
    return dailyRequests.todayPlan(
      onReply(asEntityList(QHAutoPushBook.fromJson), {
        ok: action((books: QHAutoPushBook[]) => {
          this.state.isLoading = false;
          this.state.planBooks = books;
        }),
        fail: (message) => {
          this.setLoading(false);
          QHHud.showError(message);
        },
      }),
    );
  }

  /** Hands a copy of the book to the download manager: a plan book opens with its plan. */
  previewBook(book: QHAutoPushBook | null, isPlan: boolean): void {
    if (this.isNotLogin()) return;
    if (!book) return;
    const copy = new QHAutoPushBook(book.chapterId, book.name, book.cover, book.typeId, book.planId);
    void this._downloader.downloadAiBook(copy, { isPlan });
  }

  enterReadingPlan(): void {
    if (this.isNotLogin()) return;
    void toNamed('/plan/my_study_plan');
  }

  onSegmentChange(title: string): void {
    if (this.isNotLogin()) return;
    this.state.segmentTitle = title;
    if (title === PLAN_SEGMENT && this.state.planBooks.length === 0) {
      this.state.isLoading = true;
      void this.requestPlanData();
    }
  }
}

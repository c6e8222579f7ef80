/*
 * Loads one plan with its days and books and carries out the actions of the plan's screen. The
 * route arguments give the plan id in `onInit`, and `onReady` then starts the paged day list, the
 * plan request and the review state request. Changes made elsewhere arrive as an
 * `UpdatePlanMenuList` notification and lead to `reloadData`. The delete, sort and edit pages get
 * controllers of their own, made at the first opening, kept for later ones and closed together
 * with this controller.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntity, asEntityList, onReply } from '@/common/apis/reply';
import { DownloadManager } from '@/common/download/DownloadManager';
import { QHAutoPushBook } from '@/common/models/CatalogueEntity';
import {
  type PlanBookEntity,
  PlanDetail,
  PlanDetailMenu,
  type PublicPlanEntity,
  ReviewEntity,
} from '@/common/models/PlanEntity';
import { routeArgs, toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back, Controller, lazyPut } from '@/framework';
import { nowDate } from '@/utils/clock';
import { PlanPager } from '../common/PlanPager';
import { onTapPublish } from '../publish_plan/publishEntry';
import { showSheetOrDialog } from '../common/planOverlay';
import { SelectDateSheet } from '../widget/SelectDateSheet';
import { PlanDeleteBookController } from './delete_book/PlanDeleteBookController';
import { PlanDeleteBookPage } from './delete_book/PlanDeleteBookPage';
import { PlanEditController } from './edit_book/PlanEditController';
import { PlanEditPage } from './edit_book/PlanEditPage';
import { PlanDetailSheet } from './PlanDetailSheet';
import { SharePlanDialog } from './PlanDialogs';
import { PlanSortBookController } from './sort_book/PlanSortBookController';
import { PlanSortBookPage } from './sort_book/PlanSortBookPage';

export const DAYS_PAGE = 15;

export class PlanDetailState {
  planDetail: PlanDetail | null = null;

  constructor() {
    // With `observableRef` observers react when `planDetail` is replaced, not when a field inside
    // the plan changes. Assign a new plan to update the screen.
    makeAutoObservable(this, { planDetail: observableRef });
  }
}

/**
 * Compares calendar days in local time, so 00:05 and 23:50 of one date are the same day.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** One of the user's plans: its days and books and every action on it. */
export class PlanDetailController extends Controller {
  readonly state = new PlanDetailState();
  /**
   * `_planId` is read when a page is requested, not when the pager is built, so `onInit` must have
   * set it before the first `load`. A failed request hands over no list, just the message.
   */
  readonly pager = new PlanPager<PlanDetailMenu>(DAYS_PAGE, (pageNo, pageSize, done) => {
    void PlanAPI.getBooksOfPlan(
      pageNo,
      pageSize,
      this._planId,
      onReply(asEntityList(PlanDetailMenu.fromJson), { ok: done, fail: (msg) => done(undefined, msg) }),
    );
  });
  /**
   * Assigned in `onInit`, which is why the field is declared with `!`; nothing may use it earlier.
   */
  _downloader!: DownloadManager;
  planName = '';
  _planId = -1;
  private type: number | undefined;
  /**
   * The three child controllers stay null until their page is first opened, so the code that
   * refreshes or closes them has to allow for null.
   */
  deleteController: PlanDeleteBookController | null = null;
  sortController: PlanSortBookController | null = null;
  editController: PlanEditController | null = null;
  planInfo: PublicPlanEntity | null = null;
  reviewEntity: ReviewEntity | null = null;
  dayCount = 0;

  get planDetail(): PlanDetail | null {
    return this.state.planDetail;
  }

  get dayMenus(): readonly PlanDetailMenu[] {
    return this.pager.list;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  /** A plan the user created (type 0); any other type, or none, is a plan the user added. */
  get isMineCreation(): boolean {
    return this.type === 0;
  }

  /**
   * The ids must be in place before `onReady` sends requests that use them. The listener is
   * registered under the key `planDetail`, and `onClose` removes it by the same key.
   */
  override onInit(): void {
    const args = routeArgs('/plan/plan_detail');
    this.planName = args.name;
    this._planId = args.id;
    this.type = args.type;
    this._downloader = new DownloadManager();
    QHConfigStore.to.initNotify((name) => {
      if (name === 'UpdatePlanMenuList') this.reloadData();
    }, 'planDetail');
  }

  override onReady(): void {
    void this._downloader.initClient();
    this.pager.load();
    this._requestPlanDetail();
    this._requestReviewtatus();
  }

  override onClose(): void {
    this._downloader.dispose();
    QHConfigStore.to.removeNotify('planDetail');
    this.pager.dispose();
    // `child` started these controllers by hand, so they are also closed by hand here,
    // `readyClose` before `onClose`; pages that were never opened are skipped.
    for (const child of [this.editController, this.sortController, this.deleteController]) {
      child?.readyClose();
      child?.onClose();
    }
  }

  _requestPlanDetail(): void {
    void PlanAPI.getPlanDetail(
      { planId: this._planId },
      onReply(asEntity(PlanDetail.fromJson), {
        ok: (plan) => {
          this.state.planDetail = plan;
          // The info sheet gets this copy rather than the object the screen observes. Copy and day
          // count are renewed with each loaded plan, so they match `planDetail`.
          this.planInfo = plan.copyPlan();
          this.dayCount = plan.day;
        },
      }),
    );
  }

  /** A plan never submitted answers no object: an earlier state stays. */
  _requestReviewtatus(opts: { needLoading?: boolean } = {}): void {
    if (opts.needLoading) QHHud.startClearLoading();
    // The entity parser is wrapped below so that a missing object becomes a null result and
    // reaches `ok` instead of being parsed.
    const review = asEntity(ReviewEntity.fromJson);
    // No object is a plan never submitted, not a fault.
    const apply = onReply((obj) => (obj == null ? null : review(obj)), {
      ok: (entity) => {
        if (entity) this.reviewEntity = entity;
      },
    });
    void PlanAPI.getReviewStatusOfPlan({ planId: this._planId }, (code, data) => {
      // Runs before the reply is examined and whatever its code, so a failed request does not
      // leave the loading HUD on screen.
      if (opts.needLoading) QHHud.dismiss();
      apply(code, data);
    });
  }

  /** After a change: the days (and an open delete or sort page's), or the review state; then the plan. */
  reloadData(isRefresh = true): void {
    if (isRefresh) this.refreshData();
    else this._requestReviewtatus({ needLoading: true });
    // Needed in both cases: the book counts, the status and the start date shown on the screen
    // come from the plan, not from the day list or the review state.
    this._requestPlanDetail();
  }

  refreshData(): void {
    this.pager.refreshData();
    // Covers pages that have been opened at least once; their controllers outlive the sheet and
    // would otherwise keep the old books.
    void this.deleteController?.onRefreshData();
    void this.sortController?.onRefreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }

  /** Days are loaded and none holds a book. */
  isListEmpty(): boolean {
    const days = this.pager.list;
    // `every` is true for an empty array, so without the length check a plan whose days have not
    // arrived yet would count as empty.
    return days.length > 0 && days.every((d) => d.cList.length === 0);
  }

  previewBook(book: PlanBookEntity): void {
    // The task carries the book's record inside the plan as its plan id.
    const push = new QHAutoPushBook(book.chapterId, book.name, book.cover, book.typeId, book.id);
    void this._downloader.downloadAiBook(push, { isPlan: true });
  }

  onTapAddBookButton(dayId: number): void {
    void toNamed('/plan/plan_detail/add_book', { arguments: { planId: this._planId, dayId } });
  }

  /**
   * Leaves out `dayId`, unlike `onTapAddBookButton`: the books are not tied to a day the user
   * tapped.
   */
  quickAdd(): void {
    void toNamed('/plan/plan_detail/add_book', { arguments: { planId: this._planId } });
  }

  /**
   * The checks run in order and the first that applies shows its toast and ends the call. The date
   * sheet opens for a loaded plan with a status below 1 whose start date, if it has one, is not
   * today.
   */
  onTapAction(): void {
    const plan = this.planDetail;
    if (this.isListEmpty()) return void showBottomToast('请添加绘本');
    if (!plan) return void showBottomToast('计划数据丢失');
    if (plan.status >= 1) return void showBottomToast('该计划已执行');
    if (plan.startDate && sameDay(new Date(plan.startDate), nowDate()))
      return void showBottomToast('当天的计划不可更改~');
    void showSheetOrDialog(
      createElement(SelectDateSheet, { planId: this._planId, name: plan.name, onResult: () => back() }),
    );
  }

  /** The plan is loaded and holds books; the toast says what is missing otherwise. */
  private hasBooks(): boolean {
    const plan = this.planDetail;
    if (!plan) {
      showBottomToast('计划数据丢失');
      return false;
    }
    if (plan.addCount === 0) {
      showBottomToast('您还没有添加绘本');
      return false;
    }
    return true;
  }

  onTapDeleteButton(): void {
    if (!this.hasBooks()) return;
    // Created at the first opening and reused afterwards, which is why `handleReset` is called
    // each time before the page is shown.
    this.deleteController ??= this.child(new PlanDeleteBookController(this._planId, this));
    const c = this.deleteController;
    c.handleReset();
    void showSheetOrDialog(createElement(PlanDeleteBookPage, { c }), { dismissible: false });
  }

  onTapSort(): void {
    if (!this.hasBooks()) return;
    this.sortController ??= this.child(new PlanSortBookController(this._planId, this));
    const c = this.sortController;
    // The rows are dragged with the finger: the sheet itself does not follow a drag.
    void showSheetOrDialog(createElement(PlanSortBookPage, { c }), { dismissible: false, enableDrag: false });
  }

  onTapEditPlan(): void {
    // No `hasBooks` check here, unlike delete and sort: a plan without books can still be edited.
    this.editController ??= this.child(new PlanEditController(this));
    const c = this.editController;
    // The day count is read at every opening: the plan may have loaded (or changed) since.
    c.bindPlanData(this._planId, this.planDetail?.day ?? 0);
    // A phone gets the sheet; other screens get a dialog that a tap on the shadow does not close.
    if (isPhone()) void showSheetOrDialog(createElement(PlanEditPage, { c }));
    else void qhShowDialog(createElement(PlanEditPage, { c }), { tapShadowDismissible: false });
  }

  /** A child page's controller starts with its first opening and lives as long as this screen. */
  private child<T extends Controller>(c: T): T {
    // The two start hooks are called in the order this class itself relies on, `onInit` before
    // `onReady`.
    c.onInit();
    c.onReady();
    return c;
  }

  onTapInfo(): void {
    const info = this.planInfo;
    if (!info) return void showBottomToast('未获取到计划数据');
    void showSheetOrDialog(createElement(PlanDetailSheet, { plan: info, onClose: () => back() }), {
      dismissible: false,
    });
  }

  onTapPublish(): void {
    // The bare name is the function imported from `publishEntry`, not this method, so the call
    // does not recurse.
    onTapPublish(this);
  }

  onTapShare(): void {
    const plan = this.planDetail;
    // The share code is part of the loaded plan, so there is nothing to share before that request
    // has succeeded.
    if (!plan) return void showBottomToast('计划数据丢失');
    void qhShowDialog(createElement(SharePlanDialog, { code: plan.planCode }));
  }
}

/**
 * Registers the factory under the class that `PlanDetailPage` passes to `useController`.
 */
export const PlanDetailBinding = {
  dependencies(): void {
    lazyPut(PlanDetailController, () => new PlanDetailController());
  },
};

/*
 * Drives plan management: the main controller pages the created plans itself and owns a child
 * controller that pages the added ones. Both work on one `PlanMenusState`, so edit mode and the
 * current tab are held once and the child reaches them through its parent. A user action typically
 * runs through a dialog or sheet, then a `PlanAPI` call, then a patch or reload of the affected
 * list. The child has to exist before the tab logic touches the added list, which is why `onInit`
 * creates it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, failureText, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import {
  type QHPageCallback,
  QHComplexController,
  type QHRefreshType,
} from '@/common/base/QHComplexController';
import { PlanMenuEntity } from '@/common/models/PlanEntity';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { buildCommonDialog, buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { QHDialogExt, qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { RefreshController } from '@/components/refresh/RefreshController';
import { TabController } from '@/components/segment/segmentBar';
import { back, Controller, lazyPut, showBottomSheet } from '@/framework';
import { now } from '@/utils/clock';
import { PlanPager } from '../common/PlanPager';
import { showSheetOrDialog } from '../common/planOverlay';
import { SelectDateSheet } from '../widget/SelectDateSheet';
import { AddPlanBottomSheet, AddPlanByCodeDialog, CustomPlanView } from './CreatePlanViews';
import { EditPlanDialog } from './EditPlanDialog';

/**
 * The two titles are also the values of `currentTab`, so they are compared in code as well as
 * shown on the tabs.
 */
export const CREATED = '我创建的';
export const ADDED = '我添加的';

export class PlanMenusState {
  isEdit = false;
  /**
   * Starts as true so that the edit toggle is there before the first answer; `updateHasPlans` sets
   * it from then on.
   */
  hasPlans = true;
  currentTab = CREATED;
  /** The added page was shown once (its list loads from then on). */
  addedShown = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** A plan whose start date has come cannot be moved. */
function hasStarted(plan: PlanMenuEntity): boolean {
  // A date of 0 means that none is set and is ruled out first, as 0 < now() would otherwise mark
  // unscheduled plans as started. The comparison is strict, so a date equal to the current time
  // can still be moved.
  return plan.startDate !== 0 && plan.startDate < now();
}

/** Asks to delete, then deletes one plan; the answer's handling is the caller's. */
function confirmDelete(
  body: (onConfirm: () => void) => ReturnType<typeof buildCommonDialog>,
  run: () => void,
) {
  void qhShowDialog(
    body(() => {
      // The question closes before `run` starts, because `run` brings up a loading display of its
      // own.
      back();
      run();
    }),
    { tapShadowDismissible: false },
  );
}

/** The plans the user added (joined or by code): tab 1 of plan management. */
export class MyAddPlanController extends Controller {
  /**
   * Has to stay above `pager`: class fields are initialised in source order and the pager's
   * initialiser reads this one.
   */
  readonly pageSize = isPhone() ? 8 : 12;
  /**
   * The callbacks read `parent` when they run, not while this field is being set up, so they don't
   * depend on the constructor having stored it yet.
   */
  readonly pager = new PlanPager<PlanMenuEntity>(
    this.pageSize,
    (pageNo, pageSize, done) => {
      void QHBookAPI.getReadPlanList(
        { pageNo, pageSize, flag: 2 },
        onReply(asEntityList(PlanMenuEntity.fromJson), { ok: done, fail: (msg) => done(undefined, msg) }),
      );
    },
    { onLoaded: (type) => this.parent.getDataCompleted(type), loadMoreFails: true },
  );

  constructor(private readonly parent: PlanMenusController) {
    super();
  }

  get planList(): readonly PlanMenuEntity[] {
    return this.pager.list;
  }

  get isEdit(): boolean {
    return this.parent.state.isEdit;
  }

  /**
   * Loading waits for this hook instead of the constructor, because the parent builds this
   * controller in its own `onInit`, when the added tab may never be opened.
   */
  override onReady(): void {
    this.pager.load();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  refreshData(): void {
    this.pager.refreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }

  onTapPlanDetail(plan: PlanMenuEntity): void {
    this.parent.onTapPlanDetail(plan);
  }

  onTapAction(plan: PlanMenuEntity): void {
    if (hasStarted(plan)) {
      showBottomToast('该计划已执行');
      return;
    }
    void showSheetOrDialog(
      createElement(SelectDateSheet, {
        planId: plan.id,
        name: plan.name,
        onResult: (ok) => {
          // Success reloads the list so that the card can show its new date; the sheet closes on
          // either result.
          if (ok) this.refreshData();
          back();
        },
      }),
    );
  }

  onTapPlanDelete(plan: PlanMenuEntity): void {
    confirmDelete(
      (ok) => buildNormalDialog('确定删除该书单？', () => back(), ok, '温馨提示'),
      () =>
        this.parent.deletePlans(String(plan.id), () => {
          showBottomToast('该计划已删除');
          // Matching by id still finds the row when a refresh has replaced the entity objects
          // while the request was running.
          this.pager.removeWhere((p) => p.id === plan.id);
          if (this.pager.list.length === 0) this.parent.state.isEdit = false;
        }),
    );
  }

  async onTapPlanEdit(plan: PlanMenuEntity): Promise<void> {
    const name = await QHDialogExt.qhDefaultDialog<string>(createElement(EditPlanDialog, { plan }));
    // `undefined` stands for a closed dialog and for an unchanged name; in both cases the row
    // stays as it is.
    if (name === undefined) return;
    this.pager.replace(this.pager.list.indexOf(plan), plan.renamed(name));
  }
}

/** "计划管理": the plans the user created (paged here) and added (a child controller). */
export class PlanMenusController extends QHComplexController<PlanMenuEntity> {
  readonly state = new PlanMenusState();
  readonly tabList = [CREATED, ADDED];
  readonly tabController = new TabController(2);
  readonly refreshController = new RefreshController();
  /**
   * Assigned in `onInit`; the `!` merely quiets the compiler, so code that runs earlier must not
   * read it.
   */
  _myAddPlanVC!: MyAddPlanController;

  override onInit(): void {
    this._myAddPlanVC = new MyAddPlanController(this);
    const child = this._myAddPlanVC;
    // The factory hands out the instance made above, so the page and this controller work on the
    // same child and the same pager.
    lazyPut(MyAddPlanController, () => child);
    // The key 'planMenu' ties this listener to its removal in `onClose`; both must change
    // together.
    QHConfigStore.to.initNotify((name) => {
      if (name === 'UpdatePlanMenuList') void this.refreshCreated();
    }, 'planMenu');
  }

  override onClose(): void {
    QHConfigStore.to.removeNotify('planMenu');
    this.refreshController.dispose();
  }

  requestData(page: number, callback: QHPageCallback<PlanMenuEntity>): void {
    void PlanAPI.getPlanList(
      page,
      onReply(asEntityList(PlanMenuEntity.fromJson), {
        ok: (list) => callback(list),
        fail: (msg) => callback(null, msg),
      }),
    );
  }

  /**
   * The child's pager calls this too, through `onLoaded`. The type is ignored because the flag
   * depends on the current tab's list, whichever list has just finished.
   */
  override getDataCompleted(_type: QHRefreshType): void {
    this.updateHasPlans();
  }

  private updateHasPlans(): void {
    const list = this.state.currentTab === CREATED ? this.dataList : this._myAddPlanVC.planList;
    // Before the added page's first answer its toggle shows, as before the first answer of any list.
    this.state.hasPlans =
      list.length > 0 || (this.state.currentTab !== CREATED && this._myAddPlanVC.pager.isLoading);
  }

  /** The created list from its first page, as a pull does (its indicator shows it). */
  refreshCreated(): Promise<unknown> {
    return this.onRefreshData();
  }

  onTapEdit(): void {
    this.state.isEdit = !this.state.isEdit;
  }

  onTapTabBar(index: number): void {
    this._tabAndPageCommon(index);
  }

  onPageChanged(index: number): void {
    this.tabController.animateTo(index);
    this._tabAndPageCommon(index);
  }

  _tabAndPageCommon(index: number): void {
    this.tabController.animateTo(index);
    // Must precede `updateHasPlans`, which picks the list to look at from `currentTab`.
    this.state.currentTab = this.tabList[index]!;
    // Nothing in this class sets it back to false, so the added page stays mounted after its first
    // visit.
    if (index === 1) this.state.addedShown = true;
    // Edit mode belongs to the tab where it was turned on and doesn't carry over to the other one.
    this.state.isEdit = false;
    this.updateHasPlans();
  }

  onTapPlanDetail(plan: PlanMenuEntity): void {
    // Cards of both tabs end up here, since the child delegates to this method; in edit mode a tap
    // on a card does nothing.
    if (this.state.isEdit) return;
    void toNamed('/plan/plan_detail', {
      arguments: { id: plan.id, name: plan.name, type: this.state.currentTab === CREATED ? 0 : 1 },
    });
  }

  onTapAction(plan: PlanMenuEntity): void {
    // Tested before the start date, so a plan without books opens its detail even when its date
    // has passed. That goes through `onTapPlanDetail` and therefore has no effect in edit mode.
    if (plan.list.length === 0) {
      this.onTapPlanDetail(plan);
      return;
    }
    if (hasStarted(plan)) {
      showBottomToast('该计划已执行');
      return;
    }
    void showBottomSheet(
      createElement(SelectDateSheet, {
        planId: plan.id,
        name: plan.name,
        onResult: (ok) => {
          if (ok) void this.refreshCreated();
          back();
        },
      }),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  }

  /** Deletes plans by their ids ("12、15、31"); `ok` runs after a success. */
  deletePlans(planIds: string, ok: () => void, opts: { clearMask?: boolean } = {}): void {
    // Leaving `clearMask` out means true; the bulk delete passes false and gets the other loading
    // display.
    if (opts.clearMask ?? true) QHHud.startClearLoading();
    else QHHud.showLoading();
    void PlanAPI.deletePlanMenu({ planIds, allFlag: 0 }, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data));
        return;
      }
      // Runs on code 0 alone, so after a refusal the lists and edit mode are as they were.
      ok();
    });
  }

  onTapPlanDelete(plan: PlanMenuEntity): void {
    confirmDelete(
      (ok) => buildCommonDialog('确定删除该计划？', ok),
      () =>
        this.deletePlans(String(plan.id), () => {
          showBottomToast('该计划已删除');
          const i = this.dataList.indexOf(plan);
          // The index is -1 when a reload has replaced this entity meanwhile. Without the guard,
          // `splice(-1, 1)` would remove the last row instead.
          if (i >= 0) runInAction(() => this.dataList.splice(i, 1));
          if (this.dataList.length === 0) this.state.isEdit = false;
          // The row was removed locally, with no load to trigger `getDataCompleted`, so the flag
          // has to be recomputed by hand.
          this.updateHasPlans();
          QHConfigStore.to.sendNotify('UpdatePublicPlan', ['publicPlan', 'dailyHome']);
        }),
    );
  }

  async onTapPlanEdit(plan: PlanMenuEntity): Promise<void> {
    const name = await QHDialogExt.qhDefaultDialog<string>(createElement(EditPlanDialog, { plan }));
    if (name === undefined) return;
    const i = this.dataList.indexOf(plan);
    if (i >= 0) runInAction(() => this.dataList.splice(i, 1, plan.renamed(name)));
    QHConfigStore.to.sendNotify('UpdatePublicPlan', ['dailyHome']);
  }

  onTapPlanDeleteMany(): void {
    // Fixed before the question opens, so the ids sent and the list reloaded afterwards belong to
    // the same tab.
    const created = this.state.currentTab === CREATED;
    const plans = created ? this.dataList : this._myAddPlanVC.planList;
    const ids = plans.map((p) => p.id).join('、');
    // An empty list joins to an empty string, so there is nothing to ask about or send.
    if (ids === '') return;
    confirmDelete(
      (ok) => buildNormalDialog('确定删除？', () => back(), ok, '温馨提示'),
      () =>
        this.deletePlans(
          ids,
          () => {
            // The loaded rows are all gone, so the list is fetched again instead of being patched
            // row by row.
            if (created) void this.refreshCreated();
            else this._myAddPlanVC.refreshData();
            QHConfigStore.to.sendNotify('UpdatePublicPlan', ['dailyHome']);
            this.state.isEdit = false;
          },
          { clearMask: false },
        ),
    );
  }

  async onTapAddPlan(): Promise<void> {
    const choice = await showBottomSheet<number>(createElement(AddPlanBottomSheet), {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
    if (choice === undefined) return;
    // Choice 0 builds a custom plan, in a sheet on phones and a dialog elsewhere; another choice
    // adds a plan by code. Either view may be closed without a result, and then nothing is
    // reloaded.
    const result =
      choice !== 0
        ? await QHDialogExt.qhDefaultDialog<number>(createElement(AddPlanByCodeDialog))
        : isPhone()
          ? await showBottomSheet<number>(createElement(CustomPlanView), {
              isScrollControlled: true,
              backgroundColor: 'transparent',
            })
          : await QHDialogExt.qhDefaultDialog<number>(createElement(CustomPlanView));
    if (result === undefined) return;
    void this.refreshCreated();
    if (choice !== 0) {
      // Read before `onTapTabBar(1)`, which sets the flag to true. Read afterwards, it would
      // always be true, and a first visit would request the list twice: from `onReady` and from
      // the refresh below.
      const shown = this.state.addedShown;
      this.onTapTabBar(1);
      // A page shown for the first time loads by itself.
      if (shown) this._myAddPlanVC.refreshData();
    } else {
      this.onTapTabBar(0);
    }
    QHConfigStore.to.sendNotify('UpdatePublicPlan', ['dailyHome']);
  }
}

/**
 * Registers just the main controller; the child is registered by that controller's `onInit`, so
 * the main one must be created first.
 */
export const PlanMenusBinding = {
  dependencies(): void {
    lazyPut(PlanMenusController, () => new PlanMenusController());
  },
};

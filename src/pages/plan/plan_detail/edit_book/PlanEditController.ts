/*
 * Runs the edit page of a plan: it pages through the days, deletes single ones and raises their
 * number. The opener calls bindPlanData first, because the pager's requests use the plan id stored
 * there. A successful change refreshes this list, adjusts the local day count and reloads the
 * detail page behind. The counter dialog works on a state object of its own, so nothing reaches
 * the plan before it is confirmed.
 */
import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, failureText, onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { PlanDetailMenu } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { buildCommonDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back, Controller } from '@/framework';
import { PlanPager } from '../../common/PlanPager';
import type { PlanDetailController } from '../PlanDetailController';
import { AddPlanDaysHud } from './AddPlanDaysHud';

export const EDIT_PAGE = 20;
export const MAX_DAYS = 150;

/** The counter of "新增阅读天数": from the plan's days up to the most, never below. */
export class AddPlanDaysState {
  dayCount: number;

  constructor(
    readonly currentDay: number,
    readonly maxDay: number,
  ) {
    // Starts at the lower limit, so minus is off at first. From 148 with a limit of 150 two
    // additions are possible; a plan already at 150 has both steps off.
    this.dayCount = currentDay;
    makeAutoObservable(this);
  }

  get isMinDay(): boolean {
    return this.dayCount <= this.currentDay;
  }

  get isMaxDay(): boolean {
    return this.dayCount >= this.maxDay;
  }

  handleAdd(): void {
    if (!this.isMaxDay) this.dayCount++;
  }

  handleReduce(): void {
    if (!this.isMinDay) this.dayCount--;
  }
}

/** "编辑计划": deletes single days and adds days up to 150. */
export class PlanEditController extends Controller {
  _planId = -1;
  /** The plan's number of days as this page knows it. */
  dayCount = 0;
  /**
   * The callback reads _planId when a request starts, not when the pager is built, so the initial
   * -1 is never sent as long as bindPlanData comes first.
   */
  readonly pager = new PlanPager<PlanDetailMenu>(EDIT_PAGE, (pageNo, pageSize, done) => {
    void PlanAPI.getBooksOfPlan(
      pageNo,
      pageSize,
      this._planId,
      onReply(asEntityList(PlanDetailMenu.fromJson), { ok: done, fail: (msg) => done(undefined, msg) }),
    );
  });

  constructor(private readonly _superVC: PlanDetailController) {
    super();
  }

  get dayList(): readonly PlanDetailMenu[] {
    return this.pager.list;
  }

  /**
   * Before every opening. The count comes from the plan each time (when it has arrived): read only at
   * the first opening it could be 0, or stale after changes made elsewhere.
   */
  bindPlanData(planId: number, day: number): void {
    this._planId = planId;
    if (day > 0) this.dayCount = day;
    // A filled list is kept on reopening; an empty one is requested again. The id above must be
    // set before this call.
    if (this.pager.list.length === 0) this.pager.load(QHRefreshType.none);
  }

  refreshData(): void {
    this.pager.refreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }

  handleDeletePlan(index: number): void {
    // Taken when the button is tapped, so the confirmation keeps its day even if the list changes
    // meanwhile. An index outside the list does nothing.
    const day = this.pager.list[index];
    if (!day) return;
    void qhShowDialog(
      buildCommonDialog('确定删除该天学习计划吗？', () => {
        back();
        QHHud.showLoading('删除中');
        void PlanAPI.deletePlan(
          { planId: this._planId, allFlag: 0, dayIds: String(day.id) },
          (code, data) => {
            QHHud.dismiss();
            if (code !== 0) {
              QHHud.showError(failureText(data, '删除失败'));
              return;
            }
            // The list holds only the loaded pages, so its length cannot serve as the total; the
            // count is lowered by hand.
            this.dayCount -= 1;
            this.refreshData();
            this._superVC.reloadData();
            QHConfigStore.to.sendNotify('UpdatePublicPlan', ['dailyHome']);
          },
        );
      }),
    );
  }

  handleAddPlanDays(): void {
    // A new counter for each opening, so steps from a dismissed dialog are not carried over.
    const counter = new AddPlanDaysState(this.dayCount, MAX_DAYS);
    void qhShowDialog(
      createElement(AddPlanDaysHud, {
        state: counter,
        onConfirm: (count: number) => this.addDays(count),
      }),
    );
  }

  private addDays(count: number): void {
    // Checked before back(), which leaves the counter open for another choice.
    if (count === this.dayCount) {
      showBottomToast('阅读天数未改变');
      return;
    }
    back();
    QHHud.showLoading('添加中');
    // Sends the new total: going from 30 to 35 days sends 35, not 5. The local count follows only
    // after success.
    void PlanAPI.addPlanDayCount({ planId: this._planId, day: count }, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '添加失败'));
        return;
      }
      this.refreshData();
      this.dayCount = count;
      this._superVC.reloadData();
    });
  }

  readyClose(): void {
    this.pager.dispose();
  }
}

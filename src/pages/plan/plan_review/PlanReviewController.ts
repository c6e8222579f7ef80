import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { toNamed } from '@/common/routers';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { lazyPut } from '@/framework';
import { ExamineListController, ExamineTabsController } from '../common/ExamineTabsController';
import { EXAMINE_NOTIFY_KEY, UPDATE_EXAMINE_PLAN } from './ReviewPlanDetailController';

/** One status tab of every submission. */
export class ReviewChildController extends ExamineListController {
  constructor(tabIndex: number) {
    super(tabIndex, 2);
  }

  /** The plan's public detail as the reviewer's screen (its review record makes it one). */
  showDetail(row: PublicPlanEntity): void {
    void toNamed('/plan/public_plan_detail', {
      arguments: { planId: row.planId ?? -1, name: row.name, cover: row.cover, examineId: row.checkId ?? -1 },
    });
  }
}

/** "计划审核": the reviewer's lists; every opened tab reloads after a verdict. */
export class PlanReviewController extends ExamineTabsController<ReviewChildController> {
  constructor() {
    super(['全部', '待审核', '已审核', '已拒绝']);
  }

  protected makeChild(index: number): ReviewChildController {
    return new ReviewChildController(index);
  }

  override onInit(): void {
    super.onInit();
    // The bus keeps one listener a key: this one serves all the tabs.
    QHConfigStore.to.initNotify((name) => {
      if (name !== UPDATE_EXAMINE_PLAN) return;
      for (const child of this._childVCs.values()) child.refreshData();
    }, EXAMINE_NOTIFY_KEY);
  }

  override onClose(): void {
    QHConfigStore.to.removeNotify(EXAMINE_NOTIFY_KEY);
    super.onClose();
  }
}

export const PlanReviewBinding = {
  dependencies(): void {
    lazyPut(PlanReviewController, () => new PlanReviewController());
  },
};

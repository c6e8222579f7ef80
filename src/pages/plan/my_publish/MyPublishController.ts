import { createElement } from 'react';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { toNamed } from '@/common/routers';
import { back, lazyPut } from '@/framework';
import { ExamineListController, ExamineTabsController } from '../common/ExamineTabsController';
import { showSheetOrDialog } from '../common/planOverlay';
import { PublishDetail } from './PublishDetail';

/** One status tab of the user's own submissions. */
export class MyPublishChildController extends ExamineListController {
  constructor(tabIndex: number) {
    super(tabIndex, 1);
  }

  showDetail(plan: PublicPlanEntity): void {
    void showSheetOrDialog(
      createElement(PublishDetail, {
        plan,
        onDismiss: (open: boolean) => {
          back();
          if (open) this.onTapPlanDetail(plan);
        },
      }),
    );
  }

  /** The submission's own plan (one the user created), where it is changed and published again. */
  onTapPlanDetail(plan: PublicPlanEntity): void {
    void toNamed('/plan/plan_detail', {
      arguments: { id: plan.planId ?? -1, name: plan.name, type: 0 },
    });
  }
}

/** "我的发布": the user's submissions by review status. */
export class MyPublishController extends ExamineTabsController<MyPublishChildController> {
  constructor() {
    super(['全部', '待审核', '已审核', '未通过']);
  }

  protected makeChild(index: number): MyPublishChildController {
    return new MyPublishChildController(index);
  }
}

export const MyPublishBinding = {
  dependencies(): void {
    lazyPut(MyPublishController, () => new MyPublishController());
  },
};

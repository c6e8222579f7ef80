/*
 * Holds the state of one review card and sends the verdict. The detail request fills `planInfo`,
 * while the status, the first tag and the reason come from the submission given to the
 * constructor. A verdict is checked locally and sent; on the reply the loading goes, the card is
 * dismissed, and a stored verdict is announced to the review lists.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntity, onReply } from '@/common/apis/reply';
import { PublicPlanEntity } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { showCustomDialog } from '@/components/dialogs/qhShowDialog';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { ReviewSuccessPop } from './ReviewSuccessPop';

/** The tags a reviewer gives; a tag travels as its place + 1 (0: none). */
export const PLAN_TAGS = ['官方', '热门', '火爆', '必读', '拓展'] as const;

export const EXAMINE_NOTIFY_KEY = 'examinePlan';
export const UPDATE_EXAMINE_PLAN = 'UpdateExaminePlan';

/**
 * A missing status is looked up as -1, so undefined and values outside 0 to 2 give 未知, which
 * counts as not pending.
 */
export function reviewStatusText(status: number | undefined): string {
  return ({ 0: '待审核', 1: '已审核', 2: '已拒绝' } as Record<number, string>)[status ?? -1] ?? '未知';
}

/** The reviewer's card: the plan's detail, a tag to pass it with, a reason to reject it. */
export class ReviewPlanDetailController {
  readonly statusText: string;
  readonly reason: TextEditingController;
  selectedTag: number | null;
  planInfo: PublicPlanEntity | null = null;
  isLoading = true;

  constructor(
    readonly plan: PublicPlanEntity,
    private readonly onDismiss: (stored: boolean) => void,
  ) {
    this.statusText = reviewStatusText(plan.status);
    this.reason = new TextEditingController(plan.mark ?? '');
    // Undoes the + 1 of the wire format: tag 3 selects index 2, and tag 0 selects nothing.
    this.selectedTag = plan.tag !== 0 ? plan.tag - 1 : null;
    makeAutoObservable<ReviewPlanDetailController, 'onDismiss'>(this, {
      planInfo: observableRef,
      onDismiss: false,
      plan: false,
    });
  }

  /** Only a pending plan is judged. */
  get isPending(): boolean {
    return this.statusText === '待审核';
  }

  _requestPlanData(): void {
    void PlanAPI.getPublicPlanDetail(
      { planId: this.plan.planId },
      onReply(asEntity(PublicPlanEntity.fromJson), {
        ok: (plan) => {
          this.isLoading = false;
          this.planInfo = plan;
        },
        fail: (msg) => {
          this.isLoading = false;
          QHHud.showError(msg);
        },
      }),
    );
  }

  selectTab(index: number): void {
    if (!this.isPending) return;
    // A second tap on the selected tag clears it.
    this.selectedTag = this.selectedTag === index ? null : index;
  }

  /**
   * 1 passes and needs a tag; 2 rejects and needs a reason. The form carries both fields either
   * way, so a rejection still sends a selected tag.
   */
  requestExaminePlan(status: 1 | 2): void {
    if (status === 1 && this.selectedTag === null) return void showBottomToast('请选择计划标签');
    if (status === 2 && this.reason.text === '') return void showBottomToast('请填写拒绝理由');
    QHHud.startClearLoading();
    void PlanAPI.getExecutePlan(
      {
        planId: this.plan.planId,
        examineId: this.plan.checkId,
        status,
        tag: this.selectedTag === null ? 0 : this.selectedTag + 1,
        mark: this.reason.text,
      },
      (code) => {
        QHHud.dismiss();
        // Dismissed before the popup opens, so that the owner's step back closes the card and not
        // the popup. A refusal closes the card too.
        this.onDismiss(code === 0);
        if (code !== 0) return void showBottomToast('请求失败');
        if (status === 1) showCustomDialog(undefined, createElement(ReviewSuccessPop));
        else showBottomToast('已拒绝');
        QHConfigStore.to.sendNotify(UPDATE_EXAMINE_PLAN, [EXAMINE_NOTIFY_KEY]);
      },
    );
  }
}

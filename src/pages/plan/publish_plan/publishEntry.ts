/*
 * Decides what a tap on publish shows, depending on whether the plan already has a review record.
 * Without one it opens the publish sheet; with one it shows a result card, whose modify action
 * leads to the same sheet. After a successful submission that card appears again in its first
 * state.
 */
import { createElement } from 'react';
import { showBottomToast } from '@/common/services/toast';
import { showCustomDialog } from '@/components/dialogs/qhShowDialog';
import { ReviewResultHud } from '../plan_detail/PlanDialogs';
import type { PublishHost } from './PublishPlanController';
import { showPublishPlanSheet } from './PublishPlanSheet';

/** The plan detail as the publish action sees it. */
export interface PublishEntryHost extends PublishHost {
  readonly _planId: number;
  readonly planDetail: { readonly addCount: number; readonly name: string } | null;
  readonly reviewEntity: {
    readonly examineId: number;
    readonly status: number;
    readonly mark?: string;
  } | null;
  isListEmpty(): boolean;
}

/** "发布计划": a plan never submitted opens the sheet; otherwise the card of where it stands. */
export function onTapPublish(host: PublishEntryHost): void {
  const review = host.reviewEntity;
  // The empty-list check applies to a first submission. A resubmission is still stopped by the
  // addCount check in handleConfirm.
  if (!review) {
    if (host.isListEmpty()) return void showBottomToast('请添加绘本');
    _publishDialog(host);
    return;
  }
  // Index 0 of the card is used for a plan just submitted, so a stored status is shifted by one:
  // status 0 shows index 1. A missing mark becomes an empty reason.
  showCustomDialog(
    undefined,
    createElement(ReviewResultHud, {
      resultAt: review.status + 1,
      reason: review.mark ?? '',
      onModify: () => _publishDialog(host),
    }),
  );
}

export function _publishDialog(host: PublishEntryHost): void {
  const plan = host.planDetail;
  // The sheet needs the plan's name to prefill its field, so it can't open before the detail has
  // loaded.
  if (!plan) return void showBottomToast('计划数据丢失');
  showPublishPlanSheet(host._planId, plan.name, host, () =>
    showCustomDialog(undefined, createElement(ReviewResultHud, { resultAt: 0, reason: '' })),
  );
}

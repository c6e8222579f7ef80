/*
 * Builds the card of one submission, with its status deciding the title, the button, the tablet
 * height and the failure reason. Each way out that is wired here goes through `onDismiss`, and the
 * caller takes the card away, opening the plan only when it receives true.
 */
import type { ReactElement } from 'react';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone } from '@/common/values/screen';
import { u } from '@/components/theme/look';
import { cardStyles, PlanCard, PlanSummary } from '../common/PlanCard';

/** The card title of a submission's status (a rejection reads "未通过" here). */
export function publishDetailTitle(status: number): string {
  // A status outside the table looks up as undefined and falls back, so -1 gives "未知".
  return ({ 0: '待审核', 1: '已审核', 2: '未通过' } as Record<number, string>)[status] ?? '未知';
}

/** One of the user's submissions; an approved or rejected one leads on to its plan. */
export function PublishDetail({
  plan,
  onDismiss,
}: {
  plan: PublicPlanEntity;
  onDismiss: (open: boolean) => void;
}): ReactElement {
  const phone = isPhone();
  // A missing status becomes -1, which matches no branch below: the card then has no button and no
  // reason, instead of passing for status 0, a pending one.
  const status = plan.status ?? -1;
  const button =
    status === 1 || status === 2 ? (
      <button
        type="button"
        className={`${cardStyles.button} ${status === 1 ? cardStyles.pale : cardStyles.purple}`}
        style={{ height: u(phone ? 46 : 52), fontSize: u(phone ? 17 : 20) }}
        onClick={() => onDismiss(true)}
        data-testid="publish-detail-open"
      >
        {status === 1 ? '查看计划' : '去修改'}
      </button>
    ) : undefined;
  return (
    <PlanCard
      title={publishDetailTitle(status)}
      onClose={phone ? () => onDismiss(false) : undefined}
      phoneHeight={512}
      tablet={{ width: 434, height: status === 2 ? 580 : 560 }}
      foot={button}
      testId="publish-detail"
    >
      <PlanSummary plan={plan} tag={plan.tag} />
      {status === 2 && (
        <div
          className={cardStyles.failBox}
          style={{ fontSize: u(phone ? 13 : 15) }}
          data-testid="publish-detail-reason"
        >
          失败原因：<span className={cardStyles.mark}>{plan.mark ?? ''}</span>
        </div>
      )}
    </PlanCard>
  );
}

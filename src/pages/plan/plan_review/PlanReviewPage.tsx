/*
 * Binds the review controller to the shared tabs page and supplies the title and the row. A tap
 * goes to the child controller handed in with that row, and the reason is drawn only for status 2,
 * a rejected plan.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import { ExamineReason, ExamineRow, ExamineTabsPage } from '../common/ExamineTabsPage';
import { PlanReviewController } from './PlanReviewController';

/** "/plan/plan_review": every submission by status; a row opens the plan to judge it. */
const PlanReviewPage = observer(function PlanReviewPage() {
  const c = useController(PlanReviewController);
  return (
    <ExamineTabsPage
      c={c}
      title="计划审核"
      testId="plan-review"
      row={(plan, child) => (
        <ExamineRow plan={plan} onTap={() => child.showDetail(plan)}>
          {plan.status === 2 && <ExamineReason label="拒绝原因：" mark={plan.mark} clamp={false} />}
        </ExamineRow>
      )}
    />
  );
});

export default PlanReviewPage;

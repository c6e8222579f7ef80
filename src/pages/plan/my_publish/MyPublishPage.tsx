/*
 * Fills the common tabbed list page with the controller's submissions, where a row with status 2
 * also shows its failure reason.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import { ExamineLink, ExamineReason, ExamineRow, ExamineTabsPage } from '../common/ExamineTabsPage';
import { MyPublishController } from './MyPublishController';

/** "/plan/my_publish_plan": the user's submissions; a rejected one links back to its plan. */
const MyPublishPage = observer(function MyPublishPage() {
  const c = useController(MyPublishController);
  // A row tap goes through `showDetail`, whose card is dismissed before the plan opens; the link
  // beside the reason calls `onTapPlanDetail` directly.
  return (
    <ExamineTabsPage
      c={c}
      title="我的发布"
      testId="my-publish"
      row={(plan, child) => (
        <ExamineRow plan={plan} onTap={() => child.showDetail(plan)}>
          {plan.status === 2 && (
            <ExamineReason
              label="失败原因："
              mark={plan.mark}
              clamp
              link={<ExamineLink text="去修改" onTap={() => child.onTapPlanDetail(plan)} />}
            />
          )}
        </ExamineRow>
      )}
    />
  );
});

export default MyPublishPage;

/*
 * Lists the days of a plan with a delete button each, above a footer that adds days. The pager
 * decides what the body shows: a spinner while loading, the empty view without days, otherwise the
 * list. Taps pass to the controller, and its refresh of the pager brings the changed days back
 * here.
 */
import { observer } from 'mobx-react-lite';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { CLOSE_ON_CARD } from '@/components/dialogs/qhCloseButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { u, u2 } from '@/components/theme/look';
import planStyles from '../../common/plan.module.css';
import { ChildPageFrame } from '../childPage';
import type { PlanEditController } from './PlanEditController';
import styles from './PlanEditPage.module.css';

/** "编辑计划": the plan's days, each deletable, and the button that adds days. */
export const PlanEditPage = observer(function PlanEditPage({ c }: { c: PlanEditController }) {
  // Its loading flag and list are read during this render, so the observer follows both.
  const pager = c.pager;
  // Loading is tested first, or an unanswered request would look like a plan without days. More
  // pages are offered from 20 days on, one full page of the controller's pager. Row numbers come
  // from the position, so later days move up once a deleted one is gone, and the same index tells
  // the controller which day to delete.
  const body = pager.isLoading ? (
    <div className={planStyles.center}>{loadingLndicator()}</div>
  ) : pager.list.length === 0 ? (
    qhBuildEmpty()
  ) : (
    <QHRefreshList
      controller={pager.refresh}
      enablePullDown={false}
      onLoadMore={() => c.loadMoreData()}
      enablePullUp={pager.list.length > 19}
    >
      <div className={styles.list} style={{ padding: `0 ${u2(24, 16)} ${u(12)}` }}>
        {pager.list.map((day, i) => (
          <div
            key={day.id}
            className={styles.row}
            style={{ height: u(52), fontSize: u(17) }}
            data-testid="edit-day"
          >
            第{i + 1}天
            <button
              type="button"
              className={styles.delete}
              style={{ width: u(30), height: u(30) }}
              onClick={() => c.handleDeletePlan(i)}
              aria-label="删除"
              data-testid="edit-day-delete"
            >
              <AssetsImage
                path="assets/images/plan/ic_plan_detail_delete.png"
                width={u(18)}
                height={u(18)}
                bgColor={0xfff3715e}
              />
            </button>
          </div>
        ))}
      </div>
    </QHRefreshList>
  );
  // The footer sits outside the body, so days can be added even when the list is empty.
  return (
    <ChildPageFrame
      title="编辑计划"
      testId="edit-days"
      closeImage={CLOSE_ON_CARD}
      bottom={
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.add}
            style={{ width: u(178), height: u(40), fontSize: u(16) }}
            onClick={() => c.handleAddPlanDays()}
            data-testid="edit-days-add"
          >
            <QHIcon code={58886} size={u(18)} />
            新增阅读天数
          </button>
        </div>
      }
    >
      {body}
    </ChildPageFrame>
  );
});

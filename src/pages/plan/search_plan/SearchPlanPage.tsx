/*
 * Shows the plan search screen on top of SearchPlanController. Typing just stores the text; the
 * search action makes it the current query and reloads the list. The count and the results both
 * read the controller's pager, so they follow each loaded page, and a tapped result goes back
 * through the controller to the detail page.
 */
import { observer } from 'mobx-react-lite';
import { isPhone } from '@/common/values/screen';
import { u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { PlanListView } from '../common/PlanListView';
import { PlanListCell } from '../widget/planCards';
import { SearchTextPop } from '../widget/SearchTextPop';
import { SearchPlanController } from './SearchPlanController';
import styles from './SearchPlanPage.module.css';

/**
 * PlanListView gets the pager and hands the loaded plans to the function below, which decides the
 * layout alone: a single list on a phone, a grid on a tablet.
 */
const Results = observer(function Results({ c }: { c: SearchPlanController }) {
  const phone = isPhone();
  return (
    <PlanListView pager={c.pager} emptyTitle="暂无搜索结果" testId="search-plan-list">
      {(plans) => (
        <div className={phone ? styles.list : styles.grid}>
          {plans.map((plan) => (
            <div key={plan.planId} className={phone ? undefined : styles.gridCell}>
              <PlanListCell plan={plan} onTap={() => c.checkPlanDetail(plan)} />
            </div>
          ))}
        </div>
      )}
    </PlanListView>
  );
});

/** "/plan/search_plan": the search bar, how many plans were found, and the plans. */
const SearchPlanPage = observer(function SearchPlanPage() {
  const c = useController(SearchPlanController);
  const phone = isPhone();
  // The count line is hidden while the pager is loading, so no stale or zero count shows then. It
  // gives the number of plans loaded so far, not a total from the server: 8 after one full phone
  // page, 16 after two.
  return (
    <div
      className={styles.page}
      data-testid="search-plan"
      onClick={(e) => {
        // A click on empty space takes the focus from the search field. Inputs and buttons are
        // left out, since blurring there would undo the focus a tap on the field has just given;
        // closest() also covers elements nested inside a button.
        if (!(e.target as HTMLElement).closest('input, button'))
          (document.activeElement as HTMLElement)?.blur?.();
      }}
    >
      <div className={styles.bar} style={phone ? undefined : { padding: `${u(6)} ${u(144)} 0` }}>
        <SearchTextPop
          text={c.textController.text}
          onChanged={(text) => c.textController.setText(text)}
          onSearch={() => c.refreshData()}
          onCancel={() => back()}
          focused={false}
        />
      </div>
      {!c.pager.isLoading && (
        <div
          className={styles.count}
          style={{
            fontSize: u(phone ? 14 : 16),
            padding: phone ? `${u(14)} 0` : `${u(32)} 0 ${u(20)}`,
          }}
          data-testid="search-plan-count"
        >
          — 共{c.pager.list.length}个搜索结果 —
        </div>
      )}
      <div className={styles.results}>
        <Results c={c} />
      </div>
    </div>
  );
});

export default SearchPlanPage;

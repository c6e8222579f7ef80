/*
 * Lays out the plan square: a header with the actions, the paged list, and the filter and search
 * pop laid over them. The page gets the controller once and hands it to small observers, so
 * opening the search or loading plans redraws only the part that reads that state. Taps and typing
 * go back through the controller, which does the navigation and loading.
 */
import { observer } from 'mobx-react-lite';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone } from '@/common/values/screen';
import { buildActionBar } from '@/components/appbar/buildAppBar';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { PlanListView } from '../common/PlanListView';
import { useStagedCount } from '../common/useStagedCount';
import { PlanListCell } from '../widget/planCards';
import { SearchTextPop } from '../widget/SearchTextPop';
import { PlanSquareController } from './PlanSquareController';
import styles from './PlanSquarePage.module.css';
import PublicPlanFliterPage from './PublicPlanFliterPage';

/**
 * Also sets where the filter starts: 4 design units below this row, so 60 on a phone, plus the
 * safe area.
 */
const TITLE_ROW = { phone: 56, tablet: 72 };
/**
 * Height of the empty strip in the header that keeps room for the filter, which is rendered
 * separately outside the header.
 */
const FILTER_ROW = { phone: 44, tablet: 52 };

// Cards rendered in the first frame (what a screen shows), then a few more each frame.
const FIRST_CARDS = { phone: 3, tablet: 4 };
const CARDS_PER_FRAME = 2;

/**
 * A component of its own because the staged count is a hook and needs the plans, which
 * `PlanListView` hands out only through its child function.
 */
const Cards = observer(function Cards({
  c,
  plans,
}: {
  c: PlanSquareController;
  plans: readonly PublicPlanEntity[];
}) {
  const phone = isPhone();
  // A phone's first page of 8 is drawn as 3, 5, 7, then 8 cards. When 8 more are appended the
  // count goes on from 8 to 10, 12, 14 and 16, so cards already drawn stay.
  const shown = useStagedCount(plans.length, phone ? FIRST_CARDS.phone : FIRST_CARDS.tablet, CARDS_PER_FRAME);
  return (
    <div className={phone ? styles.list : styles.grid}>
      {plans.slice(0, shown).map((plan) => (
        <div key={plan.planId} className={phone ? undefined : styles.gridCell}>
          <PlanListCell plan={plan} onTap={() => c.enterPublicDetail(plan)} />
        </div>
      ))}
    </div>
  );
});

const Plans = observer(function Plans({ c }: { c: PlanSquareController }) {
  return (
    <PlanListView pager={c.pager} testId="plan-square-list">
      {(plans) => <Cards c={c} plans={plans} />}
    </PlanListView>
  );
});

/**
 * The pop stays mounted and is moved off the top by a transform. While hidden it is `inert`, so
 * its field and buttons cannot take focus, and the shade lets taps through to the list.
 */
const Search = observer(function Search({ c }: { c: PlanSquareController }) {
  const show = c.state.showSearch;
  return (
    <>
      <div
        className={styles.shade}
        style={{ opacity: show ? 1 : 0, pointerEvents: show ? 'auto' : 'none' }}
        onClick={() => c.onSearchChange(false)}
        data-testid="search-shade"
      />
      <div
        className={styles.pop}
        style={{ transform: show ? 'none' : 'translateY(-110%)' }}
        aria-hidden={!show}
        inert={!show}
      >
        <SearchTextPop
          text={c.state.searchText}
          onChanged={(t) => {
            // The typed text is kept in the controller's state, where `toSearchResult` picks it
            // up.
            c.state.searchText = t;
          }}
          onSearch={() => c.toSearchResult()}
          onCancel={() => c.onSearchChange(false)}
          focused={show}
        />
      </div>
    </>
  );
});

/** Tab 1, "计划广场". */
const PlanSquarePage = observer(function PlanSquarePage() {
  const c = useController(PlanSquareController);
  const phone = isPhone();
  const titleRow = phone ? TITLE_ROW.phone : TITLE_ROW.tablet;
  return (
    <div className={styles.page} data-testid="plan-square">
      <div className={styles.header}>
        <div className={styles.titleRow} style={{ height: u(titleRow), padding: `0 ${u(phone ? 16 : 32)}` }}>
          <div className={styles.title} style={{ fontSize: u(phone ? 24 : 30) }}>
            计划广场
          </div>
          {buildActionBar('搜索', 'assets/images/plan/ic_public_search.png', () => c.onSearchChange(true))}
          {buildActionBar('我的发布', 'assets/images/plan/ic_public_publish.png', () =>
            c.handleJumpToPage('我的发布'),
          )}
          <button
            type="button"
            className={styles.mine}
            style={{ height: u(phone ? 32 : 40), fontSize: u(phone ? 14 : 18) }}
            onClick={() => c.handleJumpToPage('我的计划')}
            data-testid="plan-square-mine"
          >
            我的计划
          </button>
        </div>
        <div style={{ height: u(phone ? FILTER_ROW.phone : FILTER_ROW.tablet) }} />
      </div>
      <div className={styles.content}>
        <Plans c={c} />
      </div>
      <PublicPlanFliterPage top={`calc(env(safe-area-inset-top, 0px) + ${u(titleRow + 4)})`} />
      <Search c={c} />
    </div>
  );
});

export default PlanSquarePage;

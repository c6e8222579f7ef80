/*
 * Draws the plan management screen for phones and larger devices: tabs, two swipeable pages of
 * cards, and either an add button or a delete-all bar. The components are observers that read the
 * controllers' state and pass taps back to them, so none keeps plan data of its own.
 * `PlanMenusPage` obtains the main controller and hands it down to the tabs and the created list.
 * The added page looks up the child controller itself, which works because the main controller has
 * registered it by then.
 */
import { observer } from 'mobx-react-lite';
import type { PlanMenuEntity } from '@/common/models/PlanEntity';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { css, u } from '@/components/theme/look';
import { useController } from '@/framework';
import planStyles from '../common/plan.module.css';
import { PlanListView } from '../common/PlanListView';
import { buildColumnInfo, buildWrapInfo, PlanThumb } from '../widget/planCards';
import { SwipePages, swipePageClass } from '../widget/SwipePages';
import { CREATED, MyAddPlanController, PlanMenusController } from './PlanMenusController';
import styles from './PlanMenusPage.module.css';
import cover from '../widget/coverImage.module.css';
import { Tap } from '@/components/tappable/Tap';

/** Edit and delete buttons of a card in edit mode. */
function EditIcons({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  // The buttons sit inside the card's `Tap`, so an unstopped click would bubble up and run the
  // card's own handler as well.
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <span className={styles.icons}>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.edit}`}
        onClick={stop(onEdit)}
        aria-label="重命名"
        data-testid="plan-card-edit"
      >
        <AssetsImage
          path="assets/images/plan/ic_plan_detail_edit.png"
          width={u(18)}
          height={u(18)}
          bgColor={0xff9986f4}
        />
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.delete}`}
        onClick={stop(onDelete)}
        aria-label="删除"
        data-testid="plan-card-delete"
      >
        <AssetsImage
          path="assets/images/plan/ic_plan_detail_delete.png"
          width={u(18)}
          height={u(18)}
          bgColor={0xfff3715e}
        />
      </button>
    </span>
  );
}

/**
 * The label of a plan's state: its start date, "执行计划", or, for a created plan without books,
 * "搭建计划" (an added plan is not the user's to build).
 */
function ActionLabel({
  plan,
  onTap,
  margin,
  added = false,
}: {
  plan: PlanMenuEntity;
  onTap: () => void;
  /**
   * Used by created cards on larger devices to narrow the button; left undefined, it has no
   * effect.
   */
  margin?: string;
  /**
   * Set for plans from the added tab, where an empty book list must not lead to the label for
   * building a plan.
   */
  added?: boolean;
}) {
  const phone = isPhone();
  const scheduled = plan.startDate !== 0;
  // Three outcomes follow from this. A created plan with date 0 and 2 books is ready: purple, with
  // the play icon. The same plan with no books is grey and offers building. A plan with a date is
  // grey and shows that date, however many books it has, because `scheduled` rules out `ready`.
  const ready = !scheduled && (added || plan.list.length > 0);
  return (
    <button
      type="button"
      className={`${styles.label} ${ready ? styles.labelPurple : styles.labelGrey}`}
      style={{ height: u(phone ? 36 : 44), fontSize: u(phone ? 14 : 16), margin }}
      onClick={(e) => {
        // The label lies inside the tappable card; without this a tap would also open the plan's
        // detail.
        e.stopPropagation();
        onTap();
      }}
      data-testid="plan-card-action"
    >
      {ready && <AssetsImage path="assets/images/plan/ic_public_play.png" width={u(20)} height={u(20)} />}
      {scheduled ? `${plan.startDateText}开始计划` : ready ? '执行计划' : '搭建计划'}
    </button>
  );
}

/**
 * Being an observer, the card reads `c.state.isEdit` itself and swaps its "more" hint for the edit
 * buttons when the toggle changes, without the list having to pass the flag down.
 */
const CreatedCard = observer(function CreatedCard({
  c,
  plan,
}: {
  c: PlanMenusController;
  plan: PlanMenuEntity;
}) {
  const phone = isPhone();
  // Sets both the number of grid columns and the number of covers taken, so the covers stay on a
  // single row.
  const columns = phone ? 4 : 7;
  // A plan with 9 books shows 4 covers on a phone and 7 elsewhere. A shorter list is taken whole
  // and leaves its remaining columns blank; an empty one gets a placeholder cell instead. The
  // number beside the name comes from `plan.count`, not from this slice.
  const books = plan.list.slice(0, columns);
  return (
    <Tap
      className={styles.card}
      onClick={() => c.onTapPlanDetail(plan)}
      data-testid="plan-card"
      data-plan-id={plan.id}
    >
      <div className={styles.cardTitle}>
        <span className={styles.name} style={{ fontSize: u(20) }} data-testid="plan-card-name">
          {plan.name}
        </span>
        <span className={styles.count} style={{ fontSize: u(14) }}>
          ({plan.count})
        </span>
        {c.state.isEdit ? (
          <EditIcons onEdit={() => void c.onTapPlanEdit(plan)} onDelete={() => c.onTapPlanDelete(plan)} />
        ) : (
          <span className={styles.more} style={{ fontSize: u(12) }}>
            查看更多
            <span className={styles.moreDisc}>
              <QHIcon code={60540} size={u(12)} color={0xffa8b0c2} />
            </span>
          </span>
        )}
      </div>
      <div
        className={styles.covers}
        style={{ height: u(125), gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {books.length === 0 ? (
          <div className={styles.bookCell}>
            <div className={styles.emptyBook} style={{ fontSize: u(12) }}>
              <AssetsImage path="assets/images/default/default_add_book.png" width={u(32)} height={u(40)} />
              暂未添加
            </div>
          </div>
        ) : (
          books.map((book, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: places on the card
            <div key={i} className={styles.bookCell}>
              <div className={`${styles.bookCover} ${cover.fill}`}>
                {qhNetworkImage(book.cover, {
                  width: '100%',
                  height: '100%',
                  placeholder: 'default_book_vertical',
                  radius: 0,
                })}
              </div>
              <span className={styles.bookName} style={{ fontSize: u(12) }}>
                {book.name ?? ''}
              </span>
            </div>
          ))
        )}
      </div>
      <ActionLabel plan={plan} onTap={() => c.onTapAction(plan)} margin={phone ? undefined : `0 ${u(152)}`} />
    </Tap>
  );
});

const CreatedList = observer(function CreatedList({ c }: { c: PlanMenusController }) {
  const phone = isPhone();
  // Has to come before the empty test: until the first load is over the list has no rows either,
  // and the empty view would show for a moment.
  if (c.isFirstLoad) return <div className={planStyles.center}>{loadingLndicator()}</div>;
  if (c.dataList.length === 0)
    return (
      <div className={planStyles.fill} data-testid="plan-created-empty">
        {qhBuildEmpty()}
      </div>
    );
  // Loading more is offered outside edit mode, and once at least a full page of rows is there:
  // with a page size of 10, 7 rows turn it off and 10 turn it on. Cards are keyed by plan id, so a
  // renamed plan, which is a new entity in the same place, updates its card instead of remounting
  // it.
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => c.onRefreshData()}
      onLoadMore={() => c.onLoadMoreDate()}
      enablePullUp={!c.state.isEdit && c.dataList.length >= c.pageSize}
      testId="plan-created-list"
    >
      <div className={styles.list} style={{ padding: `${u(16)} ${u(phone ? 16 : 96)} ${u(110)}` }}>
        {c.dataList.map((plan) => (
          <CreatedCard key={plan.id} c={c} plan={plan} />
        ))}
      </div>
    </QHRefreshList>
  );
});

/**
 * Works on the child controller, yet `a.isEdit` reads the parent's observable state, so the one
 * toggle in the app bar also switches these cards. They show a cover with count, age, days and
 * level where created cards show books, and pass `added` so that an undated plan always offers to
 * start.
 */
const AddedCard = observer(function AddedCard({ a, plan }: { a: MyAddPlanController; plan: PlanMenuEntity }) {
  const phone = isPhone();
  return (
    <Tap
      className={styles.card}
      onClick={() => a.onTapPlanDetail(plan)}
      data-testid="plan-card"
      data-plan-id={plan.id}
    >
      <div className={styles.added}>
        <PlanThumb url={plan.cover} />
        <div className={styles.addedBody}>
          <div className={styles.cardTitle}>
            <span
              className={styles.name}
              style={{ fontSize: u(phone ? 18 : 24) }}
              data-testid="plan-card-name"
            >
              {plan.name}
            </span>
            {a.isEdit && (
              <EditIcons onEdit={() => void a.onTapPlanEdit(plan)} onDelete={() => a.onTapPlanDelete(plan)} />
            )}
          </div>
          {phone
            ? buildWrapInfo(plan.count, plan.age, plan.day, 22, plan.level, 12, '50%')
            : buildColumnInfo(plan.count, plan.age, plan.day, 28, plan.level)}
        </div>
      </div>
      <ActionLabel plan={plan} onTap={() => a.onTapAction(plan)} added />
    </Tap>
  );
});

/** Page 1 of plan management; its controller starts loading when the page first finds it. */
export const MyAddPlanPage = observer(function MyAddPlanPage() {
  // Resolves to the instance that `PlanMenusController` created in `onInit`, so this page can't be
  // used without that controller. The main controller reads the same pager when it decides whether
  // the edit toggle shows.
  const a = useController(MyAddPlanController);
  const phone = isPhone();
  return (
    <PlanListView pager={a.pager} testId="plan-added-list">
      {(plans) => (
        <div className={styles.list} style={{ padding: `${u(16)} ${u(phone ? 16 : 96)} ${u(110)}` }}>
          {plans.map((plan) => (
            <AddedCard key={plan.id} a={a} plan={plan} />
          ))}
        </div>
      )}
    </PlanListView>
  );
});

/**
 * The highlight follows `tabController.index`, the same value `Pages` scrolls to, so tabs and
 * pages can't disagree about which one is selected.
 */
const Tabs = observer(function Tabs({ c }: { c: PlanMenusController }) {
  const phone = isPhone();
  // Phones get a segmented track and larger devices plain text tabs with an indicator. Both call
  // `onTapTabBar` with the position in `tabList`, where 0 is created and 1 is added, so the order
  // of that list must match the order of the pages.
  if (phone) {
    return (
      <div className={styles.track} style={{ height: u(40), margin: `${u(8)} ${u(16)} ${u(10)}` }}>
        {c.tabList.map((title, i) => (
          <button
            key={title}
            type="button"
            className={`${styles.segment} ${c.tabController.index === i ? styles.segmentOn : ''}`}
            style={{ fontSize: u(15) }}
            onClick={() => c.onTapTabBar(i)}
            data-testid={`segment-${i}`}
          >
            {title}
          </button>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.tabletTabs} style={{ height: u(56) }}>
      {c.tabList.map((title, i) => {
        // The selected title grows from 20 to 24 and changes colour. The indicator image is hidden
        // through `visibility`, not removed, so it keeps its space and the titles don't move up or
        // down when the selection changes.
        const on = c.tabController.index === i;
        return (
          <button
            key={title}
            type="button"
            className={styles.tabletTab}
            style={{ fontSize: u(on ? 24 : 20), color: css(on ? 0xff9986f4 : 0xff798195) }}
            onClick={() => c.onTapTabBar(i)}
            data-testid={`segment-${i}`}
          >
            {title}
            <span style={{ visibility: on ? 'visible' : 'hidden' }}>
              <AssetsImage path="assets/images/common/ic_indicator_primary.png" width={u(20)} height={u(6)} />
            </span>
          </button>
        );
      })}
    </div>
  );
});

/** The two pages side by side: a tab tap scrolls to its page, a swipe settles on one. */
const Pages = observer(function Pages({ c }: { c: PlanMenusController }) {
  // Control runs both ways: a tab tap changes the index that is passed in, and a swipe reports its
  // page through `onPageChanged`, which sets that same index. The second page's frame is always
  // there for swiping, but its content mounts only once `addedShown` is true. Until then the child
  // controller isn't looked up and the added list isn't requested.
  return (
    <SwipePages
      index={c.tabController.index}
      onPageChanged={(at) => c.onPageChanged(at)}
      className={styles.pages}
    >
      <div className={swipePageClass(styles.pageView)} data-testid="plan-page-created">
        <CreatedList c={c} />
      </div>
      <div className={swipePageClass(styles.pageView)} data-testid="plan-page-added">
        {c.state.addedShown && <MyAddPlanPage />}
      </div>
    </SwipePages>
  );
});

/** "/plan/plan_menus": created and added plans, edit mode, new plans. */
export const PlanMenusPage = observer(function PlanMenusPage() {
  // Comes before anything that needs the child controller, since creating this one is what
  // registers the other.
  const c = useController(PlanMenusController);
  const phone = isPhone();
  const s = c.state;
  // With no plans this is `false` instead of an element, so the app bar has no toggle to draw.
  // `hasPlans` describes the current tab, so the toggle can come and go when switching tabs.
  const toggle = s.hasPlans && (
    <button
      type="button"
      className={styles.toggle}
      style={{ fontSize: u(phone ? 14 : 18), color: css(s.isEdit ? 0xffa8b0c2 : 0xff37455c) }}
      onClick={() => c.onTapEdit()}
      data-testid="plan-menus-edit"
    >
      {s.isEdit ? '取消' : '编辑'}
    </button>
  );
  // Edit mode decides what the bottom of the screen offers: the add button outside it, the
  // delete-all bar inside it, never both. Both allow for the device's safe area, the button by
  // keeping at least 15 units or the inset below it, the bar by adding the inset to its 48 units
  // of height.
  return (
    <div
      className={`${styles.page} ${phone ? '' : styles.tabletPage}`}
      data-testid="plan-menus"
      data-tab={s.currentTab === CREATED ? 0 : 1}
    >
      <div className={`${styles.top} ${phone ? '' : styles.tabletTop}`}>
        {buildAppBar('计划管理', {
          context: true,
          actions: toggle,
          backgroundColor: phone ? 0xffffffff : 'transparent',
        })}
        <Tabs c={c} />
      </div>
      <Pages c={c} />
      {!s.isEdit && (
        <button
          type="button"
          className={styles.fab}
          style={{
            width: u(phone ? 72 : 96),
            height: u(phone ? 72 : 96),
            bottom: `max(${u(15)}, env(safe-area-inset-bottom, 0px))`,
            fontSize: u(phone ? 12 : 14),
          }}
          onClick={() => void c.onTapAddPlan()}
          data-testid="plan-menus-add"
        >
          <QHIcon code={58886} size={u(phone ? 24 : 30)} />
          新增计划
        </button>
      )}
      {s.isEdit && (
        <div
          className={styles.deleteAll}
          style={{ height: `calc(${u(48)} + env(safe-area-inset-bottom, 0px))` }}
        >
          <button
            type="button"
            className={styles.deleteAllButton}
            style={{ fontSize: u(16), height: u(48) }}
            onClick={() => c.onTapPlanDeleteMany()}
            data-testid="plan-menus-delete-all"
          >
            全部删除
          </button>
        </div>
      )}
    </div>
  );
});

/*
 * Draws a tabbed screen of review records from one controller, which holds the titles, the current
 * tab and a list controller for each tab. The tab strip and the swiped pages are given that same
 * controller: a tap goes to `onTapTabBar`, a swipe to `onPageChanged`, and the observers redraw
 * from its state. Inside a page, the list controller's pager feeds `PlanListView`, and the
 * caller's `row` function turns each loaded plan into an element. The record row, the reason line
 * and the link are exported separately, so a `row` function can put them together as its screen
 * needs.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u } from '@/components/theme/look';
import { buildColumnInfo, buildWrapInfo, PlanThumb } from '../widget/planCards';
import { SwipePages, swipePageClass } from '../widget/SwipePages';
import {
  type ExamineListController,
  type ExamineTabsController,
  examineStatusStyle,
} from './ExamineTabsController';
import styles from './examineTabs.module.css';
import { PlanListView } from './PlanListView';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';

/** A review record: its time and status, the cover with the facts, and what the screen adds below. */
export function ExamineRow({
  plan,
  onTap,
  children,
}: {
  plan: PublicPlanEntity;
  onTap: () => void;
  /**
   * Drawn inside the tappable area, so a click on a child also reaches `onTap` unless the child
   * stops it, as `ExamineLink` does.
   */
  children?: ReactNode;
}): ReactElement {
  const phone = isPhone();
  // Label, text colour and background come from one lookup on the status, so the pill's wording
  // and colours change together.
  const pill = examineStatusStyle(plan.status);
  return (
    <Tap
      className={styles.row}
      onClick={onTap}
      data-testid="examine-row"
      data-plan-id={plan.planId}
      data-status={plan.status}
    >
      <div className={styles.rowHead} style={{ fontSize: u(phone ? 13 : 15) }}>
        <span>{plan.mtimeText}</span>
        <span
          className={styles.pill}
          style={{ color: css(pill.color), background: css(pill.bg), fontSize: u(phone ? 12 : 14) }}
          data-testid="examine-status"
        >
          {pill.label}
        </span>
      </div>
      <div className={styles.rowBody}>
        <PlanThumb url={plan.cover} />
        <div className={styles.rowFacts}>
          <span className={styles.name} style={{ fontSize: u(phone ? 17 : 20) }} data-testid="examine-name">
            {plan.name}
          </span>
          {phone
            ? buildWrapInfo(plan.addCount, plan.age, plan.day, 22, plan.level, 12, '50%')
            : buildColumnInfo(plan.addCount, plan.age, plan.day, 28, plan.level)}
        </div>
      </div>
      {children}
    </Tap>
  );
}

/** The reason line of a rejected record: its label, the reviewer's mark in red, and an optional link. */
export function ExamineReason({
  label,
  mark,
  clamp,
  link,
}: {
  label: string;
  /**
   * When undefined, the red part is drawn empty and the label still stands.
   */
  mark: string | undefined;
  /**
   * Limits only the label and mark; `link` sits outside the clamped span, so a long reason cannot
   * cut it off.
   */
  clamp: boolean;
  link?: ReactNode;
}): ReactElement {
  return (
    <div className={styles.reason} style={{ fontSize: u(isPhone() ? 13 : 15) }} data-testid="examine-reason">
      <span className={`${styles.reasonText} ${clamp ? styles.clamp2 : ''}`}>
        {label}
        <span className={styles.mark}>{mark ?? ''}</span>
      </span>
      {link}
    </div>
  );
}

/**
 * A real button, meant to sit inside a record that is tappable itself, hence the handling of its
 * click.
 */
export const ExamineLink = ({ text, onTap }: { text: string; onTap: () => void }): ReactElement => (
  <button
    type="button"
    className={styles.modify}
    style={{ fontSize: u(isPhone() ? 13 : 15) }}
    onClick={(e) => {
      // Without this the click would bubble up to an enclosing row and run the row's tap as well
      // as this one.
      e.stopPropagation();
      onTap();
    }}
    data-testid="examine-modify"
  >
    {text}
    <AssetsImage path="assets/images/study/ic_weekly_right_btn.png" width={u(14)} height={u(14)} />
  </button>
);

/**
 * One tab's list. The loading and empty states are left to `PlanListView`, so the function below
 * runs only with at least one plan. Rows are keyed by `checkId`, which therefore has to be unique
 * within a list.
 */
const ChildPage = observer(function ChildPage<C extends ExamineListController>({
  child,
  row,
}: {
  child: C;
  /**
   * Receives the list controller along with the plan, so a row's actions can work on the very list
   * that shows it.
   */
  row: (plan: PublicPlanEntity, child: C) => ReactNode;
}) {
  const phone = isPhone();
  return (
    <PlanListView pager={child.pager} testId={`examine-list-${child.tabIndex}`}>
      {(plans) => (
        <div className={styles.list} style={{ padding: `${u(14)} ${u(phone ? 16 : 96)} ${u(40)}` }}>
          {plans.map((plan) => (
            <div key={plan.checkId}>{row(plan, child)}</div>
          ))}
        </div>
      )}
    </PlanListView>
  );
});

/**
 * The tab strip. Only the selected tab has `tabIndex` 0, so the Tab key stops once in the strip;
 * key presses on any tab bubble to the one handler on the tablist.
 */
const Tabs = observer(function Tabs<C extends ExamineListController>({ c }: { c: ExamineTabsController<C> }) {
  const phone = isPhone();
  return (
    <div
      className={styles.tabs}
      style={{ height: u(phone ? 48 : 60) }}
      role="tablist"
      onKeyDown={onTabListKeyDown}
    >
      {c.titles.map((title, i) => {
        // Selection compares title texts, not indexes, and the title is also the React key, so
        // titles must differ: two equal ones would both light up. The indicator image of an
        // unselected tab is hidden by `visibility`, which keeps its space and stops the titles
        // from jumping when the selection moves.
        const on = title === c.state.currentTitle;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            className={styles.tab}
            style={{ fontSize: u(phone ? 15 : 20), color: css(on ? 0xff9986f4 : 0xff798195) }}
            onClick={() => c.onTapTabBar(i)}
            data-testid={`segment-${i}`}
          >
            {title}
            <span style={{ visibility: on ? 'visible' : 'hidden', lineHeight: 0 }}>
              <AssetsImage path="assets/images/common/ic_indicator_primary.png" width={u(20)} height={u(6)} />
            </span>
          </button>
        );
      })}
    </div>
  );
});

/** The pages side by side: a tab tap scrolls to its page, a swipe settles on one and moves the tab. */
const Pages = observer(function Pages<C extends ExamineListController>({
  c,
  row,
}: {
  c: ExamineTabsController<C>;
  row: (plan: PublicPlanEntity, child: C) => ReactNode;
}) {
  return (
    <SwipePages
      index={c.tabController.index}
      onPageChanged={(at) => c.onPageChanged(at)}
      className={styles.pages}
      testId="examine-pages"
    >
      {c.titles.map((title, i) => {
        // May yield nothing for a tab. The page's div is rendered all the same, so page positions
        // keep matching the title indexes that `tabController.index` and `onPageChanged` use.
        const child = c.childAt(i);
        return (
          <div key={title} className={swipePageClass(styles.pageView)} data-testid={`examine-page-${i}`}>
            {child && <ChildPage child={child} row={row} />}
          </div>
        );
      })}
    </SwipePages>
  );
});

/** A screen of four status tabs over review records ("我的发布", "计划审核"). */
export const ExamineTabsPage = observer(function ExamineTabsPage<C extends ExamineListController>({
  c,
  title,
  row,
  testId,
}: {
  c: ExamineTabsController<C>;
  title: string;
  row: (plan: PublicPlanEntity, child: C) => ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.page} data-testid={testId} data-tab={c.tabController.index}>
      <div className={styles.top}>
        {buildAppBar(title, { context: true, backgroundColor: 0xffffffff })}
        <Tabs c={c} />
      </div>
      <Pages c={c} row={row} />
    </div>
  );
}) as <C extends ExamineListController>(p: {
  /**
   * The cast spells out the generic signature, tying `C` in `c` to `C` in `row`: a caller's row
   * function gets the concrete list controller type its tabs hold.
   */
  c: ExamineTabsController<C>;
  title: string;
  row: (plan: PublicPlanEntity, child: C) => ReactNode;
  testId: string;
}) => ReactElement;

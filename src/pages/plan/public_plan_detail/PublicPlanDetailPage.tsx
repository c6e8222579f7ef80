/*
 * Draws the public plan screen from its controller. The cover header and the days scroll together
 * in one refresh list, while the toolbar lies outside it and stays. Each scroll is passed to the
 * controller with the measured heights of the header and the top inset, and the resulting
 * `isCollapsed` restyles the toolbar. Name and cover come from the route arguments, so the header
 * can be drawn before any reply; the facts, the join button and the days follow as their requests
 * are answered.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import type { PlanBook, PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone, w } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhGlassText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { useFontLoads } from '@/components/theme/useFontLoads';
import { back, useController } from '@/framework';
import { buildPlanInfo, buildPlanUser } from '../widget/planCards';
import { PublicPlanDetailController } from './PublicPlanDetailController';
import styles from './PublicPlanDetailPage.module.css';
import cover from '../widget/coverImage.module.css';

/** The description whole below the cut, else its first 46 (68) units and "..." until expanded. */
export function shownDescription(plan: PublicPlanEntity, showAll: boolean, phone: boolean): string {
  if (!plan.showMoreText || showAll) return plan.descrip;
  // A phone shows positions 0 to 45 and a tablet 0 to 67, followed by the dots.
  return `${plan.descrip.slice(0, phone ? 46 : 68)}...`;
}

const Description = observer(function Description({ c }: { c: PublicPlanDetailController }) {
  // The assertion holds because `Facts` draws this only once the plan is there; another caller
  // would need the same guard.
  const plan = c.state.planEntity!;
  const phone = isPhone();
  // An empty description leaves out the whole block, the toggle with it.
  if (plan.descrip === '') return null;
  return (
    <div
      className={styles.descrip}
      style={{ fontSize: u(phone ? 13 : 16) }}
      data-testid="public-plan-descrip"
    >
      {shownDescription(plan, c.state.isShowAllText, phone)}
      {plan.showMoreText && (
        <button
          type="button"
          className={styles.toggle}
          onClick={() => c.handleShowAllText()}
          aria-label={c.state.isShowAllText ? '收起' : '展开'}
          data-testid="public-plan-descrip-toggle"
        >
          <QHIcon code={c.state.isShowAllText ? 0xec7b : 0xe605} size={u(phone ? 16 : 20)} />
        </button>
      )}
    </div>
  );
});

/** The joined users, the name, the description and the fact pills, once the plan has arrived. */
const Facts = observer(function Facts({ c }: { c: PublicPlanDetailController }) {
  const plan = c.state.planEntity;
  const phone = isPhone();
  useFontLoads();
  // The joined pill is left out while the count is 0 or missing. Its width is worked out by hand
  // from at most 6 faces: three users give 3 × 10 + 16 + 5 = 51 on a phone and 3 × 16 + 24 + 5 =
  // 77 on a tablet. That sum goes through `w`, and the plan's `textWidth` is added afterwards. The
  // name needs no plan, so it shows from the start.
  return (
    <>
      {plan && (plan.joinCount ?? 0) !== 0 && (
        <div data-testid="public-plan-joined">
          {qhGlassText(
            buildPlanUser(plan.userList ?? [], plan.joinCount ?? 0, {
              top: 5,
              tipColor: 0xffffffff,
              ...(phone ? {} : { left: 16, size: 24, fontSize: 15 }),
            }),
            phone ? 24 : 30,
            w(Math.min(plan.userList?.length ?? 0, 6) * (phone ? 10 : 16) + (phone ? 16 : 24) + 5) +
              plan.textWidth,
            { bgcolor: 0x73000000 },
          )}
        </div>
      )}
      <div className={styles.name} style={{ fontSize: u(phone ? 22 : 28) }} data-testid="public-plan-name">
        {c.name}
      </div>
      {plan && <Description c={c} />}
      {plan && buildPlanInfo(plan.addCount, plan.age, plan.day, plan.level)}
    </>
  );
});

/**
 * Both layouts must put `headerRef` on their outermost element, because the page measures its
 * height for the collapse test. Without it the height would read 0, and the first scroll would
 * count the header as collapsed.
 */
const Header = observer(function Header({
  c,
  headerRef,
}: {
  c: PublicPlanDetailController;
  headerRef: React.RefObject<HTMLDivElement | null>;
}) {
  if (isPhone()) {
    return (
      <div
        ref={headerRef}
        className={styles.header}
        style={{ height: `calc(${u(245)} + env(safe-area-inset-top, 0px))` }}
      >
        <div className={`${styles.coverFill} ${cover.fill}`}>
          {qhNetworkImage(c.cover, {
            width: '100%',
            height: '100%',
            placeholder: 'default_public_plan_cover',
            radius: 0,
          })}
        </div>
        <div className={styles.shadow} />
        <div className={styles.facts} style={{ bottom: u(30), padding: `0 ${u(16)}` }}>
          <Facts c={c} />
        </div>
        <div className={styles.lip} />
      </div>
    );
  }
  // On a tablet the cover does not fill the header: it sits in a card of 642 by 337 within the
  // height of 432, and the facts lie over that card.
  return (
    <div
      ref={headerRef}
      className={`${styles.header} ${styles.tabletHeader}`}
      style={{ height: `calc(${u(432)} + env(safe-area-inset-top, 0px))` }}
    >
      <div className={styles.tabletCard} style={{ width: u(642), height: u(337) }}>
        <div className={`${styles.coverFill} ${cover.fill}`}>
          {qhNetworkImage(c.cover, {
            width: '100%',
            height: '100%',
            placeholder: 'default_public_plan_cover',
            radius: 0,
          })}
        </div>
        <div className={styles.shadow} />
        <div className={styles.facts} style={{ bottom: u(24), padding: `0 ${u(28)}` }}>
          <Facts c={c} />
        </div>
      </div>
    </div>
  );
});

/**
 * Draws one day's books in the order given; a book without a name keeps an empty caption. On a
 * phone the strip sets its own side padding of 16, in line with the label above it, while on a
 * tablet the padding comes from `Days`.
 */
function BookStrip({ day }: { day: PlanBook }): ReactElement {
  const phone = isPhone();
  return (
    <div className={styles.strip} style={{ padding: phone ? `0 ${u(16)}` : 0 }}>
      {day.cList.map((book, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: places in the day (a book may come twice)
        <div key={i} className={styles.book} data-testid="public-plan-book">
          <div className={`${styles.bookCover} ${cover.fill}`}>
            {qhNetworkImage(book.cover, {
              width: '100%',
              height: '100%',
              placeholder: 'default_book_vertical_corner',
              radius: 0,
            })}
          </div>
          <div className={styles.bookName} style={{ fontSize: u(phone ? 12 : 14) }}>
            {book.name ?? ''}
          </div>
        </div>
      ))}
    </div>
  );
}

const DayLabel = observer(function DayLabel({ c, index }: { c: PublicPlanDetailController; index: number }) {
  const phone = isPhone();
  // The days and the plan come from separate requests, so the total falls back to 1 while the plan
  // is missing.
  const total = c.state.planEntity?.day ?? 1;
  // The badge goes by place and not by date: the first day carries it.
  const today = index === 0 && (
    <span className={styles.today} style={{ width: u(44), height: u(22), fontSize: u(12) }}>
      <AssetsImage path="assets/images/common/img_button_yellow_mini.png" fit="fill" />
      <span>今天</span>
    </span>
  );
  // Index 0 reads as day 1. On a tablet the label is a column with a fixed width of 120, so the
  // number of digits or the badge does not move the books beside it.
  return (
    <div
      className={styles.dayLabel}
      style={{
        fontSize: u(phone ? 18 : 22),
        flexDirection: phone ? 'row' : 'column',
        alignItems: phone ? 'center' : 'flex-start',
        width: phone ? undefined : u(120),
        flex: 'none',
      }}
      data-testid="public-plan-day"
    >
      <span>
        第{index + 1}
        <span className={styles.dayTotal}>/{total}天</span>
      </span>
      {today}
    </div>
  );
});

const Days = observer(function Days({ c }: { c: PublicPlanDetailController }) {
  const phone = isPhone();
  // The spinner takes the place of the days alone; the header above stays visible while they load.
  if (c.pager.isLoading) return <div className={styles.spinner}>{loadingLndicator()}</div>;
  // A day's number is its place in the pager's list, so that list must begin with the first day
  // and keep the plan's order. The phone puts each label above its books, and the tablet pairs the
  // two in one `day` block.
  return (
    <div className={styles.days} style={phone ? undefined : { padding: `${u(24)} ${u(96)} ${u(40)}` }}>
      {c.pager.list.map((day, i) =>
        phone ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the days of a plan are its places
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: u(12) }}>
            <div style={{ padding: `0 ${u(16)}` }}>
              <DayLabel c={c} index={i} />
            </div>
            <BookStrip day={day} />
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the days of a plan are its places
          <div key={i} className={styles.day}>
            <DayLabel c={c} index={i} />
            <BookStrip day={day} />
          </div>
        ),
      )}
    </div>
  );
});

const Toolbar = observer(function Toolbar({ c }: { c: PublicPlanDetailController }) {
  const phone = isPhone();
  const collapsed = c.state.isCollapsed;
  const height = phone ? 44 : 50;
  // While the cover lies behind it, the phone's back button is white on a dark disc; once
  // collapsed, and on a tablet throughout, it is dark on a clear ground. The name appears here on
  // a collapsed tablet only. Audit and join exclude each other through `canAudit`. The audit
  // button does not wait for the data: a tap before the plan and its record have come ends in a
  // toast.
  return (
    <div className={styles.toolbar} style={{ background: collapsed ? '#fff' : 'transparent' }}>
      <div className={styles.toolbarRow} style={{ height }}>
        <button
          type="button"
          className={styles.back}
          style={{
            width: u(phone ? 32 : 40),
            height: u(phone ? 32 : 40),
            background: phone && !collapsed ? 'rgba(0,0,0,0.3)' : 'transparent',
            color: phone && !collapsed ? '#fff' : '#37455c',
          }}
          onClick={() => back()}
          aria-label="返回"
          data-testid="appbar-back"
        >
          <QHIcon code={0xe60d} size={u(phone ? 22 : 28)} />
        </button>
        {!phone && collapsed && (
          <div className={styles.toolbarTitle} style={{ fontSize: u(22) }}>
            {c.name}
          </div>
        )}
        {c.canAudit && (
          <button
            type="button"
            className={`${styles.action} ${styles.audit}`}
            style={{ height: u(phone ? 32 : 40), fontSize: u(phone ? 14 : 18) }}
            onClick={() => c.showDetailEaxmine()}
            data-testid="public-plan-audit"
          >
            {phone && (
              <span className={styles.auditBg}>
                <AssetsImage path="assets/images/common/img_button_yellow_bg.png" fit="fill" />
              </span>
            )}
            <span className={styles.auditText}>审核</span>
          </button>
        )}
        {!c.canAudit && c.state.canJoin && (
          <button
            type="button"
            className={styles.action}
            style={{ height: u(phone ? 32 : 40), fontSize: u(phone ? 14 : 18) }}
            onClick={() => c.handleJoinPlan()}
            data-testid="public-plan-join"
          >
            <QHIcon code={0xe606} size={u(phone ? 16 : 20)} />
            加入我的计划
          </button>
        )}
      </div>
    </div>
  );
});

/** "/plan/public_plan_detail": a cover header that collapses under a pinned toolbar, and the days. */
const PublicPlanDetailPage = observer(function PublicPlanDetailPage() {
  const c = useController(PublicPlanDetailController);
  const headerRef = useRef<HTMLDivElement>(null);
  // A hidden element whose measured height gives the top inset in pixels, which the collapse test
  // needs as a number.
  const insetRef = useRef<HTMLDivElement>(null);
  // The header is a child of the refresh list and so scrolls away with the days, while the toolbar
  // is a sibling and does not. Pulling up is switched off during loading and when the pager has no
  // more pages, so `loadMoreData` is not asked for in vain.
  return (
    <div className={styles.page} data-testid="public-plan-detail">
      <div ref={insetRef} className={styles.inset} style={{ position: 'absolute', visibility: 'hidden' }} />
      <div
        className={styles.host}
        onScrollCapture={(e) => {
          // Scroll events do not bubble in the DOM, so the host listens in the capture phase. The
          // offset is read from the element that scrolled, which is the event's target and not the
          // host.
          const el = e.target as HTMLElement;
          // A ref that is not attached counts as height 0.
          c._listener(
            el.scrollTop,
            headerRef.current?.offsetHeight ?? 0,
            insetRef.current?.offsetHeight ?? 0,
          );
        }}
      >
        <QHRefreshList
          controller={c.pager.refresh}
          onRefresh={() => c.refreshData()}
          onLoadMore={() => c.loadMoreData()}
          enablePullUp={!c.pager.isLoading && c.pager.canLoadMore}
          testId="public-plan-days"
        >
          <Header c={c} headerRef={headerRef} />
          <Days c={c} />
        </QHRefreshList>
      </div>
      <Toolbar c={c} />
    </div>
  );
});

export default PublicPlanDetailPage;

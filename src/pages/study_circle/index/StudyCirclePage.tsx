/*
 * Renders the study tab in two layouts, one for phones and one for tablets, over the same
 * StudyCircleController. Both wrap their body in the shared pull-to-refresh area and build the
 * same action buttons, statistics header and chart cards. The bodies read the controller's state
 * while rendering as MobX observers, so a reply that changes it redraws them; taps and pulls go
 * back as controller calls. Login decides first what is shown, because a visitor's totals and days
 * are not requested and their loading flags stay true.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { QHUserStore } from '@/common/store/QHUserStore';
import { isPhone, qhScreenWidth, w } from '@/common/values/screen';
import { buildActionBar, buildHomepageNav } from '@/components/appbar/buildAppBar';
import { qhWidgetButton } from '@/components/buttons/qhButton';
import { containerEmpty, qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { Skeleton, skeletonListCell } from '@/components/skeleton/Skeleton';
import { qhText, qhTextAndImage } from '@/components/text/qhText';
import { css, u } from '@/components/theme/look';
import { useController, whenIdle } from '@/framework';
import { calculateStudyDate } from '@/utils/dates';
import { afterTap } from '../common/afterTap';
import { prepareCharts } from '../common/chartHost';
import { BOOKS, ChartTitle, DayChart, type Measure, TIME, WORDS } from '../common/charts';
import { studyCircleRoutes } from '../routes';
import { StudyBannerWidget } from '../widgets/StudyBannerWidget';
import { StudyTotalNumWidget } from '../widgets/StudyTotalNumWidget';
import { StudyCircleController } from './StudyCircleController';
import styles from './StudyCirclePage.module.css';

/**
 * The keys must equal the titles that the controller sets in onInit. A title missing here falls
 * back to BOOKS in ChartCard, which would then show the book numbers under it.
 */
const MEASURES: Record<string, Measure> = { 累计时长: TIME, 累计单词数: WORDS, 累计绘本数: BOOKS };

function loggedIn(): boolean {
  return QHUserStore.to.isLogin;
}

/**
 * The second button opens the teacher's contact card through onTapCustomerService; it does not
 * lead to a page of its own.
 */
function actions(c: StudyCircleController): ReactElement {
  return (
    <div className={styles.actions}>
      {buildActionBar('收藏', 'assets/images/bars/ic_collect.png', () => c.enterCollect())}
      {buildActionBar('阅读营', 'assets/images/bars/ic_camp.png', () => c.onTapCustomerService())}
    </div>
  );
}

function statsHeader(c: StudyCircleController): ReactElement {
  const phone = isPhone();
  return (
    <div className={styles.statsHeader}>
      {qhText('阅读统计', { fontSize: phone ? 18 : 22, textColor: 0xff37455c })}
      {qhWidgetButton(
        qhTextAndImage(
          <span className={styles.more} style={{ width: u(20), height: u(20) }}>
            <QHIcon code={60540} size={w(12)} color={0xffa8b0c2} />
          </span>,
          phone ? 13 : 16,
          '查看更多',
          { textColor: 0xffa8b0c2 },
        ),
        // The page opens in a task after the tap's own.
        () => afterTap(() => c.onTapMoreRecords()),
        { height: u(24), testId: 'study-more' },
      )}
    </div>
  );
}

/** One of the three seven-day charts, with its sum in the title line. */
const ChartCard = observer(function ChartCard({ c, title }: { c: StudyCircleController; title: string }) {
  const phone = isPhone();
  const m = MEASURES[title] ?? BOOKS;
  const s = c.state;
  const sum =
    m === TIME
      ? calculateStudyDate(s.totalTime, { needSecond: phone })
      : String(m === WORDS ? s.totalWord : s.totalChapter);
  // The measure is told by object identity, so it has to be one of the three shared constants. The
  // maximum must belong to the same measure as the bars: with 30 words as the largest day and 85
  // units of full height, a day of 10 words gets about 28.3 units.
  const max = m === TIME ? c.maxReadCountTime : m === WORDS ? c.maxWord : c.maxChapter;
  // What remains of the screen after the fixed 90 or 208 design units is shared by seven columns.
  // At 360 px with 1 px a unit, a phone column is 270 / 7, about 38.6 px. The divisor stays 7 with
  // fewer days, so three days fill the left three sevenths. As scrolls is not passed, the canvas
  // keeps the row's width and the columns have to fit in it.
  const column = (qhScreenWidth() - w(phone ? 90 : 208)) / 7;
  return (
    <div className={styles.card} style={{ background: m.pale }} data-testid="study-chart">
      <ChartTitle fontSize={phone ? 15 : 20}>
        {title}：<span style={{ color: css(m.accent) }}>{sum}</span>
      </ChartTitle>
      <div className={styles.chartRow}>
        <DayChart
          measure={m}
          days={s.recordList.map((r) => ({ record: r, label: r.useDayText }))}
          max={max}
          column={column}
          barWidth={phone ? 8 : 24}
          barMax={phone ? 85 : 120}
          fontSize={phone ? 10 : 14}
          dash={4}
        />
      </div>
    </div>
  );
});

const PhoneBody = observer(function PhoneBody({ c }: { c: StudyCircleController }) {
  const s = c.state;
  const login = loggedIn();
  let stats: ReactElement;
  // The login check comes first because a visitor's isLoadingRecord stays true, and the spinner
  // would otherwise turn forever. The last branch serves visitors as well as logged-in users whose
  // list is empty, whether the reply was empty or the first load failed.
  if (login && s.isLoadingRecord) stats = <div style={{ height: u(200) }}>{loadingLndicator()}</div>;
  else if (login && s.recordList.length > 0)
    stats = (
      <div className={styles.cards} style={{ minHeight: u(650) }}>
        {c.totalTitles.map((t) => (
          <ChartCard key={t} c={c} title={t} />
        ))}
      </div>
    );
  else
    stats = (
      <div style={{ height: u(250), paddingTop: u(35), boxSizing: 'border-box' }} data-testid="study-empty">
        {containerEmpty(0)}
      </div>
    );
  // The totals' placeholder needs the same login check; a visitor gets the totals widget with a
  // null record. Mapping the banners here, during render, is what makes this component follow
  // changes of the observable list.
  return (
    <div className={styles.column}>
      <StudyBannerWidget banners={s.bannerList.map((b) => b.banner)} />
      <Skeleton
        isLoading={login && s.isLoadingTotal}
        skeleton={skeletonListCell(w(106), { padding: {} })}
        child={<StudyTotalNumWidget record={s.statisticRecord} onTap={() => c.enterWeekly()} />}
      />
      {statsHeader(c)}
      {stats}
    </div>
  );
});

/** The tab's pull-to-refresh area; a visitor has nothing to refresh, so it does not pull. */
const RefreshArea = observer(function RefreshArea({
  c,
  children,
}: {
  c: StudyCircleController;
  children: ReactNode;
}) {
  return (
    <div className={styles.body}>
      <QHRefreshList
        controller={c.refreshController}
        onRefresh={() => {
          // The promise is not handed to the list: the end of the pull is reported through
          // refreshController, by refreshCompleted in refreshData. Pulling up is off, since the
          // tab shows a single page of seven days.
          void c.refreshData();
        }}
        enablePullDown={loggedIn()}
        enablePullUp={false}
        testId="study-list"
      >
        {children}
      </QHRefreshList>
    </div>
  );
});

/**
 * While the tab waits for its replies (its first render drawn), the charts' worker is readied; the
 * month records' code is fetched while the tab rests: the tap on "查看更多" then only renders it.
 */
function usePreloadedRecords(): void {
  useEffect(() => {
    // The wait for idle time cannot be cancelled, so this flag keeps a page that has gone in the
    // meantime from starting the preload.
    let live = true;
    // Runs at once on mount, without the idle wait, as the charts on this page need the worker as
    // soon as the days arrive.
    prepareCharts();
    void whenIdle(2000).then(() => {
      // The route may have no preload, in which case the optional call skips the catch as well. A
      // failed preload is swallowed: it is a head start, and nothing on this page depends on it.
      if (live) studyCircleRoutes['/study_circle/study_record'].preload?.().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, []);
}

/** The study tab on phones. */
const StudyCirclePage = observer(function StudyCirclePage(): ReactElement {
  const c = useController(StudyCircleController);
  usePreloadedRecords();
  return (
    <div className={styles.page} data-testid="study-page">
      <div className={styles.top}>
        {buildHomepageNav('学习', { left: 16, right: 16, top: 10, bottom: 6 }, actions(c))}
      </div>
      <RefreshArea c={c}>
        <PhoneBody c={c} />
      </RefreshArea>
    </div>
  );
});

const IpadBody = observer(function IpadBody({ c }: { c: StudyCircleController }) {
  const s = c.state;
  const login = loggedIn();
  // A visitor counts as empty at once. With a login, a list still loading does not, so the cards'
  // branch below shows one placeholder for each title; the empty view waits until a reply has left
  // the list without days.
  const empty = !login || (!s.isLoadingRecord && s.recordList.length === 0);
  // Unlike on phones, the banner's box is left out while there are no banners. The statistics
  // header sits in a pinned row of its own between the totals and the cards, and it stays in place
  // for the empty view too.
  return (
    <>
      <div className={styles.ipadHeader}>
        {s.bannerList.length > 0 && (
          <div className={styles.ipadBanner}>
            <StudyBannerWidget banners={s.bannerList.map((b) => b.banner)} />
          </div>
        )}
        <div className={styles.ipadTotals}>
          <Skeleton
            isLoading={login && s.isLoadingTotal}
            skeleton={skeletonListCell(w(128), { padding: {} })}
            child={<StudyTotalNumWidget record={s.statisticRecord} onTap={() => c.enterWeekly()} />}
          />
        </div>
      </div>
      <div className={styles.pinned} style={{ height: u(50) }}>
        {statsHeader(c)}
      </div>
      {empty ? (
        <div
          style={{ height: `calc(100vh - env(safe-area-inset-top, 0px) - ${u(362)})` }}
          data-testid="study-empty"
        >
          {qhBuildEmpty()}
        </div>
      ) : (
        <div className={styles.ipadCards}>
          {c.totalTitles.map((t) => (
            <Skeleton
              key={t}
              isLoading={s.isLoadingRecord}
              skeleton={skeletonListCell(w(240), { padding: {} })}
              child={<ChartCard c={c} title={t} />}
            />
          ))}
        </div>
      )}
    </>
  );
});

/** The study tab on tablets: title centred, banner beside the totals, pinned statistics header. */
export const StudyCircleIpadPage = observer(function StudyCircleIpadPage(): ReactElement {
  // Same controller class and same preloading as the phone page; just the title bar and the body
  // differ.
  const c = useController(StudyCircleController);
  usePreloadedRecords();
  // The title bar is built here instead of with buildHomepageNav, but takes its buttons from the
  // same actions helper, so a change there reaches both layouts.
  return (
    <div className={styles.page} data-testid="study-page">
      <div className={styles.top}>
        <div className={styles.ipadTitle} style={{ height: u(64) }}>
          {qhText('学习圈', { fontSize: 26, textColor: 0xff37455c })}
          <div className={styles.ipadActions}>{actions(c)}</div>
        </div>
      </div>
      <RefreshArea c={c}>
        <IpadBody c={c} />
      </RefreshArea>
    </div>
  );
});

export default StudyCirclePage;

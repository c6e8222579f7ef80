import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { isPhone, qhScreenWidth, w } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QhButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { afterNextPaint, useController } from '@/framework';
import { afterTap } from '../common/afterTap';
import { BOOKS, ChartTitle, DayChart, type Measure, TIME, WORDS } from '../common/charts';
import { StudyRecordsController } from './StudyRecordsController';
import styles from './StudyRecordsPage.module.css';

/** The first two titles by their exact text; any other draws the picture-book chart. */
function measureOf(title: string): Measure {
  if (title === '累计时长统计') return TIME;
  if (title === '累计单词统计') return WORDS;
  return BOOKS;
}

const Selector = observer(function Selector({ c }: { c: StudyRecordsController }) {
  const phone = isPhone();
  const s = c.state;
  const button = (isYear: boolean) => {
    const open = isYear ? s.yearExtend : s.monthExtend;
    return (
      <QhButton
        onTap={() => afterTap(() => c.onExtendChange(isYear))}
        height={u(phone ? 48 : 83)}
        style={{ flex: 1, gap: u(4) }}
        testId={isYear ? 'records-year' : 'records-month'}
      >
        {qhText(isYear ? `${s.selectedYear}年` : `${s.selectedMonth}月`, {
          fontSize: phone ? 16 : 24,
          textColor: 0xff37455c,
        })}
        <QHIcon code={open ? 0xec7b : 0xe605} size={w(phone ? 16 : 22)} color={0xff798195} />
      </QhButton>
    );
  };
  return (
    <div className={styles.selector}>
      {button(true)}
      {button(false)}
    </div>
  );
});

/** The rows of a panel: drawn once, not again each time the panel opens or closes. */
const PanelRows = memo(function PanelRows({
  c,
  isYear,
  values,
}: {
  c: StudyRecordsController;
  isYear: boolean;
  values: readonly number[];
}) {
  const phone = isPhone();
  return (
    <div className={styles.panelList}>
      {values.map((v) => (
        <button
          key={v}
          type="button"
          className={styles.panelRow}
          style={{ height: u(phone ? 32 : 48), fontSize: u(phone ? 14 : 20) }}
          onClick={() => afterTap(() => c.yearOrMonthChange(isYear, v))}
          data-testid={`records-${isYear ? 'year' : 'month'}-${v}`}
        >
          {v}
          {isYear ? '年' : '月'}
        </button>
      ))}
    </div>
  );
});

const Panel = observer(function Panel({
  c,
  isYear,
  rows,
}: {
  c: StudyRecordsController;
  isYear: boolean;
  rows: boolean;
}) {
  const phone = isPhone();
  const open = isYear ? c.state.yearExtend : c.state.monthExtend;
  return (
    <div
      className={styles.panel}
      style={{
        height: u(phone ? 160 : 240),
        clipPath: open ? 'inset(0 0 -20px 0)' : 'inset(0 0 100% 0)',
        visibility: open ? 'visible' : 'hidden',
      }}
      data-testid={isYear ? 'records-years' : 'records-months'}
      data-open={open}
    >
      {rows && <PanelRows c={c} isYear={isYear} values={isYear ? c.years : c.months} />}
    </div>
  );
});

/** The closed panels; the month rows come a paint after the year rows (each set a frame's work). */
function Panels({ c, monthRows }: { c: StudyRecordsController; monthRows: boolean }) {
  return (
    <div className={styles.panels} style={{ top: u(isPhone() ? 48 : 83) }}>
      <Panel c={c} isYear rows />
      <Panel c={c} isYear={false} rows={monthRows} />
    </div>
  );
}

const Card = observer(function Card({ c, title }: { c: StudyRecordsController; title: string }) {
  const phone = isPhone();
  const m = measureOf(title);
  const max = m === TIME ? c.maxReadCountTime : m === WORDS ? c.maxWord : c.maxChapter;
  const column = phone ? (qhScreenWidth() - w(98)) / 7 : w(40);
  return (
    <div className={styles.card} style={{ background: m.pale }} data-testid="records-chart">
      <ChartTitle fontSize={phone ? 15 : 22}>{title}</ChartTitle>
      <div className={styles.scroll}>
        <DayChart
          measure={m}
          days={c.state.dayList.map((d) => ({ record: d.obj, label: d.date }))}
          max={max}
          column={column}
          barWidth={phone ? 8 : 10}
          barMax={phone ? 85 : 112}
          // 40 units a day on tablets: "125分钟" must fit its column.
          fontSize={phone ? 10 : 11}
          dash={2}
          labelAngle={phone ? undefined : -0.5}
          scrolls
        />
      </div>
    </div>
  );
});

/**
 * How many of a page's later parts are there: one more after each paint, each in a task of its own
 * (a reply that arrives meanwhile renders apart from it), up to `parts`.
 */
function usePartsAfterPaint(parts: number): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= parts) return;
    return afterNextPaint(() => flushSync(() => setCount(count + 1)));
  }, [count, parts]);
  return count;
}

const Charts = observer(function Charts({ c, cards }: { c: StudyRecordsController; cards: number }) {
  // The list comes after the page's first paint, a card after each paint (each card's mounting is a
  // task's work of its own, not all three in one). It stays, hidden under the spinner while
  // phones load: the month's arrival then only draws charts into it. Until every card is there it is
  // not shown, so no card pops in after the others.
  const all = cards >= c.totalTitles.length;
  const waiting = isPhone() && (c.state.isLoading || !all);
  return (
    <>
      {cards > 0 && (
        <QHRefreshList
          controller={c.refreshController}
          onRefresh={() => {
            void c.onRefreshData();
          }}
          enablePullUp={false}
          testId="records-list"
          style={waiting || !all ? { visibility: 'hidden' } : undefined}
        >
          <div className={styles.cards}>
            {c.totalTitles.slice(0, cards).map((t) => (
              <Card key={t} c={c} title={t} />
            ))}
          </div>
        </QHRefreshList>
      )}
      {waiting && <div className={styles.waiting}>{loadingLndicator()}</div>}
    </>
  );
});

/** "学习统计": a month's study days, one bar a day. */
const StudyRecordsPage = observer(function StudyRecordsPage(): ReactElement {
  const c = useController(StudyRecordsController);
  // The charts' cards one by one, then the closed year panel, then the month panel's rows.
  const cards = c.totalTitles.length;
  const parts = usePartsAfterPaint(cards + 2);
  return (
    <div
      className={styles.page}
      data-testid="records-page"
      data-month={`${c.state.selectedYear}-${c.state.selectedMonth}`}
    >
      <div className={styles.top}>{buildAppBar('学习统计', { context: true })}</div>
      <div className={styles.body}>
        <Selector c={c} />
        <div className={styles.charts}>
          <Charts c={c} cards={Math.min(parts, cards)} />
        </div>
        {parts > cards && <Panels c={c} monthRows={parts > cards + 1} />}
      </div>
    </div>
  );
});

export default StudyRecordsPage;

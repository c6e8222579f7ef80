import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone, qhScreenWidth, w } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QhButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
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
        onTap={() => c.onExtendChange(isYear)}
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

const Panels = observer(function Panels({ c }: { c: StudyRecordsController }) {
  const phone = isPhone();
  const s = c.state;
  const panel = (isYear: boolean) => {
    const open = isYear ? s.yearExtend : s.monthExtend;
    const values = isYear ? c.years : c.months;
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
        <div className={styles.panelList}>
          {values.map((v) => (
            <button
              key={v}
              type="button"
              className={styles.panelRow}
              style={{ height: u(phone ? 32 : 48), fontSize: u(phone ? 14 : 20) }}
              onClick={() => c.yearOrMonthChange(isYear, v)}
              data-testid={`records-${isYear ? 'year' : 'month'}-${v}`}
            >
              {v}
              {isYear ? '年' : '月'}
            </button>
          ))}
        </div>
      </div>
    );
  };
  return (
    <div className={styles.panels} style={{ top: u(phone ? 48 : 83) }}>
      {panel(true)}
      {panel(false)}
    </div>
  );
});

const Card = observer(function Card({
  c,
  title,
  order,
}: {
  c: StudyRecordsController;
  title: string;
  order: number;
}) {
  const phone = isPhone();
  const m = measureOf(title);
  const max = m === TIME ? c.maxReadCountTime : m === WORDS ? c.maxWord : c.maxChapter;
  const column = phone ? `${(qhScreenWidth() - w(98)) / 7}px` : u(40);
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
          order={order}
          dash={2}
          labelAngle={phone ? undefined : -0.5}
          scrolls
        />
      </div>
    </div>
  );
});

const Charts = observer(function Charts({ c }: { c: StudyRecordsController }) {
  if (isPhone() && c.state.isLoading) return loadingLndicator();
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => {
        void c.onRefreshData();
      }}
      enablePullUp={false}
      testId="records-list"
    >
      <div className={styles.cards}>
        {c.totalTitles.map((t, i) => (
          <Card key={t} c={c} title={t} order={i} />
        ))}
      </div>
    </QHRefreshList>
  );
});

/** "学习统计": a month's study days, one bar a day. */
const StudyRecordsPage = observer(function StudyRecordsPage(): ReactElement {
  const c = useController(StudyRecordsController);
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
          <Charts c={c} />
        </div>
        <Panels c={c} />
      </div>
    </div>
  );
});

export default StudyRecordsPage;

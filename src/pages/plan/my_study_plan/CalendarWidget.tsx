/*
 * Shows the month of `now` as a grid of day buttons that folds to one week, with a bar above and a
 * toggle below. Which day is selected and whether the grid is unfolded live in a small MobX object
 * owned by the mounted component; the day colours come from the parent. A day tap updates that
 * object first and then reports the date through `onDaySelected`. The toggle changes the height,
 * and the end of the CSS height transition tells the object that the movement is over.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isPhone, px, qhScreenWidth, qhSet2W } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u, u2 } from '@/components/theme/look';
import {
  cellAspect,
  dayOfCell,
  expandedHeight,
  monthShape,
  shrinkedHeight,
  weekCellCount,
} from './calendarMath';
import styles from './CalendarWidget.module.css';
import { READ_COLOR } from './MyStudyPlanController';

const WEEKS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const DARK = 0xff37455c;
const GREY = 0xffa8b0c2;

/**
 * View state of one mounted calendar. `toggle` starts a height change and `settled` must follow
 * when it ends, or the grid keeps the whole month's cell count while collapsed.
 */
class CalendarUi {
  selectedDay: number;
  expanded = false;
  animating = false;

  constructor(readonly now: Date) {
    this.selectedDay = now.getDate();
    // `now` is left out of observation because it is never reassigned; the other fields become
    // observable and the methods become actions, so the two writes in `toggle` reach observers as
    // one change.
    makeAutoObservable(this, { now: false });
  }

  toggle(): void {
    this.animating = true;
    this.expanded = !this.expanded;
  }

  settled(): void {
    this.animating = false;
  }

  select(day: number): void {
    this.selectedDay = day;
  }
}

export interface CalendarWidgetProps {
  /** The moment the screen opened: the month shown and today. */
  now: Date;
  /** Day of the month → fill; a key is a plan day. */
  dayColors: ReadonlyMap<number, number>;
  onDaySelected: (date: Date) => void;
  onBack: () => void;
  onMenu: () => void;
}

/** The study plan's head: this month from Sunday, collapsed to today's week until expanded. */
export const CalendarWidget = observer(function CalendarWidget(p: CalendarWidgetProps) {
  // The lazy initialiser runs on mount only, so a different `now` passed later changes neither the
  // month shown nor the selected day.
  const [ui] = useState(() => new CalendarUi(p.now));
  const phone = isPhone();
  const now = ui.now;
  const shape = monthShape(now.getFullYear(), now.getMonth());
  const metrics = { width: qhScreenWidth(), phone, scale: qhSet2W };
  // While collapsing, `expanded` is already false but `animating` is still true, so the grid keeps
  // its full number of cells until the box has finished shrinking.
  const wholeMonth = ui.expanded || ui.animating;
  // The whole month needs its leading blanks as cells too: with 3 blanks and 30 days, 33 cells are
  // made.
  const count = wholeMonth
    ? shape.blanks + shape.daysCount
    : weekCellCount(now.getDate(), now.getDay(), shape.daysCount);
  // Depends on `expanded` alone, so the new height is set on the tap itself and the CSS transition
  // can start from there.
  const height = ui.expanded ? expandedHeight(metrics, shape.rows) : shrinkedHeight(metrics);
  const today = now.getDate();

  const cell = (index: number) => {
    const day = dayOfCell(index, ui.expanded, now, shape);
    // Day 0 marks a cell without a date. An empty div still takes its place in the grid, which
    // keeps the following days under their weekday letters.
    if (day === 0) return <div key={index} />;
    const color = p.dayColors.get(day);
    const planDay = color !== undefined;
    const selected = day === ui.selectedDay;
    const isToday = day === today;
    // A plan day has a light fill and so takes a dark number, except when it is both selected and
    // today. A day without a plan is transparent over the calendar and takes a white one.
    const white = !planDay || (selected && isToday);
    // Today wins over the read state: a plan day that is today says "今天" whether or not it was
    // read. The label is rendered for plan days only, so an undefined colour never shows as "待读".
    const label = isToday ? '今天' : color === READ_COLOR ? '已读' : '待读';
    return (
      <button
        key={index}
        type="button"
        className={`${styles.cell} ${planDay ? styles.planDay : ''} ${selected ? styles.selected : ''}`}
        style={{
          aspectRatio: String(cellAspect(phone)),
          borderRadius: u2(28, 21),
          background: planDay ? css(color) : 'transparent',
        }}
        onClick={() => {
          ui.select(day);
          // The date is local midnight of the tapped day in the shown month. Days without a plan
          // are reported as well, so the receiver has to cope with a date that has no entry.
          p.onDaySelected(new Date(now.getFullYear(), now.getMonth(), day));
        }}
        data-testid="calendar-day"
        data-day={day}
        data-plan={planDay ? (color === READ_COLOR ? 'read' : 'unread') : undefined}
        data-selected={selected || undefined}
      >
        <span
          className={styles.num}
          style={{ fontSize: u(phone ? 18 : 24), color: css(white ? 0xffffffff : DARK) }}
        >
          {day}
        </span>
        {planDay && (
          <>
            <span className={styles.rule} style={{ height: u2(1, 0.5) }} />
            <span
              className={styles.label}
              style={{ fontSize: u(phone ? 10 : 14), color: css(selected ? 0xffffffff : GREY) }}
            >
              {label}
            </span>
          </>
        )}
      </button>
    );
  };

  const toggleHeight = qhSet2W(28, 24);
  return (
    <div
      className={styles.calendar}
      style={{ height: `calc(${px(height)} + env(safe-area-inset-top, 0px))` }}
      onTransitionEnd={(e) => {
        // Transition events bubble up from child elements, and one element can report several
        // properties. Without both tests, a button's own transition could end `animating` before
        // the height has arrived.
        if (e.target === e.currentTarget && e.propertyName === 'height') ui.settled();
      }}
      data-testid="plan-calendar"
      data-expanded={ui.expanded}
    >
      <div className={styles.bar} style={{ height: u2(50, 44) }}>
        <button
          type="button"
          className={styles.back}
          onClick={p.onBack}
          aria-label="返回"
          data-testid="appbar-back"
        >
          <QHIcon code={0xe60d} size={u(phone ? 24 : 30)} />
        </button>
        <span className={styles.title} style={{ fontSize: u(24) }}>
          学习计划
        </span>
        <button
          type="button"
          className={styles.menu}
          style={{ fontSize: u(phone ? 14 : 16) }}
          onClick={p.onMenu}
          data-testid="calendar-plan-menus"
        >
          <AssetsImage
            path="assets/images/plan/ic_plan_menu.png"
            width={u(phone ? 18 : 22)}
            height={u(phone ? 18 : 22)}
          />
          计划管理
        </button>
      </div>
      {ui.expanded ? (
        <div className={styles.month} style={{ height: u2(40, 32), fontSize: u(phone ? 16 : 18) }}>
          · {now.getMonth() + 1}月阅读计划 ·
        </div>
      ) : (
        <div style={{ height: u(10) }} />
      )}
      <div
        className={styles.heads}
        style={{ height: u2(40, 30), padding: `0 ${u2(165, 10)}`, fontSize: u(phone ? 14 : 16) }}
      >
        {WEEKS.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the letters repeat
          <span key={i}>{d}</span>
        ))}
      </div>
      <div
        className={styles.grid}
        style={{ columnGap: u2(16, 10), rowGap: u2(12, 8), padding: `0 ${u2(173, 16)}` }}
      >
        {Array.from({ length: count }, (_, i) => cell(i))}
      </div>
      <button
        type="button"
        className={`${styles.toggle} ${phone ? styles.tab : ''}`}
        style={{ height: phone ? px(toggleHeight) : u(34), background: phone ? '#fff' : 'transparent' }}
        onClick={() => ui.toggle()}
        aria-label={ui.expanded ? '收起日历' : '展开日历'}
        data-testid="calendar-toggle"
      >
        <span className={styles.handle} style={{ width: u(phone ? 40 : 80), height: u(phone ? 10 : 20) }}>
          <AssetsImage
            path="assets/images/plan/ic_calender_extend.png"
            fit="fill"
            width="100%"
            height="100%"
          />
          <AssetsImage
            path={ui.expanded ? 'assets/images/plan/ic_arrow_up.png' : 'assets/images/plan/ic_arrow_down.png'}
            width={u(phone ? 12 : 18)}
            height={u(phone ? 4 : 6)}
            style={{ position: 'relative' }}
          />
        </span>
      </button>
    </div>
  );
});

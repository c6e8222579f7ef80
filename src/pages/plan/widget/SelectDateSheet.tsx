/*
 * Shows year, month and day wheels and sends the chosen day as a plan's start date.
 * `SelectDateState` holds the choice in MobX: a wheel calls a setter, the observer component
 * renders again, and the day list follows the year and month. Confirming checks the date first,
 * then makes the request; its callback shows the outcome and reports it through `onResult`. The
 * sheet doesn't remove itself, so the caller has to act on that result.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { failureText } from '@/common/apis/reply';
import { isMap } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u } from '@/components/theme/look';
import { nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';
import { composeDate, daysInMonth, isFromToday, yearsFrom } from './selectDate';
import styles from './SelectDateSheet.module.css';
import { Wheel } from './Wheel';

/**
 * Row i holds month i + 1, which is why the wheel below converts with - 1 and + 1.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export class SelectDateState {
  /**
   * Read once and used for the year list, the preselected day and the check on confirming, so the
   * three agree even if midnight passes while the sheet is open.
   */
  readonly initialDate = nowDate();
  /**
   * Has to stay below `initialDate`: field initializers run in order and this one reads it.
   */
  readonly years = yearsFrom(this.initialDate);
  year = this.initialDate.getFullYear();
  /**
   * Held as 1–12, while `Date` counts months from 0.
   */
  month = this.initialDate.getMonth() + 1;
  day = this.initialDate.getDate();

  constructor(
    readonly planId: number,
    private readonly onResult: (ok: boolean) => void,
  ) {
    // The two excluded fields are never reassigned, so nothing needs to observe them.
    makeAutoObservable(this, { initialDate: false, years: false });
  }

  /**
   * A computed value that changes with `year` and `month`; for February 2027 it is 1 to 28.
   */
  get days(): number[] {
    return Array.from({ length: daysInMonth(this.year, this.month) }, (_, i) => i + 1);
  }

  get selectedDate(): Date {
    return composeDate(this.year, this.month, this.day);
  }

  /**
   * The length of February depends on the year: 29 February 2028 turned to 2027 becomes the 28th.
   */
  setYear(year: number): void {
    this.year = year;
    this.clampDay();
  }

  /**
   * Clamping comes after the assignment because it reads the new month. From 31 January to
   * February 2027 the day becomes 28, and it stays 28 on turning back to January.
   */
  setMonth(month: number): void {
    this.month = month;
    this.clampDay();
  }

  /**
   * Needs no clamp as long as the value comes from a row of `days`, which ends at the month's last
   * day.
   */
  setDay(day: number): void {
    this.day = day;
  }

  /** The day wheel shows the day that will be sent. */
  private clampDay(): void {
    this.day = Math.min(this.day, daysInMonth(this.year, this.month));
  }

  handleConfirm(): void {
    // Today passes. On refusal `onResult` isn't called, so the sheet stays open for another
    // choice.
    if (!isFromToday(this.selectedDate, this.initialDate)) {
      showBottomToast('请选择今天之后的日期');
      return;
    }
    this._actionPlan();
  }

  _actionPlan(): void {
    void PlanAPI.getExecute(
      { planId: this.planId, startDate: dateForDateTime(this.selectedDate, 'yyyy-MM-dd') },
      (code, data) => {
        // Any code but 0 counts as failure: the error is shown and the caller gets false.
        if (code !== 0) {
          QHHud.showError(failureText(data, '操作失败'));
          this.onResult(false);
          return;
        }
        // The shape of `data` isn't guaranteed, so `msg` is shown only when it is a non-empty
        // string.
        if (isMap(data) && typeof data.msg === 'string' && data.msg) showBottomToast(data.msg);
        // Sent before `onResult`, and only on success, so the notification is out before the
        // caller reacts.
        QHConfigStore.to.sendNotify('UpdatePlanMenuList', ['planDetail']);
        this.onResult(true);
      },
    );
  }

  /**
   * Gives the same false as a failed request; the caller can't tell the two apart.
   */
  close(): void {
    this.onResult(false);
  }
}

/** Sets the day a plan starts on; it reports its outcome and the caller closes it. */
export const SelectDateSheet = observer(function SelectDateSheet(p: {
  planId: number;
  name: string;
  onResult: (ok: boolean) => void;
}) {
  // The initializer runs on the first render only. A later change of `planId` or `onResult` is
  // ignored until the sheet is mounted anew.
  const [s] = useState(() => new SelectDateState(p.planId, p.onResult));
  const phone = isPhone();
  const font = phone ? 18 : 20;
  return (
    <div
      className={styles.sheet}
      style={
        phone
          ? {
              width: `calc(100% - ${u(32)})`,
              height: u(466),
              margin: `0 ${u(16)} calc(${u(16)} + env(safe-area-inset-bottom, 0px))`,
            }
          : { width: u(400), height: u(488) }
      }
      data-testid="select-date-sheet"
    >
      <div className={styles.title} style={{ fontSize: u(20) }}>
        设定<span className={styles.name}>{p.name}</span>执行日期
      </div>
      <div className={styles.wheels}>
        <div className={styles.band} style={{ height: u(40) }} />
        <Wheel
          items={s.years}
          index={s.years.indexOf(s.year)}
          onChange={(i) => s.setYear(s.years[i]!)}
          fontSize={font}
          testId="wheel-year"
        />
        <div className={styles.divider} style={{ height: u(160) }} />
        <Wheel
          items={MONTHS}
          index={s.month - 1}
          onChange={(i) => s.setMonth(i + 1)}
          fontSize={font}
          testId="wheel-month"
        />
        <div className={styles.divider} style={{ height: u(160) }} />
        <Wheel
          // A month of another length is another wheel.
          key={s.days.length}
          items={s.days}
          index={Math.min(s.day, s.days.length) - 1}
          onChange={(i) => s.setDay(i + 1)}
          fontSize={font}
          testId="wheel-day"
        />
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ width: u(phone ? 280 : 320), height: u(60), fontSize: u(18) }}
        onClick={() => s.handleConfirm()}
        data-testid="select-date-confirm"
      >
        <AssetsImage path="assets/images/common/img_button_purple_bg.png" fit="fill" />
        <span>确认</span>
      </button>
      <div className={styles.close}>
        {qhCloseButton(u(32), () => s.close(), 'select-date-close', CLOSE_ON_CARD)}
      </div>
    </div>
  );
});

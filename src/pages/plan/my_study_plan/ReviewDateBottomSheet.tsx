/*
 * Lets the user pick a future day of a plan and adds a chapter to that day for review. The
 * component makes one `ReviewDateState` when it mounts and asks it to load the plan's days; the
 * picker lists the future ones, and a tap on a row stores its id and name. Confirming sends that
 * id together with the plan and chapter ids. A successful reply closes the sheet with 1, while a
 * failed one leaves it open with the choice intact, so the user can try again.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { PlanDayEntity } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { qhScreenHeight, w } from '@/common/values/screen';
import { containerEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { Spinner } from '@/components/progress/loadingLndicator';
import { u } from '@/components/theme/look';
import { back } from '@/framework';
import styles from './ReviewDateBottomSheet.module.css';

/**
 * Height of the picker's header and of each row, in design units. The 240 in `pickerHeight` is
 * five of these (5 × 48), so the two have to change together.
 */
const ROW = 48;

/** The sheet's state: the plan's days, the chosen one, the picker open or closed. */
export class ReviewDateState {
  chosenText = '请选择日期';
  /**
   * -1 stands for "nothing chosen yet": the confirm handler refuses it and the header text takes
   * its paler colour from it.
   */
  chosenDayId = -1;
  isOpen = false;
  isLoading = true;
  dayList: PlanDayEntity[] = [];

  constructor(
    readonly planId: number,
    readonly chapterId: string,
  ) {
    // Turns the getters into computed values and the methods into actions, so the reply callbacks
    // can change state through `loaded` and the observer component redraws.
    makeAutoObservable(this);
  }

  /** Days after the present moment (the midnight of today is not). */
  get futureDays(): PlanDayEntity[] {
    return this.dayList.filter((d) => d.isFuture);
  }

  /** 48 closed; open, 48 a row and the header, at most the header and four rows. */
  get pickerHeight(): number {
    if (!this.isOpen) return ROW;
    const n = this.futureDays.length;
    // Two future days give 48 × 3 = 144 and four give 240. Nine also give 240, of which the rows
    // get 240 − 48 = 192.
    return n <= 4 ? ROW * (n + 1) : 240;
  }

  /**
   * Success and failure both end in `loaded`, so the spinner goes away either way; a failure
   * counts as a plan without days.
   */
  load(): void {
    void PlanAPI.getPlanDayList(
      { planId: this.planId },
      onReply(asEntityList(PlanDayEntity.fromJson), {
        ok: (days) => this.loaded(days),
        fail: () => this.loaded([]),
      }),
    );
  }

  loaded(days: PlanDayEntity[]): void {
    this.isLoading = false;
    this.dayList = days;
  }

  changeIsExtend(): void {
    this.isOpen = !this.isOpen;
  }

  /**
   * The name is copied next to the id, so the header can show it without searching `dayList`
   * again. Choosing also closes the picker.
   */
  choose(day: PlanDayEntity): void {
    this.chosenDayId = day.id;
    this.chosenText = day.getDayName();
    this.isOpen = false;
  }

  onTapConfirmButton(): void {
    // Checked before the loading HUD appears, so a tap without a chosen day sends no request and
    // leaves nothing to dismiss.
    if (this.chosenDayId === -1) {
      showBottomToast('您还未选择日期');
      return;
    }
    QHHud.showLoading('添加中');
    void PlanAPI.addReviewPlan(
      { planId: this.planId, dayId: this.chosenDayId, chapterId: this.chapterId },
      onReply(() => true, {
        ok: () => {
          // The loading HUD was shown before the request, so each outcome has to dismiss it first:
          // here before the sheet closes, below before the error is shown.
          QHHud.dismiss();
          back(1);
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
      }),
    );
  }
}

/** Puts a read book on a later day of its plan; closes with 1 after a successful add. */
export const ReviewDateBottomSheet = observer(function ReviewDateBottomSheet(p: {
  planId: number;
  chapterId: string;
}) {
  // The initialiser runs once per mount, so the state keeps the ids it was created with; new props
  // on a mounted sheet do not reach it.
  const [s] = useState(() => new ReviewDateState(p.planId, p.chapterId));
  useEffect(() => s.load(), [s]);
  // Half the card's 240 height is 120, which centres the card vertically. The picker is placed 88
  // below this same edge, so both move together.
  const top = qhScreenHeight() / 2 - w(120);
  return (
    <div className={styles.frame} data-testid="review-date-sheet">
      <div className={styles.card} style={{ top, width: u(311), height: u(240) }}>
        <div className={styles.title} style={{ fontSize: u(24) }}>
          加入复习列表
        </div>
        <button
          type="button"
          className={styles.confirm}
          style={{ width: u(263), height: u(40), fontSize: u(18) }}
          onClick={() => s.onTapConfirmButton()}
          data-testid="review-date-confirm"
        >
          确认
        </button>
      </div>
      <div
        className={styles.picker}
        style={{ top: top + w(88), width: u(263), height: u(s.pickerHeight) }}
        data-testid="review-date-picker"
        data-open={s.isOpen}
      >
        <button
          type="button"
          className={styles.pickerHeader}
          style={{ height: u(ROW), fontSize: u(18), color: s.chosenDayId === -1 ? '#a8b0c2' : '#37455c' }}
          onClick={() => s.changeIsExtend()}
          data-testid="review-date-header"
        >
          {s.chosenText}
          <span className={styles.arrow} style={{ transform: s.isOpen ? 'rotate(180deg)' : undefined }}>
            <AssetsImage path="assets/images/plan/ic_study_circle_arrow.png" width={u(20)} height={u(20)} />
          </span>
        </button>
        {s.isLoading ? (
          <div className={styles.spin}>
            <Spinner size={u(30)} strokeWidth={2} color={0xfffbc634} />
          </div>
        ) : s.dayList.length > 0 ? (
          <div className={styles.rows} style={{ height: u(s.pickerHeight - ROW) }}>
            {s.futureDays.map((day) => (
              <button
                key={day.id}
                type="button"
                className={styles.row}
                style={{ height: u(ROW), fontSize: u(16) }}
                onClick={() => s.choose(day)}
                data-testid="review-date-row"
              >
                {day.getDayName()}
                {day.id === s.chosenDayId && (
                  <span className={styles.tick}>
                    <AssetsImage path="assets/images/common/ic_common_yes.png" width={u(14)} height={u(14)} />
                  </span>
                )}
              </button>
            ))}
          </div>
        ) : (
          <div style={{ paddingTop: u(50) }}>{containerEmpty(0)}</div>
        )}
      </div>
    </div>
  );
});

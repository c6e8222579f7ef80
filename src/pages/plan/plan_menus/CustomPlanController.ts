/*
 * Holds the custom plan form's name, unit and count, and sends them as a number of days. Changes
 * of count or unit go through methods that refresh the two button flags, and those flags are what
 * keep the count in range.
 */
import { makeAutoObservable } from 'mobx';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asMap, onReply } from '@/common/apis/reply';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { back } from '@/framework';

/**
 * The order is shared with DAYS and with unitIndex, where 2 means months.
 */
export const UNITS = ['天', '周', '月'] as const;
/** Days per unit. */
const DAYS = [1, 7, 30];

/** The custom plan form: a name and a length of days (1–100), weeks (1–14) or months (1–12). */
export class CustomPlanController {
  name = '';
  unitIndex = 0;
  count = 1;
  canDecrease = false;
  canIncrease = true;

  constructor() {
    makeAutoObservable(this);
  }

  updateTimeBtns(): void {
    // Tests the next count: from 13 weeks, 14 × 7 = 98 fits, then 105 does not. Months have their
    // own limit, as 12 × 30 = 360 exceeds 100.
    this.canIncrease =
      this.unitIndex === 2 ? this.count + 1 <= 12 : (this.count + 1) * DAYS[this.unitIndex]! <= 100;
    this.canDecrease = this.count > 1;
  }

  onIncreaseTimeNumber(): void {
    if (!this.canIncrease) return;
    this.count += 1;
    this.updateTimeBtns();
  }

  onDecreaseTimeNumber(): void {
    if (!this.canDecrease) return;
    this.count -= 1;
    this.updateTimeBtns();
  }

  onSelectTimeUnit(index: number): void {
    this.unitIndex = index;
    // Limits differ by unit, so 90 days must not turn into 90 weeks.
    this.count = 1;
    this.updateTimeBtns();
  }

  /** The name as typed, not trimmed; its length in UTF-16 units. */
  _verifyInputs(): string | undefined {
    if (this.name === '') return '请输入阅读计划名称';
    if (this.name.length > 20) return '阅读计划名称需少于20字';
    return undefined;
  }

  get day(): number {
    return this.count * DAYS[this.unitIndex]!;
  }

  onTapConfirm(): void {
    const message = this._verifyInputs();
    if (message) {
      showBottomToast(message);
      return;
    }
    QHHud.showLoading('新建中');
    void PlanAPI.addPlan(
      this.day,
      this.name,
      onReply(asMap, {
        ok: (obj) => {
          QHHud.dismiss();
          // A reply without a numeric id still closes the form, with undefined.
          back(typeof obj.id === 'number' ? obj.id : undefined);
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
      }),
    );
  }
}

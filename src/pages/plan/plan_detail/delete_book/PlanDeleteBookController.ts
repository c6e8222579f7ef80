/*
 * Keeps the selection on the page that removes books from a plan and sends the deletion. Each
 * loaded day holds its own selected ids; after a toggle, the flat id list, the count and the
 * overall mark are rebuilt from the days. Deleting runs through one confirmation path, with either
 * the chosen ids or a flag for the whole plan. Only a successful answer notifies the plan menu and
 * reloads the detail page behind.
 */
import { makeAutoObservable } from 'mobx';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { failureText } from '@/common/apis/reply';
import { type QHPageCallback, QHComplexController } from '@/common/base/QHComplexController';
import { PlanDeleteMenu } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { buildCommonDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { RefreshController } from '@/components/refresh/RefreshController';
import { back } from '@/framework';
import { requestDayPage } from '../dayPage';
import type { PlanDetailController } from '../PlanDetailController';

export class PlanDeleteBookState {
  isLoading = true;
  isAllBookSelected = false;
  /**
   * Observers must read it to follow the marks, as the days themselves do not announce their
   * changes.
   */
  selectedCount = 0;
  /** Bumped at every change of a day's selection (the days change in place). */
  revision = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

/** Removes single books, a day's books or every book of the plan. */
export class PlanDeleteBookController extends QHComplexController<PlanDeleteMenu> {
  readonly state = new PlanDeleteBookState();
  readonly refreshController = new RefreshController();
  /**
   * Derived from the days by _updateSelectedCount; a selection change belongs in a day's
   * selectedIds, since the next toggle overwrites this list.
   */
  _selectedIds: number[] = [];

  constructor(
    readonly _planId: number,
    private readonly _superVC: PlanDetailController,
  ) {
    super();
  }

  /**
   * Passes the state along because requestDayPage itself switches isLoading off, on success and on
   * failure alike.
   */
  requestData(page: number, callback: QHPageCallback<PlanDeleteMenu>): void {
    requestDayPage(this._planId, page, this.pageSize, PlanDeleteMenu.fromJson, this.state, callback);
  }

  private changed(): void {
    this.state.revision++;
  }

  /** The number of the first book of a day: books are numbered across the loaded days. */
  orderNum(dayIndex: number): number {
    let n = 0;
    // Yields the number of books before the day, so the caller adds one. With days of 3 and 2
    // books, the third day gives 5 and its first book is shown as 6.
    for (let i = 0; i < dayIndex; i++) n += this.dataList[i]?.cList.length ?? 0;
    return n;
  }

  didSelectItem(dayIndex: number, bookId: number): void {
    const day = this.dataList[dayIndex];
    if (!day) return;
    const at = day.selectedIds.indexOf(bookId);
    if (at >= 0) day.selectedIds.splice(at, 1);
    else day.selectedIds.push(bookId);
    // Comparing lengths is enough because an id is pushed only when absent. Picking the last open
    // book thus ticks the day, and dropping one unticks it.
    day.isAllSelected = day.selectedIds.length === day.cList.length;
    this._updateSelectedCount();
  }

  onSelectSectionAll(dayIndex: number): void {
    const day = this.dataList[dayIndex];
    if (!day) return;
    day.isAllSelected = !day.isAllSelected;
    if (day.isAllSelected) {
      // Books picked one by one are already in the list; adding them again would inflate the count
      // and break the length comparisons.
      for (const b of day.cList) if (!day.selectedIds.includes(b.id)) day.selectedIds.push(b.id);
    } else {
      day.selectedIds = [];
      this.state.isAllBookSelected = false;
    }
    this._updateSelectedCount();
  }

  onSelectedAllBook(): void {
    this.state.isAllBookSelected = !this.state.isAllBookSelected;
    // Must be copied before the loop: every day toggled below recomputes isAllBookSelected, which
    // may flip back while some days are still open.
    const on = this.state.isAllBookSelected;
    this.dataList.forEach((day, i) => {
      // The call toggles, so a day already in the wanted state has to be skipped or it would be
      // reversed.
      if (day.isAllSelected !== on) this.onSelectSectionAll(i);
    });
  }

  /**
   * Runs after every toggle. With days of 3 and 2 books, four picks give a count of 4 and no
   * overall mark; the fifth gives 5 and sets it.
   */
  _updateSelectedCount(): void {
    this._selectedIds = this.dataList.flatMap((d) => d.selectedIds);
    const total = this.dataList.reduce((n, d) => n + d.cList.length, 0);
    this.state.selectedCount = this._selectedIds.length;
    this.state.isAllBookSelected = this._selectedIds.length === total;
    this.changed();
  }

  handleReset(): void {
    if (this.dataList.length === 0) return;
    this._selectedIds = [];
    this.state.selectedCount = 0;
    this.state.isAllBookSelected = false;
    for (const day of this.dataList) {
      day.isAllSelected = false;
      day.selectedIds = [];
    }
    this.changed();
  }

  onTapDeleteButton(): void {
    if (this.state.isAllBookSelected) {
      this._handleDeleteAll();
      return;
    }
    if (this._selectedIds.length === 0) {
      showBottomToast('您还没有选择');
      return;
    }
    // The ids travel as one string joined by the ideographic comma, so 12 and 15 become 12、15.
    this.confirm(
      '确定删除选择的图书？',
      { planId: this._planId, cIds: this._selectedIds.join('、'), allFlag: 0 },
      () => {
        this.handleReset();
        QHConfigStore.to.sendNotify('UpdatePlanMenuList', ['planMenu']);
        this._superVC.reloadData();
      },
    );
  }

  /** Every book of the plan, also in days not loaded here. */
  _handleDeleteAll(): void {
    this.confirm('确定删除全部图书吗？', { planId: this._planId, cIds: '', allFlag: 1 }, () => {
      // The confirmation is already closed by then, so this leaves the delete page itself.
      back();
      QHConfigStore.to.sendNotify('UpdatePlanMenuList', ['planMenu']);
      this._superVC.reloadData();
    });
  }

  private confirm(
    text: string,
    form: { planId: number; cIds: string; allFlag: number },
    ok: () => void,
  ): void {
    void qhShowDialog(
      buildCommonDialog(text, () => {
        // Closes the confirmation before the loading HUD appears. The ok step runs only for code
        // 0; after a failure the selection is untouched and the user can try again.
        back();
        QHHud.showLoading('删除中');
        void PlanAPI.deletePlan(form, (code, data) => {
          QHHud.dismiss();
          if (code !== 0) {
            QHHud.showError(failureText(data));
            return;
          }
          ok();
        });
      }),
    );
  }

  readyClose(): void {
    this._selectedIds = [];
    this.refreshController.dispose();
  }
}

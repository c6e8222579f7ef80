import { makeAutoObservable, observableShallow } from 'mobx';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { failureText } from '@/common/apis/reply';
import { type QHPageCallback, QHComplexController, QHRefreshType } from '@/common/base/QHComplexController';
import { PlanDetailMenu, PlanSortEntity } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { back } from '@/framework';
import { requestDayPage } from '../dayPage';
import type { PlanDetailController } from '../PlanDetailController';

export class PlanSortBookState {
  isLoading = true;
  sortList: PlanSortEntity[] = [];

  constructor() {
    makeAutoObservable(this, { sortList: observableShallow });
  }

  setRows(rows: PlanSortEntity[]): void {
    this.sortList = rows;
  }
}

/** A day's entry of the save: "501:13-11-12", or "502" for a day left without books. */
export function entryText(day: PlanDetailMenu): string {
  return day.cList.length === 0 ? String(day.id) : `${day.id}:${day.cList.map((b) => b.id).join('-')}`;
}

/** The loaded days as one list: a row per day, followed by its books. */
export function flatten(days: readonly PlanDetailMenu[]): PlanSortEntity[] {
  const rows: PlanSortEntity[] = [];
  days.forEach((day, dayIndex) => {
    rows.push(new PlanSortEntity(true, dayIndex, rows.length, 0));
    day.cList.forEach((book, position) => {
      rows.push(new PlanSortEntity(false, dayIndex, rows.length, position, book));
    });
  });
  return rows;
}

/** "绘本排序": books dragged within and between the loaded days, saved together. */
export class PlanSortBookController extends QHComplexController<PlanDetailMenu> {
  readonly state = new PlanSortBookState();
  readonly refreshController = new RefreshController();
  /** The days the moves change (the same objects as `dataList`). */
  _planList: PlanDetailMenu[] = [];
  /** Day id → the day's entry, in the order the days were first changed. */
  _sortMap = new Map<string, string>();
  isDragHeader = false;

  constructor(
    readonly _planId: number,
    private readonly _superVC: PlanDetailController,
  ) {
    super();
  }

  requestData(page: number, callback: QHPageCallback<PlanDetailMenu>): void {
    requestDayPage(this._planId, page, this.pageSize, PlanDetailMenu.fromJson, this.state, callback);
  }

  /**
   * A reload (first load or refresh) brings fresh days from the server: moves made on the old rows
   * would resend stale orders (bring back deleted books, undo other changes), so they are dropped.
   */
  override getDataCompleted(refresh: QHRefreshType): void {
    if (refresh === QHRefreshType.footer) {
      this._planList.push(...this.dataList.slice(this._planList.length));
    } else {
      this._planList = [...this.dataList];
      this._sortMap.clear();
    }
    this._handleSortData();
  }

  _handleSortData(): void {
    this.state.setRows(flatten(this._planList));
  }

  onReorderStarted(index: number): void {
    this.isDragHeader = this.state.sortList[index]?.isHeader ?? false;
  }

  /** `to` is the row's index once moved (as if removed at `from`, then inserted at `to`). */
  onReorder(from: number, to: number): void {
    if (this.isDragHeader || from === to) return;
    const rows = this.state.sortList;
    const src = rows[from];
    const dst = rows[to];
    if (!src?.book || !dst) return;
    const a = this._planList[src.dayIndex]!;
    const b = this._planList[dst.dayIndex]!;
    a.cList = a.cList.filter((x) => x !== src.book);
    const at = dst.isHeader ? 0 : dst.position;
    b.cList = [...b.cList.slice(0, at), src.book, ...b.cList.slice(at)];
    this._handleSortData();
    this._updatePlanSort(src.dayIndex, dst.dayIndex);
  }

  _updatePlanSort(a: number, b: number): void {
    for (const i of a === b ? [a] : [a, b]) {
      const day = this._planList[i]!;
      this._sortMap.set(String(day.id), entryText(day));
    }
  }

  /** The entries in the order the days were first changed, joined by "、". */
  get saveData(): string {
    return [...this._sortMap.values()].join('、');
  }

  handleFinished(): void {
    back();
    if (this._sortMap.size === 0) return;
    QHHud.showLoading('更新中');
    void PlanAPI.updateBooksOrder({ data: this.saveData }, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data));
        return;
      }
      // Saved: a later save must not send these again (the reload below rebuilds the rows too).
      this._sortMap.clear();
      this._superVC.reloadData();
      QHConfigStore.to.sendNotify('UpdatePublicPlan', ['dailyHome']);
    });
  }

  readyClose(): void {
    this._sortMap.clear();
    this._planList = [];
    this.state.setRows([]);
    this.refreshController.dispose();
  }
}

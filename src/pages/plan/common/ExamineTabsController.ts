import { makeObservable, observable, runInAction } from 'mobx';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone } from '@/common/values/screen';
import { TabController } from '@/components/segment/segmentBar';
import { Controller } from '@/framework';
import { PlanPager } from './PlanPager';

/** Review records: 1 the user's own submissions, 2 every submission (reviewers only). */
export type ExamineListType = 1 | 2;

/** The form of one page of a status tab: tab 0 ("全部") sends no status, tab i sends i − 1. */
export function examineListParams(
  type: ExamineListType,
  tabIndex: number,
  pageNo: number,
  pageSize: number,
): Record<string, number> {
  const form: Record<string, number> = { pageNo, pageSize, type };
  if (tabIndex > 0) form.status = tabIndex - 1;
  return form;
}

/** The pill of a review status in the lists. */
export function examineStatusStyle(status: number | undefined): { label: string; color: number; bg: number } {
  switch (status) {
    case 0:
      return { label: '待审核', color: 0xff47a6ff, bg: 0xffecf6ff };
    case 1:
      return { label: '已审核', color: 0xff00dc78, bg: 0xffe5fbf1 };
    case 2:
      return { label: '已拒绝', color: 0xfff3715e, bg: 0xfffdf0ee };
    default:
      return { label: '未知', color: 0xff141414, bg: 0xffecf6ff };
  }
}

/** One status tab: a paged list of review records. */
export class ExamineListController extends Controller {
  readonly pageSize = isPhone() ? 8 : 12;
  readonly pager: PlanPager<PublicPlanEntity>;

  constructor(
    readonly tabIndex: number,
    readonly type: ExamineListType,
  ) {
    super();
    this.pager = new PlanPager(this.pageSize, (pageNo, pageSize, done) => {
      void PlanAPI.getExaminePlanList(
        examineListParams(this.type, this.tabIndex, pageNo, pageSize),
        onReply(asEntityList(PublicPlanEntity.fromCheckJson), {
          ok: done,
          fail: (msg) => done(undefined, msg),
        }),
      );
    });
  }

  get planList(): readonly PublicPlanEntity[] {
    return this.pager.list;
  }

  override onReady(): void {
    this.pager.load();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  refreshData(): void {
    this.pager.refreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }
}

export class ExamineTabsState {
  currentTitle: string;

  constructor(title: string) {
    this.currentTitle = title;
    makeObservable(this, { currentTitle: observable });
  }
}

/**
 * Four status tabs over paged lists of review records. A tab's list controller is made when the tab
 * first comes into view (tabs a jump passes over included) and lives as long as the screen.
 */
export abstract class ExamineTabsController<C extends ExamineListController> extends Controller {
  readonly tabController: TabController;
  readonly state: ExamineTabsState;
  readonly _childVCs = observable.map<number, C>(undefined, { deep: false });

  constructor(readonly titles: readonly string[]) {
    super();
    this.tabController = new TabController(titles.length);
    this.state = new ExamineTabsState(titles[0]!);
  }

  protected abstract makeChild(index: number): C;

  override onInit(): void {
    this.updateChildView(0);
  }

  override onClose(): void {
    for (const child of this._childVCs.values()) child.onClose();
    this._childVCs.clear();
  }

  /** The list controller of a tab, once the tab was shown. */
  childAt(index: number): C | undefined {
    return this._childVCs.get(index);
  }

  updateChildView(index: number): void {
    if (this._childVCs.has(index)) return;
    const child = this.makeChild(index);
    runInAction(() => this._childVCs.set(index, child));
    child.onInit();
    child.onReady();
  }

  onPageChanged(index: number): void {
    this.select(index);
  }

  onTapTabBar(index: number): void {
    this.select(index);
  }

  private select(index: number): void {
    const from = this.tabController.index;
    for (let i = Math.min(from, index); i <= Math.max(from, index); i++) this.updateChildView(i);
    this.tabController.animateTo(index);
    this.state.currentTitle = this.titles[index]!;
  }
}

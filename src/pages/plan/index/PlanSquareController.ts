/*
 * Runs the public plan list: the pager asks for pages, and each request takes age and level from
 * the filter controller's current state. The filter controller and the `UpdatePublicPlan`
 * notification both lead back to `refreshData`, which starts again from page 0. Search text and
 * pop visibility live in a separate observable state. Browsing needs no login, but opening a plan
 * or the user's own lists does.
 */
import { makeAutoObservable } from 'mobx';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHBaseController } from '@/common/base/QHBaseController';
import { PublicPlanEntity } from '@/common/models/PlanEntity';
import { toNamed } from '@/common/routers';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { lazyPut } from '@/framework';
import { PlanPager } from '../common/PlanPager';
import { PublicPlanFliterController } from './PublicPlanFliterController';

export class PlanSquareState {
  showSearch = false;
  /** The search pop's field. */
  searchText = '';

  constructor() {
    makeAutoObservable(this);
  }
}

/** Tab 1: public plans page by page, filtered by age and level; also for tourists. */
export class PlanSquareController extends QHBaseController {
  readonly state = new PlanSquareState();
  /**
   * Declared before `pager`, whose initializer reads it; fields are set in order.
   */
  readonly pageSize = isPhone() ? 8 : 10;
  readonly pager = new PlanPager<PublicPlanEntity>(this.pageSize, (pageNo, pageSize, done) => {
    // `planFliterVC` is declared after the pager, which works because this runs only when a page
    // is requested, not during construction.
    const f = this.planFliterVC.state;
    void PlanAPI.getPublicPlanList(
      { pageNo, pageSize, age: f.age, level: f.level },
      onReply(asEntityList(PublicPlanEntity.fromJson), { ok: done, fail: (msg) => done(undefined, msg) }),
    );
  });
  readonly planFliterVC = new PublicPlanFliterController(() => this.refreshData());

  get planList(): readonly PublicPlanEntity[] {
    return this.pager.list;
  }

  override onInit(): void {
    const filter = this.planFliterVC;
    // Registers the instance already held here, so whoever looks the filter controller up shares
    // the state the requests read.
    lazyPut(PublicPlanFliterController, () => filter);
    QHConfigStore.to.initNotify((name) => {
      if (name === 'UpdatePublicPlan') this.refreshData();
    }, 'publicPlan');
  }

  override onReady(): void {
    this.pager.load();
  }

  override onClose(): void {
    // Must be the same key that `onInit` registered under, or the listener would outlive the
    // screen.
    QHConfigStore.to.removeNotify('publicPlan');
    this.pager.dispose();
  }

  refreshData(): void {
    this.pager.refreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }

  /** Shows the search pop (with an empty field) or hides it. */
  onSearchChange(show: boolean): void {
    this.state.showSearch = show;
    if (show) this.state.searchText = '';
  }

  /** Hides the pop, then searches the text as typed (also an empty one). */
  toSearchResult(): void {
    const searchText = this.state.searchText;
    this.onSearchChange(false);
    void toNamed('/plan/search_plan', { arguments: { searchText } });
  }

  handleJumpToPage(title: string): void {
    if (this.isNotLogin()) return;
    // The button's title doubles as the key, so the page has to pass exactly these texts; another
    // title does nothing.
    if (title === '我的计划') void toNamed('/plan/my_study_plan');
    else if (title === '我的发布') void toNamed('/plan/my_publish_plan');
  }

  enterPublicDetail(plan: PublicPlanEntity): void {
    if (this.isNotLogin()) return;
    void toNamed('/plan/public_plan_detail', {
      arguments: { planId: plan.planId ?? -1, name: plan.name, cover: plan.cover, planCode: plan.planCode },
    });
  }
}

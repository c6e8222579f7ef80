import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { PublicPlanEntity } from '@/common/models/PlanEntity';
import { routeArgs, toNamed } from '@/common/routers';
import { isPhone } from '@/common/values/screen';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { Controller, lazyPut } from '@/framework';
import { PlanPager } from '../common/PlanPager';

/** Public plans found by name; a result opens the public plan detail. */
export class SearchPlanController extends Controller {
  readonly textController = new TextEditingController();
  readonly pageSize = isPhone() ? 8 : 10;
  /** The text of the search on screen: its later pages are of this text, not of a later edit. */
  private query = '';
  private hasSearchText = false;
  readonly pager = new PlanPager<PublicPlanEntity>(this.pageSize, (pageNo, pageSize, done) => {
    void PlanAPI.getPublicPlanList(
      { pageNo, pageSize, name: this.query },
      onReply(asEntityList(PublicPlanEntity.fromJson), { ok: done, fail: (msg) => done(undefined, msg) }),
    );
  });

  override onInit(): void {
    const args = routeArgs('/plan/search_plan');
    if (args) {
      this.hasSearchText = true;
      this.textController.setText(args.searchText);
    }
  }

  override onReady(): void {
    if (!this.hasSearchText) return;
    this.query = this.textController.text;
    this.pager.load();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  /** A new search of the field's text (the glyph, the keyboard's search key, a pull). */
  refreshData(): void {
    this.query = this.textController.text;
    this.pager.refreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }

  clearText(): void {
    this.textController.clear();
  }

  /** Without a login check: joining from the detail asks for it. */
  checkPlanDetail(plan: PublicPlanEntity): void {
    void toNamed('/plan/public_plan_detail', {
      arguments: { planId: plan.planId ?? -1, name: plan.name, cover: plan.cover, planCode: plan.planCode },
    });
  }
}

export const SearchPlanBinding = {
  dependencies(): void {
    lazyPut(SearchPlanController, () => new SearchPlanController());
  },
};

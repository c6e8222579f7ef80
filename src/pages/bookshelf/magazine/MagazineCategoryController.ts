import { makeAutoObservable, observableRef } from 'mobx';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { type QHPageCallback, QHComplexController } from '@/common/base/QHComplexController';
import { Magazine, MagazineCategory } from '@/common/models/Magazine';
import { routeArgs, toNamed, toPage } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { isPhone } from '@/common/values/screen';
import { RefreshController } from '@/components/refresh/RefreshController';
import { lazyPut } from '@/framework';
import { readerScreen } from '@/pages/reader/routes';

/** Series of the tablet's left column asked for at once (the column shows this many at most). */
const SERIES_PAGE = 15;

export class MagazineCateGoryState {
  /** The series whose issues are listed. */
  currentId = '';
  categories: MagazineCategory[] = [];

  constructor() {
    makeAutoObservable(this, { categories: observableRef });
  }

  set(patch: Partial<Omit<MagazineCateGoryState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/** The issues of a magazine series (or the volumes of a novel series) and, on tablets, the other series. */
export class MagazineCategoryController extends QHComplexController<Magazine> {
  readonly state = new MagazineCateGoryState();
  currentCategory!: MagazineCategory;
  originId = '';
  /** The issue grid's list; it says how a refresh or a load ended. */
  readonly refreshController = new RefreshController();
  /** The tablet's series column, which never loads more. */
  refreshControllerLeft!: RefreshController;
  readonly pageNo = 0;

  override onInit(): void {
    this.pageSize = isPhone() ? 15 : 25;
    const args = routeArgs('/bookshelf/magazine_category');
    this.originId = args.originId;
    this.currentCategory = args.category;
    this.state.set({ currentId: this.currentCategory.id });
    this.refreshControllerLeft = new RefreshController();
  }

  override onReady(): void {
    super.onReady();
    if (!isPhone()) this.requestMagazineData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.refreshControllerLeft.dispose();
    this.state.set({ categories: [] });
    this.reset();
  }

  requestData(page: number, callback: QHPageCallback<Magazine>): void {
    void QHBookAPI.getMagazineList(
      page,
      this.pageSize,
      onReply(asEntityList(Magazine.fromJson), {
        ok: (list) => callback(list),
        fail: (msg) => callback(null, msg),
      }),
      this.state.currentId,
    );
  }

  requestMagazineData(): void {
    void QHBookAPI.getMagazineSeriesV5(
      { originId: this.originId, pageSize: SERIES_PAGE, pageNo: this.pageNo },
      onReply(asEntityList(MagazineCategory.fromJson), {
        ok: (list) => {
          QHHud.dismiss();
          this.state.set({ categories: [...this.state.categories, ...list] });
          if (list.length < SERIES_PAGE) this.refreshControllerLeft.loadNoData();
        },
        fail: () => QHHud.dismiss(),
      }),
    );
  }

  /**
   * Tablet: another series; its issues replace the grid from their first page. When they fail to
   * come, the column goes back to the series the grid still shows.
   */
  async leftChangeIndex(category: MagazineCategory): Promise<void> {
    const shown = this.state.currentId;
    this.state.set({ currentId: category.id });
    if ((await this.onRefreshData()) === 'failed') {
      this.state.set({ currentId: shown });
      showBottomToast('加载失败');
      return;
    }
    if (this.dataList.length < this.pageSize) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
  }

  onTapItemView(index: number): void {
    const issue = this.dataList[index];
    if (!issue) return;
    if (this.originId === 'mag') void toNamed('/bookshelf/magazine_reader', { arguments: { id: issue.id } });
    else void toPage(readerScreen, { arguments: { id: issue.id, detail: issue.detail } });
  }
}

export const MagazineCategoryBindings = {
  dependencies(): void {
    lazyPut(MagazineCategoryController, () => new MagazineCategoryController());
  },
};

import { QHBaseController } from '@/common/base/QHBaseController';
import type { RefreshController } from '@/components/refresh/RefreshController';
import type { ShowPager } from './ShowPager';

/** A page of the show whose grid is one pager: the first load when ready, pulls and loads by the list. */
export abstract class ShowListController<T> extends QHBaseController {
  abstract readonly state: ShowPager<T>;

  get refreshController(): RefreshController {
    return this.state.refreshController;
  }

  override onReady(): void {
    void this.state.request();
  }

  override onClose(): void {
    this.state.dispose();
  }

  refreshData(): Promise<void> {
    return this.state.refreshData();
  }

  loadMoreData(): Promise<void> {
    return this.state.loadMoreData();
  }
}

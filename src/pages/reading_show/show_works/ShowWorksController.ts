import { toNamed } from '@/common/routers';
import { isPhone } from '@/common/values/screen';
import { Controller, lazyPut } from '@/framework';
import { ShowPager } from '../common/ShowPager';
import { ReadingShow } from '../models/ReadingShow';

/** The child's own shared works: 15 a page on phones and 20 on tablets, fixed when the page opens. */
export class ShowWorksState extends ShowPager<ReadingShow> {
  constructor(pageSize = isPhone() ? 15 : 20) {
    super({ type: 1, pageSize: () => pageSize, parse: ReadingShow.fromJson });
  }
}

export class ShowWorksController extends Controller {
  readonly state = new ShowWorksState();

  get refreshController() {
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

  handleCheckDetail(work: ReadingShow): void {
    void toNamed('/reading_show/show_detail', { arguments: { id: work.id, taskTitle: work.taskTitle } });
  }
}

export const ShowWorksBindings = {
  dependencies(): void {
    lazyPut(ShowWorksController, () => new ShowWorksController());
  },
};

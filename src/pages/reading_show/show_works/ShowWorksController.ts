import { toNamed } from '@/common/routers';
import { isPhone } from '@/common/values/screen';
import { lazyPut } from '@/framework';
import { ShowListController } from '../common/ShowListController';
import { ShowPager } from '../common/ShowPager';
import { ReadingShow } from '../models/ReadingShow';

/** The child's own shared works: 15 a page on phones and 20 on tablets, fixed when the page opens. */
export class ShowWorksState extends ShowPager<ReadingShow> {
  constructor(pageSize = isPhone() ? 15 : 20) {
    super({ type: 1, pageSize: () => pageSize, parse: ReadingShow.fromJson });
  }
}

/** "我的作品": opening a work here needs no login check (the feed made it). */
export class ShowWorksController extends ShowListController<ReadingShow> {
  readonly state = new ShowWorksState();

  handleCheckDetail(work: ReadingShow): void {
    void toNamed('/reading_show/show_detail', { arguments: { id: work.id, taskTitle: work.taskTitle } });
  }
}

export const ShowWorksBindings = {
  dependencies(): void {
    lazyPut(ShowWorksController, () => new ShowWorksController());
  },
};

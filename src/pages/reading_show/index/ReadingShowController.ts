import { toNamed } from '@/common/routers';
import { isPhone } from '@/common/values/screen';
import { lazyPut } from '@/framework';
import { ShowListController } from '../common/ShowListController';
import { ShowPager } from '../common/ShowPager';
import { ReadingShowEntity } from '../models/ReadingShow';

/** The feed: every reader's shared works, 12 a page on phones and 20 on tablets. */
export class ReadingShowState extends ShowPager<ReadingShowEntity> {
  constructor() {
    super({ type: 0, pageSize: () => (isPhone() ? 12 : 20), parse: ReadingShowEntity.fromJson });
  }
}

/** The show tab. It lives as long as the shell; the feed changes only when the user pulls. */
export class ReadingShowController extends ShowListController<ReadingShowEntity> {
  readonly state = new ReadingShowState();

  handleCheckDetail(item: ReadingShowEntity): void {
    if (this.isNotLogin()) return;
    void toNamed('/reading_show/show_detail', { arguments: { id: item.id, taskTitle: item.taskTitle } });
  }

  enterShowWorks(): void {
    if (this.isNotLogin()) return;
    void toNamed('/reading_show/reading_show_works');
  }
}

export const ReadingShowBinding = {
  dependencies(): void {
    lazyPut(ReadingShowController, () => new ReadingShowController());
  },
};

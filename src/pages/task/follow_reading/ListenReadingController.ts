import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { routeArgs } from '@/common/routers';
import { lazyPut } from '@/framework';
import { ListenReadingState, ReadingTaskController } from '../common/ReadingTaskController';

export { ListenReadingState };

/** Follow reading: every sentence of the book played, recorded, scored and kept until submission. */
export class ListenReadingController extends ReadingTaskController<ListenReadingState> {
  readonly state = new ListenReadingState();

  protected readArguments(): TaskPageArguments {
    return routeArgs('/task/follow');
  }
}

export const ListenReadingBinding = {
  dependencies(): void {
    lazyPut(ListenReadingController, () => new ListenReadingController());
  },
};

/*
 * Loads the child's finished readings grouped by day and prepares them for a flat list in which
 * year headers are entries of their own. The controller requests the days once when it is ready,
 * passes them through withYearMarkers and adds the result to the observable state that the page
 * draws.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import { FinishedWorkSortEntity, type FinishedWorkEntity } from '@/common/models/SongWorkEntity';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { Controller, lazyPut } from '@/framework';

export class WorkState {
  isLoading = true;
  dataList: FinishedWorkSortEntity[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

/** A year header before the first day and between two days of different years. */
export function withYearMarkers(days: FinishedWorkSortEntity[]): FinishedWorkSortEntity[] {
  // Without this, an empty reply would become a lone header and the page would not show its empty
  // notice.
  if (days.length === 0) return [];
  const marker = FinishedWorkSortEntity.fromJson({ ctime: '-1' });
  const list = [marker, ...days];
  // The length is read afresh on each turn because splice grows the list. Days of 2024, 2024 and
  // 2023 become marker, 2024, 2024, marker, 2023. The inserted marker is the next entry visited
  // and is skipped, so it never causes another insertion.
  for (let i = 0; i < list.length - 1; i++) {
    const a = list[i] as FinishedWorkSortEntity;
    const b = list[i + 1] as FinishedWorkSortEntity;
    if (!a.isYearMarker && a.year !== b.year) list.splice(i + 1, 0, marker);
  }
  return list;
}

/** "我的作品": the child's finished readings by day, with a header for each year. */
export class WorkController extends Controller {
  readonly state = new WorkState();
  pageNo = 0;

  override onReady(): void {
    void HomeAPI.getFinishedWorkList(
      { pageNo: this.pageNo, pageSize: 16 },
      onReply(asEntityList(FinishedWorkSortEntity.fromJson), {
        ok: (days) =>
          runInAction(() => {
            this.state.isLoading = false;
            this.state.dataList.push(...withYearMarkers(days));
          }),
        // The list stays empty on failure, so the page shows its empty notice beneath the error
        // message.
        fail: () => {
          runInAction(() => (this.state.isLoading = false));
          QHHud.showError('获取作品数据失败');
        },
      }),
    );
  }

  handleCheckDetail(work: FinishedWorkEntity): void {
    void toNamed('/home/work_list/work_detail', { arguments: { taskStudentId: work.id } });
  }
}

export const WorkBinding = {
  dependencies(): void {
    lazyPut(WorkController, () => new WorkController());
  },
};

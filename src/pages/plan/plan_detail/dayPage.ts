import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntityList, onReply } from '@/common/apis/reply';
import type { QHPageCallback } from '@/common/base/QHComplexController';
import type { JsonMap } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';

/** One page of a plan's own days for the delete and sort pages: any answer ends their spinner, a failure is shown. */
export function requestDayPage<T>(
  planId: number,
  page: number,
  pageSize: number,
  fromJson: (m: JsonMap) => T,
  state: { isLoading: boolean },
  callback: QHPageCallback<T>,
): void {
  void PlanAPI.getBooksOfPlan(
    page,
    pageSize,
    planId,
    onReply(asEntityList(fromJson), {
      ok: (days) => {
        state.isLoading = false;
        callback(days);
      },
      fail: (msg) => {
        state.isLoading = false;
        QHHud.showError(msg);
        callback(null, msg);
      },
    }),
  );
}

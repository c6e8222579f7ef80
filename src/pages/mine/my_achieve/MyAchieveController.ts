/*
 * Loads the user's learning-day figures and badges when the controller becomes ready and keeps
 * them in observable state for the page to render. Tapping a badge goes through enterDetail, which
 * builds a separate state for that kind, so the detail view and this list share no data. The
 * loading indicator is raised before the request and dismissed by whichever reply branch runs.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { createElement } from 'react';
import { MineAPI } from '@/common/apis/MineAPI';
import { onReply } from '@/common/apis/reply';
import { int } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { isPhone } from '@/common/values/screen';
import { Controller, lazyPut, showBottomSheet, showDialog } from '@/framework';
import { MyAchieveEntity } from '../models/MyAchieveEntity';
import { withList } from '../models/withList';
import { AchieveDetailDialog } from './AchieveDetailDialog';
import { AchieveDetailState } from './AchieveDetailState';

export { AchieveDetailState };

export class MyAchieveState {
  learnDays = 0;
  completeDays = 0;
  /** Lit badge levels in all (not capped at 60). */
  badgeCount = 0;
  achieveList: MyAchieveEntity[] = [];

  constructor() {
    // Shallow tracking observes additions to and replacement of the array, but does not turn the
    // entities in it into observables.
    makeAutoObservable(this, { achieveList: observableShallow });
  }
}

export class MyAchieveController extends Controller {
  readonly state = new MyAchieveState();

  override onReady(): void {
    void this._requestData();
  }

  async _requestData(): Promise<void> {
    QHHud.showLoading('加载中');
    await MineAPI.getMyAchieveData(
      onReply(withList(MyAchieveEntity.fromJson), {
        ok: ({ obj, items }) => {
          QHHud.dismiss();
          this.state.learnDays = int(obj.learnDay, 0);
          this.state.completeDays = int(obj.complete, 0);
          // A reply without a list still updates the two day figures, which are set above, and
          // leaves list and badge count as they were.
          if (!items) return;
          this.state.achieveList.push(...items);
          // Levels are summed, not entries: three kinds at levels 3, 0 and 2 give 5.
          this.state.badgeCount = items.reduce((n, a) => n + a.level, 0);
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
      }),
    );
  }

  /** The levels of one kind: a tall sheet on phones, a centred dialog on tablets. */
  enterDetail(type: number): void {
    // The request starts before the view opens; both hold the same state object, so the reply
    // reaches the view that is already showing.
    const state = new AchieveDetailState(type);
    void state.requestData();
    const body = createElement(AchieveDetailDialog, { s: state });
    if (isPhone()) {
      void showBottomSheet(body, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        barrierColor: 'rgba(0, 0, 0, 0.3)',
      });
    } else {
      void showDialog(body, { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.3)' });
    }
  }
}

export const MyAchieveBinding = {
  dependencies(): void {
    lazyPut(MyAchieveController, () => new MyAchieveController());
  },
};

/*
 * Holds the levels of one achievement kind and which of them is selected. requestData fills the
 * list and selects the first level; changeBadge moves the selection later.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { onReply } from '@/common/apis/reply';
import { list } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { MyAchieveDetailEntity } from '../models/MyAchieveEntity';

/** The levels of one kind shown in a detail; made anew at each opening. */
export class AchieveDetailState {
  detailList: MyAchieveDetailEntity[] = [];
  currentBadge: MyAchieveDetailEntity | undefined = undefined;

  constructor(readonly type: number) {
    // Tracks the list's membership and the reference to the selection, but not the fields inside
    // an entity; the entities stay the same objects, which the dialog's identity check relies on.
    makeAutoObservable(this, { detailList: observableShallow, currentBadge: observableRef });
  }

  changeBadge(entity: MyAchieveDetailEntity): void {
    this.currentBadge = entity;
  }

  async requestData(): Promise<void> {
    await MineAPI.getAchieveDetailData(
      { type: this.type },
      onReply((obj) => (Array.isArray(obj) ? list(obj, MyAchieveDetailEntity.fromJson) : undefined), {
        ok: (levels) => {
          // Appends instead of replacing, so a second request on the same instance would list the
          // levels twice.
          this.detailList.push(...levels);
          // An empty reply leaves the selection as it was.
          if (levels[0]) this.currentBadge = levels[0];
        },
        fail: (msg) => QHHud.showError(msg),
      }),
    );
  }
}

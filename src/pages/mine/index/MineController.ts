/*
 * Holds the state behind the mine tab and the controller that fills it. Becoming ready while
 * logged in, or logging in later, starts the user, task, badge and review-right requests together;
 * each writes its own part of the state, so the replies may land in any order. The controller
 * marks its own task list and hands the state a fresh copy. A claim sets no mark itself: it asks
 * for a refresh, and the task reply that follows shows the coins as received. Notices from the
 * config store bring in changes made elsewhere.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { asEntity, asRaw, failureText, onReply } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHBaseController } from '@/common/base/QHBaseController';
import { int } from '@/common/models/json';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { showReadLevelDialog } from '@/components/reading_level/ReadLevelDialog';
import { qhShowCoinDialog } from '@/components/popups/qhShowCoinDialog';
import { RefreshController } from '@/components/refresh/RefreshController';
import {
  finishedByReadTime,
  type GoldTaskEntity,
  GoldTaskInfoEntity,
  makeGoldTasks,
} from '../models/GoldTaskEntity';
import { badgeAsset, MyAchieveEntity } from '../models/MyAchieveEntity';
import { QHUserInfoEntity } from '../models/QHUserInfoEntity';
import { withList } from '../models/withList';
import { COIN_SOUND } from '../common/coinSound';
import { MINE_NOTIFY_KEY, UPDATE_USER_BASIC_INFO } from '../common/notices';

export class MineState {
  nickName = '';
  avatar = '';
  userInfo = new QHUserInfoEntity();
  goldTasks: GoldTaskEntity[] = [];
  /**
   * The review entry stays hidden until a reply grants the right, so users without it never see it
   * appear and vanish.
   */
  hideExamine = true;
  /** Earned badges, oldest first: {ctime: asset path}. */
  achieveCovers: Record<number, string>[] = [];

  constructor() {
    // userInfo and achieveCovers are tracked by reference: assign a new object, as a change inside
    // the old one goes unnoticed. goldTasks tracks the array and its slots, not the fields of a
    // task.
    makeAutoObservable(this, {
      userInfo: observableRef,
      goldTasks: observableShallow,
      achieveCovers: observableRef,
    });
  }
}

/** The mine tab: the user card, the daily coin tasks and the way into every mine page. */
export class MineController extends QHBaseController {
  readonly state = new MineState();
  /**
   * The marks are set on these tasks. The state holds copies of the array, but the task objects in
   * them are the same ones.
   */
  _goldTasks: GoldTaskEntity[] = [];
  refreshController: RefreshController | undefined;
  /**
   * Made on the first claim that goes ahead, so a visit without a claim creates no player.
   */
  audioPlayer: QHAudioPlayer | undefined;
  private claiming = false;

  /**
   * The tasks are put in the state before any request, so the card has its cells even while logged
   * out.
   */
  override onInit(): void {
    this._goldTasks = makeGoldTasks();
    this.state.goldTasks = [...this._goldTasks];
    this.refreshController = new RefreshController();
    this.refreshController.onRefresh = () => void this.refreshData();
    QHConfigStore.to.initNotify((name) => this.onNotice(name), MINE_NOTIFY_KEY);
  }

  override onReady(): void {
    // A logged-out user loads nothing here; onLoginSuccess does the first load instead.
    if (!this.isLogin) return;
    this.needLoginRefresh = false;
    this.loadAll();
  }

  override onLoginSuccess(): void {
    super.onLoginSuccess();
    // The stored name is shown at once, without waiting for the user info reply.
    this.state.nickName = QHUserStore.to.nickName;
    this.loadAll();
  }

  override onClose(): void {
    QHConfigStore.to.removeNotify(MINE_NOTIFY_KEY);
    void this.audioPlayer?.disposed();
    this.audioPlayer = undefined;
    // Emptying the array in place means that a task reply landing after the close marks nothing
    // and puts no tasks back in the state.
    this._goldTasks.length = 0;
    this.state.goldTasks = [];
    this.refreshController?.dispose();
  }

  private loadAll(): void {
    void this._requestInfoData();
    void this._requestGoldTask();
    void this._requestAchieveData();
    void this._isExamineAuth();
  }

  private onNotice(name: string): void {
    if (name === UPDATE_USER_BASIC_INFO) {
      const user = QHUserStore.to;
      this.state.nickName = user.nickName;
      this.state.avatar = user.userAvar;
      // The entity is tracked by reference, so the new avatar goes in by assigning what withAvatar
      // returns.
      this.state.userInfo = this.state.userInfo.withAvatar(user.userAvar);
    } else if (name === 'UpdateReadingLevel') {
      void this._requestInfoData();
    }
  }

  async _requestInfoData(): Promise<void> {
    await UserAPI.getUserBasicInfo(
      onReply(asEntity(QHUserInfoEntity.fromJson), {
        ok: (info) => {
          this.state.userInfo = info;
          this.state.nickName = QHUserStore.to.nickName;
          // The store's avatar stands in only when the reply's is null or undefined.
          this.state.avatar = info.avar ?? QHUserStore.to.userAvar;
        },
        fail: (msg) => QHHud.showError(msg),
      }),
    );
  }

  async _requestGoldTask(): Promise<void> {
    await MineAPI.getGoldTaskData(
      // Read whole before anything changes: a bad claim fails the reply and the tasks stay as shown.
      onReply(withList(GoldTaskInfoEntity.fromJson), {
        ok: ({ obj, items }) => {
          const readCount = int(obj.readCount, 0);
          // Every reply sets both marks again, so a day that has turned over shows its own state.
          const finished = finishedByReadTime(readCount, this._goldTasks);
          // Claims are matched to tasks by amount: a claim of 10 marks the task whose giveAmount
          // is 10. The amounts must therefore differ between tasks.
          const claimed = (items ?? []).map((c) => c.giveGoldcoinAmount);
          this._goldTasks.forEach((t, i) => {
            // The finished marks run parallel to _goldTasks, so both must keep the same order; a
            // missing mark counts as unfinished.
            t.isFinished = finished[i] ?? false;
            t.isReceived = claimed.includes(t.giveAmount);
          });
          this.state.goldTasks = [...this._goldTasks];
        },
      }),
    );
  }

  /** Completes at once: the covers follow when the reply comes. */
  async _requestAchieveData(): Promise<void> {
    void MineAPI.getMyAchieveData(
      onReply(withList(MyAchieveEntity.fromJson), {
        ok: ({ items }) => {
          // The filter must come first, as it makes the later non-null marks on ctime hold. Badges
          // timed 300 and 100 come out as 100, then 300, each as its own one-key object, so two
          // badges with an equal time both stay.
          const covers = (items ?? [])
            .filter((a) => a.level > 0 && a.ctime !== null)
            .sort((a, b) => a.ctime! - b.ctime!)
            .map((a) => ({ [a.ctime!]: badgeAsset(a.localImg()) }));
          this.state.achieveCovers = covers;
        },
      }),
    );
  }

  async _isExamineAuth(): Promise<void> {
    await MineAPI.getExamineAuth(
      onReply(asRaw, {
        ok: (obj) => {
          // The right may come as a number or as text; any other value in a good reply hides the
          // entry.
          this.state.hideExamine = !(obj === 1 || obj === '1');
        },
      }),
    );
  }

  /** Pull to refresh: the census, tasks and badges; the review right once they have answered. */
  async refreshData(): Promise<void> {
    // allSettled lets the pull end even if a request rejects. The badge request completes at once,
    // so the pull does not wait for its covers.
    await Promise.allSettled([this._requestInfoData(), this._requestGoldTask(), this._requestAchieveData()]);
    if (this.refreshController?.isRefreshing) this.refreshController.refreshCompleted();
    void this._isExamineAuth();
  }

  /** Claims a finished task's coins; the server decides whether and how many. */
  async getTaskRewards(task: GoldTaskEntity): Promise<void> {
    if (this.claiming || task.isReceived || !task.isFinished) return;
    // Set before the first await, so a second tap, on this task or another, returns at the guard
    // above.
    this.claiming = true;
    try {
      if (!this.audioPlayer) {
        this.audioPlayer = new QHAudioPlayer();
        await this.audioPlayer.initPlayer();
      }
      QHHud.showLoading('领取中');
      await MineAPI.getTaskRewards({ giveAmount: task.giveAmount, flag: task.flag }, (code, data) => {
        // Dismissed before the code is looked at, so success and failure both take the loading
        // hint away.
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data, '领取失败'));
          return;
        }
        qhShowCoinDialog(task.giveAmount);
        void this.playCoinSound();
        // The refresh fetches the tasks again, and that reply sets isReceived.
        this.refreshController?.requestRefresh();
      });
    } finally {
      this.claiming = false;
    }
  }

  private async playCoinSound(): Promise<void> {
    // Kept in a local because onClose may clear the field while the asset loads.
    const player = this.audioPlayer;
    if (player && (await player.setAssetPath(COIN_SOUND))) await player.replay();
  }

  /** Opens what a tile leads to; a logged-out user gets the login page whatever the tile. */
  async handlePageJumps(title: string): Promise<void> {
    if (!this.isLogin) {
      void toNamed('/to_login');
      return;
    }
    const info = this.state.userInfo;
    // The title is the key: the mine parts pass these exact texts, and one without a case opens
    // nothing.
    switch (title) {
      case '个人中心':
        void toNamed('/mine/personal_center');
        return;
      case '荣誉':
        void toNamed('/mine/honor_system', { arguments: info });
        return;
      case '消息':
        void toNamed('/mine/message_list');
        return;
      case '设置':
        void toNamed('/mine/setting', { arguments: { level: info.tilanLevel } });
        return;
      case '签到':
        void toNamed('/mine/signed_in');
        return;
      case '阅读等级': {
        const result = await showReadLevelDialog(info.tilanLevel);
        // Only a result of 1 fetches the user info again, which brings the level shown on the card
        // up to date.
        if (result === 1) void this._requestInfoData();
        return;
      }
      case '金币榜':
        void toNamed('/mine/gold_rank');
        return;
      case '我的成就':
        void toNamed('/mine/my_achieve');
        return;
      case '下载中心':
        void toNamed('/mine/download_center');
        return;
      case '计划审核':
        void toNamed('/plan/plan_review');
        return;
    }
  }
}

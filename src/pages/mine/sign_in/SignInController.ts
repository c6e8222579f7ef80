/*
 * Loads the check-ins of the shown month and performs today's. The list reply fills the totals and
 * the set of signed days; a check-in adds to the same fields locally instead of loading again.
 * Whether today is signed is derived from that set, so the button, the calendar and the guard
 * against a second request share one source. After a success the coin dialog and sound follow, and
 * last a notice goes to the mine listeners.
 */
import { makeAutoObservable } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { asMap, onReply } from '@/common/apis/reply';
import { int, list } from '@/common/models/json';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { qhShowCoinDialog } from '@/components/popups/qhShowCoinDialog';
import { Controller, lazyPut } from '@/framework';
import { nowDate } from '@/utils/clock';
import { COIN_SOUND } from '../common/coinSound';
import { MINE_NOTIFY_KEY, UPDATE_USER_BASIC_INFO } from '../common/notices';
import { type MonthGrid, monthGrid, signedDaysIn, todayIn } from './calendar';

export const SIGN_IN_COINS = 5;

export class SignInState {
  totalDays = 0;
  totalCoins = 0;
  /** Days of the shown month with a check-in; only ever added to. */
  signedDays = new Set<number>();
  /** A check-in request is on its way: the button takes no second tap. */
  isSigning = false;

  constructor() {
    makeAutoObservable(this);
  }

  addDays(days: Iterable<number>): void {
    for (const d of days) this.signedDays.add(d);
  }
}

/** The month's check-ins and today's check-in. */
export class SignInController extends Controller {
  readonly state = new SignInState();
  /** The month the calendar shows, fixed when the page opens. */
  readonly grid: MonthGrid = monthGrid(nowDate());
  audioPlayer: QHAudioPlayer | undefined;

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    void this.audioPlayer?.disposed();
    this.audioPlayer = undefined;
  }

  /** Today's day number in the shown month (read anew at each use). */
  get today(): number {
    return todayIn(this.grid, nowDate());
  }

  /**
   * Derived from the set and the current day number instead of a stored flag, so a check-in made
   * yesterday does not count for the new day.
   */
  get isTodaySigned(): boolean {
    return this.state.signedDays.has(this.today);
  }

  async _requestData(): Promise<void> {
    QHHud.showLoading();
    await MineAPI.getSignInList(
      onReply(asMap, {
        ok: (obj) => {
          QHHud.dismiss();
          this.state.totalDays = int(obj.allDay, 0);
          // The coins are not read from the reply but computed from the days: 2 days give 10.
          this.state.totalCoins = this.state.totalDays * SIGN_IN_COINS;
          // Entries without a usable time are dropped, and signedDaysIn then keeps those in the
          // shown month. Several times on one day collapse in the set.
          const times = list(obj.signinList, (m) => int(m.signTime)).filter((t) => t !== undefined);
          this.state.addDays(signedDaysIn(this.grid, times));
        },
        fail: () => {
          QHHud.dismiss();
          QHHud.showError('请求失败');
        },
      }),
    );
  }

  async onTapCheckInButton(): Promise<void> {
    // isSigning covers the time of the request and isTodaySigned the time after it. The flag is
    // set before the first await, so a second tap in the same turn is stopped too.
    if (this.state.isSigning || this.isTodaySigned) return;
    this.state.isSigning = true;
    // Carries the outcome out of the callback. This relies on signIn running its callback before
    // its promise settles, since the value is read right after the await.
    let signed = false;
    try {
      await MineAPI.signIn((code) => {
        if (code !== 0) {
          QHHud.showError('请求失败');
          return;
        }
        signed = true;
        this.state.totalDays += 1;
        this.state.totalCoins += SIGN_IN_COINS;
        this.state.addDays([this.today]);
      });
    } finally {
      // In a finally so that a rejected request also frees the button.
      this.state.isSigning = false;
    }
    if (!signed) return;
    // The player is created at the first successful check-in and kept until onClose disposes of
    // it.
    if (!this.audioPlayer) {
      this.audioPlayer = new QHAudioPlayer();
      await this.audioPlayer.initPlayer();
    }
    qhShowCoinDialog(SIGN_IN_COINS, { desImage: 'mine/img_signed_success_title' });
    try {
      // The sound is optional: if the asset is not accepted replay is skipped, and an error is
      // only logged, so the notice below still goes out.
      if (await this.audioPlayer.setAssetPath(COIN_SOUND)) await this.audioPlayer.replay();
    } catch (e) {
      qhPrint(`金币音效===>${String(e)}`);
    }
    QHConfigStore.to.sendNotify(UPDATE_USER_BASIC_INFO, [MINE_NOTIFY_KEY]);
  }
}

export const SignInBinding = {
  dependencies(): void {
    lazyPut(SignInController, () => new SignInController());
  },
};

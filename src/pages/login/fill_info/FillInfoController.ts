/*
 * Holds the child's profile form and runs the greeting, the avatar change and the saving. The page
 * reads the observable state and writes through the handlers. onInit must come first, since it
 * supplies the picker, the player and the storage client; onReady then starts the greeting. A
 * picked avatar is uploaded at once and does not wait for handleConfirm, which sends the other
 * values and on success schedules the move to the home page.
 */
import { makeAutoObservable } from 'mobx';
import { config } from '@/config';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHClient } from '@/common/download/QHClient';
import { failureText } from '@/common/apis/reply';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import {
  avatarObjectKey,
  changeAvatar,
  imageExtension,
  pickAlbumImage,
} from '@/common/services/avatarUpload';
import { getPhotosPermission } from '@/common/services/permissions';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHUserStore } from '@/common/store/QHUserStore';
import { Controller, lazyPut } from '@/framework';
import { offNamed } from '@/common/routers';
import { type ImagePicker, type PickedImage, platform } from '@/platform';
import { dateForDateTime } from '@/utils/dates';
import greetingUrl from './greeting.mp3?url';

export const GIRL = '女孩';
export const BOY = '男孩';
// Our own recording of the greeting, bundled with the screen (the app's name for it is
// "assets/audios/ic_audio_fillInfo.mp3").
export const GREETING_ASSET: string = greetingUrl;
export const SKIP_DELAY_MS = 1500;

export class FillInfoState {
  /**
   * Starts with a valid choice, so handleConfirm has no check for it. The label itself is the
   * value sent to the server.
   */
  sex = GIRL;
  birthday = '';
  avatar = '';
  constructor() {
    makeAutoObservable(this);
  }
}

export { avatarObjectKey, imageExtension };

/** The child's profile after registration: avatar (uploaded at once), sex, nickname and birthday. */
export class FillInfoController extends Controller {
  readonly state = new FillInfoState();
  /**
   * Kept outside the observable state: the page never reads it back, so typing needs no re-render.
   */
  realname = '';
  _imagePicker: ImagePicker | undefined;
  _audioPlayer: QHAudioPlayer | undefined;
  private skipTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this._imagePicker = platform.imagePicker;
    this._audioPlayer = new QHAudioPlayer();
    QHClient.ossClientInit(config.ossUserBucket);
  }

  override onReady(): void {
    void this.playGreeting();
  }

  /**
   * The player is held in a local because onClose clears the field while loading may still be
   * under way. A failure is only logged, as the form works without sound.
   */
  private async playGreeting(): Promise<void> {
    const player = this._audioPlayer;
    if (!player) return;
    try {
      await player.initPlayer();
      if (await player.setAssetPath(GREETING_ASSET)) await player.replay();
    } catch (e) {
      qhPrint(`greeting===>${String(e)}`);
    }
  }

  /**
   * Without clearing the timer, a page closed within the delay after saving would still navigate.
   */
  override onClose(): void {
    if (this.skipTimer) clearTimeout(this.skipTimer);
    void this._audioPlayer?.disposed();
    this._audioPlayer = undefined;
  }

  skipToHomepage(): void {
    void offNamed('/application');
  }

  onSexChange(label: string): void {
    this.state.sex = label;
  }

  onBirthdayChange(date: Date): void {
    this.state.birthday = dateForDateTime(date, 'yyyy-MM-dd');
  }

  async handlePickerImage(): Promise<void> {
    const granted = await getPhotosPermission();
    if (!granted) {
      showBottomToast('已拒绝获取相册权限');
      return;
    }
    await this._onImageButtonPressed();
  }

  async _onImageButtonPressed(): Promise<void> {
    const picked = await pickAlbumImage(this._imagePicker, { none: '已取消选择', failed: '图片选择失败' });
    if (picked) await this._uploadAvar(picked);
  }

  /** Uploads the picked image and makes it the avatar. */
  async _uploadAvar(image: PickedImage): Promise<void> {
    const avatar = await changeAvatar(image.bytes, imageExtension(image));
    // Undefined means the avatar was not changed, so the old one stays on screen.
    if (avatar !== undefined) this.state.avatar = avatar;
  }

  handleConfirm(): void {
    if (this.realname === '') {
      showBottomToast('请输入宝贝昵称');
      return;
    }
    if (this.state.birthday === '') {
      showBottomToast('请选择宝贝生日');
      return;
    }
    const userId = QHUserStore.to.userId;
    // The store keeps the id as text and the request needs a number: '42' becomes 42, while a
    // missing id parses to NaN and is refused.
    const id = Number.parseInt(userId ?? '', 10);
    if (!userId || !Number.isFinite(id)) {
      showBottomToast('用户登录失败');
      return;
    }
    QHHud.showLoading('提交中');
    void UserAPI.updateBabyInfo(
      { id, sex: this.state.sex, birthday: this.state.birthday, realname: this.realname },
      (code, data) => {
        // Comes before the branch, so the loading overlay goes away on success and failure alike.
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data, '提交失败'));
          return;
        }
        showBottomToast('提交成功');
        this.skipTimer = setTimeout(() => this.skipToHomepage(), SKIP_DELAY_MS);
      },
    );
  }
}

export const FillInfoBinding = {
  dependencies(): void {
    lazyPut(FillInfoController, () => new FillInfoController());
  },
};

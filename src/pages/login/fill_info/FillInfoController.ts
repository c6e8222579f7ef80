import { makeAutoObservable } from 'mobx';
import { config } from '@/config';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHClient } from '@/common/download/QHClient';
import { asText, failureText, onReply } from '@/common/apis/reply';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { avatarObjectKey, imageExtension, uploadAvatar } from '@/common/services/avatarUpload';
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
    let picked: PickedImage | null;
    try {
      picked = (await this._imagePicker?.pickImage({ source: 'album' })) ?? null;
    } catch (e) {
      qhPrint(`picker===>${String(e)}`);
      showBottomToast('图片选择失败');
      return;
    }
    if (!picked) {
      showBottomToast('已取消选择');
      return;
    }
    await this._uploadAvar(picked);
  }

  /** Writes the picked image to the temporary directory and uploads that file. */
  async _uploadAvar(image: PickedImage): Promise<void> {
    QHHud.showLoading('更换头像中');
    let userAvar: string;
    try {
      userAvar = await uploadAvatar(image.bytes, imageExtension(image));
    } catch (e) {
      qhPrint(`头像上传失败===>${e instanceof Error ? e.message : String(e)}`);
      QHHud.dismiss();
      QHHud.showError('头像上传失败');
      return;
    }
    await UserAPI.updateUserAvar2(
      { userAvar },
      onReply(asText, {
        ok: (avatar) => {
          QHHud.dismiss();
          this.state.avatar = avatar;
          void QHUserStore.to.updateUserInfo({ avar: avatar });
          showBottomToast('头像更换成功');
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
        failText: '头像上传失败',
      }),
    );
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
    const id = Number.parseInt(userId ?? '', 10);
    if (!userId || !Number.isFinite(id)) {
      showBottomToast('用户登录失败');
      return;
    }
    QHHud.showLoading('提交中');
    void UserAPI.updateBabyInfo(
      { id, sex: this.state.sex, birthday: this.state.birthday, realname: this.realname },
      (code, data) => {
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

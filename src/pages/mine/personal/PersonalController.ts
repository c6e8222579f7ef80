/*
 * Loads the child's profile, shows it as four rows and saves each change on its own. onInit fills
 * in what the user store already knows, onReady requests the rest, and the editors then call the
 * handlers here with the controller as their shared object. A save shows the loading indicator,
 * sends one field and updates its row only after the server accepts it. Nickname and avatar
 * changes also notify the mine tab; sex and birthday do not. Row titles double as keys, linking
 * the rows to their editors and updates.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { createElement } from 'react';
import { config } from '@/config';
import { asEntity, failureText, onReply } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHClient } from '@/common/download/QHClient';
import { UserInfoEntity } from '@/common/models/LoginUserEntity';
import { assetBytes, changeAvatar, imageExtension, pickAlbumImage } from '@/common/services/avatarUpload';
import { getPhotosPermission } from '@/common/services/permissions';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { isPhone } from '@/common/values/screen';
import { QHDatePicker, QHDatePickerTheme } from '@/components/datepicker/QHDatePicker';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { back, Controller, lazyPut, showBottomSheet, showDialog } from '@/framework';
import { type ImagePicker, platform } from '@/platform';
import { now, nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';
import { MINE_NOTIFY_KEY, UPDATE_USER_BASIC_INFO } from '../common/notices';
import { ItemIndicatorType, MineItemEntity } from '../models/MineItemEntity';
import { AvatarEditor, NameEditor, SexEditor } from './personalEditors';

export const SELF_AVATARS = [
  'assets/images/mine/img_self_avatar1.png',
  'assets/images/mine/img_self_avatar2.png',
  'assets/images/mine/img_self_avatar3.png',
];

export class PersonalState {
  avatar = '';
  sex = '';
  localAvatar = '';
  items: MineItemEntity[] = [];

  constructor() {
    // Tracks the array and its replacement; the rows inside are not made observable by this.
    makeAutoObservable(this, { items: observableShallow });
  }
}

/** The sex dialog's option of a stored sex (the profile page of registration stores "女孩"/"男孩"). */
function sexOption(sex: string | undefined): string {
  // Both spellings of each sex map to the one the dialog offers. Anything else, undefined
  // included, gives an empty string, which _handleSaveSex treats as no choice.
  if (sex === '女' || sex === '女孩') return '女';
  if (sex === '男' || sex === '男孩') return '男';
  return '';
}

/**
 * Called without values it gives the blank rows shown before the reply. The titles are looked up
 * by row() and handleClickRow, so a renamed title must change there too. The account row has no
 * indicator, and that is what makes it ignore taps.
 */
function rows(
  v: { name?: string; sex?: string; birthday?: string; account?: string } = {},
): MineItemEntity[] {
  return [
    new MineItemEntity('昵称', { subtitle: v.name }),
    new MineItemEntity('性别', { subtitle: v.sex }),
    new MineItemEntity('生日', { subtitle: v.birthday }),
    new MineItemEntity('账号', {
      subtitle: v.account,
      indicatorType: ItemIndicatorType.none,
      showLine: false,
    }),
  ];
}

/** The child's profile: avatar, nickname, sex and birthday, each saved on its own. */
export class PersonalController extends Controller {
  readonly state = new PersonalState();
  selfAvatars: string[] = [];
  _textController = new TextEditingController();
  _imagePicker: ImagePicker | undefined;
  /**
   * The nickname waiting to be saved, held apart from the text controller.
   */
  editName = '';
  /** Where the birthday picker starts. */
  birthdayTime = now();

  override onInit(): void {
    this._imagePicker = platform.imagePicker;
    // The stored avatar is shown until the server's answer replaces it.
    this.state.avatar = QHUserStore.to.userAvar;
    // A copy, so the controller's list can change without touching the shared constant.
    this.selfAvatars = [...SELF_AVATARS];
    this.state.items = rows();
    QHClient.ossClientInit(config.ossUserBucket);
  }

  override onReady(): void {
    QHHud.showLoading('加载中');
    void this.requestUserInfo();
  }

  override onClose(): void {
    this.selfAvatars = [];
    this.state.items = [];
    this._textController.clear();
  }

  /**
   * Both branches dismiss the loading indicator that onReady raised. On failure the blank rows and
   * the stored avatar stay on screen.
   */
  async requestUserInfo(): Promise<void> {
    await UserAPI.getPersonalData(
      onReply(asEntity(UserInfoEntity.fromJson), {
        ok: (info) => {
          QHHud.dismiss();
          // The || also replaces an empty string, so a blank avatar or, below, a blank name falls
          // back to the user store.
          this.state.avatar = info.avar || QHUserStore.to.userAvar;
          this.birthdayTime = info.birthday;
          this.state.items = rows({
            name: info.realname || QHUserStore.to.nickName,
            sex: info.sex ?? '',
            birthday: info.birthdayText,
            account: QHUserStore.to.userName,
          });
          // The row keeps the server's wording while the dialog gets its own option: "女孩" in the
          // row, "女" here.
          this.state.sex = sexOption(info.sex);
        },
        fail: () => {
          QHHud.dismiss();
          QHHud.showError('个人数据获取失败');
        },
      }),
    );
  }

  row(title: string): MineItemEntity | undefined {
    // Gives undefined for an unknown title or once onClose has emptied the rows, so a save that
    // finishes late must check the result.
    return this.state.items.find((r) => r.title === title);
  }

  handleClickRow(item: MineItemEntity): void {
    // Read-only rows, here the account, stop before the switch.
    if (item.indicatorType === ItemIndicatorType.none) return;
    switch (item.title) {
      case '昵称':
        // A tap outside does not close the name or sex dialog; the save handlers leave it through
        // back().
        void showDialog(createElement(NameEditor, { c: this }), { barrierDismissible: false });
        return;
      case '性别':
        void showDialog(createElement(SexEditor, { c: this }), { barrierDismissible: false });
        return;
      case '生日': {
        const latest = nowDate();
        // The range starts on 1 January twenty years back: in 2024 that is 1 January 2004, up to
        // today.
        const earliest = new Date(latest.getFullYear() - 20, 0, 1);
        // The picker opens at birthdayTime and its callback saves at once, with no separate
        // confirmation in this class.
        void QHDatePicker.showDatePicker(
          undefined,
          latest,
          earliest,
          (d) => void this._handleSaveBirthday(d),
          QHDatePickerTheme.purple,
          { currentTime: new Date(this.birthdayTime) },
        );
        return;
      }
    }
  }

  openAvatarEditor(): void {
    const body = createElement(AvatarEditor, { c: this });
    if (isPhone()) void showBottomSheet(body, { isScrollControlled: true, backgroundColor: 'transparent' });
    else void showDialog(body, { barrierDismissible: true });
  }

  closeAvatarEditor(): void {
    back();
    // Drops the unsaved choice, so the editor opens next time with nothing selected. Callers that
    // need the path must read it before calling this.
    this.state.localAvatar = '';
  }

  onClearName(): void {
    // Both copies have to go: clearing the field alone would leave the old text in editName to be
    // saved.
    this.editName = '';
    this._textController.clear();
  }

  async _handleModifyName(): Promise<void> {
    // Copied first, so edits made while the request runs cannot alter what is written to the row
    // and the store.
    const name = this.editName;
    if (name === '') {
      // An empty name returns before back(), which leaves the dialog open for another try.
      showBottomToast('请输入昵称');
      return;
    }
    back();
    QHHud.showLoading('保存中');
    await UserAPI.updateUserInfo({ realname: name }, async (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '名称修改失败'));
        return;
      }
      const r = this.row('昵称');
      if (r) r.subtitle = name;
      // Awaited before the notice goes out, so a listener that reads the user store finds the new
      // name there.
      await QHUserStore.to.updateUserInfo({ realname: name });
      showBottomToast('保存成功');
      QHConfigStore.to.sendNotify(UPDATE_USER_BASIC_INFO, [MINE_NOTIFY_KEY]);
    });
  }

  async _handleSaveSex(): Promise<void> {
    const sex = this.state.sex;
    // Nothing chosen: the dialog stays open and no request is sent.
    if (sex === '') return;
    back();
    QHHud.showLoading('保存中');
    await UserAPI.updateUserInfo({ sex }, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '性别修改失败'));
        return;
      }
      showBottomToast('保存成功');
      const r = this.row('性别');
      // Just the row changes; the user store is not touched and no notice is sent.
      if (r) r.subtitle = sex;
    });
  }

  async _handleSaveBirthday(date: Date): Promise<void> {
    QHHud.showLoading('保存中');
    // Moved before the reply, so the picker reopens at the date last picked whatever the server
    // answers.
    this.birthdayTime = date.getTime();
    // The same text is sent and later shown in the row, for example 2019-05-02.
    const text = dateForDateTime(date, 'yyyy-MM-dd');
    await UserAPI.updateUserInfo({ birthday: text }, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '生日修改失败'));
        return;
      }
      showBottomToast('保存成功');
      const r = this.row('生日');
      if (r) r.subtitle = text;
    });
  }

  async handlePickerImage(): Promise<void> {
    // Permission is settled while the editor is still open; a refusal leaves it there with the
    // selection intact.
    if (!(await getPhotosPermission())) {
      showBottomToast('已拒绝获取相册权限');
      return;
    }
    this.closeAvatarEditor();
    await this._onImageButtonPressed();
  }

  async _onImageButtonPressed(): Promise<void> {
    const picked = await pickAlbumImage(this._imagePicker, { none: '图片选择失败', failed: '已取消选择' });
    // Without a picked image nothing is uploaded. The extension is taken from the picked file,
    // unlike the fixed one for built-in avatars.
    if (picked) await this._uploadAvar(picked.bytes, imageExtension(picked));
  }

  /** Uploads the selected built-in avatar as a PNG. */
  async handleLocalImage(): Promise<void> {
    // Read before closeAvatarEditor blanks localAvatar further down.
    const path = this.state.localAvatar;
    if (!path) return;
    let bytes: Uint8Array;
    try {
      // Reading comes before closing the editor, so a failure keeps both the editor and the
      // selection for another attempt.
      bytes = await assetBytes(path);
    } catch (e) {
      qhPrint(`头像读取失败===>${String(e)}`);
      showBottomToast('头像上传失败');
      return;
    }
    this.closeAvatarEditor();
    await this._uploadAvar(bytes, '.png');
  }

  async _uploadAvar(bytes: Uint8Array, ext: string): Promise<void> {
    const avatar = await changeAvatar(bytes, ext);
    // Undefined means the avatar was not changed: the old picture stays and the mine tab is not
    // notified. This method shows no message itself.
    if (avatar === undefined) return;
    this.state.avatar = avatar;
    QHConfigStore.to.sendNotify(UPDATE_USER_BASIC_INFO, [MINE_NOTIFY_KEY]);
  }
}

export const PersonalBinding = {
  dependencies(): void {
    lazyPut(PersonalController, () => new PersonalController());
  },
};

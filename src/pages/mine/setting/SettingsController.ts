/*
 * Drives the settings screen: it builds two lists of rows, reacts to taps on them and writes
 * results back into the same row objects. Rows are found by title, so a title is both the label
 * and the key that links the list, the tap handler and later updates. Destructive actions first
 * pass through a confirm dialog, whose callback closes it with back() and then does the work.
 * Server replies arrive in callbacks that dismiss the loading notice before showing the outcome.
 * onInit must run before the other methods, since it creates the rows they look up.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { config, webOrigin } from '@/config';
import { MineAPI } from '@/common/apis/MineAPI';
import { asRaw, failureText, onReply } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/UserAPI';
import { int } from '@/common/models/json';
import { routeArgs, toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { QHUpdateTool } from '@/common/services/QHUpdateTool';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { buildCommonDialog } from '@/components/dialogs/buildDialogContent';
import { QHDialogExt, qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { hideKeyboardOnTap } from '@/components/input_dialogs/QHInputDialog';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { showReadLevelDialog } from '@/components/reading_level/ReadLevelDialog';
import { back, Controller, find, isRegistered, lazyPut } from '@/framework';
import { isFileError } from '@/platform/errors';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from '../models/MineItemEntity';
import { buildPasswordDialog } from '../widgets/mineWidgets';
import { cacheSizeText } from './cacheSize';

export const LOGOFF_DELAY_MS = 2000;

/**
 * The lists are observed shallowly: MobX tracks replacement and membership of the arrays but does
 * not convert their entries. A changed subtitle or switchValue therefore redraws a row only as far
 * as MineItemEntity makes those fields observable itself.
 */
export class SettingsState {
  topItems: MineItemEntity[] = [];
  bottomItems: MineItemEntity[] = [];

  constructor() {
    makeAutoObservable(this, { topItems: observableShallow, bottomItems: observableShallow });
  }
}

/** Background music stops before the session ends. */
async function pauseMusic(): Promise<void> {
  // Registration is checked first, so the store is not looked up when nothing has registered it.
  // The await lets a caller hold back its next step until the pause is done.
  if (isRegistered(QHMusicStore) && QHMusicStore.to.isPlaying) await QHMusicStore.to.pause();
}

export class SettingsController extends Controller {
  readonly state = new SettingsState();
  readonly _teVC1 = new TextEditingController();
  readonly _teVC2 = new TextEditingController();
  readonly _teVC3 = new TextEditingController();
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  level = 1;
  _updateTool: QHUpdateTool | undefined;

  /**
   * Builds the rows from the route's level, or 1 without arguments, and from the switch values the
   * config store holds at this moment. The rows keep their own switchValue afterwards, so code
   * that changes the store has to update the row too.
   */
  override onInit(): void {
    this._updateTool = new QHUpdateTool();
    this.level = routeArgs('/mine/setting')?.level ?? 1;
    const store = QHConfigStore.to;
    this.state.topItems = [
      new MineItemEntity('修改密码', { subtitleType: ItemSubtitleType.none }),
      new MineItemEntity('阅读等级设置', { subtitle: String(this.level) }),
      new MineItemEntity('是否显示翻译', {
        subtitleType: ItemSubtitleType.none,
        indicatorType: ItemIndicatorType.switchor,
        switchValue: store.isTranslation,
        onSwitchChanged: () => void this._onTranslateChange(),
      }),
      new MineItemEntity('是否朗读测评', {
        subtitleType: ItemSubtitleType.none,
        indicatorType: ItemIndicatorType.switchor,
        switchValue: store.isEvaluation,
        onSwitchChanged: () => void this._onEvaluateChange(),
      }),
    ];
    // The cache row starts with an empty subtitle, which stays until measureCache has a size to
    // show.
    this.state.bottomItems = [
      new MineItemEntity('清除缓存', { subtitle: '' }),
      new MineItemEntity('隐私政策', { subtitleType: ItemSubtitleType.none }),
      new MineItemEntity('服务使用协议', { subtitleType: ItemSubtitleType.none }),
      new MineItemEntity('注销账号', { subtitleType: ItemSubtitleType.none }),
      new MineItemEntity('检查更新', { subtitle: config.version, showLine: false }),
    ];
  }

  override onReady(): void {
    void this.measureCache();
  }

  override onClose(): void {
    // A pending return to login after account removal still runs: the account is gone.
    this._passwordCancel();
    this.state.topItems = [];
    this.state.bottomItems = [];
  }

  /**
   * Returns the first row with this title, or undefined. After onClose both lists are empty, so a
   * reply that arrives late finds no row and callers skip the update; that is why each of them
   * tests the result. Renaming a label means changing it here in the callers, in onInit and in
   * handleClickRow together.
   */
  private row(title: string): MineItemEntity | undefined {
    return [...this.state.topItems, ...this.state.bottomItems].find((r) => r.title === title);
  }

  /**
   * Sums the source folder and writes the size into the cache row. A missing folder leaves bytes
   * at 0, which shows as "0.0M"; after any other error the method returns early and the row keeps
   * its former text.
   */
  async measureCache(): Promise<void> {
    const storage = find(QHStorageService);
    let bytes = 0;
    try {
      // After a first start the folders are made only once the first screen is up.
      await storage.directoriesReady;
      bytes = await QHStorageService.getFolderSize(storage.qhSourcePath);
    } catch (e) {
      // A folder that is not there holds nothing; any other failure leaves the size unknown.
      if (!isFileError(e, 'NotFound')) {
        qhPrint(`缓存大小读取失败===>${String(e)}`);
        return;
      }
    }
    const r = this.row('清除缓存');
    if (r) r.subtitle = cacheSizeText(bytes);
  }

  handleClickRow(item: MineItemEntity): void {
    // Switch rows stop here, because they act through onSwitchChanged; without this line a tap on
    // such a row would go on to the title lookup.
    if (item.indicatorType !== ItemIndicatorType.arrow) return;
    switch (item.title) {
      case '清除缓存':
        void qhShowDialog(
          buildCommonDialog('确认清除缓存文件', () => void this._handleCleanUp()),
          {
            tapShadowDismissible: false,
          },
        );
        return;
      case '修改密码':
        // The dialog gets the controller's own text controllers, so text typed there outlives the
        // dialog. Cancelling clears them, whereas a refused request does not.
        void QHDialogExt.qhDefaultDialog(
          buildPasswordDialog(
            () => {
              back();
              this._passwordCancel();
            },
            (text, index) => this._onPasswordChange(text, index),
            (index) => this._onPasswordClear(index),
            () => void this._handleModifyPassword(),
            hideKeyboardOnTap,
            [this._teVC1, this._teVC2, this._teVC3],
          ),
          { backgroundColor: 'transparent' },
        );
        return;
      case '阅读等级设置':
        void showReadLevelDialog(this.level).then((r) => {
          // Any result other than 1 leaves the level untouched. With 1 the new level is fetched
          // from the server instead of being taken from the dialog.
          if (r === 1) void this._requestReadLevel();
        });
        return;
      case '隐私政策':
        void toNamed('/login/webpage', {
          arguments: { title: '隐私政策', url: `${webOrigin()}/qh/app_rule.html` },
        });
        return;
      case '服务使用协议':
        void toNamed('/login/webpage', {
          arguments: { title: '服务使用协议', url: `${webOrigin()}/qh/app_regis.html` },
        });
        return;
      case '注销账号':
        void qhShowDialog(
          buildCommonDialog('确认注销账号', () => void this._handleLogoffAccount()),
          {
            tapShadowDismissible: false,
          },
        );
        return;
      case '检查更新':
        void this._updateTool?.getLatestInfo(true);
        return;
    }
  }

  /**
   * Fetches the reading level and updates both this.level, which the next level dialog is opened
   * with, and the row's text. A reply that gives no integer, or the level already shown, changes
   * nothing.
   */
  async _requestReadLevel(): Promise<void> {
    await MineAPI.getReadLevel(
      onReply(asRaw, {
        ok: (obj) => {
          const level = int(obj);
          if (level === undefined || level === this.level) return;
          this.level = level;
          const r = this.row('阅读等级设置');
          if (r) r.subtitle = String(level);
        },
        fail: (msg) => QHHud.showError(msg),
      }),
    );
  }

  /**
   * The row flips first and the store then receives the row's new value, so the two agree without
   * a server call. _onEvaluateChange works the other way round and flips only after the server
   * accepts.
   */
  async _onTranslateChange(): Promise<void> {
    const r = this.row('是否显示翻译');
    if (!r) return;
    r.switchValue = !r.switchValue;
    await QHConfigStore.to.updateTranslation(r.switchValue);
    showBottomToast(r.switchValue ? '已显示中文翻译' : '已隐藏中文翻译');
  }

  async _onEvaluateChange(): Promise<void> {
    const r = this.row('是否朗读测评');
    if (!r) return;
    // Computed but not yet shown. If the switch is on, value is false and evaluate is sent as 0;
    // should the server refuse, the row still shows on, because r.switchValue is assigned only
    // after code 0.
    const value = !r.switchValue;
    QHHud.showLoading('操作中');
    await UserAPI.updateUserInfo({ id: QHUserStore.to.userId ?? '', evaluate: value ? 1 : 0 }, (code) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError('操作失败');
        return;
      }
      r.switchValue = value;
      showBottomToast(value ? '已打开测评' : '已关闭测评');
      QHConfigStore.to.isEvaluation = value;
      // Passes the accepted value on to the user store as the same 0 or 1. It is not awaited, so
      // the toast does not depend on it.
      void QHUserStore.to.updateUserInfo({ evaluate: value ? 1 : 0 });
    });
  }

  /**
   * The index counts from 1: old, new, confirmation. Other numbers are ignored.
   */
  _onPasswordChange(text: string, index: number): void {
    if (index === 1) this.oldPassword = text;
    else if (index === 2) this.newPassword = text;
    else if (index === 3) this.confirmPassword = text;
  }

  /**
   * Empties the text field and the matching string together, since the checks and the request read
   * the strings and not the fields. Index 1 maps to array slot 0; an index outside 1 to 3 finds no
   * field and changes nothing.
   */
  _onPasswordClear(index: number): void {
    const field = [this._teVC1, this._teVC2, this._teVC3][index - 1];
    field?.clear();
    this._onPasswordChange('', index);
  }

  _passwordCancel(): void {
    for (const i of [1, 2, 3]) this._onPasswordClear(i);
  }

  /**
   * Validates the three strings, closes the dialog and sends the change. The values are cleared
   * only on success, so after a refusal such as a wrong old password the user can reopen the
   * dialog and correct them.
   */
  async _handleModifyPassword(): Promise<void> {
    // The order decides which message appears, as find takes the first failing check. An empty new
    // password also has fewer than six characters, but the earlier entry wins and asks for a
    // password instead.
    const checks: [boolean, string][] = [
      [this.oldPassword === '', '请输入原始密码'],
      [this.newPassword === '', '请输入新密码'],
      [this.confirmPassword === '', '请输入确认密码'],
      [this.newPassword.length < 6, '密码长度小于六位'],
      [this.newPassword !== this.confirmPassword, '两次密码不一致'],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      showBottomToast(failed[1]);
      return;
    }
    // Placed after the checks so that a failed check leaves the dialog open for correction.
    back();
    QHHud.showLoading('密码修改中');
    await UserAPI.modifyPassword(
      { passWord: this.newPassword, oldPassWord: this.oldPassword, source: 3 },
      (code, data) => {
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data, '密码修改失败'));
          return;
        }
        this._passwordCancel();
        QHHud.showSuccess('密码修改成功');
      },
    );
  }

  /**
   * Closes the confirm dialog, then empties the download folder. Success sets the row to "0.0M"
   * without measuring again; a failure may have removed some files, so that path measures what
   * remains.
   */
  async _handleCleanUp(): Promise<void> {
    back();
    try {
      await QHStorageService.emptyDirectory(find(QHStorageService).qhSourcePath);
    } catch (e) {
      qhPrint(`清除缓存失败===>${String(e)}`);
      showBottomToast('清理失败');
      // What was deleted before the failure stays deleted: the row shows what is left.
      await this.measureCache();
      return;
    }
    showBottomToast('清理成功');
    const r = this.row('清除缓存');
    if (r) r.subtitle = cacheSizeText(0);
  }

  /**
   * Closes the confirm dialog and asks the server to remove the account. A refusal shows the
   * server's text or a fallback and leaves the session alone; only code 0 stops the music and
   * schedules the return to login.
   */
  async _handleLogoffAccount(): Promise<void> {
    back();
    QHHud.showLoading('注销中');
    await UserAPI.logOffAccount((code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '注销失败'));
        return;
      }
      QHHud.showSuccess('您的账号已成功注销');
      // The account is gone: its music stops now, as at logout.
      void pauseMusic();
      // The timer's handle is not kept, so nothing here can cancel it, and the callback uses the
      // user store instead of this controller because the page may be closed by then.
      setTimeout(() => QHUserStore.to.goToLoginPage(), LOGOFF_DELAY_MS);
    });
  }

  /**
   * Waits for the pause before going to login, so the music has stopped by the time the session
   * ends.
   */
  async hanldeLogout(): Promise<void> {
    back();
    await pauseMusic();
    QHUserStore.to.goToLoginPage();
  }

  openLogout(): void {
    void qhShowDialog(
      buildCommonDialog('确定退出当前账号吗？', () => void this.hanldeLogout(), { showClose: false }),
      { tapShadowDismissible: false },
    );
  }
}

/**
 * Registers a factory and not an instance, so the controller is not built by this call itself.
 */
export const SettingsBinding = {
  dependencies(): void {
    lazyPut(SettingsController, () => new SettingsController());
  },
};

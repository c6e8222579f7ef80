/*
 * Holds the state and the actions of the baby record form. A pick passes the permission check, is
 * written as a file under the temporary path, and then appears in the state together with its
 * display address. Submitting checks title, date and photos in turn, then runs two chained
 * timeouts: the first ends the HUD and confirms, the second goes back. Closing the controller
 * cancels those timeouts and empties the photo list.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { getPhotosPermission } from '@/common/services/permissions';
import { QHHud } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHDatePicker, QHDatePickerTheme } from '@/components/datepicker/QHDatePicker';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { back, Controller, find, lazyPut } from '@/framework';
import { platform } from '@/platform';
import type { ImagePicker } from '@/platform/imagePicker/types';
import { nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';

/**
 * Doubles as the mark for "no date chosen": the submit check and the date row both compare
 * dateText with it, so a change of the text must go through this constant.
 */
export const DATE_HINT = '选择日期';
export const TITLE_MAX = 11;
export const SUBMIT_HUD_MS = 1500;
/**
 * Counted from the end of the HUD, so the page closes 1500 + 1000 = 2500 ms after a submit.
 */
export const CLOSE_AFTER_MS = 1000;

export class BabyRecordState {
  dateText = DATE_HINT;
  /** Local files of the picked photos, in picking order (a photo may be picked twice). */
  imagePaths: string[] = [];
  /** Displayable addresses of those files. */
  readonly urls = new Map<string, string>();

  constructor() {
    makeObservable(this, { dateText: observable, imagePaths: observableShallow, urls: observableShallow });
  }
}

/**
 * A note of a moment of the child: photos, a title and a date. It is checked and confirmed, and on
 * purpose kept nowhere: the next visit starts with an empty form.
 */
export class BabyRecordController extends Controller {
  readonly state = new BabyRecordState();
  tfController!: TextEditingController;
  _imagePicker!: ImagePicker;
  /**
   * Timeouts kept so that onClose can cancel them; a late back() would otherwise close whatever
   * page is on top by then.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Only ever counts up, so a photo picked twice, or picked again after a delete, still gets a
   * path of its own.
   */
  private picks = 0;

  override onInit(): void {
    this._imagePicker = platform.imagePicker;
    this.tfController = new TextEditingController();
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    // Copied before the list is emptied, because the deletion below still needs the paths.
    const files = [...this.state.imagePaths];
    runInAction(() => {
      this.state.imagePaths = [];
      this.state.urls.clear();
    });
    // The photos were only copies for the form.
    for (const f of files) void platform.files.deleteFile(f).catch(() => {});
  }

  async showDatePicker(): Promise<void> {
    const now = nowDate();
    // The earliest date is 1 January twenty years back: in 2026 that is 2006-01-01.
    const min = new Date(now.getFullYear() - 20, 0, 1);
    await QHDatePicker.showDatePicker(
      undefined,
      now,
      min,
      (date) => runInAction(() => (this.state.dateText = dateForDateTime(date, 'yyyy-MM-dd HH:mm'))),
      QHDatePickerTheme.green,
    );
  }

  async handlePickerImage(): Promise<void> {
    if (!(await getPhotosPermission())) {
      QHHud.showError('已拒绝获取相册权限');
      return;
    }
    await this._onImageButtonPressed();
  }

  /**
   * A picker that throws and one that returns nothing end in different toasts; both leave the list
   * as it was.
   */
  async _onImageButtonPressed(): Promise<void> {
    let picked: Awaited<ReturnType<ImagePicker['pickImage']>>;
    try {
      picked = await this._imagePicker.pickImage({ source: 'album' });
    } catch (e) {
      qhPrint(`picker===>${String(e)}`);
      showBottomToast('已取消选择');
      return;
    }
    if (!picked) {
      showBottomToast('图片选择失败');
      return;
    }
    // Turns 'a b.png' into 'a_b.png', and with the counter into '1_a_b.png'. Cutting from the
    // front keeps the extension of a long name; an empty name becomes 'photo'.
    const safe = picked.name.replace(/[^\w.-]/g, '_').slice(-40) || 'photo';
    const path = `${find(QHStorageService).temporaryPath}/baby_record/${++this.picks}_${safe}`;
    try {
      await platform.files.writeFile(path, picked.bytes, { recursive: true });
      const url = await platform.files.toUrl(path);
      // Address and path go in together, after the file is written, so the grid does not draw a
      // photo that has no address yet.
      runInAction(() => {
        this.state.urls.set(path, url);
        this.state.imagePaths.push(path);
      });
    } catch (e) {
      qhPrint(`图片保存失败===>${String(e)}`);
      showBottomToast('图片选择失败');
    }
  }

  handleDeleteImage = action((path: string) => {
    const i = this.state.imagePaths.indexOf(path);
    if (i >= 0) this.state.imagePaths.splice(i, 1);
  });

  handleSubmit(): void {
    if (this.tfController.text.length === 0) {
      showBottomToast('请输入标题');
      return;
    }
    if (this.state.dateText === DATE_HINT) {
      showBottomToast('请选择日期');
      return;
    }
    if (this.state.imagePaths.length === 0) {
      showBottomToast('您还没有添加照片');
      return;
    }
    QHHud.showLoading('提交中');
    this.timers.push(
      setTimeout(() => {
        QHHud.dismiss();
        showBottomToast('提交成功');
        // Kept as well, so leaving during the confirmation still cancels the going back.
        this.timers.push(setTimeout(() => back(), CLOSE_AFTER_MS));
      }, SUBMIT_HUD_MS),
    );
  }
}

export const BabyRecordBinding = {
  dependencies(): void {
    lazyPut(BabyRecordController, () => new BabyRecordController());
  },
};

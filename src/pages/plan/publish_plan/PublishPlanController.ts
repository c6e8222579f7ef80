/*
 * Holds the state of the publish form and turns it into one request. The fields are MobX
 * observables, so the sheet's observer components redraw when a method here changes them. A picked
 * cover stays local, as bytes plus an object URL, until handleConfirm uploads it, puts the result
 * into the form and sends the form. Reply code 0 closes the sheet, reloads the host and runs the
 * callback; another code shows a message and leaves the sheet open. The owner has to call dispose
 * when the sheet goes, or the last object URL stays allocated.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { failureText } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHClient } from '@/common/download/QHClient';
import { imageExtension, pickAlbumImage, uploadUserPicture } from '@/common/services/avatarUpload';
import { getPhotosPermission } from '@/common/services/permissions';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { config } from '@/config';
import { back } from '@/framework';
import { type ImagePicker, platform } from '@/platform';
import { nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';
import { getRandomNums } from '@/utils/text';

export const UNCHOSEN = '请选择';
export const AGE_LIST = ['0-3岁', '4-5岁', '6-8岁', '9-10岁', '11-12岁', '12岁+'] as const;
export const LEVEL_LIST = ['0', '1年', '2年', '3年', '4年', '5年', '6+年'] as const;

/** What the sheet needs of the plan detail it was opened from. */
export interface PublishHost {
  readonly planDetail: { readonly addCount: number } | null;
  /** Set once the plan was submitted: a resubmission names its record. */
  readonly reviewEntity: { readonly examineId: number } | null;
  reloadData(isRefresh?: boolean): void;
}

/** "plan/qh/cover/yyyyMM/PH_yyyyMMddHHmmss" + four random digits + extension. */
export function coverObjectKey(now: Date, ext: string, random: () => number = Math.random): string {
  // With 2026-03-06 07:05:09, ".jpg" and a random source fixed at 0.42 this gives
  // "plan/qh/cover/202603/PH_202603060705094444.jpg". The four digits keep two covers made in the
  // same second from easily sharing a key.
  return `plan/qh/cover/${dateForDateTime(now, 'yyyyMM')}/PH_${dateForDateTime(now, 'yyyyMMddHHmmss')}${getRandomNums(random)}${ext}`;
}

/**
 * The form of "/book/publishPlan". An age or level left at "请选择" is not sent (the server would
 * store the placeholder as the plan's age); a level goes without its "年".
 */
export function publishForm(p: {
  planId: number;
  ageText: string;
  levelText: string;
  name: string;
  descrip: string;
  cover: string;
  examineId?: number;
}): Record<string, string | number> {
  const form: Record<string, string | number> = { planId: p.planId };
  if (p.ageText !== UNCHOSEN) form.age = p.ageText;
  // "1年" becomes "1" and "6+年" becomes "6+". "0" has no "年" and must pass whole, since cutting its
  // last character would leave an empty level.
  if (p.levelText !== UNCHOSEN)
    form.level = p.levelText.includes('年') ? p.levelText.slice(0, -1) : p.levelText;
  form.name = p.name;
  form.descrip = p.descrip;
  form.cover = p.cover;
  // Compared with undefined, not tested for truth, so an id of 0 would still be sent.
  if (p.examineId !== undefined) form.examineId = p.examineId;
  return form;
}

interface PickedCover {
  bytes: Uint8Array;
  ext: string;
  /** A local address the box shows. */
  url: string;
}

/** The publish sheet: name, cover, age, level and description of one of the user's plans. */
export class PublishPlanController {
  readonly nameController: TextEditingController;
  readonly descripController = new TextEditingController();
  cover: PickedCover | null = null;
  ageText: string = UNCHOSEN;
  levelText: string = UNCHOSEN;
  showAgeSelect = false;
  showLevelSelect = false;
  private readonly imagePicker: ImagePicker | undefined;

  constructor(
    readonly planId: number,
    name: string,
    private readonly host: PublishHost,
    /** After a successful submission, once the sheet has closed. */
    private readonly onPublished: () => void,
    picker?: ImagePicker,
  ) {
    this.nameController = new TextEditingController(name);
    this.imagePicker = picker ?? platform.imagePicker;
    // The private names are listed as a type argument because MobX's typings see public keys
    // alone. `cover` is tracked by reference: assigning a new object notifies the view, so replace
    // it as a whole and don't change its fields in place.
    makeAutoObservable<PublishPlanController, 'host' | 'onPublished' | 'imagePicker'>(this, {
      cover: observableRef,
      host: false,
      onPublished: false,
      imagePicker: false,
    });
    QHClient.ossClientInit(config.ossUserBucket);
  }

  dispose(): void {
    this.removeCover();
  }

  /** The tablet pops: opening one closes the other. */
  changeShowSelect(isAge: boolean): void {
    // With the level pop open, a tap on age gives age true and level false; a second tap on age
    // leaves both closed.
    if (isAge) {
      this.showAgeSelect = !this.showAgeSelect;
      if (this.showAgeSelect) this.showLevelSelect = false;
    } else {
      this.showLevelSelect = !this.showLevelSelect;
      if (this.showLevelSelect) this.showAgeSelect = false;
    }
  }

  closeSelects(): void {
    this.showAgeSelect = false;
    this.showLevelSelect = false;
  }

  setSelect(isAge: boolean, value: string): void {
    if (isAge) this.ageText = value;
    else this.levelText = value;
    this.closeSelects();
  }

  removeCover(): void {
    // An object URL keeps its blob in memory until it is revoked, so this must happen before the
    // reference is dropped. Without a cover the method changes nothing, so it can be called
    // repeatedly.
    if (this.cover) URL.revokeObjectURL(this.cover.url);
    this.cover = null;
  }

  async handlePickerImage(): Promise<void> {
    if (!(await getPhotosPermission())) return void QHHud.showError('已拒绝获取相册权限');
    const picked = await pickAlbumImage(this.imagePicker, { none: '图片选择失败', failed: '已取消选择' });
    if (!picked) return;
    // The old cover goes once a new picture has arrived; a refused permission or an empty pick
    // returns earlier and keeps it.
    this.removeCover();
    const url = URL.createObjectURL(new Blob([picked.bytes as BlobPart], { type: picked.mimeType }));
    this.cover = { bytes: picked.bytes, ext: imageExtension(picked), url };
  }

  async handleConfirm(): Promise<void> {
    // A missing detail is treated like a plan with no books. The check stands before the loading
    // message and the upload, so a refusal leaves nothing to undo.
    if (!this.host.planDetail || this.host.planDetail.addCount === 0)
      return void showBottomToast('请添加绘本');
    QHHud.showLoading('计划发布中');
    let form: Record<string, string | number>;
    try {
      const cover = this.cover
        ? await uploadUserPicture(this.cover.bytes, coverObjectKey(nowDate(), this.cover.ext))
        : '';
      form = publishForm({
        planId: this.planId,
        ageText: this.ageText,
        levelText: this.levelText,
        name: this.nameController.text,
        descrip: this.descripController.text,
        cover,
        examineId: this.host.reviewEntity?.examineId,
      });
    } catch (e) {
      qhPrint(`封面上传失败===>${e instanceof Error ? e.message : String(e)}`);
      // The loading message is dismissed before the error appears. Returning here means no request
      // is sent, and the sheet keeps its input for another try.
      QHHud.dismiss();
      return void QHHud.showError('上传失败');
    }
    await QHBookAPI.startPublishPlan(form, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) return void QHHud.showError(failureText(data, '上传失败'));
      // The sheet is popped first because onPublished may open a dialog, as publishEntry.ts does;
      // a later back() would then meet that dialog on top.
      back();
      this.host.reloadData(false);
      this.onPublished();
    });
  }
}

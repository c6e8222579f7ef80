/*
 * Checks the server for a newer app version and carries the update through to the system
 * installer. getLatestInfo compares versions and shows an offer; confirming it leads through
 * onConfirm to _startDownload, which saves the package in the temporary folder and then calls
 * _install. The tool itself is the observable progress source of the download HUD: setProgress
 * feeds it while the file arrives. Messages go out as toasts.
 */
import { makeAutoObservable } from 'mobx';
import { config } from '@/config';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { MineAPI } from '@/common/apis/MineAPI';
import { isMap } from '@/common/models/json';
import { appNavigator, back, find, showDialog } from '@/framework';
import { isUnavailable, platform, safeSegment } from '@/platform';
import { getInstallPermission } from './permissions';
import { QHHud } from './QHHud';
import { QHStorageService } from './QHStorageService';
import { qhPrint } from './qhPrint';
import { type ApkDownloadProgress, serviceViews, type UpdateOffer } from './serviceViews';
import { showBottomToast } from './toast';

export type VersionVerdict = 'newer' | 'notNewer' | 'invalid';

const WHOLE = /^\d+$/;

/**
 * Compares the server's version with the app's. Every part must be a whole number (else
 * 'invalid'); a version without exactly three parts counts as 0.0.0.
 */
export function compareVersion(server: string, app: string = config.version): VersionVerdict {
  const parse = (text: string): number[] | undefined => {
    const parts = text.split('.');
    // Checked before the part count, so 1.x is invalid while 1.0 becomes 0.0.0. An empty part
    // fails too.
    if (!parts.every((p) => WHOLE.test(p))) return undefined;
    const nums = parts.map((p) => Number.parseInt(p, 10));
    return nums.length === 3 ? nums : [0, 0, 0];
  };
  const s = parse(server);
  const a = parse(app);
  if (!s || !a) return 'invalid';
  // The first differing part decides: 1.1.0 against 1.0.7 ends at the second part, 1 over 0, and
  // never looks at the third.
  for (let i = 0; i < 3; i++) {
    if (s[i]! > a[i]!) return 'newer';
    if (s[i]! < a[i]!) return 'notNewer';
  }
  return 'notNewer';
}

// ---- the tool -------------------------------------------------------------------------------

/** The app's self-update: check, offer, download with progress, hand to the system installer. */
export class QHUpdateTool implements ApkDownloadProgress {
  /** Download progress 0…1. */
  progress = 0;
  /** The server gave the package size. */
  knownTotal = true;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * A total of 0 or less means the size is unknown: progress stays 0 and knownTotal turns false.
   * Otherwise 50 of 100 gives 0.5, capped at 1.
   */
  setProgress(received: number, total: number): void {
    this.knownTotal = total > 0;
    this.progress = total > 0 ? Math.min(1, received / total) : 0;
  }

  /**
   * With `manual` set, a spinner shows and an up-to-date app gets a toast; a failed check or an
   * invalid version ends without a message either way.
   */
  async getLatestInfo(manual = false): Promise<void> {
    if (manual) QHHud.showLoading('检查中');
    let ok = false;
    let obj: unknown;
    await MineAPI.checkAppUpdate(undefined, (code, data) => {
      ok = code === 0;
      obj = isMap(data) ? data.obj : undefined;
    });
    if (manual) QHHud.dismiss();
    if (!ok || obj === undefined || obj === null) return;
    const info = isMap(obj) ? obj : {};
    const versionname = typeof info.versionname === 'string' ? info.versionname : '';
    // A name without a dot is not compared at all and falls through to the up-to-date path.
    if (versionname.includes('.')) {
      const verdict = compareVersion(versionname);
      if (verdict === 'invalid') return;
      if (verdict === 'newer') {
        const latest: UpdateOffer = {
          versionname,
          updateLog:
            typeof info.updateLog === 'string' && info.updateLog !== '' ? info.updateLog : '发现新版本',
          downloadUrl: typeof info.downloadUrl === 'string' ? info.downloadUrl : '',
        };
        const views = await serviceViews();
        void showDialog(await views.updateDialog(latest, (url) => this.onConfirm(url, versionname)), {
          barrierDismissible: false,
        });
        return;
      }
    }
    if (manual) showBottomToast('已是最新版本');
  }

  private onConfirm(url: string, versionname: string): void {
    // Closes the offer first, so that the download HUD doesn't open on top of it.
    back();
    if (url) void this._startDownload(url, versionname);
    else showBottomToast('apk下载链接不正确');
  }

  /**
   * True means the package was downloaded, not that it was installed: _install reports its own
   * failures by toast.
   */
  async _startDownload(url: string, versionname: string): Promise<boolean> {
    let path: string;
    try {
      // The version name comes from the server: it must stay one file name in the temporary folder.
      path = `${find(QHStorageService).temporaryPath}/${safeSegment(`${versionname}_app.apk`)}`;
    } catch {
      showBottomToast('apk下载链接不正确');
      return false;
    }
    this.progress = 0;
    this.knownTotal = true;
    const hud = await (await serviceViews()).apkDownloadHud(this);
    void showDialog(hud, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.12)',
      canPop: false,
    });
    // Read right after the HUD is shown, while it is the top entry. Removing by key later takes
    // away just the HUD, even if something else has opened above it.
    const hudKey = appNavigator.top?.key;
    const res = await HttpUtil.downloadFile(url, path, (received, total) =>
      this.setProgress(received, total),
    );
    // A failed download has closed the HUD already and installs nothing.
    if (res instanceof Error) return false;
    // Fills the bar even if the last report fell short or the size was unknown.
    this.progress = 1;
    if (hudKey !== undefined) appNavigator.removeEntry(hudKey);
    await this._install(path);
    return true;
  }

  async _install(path: string): Promise<void> {
    if (!(await getInstallPermission())) {
      showBottomToast('安装权限未开启，请开启相关权限');
      return;
    }
    try {
      const result = await platform.installer.install({ path });
      qhPrint(`安装结果=====>${result.message}`);
      if (!result.opened) showBottomToast('安装失败');
    } catch (e) {
      qhPrint(`安装结果=====>${String(e)}`);
      // An installer that this device lacks gets its own advice; other errors share the text of a
      // result that did not open.
      showBottomToast(isUnavailable(e) ? '当前设备无法直接安装，请前往应用商店更新' : '安装失败');
    }
  }
}

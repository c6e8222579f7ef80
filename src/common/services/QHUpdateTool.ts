import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement as h, type ReactElement } from 'react';
import { config } from '@/config';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { MineAPI } from '@/common/apis/MineAPI';
import { isMap } from '@/common/models/json';
// biome-ignore lint/style/noRestrictedImports: this view is being moved out of the core layer
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
// biome-ignore lint/style/noRestrictedImports: this view is being moved out of the core layer
import { Spinner } from '@/components/progress/loadingLndicator';
// biome-ignore lint/style/noRestrictedImports: this view is being moved out of the core layer
import { fontStack, QHFonts, u } from '@/components/theme/look';
import { appNavigator, back, find, showDialog } from '@/framework';
import { isUnavailable, platform, safeSegment } from '@/platform';
import { getInstallPermission } from './permissions';
import { QHHud } from './QHHud';
import { QHStorageService } from './QHStorageService';
import { qhPrint } from './qhPrint';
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
    if (!parts.every((p) => WHOLE.test(p))) return undefined;
    const nums = parts.map((p) => Number.parseInt(p, 10));
    return nums.length === 3 ? nums : [0, 0, 0];
  };
  const s = parse(server);
  const a = parse(app);
  if (!s || !a) return 'invalid';
  for (let i = 0; i < 3; i++) {
    if (s[i]! > a[i]!) return 'newer';
    if (s[i]! < a[i]!) return 'notNewer';
  }
  return 'notNewer';
}

/** "安装包下载中37%…"; without a known size the share is left out. */
export function downloadText(progress: number, knownTotal = true): string {
  if (!knownTotal) return '安装包下载中…';
  return `安装包下载中${Math.trunc(progress * 100)}%…`;
}

export interface LatestInfo {
  versionname: string;
  updateLog: string;
  downloadUrl: string;
}

// ---- views ----------------------------------------------------------------------------------

function UpdateArt(): ReactElement {
  // Our drawing of the update banner: a rocket leaving a violet sky.
  return h(
    'svg',
    { viewBox: '0 0 312 193', width: '100%', height: '100%', 'aria-hidden': true },
    h(
      'defs',
      null,
      h(
        'linearGradient',
        { id: 'qh-up-sky', x1: 0, y1: 0, x2: 0, y2: 1 },
        h('stop', { offset: 0, stopColor: '#8B76EE' }),
        h('stop', { offset: 1, stopColor: '#C1B6F8' }),
      ),
    ),
    h('path', {
      d: 'M24 63 Q24 39 48 39 L264 39 Q288 39 288 63 L288 193 L24 193 Z',
      fill: 'url(#qh-up-sky)',
    }),
    h('circle', { cx: 70, cy: 80, r: 3, fill: '#fff', opacity: 0.8 }),
    h('circle', { cx: 250, cy: 70, r: 2.5, fill: '#fff', opacity: 0.8 }),
    h('circle', { cx: 228, cy: 120, r: 2, fill: '#fff', opacity: 0.7 }),
    h('circle', { cx: 92, cy: 132, r: 2, fill: '#fff', opacity: 0.7 }),
    h('path', {
      d: 'M24 150 Q90 120 156 140 Q222 120 288 150 Q156 196 24 150 Z',
      fill: '#fff',
      opacity: 0.35,
    }),
    h(
      'g',
      { transform: 'translate(156 92) rotate(35)' },
      h('path', { d: 'M0 -62 C20 -40 22 -5 14 30 L-14 30 C-22 -5 -20 -40 0 -62 Z', fill: '#fff' }),
      h('circle', { cx: 0, cy: -18, r: 9, fill: '#9986F4' }),
      h('circle', { cx: 0, cy: -18, r: 5, fill: '#E9E4FF' }),
      h('path', { d: 'M-14 10 L-30 34 L-12 28 Z M14 10 L30 34 L12 28 Z', fill: '#FBC634' }),
      h('path', { d: 'M-8 32 Q0 62 8 32 Z', fill: '#FFB020' }),
    ),
  );
}

function textButton(
  label: string,
  color: string,
  background: string,
  onTap: () => void,
  testId: string,
): ReactElement {
  return h(
    'button',
    {
      type: 'button',
      'data-testid': testId,
      onClick: onTap,
      style: {
        width: `calc(${u(312)} - ${u(32)})`,
        height: u(46),
        border: 0,
        borderRadius: u(12),
        background,
        color,
        fontSize: u(18),
        fontFamily: fontStack(QHFonts.cuyuan),
        flex: 'none',
      },
    },
    label,
  );
}

/** The new-version dialog; "暂不更新" is always offered. */
export function QHUpdateDailog(p: LatestInfo & { onConfirm: (url: string) => void }): ReactElement {
  const body = h(
    'div',
    {
      'data-testid': 'update-dialog',
      style: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' },
    },
    h(
      'div',
      {
        style: {
          width: u(312),
          height: u(170),
          marginTop: u(125),
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `0 ${u(24)}`,
          flex: 'none',
        },
      },
      h(
        'div',
        {
          style: {
            fontSize: u(24),
            color: '#37455c',
            fontFamily: fontStack(QHFonts.cuyuan),
            lineHeight: 1.2,
          },
        },
        `发现新版本${p.versionname}`,
      ),
      h('div', { style: { height: u(25) } }),
      h(
        'div',
        {
          style: {
            fontSize: u(18),
            color: '#37455c',
            fontFamily: fontStack(QHFonts.zhunyuan),
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
          },
        },
        p.updateLog,
      ),
    ),
    textButton(
      '确定',
      '#37455c',
      'linear-gradient(to bottom, #c9bffb, #a596f6)',
      () => p.onConfirm(p.downloadUrl),
      'update-confirm',
    ),
    h('div', { style: { height: u(20), flex: 'none' } }),
    textButton('暂不更新', '#999999', '#f2f3f4', () => back(), 'update-later'),
  );
  const art = h(
    'div',
    {
      key: 'art',
      style: {
        position: 'absolute',
        left: 0,
        top: u(-63),
        width: u(312),
        height: u(193),
        pointerEvents: 'none',
      },
    },
    h(UpdateArt),
  );
  return buildDialogContent(body, 454, { radius: 24, padding: {}, others: [art] });
}

const QHDownloadApkHud = observer(function QHDownloadApkHud({ tool }: { tool: QHUpdateTool }): ReactElement {
  return buildDialogContent(
    h(
      'div',
      {
        'data-testid': 'update-progress',
        style: {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
      },
      h(
        'div',
        {
          style: {
            width: u(50),
            height: u(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          },
        },
        h(Spinner, { size: u(40), strokeWidth: 2, color: 0xffffffff }),
      ),
      h('div', { style: { height: u(15) } }),
      h(
        'div',
        { style: { color: '#fff', fontSize: u(15), fontFamily: fontStack(QHFonts.cuyuan), lineHeight: 1.2 } },
        downloadText(tool.progress, tool.knownTotal),
      ),
      h('div', { style: { height: u(10) } }),
    ),
    150,
    { width: 215, padding: {}, boxDecoration: { background: 'rgba(0,0,0,0.3)', borderRadius: u(24) } },
  );
});

// ---- the tool -------------------------------------------------------------------------------

/** The app's self-update: check, offer, download with progress, hand to the system installer. */
export class QHUpdateTool {
  /** Download progress 0…1. */
  progress = 0;
  /** The server gave the package size. */
  knownTotal = true;

  constructor() {
    makeAutoObservable(this);
  }

  setProgress(received: number, total: number): void {
    this.knownTotal = total > 0;
    this.progress = total > 0 ? Math.min(1, received / total) : 0;
  }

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
    if (versionname.includes('.')) {
      const verdict = compareVersion(versionname);
      if (verdict === 'invalid') return;
      if (verdict === 'newer') {
        const latest: LatestInfo = {
          versionname,
          updateLog:
            typeof info.updateLog === 'string' && info.updateLog !== '' ? info.updateLog : '发现新版本',
          downloadUrl: typeof info.downloadUrl === 'string' ? info.downloadUrl : '',
        };
        void showDialog(
          h(QHUpdateDailog, { ...latest, onConfirm: (url: string) => this.onConfirm(url, versionname) }),
          {
            barrierDismissible: false,
          },
        );
        return;
      }
    }
    if (manual) showBottomToast('已是最新版本');
  }

  private onConfirm(url: string, versionname: string): void {
    back();
    if (url) void this._startDownload(url, versionname);
    else showBottomToast('apk下载链接不正确');
  }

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
    void showDialog(h(QHDownloadApkHud, { tool: this }), {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.12)',
      canPop: false,
    });
    const hudKey = appNavigator.top?.key;
    const res = await HttpUtil.downloadFile(url, path, (received, total) =>
      this.setProgress(received, total),
    );
    // A failed download has closed the HUD already and installs nothing.
    if (res instanceof Error) return false;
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
      showBottomToast(isUnavailable(e) ? '当前设备无法直接安装，请前往应用商店更新' : '安装失败');
    }
  }
}

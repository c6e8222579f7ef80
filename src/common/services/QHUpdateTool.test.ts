/*
 * Tests QHUpdateTool in two parts: the version comparison as a table, then download and install
 * against a test app whose installer, files and permissions are fakes. HttpUtil.downloadFile is
 * mocked, so no package is fetched, and the outcome is read from the fake installer's list, the
 * toasts and the dialog state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorEntity, HttpUtil } from '@/common/apis/HttpUtil';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { appNavigator } from '@/framework';
import { Unavailable } from '@/platform';
import { compareVersion, QHUpdateTool, type VersionVerdict } from './QHUpdateTool';
import { toastState } from './toast';

describe('compareVersion against 1.0.7', () => {
  it.each<[string, VersionVerdict]>([
    ['1.0.8', 'newer'],
    ['1.1.0', 'newer'],
    ['2.0.0', 'newer'],
    ['1.0.10', 'newer'],
    ['1.0.7', 'notNewer'],
    ['1.0.6', 'notNewer'],
    ['0.9.9', 'notNewer'],
    ['1.0', 'notNewer'],
    ['1.0.8.1', 'notNewer'],
    ['1.0.x', 'invalid'],
    ['1.0.8 ', 'invalid'],
    ['1.-1.9', 'invalid'],
    ['1..8', 'invalid'],
  ])('%j → %s', (server, verdict) => {
    expect(compareVersion(server, '1.0.7')).toBe(verdict);
  });
});

describe('download and install', () => {
  let bed: Testbed;
  beforeEach(async () => {
    bed = await startTestApp();
    // The toast list is module state and would carry over from the previous test.
    toastState.items = [];
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await bed.dispose();
  });

  it('hands the package to the installer only after the download has completed', async () => {
    const order: string[] = [];
    vi.spyOn(HttpUtil, 'downloadFile').mockImplementation(async (_url, path, onProgress) => {
      onProgress?.(50, 100);
      onProgress?.(100, 100);
      // Records the install count while the download is still pending; it must be 0 even though
      // progress has reached 100%.
      order.push(`progress done, installs=${bed.fakes.installer.installs.length}`);
      await bed.fakes.files.writeFile(path, new Uint8Array([0x50, 0x4b]), { recursive: true });
      return { statusCode: 200, size: 2, path };
    });
    const tool = new QHUpdateTool();
    expect(await tool._startDownload('http://x/app.apk', '1.0.8')).toBe(true);
    expect(order).toEqual(['progress done, installs=0']);
    expect(bed.fakes.installer.installs).toHaveLength(1);
    expect(bed.fakes.installer.installs[0]).toMatch(/\/1\.0\.8_app\.apk$/);
    // The progress HUD must be gone once the download is done.
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it('installs nothing after a failed download; a server name with a path in it is refused', async () => {
    vi.spyOn(HttpUtil, 'downloadFile').mockImplementation(async () => new ErrorEntity(-1, 'boom'));
    const tool = new QHUpdateTool();
    expect(await tool._startDownload('http://x/app.apk', '1.0.8')).toBe(false);
    // Refused while the path is built, before any download; this call alone accounts for the one
    // toast expected below.
    expect(await tool._startDownload('http://x/app.apk', '../../evil')).toBe(false);
    expect(bed.fakes.installer.installs).toHaveLength(0);
    expect(toastState.items.map((t) => t.text)).toEqual(['apk下载链接不正确']);
  });

  it('tells the user when this device cannot install or refuses the permission', async () => {
    const tool = new QHUpdateTool();
    bed.fakes.installer.result = new Unavailable('installer');
    await tool._install('/tmp/a.apk');
    // The permission is checked before the installer is called, so the Unavailable result still
    // set above doesn't show a second time.
    bed.fakes.permissions.status.install = 'denied';
    await tool._install('/tmp/a.apk');
    expect(toastState.items.map((t) => t.text)).toEqual([
      '当前设备无法直接安装，请前往应用商店更新',
      '安装权限未开启，请开启相关权限',
    ]);
  });
});

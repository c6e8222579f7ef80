import { find, isRegistered, showSnackbar } from '@/framework';
import { type PermissionKind, type PermissionStatus, platform } from '@/platform';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { PrefKeys, QHStorageService } from './QHStorageService';
import { qhPrint } from './qhPrint';
import { serviceViews } from './serviceViews';

/** The Android SDK level from the device information; undefined when unknown (not read, error, not Android). */
export function deviceSdk(): number | undefined {
  if (!isRegistered(QHConfigStore)) return undefined;
  const v = QHConfigStore.to.deviceInfo?.sdk;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Anything but a refusal allows; for storage only a full grant does. */
export function allows(kind: PermissionKind, status: PermissionStatus): boolean {
  if (kind === 'storage') return status === 'granted';
  return status !== 'denied' && status !== 'permanentlyDenied';
}

async function checkThenRequest(kind: PermissionKind, hint?: () => void): Promise<boolean> {
  const perms = platform.permissions;
  try {
    if (allows(kind, await perms.check(kind))) return true;
    hint?.();
    return allows(kind, await perms.request(kind));
  } catch (e) {
    qhPrint(`permission ${kind}===>${String(e)}`);
    return false;
  }
}

/** The app's own explanation where the system does not ask; "同意" is remembered under `prefKey`. */
async function explained(prefKey: string, text: string): Promise<boolean> {
  const storage = find(QHStorageService);
  if (storage.getBool(prefKey)) return true;
  if (!(await (await serviceViews()).permissionExplanation(text))) return false;
  await storage.setBool(prefKey, true);
  return true;
}

// Where the SDK level is unknown (a browser, or the device information not read yet), the
// platform's own answer decides.

/** Photos, for the avatar and cover pickers. */
export async function getPhotosPermission(): Promise<boolean> {
  const sdk = deviceSdk();
  if (sdk !== undefined && sdk <= 32) {
    return explained(PrefKeys.permissionPhoto, '为实现[上传头像]功能，请同意开启相册权限哦~');
  }
  return checkThenRequest('photos');
}

/** Storage, for book downloads. */
export async function getStoragePermission(): Promise<boolean> {
  const sdk = deviceSdk();
  if (sdk !== undefined && sdk > 32) {
    return explained(PrefKeys.permissionStorage, '为实现下载绘本资源到本地，请同意开启存储权限哦~');
  }
  return checkThenRequest('storage', () =>
    showSnackbar('为实现下载绘本资源到本地', '请同意开启存储权限哦', { durationMs: 5000 }),
  );
}

/** The microphone, for reading tasks. */
export function getMicrophonePermission(): Promise<boolean> {
  return checkThenRequest('microphone', () =>
    showSnackbar('麦克风权限使用说明', '绘本跟读需开启录音权限', { durationMs: 10000 }),
  );
}

/** Installing packages, for the app update. */
export function getInstallPermission(): Promise<boolean> {
  return checkThenRequest('install');
}

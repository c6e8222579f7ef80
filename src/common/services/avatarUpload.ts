import { find } from '@/framework';
import { asText, onReply } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHUserStore } from '@/common/store/QHUserStore';
import { QHClient } from '@/common/download/QHClient';
import { type ImagePicker, type PickedImage, platform } from '@/platform';
import { nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';
import { getRandomNums } from '@/utils/text';
import { QHHud } from './QHHud';
import { QHStorageService } from './QHStorageService';
import { qhPrint } from './qhPrint';
import { showBottomToast } from './toast';

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
};

/** The picked file's extension with its dot ('' when it has none). */
export function imageExtension(img: Pick<PickedImage, 'name' | 'mimeType'>): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(img.name);
  if (m) return `.${m[1]!.toLowerCase()}`;
  return EXT_BY_TYPE[img.mimeType] ?? '';
}

/** "config/qh/avar/yyyyMMdd/PH_yyyyMMddHHmmss" + four random digits + extension. */
export function avatarObjectKey(now: Date, ext: string, random: () => number = Math.random): string {
  return `config/qh/avar/${dateForDateTime(now, 'yyyyMMdd')}/PH_${dateForDateTime(now, 'yyyyMMddHHmmss')}${getRandomNums(random)}${ext}`;
}

/**
 * Writes the picture to the temporary directory and uploads it to the user-data bucket under a new
 * avatar key; gives the address to send to "/user/updateAvar" ("/" + key). Throws when either fails.
 */
export async function uploadAvatar(bytes: Uint8Array, ext: string): Promise<string> {
  return uploadUserPicture(bytes, avatarObjectKey(nowDate(), ext));
}

/**
 * Writes a picture to the temporary directory and uploads it to the user-data bucket under `key`;
 * gives the address the server takes ("/" + key). Throws when either fails.
 */
export async function uploadUserPicture(bytes: Uint8Array, key: string): Promise<string> {
  const path = `${find(QHStorageService).temporaryPath}/${key.slice(key.lastIndexOf('/') + 1)}`;
  await platform.files.writeFile(path, bytes, { recursive: true });
  await QHClient.uploadObjectFile(path, key);
  return `/${key}`;
}

/** The bytes of a picture shipped with the app ("assets/images/…"). */
export async function assetBytes(path: string): Promise<Uint8Array> {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const res = await fetch(`${base.endsWith('/') ? base : `${base}/`}${path}`);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * One picture from the album, or undefined after the toast of what happened: `none` when the picker
 * came back without one, `failed` when it threw.
 */
export async function pickAlbumImage(
  picker: ImagePicker | undefined,
  toasts: { none: string; failed: string },
): Promise<PickedImage | undefined> {
  let picked: PickedImage | null;
  try {
    picked = (await picker?.pickImage({ source: 'album' })) ?? null;
  } catch (e) {
    qhPrint(`picker===>${String(e)}`);
    showBottomToast(toasts.failed);
    return undefined;
  }
  if (!picked) showBottomToast(toasts.none);
  return picked ?? undefined;
}

/**
 * The whole avatar change: upload, the server's new address, the stored login profile, and the HUD and
 * toast of each step. Gives the new avatar address, or undefined when any step failed (already shown).
 */
export async function changeAvatar(bytes: Uint8Array, ext: string): Promise<string | undefined> {
  QHHud.showLoading('更换头像中');
  let userAvar: string;
  try {
    userAvar = await uploadAvatar(bytes, ext);
  } catch (e) {
    qhPrint(`头像上传失败===>${e instanceof Error ? e.message : String(e)}`);
    QHHud.dismiss();
    QHHud.showError('头像上传失败');
    return undefined;
  }
  let changed: string | undefined;
  await UserAPI.updateUserAvar2(
    { userAvar },
    onReply(asText, {
      ok: (avatar) => {
        QHHud.dismiss();
        changed = avatar;
      },
      fail: (msg) => {
        QHHud.dismiss();
        QHHud.showError(msg);
      },
      failText: '头像上传失败',
    }),
  );
  if (changed === undefined) return undefined;
  await QHUserStore.to.updateUserInfo({ avar: changed });
  showBottomToast('头像更换成功');
  return changed;
}

import { find } from '@/framework';
import { QHClient } from '@/common/download/QHClient';
import { type PickedImage, platform } from '@/platform';
import { nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';
import { getRandomNums } from '@/utils/text';
import { QHStorageService } from './QHStorageService';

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
  const key = avatarObjectKey(nowDate(), ext);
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

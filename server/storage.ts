import { createHash } from 'node:crypto';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings';

// The object store behind the storage stand-in, and the rules of its two buckets: which keys
// a user may write, which content types each folder holds, and the addresses of objects
// ("<scheme>://<bucket>.<endpoint>/<key>", the only form the real service accepts).

/** Shared upload folders whose keys carry no user id (avatars, plan covers): write-once per object. */
export const SHARED_UPLOAD_PREFIXES: readonly string[] = ['config/qh/avar/', 'plan/qh/cover/'];

const BOOK_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
  '.txt': 'text/plain',
};

/** Pictures an avatar or a plan cover may be. */
const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
};

/** Sound a task recording may be (the recorder's container varies by device). */
const AUDIO_TYPES: Record<string, string> = {
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.webm': 'audio/webm',
};

const ext = (key: string) => path.extname(key).toLowerCase();

/** Content type of a book-bucket object, by its extension. */
export function mimeOf(key: string): string {
  return BOOK_TYPES[ext(key)] ?? 'application/octet-stream';
}

/** A user's own folder: "<yyyy>/<user id>/…" (task recordings). */
const OWN_FOLDER_RE = /^\d{4}\/(\d+)\//;

/** Whether this user may write the key in the user-data bucket. */
export function mayWrite(userId: number, key: string): boolean {
  const own = OWN_FOLDER_RE.exec(key);
  if (own) return Number(own[1]) === userId;
  return SHARED_UPLOAD_PREFIXES.some((p) => key.startsWith(p) && key.length > p.length);
}

/** What a picture's first bytes say it is; undefined for anything else (text, SVG, HTML…). */
export function imageKindOf(bytes: Uint8Array): string | undefined {
  const at = (i: number, s: string) => Buffer.from(bytes.subarray(i, i + s.length)).toString('latin1') === s;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'BM') && bytes.length > 26) return 'image/bmp';
  if (at(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1'].some((b) => at(8, b))) return 'image/heic';
  return undefined;
}

/**
 * The content type a user-data object is served with, decided by its folder and extension (never
 * by what the uploader claimed), or a refusal when the folder does not hold such files.
 */
export function userObjectType(key: string, body: Uint8Array): { type: string } | { refused: string } {
  if (OWN_FOLDER_RE.test(key)) {
    const type = AUDIO_TYPES[ext(key)];
    return type ? { type } : { refused: 'Only sound files may be stored in this folder.' };
  }
  const type = IMAGE_TYPES[ext(key)];
  if (!type) return { refused: 'Only pictures may be stored in this folder.' };
  if (!imageKindOf(body)) return { refused: 'The object is not a picture.' };
  return { type };
}

export interface StoredObject {
  owner: number;
  contentType: string;
  etag: string;
  mtime: number;
  bytes: Buffer;
}

/**
 * Uploaded objects, in memory like the rest of a run's data. Keys are flat names as in the real
 * service: "a" and "a/b" may both exist, and no key length the service accepts can fail here.
 */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();
  private readonly ownerBytes = new Map<number, number>();
  private total = 0;

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  put(bucket: string, key: string, owner: number, contentType: string, bytes: Buffer, now: number): string {
    const etag = `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
    this.remove(`${bucket}/${key}`);
    this.objects.set(`${bucket}/${key}`, { owner, contentType, etag, mtime: now, bytes });
    this.count(owner, bytes.length);
    return etag;
  }

  /** Bytes the user's objects hold (what the upload quota counts). */
  bytesOf(owner: number): number {
    return this.ownerBytes.get(owner) ?? 0;
  }

  /** Bytes of every object, the server's own included. */
  get totalBytes(): number {
    return this.total;
  }

  /** Removes every object the user uploaded (the account is being deleted). */
  deleteOwnedBy(userId: number): number {
    let n = 0;
    for (const [k, o] of this.objects)
      if (o.owner === userId) {
        this.remove(k);
        n++;
      }
    return n;
  }

  /** Removes every user's upload; the server's own objects (owner 0) stay. */
  deleteUploads(): void {
    for (const [k, o] of this.objects) if (o.owner !== 0) this.remove(k);
  }

  private remove(fullKey: string): void {
    const old = this.objects.get(fullKey);
    if (!old) return;
    this.objects.delete(fullKey);
    this.count(old.owner, -old.bytes.length);
  }

  private count(owner: number, delta: number): void {
    const next = this.bytesOf(owner) + delta;
    if (next > 0) this.ownerBytes.set(owner, next);
    else this.ownerBytes.delete(owner);
    this.total += delta;
  }
}

/** The bucket a request's Host names ("qh-book.localhost:8787" → "qh-book"), or undefined. */
export function bucketOfHost(host: string | undefined, settings: Settings): string | undefined {
  if (!host) return undefined;
  const dot = host.indexOf('.');
  if (dot <= 0 || dot === host.length - 1) return undefined;
  const bucket = host.slice(0, dot).toLowerCase();
  return bucket === settings.ossBookBucket || bucket === settings.ossUserBucket ? bucket : undefined;
}

/** Loopback names are served over plain http (the demo); every real endpoint over https. */
export function storageScheme(endpoint: string): 'http' | 'https' {
  const host = endpoint.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' ? 'http' : 'https';
}

/** The storage endpoint: the setting, else "localhost:<the port this request came to>". */
export function storageEndpoint(request: FastifyRequest): string {
  const set = request.server.qh.settings.ossEndpoint;
  if (set) return set;
  const port = /:(\d+)$/.exec(request.host)?.[1];
  return port ? `localhost:${port}` : 'localhost';
}

/** Public address of an object of the user-data bucket ("/config/qh/avar/…"), '' for none. */
export function userObjectUrl(request: FastifyRequest, key: string): string {
  if (!key) return '';
  const endpoint = storageEndpoint(request);
  const bucket = request.server.qh.settings.ossUserBucket;
  return `${storageScheme(endpoint)}://${bucket}.${endpoint}/${key.replace(/^\/+/, '')}`;
}

import { now as clockNow } from '@/utils/clock';
import { isMap } from '@/common/models/json';
import { platform } from '@/platform';
import { contentTypeOf } from './names';

// The object-storage signing client. Credentials are temporary (asked of our server, deciphered) and
// live in memory only; neither they nor signed headers are ever printed or persisted.

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO date-time text. */
  expiration: string;
}

/** A signed download: the URL alone is not enough, the headers must go with it. */
export interface DownloadMap {
  url: string;
  headers: Record<string, string>;
}

export interface UploadOptions {
  /** Ignored: uploads always go to the user-data bucket. */
  bucket?: string;
  onSendProgress?: (sent: number, total: number) => void;
  override?: boolean;
}

export interface UploadEntry {
  path: string;
  key: string;
  options?: UploadOptions;
}

export interface UploadResponse {
  statusCode: number;
  key: string;
  /** Public address of the stored object. */
  url: string;
  etag: string;
}

/** A refusal of the storage service (its XML error code when it sent one). */
export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OssError';
  }
}

export type CredentialsGetter = () => Promise<OssCredentials>;

/** Refetch this long before the credentials expire, so a batch signed now does not 403 half-way. */
export const REFRESH_MARGIN_MS = 5 * 60 * 1000;

/** Holds one set of credentials until a little before it expires; parallel askers share one request. */
export class CredentialCache {
  #held: { creds: OssCredentials; refreshAt: number } | undefined;
  #pending: Promise<OssCredentials> | undefined;

  constructor(
    private readonly getter: CredentialsGetter,
    private readonly now: () => number = clockNow,
  ) {}

  get(): Promise<OssCredentials> {
    const held = this.#held;
    if (held && this.now() < held.refreshAt) return Promise.resolve(held.creds);
    this.#pending ??= this.getter().then(
      (creds) => {
        const fetchedAt = this.now();
        const expiresAt = Date.parse(creds.expiration);
        if (!Number.isFinite(expiresAt))
          throw new OssError(0, 'InvalidCredentials', 'credentials without expiry');
        const margin = Math.min(REFRESH_MARGIN_MS, Math.max(0, (expiresAt - fetchedAt) / 2));
        this.#held = { creds, refreshAt: expiresAt - margin };
        this.#pending = undefined;
        return creds;
      },
      (e: unknown) => {
        this.#pending = undefined;
        throw e;
      },
    );
    return this.#pending;
  }

  clear(): void {
    this.#held = undefined;
  }
}

/** Reads the deciphered credentials text; throws on anything but four texts. */
export function parseCredentials(plain: string): OssCredentials {
  const m = JSON.parse(plain) as unknown;
  if (!isMap(m)) throw new OssError(0, 'InvalidCredentials', 'credentials are not an object');
  const out: Record<string, string> = {};
  for (const k of ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration'] as const) {
    const v = m[k];
    if (typeof v !== 'string' || !v) throw new OssError(0, 'InvalidCredentials', `credentials lack ${k}`);
    out[k] = v;
  }
  return out as unknown as OssCredentials;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i] as number);
  return btoa(bin);
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return toBase64(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(text))));
}

/** The key as the service signs it: decoded where the link carried escapes. */
function canonicalKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** VERB, Content-MD5, Content-Type, date (x-oss-date when set), sorted x-oss-* headers, resource. */
export function stringToSign(method: string, headers: Record<string, string>, resource: string): string {
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  const date = lower['x-oss-date'] ?? lower.date ?? '';
  const ossHeaders = Object.keys(lower)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${(lower[k] ?? '').trim()}\n`)
    .join('');
  return `${method.toUpperCase()}\n${lower['content-md5'] ?? ''}\n${lower['content-type'] ?? ''}\n${date}\n${ossHeaders}${resource}`;
}

/** Loopback endpoints are the demo server, which speaks plain http; every real endpoint is https. */
export function storageScheme(endpoint: string): 'http' | 'https' {
  const host = endpoint.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' ? 'http' : 'https';
}

/** One bucket on the endpoint (host[:port]), signing with the shared credentials. */
export class OssClient {
  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    readonly credentials: CredentialCache,
    private readonly now: () => number = clockNow,
  ) {}

  /** "https://" + bucket + "." + endpoint + "/" + key: the only form the service accepts. */
  objectUrl(key: string): string {
    return `${storageScheme(this.endpoint)}://${this.bucket}.${this.endpoint}/${key}`;
  }

  /** Adds x-oss-date, x-oss-security-token and Authorization to a copy of the headers. */
  async sign(
    method: string,
    key: string,
    headers: Record<string, string> = {},
  ): Promise<Record<string, string>> {
    const creds = await this.credentials.get();
    const out: Record<string, string> = { ...headers };
    out['x-oss-date'] = new Date(this.now()).toUTCString();
    out['x-oss-security-token'] = creds.securityToken;
    const text = stringToSign(method, out, `/${this.bucket}/${canonicalKey(key)}`);
    out.Authorization = `OSS ${creds.accessKeyId}:${await hmacSha1Base64(creds.accessKeySecret, text)}`;
    return out;
  }

  async getDownloadMap(key: string): Promise<DownloadMap> {
    return { url: this.objectUrl(key), headers: await this.sign('GET', key) };
  }

  /** A GET link that carries its signature in the query (for elements that cannot send headers). */
  async presignedUrl(key: string, expiresInSec = 3600): Promise<string> {
    const creds = await this.credentials.get();
    const expires = Math.floor(this.now() / 1000) + expiresInSec;
    const text = `GET\n\n\n${expires}\n/${this.bucket}/${canonicalKey(key)}?security-token=${creds.securityToken}`;
    const q = new URLSearchParams({
      OSSAccessKeyId: creds.accessKeyId,
      Expires: String(expires),
      Signature: await hmacSha1Base64(creds.accessKeySecret, text),
      'security-token': creds.securityToken,
    });
    return `${this.objectUrl(key)}?${q.toString()}`;
  }

  /** Signed PUT of a local file. Throws OssError on a refusal, other errors on transport or file failures. */
  async putObjectFile(localPath: string, key: string, options: UploadOptions = {}): Promise<UploadResponse> {
    const bytes = await platform.files.readFile(localPath);
    const headers = await this.sign('PUT', key, {
      'content-type': contentTypeOf(key),
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
    });
    const url = this.objectUrl(key);
    const res = await transport.put(url, headers, bytes, options.onSendProgress);
    if (res.status < 200 || res.status >= 300) throw ossErrorOf(res.status, res.body);
    return { statusCode: res.status, key, url, etag: res.etag };
  }
}

/** An OssError from a refusal's status and XML body. */
export function ossErrorOf(status: number, body: string): OssError {
  const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1] ?? `HTTP${status}`;
  const message = /<Message>([^<]*)<\/Message>/.exec(body)?.[1] ?? `HTTP ${status}`;
  return new OssError(status, code, message);
}

interface PutResult {
  status: number;
  body: string;
  etag: string;
}

/** XHR where there is one (it reports upload progress), fetch otherwise. Replaceable in tests. */
export const transport = {
  put(
    url: string,
    headers: Record<string, string>,
    bytes: Uint8Array,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<PutResult> {
    if (typeof XMLHttpRequest !== 'undefined') {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('PUT', url);
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
        if (onProgress)
          xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : bytes.length);
        xhr.onload = () =>
          resolve({ status: xhr.status, body: xhr.responseText, etag: xhr.getResponseHeader('etag') ?? '' });
        xhr.onerror = () => reject(new OssError(0, 'NetworkError', '上传失败'));
        xhr.ontimeout = () => reject(new OssError(0, 'Timeout', '上传失败'));
        xhr.send(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      });
    }
    return fetch(url, { method: 'PUT', headers, body: bytes as Uint8Array<ArrayBuffer> }).then(async (r) => {
      onProgress?.(bytes.length, bytes.length);
      return { status: r.status, body: await r.text(), etag: r.headers.get('etag') ?? '' };
    });
  },
};

import { config, ossEndpoint } from '@/config';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import {
  CredentialCache,
  type CredentialsGetter,
  type DownloadMap,
  OssClient,
  OssError,
  type OssCredentials,
  parseCredentials,
  type UploadEntry,
  type UploadOptions,
  type UploadResponse,
} from './ossClient';

export * from './ossClient';

/** The app's getter: "/base/checkedOssSecurity", deciphered with the configuration store. */
export async function _tokenGetterMethod(): Promise<OssCredentials> {
  const obj = await UserAPI.getAliyunOSSInfo();
  if (obj instanceof Error) throw new OssError(0, 'CredentialsRequestFailed', obj.message || '请求失败');
  if (typeof obj !== 'string' || !obj)
    throw new OssError(0, 'InvalidCredentials', 'no credentials in the reply');
  return parseCredentials(QHConfigStore.to.decryptData(obj));
}

let downloadClient: OssClient | undefined;
let uploadClient: OssClient | undefined;
let getter: CredentialsGetter = _tokenGetterMethod;

/** Each client holds its own credentials, as a new initialisation starts afresh (another user may be signed in). */
function newClient(bucket: string): OssClient {
  return new OssClient(ossEndpoint(), bucket, new CredentialCache(() => getter()));
}

function ensureUploadClient(): OssClient {
  if (!downloadClient && !uploadClient)
    throw new OssError(0, 'NotInitialised', 'storage client not initialised');
  uploadClient ??= newClient(config.ossUserBucket);
  return uploadClient;
}

/**
 * The app's storage entry points. Downloads sign with the client of `ossClientInit` (book bucket
 * by default); uploads have their own client on the user-data bucket, so an avatar upload never
 * changes the bucket that book downloads sign.
 */
export const QHClient = {
  ossClientInit(bucket: string = config.ossBookBucket): void {
    const client = newClient(bucket);
    if (bucket === config.ossUserBucket) uploadClient = client;
    else downloadClient = client;
  },

  /** The client that book downloads sign with; undefined before `ossClientInit`. */
  get client(): OssClient | undefined {
    return downloadClient;
  },

  getDownloadMap(key: string): Promise<DownloadMap> {
    if (!downloadClient)
      return Promise.reject(new OssError(0, 'NotInitialised', 'storage client not initialised'));
    return downloadClient.getDownloadMap(key);
  },

  presignedUrl(key: string, expiresInSec?: number): Promise<string> {
    if (!downloadClient)
      return Promise.reject(new OssError(0, 'NotInitialised', 'storage client not initialised'));
    return downloadClient.presignedUrl(key, expiresInSec);
  },

  /** One file to the user-data bucket under `key`. Throws when no client was initialised or on any failure. */
  async uploadObjectFile(localPath: string, key: string, options?: UploadOptions): Promise<UploadResponse> {
    return ensureUploadClient().putObjectFile(localPath, key, options);
  },

  /**
   * All entries at once after one credentials request. `done` runs once, when every upload has
   * ended, whatever the outcome; the result is the responses in entry order, or the first failure.
   */
  async uploadObjectFiles(entries: UploadEntry[], done?: () => void): Promise<UploadResponse[]> {
    try {
      await ensureUploadClient().credentials.get();
      const settled = await Promise.allSettled(
        entries.map((e) => QHClient.uploadObjectFile(e.path, e.key, e.options)),
      );
      const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
      if (failed) throw failed.reason;
      return settled.map((s) => (s as PromiseFulfilledResult<UploadResponse>).value);
    } finally {
      done?.();
    }
  },

  /** Tests: another credentials source, and a clean slate. */
  _setCredentialsGetterForTests(fn: CredentialsGetter | undefined): void {
    getter = fn ?? _tokenGetterMethod;
    QHClient._resetForTests();
  },

  _resetForTests(): void {
    downloadClient = undefined;
    uploadClient = undefined;
  },
};

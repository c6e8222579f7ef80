// Settings of the app. Values come from VITE_* variables (see .env); empty origins mean
// "where the app was loaded from", which is the demo server in development.

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}

export interface AppConfig {
  /** Origin of the API server, e.g. https://api.example.com; '' = page origin. */
  apiOrigin: string;
  /** Base path of the API on that origin. */
  apiPath: string;
  /** Origin of the maker's web pages (agreements); '' = page origin. */
  webOrigin: string;
  /** Object-storage endpoint, a host name with an optional port; '' = "localhost:<API port>" (the demo). */
  ossEndpoint: string;
  ossBookBucket: string;
  ossUserBucket: string;
  aesKey: string;
  aesIv: string;
  wechatAppId: string;
  /** The mini program an invitation card opens (its WeChat user name). */
  wechatMiniProgramId: string;
  /** The maker's home page, shown by WeChat clients that cannot open mini programs; '' = web origin. */
  makerHomePage: string;
  /** The invitation card's cover image; '' = the web origin's share cover. */
  inviteShareCover: string;
  translateEndpoint: string;
  version: string;
  platform: string;
  /** HTTP client: longest wait from sending a request until its reply starts (the headers), ms. */
  connectTimeoutMs: number;
  /** HTTP client: longest wait for each further part of a reply's body, ms. */
  receiveTimeoutMs: number;
  /** The same for file downloads, whose parts may come slowly over a poor network, ms. */
  downloadReceiveTimeoutMs: number;
}

export const config: AppConfig = {
  apiOrigin: env.VITE_API_ORIGIN ?? '',
  apiPath: '/qh/nj',
  webOrigin: env.VITE_WEB_ORIGIN ?? '',
  ossEndpoint: env.VITE_OSS_ENDPOINT ?? '',
  ossBookBucket: env.VITE_OSS_BOOK_BUCKET ?? 'qh-book',
  ossUserBucket: env.VITE_OSS_USER_BUCKET ?? 'qh-user',
  aesKey: env.VITE_AES_KEY ?? '',
  aesIv: env.VITE_AES_IV ?? '',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatMiniProgramId: env.VITE_WECHAT_MINI_PROGRAM_ID ?? '',
  makerHomePage: env.VITE_MAKER_HOME_PAGE ?? '',
  inviteShareCover: env.VITE_INVITE_SHARE_COVER ?? '',
  translateEndpoint: env.VITE_TRANSLATE_ENDPOINT ?? '/translate',
  version: '1.0.7',
  platform: 'android',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  downloadReceiveTimeoutMs: 300_000,
};

/** The app's copy of the server's RSA public key, which signs every request's `key` header. */
export const PUBLIC_KEY_ASSET = 'assets/keys/public.pem';

/** Tests point the app at an in-process server with this. */
export function configure(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}

export function apiOrigin(): string {
  return config.apiOrigin || pageOrigin();
}

/** Full API base address, e.g. http://127.0.0.1:8787/qh/nj */
export function apiBaseUrl(): string {
  return apiOrigin() + config.apiPath;
}

export function webOrigin(): string {
  return config.webOrigin || pageOrigin();
}

export function makerHomePage(): string {
  return config.makerHomePage || webOrigin();
}

export function inviteShareCover(): string {
  return config.inviteShareCover || `${webOrigin()}/mini/plan/home-share-cover.jpg`;
}

/** The endpoint's host[:port]; the demo server answers storage on "<bucket>.localhost:<its port>". */
export function ossEndpoint(): string {
  const set = config.ossEndpoint.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  if (set) return set;
  let port = '';
  try {
    port = new URL(apiOrigin()).port;
  } catch {
    // no origin yet (tests without a page)
  }
  return port ? `localhost:${port}` : 'localhost';
}

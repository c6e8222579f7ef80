import { apiBaseUrl, config } from '@/config';
import { isMap, type JsonMap } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { maskSecrets, qhPrint } from '@/common/services/qhPrint';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, back, isRegistered, showSnackbar } from '@/framework';
import { platform } from '@/platform';
import { CANCELLED, exchange, HttpClientError, parseJson, type RawResponse } from './exchange';
import { ErrorEntity, type HttpCallback, REQUEST_FAILED, ResponseEntity } from './ResponseEntity';
import { dropAhead, keepAhead, NOT_AHEAD, takeAhead } from './ahead';
import { loadPublicKey } from './publicKey';
import { parsePublicKeyPem, type RsaPublicKey, rsaEncryptText } from './rsa';
import { now } from '@/utils/clock';

export { HttpClientError } from './exchange';
export { ErrorEntity, type HttpCallback, ResponseEntity } from './ResponseEntity';

/** Form field values: text form of each, null/undefined become an empty field. */
export type FormParams = Record<string, unknown>;
/** A query string: null/undefined become an empty value. */
export type QueryParams = Record<string, unknown>;

type Body = FormData | JsonMap | undefined;

/** Codes with which the server ends the session, and the snackbar text of each. */
export const SESSION_END_TEXTS: Readonly<Record<number, string>> = {
  [-2]: '账号在其他设备上登录',
  [-3]: '验证过期，请重新登录',
  [-23]: '非法操作，请联系管理员',
};

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  502: '无效的请求',
};

const VALID_CODE_PATH = '/getValidCode';

/** Maps a failure of the HTTP client to its short message. */
export function createErrorEntity(error: unknown): ErrorEntity {
  if (error instanceof ErrorEntity) return error;
  if (!(error instanceof HttpClientError)) {
    return new ErrorEntity(-1, error instanceof Error ? error.message : String(error));
  }
  try {
    switch (error.kind) {
      case 'connectTimeout':
        return new ErrorEntity(-1, '连接超时');
      case 'sendTimeout':
        return new ErrorEntity(-1, '请求超时');
      case 'receiveTimeout':
        return new ErrorEntity(-1, '响应超时');
      case 'cancel':
        return new ErrorEntity(-1, CANCELLED);
      case 'status': {
        const status = error.status ?? -1;
        const known = STATUS_TEXTS[status];
        if (known) return new ErrorEntity(status, known);
        return new ErrorEntity(status, error.statusMessage || '未知错误');
      }
      default:
        return new ErrorEntity(-1, error.message);
    }
  } catch {
    return new ErrorEntity(-1, '未知错误');
  }
}

/** Aborted when either is (AbortSignal.any where the WebView has it). */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([a, b]);
  const both = new AbortController();
  for (const s of [a, b]) {
    if (s.aborted) both.abort();
    else s.addEventListener('abort', () => both.abort(), { once: true });
  }
  return both.signal;
}

/** Whether a failure of the client is a cancellation (nothing to report to the user). */
export function isCancelled(e: unknown): boolean {
  return e instanceof ErrorEntity && e.message === CANCELLED;
}

/** Prints a failed exchange and shows its message on the HUD. */
export function onError(entity: ErrorEntity): void {
  qhPrint(`error.code -> ${entity.code}, error.message -> ${entity.message}`);
  if (!entity.hasMessage || entity.message === '' || entity.message === CANCELLED) return;
  QHHud.showError(entity.message);
}

function userStore(): QHUserStore | undefined {
  try {
    return isRegistered(QHUserStore) ? QHUserStore.to : undefined;
  } catch {
    return undefined;
  }
}

function routeName(): string {
  try {
    return appNavigator.currentRoute ?? '';
  } catch {
    return '';
  }
}

/** Ends the session on -2/-3/-23, once, and never while the login screen is on top. */
function interceptResponse(body: unknown): void {
  if (!isMap(body)) return;
  const entity = ResponseEntity.fromJson(body);
  // The code first: the route is looked up only for a reply that ends the session.
  const text = SESSION_END_TEXTS[entity.code];
  if (text === undefined) return;
  const store = userStore();
  if (store?.invalidToken || routeName() === '/login') return;
  QHHud.dismiss();
  showSnackbar('温馨提示', text, { durationMs: 3000 });
  if (store) {
    store.goToLoginPage();
    store.handleInvalidToken();
  }
}

function textForm(data: Body, printable: unknown): string {
  if (printable !== undefined) return JSON.stringify(maskSecrets(printable));
  if (data === undefined) return 'null';
  if (data instanceof FormData) {
    const m: JsonMap = {};
    data.forEach((v, k) => {
      m[k] = typeof v === 'string' ? v : '<file>';
    });
    return JSON.stringify(maskSecrets(m));
  }
  return JSON.stringify(maskSecrets(data));
}

function buildUrl(path: string, queryParams?: QueryParams): string {
  const base = /^https?:\/\//i.test(path) ? path : apiBaseUrl() + path;
  if (!queryParams || Object.keys(queryParams).length === 0) return base;
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(queryParams))
    q.append(k, v === null || v === undefined ? '' : String(v));
  return `${base}${base.includes('?') ? '&' : '?'}${q.toString()}`;
}

/** The address as printed: secret-looking query values masked like the body's. */
function printableUrl(path: string, queryParams?: QueryParams): string {
  return buildUrl(path, queryParams ? (maskSecrets(queryParams) as QueryParams) : undefined);
}

/** A reply whose body is read chunk by chunk. */
export interface StreamReply {
  status: number;
  headers: Headers;
  /** The next chunk, or undefined at the end; rejects with an ErrorEntity. */
  read(): Promise<Uint8Array | undefined>;
  /** Drops the rest of the body. */
  discard(): Promise<void>;
}

export interface DownloadResponse {
  statusCode: number;
  /** Bytes written. */
  size: number;
  path: string;
}

/** The app's single HTTP client. Every server call goes through it; no call throws into its caller. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  /** Created by the first post; passed with every request and download. */
  static cancelToken: AbortController | undefined;

  private static publicKeyPem: string | undefined;
  private static publicKeyPromise: Promise<string> | undefined;
  private static publicKeyLoader: () => Promise<string> = loadPublicKey;

  private constructor() {}

  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** Sets the RSA public key directly (PEM text); null forgets it so the loader runs again. */
  static setPublicKeyPem(pem: string | null): void {
    HttpUtil.publicKeyPem = pem ?? undefined;
    HttpUtil.publicKeyPromise = undefined;
  }

  /** Replaces where the public key comes from (default: the app's "assets/keys/public.pem"). */
  static setPublicKeyLoader(loader: () => Promise<string>): void {
    HttpUtil.publicKeyLoader = loader;
    HttpUtil.setPublicKeyPem(null);
  }

  private static loadPublicKey(): Promise<string> {
    if (HttpUtil.publicKeyPem) return Promise.resolve(HttpUtil.publicKeyPem);
    HttpUtil.publicKeyPromise ??= HttpUtil.publicKeyLoader().then(
      (pem) => {
        HttpUtil.publicKeyPem = pem;
        return pem;
      },
      (e: unknown) => {
        // Try again on the next request.
        HttpUtil.publicKeyPromise = undefined;
        throw e;
      },
    );
    return HttpUtil.publicKeyPromise;
  }

  private static encrypter: { pem: string; key: RsaPublicKey } | undefined;

  /** base64 of the text's UTF-8 bytes in one RSA PKCS #1 v1.5 block. */
  static async encodeString(text: string): Promise<string> {
    const pem = await HttpUtil.loadPublicKey();
    // The key is parsed once, not for every request (the padding is drawn afresh by each encrypt).
    let cached = HttpUtil.encrypter;
    if (cached?.pem !== pem) cached = HttpUtil.encrypter = { pem, key: parsePublicKeyPem(pem) };
    return rsaEncryptText(cached.key, text);
  }

  static normalRequest(): Promise<string> {
    const store = userStore();
    const userId = store?.userId ?? '';
    const token = store?.token ?? '';
    return HttpUtil.encodeString(`userId=${userId}&token=${token}&time=${now()}`);
  }

  static loginRequest(): Promise<string> {
    return HttpUtil.encodeString(`time=${now()}`);
  }

  /** Headers of a normal request: session headers for a logged-in user, then version and platform. */
  static async getAuthorizationHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const store = userStore();
    if (store?.isLogin) {
      headers.token = store.token ?? '';
      headers.key = await HttpUtil.normalRequest();
    }
    headers.version = config.version;
    headers.platform = config.platform;
    return headers;
  }

  /** Multipart form of text values. */
  static sendFormRequest(
    path: string,
    callback?: HttpCallback,
    opts?: { params?: FormParams },
  ): Promise<unknown> {
    const params = opts?.params ?? {};
    const form = new FormData();
    for (const [k, v] of Object.entries(params))
      form.append(k, v === null || v === undefined ? '' : String(v));
    return HttpUtil.post(path, form, callback, { printable: params });
  }

  /** JSON body and/or query string; neither gives an empty POST. */
  static sendPOST(
    path: string,
    callback?: HttpCallback,
    opts?: { params?: JsonMap; queryParams?: QueryParams },
  ): Promise<unknown> {
    return HttpUtil.post(path, opts?.params, callback, { queryParams: opts?.queryParams });
  }

  /**
   * Sends the posts that `requests` makes (synchronously) now, without reporting them: the first post
   * of the same path, query and body that asks within a while takes its reply instead of sending.
   * Gives each post's reply (its JSON value, undefined when the exchange failed), in order.
   */
  static sendAhead(requests: () => void): Promise<unknown>[] {
    const replies: Promise<unknown>[] = [];
    HttpUtil.sentAhead = replies;
    try {
      requests();
    } finally {
      HttpUtil.sentAhead = undefined;
    }
    return replies.map((r) => r.then((v) => (v === NOT_AHEAD ? undefined : v)));
  }

  private static sentAhead: Promise<unknown>[] | undefined;

  /**
   * Posts and reports by the callback convention. Resolves with the reply's obj, or with the
   * ErrorEntity of a failed exchange; never rejects.
   */
  static async post(
    path: string,
    data: Body,
    callback?: HttpCallback,
    opts?: { queryParams?: QueryParams; printable?: unknown },
  ): Promise<unknown> {
    const url = buildUrl(path, opts?.queryParams);
    const token = userStore()?.token;
    if (HttpUtil.sentAhead) {
      const reply = HttpUtil.send(path, url, data).catch(() => NOT_AHEAD);
      keepAhead(url, data, token, reply);
      HttpUtil.sentAhead.push(reply);
      return undefined;
    }
    let entity: ResponseEntity;
    let reply: JsonMap;
    try {
      // A reply sent ahead is taken as it came; one whose exchange failed is asked for again.
      const ahead = takeAhead(url, data, token);
      let parsed = ahead ? await ahead : NOT_AHEAD;
      if (parsed === NOT_AHEAD) {
        try {
          parsed = await HttpUtil.send(path, url, data);
        } catch (e) {
          if (!(e instanceof HttpClientError)) throw e;
          const err = createErrorEntity(e);
          onError(err);
          throw err;
        }
      }
      interceptResponse(parsed);
      qhPrint(`请求完整地址===>${printableUrl(path, opts?.queryParams)}`);
      qhPrint(`请求参数===>${textForm(data, opts?.printable)}`);
      if (!isMap(parsed)) throw new Error('reply is not a JSON object');
      reply = parsed;
      entity = ResponseEntity.fromJson(parsed);
    } catch (e) {
      callback?.(-1, REQUEST_FAILED);
      return e instanceof Error ? e : new ErrorEntity(-1, String(e));
    }
    // -3 without obj calls nobody; the HUD must not stay up (the interceptor may have been skipped).
    if (entity.code === -3 && !entity.hasObj) QHHud.dismiss();
    // Enciphered fields in the reply are read with the configuration store's decryptor.
    await QHConfigStore.decryptorReady().catch(() => undefined);
    if (!callback) return entity.obj;
    try {
      report(callback, entity, reply);
    } catch (e) {
      // A fault in a screen's callback must not turn into an unhandled rejection of the call.
      qhPrint(`callback of ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return entity.obj;
  }

  /** One signed exchange: the reply's JSON value; rejects with HttpClientError when the exchange failed. */
  private static async send(path: string, url: string, data: Body): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (path.includes(VALID_CODE_PATH)) {
      headers.key = await HttpUtil.loginRequest();
    } else {
      Object.assign(headers, await HttpUtil.getAuthorizationHeader());
    }
    HttpUtil.cancelToken ??= new AbortController();
    // The reply waits for the decryptor: its code loads while the request is on its way.
    void QHConfigStore.decryptorReady().catch(() => undefined);
    let body: string | FormData | undefined;
    if (data instanceof FormData) {
      body = data;
    } else if (data !== undefined) {
      body = JSON.stringify(data);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    const raw = await exchange(url, {
      method: 'POST',
      headers,
      body,
      connectTimeoutMs: config.connectTimeoutMs,
      receiveTimeoutMs: config.receiveTimeoutMs,
      signal: HttpUtil.cancelToken.signal,
    });
    return parseJson(raw.bytes);
  }

  /**
   * Downloads a url (absolute, or relative to the API base) into a file, reporting (received, total).
   * On failure the top route (the caller's download dialog) is closed and the error is returned.
   */
  static async downloadFile(
    url: string,
    savePath: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<DownloadResponse | ErrorEntity> {
    try {
      HttpUtil.cancelToken ??= new AbortController();
      let raw: RawResponse;
      try {
        raw = await exchange(buildUrl(url), {
          method: 'GET',
          headers: {},
          connectTimeoutMs: config.connectTimeoutMs,
          receiveTimeoutMs: config.downloadReceiveTimeoutMs,
          signal: HttpUtil.cancelToken.signal,
          onProgress,
        });
      } catch (e) {
        const err = createErrorEntity(e);
        onError(err);
        throw err;
      }
      await platform.files.writeFile(savePath, raw.bytes, { recursive: true });
      return { statusCode: raw.status, size: raw.bytes.byteLength, path: savePath };
    } catch (e) {
      try {
        back();
      } catch {
        // nothing to close
      }
      return e instanceof ErrorEntity ? e : createErrorEntity(e);
    }
  }

  /**
   * A GET whose body the caller reads as it arrives (the resumable file download), on the shared
   * cancel token as well as the caller's. Failures go through the client's error handler (its
   * print and HUD message) and reject with the ErrorEntity, before the reply and while its body
   * streams alike. `accept` lists the statuses besides 2xx the caller handles itself.
   */
  static async openStream(
    url: string,
    opts: { headers?: Record<string, string>; signal?: AbortSignal; accept?: number[] } = {},
  ): Promise<StreamReply> {
    HttpUtil.cancelToken ??= new AbortController();
    const signal = opts.signal
      ? eitherSignal(HttpUtil.cancelToken.signal, opts.signal)
      : HttpUtil.cancelToken.signal;
    const fail = (e: unknown): never => {
      const err = createErrorEntity(
        e instanceof HttpClientError || e instanceof ErrorEntity
          ? e
          : signal.aborted
            ? new HttpClientError('cancel', CANCELLED)
            : new HttpClientError('other', e instanceof Error ? e.message : String(e)),
      );
      onError(err);
      throw err;
    };
    let res: Response;
    try {
      res = await fetch(buildUrl(url), { headers: opts.headers, signal });
    } catch (e) {
      return fail(e);
    }
    if ((res.status < 200 || res.status >= 300) && !opts.accept?.includes(res.status)) {
      await res.body?.cancel().catch(() => undefined);
      return fail(new HttpClientError('status', `HTTP ${res.status}`, res.status, res.statusText));
    }
    const reader = res.body?.getReader();
    return {
      status: res.status,
      headers: res.headers,
      async read() {
        if (!reader) return undefined;
        try {
          const { done, value } = await reader.read();
          return done ? undefined : value;
        } catch (e) {
          return fail(e);
        }
      },
      async discard() {
        await reader?.cancel().catch(() => undefined);
      },
    };
  }

  /** Forgets the cached client state (tests). */
  static resetForTest(): void {
    HttpUtil.cancelToken = undefined;
    dropAhead();
    HttpUtil._instance = undefined;
  }
}

function report(callback: HttpCallback, entity: ResponseEntity, reply: JsonMap): void {
  if (entity.hasObj) {
    if (entity.code === 0) callback(0, { ...reply, code: entity.code, obj: entity.obj, msg: entity.msg });
    else callback(entity.code, entity.msg);
  } else if (entity.code !== -3) {
    callback(-1, entity.msg);
  }
}

// One HTTP exchange with the client's time-outs, and the reading of a JSON reply: shared by the HTTP
// client and its reply worker, so both behave alike. Imports no app code (it runs in the worker).
import { concat } from '@/utils/bytes';

export const CANCELLED = '请求取消';

/** The client's error kinds, before they become an ErrorEntity. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'status' | 'cancel' | 'other',
    message: string,
    readonly status?: number,
    readonly statusMessage?: string,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface ExchangeOptions {
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  signal: AbortSignal;
  onProgress?: (received: number, total: number) => void;
}

export interface RawResponse {
  status: number;
  statusText: string;
  headers: Headers;
  bytes: Uint8Array;
}

/**
 * One fetch with the client's two time-outs, each its own timer: the connect timer runs from sending
 * until the reply's headers arrive (a browser cannot tell the connection from the wait for the
 * server), the receive timer from then on and restarts with each part of the body. Throws
 * HttpClientError for every failure.
 */
export async function exchange(url: string, o: ExchangeOptions): Promise<RawResponse> {
  const ctl = new AbortController();
  let timedOut: HttpClientError['kind'] | undefined;
  const expire = (kind: 'connectTimeout' | 'receiveTimeout') => () => {
    timedOut = kind;
    ctl.abort();
  };
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  let receiveTimer: ReturnType<typeof setTimeout> | undefined;
  const armReceive = () => {
    clearTimeout(receiveTimer);
    receiveTimer = setTimeout(expire('receiveTimeout'), o.receiveTimeoutMs);
  };
  const onCancel = () => ctl.abort();
  if (o.signal.aborted) throw new HttpClientError('cancel', CANCELLED);
  o.signal.addEventListener('abort', onCancel);
  try {
    connectTimer = setTimeout(expire('connectTimeout'), o.connectTimeoutMs);
    const res = await fetch(url, { method: o.method, headers: o.headers, body: o.body, signal: ctl.signal });
    clearTimeout(connectTimer);
    armReceive();
    const total = Number(res.headers.get('content-length') ?? -1);
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        armReceive();
        o.onProgress?.(received, Number.isFinite(total) ? total : -1);
      }
    }
    if (res.status < 200 || res.status >= 300) {
      throw new HttpClientError('status', `HTTP ${res.status}`, res.status, res.statusText);
    }
    return {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
      bytes: concat(chunks, received),
    };
  } catch (e) {
    if (e instanceof HttpClientError) throw e;
    if (timedOut) throw new HttpClientError(timedOut, timedOut);
    if (o.signal.aborted) throw new HttpClientError('cancel', CANCELLED);
    throw new HttpClientError('other', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(connectTimer);
    clearTimeout(receiveTimer);
    o.signal.removeEventListener('abort', onCancel);
  }
}

/** The reply's JSON value; undefined for an empty body or one that is not JSON. */
export function parseJson(bytes: Uint8Array): unknown {
  if (bytes.byteLength === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}

// What the reply worker does with each request: the exchange, then the reading of its JSON, so
// neither the browser's network work nor the parse runs on the page's thread. Imports no app code.
import { exchange, HttpClientError, parseJson } from './exchange';

/** A request for the reply worker. A form travels as its entries (a FormData does not clone). */
export interface ReplyRequest {
  type: 'post';
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | [string, string | File][];
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export type ReplyMessage = ReplyRequest | { type: 'cancel'; id: number };

export type ReplyResult =
  | { type: 'ready' }
  | { type: 'reply'; id: number; status: number; value: unknown }
  | {
      type: 'failed';
      id: number;
      kind: HttpClientError['kind'];
      message: string;
      status?: number;
      statusMessage?: string;
    };

function body(b: ReplyRequest['body']): BodyInit | undefined {
  if (!Array.isArray(b)) return b;
  const form = new FormData();
  for (const [k, v] of b) form.append(k, v);
  return form;
}

/** Serves requests, posting each one's result (or failure) once. */
export function replyService(post: (r: ReplyResult) => void): (m: ReplyMessage) => void {
  const running = new Map<number, AbortController>();
  return (m) => {
    if (m.type === 'cancel') {
      running.get(m.id)?.abort();
      return;
    }
    const ctl = new AbortController();
    running.set(m.id, ctl);
    exchange(m.url, { ...m, body: body(m.body), signal: ctl.signal })
      .then(
        (raw) => post({ type: 'reply', id: m.id, status: raw.status, value: parseJson(raw.bytes) }),
        (e: unknown) => {
          const err = e instanceof HttpClientError ? e : new HttpClientError('other', String(e));
          post({
            type: 'failed',
            id: m.id,
            kind: err.kind,
            message: err.message,
            status: err.status,
            statusMessage: err.statusMessage,
          });
        },
      )
      .finally(() => running.delete(m.id));
  };
}

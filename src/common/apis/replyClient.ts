// The page's side of the reply worker. Requests go to the worker once it has said it runs; until
// then, and for good when it cannot start, the caller does the exchange on this thread.
import { CANCELLED, HttpClientError } from './exchange';
import type { ReplyMessage, ReplyRequest, ReplyResult } from './replyService';

export interface WorkerLike {
  postMessage(m: ReplyMessage): void;
  onmessage: ((e: MessageEvent<ReplyResult>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

export type WorkerPost = Omit<ReplyRequest, 'type' | 'id' | 'url' | 'body'> & {
  body?: string | FormData;
  signal: AbortSignal;
};

interface Pending {
  resolve(r: { status: number; value: unknown }): void;
  reject(e: HttpClientError): void;
}

const defaultFactory: WorkerFactory | undefined =
  typeof Worker === 'undefined'
    ? undefined
    : () =>
        new Worker(new URL('./replyWorker.ts', import.meta.url), {
          type: 'module',
        }) as unknown as WorkerLike;

export class ReplyClient {
  private worker: WorkerLike | undefined;
  private state: 'idle' | 'starting' | 'ready' | 'broken' = 'idle';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly factory: WorkerFactory | undefined = defaultFactory) {}

  /** Whether a request can go to the worker now; starts the worker on the first ask. */
  get ready(): boolean {
    if (this.state === 'idle') this.start();
    return this.state === 'ready';
  }

  private start(): void {
    if (!this.factory) {
      this.state = 'broken';
      return;
    }
    this.state = 'starting';
    let w: WorkerLike;
    try {
      w = this.factory();
    } catch {
      this.state = 'broken';
      return;
    }
    this.worker = w;
    w.onmessage = (e) => this.onResult(e.data);
    w.onerror = () => this.fail('the reply worker stopped');
  }

  private onResult(r: ReplyResult): void {
    if (r.type === 'ready') {
      if (this.state === 'starting') this.state = 'ready';
      return;
    }
    const p = this.pending.get(r.id);
    if (!p) return;
    this.pending.delete(r.id);
    if (r.type === 'reply') p.resolve({ status: r.status, value: r.value });
    else p.reject(new HttpClientError(r.kind, r.message, r.status, r.statusMessage));
  }

  /** A worker that failed (to load, or later) is not used again; what it held fails like a lost connection. */
  private fail(message: string): void {
    this.state = 'broken';
    this.worker?.terminate();
    this.worker = undefined;
    for (const p of this.pending.values()) p.reject(new HttpClientError('other', message));
    this.pending.clear();
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.pending.clear();
    this.state = 'broken';
  }

  /** One exchange in the worker: the reply's status and JSON value (undefined when it is not JSON). */
  post(url: string, o: WorkerPost): Promise<{ status: number; value: unknown }> {
    const w = this.worker;
    if (this.state !== 'ready' || !w) return Promise.reject(new Error('the reply worker is not ready'));
    if (o.signal.aborted) return Promise.reject(new HttpClientError('cancel', CANCELLED));
    const id = this.nextId++;
    const { signal, body, ...rest } = o;
    return new Promise((resolve, reject) => {
      const onCancel = () => w.postMessage({ type: 'cancel', id });
      const done = () => signal.removeEventListener('abort', onCancel);
      this.pending.set(id, {
        resolve: (r) => {
          done();
          resolve(r);
        },
        reject: (e) => {
          done();
          reject(e);
        },
      });
      signal.addEventListener('abort', onCancel);
      const entries =
        body instanceof FormData
          ? [...body.entries()].map(([k, v]): [string, string | File] => [k, v])
          : body;
      w.postMessage({ type: 'post', id, url, body: entries, ...rest });
    });
  }
}

let shared: ReplyClient | undefined;

/** The client's one reply worker, made on first use. */
export function replyClient(): ReplyClient {
  shared ??= new ReplyClient();
  return shared;
}

/** Replaces the reply worker's maker (tests; undefined: none, every exchange on this thread). */
export function setReplyWorkerFactory(factory: WorkerFactory | undefined): void {
  shared = new ReplyClient(factory);
}

/** Forgets the reply worker, so the next request starts a new one with the default maker. */
export function resetReplyClient(): void {
  shared?.dispose();
  shared = undefined;
}

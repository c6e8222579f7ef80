// The client with its reply worker, the worker run in-process (Node has no Web Worker): the same
// outcomes as the exchange on the page's thread, and the thread's exchange whenever the worker fails.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '@/config';
import { hudState, QHHud } from '@/common/services/QHHud';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { put, resetLocator } from '@/framework';
import {
  json,
  type LocalServer,
  makeKeys,
  raw,
  type Responder,
  startLocalServer,
} from '@/testing/httpTestKit';
import { ErrorEntity, HttpUtil } from './HttpUtil';
import { replyClient, setReplyWorkerFactory, type WorkerLike } from './replyClient';
import { type ReplyMessage, type ReplyResult, replyService } from './replyService';

// Vitest hoists this call above the imports, so modules importing this path, HttpUtil's included,
// get the fake store.
vi.mock('@/common/store/QHUserStore', () => import('@/testing/fakeUserStore'));

/** Runs the worker's own code here; messages are cloned both ways, as between threads. */
class InProcessWorker implements WorkerLike {
  onmessage: ((e: MessageEvent<ReplyResult>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  posted: ReplyMessage[] = [];
  terminated = false;
  /**
   * Set up before the constructor body runs. The service's answers go through `deliver`, so they
   * arrive in a later task, as a real worker's messages do.
   */
  private readonly serve = replyService((r) => this.deliver(r));

  /**
   * With `starts` false no "ready" is ever sent; the error event waits for a later task, so
   * `ReplyClient.start()` has time to set `onerror` first.
   */
  constructor(starts = true) {
    if (starts) this.deliver({ type: 'ready' });
    else setTimeout(() => this.onerror?.(new Event('error')), 0);
  }

  /**
   * The clone is made at once, so a value that cannot cross threads throws here. Delivery waits a
   * task, because `onmessage` stays null until `ReplyClient.start()` has the worker in hand.
   */
  private deliver(r: ReplyResult): void {
    const data = structuredClone(r);
    setTimeout(() => {
      // Checked on delivery rather than on posting, so a message already queued when `terminate()`
      // is called is dropped too.
      if (!this.terminated) this.onmessage?.({ data } as MessageEvent<ReplyResult>);
    }, 0);
  }

  postMessage(m: ReplyMessage): void {
    this.posted.push(m);
    this.serve(structuredClone(m));
  }

  /** The worker stops as a crashed one does: its error event, nothing more from it. */
  crash(): void {
    this.onerror?.(new Event('error'));
  }

  terminate(): void {
    this.terminated = true;
  }
}

let server: LocalServer;
const keys = makeKeys();

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

let restorePrint: () => void;
beforeEach(() => {
  // Sets both time-outs again for each test, since the error table below changes them through
  // `configure`.
  configure({ apiOrigin: server.origin, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  HttpUtil.setPublicKeyPem(keys.publicPem);
  HttpUtil.resetForTest();
  // Empties the array in place, so tests can count requests from zero.
  server.requests.length = 0;
  const store = put(new QHUserStore(), { as: QHUserStore, permanent: true });
  // The id and token reappear in the decrypted `key` header checked below.
  Object.assign(store, { isLogin: true, token: 'tok-1', userId: '1024' });
  restorePrint = setPrintSink(() => {});
  QHHud.dismiss();
});
afterEach(() => {
  restorePrint();
  resetLocator();
});

/** A worker that has said it runs, so the next request goes to it. */
async function workerUp(): Promise<InProcessWorker> {
  // Nothing may be awaited between making the worker and asking `ready`: its "ready" message is
  // already queued and would be lost if it came before `onmessage` is set.
  const w = new InProcessWorker();
  setReplyWorkerFactory(() => w);
  expect(replyClient().ready).toBe(false); // asked once: starts it
  await vi.waitFor(() => expect(replyClient().ready).toBe(true));
  return w;
}

interface Outcome {
  calls: [number, unknown][];
  result: unknown;
  hud: string | false;
}

/**
 * Runs one request and gathers what the caller and the user see. Without `reply` nothing is queued
 * here, so a responder queued earlier by the test, or the server's default, answers. `calls` keeps
 * every callback, so a second one would show.
 */
async function outcome(reply: Responder | undefined, send = 'form'): Promise<Outcome> {
  if (reply) server.next(reply);
  QHHud.dismiss();
  const calls: [number, unknown][] = [];
  const cb = (code: number, data: unknown) => calls.push([code, data]);
  const result =
    send === 'form'
      ? await HttpUtil.sendFormRequest('/book/magList', cb, { params: { seriesId: 7, name: '小明' } })
      : await HttpUtil.sendPOST('/user/signIn', cb, { params: { a: 1 } });
  const shown = hudState.visible && hudState.kind === 'error' ? hudState.status : false;
  // Reduced to plain data, so `toEqual` can compare an outcome from the worker with one from the
  // page thread.
  const r = result instanceof ErrorEntity ? { error: result.code, message: result.message } : result;
  return {
    calls,
    result: result instanceof Error && !(result instanceof ErrorEntity) ? 'Error' : r,
    hud: shown,
  };
}

describe('replies read in the worker', () => {
  it('send the same request and report a success the same way', async () => {
    const w = await workerUp();
    const reply = { code: 0, obj: { list: [1, '二'] }, msg: 'ok', total: 2 };
    const viaWorker = await outcome(json(reply));
    const viaJson = await outcome(json(reply), 'json');
    expect(w.posted.map((m) => m.type)).toEqual(['post', 'post']);
    expect(viaWorker.calls).toEqual([[0, reply]]);
    expect(viaJson.calls).toEqual([[0, reply]]);
    const [form, body] = server.requests;
    // The form crossed as entries and the service built a FormData from them again; a multipart
    // type with the Chinese text intact shows nothing was lost.
    expect(String(form!.headers['content-type'])).toMatch(/^multipart\/form-data/);
    expect(form!.body.toString()).toContain('小明');
    expect(body!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(body!.body.toString())).toEqual({ a: 1 });
    // `time` differs on each run, so only its form is matched.
    expect(keys.decrypt(String(form!.headers.key))).toMatch(/^userId=1024&token=tok-1&time=\d+$/);
  });

  // Sends the headers and the start of the JSON but never ends the response, so the 200 ms receive
  // limit ends it long before the 5000 ms connect limit.
  const stall: Responder = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":');
  };
  // Time-outs short only where a case waits for one, so a slow machine meets none by chance.
  const short = { connectTimeoutMs: 2000, receiveTimeoutMs: 2000 };
  // The HTTP 500 row carries `code: 0` in its body, so it also shows that the status outweighs the
  // body.
  it.each([
    ['an HTML page', raw('<html>Bad Gateway</html>'), short],
    ['an empty body', raw('', 200, 'application/json'), short],
    ['a JSON list', json([1, 2]), short],
    ['a cut-off JSON text', raw('{"code":0,"obj":', 200, 'application/json'), short],
    ['HTTP 404', raw('gone', 404), short],
    ['HTTP 500 with its reason', json({ code: 0, obj: 1 }, 500), short],
    ['a body that stalls', stall, { connectTimeoutMs: 5000, receiveTimeoutMs: 200 }],
    ['no answer', () => {}, { connectTimeoutMs: 200, receiveTimeoutMs: 5000 }],
  ])('%s ends as the same error as on the page thread', async (_name, reply, timeouts) => {
    configure(timeouts);
    const here = await outcome(reply);
    const w = await workerUp();
    const there = await outcome(reply);
    // One post in all: the first outcome was taken before this worker existed, and the second did
    // go through it.
    expect(w.posted).toHaveLength(1);
    expect(there).toEqual(here);
    expect(here.calls).toEqual([[-1, '请求失败']]);
  });

  it('a cancelled client cancels the request in the worker', async () => {
    const w = await workerUp();
    server.next(() => {}); // never answers
    const p = outcome(undefined);
    // The abort must meet a request in flight. With a signal aborted earlier, `post()` rejects at
    // once and sends the worker neither message.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    HttpUtil.cancelToken!.abort();
    // Aborting only posts "cancel"; the promise settles when the service's "failed" message comes
    // back.
    expect((await p).result).toEqual({ error: -1, message: '请求取消' });
    expect(w.posted.map((m) => m.type)).toEqual(['post', 'cancel']);
  });
});

describe('a worker that fails', () => {
  it.each([
    [
      'cannot be made',
      () => {
        // `start()` catches this and marks the client broken within the first look at `ready`.
        throw new Error('blocked');
      },
    ],
    ['fails to load', () => new InProcessWorker(false)],
  ])('%s leaves every request on the page thread', async (_name, factory) => {
    setReplyWorkerFactory(factory);
    for (let i = 0; i < 3; i++) {
      expect((await outcome(json({ code: 0, obj: i }))).calls).toEqual([
        [0, { code: 0, obj: i, msg: '请求失败' }],
      ]);
      // The pause lets the error event of the worker that fails to load arrive between requests,
      // so the loop covers both the starting and the broken state.
      await new Promise((r) => setTimeout(r, 5));
    }
    // Broken is final: `start()` runs only from the idle state, so the factory is not tried again.
    expect(replyClient().ready).toBe(false);
  });

  it('before it runs, requests are read on the page thread', async () => {
    const w = new InProcessWorker();
    setReplyWorkerFactory(() => w);
    // The client is not ready until the worker's message has been handled, so this request does
    // not wait for it.
    expect((await outcome(undefined)).calls[0]![0]).toBe(0);
    expect(w.posted).toEqual([]);
  });

  it('a crash fails what it held like a lost connection, and later requests go without it', async () => {
    const w = await workerUp();
    server.next(() => {});
    const p = outcome(undefined);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The request has reached the server but has no answer, so it is still in the client's pending
    // map, which `fail()` rejects and empties.
    w.crash();
    const r = await p;
    expect(r.calls).toEqual([[-1, '请求失败']]);
    expect(r.result).toEqual({ error: -1, message: 'the reply worker stopped' });
    expect(w.terminated).toBe(true);
    expect((await outcome(undefined)).calls[0]![0]).toBe(0);
    // Still the one post from before the crash, so the later success came without the worker.
    expect(w.posted).toHaveLength(1);
  });
});

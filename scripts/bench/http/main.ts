// The HTTP benchmark's page: the app's client against the demo server, one named call at a time,
// driven by scripts/bench-http.ts. Each call's callback only records what arrived, so the main
// thread's work is the client's own (headers, reply reading, parsing, the envelope).
import { HttpUtil } from '@/common/apis/HttpUtil';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { put } from '@/framework';
import { QHUserStore as BenchUser } from '@/testing/fakeUserStore';

// The driver reads the page's console; the client's prints would be serialised to it.
setPrintSink(() => {});
const user = new BenchUser();
put(user as unknown as QHUserStore, { as: QHUserStore, permanent: true });

type Form = Record<string, unknown>;
const CALLS: Record<string, { path: string; form?: Form; json?: Form }> = {
  login: {
    path: '/base/userLogin',
    json: { username: '13800000000', password: 'qh123456', source: 3, type: 3 },
  },
  home: { path: '/book/seriesList', json: {} },
  series: { path: '/book/queryBooksBySeries', form: { seriesId: 201 } },
  square: { path: '/book/publicPlanList', form: { pageNo: 0, pageSize: 20 } },
  task: { path: '/book/chapterDataDown', form: { typeCode: 'pointreading', chapterId: '10001' } },
};

/** One call; its reply's code and body size. */
async function call(name: string): Promise<{ code: number; bytes: number }> {
  const c = CALLS[name];
  if (!c) throw new Error(`no call ${name}`);
  let code = -99;
  const cb = (k: number) => {
    code = k;
  };
  performance.clearResourceTimings();
  if (c.form) await HttpUtil.sendFormRequest(c.path, cb, { params: c.form });
  else await HttpUtil.sendPOST(c.path, cb, { params: c.json });
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(c.path)) as
    | PerformanceResourceTiming
    | undefined;
  return { code, bytes: entry?.decodedBodySize ?? -1 };
}

/** The same request as a bare fetch and `json()` (headers made beforehand): what the client adds to. */
async function prepareBare(name: string): Promise<() => Promise<{ code: number; bytes: number }>> {
  const c = CALLS[name];
  if (!c) throw new Error(`no call ${name}`);
  const headers = await HttpUtil.getAuthorizationHeader();
  const url = `${location.origin}/qh/nj${c.path}`;
  return async () => {
    let body: BodyInit;
    if (c.form) {
      const form = new FormData();
      for (const [k, v] of Object.entries(c.form)) form.append(k, String(v));
      body = form;
    } else {
      body = JSON.stringify(c.json);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    const res = await fetch(url, { method: 'POST', headers, body });
    const text = await res.text();
    return {
      code: (JSON.parse(text) as { code: number }).code,
      bytes: new TextEncoder().encode(text).length,
    };
  };
}

let bareCall: (() => Promise<{ code: number; bytes: number }>) | undefined;

async function login(): Promise<void> {
  let obj: Record<string, unknown> | undefined;
  await HttpUtil.sendPOST(
    '/base/userLogin',
    (code, data) => {
      if (code === 0) obj = (data as { obj: Record<string, unknown> }).obj;
    },
    { params: CALLS.login!.json },
  );
  if (!obj) throw new Error('login failed');
  user.isLogin = true;
  user.token = String(obj.token);
  user.userId = String(obj.id);
}

/** A reply-like JSON text of about `kib` KiB: a list of books with Chinese and English fields. */
function replyText(kib: number): string {
  const items: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < kib * 1024; i++) {
    items.push({
      id: String(10000 + i),
      seriesName: `原声绘本 第${i}册`,
      name: `The Little Cat and the Dog, part ${i}`,
      cover: `http://127.0.0.1:4390/media/covers/${i}.jpg`,
      level: i % 7,
      tags: ['动物', 'animals', String(i % 3)],
      readCount: i * 37,
      isFinish: i % 2 === 0,
    });
    if (i % 64 === 0) text = JSON.stringify({ code: 0, obj: items, msg: '操作成功' });
  }
  return JSON.stringify({ code: 0, obj: items, msg: '操作成功' });
}

const echo = new Worker(new URL('./echo-worker.ts', import.meta.url), { type: 'module' });

/**
 * Main-thread ms to read a reply of `kib` KiB: decoding and JSON.parse here, against the clone read of
 * the value a worker parsed (the part a worker cannot take over).
 */
async function parseCost(kib: number): Promise<{ parse: number; clone: number }> {
  const text = replyText(kib);
  const bytes = new TextEncoder().encode(text);
  const t0 = performance.now();
  JSON.parse(new TextDecoder().decode(bytes));
  const parse = performance.now() - t0;
  const clone = await new Promise<number>((resolve) => {
    echo.onmessage = (e) => {
      const t1 = performance.now();
      void e.data; // read lazily, on first access
      resolve(performance.now() - t1);
    };
    echo.postMessage(text);
  });
  return { parse, clone };
}

declare global {
  interface Window {
    httpBench: {
      call: typeof call;
      login: typeof login;
      prepareBare(name: string): Promise<void>;
      bare(): Promise<{ code: number; bytes: number }>;
      parseCost: typeof parseCost;
      /** A round trip to a worker that does nothing: the floor of what an async call costs here. */
      floor(): Promise<{ code: number; bytes: number }>;
      names: string[];
    };
  }
}
window.httpBench = {
  call,
  login,
  async prepareBare(name) {
    bareCall = await prepareBare(name);
  },
  bare: () => bareCall!(),
  parseCost,
  floor: () =>
    new Promise((resolve) => {
      echo.onmessage = () => resolve({ code: 0, bytes: 0 });
      echo.postMessage('0');
    }),
  names: Object.keys(CALLS).filter((n) => n !== 'login'),
};

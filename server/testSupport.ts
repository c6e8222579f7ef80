// Helpers for the server's own tests: an in-process server on a random port and a client
// that builds the `key` header the way the app does (RSA PKCS#1 v1.5, base64).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import forge from 'node-forge';
import { API_BASE, type ServerOptions, startServer } from './app';
import type { Envelope } from './envelope';

/** Settings of the test servers only (not the app's). */
export const TEST_ENV = {
  VITE_AES_KEY: 'test-aes-key-16b',
  VITE_AES_IV: 'test-aes-iv-16by',
  QH_TRANSLATE_APP_KEY: '0123456789abcdef',
  QH_TRANSLATE_SECRET: 'TestSecretTestSecretTestSecret12',
};
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'qh123456';

export function encryptWithPem(publicPem: string, textValue: string): string {
  const key = forge.pki.publicKeyFromPem(publicPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(textValue), 'RSAES-PKCS1-V1_5'));
}

export interface Session {
  userId: string;
  token: string;
}

export type Body =
  { json: unknown } | { form: Record<string, string | number> } | { query: Record<string, string> };

/** The app's side of the API for tests: signed headers, the request shapes it uses, test controls. */
export function testClient(base: string, publicPem: string, clock: () => number = Date.now) {
  /** The headers the app sends for a signed-in user; `override` bends one field for tests. */
  function authHeaders(s: Session, override: Partial<{ userId: string; token: string; time: number }> = {}) {
    const userId = override.userId ?? s.userId;
    const token = override.token ?? s.token;
    const time = override.time ?? clock();
    return {
      token: s.token,
      key: encryptWithPem(publicPem, `userId=${userId}&token=${token}&time=${time}`),
      version: '1.0.7',
      platform: 'android',
    };
  }

  /** POSTs to the API like the app: multipart forms, JSON bodies, query strings or nothing. */
  async function api<T = unknown>(
    apiPath: string,
    body?: Body,
    headers: Record<string, string> = { version: '1.0.7', platform: 'android' },
  ): Promise<Envelope<T>> {
    let url = `${base}${API_BASE}${apiPath}`;
    const init: RequestInit & { headers: Record<string, string> } = {
      method: 'POST',
      headers: { ...headers },
    };
    if (body && 'json' in body) {
      init.headers['content-type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body.json);
    } else if (body && 'form' in body) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(body.form)) fd.set(k, String(v));
      init.body = fd;
    } else {
      if (body && 'query' in body) url += `?${new URLSearchParams(body.query)}`;
      init.headers['content-type'] = 'application/json; charset=utf-8';
    }
    const res = await fetch(url, init);
    return (await res.json()) as Envelope<T>;
  }

  async function getValidCode(mobile: string, roletype: '11' | '13') {
    const key = encryptWithPem(publicPem, `time=${clock()}`);
    return api('/base/getValidCode', { form: { mobile, roletype, source: 3 } }, { key });
  }

  async function lastSms(phone: string): Promise<string | null> {
    const res = await fetch(`${base}/__test/sms?phone=${phone}`);
    return ((await res.json()) as { code: string | null }).code;
  }

  async function login(username = DEMO_PHONE, password = DEMO_PASSWORD): Promise<Session> {
    const r = await api<{ id: number; token: string }>('/base/userLogin', {
      json: { username, password, source: 3, type: 3 },
    });
    if (r.code !== 0 || !r.obj) throw new Error(`login failed: ${r.msg}`);
    return { userId: String(r.obj.id), token: r.obj.token };
  }

  /** A new account by SMS code, signed in. */
  async function register(mobile: string): Promise<Session> {
    await getValidCode(mobile, '11');
    const validcode = (await lastSms(mobile)) ?? '';
    const r = await api<{ id: number; token: string }>('/base/validLogin', {
      form: { mobile, validcode, roletype: '11', source: 3, type: 3 },
    });
    if (r.code !== 0 || !r.obj) throw new Error(`registration failed: ${r.msg}`);
    return { userId: String(r.obj.id), token: r.obj.token };
  }

  async function control(name: string, json: unknown) {
    const res = await fetch(`${base}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  return { api, authHeaders, getValidCode, lastSms, login, register, control };
}

export type TestClient = ReturnType<typeof testClient>;

export async function startTestServer(opts: ServerOptions = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-server-test-'));
  const lines: string[] = [];
  const server = await startServer({
    dataDir,
    distDir: path.join(dataDir, 'no-dist'),
    testMode: true,
    syntheticObjects: true,
    env: TEST_ENV,
    log: (line) => lines.push(line),
    ...opts,
  });
  const base = server.url.replace(/\/$/, '');
  const publicPem = await (await fetch(`${base}/assets/keys/public.pem`)).text();
  const client = testClient(base, publicPem, opts.now ?? Date.now);

  const port = new URL(base).port;
  return {
    base,
    /** Address of an object on the bucket's own host, as the app builds it. */
    objectUrl: (bucket: string, key: string) => `http://${bucket}.localhost:${port}/${key}`,
    server,
    lines,
    publicPem,
    ...client,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

// Test helpers for the HTTP client: a tiny loopback server whose replies a test scripts, an RSA
// key pair, and a stand-in user store. Used only by *.test.ts files.
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import forge from 'node-forge';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (req: RecordedRequest, res: ServerResponse) => void;

export interface LocalServer {
  origin: string;
  requests: RecordedRequest[];
  /** Replies to the next request; without a queued one the reply is {code:0, obj:"ok"}. */
  next(r: Responder): void;
  close(): Promise<void>;
}

export function json(body: unknown, status = 200): Responder {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

export function raw(text: string, status = 200, contentType = 'text/html'): Responder {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(text);
  };
}

export async function startLocalServer(): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const queue: Responder[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(rec);
      (queue.shift() ?? json({ code: 0, obj: 'ok', msg: 'ok' }))(rec, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    next: (r) => queue.push(r),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface TestKeys {
  publicPem: string;
  decrypt(base64: string): string;
}

/** A 2048-bit pair: the app encrypts with the public half, the test reads the header back. */
export function makeKeys(): TestKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const priv = forge.pki.privateKeyFromPem(privateKey);
  return {
    publicPem: publicKey,
    decrypt: (b64) => forge.util.decodeUtf8(priv.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5')),
  };
}

/** Field names and values of a multipart body. */
export async function formFields(req: RecordedRequest): Promise<Record<string, string>> {
  const r = new Response(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  });
  const fd = await r.formData();
  const out: Record<string, string> = {};
  fd.forEach((v, k) => {
    out[k] = String(v);
  });
  return out;
}

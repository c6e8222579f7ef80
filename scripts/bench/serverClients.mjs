// One thread of the server bench's clients (plain JS: worker threads do not load TypeScript here).
// Each client signs in, then reads the catalogue with a signed `key` header per request, as the app
// does, until the end time; a few fetch a static file. Node's http with kept-alive sockets costs
// the client far less than fetch, so the figures are the server's, not this thread's.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ base: string, pem: string, phones: string[], first: number, end?: number, timeoutMs: number, catalogue: Array<[string, Record<string, unknown>]>, staticClients: number, staticPath: string }} */
const job = workerData;
const key = createPublicKey(job.pem);
const agent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

const rsa = (text) =>
  publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

function samples() {
  return { ms: [], timeouts: 0, errors: 0 };
}
const out = { login: samples(), catalogue: samples(), statics: samples() };

/** @returns {Promise<{ status: number, body: string }>} */
function send(method, url, headers, body) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', reject);
    });
    req.setTimeout(job.timeoutMs, () => {
      const e = new Error('timed out');
      e.name = 'TimeoutError';
      req.destroy(e);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const api = `${job.base}/qh/nj`;
function post(path, fields, headers = {}) {
  const body = JSON.stringify(fields);
  return send(
    'POST',
    `${api}${path}`,
    {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      version: '1.0.7',
      platform: 'android',
      ...headers,
    },
    body,
  );
}

const envelopeOk = (r) => r.status === 200 && r.body.startsWith('{"code":0');

async function timed(s, go, ok) {
  const t0 = performance.now();
  try {
    const r = await go();
    s.ms.push(performance.now() - t0);
    if (!ok(r)) s.errors++;
    return r.body;
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') s.timeouts++;
    else s.errors++;
    return undefined;
  }
}

async function client(mobile, n) {
  const body = await timed(
    out.login,
    () => post('/base/userLogin', { username: mobile, password: mobile.slice(-6), source: 3, type: 3 }),
    envelopeOk,
  );
  if (!body) return;
  const user = JSON.parse(body).obj;
  for (let i = n; Date.now() < job.end; i++) {
    const [path, fields] = job.catalogue[i % job.catalogue.length];
    const signed = rsa(`userId=${user.id}&token=${user.token}&time=${Date.now()}`);
    await timed(out.catalogue, () => post(path, fields, { token: user.token, key: signed }), envelopeOk);
  }
}

async function staticClient() {
  while (Date.now() < job.end) {
    await timed(
      out.statics,
      () => send('GET', `${job.base}${job.staticPath}`, {}),
      (r) => r.status === 200,
    );
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Starts when told to, with the time to stop, so that every thread's clients sign in at once.
parentPort?.once('message', async ({ end }) => {
  job.end = end;
  await Promise.all([
    ...job.phones.map((m, i) => client(m, job.first + i)),
    ...Array.from({ length: job.staticClients }, staticClient),
  ]);
  agent.destroy();
  parentPort?.postMessage(out);
});
parentPort?.postMessage('ready');

import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { ServerContext } from './context';
import { loadOrCreateRsaKeys } from './crypto';
import { applyFault, FaultSwitch } from './fault';
import { requestLine } from './log';
import type { UploadedFile } from './params';
import { libraryApiRoutes, libraryRootRoutes } from './library/plugins';
import ossRoutes, { isStorageRequest, STORAGE_PREFIX } from './routes/oss';
import pageRoutes from './routes/pages';
import testingRoutes from './routes/testing';
import { updateApiRoutes, updateFileRoutes } from './routes/update';
import userRoutes from './routes/user';
import { loadEnv, readSettings, repoRoot } from './settings';
import { createState } from './state';
import { serveBuiltApp } from './static';
import { bucketOfHost, ObjectStore } from './storage';

export const API_BASE = '/qh/nj';

/** Route modules under the API base; later areas add theirs here. */
const apiRouteModules: FastifyPluginAsync[] = [userRoutes, updateApiRoutes, ...libraryApiRoutes];
/** Route modules outside the API base (pages, files, object storage…). */
const rootRouteModules: FastifyPluginAsync[] = [
  pageRoutes,
  updateFileRoutes,
  ossRoutes,
  ...libraryRootRoutes,
];

export interface ServerOptions {
  /** Keys and other local data; default <repo>/.data (gitignored). */
  dataDir?: string;
  /** The built app served at "/"; default <repo>/dist. */
  distDir?: string;
  /** 'silent' writes nothing; anything else writes request lines and notices. */
  logLevel?: string;
  now?: () => number;
  /** Enables the loopback-only "/__test" endpoints (also with env QH_TEST=1). */
  testMode?: boolean;
  /** Serves generated "__synthetic/<size>/<name>" book objects (also with env QH_SYNTHETIC=1). */
  syntheticObjects?: boolean;
  /** Where log lines go; default stdout. */
  log?: (line: string) => void;
  /** Settings in place of .env + process.env (tests). */
  env?: Record<string, string>;
}

/** One multipart file becomes {filename, mimetype, data} in the body. */
async function onFile(part: MultipartFile): Promise<void> {
  const file: UploadedFile = {
    filename: part.filename,
    mimetype: part.mimetype,
    data: await part.toBuffer(),
  };
  (part as unknown as { value: UploadedFile }).value = file;
}

const apiScope: FastifyPluginAsync = async (api) => {
  // App forms come as multipart; urlencoded forms are accepted too.
  await api.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    onFile,
    limits: { fileSize: 20 * 1024 * 1024, fields: 200, files: 20 },
  });
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  // Reached only when the form was read: an error before it is a malformed body (400), not ours.
  api.addHook('preValidation', async (request) => {
    (request as { bodyRead?: boolean }).bodyRead = true;
  });
  api.addHook('onRequest', applyFault);
  api.addHook('onResponse', async (request, reply) => {
    api.qh.log(requestLine(request, reply));
  });
  for (const mod of apiRouteModules) await api.register(mod);
};

/**
 * Log lines to stdout, gathered and written once per turn of the event loop: under load one
 * write a request (stdout to a pipe writes synchronously) costs more than the request itself.
 */
function bufferedStdout(): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    const text = `${pending.join('\n')}\n`;
    pending = [];
    process.stdout.write(text);
  };
  return (line) => {
    if (pending.push(line) === 1) setImmediate(flush);
  };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = readSettings(opts.env ?? loadEnv(), opts.testMode, opts.syntheticObjects);
  const dataDir = opts.dataDir ?? path.join(repoRoot, '.data');
  const distDir = opts.distDir ?? path.join(repoRoot, 'dist');
  const now = opts.now ?? Date.now;
  const silent = opts.logLevel === 'silent';
  const write = opts.log ?? bufferedStdout();
  const ctx: ServerContext = {
    settings,
    keys: loadOrCreateRsaKeys(dataDir),
    state: createState(now),
    now,
    fault: new FaultSwitch(),
    objects: new ObjectStore(),
    log: silent ? () => {} : write,
  };

  // Closing must not wait for a reply held back by the delay fault. Requests to a bucket's own
  // host ("qh-book.localhost:8787") are the storage stand-in's, whatever their path.
  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    forceCloseConnections: true,
    rewriteUrl: (req) => {
      const bucket = bucketOfHost(req.headers.host, settings);
      return bucket ? `${STORAGE_PREFIX}/${bucket}${req.url ?? '/'}` : (req.url ?? '/');
    },
  });
  app.decorate('qh', ctx);
  app.addHook('onClose', () => ctx.keys.close());

  // An empty body under a JSON content type is what the app's body-less POSTs send.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = (body as string).trim();
    if (!textBody) return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const err = new Error('Body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  // The app may run on another origin (dev server, device shell); auth is by header, not cookie.
  // Storage answers with its own CORS rules; the test switches with none.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin || isStorageRequest(request) || request.url.startsWith('/__test'))
      return undefined;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'content-length, content-range');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'content-type, token, key, version, platform',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    return undefined;
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const unreadForm = request.isMultipart?.() && !(request as { bodyRead?: boolean }).bodyRead;
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : unreadForm ? 400 : 500;
    if (status >= 500) ctx.log(`error ${request.method} ${request.url.split('?')[0]}: ${err.message}`);
    return reply.code(status).send({
      statusCode: status,
      error: status >= 500 ? 'Internal Server Error' : 'Bad Request',
      message: status >= 500 ? 'Internal Server Error' : err.message,
    });
  });

  await app.register(apiScope, { prefix: API_BASE });
  for (const mod of rootRouteModules) await app.register(mod);
  if (settings.testMode) await app.register(testingRoutes, { prefix: '/__test' });

  if (existsSync(path.join(distDir, 'index.html'))) {
    await serveBuiltApp(app, distDir);
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build`, then restart the demo server.\n'),
    );
  }
  return app;
}

export interface StartedServer {
  url: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

export async function startServer(
  opts: ServerOptions & { port?: number; host?: string } = {},
): Promise<StartedServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { url: `http://${host}:${port}/`, close: () => app.close(), app };
}

// Test helper: an in-process demo server with the catalogue routes, on 127.0.0.1 and a free port.
// Until the server's own lists include the catalogue modules, it registers them itself (with the
// same form parsers as the API scope), so these tests run either way.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { API_BASE, buildServer } from '../app';
import { hashPassword } from '../crypto';
import type { Envelope } from '../envelope';
import { type Session, TEST_ENV, testClient } from '../testSupport';
import { libraryApiRoutes, libraryRootRoutes } from './plugins';

export type Body = { form: Record<string, string | number> } | { query: Record<string, string> } | undefined;

export type { Session };

async function addLibraryRoutes(app: FastifyInstance): Promise<void> {
  if (!app.hasRoute({ method: 'POST', url: `${API_BASE}/book/seriesList` })) {
    await app.register(
      async (api) => {
        await api.register(fastifyMultipart, { attachFieldsToBody: 'keyValues' });
        api.addContentTypeParser(
          'application/x-www-form-urlencoded',
          { parseAs: 'string' },
          (_r, body, done) => {
            done(null, Object.fromEntries(new URLSearchParams(body as string)));
          },
        );
        for (const mod of libraryApiRoutes) await api.register(mod);
      },
      { prefix: API_BASE },
    );
  }
  if (!app.hasRoute({ method: 'GET', url: '/media/:book/:file' })) {
    for (const mod of libraryRootRoutes) await app.register(mod);
  }
}

export async function startLibraryServer(now: () => number = Date.now) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-library-test-'));
  const app = await buildServer({
    dataDir,
    distDir: path.join(dataDir, 'no-dist'),
    testMode: true,
    syntheticObjects: true,
    env: TEST_ENV,
    logLevel: 'silent',
    now,
  });
  await addLibraryRoutes(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const publicPem = app.qh.keys.publicPem;

  const client = testClient(base, publicPem, now);

  /** A signed-in call when a session is given, an anonymous one otherwise. */
  function api<T = unknown>(apiPath: string, body?: Body, s?: Session): Promise<Envelope<T>> {
    return client.api<T>(apiPath, body, s ? client.authHeaders(s) : undefined);
  }
  const login = client.login;

  /** A second account, for ownership checks. */
  async function otherUser(phone = '13911112222', password = 'other123'): Promise<Session> {
    if (!app.qh.state.findByPhone(phone)) {
      const u = app.qh.state.createUser(phone, await hashPassword(password));
      u.realname = '别人';
      u.birthday = '2019-01-01';
    }
    return login(phone, password);
  }

  async function reset(): Promise<void> {
    await client.control('reset', {});
  }

  return {
    app,
    base,
    api,
    login,
    otherUser,
    reset,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type LibraryServer = Awaited<ReturnType<typeof startLibraryServer>>;

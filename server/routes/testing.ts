import type { FastifyInstance } from 'fastify';
import { parseFault } from '../fault';
import { createState } from '../state';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The only names the switches answer to: a page on another name that resolves to us (DNS rebinding) is refused. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** "name:port" forms of this server's own loopback addresses; any port while it does not listen (inject). */
function ownHost(host: string, port: number | undefined): boolean {
  const m = /^(.*):(\d+)$/.exec(host.toLowerCase());
  if (!m || !LOOPBACK_NAMES.includes(m[1]!)) return false;
  return port === undefined || Number(m[2]) === port;
}

/** The request came through a loopback name of ours, and a browser's page (if any) is one of ours too. */
export function fromOwnPage(host: string, origin: string | undefined, port: number | undefined): boolean {
  if (!ownHost(host, port)) return false;
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && url.origin === origin.replace(/\/$/, '') && ownHost(url.host, port);
  } catch {
    return false;
  }
}

/**
 * Test-only controls under "/__test"; registered only in test mode, answered only to loopback
 * clients that name us by a loopback address, never to another origin's page (they read SMS codes),
 * so they send no CORS headers.
 */
export default async function testingRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.qh;

  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reply.code(404).send({ error: 'Not Found' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : undefined;
    if (!fromOwnPage(request.headers.host ?? '', request.headers.origin, port))
      return reply.code(403).send({ error: 'Forbidden' });
    return undefined;
  });

  app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
    const code = ctx.state.lastSmsCode(request.query.phone ?? '');
    if (!code) return reply.code(404).send({ code: null });
    return { code };
  });

  app.post('/fault', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (body && body.mode === 'none') {
      ctx.fault.clear();
      return { ok: true };
    }
    const faultSetting = parseFault(body);
    if (typeof faultSetting === 'string') return reply.code(400).send({ error: faultSetting });
    ctx.fault.set(faultSetting);
    return { ok: true, fault: faultSetting };
  });

  app.post('/reset', async () => {
    ctx.state = createState(ctx.now);
    ctx.objects.deleteUploads();
    ctx.fault.clear();
    return { ok: true };
  });

  app.post('/config', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const u = ctx.state.update;
    if (body.versionname !== undefined) {
      const v = body.versionname;
      if (v !== null && (typeof v !== 'string' || !/^[\w.-]{1,20}$/.test(v))) {
        return reply.code(400).send({ error: 'versionname must be null or a short version text' });
      }
      u.versionname = v;
    }
    if (body.updateLog !== undefined) {
      if (typeof body.updateLog !== 'string')
        return reply.code(400).send({ error: 'updateLog must be a text' });
      u.updateLog = body.updateLog;
    }
    if (body.upline !== undefined) {
      if (body.upline !== 0 && body.upline !== 1)
        return reply.code(400).send({ error: 'upline must be 0 or 1' });
      u.upline = body.upline;
    }
    if (body.apkSize !== undefined) {
      const n = body.apkSize;
      if (!Number.isInteger(n) || (n as number) < 4 || (n as number) > 64 * 1024 * 1024) {
        return reply.code(400).send({ error: 'apkSize out of range' });
      }
      u.apkSize = n as number;
    }
    return { ok: true, update: u };
  });
}

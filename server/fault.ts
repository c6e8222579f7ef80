import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, sessionMessages } from './envelope';

// '403' and 'cut' (headers and half the body, then the connection drops) are meant for the
// object-storage paths; on API paths '403' answers 403 and 'cut' drops the connection.
export type FaultMode = '500' | 'nonjson' | 'delay' | 'code' | '403' | 'cut';

export interface FaultSpec {
  mode: FaultMode;
  /** Envelope code for mode "code" (default -3). */
  code?: number;
  /** Wait for mode "delay" (default 3000 ms), after which the request is answered normally. */
  delayMs?: number;
  /** How many replies fail (default 1). */
  count?: number;
  /** Only replies to paths containing this text. */
  path?: string;
}

const MODES: readonly FaultMode[] = ['500', 'nonjson', 'delay', 'code', '403', 'cut'];

/** Reads a fault request body; a text message tells what is wrong. */
export function parseFault(body: unknown): FaultSpec | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (!MODES.includes(b.mode as FaultMode)) return `mode must be one of ${MODES.join(', ')}`;
  const faultSetting: FaultSpec = { mode: b.mode as FaultMode };
  for (const k of ['code', 'delayMs', 'count'] as const) {
    if (b[k] === undefined) continue;
    if (!Number.isInteger(b[k])) return `${k} must be an integer`;
    faultSetting[k] = b[k] as number;
  }
  if (faultSetting.count !== undefined && faultSetting.count < 1) return 'count must be at least 1';
  if (faultSetting.delayMs !== undefined && (faultSetting.delayMs < 0 || faultSetting.delayMs > 120_000))
    return 'delayMs out of range';
  if (b.path !== undefined) {
    if (typeof b.path !== 'string') return 'path must be a text';
    faultSetting.path = b.path;
  }
  return faultSetting;
}

/** Makes the next API replies fail in a chosen way (test mode only). */
export class FaultSwitch {
  private faultSetting: FaultSpec | undefined;
  private left = 0;

  set(faultSetting: FaultSpec): void {
    this.faultSetting = faultSetting;
    this.left = faultSetting.count ?? 1;
  }

  clear(): void {
    this.faultSetting = undefined;
    this.left = 0;
  }

  /** The fault that applies to this path, counting it; undefined when none does. */
  take(path: string): FaultSpec | undefined {
    const faultSetting = this.faultSetting;
    if (!faultSetting || this.left <= 0) return undefined;
    if (faultSetting.path && !path.includes(faultSetting.path)) return undefined;
    this.left -= 1;
    if (this.left <= 0) this.faultSetting = undefined;
    return faultSetting;
  }

  /** Like `take`, for a fault that names a path only. */
  takeNamed(path: string): FaultSpec | undefined {
    return this.faultSetting?.path ? this.take(path) : undefined;
  }
}

/** onRequest hook of the API scope. */
export async function applyFault(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const faultSetting = request.server.qh.fault.take(request.url.split('?')[0] ?? '');
  if (!faultSetting) return undefined;
  switch (faultSetting.mode) {
    case '500':
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    case 'nonjson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>');
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, faultSetting.delayMs ?? 3000));
      return undefined;
    case 'code': {
      const code = faultSetting.code ?? -3;
      return reply.send(fail(code, sessionMessages[code] ?? '请求失败'));
    }
    case '403':
      return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    case 'cut':
      reply.hijack();
      reply.raw.destroy();
      return reply;
  }
}

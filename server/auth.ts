import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { Codes, fail, sessionMessages } from './envelope';
import type { OssCredential } from './state';

/** How far the time inside a `key` header may be from the server's clock. */
export const KEY_WINDOW_MS = 10 * 60 * 1000;

function header(request: FastifyRequest, name: string): string {
  const v = request.headers[name];
  return typeof v === 'string' ? v : '';
}

/** "a=1&b=2" → {a: '1', b: '2'}; values are taken as they stand (tokens are hex). */
export function parseKeyText(textValue: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of textValue.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}

type KeyResult = { fields: Record<string, string> } | { code: number };

/** Decrypts the `key` header and checks its time. */
async function readKey(request: FastifyRequest): Promise<KeyResult> {
  const { keys, now } = request.server.qh;
  const raw = header(request, 'key');
  if (!raw) return { code: Codes.illegal };
  let plain: string;
  try {
    plain = await keys.decrypt(raw);
  } catch {
    return { code: Codes.illegal };
  }
  const fields = parseKeyText(plain);
  if (!/^\d{1,16}$/.test(fields.time ?? '')) return { code: Codes.illegal };
  if (Math.abs(now() - Number(fields.time)) > KEY_WINDOW_MS) return { code: Codes.expired };
  return { fields };
}

function refuse(reply: FastifyReply, code: number, msg = sessionMessages[code] ?? '请求失败') {
  return reply.send(fail(code, msg));
}

/**
 * preHandler of every user endpoint: headers `token` + `key`, where key is the RSA-encrypted
 * "userId=…&token=…&time=…". Sets `request.qhUser`.
 */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const token = header(request, 'token');
  const hasKey = header(request, 'key') !== '';
  if (!token && !hasKey) return refuse(reply, Codes.expired, '请先登录');
  if (!token) return refuse(reply, Codes.illegal);
  const key = await readKey(request);
  if ('code' in key) return refuse(reply, key.code);
  if (key.fields.token !== token) return refuse(reply, Codes.illegal);
  const { state } = request.server.qh;
  const check = state.checkToken(token);
  if (check.status === 'replaced') return refuse(reply, Codes.otherDevice);
  if (check.status !== 'ok') return refuse(reply, Codes.expired);
  if (key.fields.userId !== String(check.session.userId)) return refuse(reply, Codes.illegal);
  const user = state.users.get(check.session.userId);
  if (!user) return refuse(reply, Codes.expired);
  request.qhUser = user;
  return undefined;
}

/** preHandler of "/base/getValidCode": the only header is `key` = RSA("time=…"). */
export async function requireTimeKey(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const key = await readKey(request);
  if ('code' in key) return refuse(reply, Codes.illegal);
  return undefined;
}

/** The account set by `requireUser`; only call it in handlers behind that preHandler. */
export function currentUser(request: FastifyRequest) {
  const user = request.qhUser;
  if (!user) throw new Error('requireUser preHandler missing on this route');
  return user;
}

/**
 * For the object-storage stand-in: the temporary credential issued by "/base/checkedOssSecurity"
 * under this id and security token, while it has not expired; undefined otherwise. The caller
 * checks the request signature with its `accessKeySecret`.
 */
export function verifyOssCredential(
  ctx: Pick<ServerContext, 'state'>,
  accessKeyId: string,
  securityToken: string,
): OssCredential | undefined {
  return ctx.state.findOssCredential(accessKeyId, securityToken);
}

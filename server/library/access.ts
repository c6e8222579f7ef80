// Small request helpers shared by the catalogue route modules.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { Codes, fail } from '../envelope';
import { int, type Params, params, text } from '../params';

/**
 * preHandler of catalogue reads that a signed-out visitor may make too: without session
 * headers the request goes on anonymously; with them they must be valid.
 */
export async function optionalUser(request: FastifyRequest, reply: FastifyReply) {
  const hasToken = typeof request.headers.token === 'string' && request.headers.token !== '';
  const hasKey = typeof request.headers.key === 'string' && request.headers.key !== '';
  if (!hasToken && !hasKey) return undefined;
  return requireUser(request, reply);
}

/**
 * preHandler after `requireUser`: a `userId` field naming another account is refused, so no
 * request acts on someone else's data by naming them.
 */
export async function ownUserId(request: FastifyRequest, reply: FastifyReply) {
  const p = params(request);
  const named = text(p, 'userId').trim();
  if (named !== '' && request.qhUser && named !== String(request.qhUser.id)) {
    return reply.send(fail(Codes.illegal, '非法操作，请联系管理员'));
  }
  return undefined;
}

export const userHandlers = { preHandler: [requireUser, ownUserId] };
export const openHandlers = { preHandler: [optionalUser, ownUserId] };

/** Page number (from 0) and size of a list request, bounded. */
export function paging(p: Params, defSize = 20): { pageNo: number; pageSize: number } {
  const pageNo = Math.max(0, int(p, 'pageNo') ?? 0);
  const size = int(p, 'pageSize') ?? defSize;
  return { pageNo, pageSize: Math.min(100, Math.max(1, size)) };
}

export function page<T>(items: T[], p: Params, defSize = 20): T[] {
  const { pageNo, pageSize } = paging(p, defSize);
  return items.slice(pageNo * pageSize, pageNo * pageSize + pageSize);
}

/** Ids joined by "、" (commas accepted too), blanks dropped. */
export function idList(value: string): string[] {
  return value
    .split(/[、,，]/)
    .map((s) => s.trim())
    .filter(Boolean);
}

export function refuse(msg: string) {
  return fail(Codes.fail, msg);
}

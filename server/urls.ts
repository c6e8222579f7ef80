import type { FastifyRequest } from 'fastify';

/** The origin for links the server hands out: the setting, else the one the client used. */
export function publicOrigin(request: FastifyRequest): string {
  const set = request.server.qh.settings.publicOrigin;
  return set || `${request.protocol}://${request.host}`;
}

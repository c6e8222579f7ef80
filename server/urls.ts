import type { FastifyRequest } from 'fastify';

/** The origin for links the server hands out: the setting, else the one the client used. */
export function publicOrigin(request: FastifyRequest): string {
  const set = request.server.qh.settings.publicOrigin;
  return set || `${request.protocol}://${request.host}`;
}

/** Public address of an object of the user-data bucket ("/config/qh/avar/…"), '' for none. */
export function userObjectUrl(request: FastifyRequest, key: string): string {
  if (!key) return '';
  return `${publicOrigin(request)}/oss/${request.server.qh.settings.ossUserBucket}${key}`;
}

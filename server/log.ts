import type { FastifyReply, FastifyRequest } from 'fastify';
import { params } from './params';

/** Field names whose values never reach the log. */
const SECRET_NAME = /pass|pwd|code|token|key|secret|credential|auth|sign/i;
const PHONE_NAME = /mobile|phone|username/i;

/** 13800000000 → 138****0000 */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***';
}

/** Longest text value and longest field list a log line shows. */
export const MAX_LOGGED_VALUE = 200;
export const MAX_LOGGED_FIELDS = 2000;

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…(${text.length} chars)` : text;
}

/** A copy of a request's fields fit for the log: secrets as "***", phones shortened, files summarised, long texts cut. */
export function maskSecrets(value: unknown, name = ''): unknown {
  if (name && SECRET_NAME.test(name)) return '***';
  if (typeof value === 'string' && value.length > MAX_LOGGED_VALUE) return cut(value, MAX_LOGGED_VALUE);
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, name));
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    if (Buffer.isBuffer(o.data) && typeof o.filename === 'string') {
      return `<file ${o.filename}, ${o.data.length} bytes>`;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(o)) out[k] = maskSecrets(v, k);
    return out;
  }
  if (typeof value === 'string' && PHONE_NAME.test(name)) return maskPhone(value);
  return value;
}

/** The log line of one API request: method, path, status, time and its masked fields. */
export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const path = request.url.split('?')[0];
  const ms = reply.elapsedTime.toFixed(0);
  const fields = cut(JSON.stringify(maskSecrets(params(request))), MAX_LOGGED_FIELDS);
  return `${request.method} ${path} ${reply.statusCode} ${ms}ms ${fields}`;
}

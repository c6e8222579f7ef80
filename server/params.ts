import type { FastifyRequest } from 'fastify';

/** An uploaded file of a multipart form. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type Params = Record<string, unknown>;

/** Query and body fields of a request in one map (body wins), whatever form the body came in. */
export function params(request: FastifyRequest): Params {
  const out: Params = {};
  const merge = (src: unknown) => {
    if (src && typeof src === 'object' && !Array.isArray(src)) {
      for (const [k, v] of Object.entries(src)) out[k] = v;
    }
  };
  merge(request.query);
  merge(request.body);
  return out;
}

/** A field as text ('' when absent); numbers and booleans of JSON bodies are written out. */
export function text(p: Params, name: string): string {
  const v = Object.hasOwn(p, name) ? p[name] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function has(p: Params, name: string): boolean {
  return Object.hasOwn(p, name) && p[name] !== null && p[name] !== undefined;
}

/** A whole number given as a JSON number or a decimal text; undefined otherwise. */
export function int(p: Params, name: string): number | undefined {
  const t = text(p, name).trim();
  return /^-?\d{1,15}$/.test(t) ? Number(t) : undefined;
}

export function file(p: Params, name: string): UploadedFile | undefined {
  const v = Object.hasOwn(p, name) ? p[name] : undefined;
  return v && typeof v === 'object' && Buffer.isBuffer((v as UploadedFile).data)
    ? (v as UploadedFile)
    : undefined;
}

export const PHONE_RE = /^1[3-9]\d{9}$/;
/** Same rule as the app: 6 to 16 characters, not only "_", "#" and "@". */
export const PASSWORD_RE = /^(?!^[_#@]+$).{6,16}$/;

import { UnsafePathError } from '../errors';

// Every path built from server data (chapter ids, file names from URLs…) goes through
// safeSegment / safeId / safeJoin, so a crafted value cannot leave its root directory.

const MAX_SEGMENT_BYTES = 255;

function problemOf(name: string): string | null {
  if (name === '') return 'empty';
  if (name === '.' || name === '..') return 'dot name';
  if (name.includes('/') || name.includes('\\')) return 'separator';
  // NUL and other control characters are never part of a file name we accept.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the check is about control characters
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'control character';
  if (new TextEncoder().encode(name).length > MAX_SEGMENT_BYTES) return 'too long';
  return null;
}

/**
 * Returns `name` when it is one plain file or directory name; throws UnsafePathError otherwise.
 * A percent-encoded form is checked as well ("%2e%2e", "a%2fb"), since such names often come
 * from URLs and may be decoded again further down.
 */
export function safeSegment(name: string): string {
  if (typeof name !== 'string') throw new UnsafePathError(String(name), 'not a text');
  const raw = problemOf(name);
  if (raw) throw new UnsafePathError(name, raw);
  if (name.includes('%')) {
    let decoded: string | null = null;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      decoded = null; // "100%.mp3" is not an escape; the raw check above is enough
    }
    if (decoded !== null && decoded !== name) {
      const p = problemOf(decoded);
      if (p) throw new UnsafePathError(name, `encoded ${p}`);
      if (decoded.includes('%')) throw new UnsafePathError(name, 'double encoding');
    }
  }
  return name;
}

/** Ids used as directory names (chapter ids, user ids): letters, digits, "_" and "-" only. */
export function safeId(id: string | number): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+$/.test(text)) {
    throw new UnsafePathError(String(id), 'not an id');
  }
  return text;
}

function trimTrailingSlashes(p: string): string {
  let end = p.length;
  while (end > 1 && p[end - 1] === '/') end--;
  return p.slice(0, end);
}

/** Joins validated segments under root and checks the result stays under root. */
export function safeJoin(root: string, ...segments: Array<string | number>): string {
  if (!root) throw new UnsafePathError(root, 'empty root');
  const base = trimTrailingSlashes(root);
  if (base.split('/').some((s) => s === '..' || s === '.'))
    throw new UnsafePathError(root, 'root not normal');
  const parts = segments.map((s) => (typeof s === 'number' ? safeId(s) : safeSegment(s)));
  if (parts.length === 0) return base;
  const joined = base === '/' ? `/${parts.join('/')}` : `${base}/${parts.join('/')}`;
  const prefix = base === '/' ? '/' : `${base}/`;
  if (!joined.startsWith(prefix)) throw new UnsafePathError(joined, 'escapes root');
  return joined;
}

/** Joins trusted pieces (our own constants) with single slashes; no validation. */
export function joinPath(...parts: string[]): string {
  const out = parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? trimTrailingSlashes(p) : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
  return out.replace(/\/{2,}/g, '/');
}

export function basename(path: string): string {
  const p = trimTrailingSlashes(path);
  const i = p.lastIndexOf('/');
  return i < 0 ? p : p.slice(i + 1);
}

export function dirname(path: string): string {
  const p = trimTrailingSlashes(path);
  const i = p.lastIndexOf('/');
  if (i < 0) return '.';
  if (i === 0) return '/';
  return p.slice(0, i);
}

/** The non-empty segments of an absolute path; "." and ".." are refused. */
export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((s) => s !== '');
  for (const s of parts) {
    if (s === '.' || s === '..') throw new UnsafePathError(path, 'dot segment');
  }
  return parts;
}

// Book resources (page images, narration, video, PDF) served from the committed fixtures,
// with byte ranges so players can seek and downloads can resume.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { repoRoot } from '../settings';
import { library } from './catalogue';
import { publicOrigin } from '../urls';

/** Where the media of every book lives: <root>/<book id>/<file>. */
export const MEDIA_ROOT = path.join(repoRoot, 'server/fixtures/library/media');

/**
 * The one place that names the URL prefix of book media. The object key of a resource is its
 * URL path without the leading "/", so the storage stand-in can map keys back to these files.
 */
export function mediaPrefix(env: NodeJS.ProcessEnv = process.env): string {
  const raw = (env.QH_MEDIA_PREFIX ?? '/media').trim();
  const clean = `/${raw.replace(/^\/+|\/+$/g, '')}`;
  return clean === '/' ? '/media' : clean;
}

const MEDIA_PREFIX = mediaPrefix();

const SEGMENT_RE = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/;

const PICTURE_RE = /\.(jpe?g|png|webp|gif)$/i;

/**
 * The name a picture is served under: its folder's id in front, as a storage service names its
 * objects apart. Every book has a "cover.jpg" and a "p1.jpg", and the app's picture cache keys
 * pictures by file name, so shared names would keep replacing each other there.
 */
export function servedName(folder: string, file: string): string {
  return PICTURE_RE.test(file) ? `${folder}-${file}` : file;
}

/**
 * A file under MEDIA_ROOT for (book, file), or undefined for anything that is not one. A picture is
 * found under its served name and under its plain one (addresses stored before pictures were named
 * apart). A folder that borrows another's media (the library's `mediaFrom`) finds there what it lacks.
 */
export function mediaFile(bookId: string, file: string, root = MEDIA_ROOT): string | undefined {
  if (!SEGMENT_RE.test(bookId) || !SEGMENT_RE.test(file) || file.includes('..')) return undefined;
  const prefix = `${bookId}-`;
  const plain = file.startsWith(prefix) ? file.slice(prefix.length) : '';
  return fileIn(bookId, SEGMENT_RE.test(plain) ? [file, plain] : [file], path.resolve(root));
}

function fileIn(folder: string, names: string[], root: string): string | undefined {
  for (const name of names) {
    const full = path.resolve(root, folder, name);
    if (!full.startsWith(root + path.sep)) return undefined;
    if (existsSync(full) && statSync(full).isFile()) return full;
  }
  const from = library().mediaFrom.get(folder);
  return from && SEGMENT_RE.test(from) ? fileIn(from, names, root) : undefined;
}

/** The file of an object key "media/<book>/<file>" (for the object-storage stand-in). */
export function mediaFileForKey(key: string, prefix = MEDIA_PREFIX): string | undefined {
  const parts = key.replace(/^\/+/, '').split('/');
  const want = prefix.replace(/^\//, '').split('/');
  if (parts.length !== want.length + 2) return undefined;
  if (want.some((w, i) => parts[i] !== w)) return undefined;
  return mediaFile(parts[want.length]!, parts[want.length + 1]!);
}

/** A reply names many resources: their common base is worked out once a request. */
const mediaBases = new WeakMap<FastifyRequest, string>();

/** The public address of a book's resource. */
export function mediaUrl(request: FastifyRequest, bookId: string, file: string): string {
  let base = mediaBases.get(request);
  if (base === undefined) {
    base = `${publicOrigin(request)}${MEDIA_PREFIX}`;
    mediaBases.set(request, base);
  }
  return `${base}/${bookId}/${servedName(bookId, file)}`;
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
};

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range of a file of `size` bytes; undefined means the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or other units: answer with the whole file, as servers may.
  if (!m) return undefined;
  const [, a, b] = m;
  if (a === '' && b === '') return undefined;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(a);
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file with Range support (200, 206 or 416). Its version (a strong ETag of size and time,
 * and Last-Modified) lets a cut download resume; a range asked of another version (If-Range)
 * gets the whole file. `cut`: headers and half the body, then the connection drops.
 */
/**
 * Writes the first half of a reply's body and drops the connection a while later. The wait is
 * for the client: Chromium throws away what a fetch has not read yet when the error arrives,
 * and a page busy with a route push reads late, so a quick drop could leave it nothing.
 */
export function writeHalfThenDrop(raw: ServerResponse, half: Buffer): void {
  raw.write(half, () => setTimeout(() => raw.destroy(), 1000));
}

export function sendFileWithRange(request: FastifyRequest, reply: FastifyReply, file: string, cut = false) {
  const { size, mtimeMs } = statSync(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  const lastModified = new Date(mtimeMs).toUTCString();
  reply.header('accept-ranges', 'bytes');
  reply.header('cache-control', 'public, max-age=3600');
  reply.header('etag', etag);
  reply.header('last-modified', lastModified);
  reply.type(type);
  const ifRange = String(request.headers['if-range'] ?? '').trim();
  const sameVersion = !ifRange || ifRange === etag || ifRange === lastModified;
  const range = sameVersion ? parseRange(request.headers.range, size) : undefined;
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`);
    return reply.code(416).send();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) {
    reply.code(206);
    reply.header('content-range', `bytes ${start}-${end}/${size}`);
  }
  reply.header('content-length', String(end - start + 1));
  if (size === 0) return reply.send();
  if (cut) {
    reply.hijack();
    reply.raw.writeHead(range ? 206 : 200, reply.getHeaders() as Record<string, string>);
    const half = start + Math.floor((end - start + 1) / 2);
    const stream = createReadStream(file, { start, end: Math.max(start, half - 1) });
    const chunks: Buffer[] = [];
    stream.on('data', (c) => chunks.push(c as Buffer));
    stream.on('end', () => writeHalfThenDrop(reply.raw, Buffer.concat(chunks)));
    return reply;
  }
  return reply.send(createReadStream(file, { start, end }));
}

/** GET (and HEAD) <prefix>/:book/:file */
export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const prefix = MEDIA_PREFIX;
  const handler = async (
    request: FastifyRequest<{ Params: { book: string; file: string } }>,
    reply: FastifyReply,
  ) => {
    const file = mediaFile(request.params.book, request.params.file);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // Only a fault that names a media path: other faults are meant for the API.
    const fault = request.server.qh.fault.takeNamed(request.url.split('?')[0] ?? '');
    if (fault?.mode === '500') return reply.code(500).type('text/plain; charset=utf-8').send('Server Error');
    return sendFileWithRange(request, reply, file, fault?.mode === 'cut');
  };
  // Fastify answers HEAD through the GET route (headers only).
  app.get(`${prefix}/:book/:file`, handler);
}

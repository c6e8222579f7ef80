import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The built app: each file sent as the brotli or gzip copy the build made beside it when the client
// takes that encoding. Files whose names carry the build's content hash never change under that name,
// so they are cached for a year; the rest (index.html, icons) are checked again on every use.

/** "index-B2xY_9aQ.js", "Page-DpEJVuUV.css": a name the build gave a content hash. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControlOf(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  // The build writes its own files straight into assets/; the public files copied beside them sit in
  // folders of their own and keep their names from one build to the next.
  return HASHED.test(name) && path.basename(path.dirname(file)) === 'assets'
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(distDir),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlOf(file));
    },
  });
}

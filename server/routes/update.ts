/*
 * Offers the app a newer version and serves the package for it. Both routes read the shared update
 * settings on each request, so a changed setting shows in the very next reply. The check builds
 * its link with apkPath, and the download route answers just for the name that matches the current
 * version.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { publicOrigin } from '../urls';

const apkCache = new Map<number, Buffer>();

/** A stand-in package: a zip signature followed by fixed pseudo-random bytes. */
export function dummyApk(size: number): Buffer {
  // Callers that ask for the same size share one Buffer, so none may write to it.
  let buf = apkCache.get(size);
  if (!buf) {
    buf = Buffer.alloc(size);
    // The fixed nonzero seed makes the bytes repeat from run to run; a zero seed would yield
    // nothing but zeros.
    let x = 0x2545f491;
    for (let i = 0; i < size; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      buf[i] = x & 0xff;
    }
    Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(buf, 0);
    apkCache.set(size, buf);
  }
  return buf;
}

export function apkPath(version: string): string {
  return `/files/app/qh_${version}.apk`;
}

/** "/base/checkedUpdateApp" under the API base. */
export async function updateApiRoutes(app: FastifyInstance): Promise<void> {
  app.post('/base/checkedUpdateApp', async (request) => {
    const u = app.qh.state.update;
    // A null version means there is nothing to offer.
    if (!u.versionname) return ok(null, '已是最新版本');
    return ok({
      versionname: u.versionname,
      updateLog: u.updateLog,
      downloadUrl: publicOrigin(request) + apkPath(u.versionname),
    });
  });
}

/** The package download, outside the API base. */
export async function updateFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/files/app/:name', async (request, reply) => {
    const u = app.qh.state.update;
    if (!u.versionname || request.params.name !== `qh_${u.versionname}.apk`) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    const body = dummyApk(u.apkSize);
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', body.length)
      .header('content-disposition', `attachment; filename="qh_${u.versionname}.apk"`)
      .send(body);
  });
}

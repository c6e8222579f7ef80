import { HttpUtil, isCancelled, type StreamReply } from '@/common/apis/HttpUtil';
import { qhPrint } from '@/common/services/qhPrint';
import { platform } from '@/platform';
import { safeJoin, safeSegment } from '@/platform/files/paths';
import { concat, textHash } from './names';

// One large file (a magazine's PDF) fetched so that an interrupted transfer resumes: the bytes
// grow in "downloading/<key>" and move to "finish/<key>" when the last one has arrived. Beside
// the part file lies the version of the object its bytes belong to (ETag or Last-Modified of the
// first reply); a resume asks for the rest of that version only (If-Range), so a file replaced
// on the server meanwhile starts over instead of joining the old head to the new tail.

export type DownloadCallback = (file: string | undefined, error: unknown) => void;

export class FileDownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

/** Bytes gathered before they are appended to the part file. */
const APPEND_BYTES = 512 * 1024;

/** "bytes a-b/total" → numbers (total -1 when "*"); null when it does not read so. */
export function parseContentRange(v: string | null): { start: number; end: number; total: number } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec((v ?? '').trim());
  if (!m) return null;
  return { start: Number(m[1]), end: Number(m[2]), total: m[3] === '*' ? -1 : Number(m[3]) };
}

function unsatisfiedTotal(v: string | null): number {
  const m = /^bytes \*\/(\d+)$/.exec((v ?? '').trim());
  return m ? Number(m[1]) : -1;
}

/**
 * The version a reply's bytes belong to, as If-Range takes it: a strong ETag, else the
 * Last-Modified date; '' when the reply names neither (its bytes cannot be resumed safely).
 */
export function versionOf(headers: Headers): string {
  const etag = headers.get('etag')?.trim() ?? '';
  if (etag && !etag.startsWith('W/')) return etag;
  return headers.get('last-modified')?.trim() ?? '';
}

/** Name of the file beside a part that holds its version. */
function versionFileOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash)}/${safeSegment(`.${part.slice(slash + 1)}.version`)}`;
}

export class FileDownloadManager {
  /** Key → cancel token of the transfer that runs for it. */
  static readonly downloadings = new Map<string, AbortController>();

  static async _getWorkDirPath(): Promise<string> {
    const root = await platform.files.documentsDirectory();
    return FileDownloadManager._createIfNotExists(`${root}/download_file`);
  }

  static async _getDownloadingDirPath(): Promise<string> {
    return FileDownloadManager._createIfNotExists(
      `${await FileDownloadManager._getWorkDirPath()}/downloading`,
    );
  }

  static async _getFinishDirPath(): Promise<string> {
    return FileDownloadManager._createIfNotExists(`${await FileDownloadManager._getWorkDirPath()}/finish`);
  }

  static async _createIfNotExists(path: string): Promise<string> {
    if (!(await platform.files.exists(path))) await platform.files.mkdir(path, { recursive: true });
    return path;
  }

  /**
   * Fetches `url` into the finished file of `key` (default: the decimal text hash of the URL).
   * The callback receives the finished file's path, or the error; a cancelled transfer calls nothing.
   */
  static async download(url: string, key: string | undefined, callback: DownloadCallback): Promise<void> {
    const name = safeSegment(key ?? String(textHash(url)));
    const running = FileDownloadManager.downloadings;
    if (running.has(name)) return;
    const files = platform.files;
    const finished = safeJoin(await FileDownloadManager._getFinishDirPath(), name);
    if (await files.exists(finished)) {
      callback(finished, undefined);
      return;
    }
    if (running.has(name)) return;
    const part = safeJoin(await FileDownloadManager._getDownloadingDirPath(), name);
    const versionFile = versionFileOf(part);
    const token = new AbortController();
    running.set(name, token);
    const forget = () => {
      if (running.get(name) === token) running.delete(name);
    };
    const fail = (e: unknown) => {
      forget();
      if (!token.signal.aborted && !isCancelled(e)) callback(undefined, e);
    };
    const startOver = async () => {
      await files.deleteFile(part).catch(() => undefined);
      await files.deleteFile(versionFile).catch(() => undefined);
    };

    // Resume only bytes whose version is known; anything else starts from zero.
    let start = 0;
    let version = '';
    try {
      if (await files.exists(part)) start = (await files.stat(part)).size;
      if (start > 0 && (await files.exists(versionFile)))
        version = (await files.readText(versionFile)).trim();
      if (start > 0 && !version) {
        await startOver();
        start = 0;
      }
    } catch (e) {
      fail(e);
      return;
    }

    const headers: Record<string, string> = { range: `bytes=${start}-` };
    if (start > 0) headers['if-range'] = version;
    let res: StreamReply;
    try {
      res = await HttpUtil.openStream(url, { headers, signal: token.signal, accept: [416] });
    } catch (e) {
      qhPrint('取消下载');
      fail(e);
      return;
    }

    // What the reply means for the part file.
    let expectedEnd = -1;
    try {
      const replyVersion = versionOf(res.headers);
      if (res.status === 206 && (start === 0 || replyVersion === version)) {
        const cr = parseContentRange(res.headers.get('content-range'));
        if (!cr || cr.start !== start)
          throw new FileDownloadError('range reply does not continue the part file', 206);
        expectedEnd = cr.total >= 0 ? cr.total : cr.end + 1;
      } else if (res.status === 200 || res.status === 206) {
        // The whole file came (or a range of another version): start over.
        if (res.status === 206) {
          // A server that ignored If-Range: these bytes belong to another version.
          await res.discard();
          await startOver();
          forget();
          await FileDownloadManager.download(url, key, callback);
          return;
        }
        await files.writeFile(part, new Uint8Array(0));
        const len = Number(res.headers.get('content-length') ?? Number.NaN);
        expectedEnd = Number.isFinite(len) ? len : -1;
        start = 0;
      } else if (res.status === 416) {
        await res.discard();
        const total = unsatisfiedTotal(res.headers.get('content-range'));
        if (start > 0 && total === start) {
          // The part already holds every byte of its version (a kill before the move).
          await files.rename(part, finished);
          await files.deleteFile(versionFile).catch(() => undefined);
          forget();
          callback(finished, undefined);
          return;
        }
        // The part does not fit the file any more; the next attempt starts from zero.
        await startOver();
        throw new FileDownloadError('range not satisfiable', 416);
      } else {
        await res.discard();
        throw new FileDownloadError(`HTTP ${res.status}`, res.status);
      }
      if (start === 0) {
        // The version goes down before the first byte, so every part on disk has one.
        if (replyVersion) await files.writeFile(versionFile, replyVersion);
        else await files.deleteFile(versionFile).catch(() => undefined);
      }
    } catch (e) {
      fail(e);
      return;
    }

    let size = start;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const bytes = concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await files.appendFile(part, bytes);
      size += bytes.byteLength;
    };
    try {
      for (let chunk = await res.read(); chunk; chunk = await res.read()) {
        pending.push(chunk);
        pendingBytes += chunk.byteLength;
        if (pendingBytes >= APPEND_BYTES) await flush();
      }
      await flush();
      if (expectedEnd >= 0 && size !== expectedEnd)
        throw new FileDownloadError(`short body: ${size} of ${expectedEnd} bytes`);
      await files.rename(part, finished);
      await files.deleteFile(versionFile).catch(() => undefined);
    } catch (e) {
      // Keep what arrived (also when cancelled), so the next attempt resumes from there.
      await flush().catch(() => undefined);
      fail(e);
      return;
    }
    forget();
    callback(finished, undefined);
  }

  /** Stops the key's transfer (its part file stays) and forgets the key; no callback follows. */
  static cancelDownload(key: string): void {
    FileDownloadManager.downloadings.get(key)?.abort();
    FileDownloadManager.downloadings.delete(key);
  }
}

import { safeId, safeJoin, safeSegment } from '@/platform/files/paths';

export { concat } from '@/utils/bytes';

/**
 * The three names of one resource link, made in one place so they cannot drift apart:
 * - `localName`: the file in the book's folder (last path segment, decoded, query left out);
 * - `objectKey`: the path as written in the link, without its leading "/" (host and query dropped);
 * - `batchName`: the name the batch downloader writes (the local name again).
 */
export interface ResourceNames {
  localName: string;
  objectKey: string;
  batchName: string;
}

/** The path of a link as written: scheme and authority dropped, query and fragment cut. */
export function pathAsWritten(link: string): string {
  let rest = link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const cut = rest.search(/[?#]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  return rest;
}

/** A path segment as a file name: its escapes decoded ("p%201.mp3" → "p 1.mp3"), then checked. */
function fileNameOf(segment: string): string {
  safeSegment(segment);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // "100%.mp3" is no escape: the name is the segment as it stands
  }
  return safeSegment(name);
}

/** Throws UnsafePathError when the link's last segment is not a plain file name, or a key segment is empty/dot. */
export function resourceNames(link: string): ResourceNames {
  const p = pathAsWritten(link);
  const objectKey = p.startsWith('/') ? p.slice(1) : p;
  const segs = objectKey.split('/');
  for (const s of segs.slice(0, -1)) safeSegment(s);
  const name = fileNameOf(segs[segs.length - 1] ?? '');
  return { localName: name, objectKey, batchName: name };
}

/** The local file name of a link (the rule of every downloader and of the task cursor); undefined when unsafe. */
export function localFileName(link: string | undefined): string | undefined {
  if (!link) return undefined;
  try {
    return resourceNames(link).localName;
  } catch {
    return undefined;
  }
}

/** The book's folder: `qh_source/<chapterId>`; the id must be a plain id. */
export function sourceDirOf(qhSourcePath: string, chapterId: string): string {
  return safeJoin(qhSourcePath, safeId(chapterId));
}

/** The local file of a link inside the book's folder. */
export function localPathOf(sourceDir: string, link: string): string {
  return safeJoin(sourceDir, resourceNames(link).localName);
}

/** Name of the file being written; renamed to the real name once all its bytes are there. */
export function partNameOf(name: string): string {
  return `.${name}.part`;
}

/**
 * The text hash of download keys and PDF names: one-at-a-time over UTF-16 code units in
 * unsigned 32-bit arithmetic, low 30 bits kept, 0 → 1. Same value in every run.
 */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The content type of an object key, by its extension. */
export function contentTypeOf(key: string): string {
  const dot = key.lastIndexOf('.');
  const ext = dot >= 0 ? key.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
};

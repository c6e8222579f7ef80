import { platform } from '@/platform';
import { qhPrint } from '@/common/services/qhPrint';
import { safeId, safeJoin } from '@/platform/files/paths';
import { sourceDirOf } from './names';

/**
 * The folder beside the books' folders holding what the app knows of each book (`<chapterId>.json`);
 * a book's own folder holds only its files. Clearing the cache empties it with the books.
 */
export const BOOK_RECORDS = '.books';

export interface BookRecord {
  chapterId: string;
  name?: string;
  cover?: string;
  typeCode?: string;
  /** When its download last started, ms since 1970. */
  savedAt: number;
}

export interface DownloadedBook extends BookRecord {
  /** Bytes of its files. */
  size: number;
}

function recordPath(qhSourcePath: string, chapterId: string): string {
  return safeJoin(qhSourcePath, BOOK_RECORDS, `${safeId(chapterId)}.json`);
}

function taskDataPath(qhSourcePath: string, chapterId: string, typeCode: string | undefined): string {
  return safeJoin(qhSourcePath, BOOK_RECORDS, `${safeId(chapterId)}.${safeId(typeCode || 'none')}.task.json`);
}

/** Keeps the task data of a book being downloaded, so the book opens again without a network. */
export async function saveTaskData(
  qhSourcePath: string,
  chapterId: string,
  typeCode: string | undefined,
  data: unknown,
): Promise<void> {
  try {
    await platform.files.writeFile(taskDataPath(qhSourcePath, chapterId, typeCode), JSON.stringify(data), {
      recursive: true,
    });
  } catch (e) {
    qhPrint(`绘本数据保存失败===>${String(e)}`);
  }
}

/** The task data kept by the book's last download; undefined when there is none or it is unreadable. */
export async function readTaskData(
  qhSourcePath: string,
  chapterId: string,
  typeCode: string | undefined,
): Promise<unknown> {
  try {
    return JSON.parse(await platform.files.readText(taskDataPath(qhSourcePath, chapterId, typeCode)));
  } catch {
    return undefined;
  }
}

/** Notes the book's name and cover, so the download centre can show it. */
export async function recordDownloadedBook(qhSourcePath: string, record: BookRecord): Promise<void> {
  try {
    await platform.files.writeFile(recordPath(qhSourcePath, record.chapterId), JSON.stringify(record), {
      recursive: true,
    });
  } catch (e) {
    qhPrint(`绘本记录写入失败===>${String(e)}`);
  }
}

async function readRecord(qhSourcePath: string, chapterId: string): Promise<BookRecord> {
  try {
    const raw: unknown = JSON.parse(await platform.files.readText(recordPath(qhSourcePath, chapterId)));
    if (raw && typeof raw === 'object') {
      const r = raw as Partial<BookRecord>;
      return {
        chapterId,
        name: typeof r.name === 'string' ? r.name : undefined,
        cover: typeof r.cover === 'string' ? r.cover : undefined,
        typeCode: typeof r.typeCode === 'string' ? r.typeCode : undefined,
        savedAt: typeof r.savedAt === 'number' ? r.savedAt : 0,
      };
    }
  } catch {
    // A folder of an older download has no record: it is listed by its id.
  }
  return { chapterId, savedAt: 0 };
}

/** The books with files under the resource directory, newest first; empty folders are left out. */
export async function listDownloadedBooks(qhSourcePath: string): Promise<DownloadedBook[]> {
  const files = platform.files;
  if (!(await files.exists(qhSourcePath))) return [];
  const books: DownloadedBook[] = [];
  for (const entry of await files.readdir(qhSourcePath)) {
    if (!entry.isDirectory || entry.name === BOOK_RECORDS) continue;
    let dir: string;
    try {
      dir = sourceDirOf(qhSourcePath, entry.name);
    } catch {
      continue;
    }
    const inside = (await files.readdir(dir)).filter((e) => !e.isDirectory);
    if (inside.length === 0) continue;
    const record = await readRecord(qhSourcePath, entry.name);
    books.push({ ...record, size: inside.reduce((n, e) => n + e.size, 0) });
  }
  return books.sort((a, b) => b.savedAt - a.savedAt || a.chapterId.localeCompare(b.chapterId));
}

/** Removes one book's folder with all its files, and its record. */
export async function deleteDownloadedBook(qhSourcePath: string, chapterId: string): Promise<void> {
  const files = platform.files;
  const dir = sourceDirOf(qhSourcePath, chapterId);
  if (await files.exists(dir)) await files.rmdir(dir, { recursive: true });
  const record = recordPath(qhSourcePath, chapterId);
  if (await files.exists(record)) await files.deleteFile(record);
  const records = safeJoin(qhSourcePath, BOOK_RECORDS);
  if (!(await files.exists(records))) return;
  const prefix = `${safeId(chapterId)}.`;
  for (const e of await files.readdir(records)) {
    if (!e.isDirectory && e.name.startsWith(prefix) && e.name.endsWith('.task.json'))
      await files.deleteFile(safeJoin(records, e.name));
  }
}

/*
 * Builds recording paths below the folders QHStorageService gives, one subfolder per chapter, and
 * passes file work on to its static helpers. Chapter ids go through safeId in each path, so the
 * folders made by createDirectory match those that recordPath and recordFilePath name.
 */
import { find } from '@/framework';
import { safeId } from '@/platform/files/paths';
import { QHStorageService } from './QHStorageService';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Paths and names of task recordings. */
export class QHPathManager {
  /** "TS_" + local yyyyMMddHHmmss + four random digits + ".aac" */
  static recordFileName(now = new Date(), random: () => number = Math.random): string {
    // getMonth() counts from 0, hence the + 1. 5 March 2024, 09:07:02, with random() at 0.5 gives
    // TS_202403050907025555.aac.
    const stamp = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
    let digits = '';
    for (let i = 0; i < 4; i++) digits += String(Math.floor(random() * 10));
    return `TS_${stamp}${digits}.aac`;
  }

  /** Full path of a new plain recording of the chapter. */
  static recordPath(chapterId: string): string {
    return `${find(QHStorageService).qhRecordPath}/${safeId(chapterId)}/${QHPathManager.recordFileName()}`;
  }

  /** Directory of the evaluated recordings of the chapter. */
  static recordFilePath(chapterId: string): string {
    return `${find(QHStorageService).iflyRecordPath}/${safeId(chapterId)}`;
  }

  /**
   * Run before writing a recording. A failed mkdir is only printed, so settling doesn't prove the
   * folders exist.
   */
  static async createDirectory(chapterId: string): Promise<void> {
    const storage = find(QHStorageService);
    const id = safeId(chapterId);
    await QHStorageService.createDirectory(`${storage.qhRecordPath}/${id}`);
    await QHStorageService.createDirectory(`${storage.iflyRecordPath}/${id}`);
  }

  /**
   * An empty path, a missing file or a directory is left alone without an error.
   */
  static async deleteFile(path: string): Promise<void> {
    if (path && (await QHStorageService.isExistFile(path))) await QHStorageService.deleteFile(path);
  }

  static isExistFile(path: string): Promise<boolean> {
    return QHStorageService.isExistFile(path);
  }
}

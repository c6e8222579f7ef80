import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { IflyResultEntity, TaskDetailEntity } from '@/common/models/TaskBookEntity';
import { find } from '@/framework';
import { platform } from '@/platform';
import { now } from '@/utils/clock';
import { md5Hex } from '@/utils/md5';
import { qhPrint } from './qhPrint';
import { QHStorageService } from './QHStorageService';

/** Where sql.js comes from: the browser build needs its wasm address, Node finds the wasm itself. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

const defaultLoader: SqlJsLoader = async () => {
  const { default: initSqlJs } = await import('sql.js');
  const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  if (!inBrowser) return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
};

let loader: SqlJsLoader = defaultLoader;
let engine: Promise<SqlJsStatic> | undefined;

/** The sql.js engine, loaded once (shared by every local database of the app). */
export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= loader().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

/** Column order of the table; "id" comes first and is never written by callers. */
export const TASK_RESULT_COLUMNS = [
  'keyId',
  'userId',
  'taskId',
  'imageId',
  'audioId',
  'startTime',
  'endTime',
  'sentence',
  'filePath',
  'content',
  'position',
  'index',
  'score',
  'wordCount',
] as const;

export type TaskResultColumn = (typeof TASK_RESULT_COLUMNS)[number];

/** One row of the task-result table. */
export interface TaskResultRow {
  id?: number;
  keyId: string;
  userId: string;
  taskId?: string | null;
  imageId?: string | null;
  audioId?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  sentence?: string | null;
  filePath?: string | null;
  content?: string | null;
  position?: string | null;
  index?: number | null;
  score?: number | null;
  wordCount?: number | null;
}

const TYPE_CODE = /^[A-Za-z_][A-Za-z0-9_]*$/;
const COLUMN_SET: ReadonlySet<string> = new Set(TASK_RESULT_COLUMNS);

const q = (name: string) => `"${name}"`;

function createTableSql(table: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS ${q(table)} (` +
    '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"keyId" TEXT NOT NULL, "userId" TEXT NOT NULL, "taskId" TEXT, "imageId" TEXT, "audioId" TEXT, ' +
    '"startTime" TEXT, "endTime" TEXT, "sentence" TEXT, "filePath" TEXT, "content" TEXT, "position" TEXT, ' +
    '"index" INTEGER, "score" INTEGER, "wordCount" INTEGER)'
  );
}

function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') return Number(v);
  return JSON.stringify(v);
}

/** One open file shared by every manager that opened it, so no manager's save overwrites another's rows. */
interface OpenFile {
  db: Database;
  path: string;
  refs: number;
  /** Statements run one after the other, in order of submission. */
  chain: Promise<unknown>;
  /** Operations submitted and not yet run. */
  queued: number;
  /** Rows changed since the last save. */
  dirty: boolean;
  /** The save the changed rows wait for. */
  nextSave: Deferred | undefined;
  /** Open batches: their writes are saved together when the last one ends. */
  batches: number;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function deferred(): Deferred {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A save nobody waits for must not become an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const openFiles = new Map<string, Promise<OpenFile>>();

/** The file a save writes before it takes the real name, so a cut save never leaves half a file. */
const savingPathOf = (path: string) => `${path}.saving`;

/** Writes the whole database under a temporary name, then renames it over the file. */
async function saveAtomically(path: string, db: Database): Promise<void> {
  const files = platform.files;
  const temp = savingPathOf(path);
  await files.writeFile(temp, db.export(), { recursive: true });
  await files.rename(temp, path);
}

/** Whether the bytes are a sound database: it opens, and SQLite's own check finds nothing wrong. */
function soundDatabase(SQL: SqlJsStatic, bytes: Uint8Array): Database | undefined {
  if (bytes.byteLength === 0) return undefined;
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const verdict = db.exec('PRAGMA integrity_check')[0]?.values.map((r) => String(r[0])) ?? [];
    if (verdict.length === 1 && verdict[0] === 'ok') return db;
  } catch {
    // not a database, or too damaged to read
  }
  db?.close();
  return undefined;
}

/** "20250301-080000": the date put on a damaged file moved aside. */
function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/**
 * Opens the type code's file. A file that is not a sound database (cut, emptied, overwritten,
 * damaged inside) is moved aside under a dated name and a fresh one is started, so one bad file
 * never blocks its book type; the log says so once.
 *
 * A save left behind (`<db>.saving`) is kept when it opens: it is written whole before it takes the
 * real name, so a sound one is the newest state, and the real file may be half of a copy of it (a
 * rename that copies and died half-way). One that does not open was cut while written and goes.
 */
async function openFile(path: string, table: string): Promise<OpenFile> {
  const SQL = await sqlJs();
  const files = platform.files;
  const temp = savingPathOf(path);
  let db: Database | undefined;
  const saved = (await files.exists(temp)) ? soundDatabase(SQL, await files.readFile(temp)) : undefined;
  if (saved) {
    db = saved;
    await files.rename(temp, path);
  } else {
    await files.deleteFile(temp).catch(() => undefined);
    if (await files.exists(path)) {
      db = soundDatabase(SQL, await files.readFile(path));
      if (!db) {
        const aside = `${path}.damaged-${stamp(now())}`;
        await files.rename(path, aside);
        qhPrint(`任务记录数据库已损坏，已移至 ${aside} 并新建`);
      }
    }
  }
  const file: OpenFile = {
    db: db ?? new SQL.Database(),
    path,
    refs: 0,
    chain: Promise.resolve(),
    queued: 0,
    dirty: false,
    nextSave: undefined,
    batches: 0,
  };
  // An older file of the same name may lack the table (never for files this app made).
  file.db.run(createTableSql(table));
  if (!db) {
    file.db.run('PRAGMA user_version = 1');
    await saveAtomically(path, file.db);
  }
  return file;
}

/** Saves the changed rows once for everything that changed them; their writers wait for it. */
async function flush(file: OpenFile): Promise<void> {
  if (!file.dirty) return;
  const waiting = file.nextSave;
  file.dirty = false;
  file.nextSave = undefined;
  try {
    await saveAtomically(file.path, file.db);
    waiting?.resolve();
  } catch (e) {
    // The rows stay changed in memory; the next write tries to save them again.
    file.dirty = true;
    waiting?.reject(e);
  }
}

/** Lowercase hex MD5 of chapter id + sentence id + user id (UTF-8, no separators). */
export function taskResultKeyId(chapterId: string, sentenceId: string, userId: string): string {
  return md5Hex(`${chapterId}${sentenceId}${userId}`);
}

/**
 * The local task-result database: one file "<typeCode>_v1.db" under qh_realms and one table per
 * type code. Values are always bound; only the checked type code is part of a statement.
 */
export class SqliteManager {
  private _db: OpenFile | undefined;
  private _typeCode = '';
  private readonly directory: string | undefined;

  /** `directory` defaults to the storage service's qh_realms path. */
  constructor(opts: { directory?: string } = {}) {
    this.directory = opts.directory;
  }

  /** Replaces how sql.js is loaded (tests, or a bundle that ships the wasm elsewhere). */
  static setSqlJsLoader(next: SqlJsLoader | null): void {
    loader = next ?? defaultLoader;
    engine = undefined;
  }

  static isValidTypeCode(typeCode: unknown): typeCode is string {
    return typeof typeCode === 'string' && TYPE_CODE.test(typeCode);
  }

  static keyId = taskResultKeyId;

  /**
   * A row for a recorded sentence: with an evaluation its scores and words, otherwise content "",
   * score 0, no position and the word count of the original text.
   */
  static createRow(args: {
    chapterId: string;
    imageId?: string | null;
    detail: TaskDetailEntity;
    filePath: string;
    /** Position in the whole task, from 1. */
    index: number;
    userId: string;
    result?: IflyResultEntity | null;
  }): TaskResultRow {
    const { detail, result } = args;
    const sentenceId = detail.id ?? '';
    return {
      keyId: taskResultKeyId(args.chapterId, sentenceId, args.userId),
      userId: args.userId,
      taskId: args.chapterId,
      imageId: args.imageId ?? null,
      audioId: detail.id ?? null,
      startTime: detail.startTime ?? null,
      endTime: detail.endTime ?? null,
      sentence: detail.iseText,
      filePath: args.filePath,
      content: result ? result.wordsContent() : '',
      position: result ? result.wordsPosition() : null,
      index: args.index,
      score: result ? result.getScore() : 0,
      wordCount: result ? Number(result.wordCount) : (detail.originalText ?? '').split(' ').length,
    };
  }

  get typeCode(): string {
    return this._typeCode;
  }

  get isOpen(): boolean {
    return this._db !== undefined;
  }

  /** Opens or creates the type code's file. A type code that is not a plain identifier is refused. */
  async openDB(typeCode: string): Promise<void> {
    if (!SqliteManager.isValidTypeCode(typeCode)) {
      throw new Error(`invalid type code: ${JSON.stringify(typeCode)}`);
    }
    if (this._db) await this.close();
    let dir = this.directory;
    if (dir === undefined) {
      const storage = find(QHStorageService);
      // qh_realms is made at start-up, not awaited there.
      await storage.directoriesReady;
      dir = storage.qhRealmsPath;
    }
    const path = `${dir}/${typeCode}_v1.db`;
    let pending = openFiles.get(path);
    if (!pending) {
      pending = openFile(path, typeCode);
      openFiles.set(path, pending);
      pending.catch(() => openFiles.delete(path));
    }
    const file = await pending;
    file.refs += 1;
    this._db = file;
    this._typeCode = typeCode;
  }

  /** Inserts a row (unknown columns are ignored); resolves with the new row id. */
  insert(row: Partial<TaskResultRow> | Record<string, unknown>): Promise<number> {
    return this.run(true, (db, table) => {
      const cols = Object.keys(row).filter((k) => COLUMN_SET.has(k));
      const values = cols.map((k) => toSqlValue((row as Record<string, unknown>)[k]));
      const sql =
        cols.length === 0
          ? `INSERT INTO ${q(table)} DEFAULT VALUES`
          : `INSERT INTO ${q(table)} (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
      db.run(sql, values);
      const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
      return typeof id === 'number' ? id : Number(id ?? 0);
    });
  }

  /** The rows of one sentence; an empty list without touching the database for a null sentence id. */
  async query(
    sentenceId: string | null | undefined,
    chapterId: string,
    userId: string,
  ): Promise<TaskResultRow[]> {
    if (sentenceId === null || sentenceId === undefined) return [];
    return this.select('"userId" = ? AND "taskId" = ? AND "audioId" = ?', [userId, chapterId, sentenceId]);
  }

  /** The rows of one chapter. */
  queryTask(chapterId: string, userId: string): Promise<TaskResultRow[]> {
    return this.select('"userId" = ? AND "taskId" = ?', [userId, chapterId]);
  }

  /** Deletes one sentence's rows; 0 without touching the database for a null sentence id. */
  async delete(sentenceId: string | null | undefined, chapterId: string, userId: string): Promise<number> {
    if (sentenceId === null || sentenceId === undefined) return 0;
    return this.remove('"userId" = ? AND "taskId" = ? AND "audioId" = ?', [userId, chapterId, sentenceId]);
  }

  /** Deletes one chapter's rows. */
  deleteTask(chapterId: string, userId: string): Promise<number> {
    return this.remove('"userId" = ? AND "taskId" = ?', [userId, chapterId]);
  }

  /** Closes this manager's connection; the file keeps every row written before. */
  async close(): Promise<void> {
    const file = this._db;
    if (!file) return;
    await file.chain.catch(() => undefined);
    // Whatever a batch left unsaved (or a save that failed) gets one more try.
    await flush(file);
    this._db = undefined;
    file.refs -= 1;
    if (file.refs <= 0) {
      openFiles.delete(file.path);
      file.db.close();
    }
  }

  private select(where: string, params: SqlValue[]): Promise<TaskResultRow[]> {
    return this.run(false, (db, table) => {
      const stmt = db.prepare(`SELECT * FROM ${q(table)} WHERE ${where}`, params);
      const rows: TaskResultRow[] = [];
      try {
        while (stmt.step()) rows.push(stmt.getAsObject() as unknown as TaskResultRow);
      } finally {
        stmt.free();
      }
      return rows;
    });
  }

  private remove(where: string, params: SqlValue[]): Promise<number> {
    return this.run(true, (db, table) => {
      db.run(`DELETE FROM ${q(table)} WHERE ${where}`, params);
      return db.getRowsModified();
    });
  }

  /**
   * Runs `action`'s statements with one save at the end: its writes complete without waiting for
   * the file, and the batch completes once the file holds them all (it rejects when that save
   * fails). Writes submitted together outside a batch are saved together as well.
   */
  async batch<T>(action: () => Promise<T>): Promise<T> {
    const file = this._db;
    if (!file) throw new Error('database is not open');
    file.batches += 1;
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await action() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    file.batches -= 1;
    // What the action wrote is in the database even when it failed later: the file gets it too.
    const saved = file.nextSave?.promise;
    if (file.batches === 0 && file.queued === 0) await this.enqueue(file, async () => flush(file));
    if (!outcome.ok) throw outcome.error;
    await saved;
    return outcome.value;
  }

  /** Runs one operation after the ones before it; a write completes once the file holds it. */
  private run<T>(write: boolean, op: (db: Database, table: string) => T): Promise<T> {
    const file = this._db;
    if (!file) return Promise.reject(new Error('database is not open'));
    const table = this._typeCode;
    const inBatch = file.batches > 0;
    return this.enqueue(file, async () => {
      if (this._db !== file) throw new Error('database is closed');
      const result = op(file.db, table);
      if (!write) return result;
      file.dirty = true;
      file.nextSave ??= deferred();
      const saved = file.nextSave.promise;
      return { result, saved: inBatch ? undefined : saved };
    }).then((out) => {
      if (!write) return out as T;
      const { result, saved } = out as { result: T; saved: Promise<void> | undefined };
      return saved ? saved.then(() => result) : result;
    });
  }

  /** Puts a step on the file's chain; the last step of a burst saves what the burst changed. */
  private enqueue<R>(file: OpenFile, step: () => Promise<R>): Promise<R> {
    file.queued += 1;
    const next = file.chain.then(async () => {
      file.queued -= 1;
      try {
        return await step();
      } finally {
        if (file.queued === 0 && file.batches === 0) await flush(file);
      }
    });
    file.chain = next.catch(() => undefined);
    return next;
  }
}

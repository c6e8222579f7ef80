import type { Database } from 'sql.js';
import { QHStorageService } from '@/common/services/QHStorageService';
import { sqlJs } from '@/common/services/SqliteManager';
import { QHUserStore } from '@/common/store/QHUserStore';
import { find, isRegistered } from '@/framework';
import { platform } from '@/platform';
import { EbookReadHistory } from './EbookModels';

const CREATE_TABLE =
  'CREATE TABLE If NOT EXISTS ebook_history (' +
  '"id" INTEGER NOT NULL, "userId" TEXT NOT NULL, "bookId" INTEGER NOT NULL UNIQUE, ' +
  '"chapterIndex" INTEGER NOT NULL, "offset" INTEGER NOT NULL, PRIMARY KEY("id" AUTOINCREMENT))';

function userId(): string {
  return isRegistered(QHUserStore) ? find(QHUserStore).userId || '' : '';
}

/**
 * Statements of every history run one after the other, and a write saves the file before it completes, so
 * a reader opened again while the last one is still saving reads what that one wrote.
 */
let chain: Promise<unknown> = Promise.resolve();

/** Where each book was left: one row per book on the device, read back for the user who wrote it. */
export class EbookDatabase {
  private _db: Database | undefined;
  private path = '';
  /** The file did not exist when opened: it is made at the first save (or prepare). */
  private fresh = false;

  constructor(private readonly directory?: string) {}

  /** Resolves once every place asked to be saved so far is in the file. */
  static saved(): Promise<void> {
    return chain.then(() => undefined);
  }

  async openDB(): Promise<void> {
    await EbookDatabase.saved();
    const dir = this.directory ?? find(QHStorageService).qhRealmsPath;
    this.path = `${dir}/ebook.db`;
    const files = platform.files;
    // With no file yet there is no place to read back, and the engine (slow to start on a phone) can wait
    // until the first place is saved, or until prepare().
    const bytes = (await files.exists(this.path)) ? await files.readFile(this.path) : undefined;
    if (!bytes || bytes.byteLength === 0) {
      this.fresh = true;
      return;
    }
    const SQL = await sqlJs();
    this._db = new SQL.Database(bytes);
  }

  /** Makes the file of a store that has none yet, ahead of its first save. */
  prepare(): Promise<void> {
    return this.fresh ? this.run(true, () => undefined) : Promise.resolve();
  }

  private async create(): Promise<Database> {
    const SQL = await sqlJs();
    const db = new SQL.Database();
    db.run(CREATE_TABLE);
    db.run('PRAGMA user_version = 1');
    return db;
  }

  query(bookId: number): Promise<EbookReadHistory | undefined> {
    if (this.fresh && !this._db) return Promise.resolve(undefined);
    return this.run(false, (db) => {
      const stmt = db.prepare('SELECT * FROM ebook_history WHERE userId = ? AND bookId = ?', [
        userId(),
        bookId,
      ]);
      try {
        return stmt.step() ? EbookReadHistory.fromJson(stmt.getAsObject()) : undefined;
      } finally {
        stmt.free();
      }
    });
  }

  insertOrUpdate(bookId: number, chapterIndex: number, offset: number): Promise<void> {
    return this.run(true, (db) => {
      db.run(
        'INSERT OR REPLACE INTO ebook_history (userId, bookId, chapterIndex, offset) VALUES (?, ?, ?, ?)',
        [userId(), bookId, chapterIndex, offset],
      );
    });
  }

  async close(): Promise<void> {
    await EbookDatabase.saved();
    const db = this._db;
    if (!db) return;
    this._db = undefined;
    db.close();
  }

  private run<T>(write: boolean, op: (db: Database) => T): Promise<T> {
    const next = chain.then(async () => {
      const made = !this._db && this.fresh;
      if (made) {
        this._db = await this.create();
        this.fresh = false;
      }
      const db = this._db;
      if (!db) throw new Error('database is not open');
      const result = op(db);
      if (write || made) await platform.files.writeFile(this.path, db.export(), { recursive: true });
      return result;
    });
    chain = next.catch(() => undefined);
    return next;
  }
}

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

  constructor(private readonly directory?: string) {}

  /** Resolves once every place asked to be saved so far is in the file. */
  static saved(): Promise<void> {
    return chain.then(() => undefined);
  }

  async openDB(): Promise<void> {
    const SQL = await sqlJs();
    await EbookDatabase.saved();
    const dir = this.directory ?? find(QHStorageService).qhRealmsPath;
    this.path = `${dir}/ebook.db`;
    const files = platform.files;
    const bytes = (await files.exists(this.path)) ? await files.readFile(this.path) : undefined;
    const fresh = !bytes || bytes.byteLength === 0;
    const db = fresh ? new SQL.Database() : new SQL.Database(bytes);
    if (fresh) {
      db.run(CREATE_TABLE);
      db.run('PRAGMA user_version = 1');
      await files.writeFile(this.path, db.export(), { recursive: true });
    }
    this._db = db;
  }

  query(bookId: number): Promise<EbookReadHistory | undefined> {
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
    const db = this._db;
    if (!db) return;
    await EbookDatabase.saved();
    this._db = undefined;
    db.close();
  }

  private run<T>(write: boolean, op: (db: Database) => T): Promise<T> {
    const next = chain.then(async () => {
      const db = this._db;
      if (!db) throw new Error('database is not open');
      const result = op(db);
      if (write) await platform.files.writeFile(this.path, db.export(), { recursive: true });
      return result;
    });
    chain = next.catch(() => undefined);
    return next;
  }
}

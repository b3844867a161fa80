// A real SQLite (sql.js, SQLite compiled to WebAssembly) behind the part of
// expo-sqlite's SQLiteDatabase that the phone's adapters use, so that their
// statements, their schema and their transactions run as on the phone.
// withTransactionAsync is expo-sqlite's own: BEGIN, the task, COMMIT, or
// ROLLBACK when the task fails.
import type { SQLiteDatabase } from 'expo-sqlite';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

let engine: Promise<SqlJsStatic> | null = null;

/** One database file on the phone: each open() is a new connection to what was last committed. */
export class SqliteFile {
  opens = 0;
  /** Fail this many further opens, then work again. */
  failNextOpens = 0;
  private saved: Uint8Array | null = null;
  private live: Database | null = null;

  async open(): Promise<SQLiteDatabase> {
    this.opens += 1;
    if (this.failNextOpens > 0) {
      this.failNextOpens -= 1;
      throw new Error('unable to open database file');
    }
    const { Database } = await (engine ??= initSqlJs());
    this.live?.close();
    this.live = new Database(this.saved);
    return connection(this.live);
  }

  /** The app stops between two operations: the file keeps what was committed. */
  close(): void {
    if (!this.live) return;
    this.saved = this.live.export();
    this.live.close();
    this.live = null;
  }

  /** Runs SQL on the file directly (to set up what another version left, or a fault). */
  async exec(sql: string): Promise<void> {
    if (!this.live) await this.open();
    this.live!.exec(sql);
  }

  /** The rows a query finds on the file, read directly. */
  async rows(sql: string): Promise<Record<string, SqlValue>[]> {
    if (!this.live) await this.open();
    return all(this.live!, sql, []);
  }
}

function all(db: Database, sql: string, params: SqlValue[]): Record<string, SqlValue>[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

function connection(db: Database): SQLiteDatabase {
  const handle = {
    execAsync: async (sql: string) => {
      db.exec(sql);
    },
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      db.run(sql, params);
      return { lastInsertRowId: 0, changes: db.getRowsModified() };
    },
    getAllAsync: async (sql: string, params: SqlValue[] = []) => all(db, sql, params),
    getFirstAsync: async (sql: string, params: SqlValue[] = []) => all(db, sql, params)[0] ?? null,
    withTransactionAsync: async (task: () => Promise<void>) => {
      try {
        await handle.execAsync('BEGIN');
        await task();
        await handle.execAsync('COMMIT');
      } catch (failure) {
        await handle.execAsync('ROLLBACK');
        throw failure;
      }
    },
  };
  return handle as unknown as SQLiteDatabase;
}

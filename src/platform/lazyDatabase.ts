// The phone's small SQLite stores open their database on first use.
import type { SQLiteDatabase } from 'expo-sqlite';

/**
 * The database a store works on, opened and given its schema on the first
 * call; later calls share that opening. A failed open is tried again on the
 * next call.
 */
export function lazyDatabase(open: () => Promise<SQLiteDatabase>, schema: string): () => Promise<SQLiteDatabase> {
  let database: Promise<SQLiteDatabase> | null = null;
  return () => {
    database ??= open().then(async (db) => {
      await db.execAsync(schema);
      return db;
    });
    database.catch(() => {
      database = null;
    });
    return database;
  };
}

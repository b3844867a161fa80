// Opens the configured store and brings its schema up to date.
import type { Database } from '../store/db';
import { openPgliteDatabase } from '../store/pgliteDatabase';
import { openPostgresDatabase, type PostgresOptions } from '../store/postgresDatabase';
import { migrate } from './schema';

export type DatabaseConfig = { kind: 'pglite'; dir: string } | ({ kind: 'postgres' } & PostgresOptions);

/** The demonstration data is loaded into a new database only when `seedDemo` is set. */
export function openDatabase(config: DatabaseConfig, ledgerKey: Buffer, seedDemo = true): Promise<Database> {
  const prepare = (db: Database) => migrate(db, ledgerKey, seedDemo);
  return config.kind === 'pglite' ? openPgliteDatabase(config.dir, prepare) : openPostgresDatabase(config, prepare);
}

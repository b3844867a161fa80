// A PostgreSQL server through node-postgres: a pool of connections to the
// primary and, when configured, another to a read replica. Nothing is kept
// per connection (no session settings, no named statements, advisory locks
// per transaction only), so a pooler in transaction mode may sit in between.
import pg from 'pg';

import { beginStatement, withRetries, type Database, type Queryable, type TransactionOptions } from './db';
import { DATE_OID, INT8_OID, parseBigint, parseDate } from './typeParsers';

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8_OID) return parseBigint;
    if (oid === DATE_OID) return parseDate;
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  url: string;
  /** A read replica for the reads that may lag (DATABASE_READ_URL). */
  readUrl?: string;
  /** Connections per pool; 20 unless told. */
  poolSize?: number;
}

function pool(url: string, size: number): pg.Pool {
  const made = new pg.Pool({ connectionString: url, max: size, types, connectionTimeoutMillis: 10_000 });
  // An idle connection dropped by the server: the pool replaces it; nothing to do but say so.
  made.on('error', (error) => process.stderr.write(`lorvane backend: database connection lost: ${error.message}\n`));
  return made;
}

const asQueryable = (target: pg.Pool | pg.PoolClient): Queryable => ({
  async query<T>(sql: string, params?: unknown[]) {
    const result = await target.query(sql, params);
    return { rows: result.rows as T[] };
  },
});

export async function openPostgresDatabase(options: PostgresOptions, prepare: (db: Database) => Promise<void>): Promise<Database> {
  const size = options.poolSize ?? 20;
  const primary = pool(options.url, size);
  const replica = options.readUrl ? pool(options.readUrl, size) : null;
  const db: Database = {
    kind: 'postgres',
    ...asQueryable(primary),
    transaction: <T>(work: (tx: Queryable) => Promise<T>, transactionOptions: TransactionOptions = {}) =>
      withRetries(async () => {
        const client = await primary.connect();
        let broken = false;
        try {
          await client.query(beginStatement(transactionOptions));
          const result = await work(asQueryable(client));
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
          throw error;
        } finally {
          client.release(broken);
        }
      }),
    reader: asQueryable(replica ?? primary),
    get background() {
      return this.reader;
    },
    async close() {
      await Promise.all([primary.end(), replica?.end()]);
    },
  };
  try {
    await prepare(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

// A PostgreSQL server through node-postgres: a pool of connections to the
// primary and, when configured, another to a read replica. Statements are
// named (prepared once per connection, then only bound and run); no session
// settings are kept and advisory locks are per transaction only, so a pooler
// in transaction mode may sit in between if it keeps prepared statements
// (PgBouncer 1.21+ with max_prepared_statements), or with namedStatements off
// (LORVANE_DB_NAMED_STATEMENTS=0).
import { createHash } from 'node:crypto';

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
  /** Prepare each statement once per connection (true unless told). */
  namedStatements?: boolean;
}

function pool(url: string, size: number): pg.Pool {
  const made = new pg.Pool({ connectionString: url, max: size, types, connectionTimeoutMillis: 10_000 });
  // An idle connection dropped by the server: the pool replaces it; nothing to do but say so.
  made.on('error', (error) => process.stderr.write(`lorvane backend: database connection lost: ${error.message}\n`));
  return made;
}

/** A statement's name: the same text gets the same name on every connection, another text another name. */
const statementNames = new Map<string, string>();
function statementName(sql: string): string {
  let name = statementNames.get(sql);
  if (name === undefined) {
    name = `lorvane_${createHash('sha256').update(sql).digest('hex').slice(0, 24)}`;
    // Bounded: texts beyond the first few thousand are named anew on each use.
    if (statementNames.size < 5000) statementNames.set(sql, name);
  }
  return name;
}

const asQueryable = (target: pg.Pool | pg.PoolClient, named: boolean): Queryable => ({
  async query<T>(sql: string, params?: unknown[]) {
    // Several statements in one text cannot be prepared.
    const result =
      named && !sql.includes(';')
        ? await target.query({ name: statementName(sql), text: sql, values: params ?? [] })
        : await target.query(sql, params);
    return { rows: result.rows as T[] };
  },
});

export async function openPostgresDatabase(options: PostgresOptions, prepare: (db: Database) => Promise<void>): Promise<Database> {
  const size = options.poolSize ?? 20;
  const primary = pool(options.url, size);
  const replica = options.readUrl ? pool(options.readUrl, size) : null;
  const named = options.namedStatements ?? true;
  // Opened on first use: a backend that never needs it keeps one connection fewer.
  let own: pg.Pool | null = null;
  const ownConnection = (): pg.Pool => (own ??= pool(options.url, 1));
  const transactionOn =
    (target: () => pg.Pool) =>
    <T>(work: (tx: Queryable) => Promise<T>, transactionOptions: TransactionOptions = {}) =>
      withRetries(async () => {
        const client = await target().connect();
        let broken = false;
        try {
          await client.query(beginStatement(transactionOptions));
          const result = await work(asQueryable(client, named));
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
      });
  const db: Database = {
    kind: 'postgres',
    ...asQueryable(primary, named),
    transaction: transactionOn(() => primary),
    reader: asQueryable(replica ?? primary, named),
    get background() {
      return this.reader;
    },
    ownConnection: {
      query: (sql, params) => asQueryable(ownConnection(), named).query(sql, params),
      transaction: transactionOn(ownConnection),
    },
    async close() {
      await Promise.all([primary.end(), replica?.end(), own?.end()]);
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

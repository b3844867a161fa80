// The backend's database, whichever store holds it: the embedded PostgreSQL
// (PGlite) under the data directory, or a PostgreSQL server named by
// DATABASE_URL. Both speak the same SQL, run the same migrations and hand
// back the same JavaScript values.

/** What both the database and an open transaction offer. */
export interface Queryable {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

export type Isolation = 'read committed' | 'repeatable read' | 'serializable';

export interface TransactionOptions {
  /** READ COMMITTED unless told; see the actions for which needs more. */
  isolation?: Isolation;
  readOnly?: boolean;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back
   * when it throws. A serialization failure, a deadlock or a unique-key race
   * with a concurrent transaction runs `work` again on a fresh transaction (a
   * few times), so `work` must not act outside the database.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * For reads that may lag the primary a little (the public ledger check, the
   * bootstrap's roster): a read replica when one is configured, else the primary.
   */
  readonly reader: Queryable;
  /**
   * For public reads that should yield to signed-in work (the public ledger
   * check): the reader on PostgreSQL; on the embedded database, whose one
   * connection everyone shares, a queue served after signed-in requests.
   */
  readonly background: Queryable;
  /**
   * On PostgreSQL, a connection of its own (each statement its own
   * transaction), for work that transactions holding the pool's connections
   * wait for: the ledger's sequencer.
   */
  readonly ownConnection?: Pick<Database, 'query' | 'transaction'>;
  close(): Promise<void>;
}

/** SQLSTATEs after which a transaction is worth running again. */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
export const TRANSACTION_ATTEMPTS = 6;

export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE.has(code);
}

/** Runs a transaction again after a retryable failure, with a short random pause between attempts. */
export async function withRetries<T>(attempt: () => Promise<T>): Promise<T> {
  for (let n = 1; ; n += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (n >= TRANSACTION_ATTEMPTS || !isRetryable(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * n));
    }
  }
}

export function beginStatement(options: TransactionOptions = {}): string {
  const isolation = (options.isolation ?? 'read committed').toUpperCase();
  return `BEGIN ISOLATION LEVEL ${isolation}${options.readOnly ? ' READ ONLY' : ''}`;
}

// The embedded store: PGlite on a folder of this machine. One connection
// under one lock, so transactions never overlap; good for one process.
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { withRetries, type Database, type Queryable, type TransactionOptions } from './db';
import { ownedByMe, restrictToOwner } from './ownerOnly';
import { GroupCommit } from './groupCommit';
import { preparedStatements, transactionCommands } from './pgliteStatements';
import { PGLITE_PARSERS } from './typeParsers';

type Turn = 'signed-in' | 'action' | 'public';
const TURNS: Turn[] = ['signed-in', 'action', 'public'];

/**
 * One connection for everyone: work takes turns, one at a time. Each kind
 * has its queue and the kinds are served in rotation, so a signed-in read
 * waits behind at most one action and one public check, however many of
 * those are queued, and no kind is starved.
 */
class Turns {
  private busy = false;
  private readonly queues: Record<Turn, (() => void)[]> = { 'signed-in': [], action: [], public: [] };
  private last = TURNS.length - 1;

  async run<T>(kind: Turn, work: () => Promise<T>): Promise<T> {
    if (this.busy) await new Promise<void>((resolve) => this.queues[kind].push(resolve));
    else this.busy = true;
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  private next(): void {
    for (let step = 1; step <= TURNS.length; step += 1) {
      const index = (this.last + step) % TURNS.length;
      const waiting = this.queues[TURNS[index]].shift();
      if (waiting) {
        this.last = index;
        waiting();
        return;
      }
    }
    this.busy = false;
  }
}

function wrap(pg: PGlite): Database {
  const turns = new Turns();
  const statement = preparedStatements(pg);
  const plainQuery: Queryable['query'] = (sql, params) => pg.query(sql, params);
  const queryAs =
    (kind: Turn): Queryable['query'] =>
    <T>(sql: string, params?: unknown[]) =>
      turns.run(kind, () => statement<T>(sql, params, plainQuery, false));
  const signedIn: Queryable = { query: queryAs('signed-in') };
  const alone = <T>(work: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}) =>
    turns.run(options.readOnly ? 'signed-in' : 'action', () =>
      pg.transaction(async (tx) => {
        if (options.isolation || options.readOnly) {
          await tx.query(
            `SET TRANSACTION ISOLATION LEVEL ${(options.isolation ?? 'read committed').toUpperCase()}${options.readOnly ? ' READ ONLY' : ''}`,
          );
        }
        const own: Queryable['query'] = (sql, params) => tx.query(sql, params);
        return work({ query: <R>(sql: string, params?: unknown[]) => statement<R>(sql, params, own, true) });
      }),
    );
  // Writes at the default isolation may share a transaction with the writes that arrive with them.
  const groups = new GroupCommit({
    alone: (work) => alone(work),
    exclusive: (run) => turns.run('action', run),
    command: transactionCommands(pg),
    query: (sql, params) => statement(sql, params, plainQuery, true),
  });
  const db: Database = {
    kind: 'pglite',
    query: signedIn.query,
    transaction: <T>(work: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}) =>
      withRetries(() => (options.isolation || options.readOnly ? alone(work, options) : groups.run(work))),
    reader: signedIn,
    background: { query: queryAs('public') },
    async close() {
      await turns.run('action', () => pg.close());
    },
  };
  return db;
}

function pgliteVersion(): string {
  const pgliteDir = path.dirname(path.dirname(require.resolve('@electric-sql/pglite')));
  return (JSON.parse(readFileSync(path.join(pgliteDir, 'package.json'), 'utf8')) as { version: string }).version;
}

/**
 * Creating a database cluster is most of a first start (seconds); loading a
 * copy of an empty one is about a second. So the first cluster made beside a
 * data folder is kept, empty, in the data folder's parent (per PGlite
 * version), and later fresh data folders there start from it. A copy is used
 * only when this user owns it and nobody else may write it, and only when it
 * turns out to hold no tables: it holds no schema, data or keys.
 */
async function newCluster(dir: string, templateDir: string): Promise<PGlite> {
  const template = path.join(templateDir, `.lorvane-pglite-${pgliteVersion()}-empty-cluster.tar.gz`);
  if (ownedByMe(template)) {
    try {
      const pg = await PGlite.create(dir, { loadDataDir: new Blob([readFileSync(template)]), parsers: PGLITE_PARSERS });
      const tables = await pg.query<{ n: number }>("SELECT count(*) AS n FROM pg_tables WHERE schemaname = 'public'");
      if (tables.rows[0]?.n === 0) return pg;
      await pg.close();
    } catch {
      // A damaged copy: make the cluster afresh below, and replace the copy.
    }
    rmSync(dir, { recursive: true, force: true });
    rmSync(template, { force: true });
  }
  const pg = await PGlite.create(dir, { parsers: PGLITE_PARSERS });
  if (!existsSync(template)) {
    try {
      const dump = Buffer.from(await (await pg.dumpDataDir('gzip')).arrayBuffer());
      const partial = `${template}.${process.pid}.part`;
      writeFileSync(partial, dump, { mode: 0o600 });
      renameSync(partial, template);
    } catch {
      // Only a speed-up: without the copy the next fresh start makes its own cluster.
    }
  }
  return pg;
}

const PARTIAL = '.partial-';

/**
 * Opens the database folder `dir`, making it on a first start. A first start
 * is built in a folder beside it and renamed into place once the schema and
 * data are in, so a start killed half-way leaves nothing that a later start
 * trips over. `prepare` brings the schema up to date (on every start).
 */
export async function openPgliteDatabase(dir: string, prepare: (db: Database) => Promise<void>): Promise<Database> {
  const parent = path.dirname(dir);
  for (const entry of readdirSync(parent)) {
    if (entry.startsWith(path.basename(dir) + PARTIAL)) rmSync(path.join(parent, entry), { recursive: true, force: true });
  }
  if (!existsSync(path.join(dir, 'PG_VERSION'))) {
    // A folder without PG_VERSION is no cluster (an interrupted start of an older version).
    rmSync(dir, { recursive: true, force: true });
    const partial = `${dir}${PARTIAL}${process.pid}`;
    const fresh = wrap(await newCluster(partial, path.dirname(parent)));
    try {
      await prepare(fresh);
    } finally {
      await fresh.close();
    }
    restrictToOwner(partial);
    renameSync(partial, dir);
  }
  const db = wrap(await PGlite.create(dir, { parsers: PGLITE_PARSERS }));
  try {
    await prepare(db);
    restrictToOwner(dir);
  } catch (error) {
    await db.close();
    throw error;
  }
  const close = db.close.bind(db);
  return Object.assign(db, {
    async close() {
      await close();
      restrictToOwner(dir);
    },
  });
}

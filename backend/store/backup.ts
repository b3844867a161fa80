// Backups of either store, and their restore. The embedded database is
// dumped with PGlite's own dump of its data folder (a gzipped tar), a
// PostgreSQL database with pg_dump's custom format; each is restored only into
// an empty place (a data folder without a database, or a database the dump
// is loaded into with --clean). The keys are not in a backup: keys.json (or
// the LORVANE_*_KEY settings) is kept beside it, and a restore into a data
// folder that lacks it is refused, since new keys would make every block's
// signature fail.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { restrictToOwner } from './ownerOnly';
import { PGLITE_PARSERS } from './typeParsers';

/** Dumps the embedded database in `pgDir` (no backend may be running on it) to `file`, owner-readable only. */
export async function backupPglite(pgDir: string, file: string): Promise<void> {
  if (!existsSync(path.join(pgDir, 'PG_VERSION'))) throw new Error(`${pgDir} holds no database to back up`);
  const pg = await PGlite.create(pgDir, { parsers: PGLITE_PARSERS });
  let dump: Buffer;
  try {
    dump = Buffer.from(await (await pg.dumpDataDir('gzip')).arrayBuffer());
  } finally {
    await pg.close();
  }
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, dump, { mode: 0o600 });
  renameSync(partial, file);
}

/** Loads a dump made by backupPglite into `pgDir`, which must hold no database yet. */
export async function restorePglite(file: string, pgDir: string, keysFile: string): Promise<void> {
  if (existsSync(path.join(pgDir, 'PG_VERSION'))) {
    throw new Error(`${pgDir} already holds a database: restore into a new data folder, or move this one away first`);
  }
  if (!existsSync(keysFile)) {
    throw new Error(`${keysFile} is missing: copy the keys.json kept with the backup there first (new keys would break the ledger)`);
  }
  const partial = `${pgDir}.partial-restore-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  const pg = await PGlite.create(partial, { loadDataDir: new Blob([readFileSync(file)]), parsers: PGLITE_PARSERS });
  try {
    const { rows } = await pg.query<{ n: number }>(
      "SELECT count(*) AS n FROM pg_tables WHERE schemaname = 'public' AND tablename = 'ledger_blocks'",
    );
    if (Number(rows[0]?.n) !== 1) throw new Error(`${file} is not a backup of this backend's database`);
  } catch (error) {
    await pg.close();
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  await pg.close();
  restrictToOwner(partial);
  rmSync(pgDir, { recursive: true, force: true });
  renameSync(partial, pgDir);
}

/** The URL without its password, and the password for PGPASSWORD: a password never stands in a command line. */
function connection(url: string): { dbname: string; env: NodeJS.ProcessEnv } {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return { dbname: parsed.toString(), env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) } };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const done = spawnSync(command, args, { env, encoding: 'utf8' });
  if (done.error) throw new Error(`${command} could not run (${done.error.message}); it comes with PostgreSQL's client tools`);
  if (done.status !== 0) throw new Error(`${command} failed: ${done.stderr.trim().split('\n').slice(-3).join(' ')}`);
}

/** pg_dump of the database at `url` to `file` (custom format). */
export function backupPostgres(url: string, file: string): void {
  const { dbname, env } = connection(url);
  run('pg_dump', ['--format=custom', '--no-owner', '--no-privileges', `--file=${file}`, `--dbname=${dbname}`], env);
}

/** pg_restore of `file` into the database at `url`, in one transaction, its objects replaced. */
export function restorePostgres(file: string, url: string): void {
  const { dbname, env } = connection(url);
  run('pg_restore', ['--clean', '--if-exists', '--no-owner', '--no-privileges', '--single-transaction', `--dbname=${dbname}`, file], env);
}

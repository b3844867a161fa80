// npm run backend [-- command]
//   (no command)            start the backend alone on https://127.0.0.1:8443
//   id-token <email> [name] print a development ID token for that address
//   corrupt-block [height]  break the ledger at a block (the latest unless told), for demonstrations
//   truncate N              take the latest N blocks away and sign the shorter tree, for demonstrations
//   audit                   check the whole hash chain and Merkle tree now (exit status 2 when broken)
//   backup FILE             dump the database (PGlite's own dump, or pg_dump with DATABASE_URL) to FILE
//   restore FILE            load such a dump into a new data folder (or into the DATABASE_URL database)
//   ledger-key              print the public key of the ledger's checkpoints
// Options: --port N, --data-dir DIR, --web-root DIR (also serve a web export), --http (plain HTTP),
// --sandbox-gateway (payers confirm their own payments: development only).
// With DATABASE_URL set, the data is on that PostgreSQL server (see README).
import { mkdirSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { startBanner } from './demo/banner';
import { backupPglite, backupPostgres, restorePglite, restorePostgres } from './store/backup';
import { DataDirInUse, lockDataDir } from './store/dataDirLock';
import { signIdToken } from './auth/idToken';
import { LedgerAudit } from './ledger/audit';
import type { Database } from './store/db';
import { corruptBlock } from './ledger/ledger';
import { catchUpTree } from './ledger/ledgerTree';
import { truncateLedger } from './ledger/truncateLedger';
import { openDatabase, type DatabaseConfig } from './schema/openDatabase';
import { checkpointSigner, keysFromSettings, loadOrCreateKeys, type BackendKeys } from './keys/secrets';
import { databaseDir, startDevBackend, type DevBackendOptions } from './startDevBackend';
import { checkExamDay, DEFAULT_EXAM_DAY } from './actions/examDay';

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.lorvane-dev');
export const DEFAULT_PORT = 8443;

interface Parsed {
  command: string;
  args: string[];
  port: number;
  dataDir: string;
  webRoot?: string;
  https: boolean;
  sandboxGateway?: boolean;
}

function parse(argv: string[]): Parsed {
  const parsed: Parsed = { command: 'serve', args: [], port: DEFAULT_PORT, dataDir: DEFAULT_DATA_DIR, https: true };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') parsed.port = Number(argv[++i]);
    else if (arg === '--data-dir') parsed.dataDir = path.resolve(argv[++i] ?? '');
    else if (arg === '--web-root') parsed.webRoot = path.resolve(argv[++i] ?? '');
    else if (arg === '--http') parsed.https = false;
    else if (arg === '--sandbox-gateway') parsed.sandboxGateway = true;
    else rest.push(arg);
  }
  if (!Number.isInteger(parsed.port) || parsed.port < 0 || parsed.port > 65535) throw new Error('--port needs a port number');
  if (rest.length > 0) parsed.command = rest[0];
  parsed.args = rest.slice(1);
  return parsed;
}

/** The PostgreSQL settings of the environment, or nothing for the embedded database. */
export function sharedDatabaseSettings(env: NodeJS.ProcessEnv = process.env): Partial<DevBackendOptions> {
  const url = env.DATABASE_URL?.trim();
  if (!url) return {};
  const poolSize = env.LORVANE_DB_POOL_SIZE ? Number(env.LORVANE_DB_POOL_SIZE) : undefined;
  if (poolSize !== undefined && (!Number.isInteger(poolSize) || poolSize < 1)) throw new Error('LORVANE_DB_POOL_SIZE needs a whole number');
  return {
    databaseUrl: url,
    readDatabaseUrl: env.DATABASE_READ_URL?.trim() || undefined,
    poolSize,
    namedStatements: env.LORVANE_DB_NAMED_STATEMENTS !== '0',
    seedDemo: env.LORVANE_DEMO_DATA === '1',
  };
}

/**
 * LORVANE_TRUST_PROXY: the addresses or CIDR ranges of the proxies in front, comma-separated
 * ("10.0.0.5,10.1.0.0/16"); "1", as earlier versions took it, is a proxy on this machine
 * (loopback). X-Forwarded-For from any other peer is ignored.
 */
export function trustedProxiesSetting(value: string | undefined): Partial<DevBackendOptions> {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.length === 0 || (entries.length === 1 && entries[0] === '0')) return {};
  if (entries.length === 1 && entries[0] === '1') return { trustedProxies: ['loopback'] };
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 4 ? 32 : 128;
    if (family === 0 || rest.length > 0 || (bits !== undefined && !(/^[0-9]{1,3}$/.test(bits) && Number(bits) <= maxBits))) {
      throw new Error(`LORVANE_TRUST_PROXY: "${entry}" is not an address or an address range (10.0.0.5, 10.0.0.0/8, ::1)`);
    }
  }
  return { trustedProxies: entries };
}

/** The settings of a deployment: served names, proxy, listening address, the sandbox gateway. */
export function deploymentSettings(env: NodeJS.ProcessEnv = process.env): Partial<DevBackendOptions> {
  const names: string[] = (env.LORVANE_SERVED_NAMES ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean);
  return {
    ...(names.length > 0 ? { servedNames: names } : {}),
    ...(env.LORVANE_LISTEN_HOST?.trim() ? { host: env.LORVANE_LISTEN_HOST.trim() } : {}),
    ...trustedProxiesSetting(env.LORVANE_TRUST_PROXY),
    sandboxGateway: env.LORVANE_SANDBOX_GATEWAY === '1',
    sandboxGatewayOnSharedDatabase: env.LORVANE_SANDBOX_GATEWAY_ON_SHARED_DATABASE === '1',
    ...examDaySettings(env),
    ...(env.LORVANE_SESSION_HOURS?.trim() ? { sessionTtlMs: hoursSetting(env, 'LORVANE_SESSION_HOURS') } : {}),
    ...(env.LORVANE_SESSION_MAX_HOURS?.trim() ? { sessionMaxMs: hoursSetting(env, 'LORVANE_SESSION_MAX_HOURS') } : {}),
  };
}

function hoursSetting(env: NodeJS.ProcessEnv, name: string): number {
  const hours = Number(env[name]);
  if (!Number.isFinite(hours) || hours <= 0) throw new Error(`${name} needs a number of hours above 0`);
  return Math.round(hours * 3600 * 1000);
}

/** The institutions' time zone (LORVANE_TIME_ZONE) and the attendance lookback in days (LORVANE_ATTENDANCE_LOOKBACK_DAYS). */
function examDaySettings(env: NodeJS.ProcessEnv): Partial<DevBackendOptions> {
  const timeZone = env.LORVANE_TIME_ZONE?.trim() || DEFAULT_EXAM_DAY.timeZone;
  const lookback = env.LORVANE_ATTENDANCE_LOOKBACK_DAYS?.trim();
  const attendanceLookbackDays = lookback ? Number(lookback) : DEFAULT_EXAM_DAY.attendanceLookbackDays;
  return { examDay: checkExamDay({ timeZone, attendanceLookbackDays }) };
}

/** How long a stop signal may take at most. */
const STOP_WITHIN_MS = 2000;

export async function serve(
  options: { port: number; dataDir: string; webRoot?: string; https: boolean } & Partial<DevBackendOptions>,
): Promise<void> {
  const backend = await startDevBackend({
    logRequests: process.env.LORVANE_LOG_REQUESTS !== '0',
    ...sharedDatabaseSettings(),
    ...deploymentSettings(),
    ...options,
  });
  process.stdout.write(startBanner(backend.origin, options.webRoot !== undefined, path.resolve(options.dataDir)));
  process.stdout.write(`Ledger checkpoint key (Ed25519, EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY): ${backend.ledgerPublicKey}\n\n`);
  const stop = () => {
    // Whatever still holds on (a request mid-way on a slow link) does not hold the process past STOP_WITHIN_MS;
    // an acknowledged write is committed already, an unacknowledged one is rolled back as after a crash.
    setTimeout(() => process.exit(1), STOP_WITHIN_MS).unref();
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function keysFor(parsed: Parsed): BackendKeys {
  return process.env.DATABASE_URL?.trim() ? keysFromSettings(process.env) : loadOrCreateKeys(parsed.dataDir);
}

/**
 * Opens the database for one piece of work. On a data directory the backend
 * must be stopped (the commands refuse a running one); on PostgreSQL
 * (DATABASE_URL) running backends may stay up.
 */
async function withStoppedLedger<T>(parsed: Parsed, work: (db: Database) => Promise<T>): Promise<T> {
  const url = process.env.DATABASE_URL?.trim();
  // The command holds the data directory's lock while it works: a backend started meanwhile is refused too.
  const unlock = url
    ? async () => {}
    : await lockDataDir(parsed.dataDir).catch((error: Error) => {
        throw error instanceof DataDirInUse ? new Error(`a backend is running on ${parsed.dataDir}: stop it first`) : error;
      });
  try {
    const keys = keysFor(parsed);
    const config: DatabaseConfig = url ? { kind: 'postgres', url, poolSize: 1 } : { kind: 'pglite', dir: databaseDir(parsed.dataDir) };
    const db = await openDatabase(config, keys.ledgerKey, false);
    try {
      return await work(db);
    } finally {
      await db.close();
    }
  } finally {
    await unlock();
  }
}

async function main(): Promise<void> {
  const parsed = parse(process.argv.slice(2));
  switch (parsed.command) {
    case 'serve':
      await serve({ ...parsed, ...(parsed.sandboxGateway ? { sandboxGateway: true } : {}) });
      return;
    case 'id-token': {
      const [email, ...name] = parsed.args;
      if (!email || !email.includes('@')) throw new Error('usage: npm run backend -- id-token <email> [display name]');
      process.stdout.write(`${signIdToken(keysFor(parsed).idTokenKey, email, name.join(' ') || null, Date.now())}\n`);
      return;
    }
    case 'corrupt-block': {
      const height = parsed.args[0] === undefined ? undefined : Number(parsed.args[0]);
      if (height !== undefined && !Number.isInteger(height)) throw new Error('usage: npm run backend -- corrupt-block [height]');
      const broken = await withStoppedLedger(parsed, (db) => corruptBlock(db, height));
      process.stdout.write(`Ledger block ${broken} rewritten without re-hashing: /verify now answers 409 (hash chain mismatch).\n`);
      return;
    }
    case 'truncate': {
      const count = Number(parsed.args[0]);
      if (!/^[0-9]+$/.test(parsed.args[0] ?? '') || count < 1) throw new Error('usage: npm run backend -- truncate N (N ≥ 1 blocks)');
      const key = checkpointSigner(keysFor(parsed).checkpointKey);
      const cut = await withStoppedLedger(parsed, (db) => truncateLedger(db, key, count, Date.now()));
      process.stdout.write(
        `Removed the latest ${cut.removed} ledger blocks; the ledger now ends at height ${cut.height} (tree size ${cut.treeSize}), signed afresh.\n` +
          '/verify still answers 200; a phone that verified the longer tree refuses the shorter one.\n',
      );
      return;
    }
    case 'backup':
    case 'restore': {
      const file = parsed.args[0];
      if (!file) throw new Error(`usage: npm run backend -- ${parsed.command} FILE [--data-dir DIR]`);
      const url = process.env.DATABASE_URL?.trim();
      if (url) {
        if (parsed.command === 'backup') backupPostgres(url, path.resolve(file));
        else restorePostgres(path.resolve(file), url);
      } else {
        mkdirSync(parsed.dataDir, { recursive: true, mode: 0o700 });
        const unlock = await lockDataDir(parsed.dataDir).catch((error: Error) => {
          throw error instanceof DataDirInUse ? new Error(`a backend is running on ${parsed.dataDir}: stop it first`) : error;
        });
        try {
          if (parsed.command === 'backup') await backupPglite(databaseDir(parsed.dataDir), path.resolve(file));
          else await restorePglite(path.resolve(file), databaseDir(parsed.dataDir), path.join(parsed.dataDir, 'keys.json'));
        } finally {
          await unlock();
        }
      }
      process.stdout.write(
        parsed.command === 'backup' ? `Backed up to ${file}.\n` : `Restored from ${file}; npm run backend -- audit checks it.\n`,
      );
      return;
    }
    case 'audit': {
      const keys = keysFor(parsed);
      const status = await withStoppedLedger(parsed, async (db) => {
        await db.transaction((tx) => catchUpTree(tx));
        return new LedgerAudit(db, keys.ledgerKey, checkpointSigner(keys.checkpointKey)).fullPass();
      });
      if (status.broken) {
        process.stdout.write(`Ledger broken at height ${status.broken.brokenAt}: ${status.broken.reason}.\n`);
        process.exitCode = 2;
      } else {
        process.stdout.write(
          `Ledger intact through height ${status.checkedThrough} (hash chain and Merkle tree, ${status.lastFullPassMs} ms).\n`,
        );
      }
      return;
    }
    case 'ledger-key':
      process.stdout.write(`${checkpointSigner(keysFor(parsed).checkpointKey).publicKeyHex}\n`);
      return;
    default:
      throw new Error(`unknown command "${parsed.command}" (serve, id-token, corrupt-block, truncate, audit, backup, restore, ledger-key)`);
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    process.stderr.write(`lorvane backend: ${error.message}\n`);
    process.exit(1);
  });
}

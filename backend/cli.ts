// npm run backend [-- command]
//   (no command)            start the backend alone on https://127.0.0.1:8443
//   id-token <email> [name] print a development ID token for that address
//   corrupt-block [height]  break the ledger at a block (the latest unless told), for demonstrations
// Options: --port N, --data-dir DIR, --web-root DIR (also serve a web export), --http (plain HTTP),
// --sandbox-gateway (payers confirm their own payments: development only).
// With DATABASE_URL set, the data is on that PostgreSQL server (see README).
import path from 'node:path';

import { startBanner } from './banner';
import { lockHolder } from './dataDirLock';
import { signIdToken } from './idToken';
import { corruptBlock } from './ledger';
import { openDatabase, type DatabaseConfig } from './openDatabase';
import { keysFromSettings, loadOrCreateKeys, type BackendKeys } from './secrets';
import { databaseDir, startDevBackend, type DevBackendOptions } from './startDevBackend';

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
    seedDemo: env.LORVANE_DEMO_DATA === '1',
  };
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
    trustProxy: env.LORVANE_TRUST_PROXY === '1',
    sandboxGateway: env.LORVANE_SANDBOX_GATEWAY === '1',
    sandboxGatewayOnSharedDatabase: env.LORVANE_SANDBOX_GATEWAY_ON_SHARED_DATABASE === '1',
  };
}

export async function serve(
  options: { port: number; dataDir: string; webRoot?: string; https: boolean } & Partial<DevBackendOptions>,
): Promise<void> {
  const backend = await startDevBackend({ ...sharedDatabaseSettings(), ...deploymentSettings(), ...options });
  process.stdout.write(
    startBanner(backend.origin, options.webRoot !== undefined, path.relative(process.cwd(), options.dataDir) || options.dataDir),
  );
  const stop = () => {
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
      const url = process.env.DATABASE_URL?.trim();
      if (!url) {
        const holder = lockHolder(parsed.dataDir);
        if (holder !== null) throw new Error(`the backend (process ${holder}) is running on ${parsed.dataDir}: stop it first`);
      }
      const keys = keysFor(parsed);
      const config: DatabaseConfig = url ? { kind: 'postgres', url, poolSize: 1 } : { kind: 'pglite', dir: databaseDir(parsed.dataDir) };
      const db = await openDatabase(config, keys.ledgerKey, false);
      try {
        const broken = await corruptBlock(db, height);
        process.stdout.write(`Ledger block ${broken} rewritten without re-hashing: /verify now answers 409 (hash chain mismatch).\n`);
      } finally {
        await db.close();
      }
      return;
    }
    default:
      throw new Error(`unknown command "${parsed.command}" (serve, id-token, corrupt-block)`);
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    process.stderr.write(`lorvane backend: ${error.message}\n`);
    process.exit(1);
  });
}

// Starts the backend in this process: the database under dataDir (or the
// PostgreSQL server of databaseUrl), the API on 127.0.0.1 and, when given,
// the web export beside it.
import { chmodSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildApp, type LoginLimits, type SeenRequest } from './http/app';
import { lockDataDir } from './store/dataDirLock';
import type { Database } from './store/db';
import { DEMO_ACCOUNTS, UNLINKED_EMAIL, type DemoAccount } from './demo/demoData';
import { hallTicketPublicKeyHex } from './http/hallTickets';
import { signIdToken } from './auth/idToken';
import { corruptBlock } from './ledger/ledger';
import { openDatabase, type DatabaseConfig } from './schema/openDatabase';
import { openLedgerServices, type LedgerServices } from './ledger/ledgerRoutes';
import { checkpointSigner, keysFromSettings, loadOrCreateKeys, type BackendKeys } from './keys/secrets';
import { truncateLedger, type Truncation } from './ledger/truncateLedger';
import { loadOrCreateCertificate } from './http/tls';
import { DEFAULT_SESSION_LIFETIME } from './auth/sessions';
import type { ExamDaySettings } from './actions/examDay';
import type { AuditStatus } from './ledger/audit';

export type { SeenRequest } from './http/app';
export type { DemoAccount } from './demo/demoData';

export interface DevBackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Where the database, the keys and the certificate are kept; made when missing (with databaseUrl: the certificate only). */
  dataDir: string;
  /**
   * A PostgreSQL server instead of the embedded database. Several processes
   * may then share it: there is no data-folder lock, and the keys come from
   * `keys` or the LORVANE_*_KEY settings rather than the data folder.
   */
  databaseUrl?: string;
  /** A read replica of databaseUrl for the public check and the bootstrap. */
  readDatabaseUrl?: string;
  /** Connections per pool to the PostgreSQL server. */
  poolSize?: number;
  /** Prepare each statement once per PostgreSQL connection (true unless told). */
  namedStatements?: boolean;
  /** The keys to use instead of those kept in dataDir or given as settings. */
  keys?: BackendKeys;
  /** Load the demonstration data into a new database (default true). */
  seedDemo?: boolean;
  /**
   * The sandbox gateway (default off): intents carry a signed PAID callback
   * the client posts itself, so payers confirm their own payments. npm run
   * web turns it on; with databaseUrl it is refused unless
   * sandboxGatewayOnSharedDatabase says so too.
   */
  sandboxGateway?: boolean;
  sandboxGatewayOnSharedDatabase?: boolean;
  /** Host names served besides the loopback names. */
  servedNames?: readonly string[];
  /** The address to listen on; 127.0.0.1 unless told (a proxy on another machine needs another). */
  host?: string;
  /**
   * The addresses (or CIDR ranges) of the proxies in front, whose X-Forwarded-For is taken for the
   * client's address; from any other peer the header is ignored. None unless told.
   */
  trustedProxies?: readonly string[];
  /** Log one line per answer on standard error, through fastify's logger (off unless told; the serve command turns it on). */
  logRequests?: boolean;
  /** How long a request's headers and body may take to arrive (15 s unless told). */
  requestTimeoutMs?: number;
  /** Sign-in attempts allowed per account and per address in each window. */
  loginLimits?: LoginLimits;
  /** A web export to serve from the same origin. */
  webRoot?: string;
  /** HTTPS with the kept self-signed certificate (default true); false serves plain HTTP, for tests in Node. */
  https?: boolean;
  /** How long a session lasts after its last use; 8 hours unless told. */
  sessionTtlMs?: number;
  /** How long a session lasts at most after sign-in, however used; 16 hours unless told. */
  sessionMaxMs?: number;
  /** The institutions' time zone and how many days back attendance is taken; Asia/Dhaka and 7 unless told. */
  examDay?: ExamDaySettings;
  /** The backend's clock in milliseconds (tests move it to expire sessions). */
  now?: () => number;
  /** Sees every API request once it is answered. */
  onRequest?: (seen: SeenRequest) => void;
}

export interface DevBackend {
  /** "https://127.0.0.1:port" (or http:// without HTTPS). */
  origin: string;
  /** origin + "/api/v1": the app's base URL setting. */
  apiBaseUrl: string;
  port: number;
  /** The PEM certificate the backend presents (null over plain HTTP), for clients that should trust it. */
  certificate: string | null;
  /** The hex Ed25519 public key of the hall tickets it signs: the app's EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY. */
  hallTicketPublicKey: string;
  demoAccounts: readonly DemoAccount[];
  /** The Google identity no institution has linked. */
  unlinkedEmail: string;
  /** An ID token for that address, signed with this backend's development key. */
  signDevIdToken(email: string, displayName?: string): string;
  /** The Ed25519 public key of the ledger's checkpoints, 64 hex digits (the app's EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY). */
  ledgerPublicKey: string;
  /**
   * Rewrites the recorded data of a ledger block (the latest unless told) without re-hashing it; resolves with its height
   * once the backend's audit has run over it (so /verify answers 409 for any block).
   */
  corruptLedgerBlock(height?: number): Promise<number>;
  /** Takes the latest `count` blocks away with their part of the tree and signs the shorter tree (see truncateLedger.ts); the audit has run when it resolves. */
  truncateLedger(count: number): Promise<Truncation>;
  /**
   * Runs one statement on the database behind the backend's back, as an operator with full access
   * would (tests and demonstrations of tampering); the audit is not told.
   */
  tamperWithDatabase(statement: string, params?: unknown[]): Promise<void>;
  /** Runs a full audit pass now; resolves with the finding. */
  auditNow(): Promise<AuditStatus>;
  close(): Promise<void>;
}

/** Where the database lives inside a data directory. */
export const databaseDir = (dataDir: string) => path.join(dataDir, 'pgdata');

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  const dataDir = path.resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const now = options.now ?? Date.now;
  const shared = options.databaseUrl !== undefined;
  if (shared && options.sandboxGateway && !options.sandboxGatewayOnSharedDatabase) {
    throw new Error(
      'the sandbox gateway lets payers confirm their own payments: with a PostgreSQL database it is refused unless asked for explicitly (LORVANE_SANDBOX_GATEWAY_ON_SHARED_DATABASE=1)',
    );
  }
  const keys = options.keys ?? (shared ? keysFromSettings(process.env) : loadOrCreateKeys(dataDir));
  const useHttps = options.https ?? true;
  const tls = useHttps ? await loadOrCreateCertificate(dataDir) : null;
  const unlock = shared ? async () => {} : await lockDataDir(dataDir);
  const config: DatabaseConfig = shared
    ? {
        kind: 'postgres',
        url: options.databaseUrl as string,
        readUrl: options.readDatabaseUrl,
        poolSize: options.poolSize,
        namedStatements: options.namedStatements,
      }
    : { kind: 'pglite', dir: databaseDir(dataDir) };
  const checkpointKey = checkpointSigner(keys.checkpointKey);
  let db: Database;
  try {
    db = await openDatabase(config, keys.ledgerKey, options.seedDemo ?? true);
  } catch (error) {
    await unlock();
    throw error;
  }
  let ledger: LedgerServices;
  try {
    ledger = await openLedgerServices(db, keys.ledgerKey, checkpointKey, { now });
  } catch (error) {
    await db.close();
    await unlock();
    throw error;
  }
  let app;
  try {
    app = await buildApp({
      db,
      keys,
      ledger,
      now,
      sessionLifetime: {
        idleMs: options.sessionTtlMs ?? DEFAULT_SESSION_LIFETIME.idleMs,
        maxMs: options.sessionMaxMs ?? DEFAULT_SESSION_LIFETIME.maxMs,
      },
      examDay: options.examDay,
      https: tls ?? undefined,
      webRoot: options.webRoot,
      onRequest: options.onRequest,
      sandboxGateway: options.sandboxGateway ?? false,
      servedNames: options.servedNames,
      trustedProxies: options.trustedProxies,
      requestTimeoutMs: options.requestTimeoutMs,
      logRequests: options.logRequests,
      loginLimits: options.loginLimits,
    });
    // Loopback unless told: the development backend is not reachable from other machines.
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app?.close();
    await ledger.audit.stop();
    await db.close();
    await unlock();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  const origin = `${useHttps ? 'https' : 'http'}://127.0.0.1:${port}`;
  let closed = false;
  return {
    origin,
    apiBaseUrl: `${origin}/api/v1`,
    port,
    certificate: tls?.cert ?? null,
    hallTicketPublicKey: hallTicketPublicKeyHex(keys.ticketKey),
    demoAccounts: DEMO_ACCOUNTS,
    unlinkedEmail: UNLINKED_EMAIL,
    signDevIdToken: (email, displayName) => signIdToken(keys.idTokenKey, email, displayName ?? null, now()),
    ledgerPublicKey: checkpointKey.publicKeyHex,
    async corruptLedgerBlock(height) {
      const broken = await corruptBlock(db, height);
      await ledger.audit.fullPass();
      return broken;
    },
    async truncateLedger(count) {
      const cut = await truncateLedger(db, checkpointKey, count, now());
      await ledger.audit.fullPass();
      return cut;
    },
    async tamperWithDatabase(statement, params) {
      await db.query(statement, params);
    },
    auditNow: () => ledger.audit.fullPass(),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await ledger.audit.stop();
      await db.close();
      await unlock();
    },
  };
}

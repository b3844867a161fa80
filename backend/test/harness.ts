// A backend of its own for a test file: a fresh data directory (and, with
// DATABASE_URL set, a fresh PostgreSQL database), plain HTTP on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS } from '../demo/demoData';
import { gatewaySignature } from '../actions/student';
import { freshKeys, keysAsSettings, loadOrCreateKeys } from '../keys/secrets';
import { startDevBackend, type DevBackend, type DevBackendOptions } from '../startDevBackend';
import { DEFAULT_EXAM_DAY } from '../actions/examDay';
import { dateInZone } from '../../src/lib/dateInZone';
import { createTestDatabase, SERVER_URL } from './testDatabase';

/** Which store the tests run against. */
export const STORE: 'pglite' | 'postgres' = SERVER_URL ? 'postgres' : 'pglite';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface Harness {
  backend: DevBackend;
  dataDir: string;
  /** The settings another process needs to serve the same data (PostgreSQL only; empty with PGlite). */
  env: Record<string, string>;
  post(path: string, body: unknown, token?: string | null, extraHeaders?: Record<string, string>): Promise<Answer>;
  get(path: string, token?: string | null): Promise<Answer>;
  /** Signs a demo account in by username; resolves with its token. */
  login(username: string): Promise<string>;
  /** The gateway's signature of a callback, made with this backend's gateway key (as the gateway would). */
  signGatewayCallback(intent: { eiin: string; gatewayRef: string; txnId: string }, status: string, amountBdt: number): string;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** The server's date `daysBack` days ago in the institutions' time zone: attendance is taken for it (a week back at most). */
export function examDate(daysBack = 0): string {
  return dateInZone(Date.now() - daysBack * 24 * 3600 * 1000, DEFAULT_EXAM_DAY.timeZone);
}

export function newDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'lorvane-backend-test-'));
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function startHarness(options: Partial<DevBackendOptions> = {}): Promise<Harness> {
  const dataDir = options.dataDir ?? newDataDir();
  const database = SERVER_URL && !options.databaseUrl ? await createTestDatabase() : null;
  const keys = database ? freshKeys() : undefined;
  const shared = database ? { databaseUrl: database.url, keys } : {};
  // The tests pay through the sandbox gateway unless they say otherwise.
  const sandbox = { sandboxGateway: true, sandboxGatewayOnSharedDatabase: true };
  const start = () => startDevBackend({ https: false, ...sandbox, ...shared, ...options, dataDir });
  const harness: Harness = {
    backend: await start(),
    dataDir,
    env: database && keys ? { DATABASE_URL: database.url, ...keysAsSettings(keys) } : {},
    async post(p, body, token, extraHeaders) {
      const headers: Record<string, string> = { 'content-type': 'application/json', ...extraHeaders };
      if (token) headers.authorization = `Bearer ${token}`;
      return answer(
        await fetch(harness.backend.origin + p, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) }),
      );
    },
    async get(p, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      return answer(await fetch(harness.backend.origin + p, { headers }));
    },
    async login(username) {
      const account = DEMO_ACCOUNTS.find((a) => a.username === username);
      if (!account) throw new Error(`no demo account ${username}`);
      const reply = await harness.post('/api/v1/auth/onboarding', {
        action: 'LOGIN',
        username,
        password: account.password,
        eiin: account.eiin,
      });
      if (reply.status !== 200) throw new Error(`sign-in of ${username} refused: ${reply.status}`);
      return reply.body.token as string;
    },
    signGatewayCallback(intent, status, amountBdt) {
      return gatewaySignature((keys ?? loadOrCreateKeys(dataDir)).gatewayKey, intent, status, amountBdt);
    },
    async restart() {
      await harness.backend.close();
      harness.backend = await start();
    },
    async stop() {
      await harness.backend.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

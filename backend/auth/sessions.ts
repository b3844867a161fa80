// Bearer sessions. Only a SHA-256 of each token is stored, so the database
// alone does not let anyone act as a signed-in user.
import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../store/db';

export interface Account {
  id: number;
  username: string | null;
  email: string;
  fullName: string;
  role: string;
  eiin: string | null;
  linkedRolls: string[];
}

interface AccountRow {
  id: number;
  username: string | null;
  email: string;
  full_name: string;
  role: string;
  eiin: string | null;
  linked_rolls: string[];
}

export const ACCOUNT_COLUMNS = 'a.id, a.username, a.email, a.full_name, a.role, a.eiin, a.linked_rolls';

export function accountFromRow(row: AccountRow): Account {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    fullName: row.full_name,
    role: row.role,
    eiin: row.eiin,
    linkedRolls: row.linked_rolls,
  };
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** How long a session lives: `idleMs` after its last use, and never more than `maxMs` after sign-in. */
export interface SessionLifetime {
  idleMs: number;
  maxMs: number;
}

/** A working day: eight hours without use end a session, and sixteen hours end it whatever the use. */
export const DEFAULT_SESSION_LIFETIME: SessionLifetime = { idleMs: 8 * 3600 * 1000, maxMs: 16 * 3600 * 1000 };

export async function openSession(tx: Queryable, accountId: number, nowMs: number, lifetime: SessionLifetime): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await tx.query('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
    tokenHash(token),
    accountId,
    nowMs,
    nowMs + Math.min(lifetime.idleMs, lifetime.maxMs),
  ]);
  return token;
}

/**
 * Moves a live session's expiry to `idleMs` from now, up to `maxMs` after its sign-in. Written only when
 * that gains a tenth of the idle time or a minute, whichever is less, so a busy phone writes its session
 * row about once a minute, not at every request.
 */
export async function renewSession(db: Queryable, token: string, nowMs: number, lifetime: SessionLifetime): Promise<void> {
  const step = Math.min(60_000, Math.floor(lifetime.idleMs / 10));
  await db.query(
    `UPDATE sessions SET expires_at = LEAST($2::bigint + $3::bigint, created_at + $4::bigint)
      WHERE token_hash = $1 AND ended_at IS NULL AND expires_at > $2
        AND expires_at + $5::bigint <= LEAST($2::bigint + $3::bigint, created_at + $4::bigint)`,
    [tokenHash(token), nowMs, lifetime.idleMs, lifetime.maxMs, step],
  );
}

/** The account of a live session, or null for a token that is unknown, ended or expired. */
export async function sessionAccount(db: Queryable, token: string, nowMs: number): Promise<Account | null> {
  const { rows } = await db.query<AccountRow>(
    `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.token_hash = $1 AND s.ended_at IS NULL AND s.expires_at > $2`,
    [tokenHash(token), nowMs],
  );
  return rows[0] ? accountFromRow(rows[0]) : null;
}

export async function endSession(tx: Queryable, token: string, nowMs: number): Promise<void> {
  await tx.query('UPDATE sessions SET ended_at = $2 WHERE token_hash = $1 AND ended_at IS NULL', [tokenHash(token), nowMs]);
}

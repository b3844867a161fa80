// Hall reports sent again under an Idempotency-Key: the first answer is kept
// per account and key, and a repeat of the same request gets it back without
// acting twice. The key is the sender's own, so one account's keys never
// answer another's requests.
import { createHash } from 'node:crypto';

import { canonicalJson } from '../ledger/canonicalJson';
import type { Queryable } from '../store/db';
import { refuse, type Outcome } from './actionHandler';

/** A key the phone made: letters, digits and - _ . : only, at most 100 of them. */
const KEY_FORM = /^[A-Za-z0-9_.:-]{1,100}$/;

/** Why a header's value is not a usable key, or null when it is one. */
export function idempotencyKeyProblem(key: string): string | null {
  return KEY_FORM.test(key) ? null : 'The Idempotency-Key header needs 1 to 100 letters, digits or - _ . : characters.';
}

const fingerprint = (body: unknown) => createHash('sha256').update(canonicalJson(body)).digest('hex');

/**
 * The answer kept for this account's key, or null when the key is new. Held for update: a second request under
 * the same key waits for the first to finish, then gets its answer.
 */
export async function keptReply(tx: Queryable, accountId: number, key: string, body: unknown): Promise<Outcome | null> {
  const { rows } = await tx.query<{ request_hash: string; status: number; reply: Outcome['body'] }>(
    'SELECT request_hash, status, reply FROM hall_requests WHERE account_id = $1 AND idempotency_key = $2 FOR UPDATE',
    [accountId, key],
  );
  const kept = rows[0];
  if (!kept) return null;
  if (kept.request_hash !== fingerprint(body)) {
    return refuse(422, 'This Idempotency-Key was already used for a different request; send the new request under a new key.');
  }
  return { status: kept.status, body: kept.reply };
}

/** Keeps an accepted answer under its key (a concurrent first use of the key makes the transaction run again). */
export async function keepReply(tx: Queryable, accountId: number, key: string, body: unknown, outcome: Outcome): Promise<void> {
  await tx.query('INSERT INTO hall_requests (account_id, idempotency_key, request_hash, status, reply) VALUES ($1, $2, $3, $4, $5)', [
    accountId,
    key,
    fingerprint(body),
    outcome.status,
    JSON.stringify(outcome.body),
  ]);
}

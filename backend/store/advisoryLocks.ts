// Transaction-level advisory locks: held until the transaction ends, so they
// also work through a pooler in transaction mode. Keyed (LOCK_CLASS, which).
import type { Queryable } from './db';

export const LOCK_CLASS = 0x4c6f72; // "Lor"

export const ADVISORY = {
  /** Schema migrations and the demonstration data of a first start. */
  migrations: 1,
  /** The ledger's tip: one append at a time. */
  ledgerTip: 2,
} as const;

export async function lockForTransaction(tx: Queryable, which: number): Promise<void> {
  await tx.query('SELECT pg_advisory_xact_lock($1::int, $2::int)', [LOCK_CLASS, which]);
}

/** A lock on one named thing (a hall's seats, say), for concurrent actions on it. */
export async function lockNameForTransaction(tx: Queryable, name: string): Promise<void> {
  await tx.query('SELECT pg_advisory_xact_lock($1::int, hashtext($2))', [LOCK_CLASS + 1, name]);
}

// The ledger block the server named for each record (a receipt, a
// transaction, a challan, a seal), as a payment's answer or an intact
// verification told it. Documents print these, never the local counter.

import type { ServerBlocks } from '../records';

export interface ServerBlocksContext {
  serverBlocks: ServerBlocks;
}

/** A height the server gave: a whole number, not negative. */
export function isBlockHeight(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Notes the block for each named record; identifiers that are absent or empty are skipped. */
export function noteServerBlock(context: ServerBlocksContext, ids: readonly (string | null)[], height: number): void {
  if (!isBlockHeight(height)) return;
  for (const id of ids) if (id !== null && id.trim() !== '') context.serverBlocks[id.trim()] = height;
}

/** Forgets what was known of a record: the server no longer vouches for it. */
export function forgetServerBlock(context: ServerBlocksContext, id: string): void {
  delete context.serverBlocks[id.trim()];
}

/** The block the server gave for the first of these records it named, or null when none is known. */
export function serverBlockOf(context: Readonly<ServerBlocksContext>, ...ids: readonly string[]): number | null {
  for (const id of ids) {
    const height = context.serverBlocks[id.trim()];
    if (height !== undefined) return height;
  }
  return null;
}

// The seat moves an institution's ledger holds for one exam day, in the order
// they were made. Every phone of the hall learns them from the bootstrap, so
// that a move made on one phone is the seat shown on the others.
import { blockHash } from './ledger';
import { readBlock } from './blockClaims';
import type { Queryable } from '../store/db';
import { dateInZone } from '../../src/lib/dateInZone';

export interface DayRelocation {
  roll: string;
  seat: string;
  reason: string;
  blockHeight: number;
}

/** A day is at most this long in any zone: older blocks need not be read. */
const LONGEST_DAY_MS = 50 * 60 * 60 * 1000;

/** The day's seat moves of `eiin` (the day of `now` in `timeZone`), oldest first; a block whose hash does not hold is left out. */
export async function dayRelocations(db: Queryable, eiin: string, now: number, timeZone: string): Promise<DayRelocation[]> {
  const today = dateInZone(now, timeZone);
  const { rows } = await db.query<{ height: number; hash: string; prev_hash: string; block: string }>(
    `SELECT height, hash, prev_hash, block FROM ledger_blocks
      WHERE eiin = $1 AND (block::jsonb)->>'action' = 'RELOCATE_SEAT' AND (block::jsonb)->>'at' >= $2
      ORDER BY height`,
    [eiin, new Date(now - LONGEST_DAY_MS).toISOString()],
  );
  return rows.flatMap((row) => {
    const claims = readBlock(row.block);
    if (claims === null || claims.eiin !== eiin || claims.height !== Number(row.height)) return [];
    if (blockHash(row.prev_hash, row.block) !== row.hash) return [];
    const at = Date.parse(claims.at);
    if (!Number.isFinite(at) || dateInZone(at, timeZone) !== today) return [];
    const data = (JSON.parse(row.block) as { data?: Record<string, unknown> }).data ?? {};
    const { roll, newSeat, reason } = data;
    if (typeof roll !== 'string' || typeof newSeat !== 'string' || typeof reason !== 'string') return [];
    return [{ roll, seat: newSeat, reason, blockHeight: claims.height }];
  });
}

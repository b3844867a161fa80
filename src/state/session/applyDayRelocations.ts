import type { BootstrapReply, Reply } from '../http/actionContract';
import { isJsonObject } from '../http/json';
import type { PortalState } from '../PortalState';

/**
 * Shows the seats the exam day's moves gave on the server, whichever phone
 * made them: after the bootstrap's merge (which never changes a candidate
 * this phone holds), each move of the reply, oldest first, puts its
 * candidate on its seat; the rest of the record stays this phone's. A move
 * this phone keeps for a candidate and has not yet sent comes later than the
 * server's and stands. A member that does not read is passed over.
 */
export function applyDayRelocations(state: PortalState, reply: Reply<BootstrapReply>): void {
  const moves = reply.seatRelocations;
  if (!Array.isArray(moves) || moves.length === 0) return;
  // The first record of a roll, as a search of the list would find it.
  const byRoll = new Map<string, PortalState['candidates'][number]>();
  for (const candidate of state.candidates) if (!byRoll.has(candidate.roll)) byRoll.set(candidate.roll, candidate);
  const keptMoves = new Set(state.hallReports.flatMap((entry) => (entry.body.action === 'RELOCATE_SEAT' ? [entry.body.roll] : [])));
  for (const move of moves) {
    if (!isJsonObject(move) || typeof move.roll !== 'string' || typeof move.seat !== 'string') continue;
    if (keptMoves.has(move.roll)) continue;
    const candidate = byRoll.get(move.roll);
    if (candidate === undefined || candidate.seat === move.seat) continue;
    candidate.seat = move.seat;
  }
}

import { candidateFromRoster } from './candidateFromRoster';
import type { BootstrapReply, Reply } from '../http/actionContract';
import { isJsonObject, type JsonValue } from '../http/json';
import { numberMember } from '../http/jsonReaders';
import type { PortalState } from '../PortalState';
import type { CandidateRecord } from '../records';
import { mergeHubMembers, readHubMembers } from '../parity-hub/hubMembers';

/**
 * Applies an institution bootstrap reply: the ledger height, the institution's
 * name, every roster student whose roll is not yet among the candidates, and
 * the signed hall tickets (which replace those held before), and the hub's
 * approval requests, leave states and notices (hubMembers.ts). Existing
 * candidates are never replaced or updated. A member of the wrong
 * type is passed over; the rest of the reply still applies. Nothing here
 * can fail part way, so the reply lands in full; the students are built and
 * appended in the one pass, without a list of their own first.
 */
export function mergeBootstrapReply(state: PortalState, reply: Reply<BootstrapReply>, eiin: string): void {
  let blockHeight: number | null = null;
  const blocks = reply.ledgerBlocks;
  if (Array.isArray(blocks) && blocks.length > 0) {
    const first = blocks[0];
    const height = isJsonObject(first) ? numberMember(first, 'block_height') : null;
    if (height !== null) blockHeight = Math.trunc(height);
  }

  const institution = reply.institution;
  const institutionName = isJsonObject(institution) && typeof institution.name === 'string' ? institution.name : null;

  let hallTickets: Record<string, string> | null = null;
  if (Array.isArray(reply.hallTickets)) {
    hallTickets = {};
    for (const entry of reply.hallTickets) {
      if (isJsonObject(entry) && typeof entry.roll === 'string' && typeof entry.ticket === 'string') hallTickets[entry.roll] = entry.ticket;
    }
  }

  const hub = readHubMembers(reply);

  if (blockHeight !== null) state.ledgerBlockHeight = blockHeight;
  if (hallTickets !== null) state.hallTickets = hallTickets;
  if (institutionName !== null) state.institutionName = institutionName;
  if (Array.isArray(reply.students)) appendRosterStudents(state.candidates, reply.students, eiin);
  mergeHubMembers(state, hub);
}

/**
 * Appends each roster student whose roll is new, in roster order, straight to
 * the candidates: one look at each student, and one index of the rolls held
 * (the list's own and those appended), so that a roll held already or met
 * twice in the roster keeps its first record.
 */
function appendRosterStudents(candidates: CandidateRecord[], students: readonly JsonValue[], eiin: string): void {
  // A plain object without a prototype, so that every text is a key of its
  // own ("constructor", "__proto__" too): in a browser its keys go in and are
  // found again a few times faster than a Set's.
  const heldRolls: Record<string, true> = Object.create(null);
  for (const candidate of candidates) heldRolls[candidate.roll] = true;
  for (const student of students) {
    if (!isJsonObject(student)) continue;
    const candidate = candidateFromRoster(student, eiin);
    if (candidate === null || heldRolls[candidate.roll] === true) continue;
    heldRolls[candidate.roll] = true;
    candidates.push(candidate);
  }
}

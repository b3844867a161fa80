import { candidateFromRoster } from './candidateFromRoster';
import type { BootstrapReply, Reply } from '../http/actionContract';
import { isJsonObject } from '../http/json';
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
 * type is passed over; the rest of the reply still applies. The whole reply
 * is read before anything changes, so it lands in full or not at all.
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

  const added: CandidateRecord[] = [];
  const students = reply.students;
  if (Array.isArray(students)) {
    const knownRolls = new Set<string>();
    for (const candidate of state.candidates) knownRolls.add(candidate.roll);
    for (const student of students) {
      if (!isJsonObject(student)) continue;
      const candidate = candidateFromRoster(student, eiin);
      if (candidate === null || knownRolls.has(candidate.roll)) continue;
      added.push(candidate);
      knownRolls.add(candidate.roll);
    }
  }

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
  for (const candidate of added) state.candidates.push(candidate);
  mergeHubMembers(state, hub);
}

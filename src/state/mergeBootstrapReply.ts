import { candidateFromRoster } from './candidateFromRoster';
import { isJsonObject, type JsonObject } from './json';
import type { PortalController } from './PortalController';

/**
 * Applies an institution bootstrap reply: the ledger height, the institution's
 * name, and every roster student whose roll is not yet among the candidates.
 * Existing candidates are never replaced or updated. A member of the wrong
 * type is passed over; the rest of the reply still applies.
 */
export function mergeBootstrapReply(controller: PortalController, reply: JsonObject, eiin: string): void {
  const blocks = reply.ledgerBlocks;
  if (Array.isArray(blocks) && blocks.length > 0) {
    const first = blocks[0];
    if (isJsonObject(first) && typeof first.block_height === 'number') {
      controller.ledgerBlockHeight = Math.trunc(first.block_height);
    }
  }

  const institution = reply.institution;
  if (isJsonObject(institution) && typeof institution.name === 'string') {
    controller.institutionName = institution.name;
  }

  const students = reply.students;
  if (!Array.isArray(students)) return;
  const candidates = controller.candidates;
  const knownRolls = new Set<string>();
  for (const candidate of candidates) knownRolls.add(candidate.roll);
  for (const student of students) {
    if (!isJsonObject(student)) continue;
    const candidate = candidateFromRoster(student, eiin);
    if (candidate === null || knownRolls.has(candidate.roll)) continue;
    candidates.push(candidate);
    knownRolls.add(candidate.roll);
  }
}

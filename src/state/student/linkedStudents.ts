import type { PortalState } from '../PortalState';
import type { CandidateRecord } from '../records';

/** The candidates linked to the signed-in student or guardian, in roster order. */
export function linkedStudents(state: PortalState): CandidateRecord[] {
  const linked = new Set(state.linkedStudentRolls);
  return state.candidates.filter((candidate) => linked.has(candidate.roll));
}

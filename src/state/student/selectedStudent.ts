import { fallbackCandidate } from '../fallbackRecords';
import type { PortalState } from '../PortalState';
import type { CandidateRecord } from '../records';

/**
 * The student the portal shows: the candidate with the selected roll, else the
 * first candidate, else the run's fallback candidate (so a screen always has one).
 */
export function selectedStudent(state: PortalState): CandidateRecord {
  const { candidates, selectedStudentRoll } = state;
  return candidates.find((candidate) => candidate.roll === selectedStudentRoll) ?? candidates[0] ?? fallbackCandidate();
}

import { fallbackCandidate } from '../fallbackRecords';
import type { PortalState } from '../PortalState';
import type { CandidateRecord } from '../records';

/**
 * The candidate with this roll; else the first candidate; else the run's
 * fallback candidate, so that a hall screen always has someone to show.
 */
export function findCandidate(state: PortalState, roll: string): CandidateRecord {
  const { candidates } = state;
  return candidates.find((candidate) => candidate.roll === roll) ?? candidates[0] ?? fallbackCandidate();
}

import type { CandidateRecord } from '../../state/records';

/** A roster row's key: its place and roll, so a row moved or replaced in the list is drawn afresh. */
export function rosterKey(candidate: CandidateRecord, index: number): string {
  return `${index}:${candidate.roll}`;
}

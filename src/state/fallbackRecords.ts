import type { CandidateRecord, CustodyBag } from './records';
import { seedCandidates, seedCustodyBags } from './sampleData';

// Made once per run on first use and never placed in a list, so that a screen
// always has a candidate or a bag to show. Changes to them persist for the run.
let candidate: CandidateRecord | null = null;
let bag: CustodyBag | null = null;

export function fallbackCandidate(): CandidateRecord {
  candidate ??= seedCandidates()[3];
  return candidate;
}

export function fallbackCustodyBag(): CustodyBag {
  bag ??= seedCustodyBags()[0];
  return bag;
}

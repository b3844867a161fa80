// What an intact answer of the ledger offers to prove, read without the
// proof code itself: that code (the signature and hash checks) is loaded only
// when there is something to prove.
import type { Reply, VerifyReply } from '../http/actionContract';
import { numberMember, objectMember, textMember } from '../http/jsonReaders';

/** What a 200 answer of the ledger offers to prove. */
export interface ProofOffer {
  /** The identifier asked about (trimmed): the proved leaf must name it. */
  identifier: string;
  blockHeight: number;
  /** The institution whose last verified checkpoint the new one must extend. */
  eiin: string;
  /** Whether the server told the record's details: it then owes the proved leaf's text too. */
  told: boolean;
}

/** The offer in a /verify answer, or null when the server offers no proofs. */
export function proofOffer(body: Reply<VerifyReply>, identifier: string, fallbackEiin: string): ProofOffer | null {
  if (objectMember(body, 'merkle') === null) return null;
  const blockHeight = numberMember(body, 'blockHeight');
  if (blockHeight === null || !Number.isInteger(blockHeight) || blockHeight < 0) return null;
  const eiin = textMember(body, 'eiin');
  const told = eiin !== null && /^[0-9]{6}$/.test(eiin);
  return { identifier, blockHeight, eiin: told ? eiin : fallbackEiin, told };
}

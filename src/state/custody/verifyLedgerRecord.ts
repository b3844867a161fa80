import { encodeQueryComponent } from '../http/encodeQueryComponent';
import { verifyPath, type Reply, type VerifyReply } from '../http/actionContract';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import type { PortalResponse } from '../http/PortalResponse';
import { proofOffer, type ProofOffer } from './proofOffer';
import {
  EMPTY_VERIFICATION_ID_NOTICE,
  LEDGER_PROOF_FAILED_NOTICE,
  HASH_CHAIN_MISMATCH_NOTICE,
  LEDGER_UNREACHABLE_NOTICE,
  LEDGER_UNREADABLE_NOTICE,
  ledgerRefusedNotice,
  NOT_FOUND,
  TAMPER_DETECTED,
  VERIFIED_INTACT,
  verificationNotFoundNotice,
} from './custodyMessages';
import { decodeJsonObject } from '../http/decodeJsonObject';
import type { JsonObject } from '../http/json';
import { forgetServerBlock, isBlockHeight, noteServerBlock } from './serverBlocks';

/**
 * Checks a challan id, receipt id or block height against the backend's
 * ledger. True only when the server answered 200 with an intact chain.
 *
 * The ledger state (chain flag, status) changes only on an answer the server
 * actually gave: 200, 404 (status only) or 409. With no answer, any other
 * status or a 200 whose fields have the wrong types, nothing was verified:
 * the state stays and the notice says so, so the screen never shows a
 * verification that did not take place.
 *
 * When an intact answer offers Merkle proofs, the phone then checks them
 * itself (see proveLedgerRecord); a refused proof shows the tamper state
 * although the server said "intact". Without an offer nothing more happens.
 *
 * Overlapping checks each raise the busy flag; the first to end lowers it,
 * the last to end decides the ledger state.
 */
export async function verifyLedgerRecord(context: OperationContext, rawIdentifier: string): Promise<boolean> {
  const identifier = rawIdentifier.trim();
  if (identifier === '') {
    context.state.noticeBanner = EMPTY_VERIFICATION_ID_NOTICE;
    context.notify();
    return false;
  }

  context.state.isBusy = true;
  context.state.noticeBanner = null;
  context.state.ledgerProof = null;
  context.notify();
  try {
    const response = await context.getJson(verifyPath(encodeQueryComponent(identifier)));
    const verified = applyAnswer(context, identifier, response);
    const body = verified && response !== null ? decodeJsonObject(response.text) : null;
    const offer = body !== null ? proofOffer(body, identifier, context.state.selectedEiin) : null;
    const intact = offer === null ? verified : await applyProof(context, offer);
    noteVerifiedBlock(context.state, identifier, intact ? body : null, response?.status ?? null);
    return intact;
  } catch {
    // getJson never throws; should anything else, nothing was verified.
    context.state.noticeBanner = LEDGER_UNREACHABLE_NOTICE;
    return false;
  } finally {
    context.state.isBusy = false;
    context.notify();
  }
}

function applyAnswer(context: OperationContext, identifier: string, response: PortalResponse | null): boolean {
  if (response === null) {
    context.state.noticeBanner = LEDGER_UNREACHABLE_NOTICE;
    return false;
  }
  switch (response.status) {
    case 200: {
      const answer = readIntactAnswer(decodeJsonObject(response.text));
      if (answer === null) {
        context.state.noticeBanner = LEDGER_UNREADABLE_NOTICE;
        return false;
      }
      context.state.ledgerChainIntact = answer.chainIntact;
      context.state.verificationStatus = answer.verificationStatus;
      return answer.chainIntact;
    }
    case 409:
      context.state.ledgerChainIntact = false;
      context.state.verificationStatus = TAMPER_DETECTED;
      context.state.noticeBanner = HASH_CHAIN_MISMATCH_NOTICE;
      return false;
    case 404:
      context.state.verificationStatus = NOT_FOUND;
      context.state.noticeBanner = verificationNotFoundNotice(identifier);
      return false;
    default:
      context.state.noticeBanner = ledgerRefusedNotice(response.status);
      return false;
  }
}

async function applyProof(context: OperationContext, offer: ProofOffer): Promise<boolean> {
  // The proof code (signature and hash checks) is loaded the first time there is a proof to check.
  const { proveLedgerRecord } = await import('./signatureChecks');
  const proof = await proveLedgerRecord(context, offer);
  context.state.ledgerProof = proof;
  if (proof.kind !== 'failed') return true;
  context.state.ledgerChainIntact = false;
  context.state.verificationStatus = TAMPER_DETECTED;
  context.state.noticeBanner = LEDGER_PROOF_FAILED_NOTICE;
  return false;
}

/**
 * What an identifier's verification tells of its block: an intact answer
 * names it; a record not found, or on a chain that does not hold, has none a
 * document may print. A block height typed in is no record of its own.
 */
function noteVerifiedBlock(state: PortalState, identifier: string, intactBody: JsonObject | null, status: number | null): void {
  if (intactBody !== null) {
    const height = intactBody.blockHeight;
    // A height asked for names itself; a record's number (a registration number is digits too) names its block.
    if (isBlockHeight(height) && identifier !== String(height)) noteServerBlock(state, [identifier], height);
  } else if (status === 404 || status === 409 || !state.ledgerChainIntact) {
    forgetServerBlock(state, identifier);
  }
}

/**
 * The two fields of a 200 answer; absent or null members read as intact.
 * A member of another type is no answer at all (null): claiming "intact"
 * from a value the server did not send as such would be a false verification.
 */
function readIntactAnswer(body: Reply<VerifyReply>): { chainIntact: boolean; verificationStatus: string } | null {
  const chainIntact = body.chainIntact ?? true;
  const verificationStatus = body.verificationStatus ?? VERIFIED_INTACT;
  if (typeof chainIntact !== 'boolean' || typeof verificationStatus !== 'string') return null;
  return { chainIntact, verificationStatus };
}

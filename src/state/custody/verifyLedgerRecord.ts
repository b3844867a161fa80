import { encodeQueryComponent } from '../http/encodeQueryComponent';
import { verifyPath, type Reply, type VerifyReply } from '../http/actionContract';
import type { PortalController } from '../PortalController';
import type { PortalResponse } from '../http/PortalResponse';
import { proofOffer, proveLedgerRecord, type ProofOffer } from './proveLedgerRecord';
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
export async function verifyLedgerRecord(controller: PortalController, rawIdentifier: string): Promise<boolean> {
  const identifier = rawIdentifier.trim();
  if (identifier === '') {
    controller.noticeBanner = EMPTY_VERIFICATION_ID_NOTICE;
    controller.notifyListeners();
    return false;
  }

  controller.isBusy = true;
  controller.noticeBanner = null;
  controller.ledgerProof = null;
  controller.notifyListeners();
  try {
    const response = await controller.getJson(verifyPath(encodeQueryComponent(identifier)));
    const verified = applyAnswer(controller, identifier, response);
    const offer = verified && response !== null ? proofOffer(controller.decodeJsonObject(response.text), controller.selectedEiin) : null;
    return offer === null ? verified : await applyProof(controller, offer);
  } catch {
    // getJson never throws; should anything else, nothing was verified.
    controller.noticeBanner = LEDGER_UNREACHABLE_NOTICE;
    return false;
  } finally {
    controller.isBusy = false;
    controller.notifyListeners();
  }
}

function applyAnswer(controller: PortalController, identifier: string, response: PortalResponse | null): boolean {
  if (response === null) {
    controller.noticeBanner = LEDGER_UNREACHABLE_NOTICE;
    return false;
  }
  switch (response.status) {
    case 200: {
      const answer = readIntactAnswer(decodeJsonObject(response.text));
      if (answer === null) {
        controller.noticeBanner = LEDGER_UNREADABLE_NOTICE;
        return false;
      }
      controller.ledgerChainIntact = answer.chainIntact;
      controller.verificationStatus = answer.verificationStatus;
      return answer.chainIntact;
    }
    case 409:
      controller.ledgerChainIntact = false;
      controller.verificationStatus = TAMPER_DETECTED;
      controller.noticeBanner = HASH_CHAIN_MISMATCH_NOTICE;
      return false;
    case 404:
      controller.verificationStatus = NOT_FOUND;
      controller.noticeBanner = verificationNotFoundNotice(identifier);
      return false;
    default:
      controller.noticeBanner = ledgerRefusedNotice(response.status);
      return false;
  }
}

async function applyProof(controller: PortalController, offer: ProofOffer): Promise<boolean> {
  const proof = await proveLedgerRecord(controller, offer);
  controller.ledgerProof = proof;
  if (proof.kind !== 'failed') return true;
  controller.ledgerChainIntact = false;
  controller.verificationStatus = TAMPER_DETECTED;
  controller.noticeBanner = LEDGER_PROOF_FAILED_NOTICE;
  return false;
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

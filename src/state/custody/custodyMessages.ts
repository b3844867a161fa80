// Notices that the custody and verification operations put into the shell's
// banner, and the values they write. English only, as the server reads them.
import type { BagLockState, BagStatus } from '../records';

export type { LedgerProof, ProofFailure } from '../records';

export const EMPTY_VERIFICATION_ID_NOTICE = 'QR payload or verification ID cannot be empty.';
export const HASH_CHAIN_MISMATCH_NOTICE = 'Cryptographic hash-chain mismatch detected on server ledger!';
export const LEDGER_UNREACHABLE_NOTICE = 'Verification unavailable — the ledger server could not be reached.';
export const LEDGER_PROOF_FAILED_NOTICE = "Ledger proof failed on this phone: the server's ledger does not match what it signed.";
export const LEDGER_UNREADABLE_NOTICE = 'Verification unavailable — the ledger server sent an answer that could not be read.';

export function verificationNotFoundNotice(identifier: string): string {
  return 'Verification identifier "' + identifier + '" not found.';
}

export function ledgerRefusedNotice(status: number): string {
  return 'Verification unavailable (HTTP ' + status + ').';
}

/** Whether a notice says that no verification took place (as opposed to a failed one). */
export function isVerificationUnavailableNotice(notice: string | null): boolean {
  return notice !== null && notice.startsWith('Verification unavailable');
}

export const VERIFIED_INTACT = 'VERIFIED_INTACT';
export const TAMPER_DETECTED = 'TAMPER_DETECTED_HASH_MISMATCH';
export const NOT_FOUND = 'NOT_FOUND';

/** How the banner names the re-seal when the server refuses it. */
export const RESEAL_REPORT_NAME = 'Bag #02 re-seal';
export const RESEALED_STATUS = 'INTACT_RESEALED' satisfies BagStatus;
export const MAGISTRATE_LOCK_STATE = 'UHF_LOCKED_MAGISTRATE' satisfies BagLockState;
export const RESEAL_NOTE =
  '44/44 scripts in Hall 303 verified intact via Physical Leaf-by-Leaf Audit. Re-sealed by Executive Magistrate Dr. Mehrin Tasnova.';

// What the public verification screen shows for a controller state, and
// which snack bar follows a verification. Plain logic, no views.
import type { PortalView, ReadOnlyDeep } from '../PortalView';
import type { CustodyBag } from '../../state/records';
import { isVerificationUnavailableNotice } from '../../state/custody/custodyMessages';
import { custodyFixedTexts as TEXT, ledgerProofStrings, type LedgerProofStrings } from './strings';
import type { LedgerProof } from '../../state/custody/custodyMessages';

export type Tone = 'success' | 'danger';

export interface ChainPill {
  label: string;
  tone: Tone;
}

export function chainPill(chainIntact: boolean): ChainPill {
  return chainIntact ? { label: TEXT.chainIntactPill, tone: 'success' } : { label: TEXT.chainBrokenPill, tone: 'danger' };
}

export function blockLine(controller: PortalView): string {
  return TEXT.blockLine(controller.ledgerBlockHeight, controller.signatureLabel);
}

export interface BagCard {
  key: string;
  title: string;
  subtitle: string;
  status: string;
  tone: Tone;
}

/** A bag as the consignment lists it: titled by its replacement seal once it has one. */
export function bagCard(bag: CustodyBag, index: number): BagCard {
  return {
    key: index + ':' + bag.bagLabel,
    title: bag.bagLabel + ' • ' + (bag.replacementSeal !== '' ? bag.replacementSeal : bag.tagId),
    subtitle: TEXT.bagCardSubtitle(bag.scriptCount, bag.coverage),
    status: bag.status,
    tone: bag.status.includes('INTACT') ? 'success' : 'danger',
  };
}

export interface VerificationSnack {
  text: string;
  tone: Tone;
}

/**
 * The snack bar after a verification, read from the controller as it then
 * stands. A failure names the status the server gave; when no answer could be
 * used (the notice says so), it names none, since nothing was checked.
 */
export function verificationSnack(verified: boolean, controller: PortalView): VerificationSnack {
  if (verified) return { text: TEXT.verifiedSnack, tone: 'success' };
  if (isVerificationUnavailableNotice(controller.noticeBanner)) return { text: TEXT.unavailableSnack, tone: 'danger' };
  return { text: TEXT.failedSnack(controller.verificationStatus), tone: 'danger' };
}

export interface ProofLine {
  text: string;
  /** Neutral: nothing was proved, nor refuted. */
  tone: Tone | 'neutral';
}

function failureText(proof: Extract<ReadOnlyDeep<LedgerProof>, { kind: 'failed' }>, strings: LedgerProofStrings): string {
  switch (proof.failure) {
    case 'checkpoint':
      return strings.checkpointFailure;
    case 'shrunk':
      return strings.shrunkFailure(proof.treeSize ?? 0, proof.verifiedTreeSize ?? 0);
    case 'rewritten':
      return strings.rewrittenFailure(proof.verifiedTreeSize ?? 0);
    case 'not-included':
      return strings.notIncludedFailure(proof.blockHeight, proof.treeSize ?? 0);
  }
}

/** The proof card's line on the phone's own check; none when the server offered no proofs. */
export function proofLine(controller: PortalView): ProofLine | null {
  const proof = controller.ledgerProof;
  if (proof === null) return null;
  const strings = ledgerProofStrings.pick(controller.isBangla);
  const line = (text: string, tone: ProofLine['tone']): ProofLine => ({ text: controller.localizeDigits(text), tone });
  switch (proof.kind) {
    case 'proved':
      return line(strings.proved(proof.blockHeight, proof.treeSize), 'success');
    case 'failed':
      return line(strings.failed(failureText(proof, strings)), 'danger');
    case 'unavailable':
      return line(strings.unavailable(proof.reason === 'no-key' ? strings.noKey : strings.noAnswer), 'neutral');
  }
}

// What the public verification screen shows for a controller state, and
// which snack bar follows a verification. Plain logic, no views.
import type { PortalView } from '../PortalView';
import type { CustodyBag } from '../../state/records';
import { isVerificationUnavailableNotice } from '../../state/custody/custodyMessages';
import { custodyFixedTexts as TEXT } from './strings';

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

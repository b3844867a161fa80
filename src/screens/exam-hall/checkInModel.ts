// What the check-in screen shows for a controller state. Plain logic, no views.
import type { PortalView } from '../PortalView';
import type { CandidateRecord } from '../../state/records';
import { BIOMETRIC_MATCH_THRESHOLD, isMarkedPresent } from '../../state/exam-hall/hallProtocol';
import type { ScanNotice } from '../QrScanPanel';
import type { HallTone } from './hallTone';
import { asciiDigits } from '../../lib/asciiDigits';
import { joinSentences } from '../../lib/joinSentences';
import { examHallFixedTexts as TEXT, examHallStrings } from './strings';

/** The rolls the scanner offers as chips: a fixed list, whatever the roster holds. */
export const SCAN_ROLLS = ['0001', '0003', '0004', '0005'] as const;
export const INITIAL_SCAN_ROLL = '0004';

export interface QueueBar {
  text: string;
  /** "Go Online" while offline, "Offline" while online; it only switches the mode. */
  toggleLabel: string;
  toggleTo: boolean;
  showSync: boolean;
  /** Entries the server refused for good, counted apart with its reasons; null when none. They go again only on "Send again". */
  refused: string | null;
}

export function queueBar(controller: PortalView): QueueBar {
  const pending = controller.pendingAttendanceCount();
  const offline = controller.isOffline;
  const refused = controller.refusedRecords('attendance').map((refusal) => refusal.reason);
  return {
    text: offline ? TEXT.offlineQueue(pending) : TEXT.onlineQueue(pending),
    toggleLabel: offline ? TEXT.goOnline : TEXT.goOffline,
    toggleTo: !offline,
    showSync: pending > 0,
    refused: refused.length > 0 ? TEXT.refusedRecords(refused.length, joinSentences(refused)) : null,
  };
}

export function isBiometricException(score: number): boolean {
  return score < BIOMETRIC_MATCH_THRESHOLD;
}

/** A score as a decimal with at least one digit after the point: 99.4, 100.0. */
export function formatScore(score: number): string {
  const text = String(score);
  return Number.isInteger(score) ? `${text}.0` : text;
}

export interface Pill {
  label: string;
  tone: HallTone;
}

/** The scanner card's pill; an exception always reads as the flagged case's figure. */
export function scannerPill(score: number): Pill {
  return isBiometricException(score)
    ? { label: TEXT.biometricException, tone: 'warning' }
    : { label: TEXT.facialMatch(formatScore(score)), tone: 'success' };
}

const ROSTER_RULES: readonly { words: readonly string[]; pill: Pill }[] = [
  { words: ['PRESENT', 'CLEARED'], pill: { label: TEXT.rosterPresent, tone: 'success' } },
  { words: ['FLAG'], pill: { label: TEXT.rosterFlagged, tone: 'warning' } },
  { words: ['ABSENT'], pill: { label: TEXT.rosterAbsent, tone: 'danger' } },
];
const ROSTER_PENDING: Pill = { label: TEXT.rosterPending, tone: 'danger' };

/** A roster row's pill, by the first rule whose word the status contains. */
export function rosterPill(status: string): Pill {
  return ROSTER_RULES.find((rule) => rule.words.some((word) => status.includes(word)))?.pill ?? ROSTER_PENDING;
}

export interface ScanChip {
  roll: string;
  label: string;
  selected: boolean;
}

export function scanChips(selectedRoll: string): ScanChip[] {
  return SCAN_ROLLS.map((roll) => ({ roll, label: TEXT.scanRollChip(roll), selected: roll === selectedRoll }));
}

export interface ScannerCard {
  candidate: CandidateRecord;
  pill: Pill;
  /** Amber for an exception, teal otherwise. */
  border: 'warning' | 'accent';
  title: string;
  details: string;
  confirmSnack: string;
}

export function scannerCard(controller: PortalView, selectedRoll: string): ScannerCard {
  const candidate = controller.findCandidate(selectedRoll);
  const exception = isBiometricException(candidate.facialMatchScore);
  return {
    candidate,
    pill: scannerPill(candidate.facialMatchScore),
    border: exception ? 'warning' : 'accent',
    title: TEXT.scannedCandidate(candidate.name, candidate.roll),
    details: TEXT.scannedDetails(candidate.registrationNo, candidate.seat),
    confirmSnack: TEXT.confirmedSnack(candidate.name, candidate.roll),
  };
}

/** Whether two scanner cards show the same: the same candidate with the same texts and colours. */
export function sameScannerCard(a: ScannerCard, b: ScannerCard): boolean {
  return (
    a.candidate.roll === b.candidate.roll &&
    a.title === b.title &&
    a.details === b.details &&
    a.confirmSnack === b.confirmSnack &&
    a.border === b.border &&
    a.pill.label === b.pill.label &&
    a.pill.tone === b.pill.tone
  );
}

export interface TicketScanOutcome {
  /** The roll to select, exactly as its chip would; null selects nothing. */
  roll: string | null;
  notice: ScanNotice;
}

/** Whether the candidate of this roll is in the hall already, and since when as far as this device knows. */
export function alreadyCheckedInNotice(controller: PortalView, roll: string): ScanNotice | null {
  const candidate = controller.candidates.find((c) => c.roll === roll);
  if (candidate === undefined || !isMarkedPresent(candidate.status)) return null;
  const strings = examHallStrings.pick(controller.isBangla);
  return { text: strings.alreadyCheckedIn(roll, controller.checkInTimeOf(roll)), tone: 'warning' };
}

/** What selecting a roll of the roster (typed or tapped) says: who is selected, or that they are in already. */
export function rollSelectedNotice(controller: PortalView, roll: string): ScanNotice {
  const already = alreadyCheckedInNotice(controller, roll);
  if (already !== null) return already;
  const strings = examHallStrings.pick(controller.isBangla);
  return { text: strings.rollSelected(controller.findCandidate(roll).name, roll), tone: 'success' };
}

/**
 * A typed roll: ASCII or Bengali digits, up to four, padded to the four-digit
 * roll ("6" is 0006). A roll on the roster is selected as its chip would be;
 * anything else says why and selects nothing.
 */
export function typedRollOutcome(controller: PortalView, typed: string): TicketScanOutcome {
  const strings = examHallStrings.pick(controller.isBangla);
  const digits = asciiDigits(typed.trim());
  if (!/^[0-9]{1,4}$/.test(digits)) return { roll: null, notice: { text: strings.rollNotDigits, tone: 'danger' } };
  const roll = digits.padStart(4, '0');
  if (!controller.candidates.some((c) => c.roll === roll)) {
    return { roll: null, notice: { text: strings.rollUnknown(roll), tone: 'danger' } };
  }
  return { roll, notice: rollSelectedNotice(controller, roll) };
}

/** What a scanned hall ticket does on the check-in screen: a genuine one of this hall selects its roll; anything else says why not. */
export async function ticketScanOutcome(controller: PortalView, text: string): Promise<TicketScanOutcome> {
  const scan = await controller.readScannedHallTicket(text);
  if (scan.kind === 'accepted') {
    const candidate = controller.findCandidate(scan.roll);
    const already = alreadyCheckedInNotice(controller, scan.roll);
    if (already !== null)
      return { roll: scan.roll, notice: { ...already, text: `${TEXT.ticketVerified(candidate.name, scan.roll)} ${already.text}` } };
    return { roll: scan.roll, notice: { text: TEXT.ticketAccepted(candidate.name, scan.roll), tone: 'success' } };
  }
  const refused = TEXT.ticketRefused;
  const roll = scan.roll ?? '';
  const texts: Record<typeof scan.reason, string> = {
    signature: refused.signature,
    malformed: refused.malformed,
    version: refused.version,
    'no-key': refused['no-key'],
    sample: refused.sample(roll),
    'other-institution': refused['other-institution'](scan.eiin ?? '', controller.selectedEiin),
    'other-exam': refused['other-exam'],
    'unknown-roll': refused['unknown-roll'](roll),
    'other-registration': refused['other-registration'](roll),
  };
  return { roll: null, notice: { text: texts[scan.reason], tone: 'danger' } };
}

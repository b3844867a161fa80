import type { OperationContext } from '../OperationContext';
import type { HallTicketRefusal } from '../hall-ticket/hallTicketCodec';
import { HALL_TICKET_EXAM } from '../hall-ticket/hallTicketText';

export type HallTicketScanRefusal =
  | HallTicketRefusal
  /** An unsigned sample ticket. */
  | 'sample'
  /** Genuine, but issued by another institution. */
  | 'other-institution'
  /** Genuine, but for another examination. */
  | 'other-exam'
  /** Genuine, but its roll is not on this hall's roster. */
  | 'unknown-roll'
  /** Genuine, but the roster holds another registration number for the roll. */
  | 'other-registration';

export type HallTicketScan =
  { kind: 'accepted'; roll: string } | { kind: 'refused'; reason: HallTicketScanRefusal; roll: string | null; eiin: string | null };

/**
 * Checks a scanned text as a hall ticket for this hall: signed under the
 * pinned key, of the selected institution and this examination, for a roll on
 * the roster with the same registration number. Changes nothing. The
 * signature check (and its curve library) is loaded with the first scan, not
 * at start.
 */
export async function readScannedHallTicket(context: OperationContext, text: string): Promise<HallTicketScan> {
  const { hallTicketPublicKey, readHallTicket } = await import('../custody/signatureChecks');
  const reading = readHallTicket(text, hallTicketPublicKey(context.platform.config.hallTicketPublicKey));
  if (reading.kind === 'refused') return { kind: 'refused', reason: reading.reason, roll: null, eiin: null };
  const { eiin, roll, registrationNo, exam } = reading.fields;
  const refuse = (reason: HallTicketScanRefusal): HallTicketScan => ({ kind: 'refused', reason, roll, eiin });
  if (reading.kind === 'sample') return refuse('sample');
  if (eiin !== context.state.selectedEiin) return refuse('other-institution');
  if (exam !== HALL_TICKET_EXAM) return refuse('other-exam');
  const candidate = context.state.candidates.find((c) => c.roll === roll);
  if (candidate === undefined) return refuse('unknown-roll');
  if (candidate.registrationNo !== registrationNo) return refuse('other-registration');
  return { kind: 'accepted', roll };
}

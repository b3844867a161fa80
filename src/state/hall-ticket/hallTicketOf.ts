import type { PortalState } from '../PortalState';
import type { CandidateRecord } from '../records';
import { HALL_TICKET_EXAM, hallTicketFields, sampleHallTicket } from './hallTicketText';

export interface HallTicket {
  /** The text the QR code carries; null when the record has characters a ticket cannot carry. */
  payload: string | null;
  /** True for the unsigned sample made without the backend: it must be marked as a sample and no scanner accepts it. */
  isSample: boolean;
}

/**
 * The hall ticket to show for a student: the one the backend issued with the
 * bootstrap when it names this institution and roll, else an unsigned sample
 * made from the record.
 */
export function hallTicketOf(state: PortalState, student: CandidateRecord): HallTicket {
  const issued = state.hallTickets[student.roll];
  const fields = issued === undefined ? null : hallTicketFields(issued);
  if (issued !== undefined && fields !== null && fields.eiin === state.selectedEiin && fields.roll === student.roll) {
    return { payload: issued, isSample: false };
  }
  try {
    const fieldsOfRecord = {
      eiin: state.selectedEiin,
      roll: student.roll,
      registrationNo: student.registrationNo,
      exam: HALL_TICKET_EXAM,
    };
    return { payload: sampleHallTicket(fieldsOfRecord), isSample: true };
  } catch {
    return { payload: null, isSample: true };
  }
}

// The identity lines and the hall ticket of the admit card for the selected student.
import type { PortalController } from '../../state/PortalController';
import { studentFixedTexts as FIXED } from './strings';

export interface AdmitIdentity {
  name: string;
  rollLine: string;
  venueLine: string;
}

export interface AdmitTicket {
  /** The text the QR code carries; null when there is none to draw (the plain QR mark is shown). */
  payload: string | null;
  /** The unsigned sample of the sample data, marked as such. */
  isSample: boolean;
  label: string;
}

/** The selected student's hall ticket: the signed one the backend issued, or the marked sample. */
export function admitTicket(controller: PortalController): AdmitTicket {
  const ticket = controller.hallTicketOf(controller.selectedStudent());
  return { ...ticket, label: ticket.isSample ? FIXED.sampleHallTicketLabel : FIXED.hallTicketLabel };
}

export function admitIdentity(controller: PortalController): AdmitIdentity {
  const student = controller.selectedStudent();
  return {
    name: student.name,
    rollLine: FIXED.admitRollLine(student.roll, student.registrationNo),
    venueLine: FIXED.admitVenueLine(student.hall, student.seat),
  };
}

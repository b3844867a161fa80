// The identity lines and the hall ticket of the admit card for the selected student.
import type { PortalView } from '../PortalView';
import { studentFixedTexts as FIXED } from './strings';

export interface AdmitIdentity {
  name: string;
  nameBn: string;
  roll: string;
  registrationNo: string;
  hall: string;
  seat: string;
  rollLine: string;
  venueLine: string;
  /** The signed hall ticket the QR code holds; null when none can be made for this record. */
  ticketPayload: string | null;
  /** True for the unsigned sample made without the backend, which no scanner accepts. */
  ticketIsSample: boolean;
}

export interface AdmitTicket {
  /** The text the QR code carries; null when there is none to draw (the plain QR mark is shown). */
  payload: string | null;
  /** The unsigned sample of the sample data, marked as such. */
  isSample: boolean;
  label: string;
}

/** The selected student's hall ticket: the signed one the backend issued, or the marked sample. */
export function admitTicket(controller: PortalView): AdmitTicket {
  const ticket = controller.hallTicketOf(controller.selectedStudent());
  return { ...ticket, label: ticket.isSample ? FIXED.sampleHallTicketLabel : FIXED.hallTicketLabel };
}

export function admitIdentity(controller: PortalView): AdmitIdentity {
  const student = controller.selectedStudent();
  return {
    name: student.name,
    nameBn: student.nameBn,
    roll: student.roll,
    registrationNo: student.registrationNo,
    hall: student.hall,
    seat: student.seat,
    rollLine: FIXED.admitRollLine(student.roll, student.registrationNo),
    venueLine: FIXED.admitVenueLine(student.hall, student.seat),
    ...ticketOf(controller.hallTicketOf(student)),
  };
}

function ticketOf(ticket: { payload: string | null; isSample: boolean }) {
  return { ticketPayload: ticket.payload, ticketIsSample: ticket.isSample };
}

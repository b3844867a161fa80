// The identity lines of the admit card for the selected student.
import type { PortalController } from '../../state/PortalController';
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
  /** What the hall ticket's QR code holds. */
  ticketPayload: string;
}

export function admitIdentity(controller: PortalController): AdmitIdentity {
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
    ticketPayload: hallTicketPayload(controller.selectedEiin, student.roll, student.registrationNo),
  };
}

/**
 * The hall ticket's content: the institution, roll and registration number the
 * card shows, in one line a scanner can read back.
 */
export function hallTicketPayload(eiin: string, roll: string, registrationNo: string): string {
  return `LORVANE-ADMIT:${eiin}:${roll}:${registrationNo}`;
}

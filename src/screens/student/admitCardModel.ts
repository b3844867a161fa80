// The identity lines of the admit card for the selected student.
import type { PortalView } from '../PortalView';
import { studentFixedTexts as FIXED } from './strings';

export interface AdmitIdentity {
  name: string;
  rollLine: string;
  venueLine: string;
}

export function admitIdentity(controller: PortalView): AdmitIdentity {
  const student = controller.selectedStudent();
  return {
    name: student.name,
    rollLine: FIXED.admitRollLine(student.roll, student.registrationNo),
    venueLine: FIXED.admitVenueLine(student.hall, student.seat),
  };
}

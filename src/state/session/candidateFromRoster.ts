import type { JsonObject } from '../http/json';
import { asNumber, asText, WRONG_TYPE } from '../http/jsonReaders';
import type { CandidateRecord } from '../records';

export const ROSTER_REMARK = 'Synced from institution roster';

/**
 * Builds the candidate record for one student of an institution's roster, with
 * the roster defaults for every member it lacks. Null when the student has no
 * roll, or a number member holds something else (such a student is left out
 * whole rather than half-filled).
 */
export function candidateFromRoster(student: JsonObject, eiin: string): CandidateRecord | null {
  const roll = asText(student.roll);
  if (!roll) return null;

  const gpa = asNumber(student.gpa);
  const attendancePct = asNumber(student.attendance_pct);
  const feeDue = asNumber(student.fee_due_bdt);
  const biometricScore = asNumber(student.biometric_score);
  if (gpa === WRONG_TYPE || attendancePct === WRONG_TYPE || feeDue === WRONG_TYPE || biometricScore === WRONG_TYPE) {
    return null;
  }

  const name = asText(student.name);
  return {
    roll,
    registrationNo: asText(student.reg_number) ?? `21${eiin}${roll}`,
    name: name ?? `Student ${roll}`,
    nameBn: asText(student.name_bn) ?? name ?? `শিক্ষার্থী ${roll}`,
    classLabel: `${asText(student.class_name) ?? '10-A'} • ${asText(student.stream) ?? 'General'}`,
    hall: asText(student.hall) ?? 'Hall 302',
    seat: asText(student.seat) ?? 'A1-R1',
    gpa: gpa ?? 5.0,
    attendancePct: attendancePct ?? 95.0,
    dueBdt: feeDue === null ? 0 : Math.trunc(feeDue),
    feeStatus: asText(student.fee_status) ?? 'PAID',
    facialMatchScore: biometricScore ?? 99.0,
    status: asText(student.exam_status) ?? 'VERIFIED_PRESENT',
    remarks: asText(student.discrepancy_note) ?? ROSTER_REMARK,
    resultStatus: 'PUBLISHED',
  };
}

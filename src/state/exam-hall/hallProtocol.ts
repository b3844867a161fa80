// What the hall writes into its records and sends as values: statuses and
// the fixed identifiers of the flag case. The action names are in
// ../http/actionContract.ts.
import type { AttendanceStatus } from '../http/actionContract';

/** The examination statuses of a candidate. */
export type CandidateExamStatus =
  | 'VERIFIED_PRESENT'
  | 'PENDING_CHECKIN'
  | 'FLAGGED_DISCREPANCY'
  | 'LOGGED_ABSENT'
  | 'PROVISIONAL_UNDERTAKING'
  | 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE';

/** The statuses the hall's operations write. */
export const CandidateStatus = {
  verifiedPresent: 'VERIFIED_PRESENT',
  provisionalUndertaking: 'PROVISIONAL_UNDERTAKING',
  clearedByPrincipal: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE',
} as const satisfies Record<string, CandidateExamStatus>;

/** The attendance status an entry reports. */
export const ATTENDANCE_PRESENT = 'PRESENT' satisfies AttendanceStatus;

/** The flag case always concerns this roll. */
export const FLAGGED_ROLL = '0005';
export const UNDERTAKING_FORM = 'Form #UF-2024-004';
export const INCIDENT_NUMBER = 'INC-2024-088';
/** The thumbprint score that the principal's clearance puts on the record. */
export const CLEARANCE_MATCH_SCORE = 99.8;

/** A facial match score strictly below this is a biometric exception. */
export const BIOMETRIC_MATCH_THRESHOLD = 85.0;

/** Whether a candidate counts as in the hall already: checked in, or admitted by the principal's clearance (the roster shows both as present). */
export function isMarkedPresent(status: string): boolean {
  return status.includes('PRESENT') || status.includes('CLEARED');
}

// What the hall speaks with the backend and writes into its records: action
// names, statuses and the fixed identifiers of the flag case.

export const HallAction = {
  checkIn: 'CHECKIN_CANDIDATE',
  recordAttendance: 'RECORD_ATTENDANCE',
  relocateSeat: 'RELOCATE_SEAT',
  flagUndertaking: 'FLAG_UNDERTAKING',
  principalClearance: 'PRINCIPAL_BIOMETRIC_CLEARANCE',
  confirmDispatch: 'CONFIRM_DISPATCH_SUMMARY',
} as const;

export const CandidateStatus = {
  verifiedPresent: 'VERIFIED_PRESENT',
  provisionalUndertaking: 'PROVISIONAL_UNDERTAKING',
  clearedByPrincipal: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE',
} as const;

/** The attendance status an entry reports. */
export const ATTENDANCE_PRESENT = 'PRESENT';

/** The flag case always concerns this roll. */
export const FLAGGED_ROLL = '0005';
export const UNDERTAKING_FORM = 'Form #UF-2024-004';
export const INCIDENT_NUMBER = 'INC-2024-088';
/** The thumbprint score that the principal's clearance puts on the record. */
export const CLEARANCE_MATCH_SCORE = 99.8;

/** A facial match score strictly below this is a biometric exception. */
export const BIOMETRIC_MATCH_THRESHOLD = 85.0;

// The plain records the controller keeps in its lists. They carry no
// behaviour; the controller owns them and operations change them in place.

import type { AttendanceStatus } from './http/actionContract';

export type CameraPermissionState = 'granted' | 'denied';

export interface CandidateRecord {
  roll: string;
  registrationNo: string;
  name: string;
  nameBn: string;
  classLabel: string;
  hall: string;
  seat: string;
  gpa: number;
  attendancePct: number;
  dueBdt: number;
  feeStatus: string;
  facialMatchScore: number;
  /**
   * The examination status: one of `CandidateExamStatus` (exam-hall/hallProtocol.ts)
   * for the app's own writes and the sample data; a roster from the server may
   * bring any text, kept as it came.
   */
  status: string;
  remarks: string;
  resultStatus: string;
}

/** A bag's seal: intact, tampered with, or re-sealed by the magistrate. */
export type BagStatus = 'INTACT' | 'TAMPER_ALERT' | 'INTACT_RESEALED';
/** A bag's RFID lock: locked, reporting an anomaly, or locked again under the magistrate's seal. */
export type BagLockState = 'UHF_LOCKED' | 'CAPACITANCE_ANOMALY' | 'UHF_LOCKED_MAGISTRATE';

export interface CustodyBag {
  bagLabel: string;
  tagId: string;
  coverage: string;
  scriptCount: number;
  status: BagStatus;
  sealTemperatureC: number;
  lockState: BagLockState;
  replacementSeal: string;
  note: string;
}

export type AttendanceSyncState = 'PENDING_OFFLINE' | 'SYNCING' | 'SYNCED' | 'CONFLICT_RESOLVED';

export interface PendingAttendance {
  id: string;
  eiin: string;
  studentRoll: string;
  className: string;
  attendanceDate: string;
  status: AttendanceStatus;
  remarks: string;
  syncState: AttendanceSyncState;
}

export type MarkSyncState = 'PENDING_OFFLINE' | 'SYNCING' | 'SYNCED';

export interface OfflineMarkEntry {
  clientBatchId: string;
  eiin: string;
  examId: string;
  examTitle: string;
  className: string;
  studentRoll: string;
  studentName: string;
  subjectCode: string;
  subjectName: string;
  cqScore: number;
  mcqScore: number;
  practicalScore: number;
  totalScore: number;
  grade: string;
  gpa: number;
  syncState: MarkSyncState;
}

export type PushCategory = 'ATTENDANCE' | 'RESULTS' | 'FEES_DUE' | 'NOTICES';

export interface PushNotice {
  id: string;
  category: PushCategory;
  titleEn: string;
  titleBn: string;
  bodyEn: string;
  bodyBn: string;
  isRead: boolean;
}

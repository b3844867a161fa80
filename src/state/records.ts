// The plain records the controller keeps in its lists. They carry no
// behaviour; the controller owns them and operations change them in place.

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
  status: string;
  remarks: string;
  resultStatus: string;
}

export interface CustodyBag {
  bagLabel: string;
  tagId: string;
  coverage: string;
  scriptCount: number;
  status: string;
  sealTemperatureC: number;
  lockState: string;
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
  status: string;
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

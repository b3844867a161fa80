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

/** The attendance statuses an entry may report (the contract checks them against the action's declaration). */
export type AttendanceStatus = 'PRESENT' | 'ABSENT' | 'LATE' | 'LEAVE';

/** The seven role modes of the hub (their chips and labels: parity-hub/roleModes.ts). */
export type RoleMode = 'STUDENT' | 'GUARDIAN' | 'TEACHER' | 'PRINCIPAL_ADMIN' | 'ACCOUNTANT' | 'STAFF' | 'UNIVERSITY';

/** The payment flow: idle, an intent waiting for the gateway's callback, or settled. */
export type PaymentState = 'IDLE' | 'PENDING_GATEWAY_CALLBACK' | 'SETTLED';

/** Why a proof was refused. */
export type ProofFailure =
  /** The checkpoint is unreadable or not signed with the pinned key. */
  | 'checkpoint'
  /** The signed tree is smaller than one this phone verified before. */
  | 'shrunk'
  /** The signed tree does not extend the one this phone verified before. */
  | 'rewritten'
  /** The block is not in the signed tree (or the proof is for another one). */
  | 'not-included';

/** What the phone's own check of a record's Merkle proofs found (the controller's `ledgerProof`). */
export type LedgerProof =
  | { kind: 'proved'; blockHeight: number; treeSize: number }
  | { kind: 'failed'; failure: ProofFailure; blockHeight: number; treeSize: number | null; verifiedTreeSize: number | null }
  /** Nothing was proved, nor refuted: no key in this build, no answer, or the store could not be read. */
  | { kind: 'unavailable'; reason: 'no-key' | 'no-answer' };

/** The ways to pay the invoice, as the checkout offers them and the receipt names them. */
export type PaymentChannel = 'bKash MFS' | 'Nagad MFS' | 'Rocket / DBBL' | 'Quistel Card';

// ── the sample institution's dashboard and hub records ────────────────

/** The latest homework of the selected student. */
export interface Homework {
  homeworkCode: string;
  title: string;
  subjectName: string;
  /** A local calendar date, YYYY-MM-DD. */
  dueDate: string;
  status: string;
  marksAwarded: number;
  maxMarks: number;
  feedback: string;
}

/** A coaching centre's admission batch and its instalments. */
export interface CoachingBatch {
  batchCode: string;
  title: string;
  totalFeeBdt: number;
  paidFeeBdt: number;
  dueFeeBdt: number;
  instalmentStatus: string;
}

/** A university student's standing. */
export interface UniversityStats {
  sgpa: number;
  cgpa: number;
  creditsEarned: number;
  probationStatus: string;
  obeAttainmentPct: number;
}

/** A workflow request waiting for a principal's approval. */
export interface ApprovalRequest {
  id: string;
  workflowCode: string;
  actionType: string;
  title: string;
  requestedBy: string;
  status: 'PENDING' | 'APPROVED';
  /** Set (empty) once approved on the device. */
  comments?: string;
}

/** The server's state of one of the family's leave requests (its approval request has the same id). */
export interface LeaveRequestState {
  id: string;
  roll: string;
  startDate: string;
  endDate: string;
  status: 'PENDING' | 'APPROVED';
}

/** A hub action kept until the server has it: an approval of a server request, or a notice's read mark. */
export interface QueuedHubAction {
  /** The action and its target ("APPROVE_REQUEST:LV-908254-4"): one entry per target, so a repeat is not queued twice. */
  id: string;
  action: 'APPROVE_REQUEST' | 'MARK_NOTICE_READ';
  targetId: string;
  /** The user and institution it was made under; it goes out only with their session. */
  username: string;
  eiin: string;
  syncState: 'PENDING_OFFLINE' | 'SYNCING';
}

/**
 * A scanned page on its way to the server, kept beside the leave attachment's
 * record: until the server stores it, it waits in the durable queue, bound to
 * the user and institution it was taken under.
 */
export interface LeaveUpload {
  /** The same for every resend of this page: the server stores it once. */
  clientUploadId: string;
  fileName: string;
  roll: string;
  username: string;
  eiin: string;
  /** The JPEG, base64; emptied once the server has stored it. */
  content: string;
  /** The JPEG's size in bytes. */
  bytes: number;
  /** When the page was taken (milliseconds of the clock port). */
  capturedAt: number;
  /** Waiting or under way; stored by the server; refused by it for good; taken signed out, with no one to send it for. */
  state: 'SENDING' | 'STORED' | 'REFUSED' | 'NOT_SENT';
  /** While SENDING: a request for it is under way. */
  inFlight: boolean;
  /** The server's reason, once it refused the page. */
  refusal: string | null;
  /** The server's id of the stored page. */
  attachmentId: string | null;
  /** When the server's answer that it stored the page came (milliseconds of the clock port). */
  storedAt: number | null;
}

/** A page attached to an approval request, fetched for the principal: loading, shown, or not to be had. */
export type AttachmentPage =
  | { state: 'LOADING' }
  | { state: 'LOADED'; mediaType: 'image/jpeg' | 'image/png' | 'application/pdf'; dataUri: string }
  | { state: 'FAILED' };

/** A leave attachment recorded on the device. */
export interface UploadedDocument {
  documentType: 'LEAVE_ATTACHMENT';
  studentRoll: string;
  fileName: string;
  captureSource: 'CAMERA_DOCUMENT_SCANNER' | 'FILE_PICKER_FALLBACK';
  cameraFeatureCode: 'DOCUMENT_UPLOAD_SCAN';
  status: 'UPLOADED_AND_VERIFIED';
}

/** The server's block height by record identifier (a receipt, a transaction, a challan, a seal). */
export type ServerBlocks = Record<string, number>;

/** The check-in times of this run, "HH:MM" by institution and roll. */
export type CheckInTimes = Record<string, string>;

/**
 * What the shell says about the queue store, in the user's language: stored
 * records that cannot be read (kept, never sent), or a store that cannot be
 * opened at all (records then live in memory only).
 */
export type QueueNotice = { kind: 'unreadableRecords'; count: number } | { kind: 'storeUnavailable' };

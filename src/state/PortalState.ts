// The shared state of the client: every field the operations write and the
// views read. The controller holds these fields as its own; operations reach
// them through their context's `state`. Plain data, no behaviour.
import type { ServerClock } from './http/serverClock';
import type { ClockNotice } from './http/examDayProtocol';
import type {
  ApprovalRequest,
  CameraPermissionState,
  CoachingBatch,
  Homework,
  PaymentChannel,
  UniversityStats,
  UploadedDocument,
  CandidateRecord,
  CustodyBag,
  LedgerProof,
  OfflineMarkEntry,
  PaymentState,
  PendingAttendance,
  PushNotice,
  LeaveRequestState,
  QueuedHubAction,
  LeaveUpload,
  AttachmentPage,
  RoleMode,
  ServerBlocks,
  CheckInTimes,
  QueueNotice,
} from './records';
import type { JsonObject } from './http/json';
import type { QueuedHallReport } from './queuedHallReport';

export interface PortalState {
  // ── session and backend access ──────────────────────────────────────
  apiBaseUrl: string;
  isBusy: boolean;
  /** The user's Offline switch. */
  isOffline: boolean;
  /** Requests went unanswered (or the system reported the network gone) while the user had not chosen Offline mode. */
  connectionLost: boolean;
  isSignedIn: boolean;
  onboardingRequired: boolean;
  onboardingMessage: string | null;
  username: string | null;
  fullName: string | null;
  userRole: string | null;
  signedInWithGoogle: boolean;
  /** Advanced whenever one session ends or another begins; see advanceSessionGeneration. */
  sessionGeneration: number;

  // ── shell: language, theme, banners, navigation ─────────────────────
  isBangla: boolean;
  useBengaliDigits: boolean;
  isDarkMode: boolean;
  errorBanner: string | null;
  noticeBanner: string | null;
  currentScreenId: string;

  // ── institution and sign-in selection ───────────────────────────────
  institutionType: string;
  roleGroupLabel: string;
  selectedEiin: string;
  institutionName: string;
  /** Where an institution that is not yet onboarded signs up (from the build settings). */
  readonly signupPageAddress: string;

  // ── student and guardian portal ─────────────────────────────────────
  linkedStudentRolls: string[];
  selectedStudentRoll: string;
  paymentChannel: PaymentChannel;
  paymentTxnId: string;
  challanNumber: string;
  amountPaidBdt: number;
  paymentState: PaymentState;
  /** A checkout or a payment intent is under way: the pay buttons wait, and another payment sends nothing. */
  paymentInProgress: boolean;
  homework: Homework[];
  hifzProgress: JsonObject;
  coachingBatch: CoachingBatch;
  curriculumTracks: string[];
  hifzParasCompleted: number[];
  madrasahGradeBand: string;
  readonly fourthSubjectBonusGp: number;
  universityStats: UniversityStats;
  enterpriseSummary: JsonObject;

  // ── exam hall ───────────────────────────────────────────────────────
  candidates: CandidateRecord[];
  pendingAttendance: PendingAttendance[];
  cameraPermission: CameraPermissionState;
  /** The signed hall tickets the bootstrap issued, by roll (a student's or guardian's linked students only). */
  hallTickets: Record<string, string>;
  /** The server's clock as its answers told it (the time and the institutions' zone); check-ins are dated by it. */
  readonly serverClock: ServerClock;
  /** What the hall says of this phone's clock when it would date check-ins otherwise than the server. */
  clockNotice: ClockNotice | null;
  /** When this device marked each candidate present in this run (see checkInTimes.ts). */
  checkInTimes: CheckInTimes;

  // ── custody and the ledger ──────────────────────────────────────────
  custodyBags: CustodyBag[];
  ledgerBlockHeight: number;
  ledgerChainIntact: boolean;
  verificationStatus: string;
  readonly activeBlockHash: string;
  readonly signatureLabel: string;
  /** What this phone's own check of the last verified record's Merkle proofs found; null when none was offered. */
  ledgerProof: LedgerProof | null;
  /** The block the server gave for each record identifier (see serverBlocks.ts). */
  serverBlocks: ServerBlocks;

  // ── role parity hub ─────────────────────────────────────────────────
  activeRoleMode: RoleMode;
  offlineMarks: OfflineMarkEntry[];
  /** Another copy of the app (a browser tab) holds the durable queue: this one neither loads nor writes it, nor takes records. */
  queueOpenElsewhere: boolean;
  /** What the shell says about the queue store (records that cannot be read, a store that cannot be opened); null when nothing. */
  queueNotice: QueueNotice | null;
  pushInbox: PushNotice[];
  uploadedDocuments: UploadedDocument[];
  approvalRequests: ApprovalRequest[];
  /** The ids of the approval requests and notices the server sent (the rest are the device's own). */
  serverApprovalIds: string[];
  serverNoticeIds: string[];
  /** The server's state of the family's leave requests, newest first. */
  leaveRequests: LeaveRequestState[];
  /** Approvals and read marks not yet taken by the server. */
  hubActions: QueuedHubAction[];
  /** Seat moves, undertakings, clearances and dispatch confirmations of this session not yet answered by the server, in the order made. */
  hallReports: QueuedHallReport[];
  /** The pages scanned in this session with their way to the server, newest first. */
  leaveUploads: LeaveUpload[];
  /** The ids of the pages attached to each approval request the server sent, by request id. */
  approvalAttachments: Record<string, string[]>;
  /** The attached pages fetched for showing, by attachment id. */
  attachmentPages: Record<string, AttachmentPage>;
}

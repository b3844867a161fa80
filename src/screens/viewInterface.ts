// What a screen may use of the controller besides its fields: the queries it
// may ask while rendering and the operations it may start. The one table from
// which the view's type (`PortalView`) and the tracked reads' query list
// (`ReadTracker`) derive. The request layer, the session vault, the platform,
// the session's end and the sample seeding are not on it: views never reach
// them. A new controller method a screen needs is added here, as one or the other.
import type { PortalController } from '../state/PortalController';

export const VIEW_INTERFACE = {
  // Queries: they only read, and asking one again changes nothing.
  localizeDigits: 'query',
  linkedStudents: 'query',
  pendingMarksCount: 'query',
  unsentRecordCounts: 'query',
  refusedRecords: 'query',
  pendingAttendanceCount: 'query',
  keptHallReportCount: 'query',
  unreadPushCount: 'query',
  selectedStudent: 'query',
  findCandidate: 'query',
  checkInTimeOf: 'query',
  serverBlockOf: 'query',
  hallTicketOf: 'query',
  custodyBagAt: 'query',
  gradeForScore: 'query',
  // Operations: they change state or start work.
  produceDocument: 'operation',
  documentFonts: 'operation',
  toggleLanguage: 'operation',
  toggleDarkMode: 'operation',
  toggleBengaliDigits: 'operation',
  dismissBanners: 'operation',
  dismissQueueNotice: 'operation',
  selectInstitutionType: 'operation',
  selectStudentRoll: 'operation',
  switchLinkedStudent: 'operation',
  setOffline: 'operation',
  openScreen: 'operation',
  setSignInSelection: 'operation',
  signInWithPassword: 'operation',
  signInWithGoogle: 'operation',
  logout: 'operation',
  submitLeaveRequest: 'operation',
  payInvoice: 'operation',
  initiatePaymentIntent: 'operation',
  checkInCandidate: 'operation',
  queuePendingAttendance: 'operation',
  syncPendingAttendance: 'operation',
  resendRefusedRecords: 'operation',
  readScannedHallTicket: 'operation',
  setCameraPermission: 'operation',
  relocateSeat: 'operation',
  authorizeProvisionalEntry: 'operation',
  approvePrincipalClearance: 'operation',
  confirmDispatchSummary: 'operation',
  adjudicateAndResealBag02: 'operation',
  verifyLedgerRecord: 'operation',
  selectRoleMode: 'operation',
  queueOfflineMark: 'operation',
  syncOfflineMarks: 'operation',
  approveRequest: 'operation',
  markPushRead: 'operation',
  scanLeaveDocument: 'operation',
  captureLeaveDocument: 'operation',
  loadAttachmentPage: 'operation',
  saveAttachmentFile: 'operation',
} as const satisfies Partial<Record<keyof PortalController, 'query' | 'operation'>>;

/** The controller's methods a view holds. */
export type ViewMethod = keyof typeof VIEW_INTERFACE;

/** The queries of the table, in its order. */
export const VIEW_QUERIES: readonly ViewMethod[] = (Object.keys(VIEW_INTERFACE) as ViewMethod[]).filter(
  (name) => VIEW_INTERFACE[name] === 'query',
);

// The one controller: all shared state of the client and every operation on it.
// Feature operations live in their area's module; each method here delegates
// to it in one line. Nothing in this file may import React or native modules.
import type { DocumentAction, DocumentFont, PortalPlatform, PrintableDocument } from '../platform/ports';
import { openScreen } from './openScreen';
import { dismissBanners } from './preferences/dismissBanners';
import { setOffline } from './preferences/setOffline';
import { toggleBengaliDigits } from './preferences/toggleBengaliDigits';
import { toggleDarkMode } from './preferences/toggleDarkMode';
import { toggleLanguage } from './preferences/toggleLanguage';
import { selectInstitutionType } from './session/selectInstitutionType';
import { linkedStudents } from './student/linkedStudents';
import { selectStudentRoll } from './student/selectStudentRoll';
import { switchLinkedStudent } from './student/switchLinkedStudent';
import { unreadPushCount } from './parity-hub/unreadPushCount';
import { applyAuthProfile } from './session/applyAuthProfile';
import { completeOAuthLogin } from './session/completeOAuthLogin';
import { signInWithGoogle } from './session/signInWithGoogle';
import { approveRequest } from './parity-hub/approveRequest';
import { gradeForScore, type GradeResult } from './parity-hub/gradeForScore';
import { markPushRead } from './parity-hub/markPushRead';
import { queueOfflineMark } from './parity-hub/queueOfflineMark';
import { scanLeaveDocument } from './parity-hub/scanLeaveDocument';
import { captureLeaveDocument } from './parity-hub/captureLeaveDocument';
import { loadAttachmentPage } from './parity-hub/loadAttachmentPage';
import { saveAttachmentFile } from './parity-hub/saveAttachmentFile';
import { selectRoleMode } from './parity-hub/selectRoleMode';
import { syncOfflineMarks } from './parity-hub/syncOfflineMarks';
import { approvePrincipalClearance } from './exam-hall/approvePrincipalClearance';
import { authorizeProvisionalEntry } from './exam-hall/authorizeProvisionalEntry';
import { checkInCandidate } from './exam-hall/checkInCandidate';
import { checkInTimeOf } from './exam-hall/checkInTimes';
import { confirmDispatchSummary } from './exam-hall/confirmDispatchSummary';
import { findCandidate } from './exam-hall/findCandidate';
import { queuePendingAttendance } from './exam-hall/queuePendingAttendance';
import { relocateSeat } from './exam-hall/relocateSeat';
import { setCameraPermission } from './exam-hall/setCameraPermission';
import { syncPendingAttendance } from './exam-hall/syncPendingAttendance';
import { logout } from './session/logout';
import { signInWithPassword } from './session/signInWithPassword';
import { setSignInSelection } from './session/setSignInSelection';
import { initiatePaymentIntent, type PaymentIntentResult } from './student/initiatePaymentIntent';
import { payInvoice } from './student/payInvoice';
import { adjudicateAndResealBag02 } from './custody/adjudicateAndResealBag02';
import { custodyBagAt } from './custody/custodyBagAt';
import { serverBlockOf } from './custody/serverBlocks';
import { hallTicketOf, type HallTicket } from './hall-ticket/hallTicketOf';
import { readScannedHallTicket, type HallTicketScan } from './exam-hall/readScannedHallTicket';
import { verifyLedgerRecord } from './custody/verifyLedgerRecord';
import { documentFonts } from './documents/documentFonts';
import { produceDocument } from './documents/produceDocument';
import { selectedStudent } from './student/selectedStudent';
import { submitLeaveRequest } from './student/submitLeaveRequest';
import { bootstrapInstitution } from './session/bootstrapInstitution';
import { ChangeNotifier } from './ChangeNotifier';
import { decodeJsonObject } from './http/decodeJsonObject';
import type { JsonObject } from './http/json';
import type { GetPath, PostBody, PostPath } from './http/actionContract';
import { localizeDigits } from './localizeDigits';
import { pendingCount } from './queue/pendingCount';
import type { PortalResponse } from './http/PortalResponse';
import type { ReportOutcome } from './http/postReport';
import type { CameraPermissionState, CandidateRecord, CustodyBag, PaymentChannel, PendingAttendance, UploadedDocument } from './records';
import { requestHeaders } from './http/requestLayer';
import { createOperationContext } from './createOperationContext';
import { networkChanged, watchNetwork } from './watchNetwork';
import { seedCandidates, seedCustodyBags } from './sampleData';
import { refusedEntries, unsentCounts } from './queue/queueJournal';
import type { QueueRefusal } from './queue/refusals';
import { resendRefusedRecords } from './resendRefusedRecords';
import { startAutoResend } from './autoResend';
import { dismissQueueNotice } from './queue/dismissQueueNotice';
import { waitingHallReports } from './queue/hallReportQueue';
import { restoreSession } from './session/sessionRestore';
import { SessionVault } from './SessionVault';
import { initialPortalState } from './initialPortalState';
import type { OperationContext } from './OperationContext';
import type { PortalState } from './PortalState';

// The controller holds every field of the portal state as its own: the
// interface names them, initialPortalState() gives their first values.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PortalController extends PortalState {}

export class PortalController extends ChangeNotifier {
  readonly platform: PortalPlatform;
  readonly sessionVault: SessionVault;
  /** What the operations work with: this state, the ports, the vault, the request functions, the notification. */
  readonly context: OperationContext;

  constructor(platform: PortalPlatform) {
    super();
    Object.assign(this, initialPortalState(platform.config));
    this.platform = platform;
    this.sessionVault = new SessionVault(platform.secureStore);
    this.context = createOperationContext(this, platform, this.sessionVault, () => this.notifyListeners());
    // Records waiting to be sent go out by themselves while the app is online.
    startAutoResend(this.context, (listener) => {
      this.addListener(listener);
      return () => this.removeListener(listener);
    });
  }

  // ── printable documents ─────────────────────────────────────────────

  /** Saves, shares or prints a document; true once it was produced. Never rejects. */
  produceDocument(document: PrintableDocument, action: DocumentAction): Promise<boolean> {
    return produceDocument(this.context, document, action);
  }

  /** The fonts a document embeds, read on first use; none when they could not be read. Never rejects. */
  documentFonts(): Promise<readonly DocumentFont[]> {
    return documentFonts(this.context);
  }

  // ── generic operations ──────────────────────────────────────────────

  toggleLanguage(): void {
    toggleLanguage(this.context);
  }

  toggleDarkMode(): void {
    toggleDarkMode(this.context);
  }

  toggleBengaliDigits(): void {
    toggleBengaliDigits(this.context);
  }

  dismissBanners(): void {
    dismissBanners(this.context);
  }

  dismissQueueNotice(): void {
    dismissQueueNotice(this.context);
  }

  selectInstitutionType(type: string): void {
    selectInstitutionType(this.context, type);
  }

  selectStudentRoll(roll: string): void {
    selectStudentRoll(this.context, roll);
  }

  switchLinkedStudent(): void {
    switchLinkedStudent(this.context);
  }

  localizeDigits(text: string): string {
    return localizeDigits(this, text);
  }

  linkedStudents(): CandidateRecord[] {
    return linkedStudents(this);
  }

  /** Marks waiting to be sent; one the server refused for good is counted apart (`refusedRecords`). */
  pendingMarksCount(): number {
    return pendingCount(this.offlineMarks);
  }

  /** Attendance entries and marks of the signed-in session that wait to be sent (refused ones are counted apart). */
  unsentRecordCounts(): { attendance: number; marks: number } {
    return unsentCounts(this.context);
  }

  /** The server's refusals of the session's unsent entries (of one queue, or attendance then marks), waiting until the user sends them again. */
  refusedRecords(queue?: 'attendance' | 'marks'): QueueRefusal[] {
    return refusedEntries(this.context, queue);
  }

  /** Attendance entries waiting to be sent; one the server refused for good is counted apart (`refusedRecords`). */
  pendingAttendanceCount(): number {
    return pendingCount(this.pendingAttendance);
  }

  /** The session's seat moves, undertakings, clearances and dispatch confirmations kept on the phone until they are sent. */
  keptHallReportCount(): number {
    return waitingHallReports(this.context).length;
  }

  unreadPushCount(): number {
    return unreadPushCount(this);
  }

  setOffline(flag: boolean): void {
    setOffline(this.context, flag);
  }

  /**
   * Returns fresh records and leaves this.candidates untouched; to reset the list, a caller has to
   * assign the result and notify.
   */
  seedCandidates(): CandidateRecord[] {
    return seedCandidates();
  }

  seedCustodyBags(): CustodyBag[] {
    return seedCustodyBags();
  }

  // ── navigation ──────────────────────────────────────────────────────

  openScreen(id: string): void {
    openScreen(this.context, id);
  }

  // ── backend access ──────────────────────────────────────────────────

  requestHeaders(): Record<string, string> {
    return requestHeaders(this.context);
  }

  getJson(path: GetPath): Promise<PortalResponse | null> {
    return this.context.getJson(path);
  }

  postJson<P extends PostPath>(path: P, body: PostBody<P>): Promise<PortalResponse | null> {
    return this.context.postJson(path, body);
  }

  /** Follows the device's network: a lost network is shown, and the queues are sent again when it returns. */
  watchNetwork(): () => void {
    return watchNetwork(this.context);
  }

  networkChanged(online: boolean): void {
    networkChanged(this.context, online);
  }

  /**
   * Gets the text and not the controller, so it cannot change any state here.
   */
  decodeJsonObject(text: string): JsonObject {
    return decodeJsonObject(text);
  }

  expireSession(): Promise<void> {
    return this.context.expireSession();
  }

  // ── session ─────────────────────────────────────────────────────────

  restoreSession(): Promise<void> {
    return restoreSession(this.context);
  }

  bootstrapInstitution(): Promise<void> {
    return bootstrapInstitution(this.context);
  }

  // ── sign-in ─────────────────────────────────────────────────────────

  setSignInSelection(eiin: string, institutionName: string, roleId: string): void {
    setSignInSelection(this.context, eiin, institutionName, roleId);
  }

  signInWithPassword(username: string, password: string, eiin: string, targetScreenId: string): Promise<boolean> {
    return signInWithPassword(this.context, username, password, eiin, targetScreenId);
  }

  signInWithGoogle(targetScreenId: string): Promise<boolean> {
    return signInWithGoogle(this.context, targetScreenId);
  }

  completeOAuthLogin(displayName: string, idToken: string, targetScreenId: string): Promise<boolean> {
    return completeOAuthLogin(this.context, displayName, idToken, targetScreenId);
  }

  applyAuthProfile(response: JsonObject, displayName: string, targetScreenId: string): boolean {
    return applyAuthProfile(this.context, response, displayName, targetScreenId);
  }

  logout(): Promise<void> {
    return logout(this.context);
  }

  // ── student and guardian portal ─────────────────────────────────────

  selectedStudent(): CandidateRecord {
    // The return type has no null, although selectedStudentRoll may name a roll that no candidate
    // has. Callers rely on getting a record and do not check.
    return selectedStudent(this);
  }

  submitLeaveRequest(reason: string): Promise<boolean> {
    return submitLeaveRequest(this.context, reason);
  }

  payInvoice(amountBdt: number, paymentMethod: PaymentChannel): Promise<boolean> {
    return payInvoice(this.context, amountBdt, paymentMethod);
  }

  initiatePaymentIntent(amountBdt: number, paymentMethod: PaymentChannel): Promise<PaymentIntentResult> {
    return initiatePaymentIntent(this.context, amountBdt, paymentMethod);
  }

  // ── exam hall ───────────────────────────────────────────────────────

  findCandidate(roll: string): CandidateRecord {
    return findCandidate(this, roll);
  }

  /** When this device marked the roll present in this run ("HH:MM"), or null. */
  checkInTimeOf(roll: string): string | null {
    return checkInTimeOf(this, roll);
  }

  checkInCandidate(roll: string): Promise<ReportOutcome> {
    return checkInCandidate(this.context, roll);
  }

  queuePendingAttendance(attendanceDate: string, className: string, roll: string): Promise<PendingAttendance> {
    return queuePendingAttendance(this.context, attendanceDate, className, roll);
  }

  syncPendingAttendance(): Promise<number> {
    return syncPendingAttendance(this.context);
  }

  /** Sends the records the server refused for good again, as the user asked. Never rejects. */
  resendRefusedRecords(): Promise<void> {
    return resendRefusedRecords(this.context);
  }

  hallTicketOf(student: CandidateRecord): HallTicket {
    return hallTicketOf(this, student);
  }

  readScannedHallTicket(text: string): Promise<HallTicketScan> {
    return readScannedHallTicket(this.context, text);
  }

  setCameraPermission(state: CameraPermissionState): void {
    setCameraPermission(this.context, state);
  }

  relocateSeat(newSeat: string, reason: string, roll: string): Promise<ReportOutcome> {
    return relocateSeat(this.context, newSeat, reason, roll);
  }

  authorizeProvisionalEntry(category: string): Promise<ReportOutcome> {
    return authorizeProvisionalEntry(this.context, category);
  }

  approvePrincipalClearance(): Promise<ReportOutcome> {
    return approvePrincipalClearance(this.context);
  }

  confirmDispatchSummary(): Promise<ReportOutcome> {
    return confirmDispatchSummary(this.context);
  }

  // ── custody and public verification ─────────────────────────────────

  custodyBagAt(index: number): CustodyBag {
    return custodyBagAt(this, index);
  }

  /** The ledger block the server gave for the first of these records it named, or null. */
  serverBlockOf(...ids: string[]): number | null {
    return serverBlockOf(this, ...ids);
  }

  adjudicateAndResealBag02(replacementSeal: string): Promise<ReportOutcome> {
    return adjudicateAndResealBag02(this.context, replacementSeal);
  }

  verifyLedgerRecord(rawIdentifier: string): Promise<boolean> {
    return verifyLedgerRecord(this.context, rawIdentifier);
  }

  // ── role parity hub ─────────────────────────────────────────────────

  selectRoleMode(role: string): void {
    selectRoleMode(this.context, role);
  }

  queueOfflineMark(): Promise<void> {
    return queueOfflineMark(this.context);
  }

  syncOfflineMarks(): Promise<number> {
    return syncOfflineMarks(this.context);
  }

  /**
   * Depends on the score alone: the controller is not passed on, so selected student and stored
   * marks play no part.
   */
  gradeForScore(score: number): GradeResult {
    return gradeForScore(score);
  }

  approveRequest(id: string): Promise<boolean> {
    return approveRequest(this.context, id);
  }

  markPushRead(id: string): void {
    markPushRead(this.context, id);
  }

  scanLeaveDocument(fileName: string, roll: string): UploadedDocument {
    return scanLeaveDocument(this.context, fileName, roll);
  }

  /** Takes a page, then records it with `scanLeaveDocument` and sends it; null when no page was taken. Never rejects. */
  captureLeaveDocument(fileName: string, roll: string): Promise<UploadedDocument | null> {
    return captureLeaveDocument(this.context, fileName, roll);
  }

  /** Fetches a page attached to an approval request into `attachmentPages`. Never rejects. */
  loadAttachmentPage(attachmentId: string): Promise<void> {
    return loadAttachmentPage(this.context, attachmentId);
  }

  /** Hands a fetched PDF attachment over as a file (share sheet or download); true once it was. Never rejects. */
  saveAttachmentFile(attachmentId: string): Promise<boolean> {
    return saveAttachmentFile(this.context, attachmentId);
  }
}

// What the role parity hub shows for a controller state: the header, the mode
// chips, the card of the active mode, the inbox tiles and the scanner card.
// Plain logic, no views.
import { jsonValueToText } from '../../state/http/jsonReaders';
import type { PortalView } from '../PortalView';
import { ROLE_MODES } from '../../state/parity-hub/roleModes';
import { leaveScanFileName } from '../../state/parity-hub/leaveScanFileName';
import { parityHubFixedTexts as FIXED, parityHubStrings, type ParityHubStrings } from './strings';

/** The inbox shows the newest notices only; older ones still count as unread. */
export const INBOX_TILE_LIMIT = 4;

export interface HubHeader {
  tagLine: string;
  /**
   * The mode code itself, such as PRINCIPAL_ADMIN, the same in both languages.
   */
  rolePill: string;
  title: string;
  activeLine: string;
}

export interface ModeChip {
  mode: string;
  label: string;
  testID: string;
  selected: boolean;
}

export interface ChildButton {
  /**
   * Keeps ASCII digits, as it is passed back to select the child; the localized digits are in the
   * label.
   */
  roll: string;
  label: string;
  testID: string;
  selected: boolean;
}

export interface ApprovalRow {
  id: string;
  /** The request's title, as the row names it. */
  title: string;
  text: string;
  testID: string;
  accessibilityLabel: string;
  /** The ids of the pages attached to the request (the server's requests only). */
  attachmentIds: readonly string[];
}

export type RoleCard =
  | { kind: 'children'; heading: string; children: ChildButton[]; profileLine: string }
  | {
      kind: 'teacher';
      heading: string;
      counts: string;
      queueButton: string;
      syncButton: string;
      /** Why marks cannot be entered here (another tab holds the queue); null when they can. */
      queueElsewhere: string | null;
    }
  | { kind: 'approvals'; heading: string; rows: ApprovalRow[]; approveButton: string }
  | { kind: 'enterprise'; heading: string; lines: string[] };

export interface InboxTile {
  /** Unique among the tiles even when two notices share an id. */
  key: string;
  id: string;
  testID: string;
  category: string;
  isRead: boolean;
  readLabel: string;
  title: string;
  body: string;
}

/**
 * Only the unread count passes through localizeDigits, so a count of 3 can read ৩ while the mode
 * code next to it stays unchanged.
 */
export function hubHeader(controller: PortalView): HubHeader {
  const unread = controller.localizeDigits(String(controller.unreadPushCount()));
  return {
    tagLine: FIXED.tagLine,
    rolePill: controller.activeRoleMode,
    title: parityHubStrings.pick(controller.isBangla).headerTitle,
    activeLine: FIXED.activeLine(controller.activeRoleMode, unread),
  };
}

/**
 * The chips keep the order of ROLE_MODES. The comparison is exact, case included, so an active
 * mode that is not in that list leaves every chip unselected.
 */
export function modeChips(controller: PortalView): ModeChip[] {
  return ROLE_MODES.map(({ mode }) => ({
    mode,
    label: mode,
    testID: `mobile_role_chip_${mode}`,
    selected: controller.activeRoleMode === mode,
  }));
}

export function roleCard(controller: PortalView): RoleCard {
  switch (controller.activeRoleMode) {
    case 'STUDENT':
    case 'GUARDIAN':
      return childrenCard(controller);
    case 'TEACHER':
      return {
        kind: 'teacher',
        heading: FIXED.teacherHeading,
        counts: FIXED.teacherCounts(controller.pendingAttendanceCount(), controller.pendingMarksCount()),
        queueButton: FIXED.queueMarksButton,
        syncButton: FIXED.syncMarksButton,
        queueElsewhere: controller.queueOpenElsewhere ? FIXED.marksElsewhere : null,
      };
    case 'PRINCIPAL_ADMIN':
      return { kind: 'approvals', heading: FIXED.approvalsHeading, rows: approvalRows(controller), approveButton: FIXED.approveButton };
    default:
      return enterpriseCard(controller);
  }
}

/**
 * The buttons come from the linked students and the profile from the selected one, independently
 * of each other. A selected student who is not linked therefore still has a profile line, with no
 * button marked as selected.
 */
function childrenCard(controller: PortalView): RoleCard {
  const student = controller.selectedStudent();
  // For displayed text only; the roll and the test ID below use the value as stored.
  const digits = (text: string) => controller.localizeDigits(text);
  return {
    kind: 'children',
    heading: controller.activeRoleMode === 'STUDENT' ? FIXED.studentHeading : FIXED.guardianHeading,
    children: controller.linkedStudents().map((candidate) => ({
      roll: candidate.roll,
      label: FIXED.childButton(candidate.name, digits(candidate.roll)),
      testID: `parity_child_btn_${candidate.roll}`,
      selected: candidate.roll === controller.selectedStudentRoll,
    })),
    profileLine: FIXED.activeProfile(
      student.name,
      student.nameBn,
      student.classLabel,
      digits(student.gpa.toFixed(2)),
      digits(String(student.dueBdt)),
    ),
  };
}

function approvalRows(controller: PortalView): ApprovalRow[] {
  return controller.approvalRequests.map((request) => {
    const { id, title } = request;
    return {
      id,
      title,
      text: FIXED.approvalRow(title, request.status),
      testID: `btn_approve_${id}`,
      accessibilityLabel: FIXED.approveLabel(title),
      attachmentIds: controller.approvalAttachments[id] ?? [],
    };
  });
}

function enterpriseCard(controller: PortalView): RoleCard {
  const summary = controller.enterpriseSummary;
  // Two cases end as the word null: the key is absent, or its value has no text form. A boolean
  // true prints as "true".
  const value = (key: string) => {
    const member = summary[key];
    return member === undefined ? 'null' : (jsonValueToText(member) ?? 'null');
  };
  return {
    kind: 'enterprise',
    heading: FIXED.enterpriseHeading(controller.activeRoleMode),
    lines: [
      FIXED.libraryLine(value('libraryLoanTitle')),
      FIXED.transportLine(value('transportRoute')),
      FIXED.hostelLine(value('hostelAllocation')),
      FIXED.trialBalanceLine(value('trialBalanceBalanced')),
    ],
  };
}

export function inboxHeading(controller: PortalView): string {
  return parityHubStrings.pick(controller.isBangla).inboxHeading;
}

export function inboxTiles(controller: PortalView): InboxTile[] {
  return controller.pushInbox.slice(0, INBOX_TILE_LIMIT).map((notice, index) => inboxTile(controller, notice, `${index}`));
}

/**
 * The institution's notices (those the server sent) that the first tiles do
 * not show, newest first, at most as many as the first tiles: the sample
 * notices come first in the inbox and would hide them.
 */
export function serverInboxTiles(controller: PortalView): InboxTile[] {
  const shown = new Set(controller.pushInbox.slice(0, INBOX_TILE_LIMIT));
  const fromServer = new Set(controller.serverNoticeIds);
  return controller.pushInbox
    .filter((notice) => !shown.has(notice) && fromServer.has(notice.id))
    .slice(0, INBOX_TILE_LIMIT)
    .map((notice) => inboxTile(controller, notice, 'server'));
}

function inboxTile(controller: PortalView, notice: PortalView['pushInbox'][number], keyPrefix: string): InboxTile {
  const title = controller.isBangla ? notice.titleBn : notice.titleEn;
  const body = controller.isBangla ? notice.bodyBn : notice.bodyEn;
  const readLabel = notice.isRead ? FIXED.read : FIXED.unread;
  return {
    key: `${keyPrefix}:${notice.id}`,
    id: notice.id,
    testID: `push_item_${notice.id}`,
    category: notice.category,
    isRead: notice.isRead,
    readLabel,
    title,
    body,
  };
}

export interface UploadLine {
  key: string;
  fileName: string;
  state: string;
  tone: 'pending' | 'stored' | 'refused';
  accessibilityLabel: string;
}

export interface ScannerCard {
  heading: string;
  notes: string[];
  button: string;
  /** The pages scanned in this session, newest first, each with its own way to the server. */
  uploads: UploadLine[];
}

function uploadLine(texts: ParityHubStrings, upload: PortalView['leaveUploads'][number]): UploadLine {
  const [state, tone]: [string, UploadLine['tone']] =
    upload.state === 'STORED'
      ? [texts.uploadStored, 'stored']
      : upload.state === 'REFUSED'
        ? [texts.uploadRefused(upload.refusal ?? ''), 'refused']
        : upload.state === 'NOT_SENT'
          ? [texts.uploadNotSent, 'refused']
          : [texts.uploadSending, 'pending'];
  return {
    key: upload.clientUploadId,
    fileName: upload.fileName,
    state,
    tone,
    accessibilityLabel: texts.uploadLabel(upload.fileName, state),
  };
}

export function scannerCard(controller: PortalView): ScannerCard {
  const texts = parityHubStrings.pick(controller.isBangla);
  const owner = controller.isSignedIn ? (controller.username ?? '') : '';
  return {
    heading: texts.scannerHeading,
    notes: [FIXED.scannerNoteCamera, FIXED.scannerNoteGateway],
    button: FIXED.scanButton,
    uploads: controller.leaveUploads
      .filter((upload) => upload.username === owner && (owner === '' || upload.eiin === controller.selectedEiin))
      .map((upload) => uploadLine(texts, upload)),
  };
}

export interface AttachmentThumb {
  /** What the thumbnail shows: a picture, a PDF's download, a wait, or a failure to try again. */
  kind: 'image' | 'pdf' | 'loading' | 'failed';
  /** The page as a data URI, for a picture or a PDF. */
  uri: string | null;
  accessibilityLabel: string;
}

/** The thumbnail of an attached page of the request titled `title`. */
export function attachmentThumb(controller: PortalView, attachmentId: string, title: string): AttachmentThumb {
  const texts = parityHubStrings.pick(controller.isBangla);
  const page = controller.attachmentPages[attachmentId];
  if (page === undefined || page.state === 'LOADING') return { kind: 'loading', uri: null, accessibilityLabel: texts.attachmentLoading };
  if (page.state === 'FAILED') return { kind: 'failed', uri: null, accessibilityLabel: texts.attachmentFailed(title) };
  if (page.mediaType === 'application/pdf') return { kind: 'pdf', uri: page.dataUri, accessibilityLabel: texts.attachmentPdf(title) };
  return { kind: 'image', uri: page.dataUri, accessibilityLabel: texts.attachmentOpen(title) };
}

/** What the scan button records: the selected student's leave attachment. */
export function scanTarget(controller: PortalView): { fileName: string; roll: string } {
  // Takes the roll from the resolved student, not from selectedStudentRoll. The two can differ:
  // with 9999 selected and no such student, the scan is recorded for the first candidate, 0001.
  const roll = controller.selectedStudent().roll;
  return { fileName: leaveScanFileName(roll), roll };
}

/**
 * Returns finished text, so a message already on screen keeps its language when the language is
 * switched.
 */
export function scanSavedMessage(controller: PortalView, fileName: string, captureSource: string): string {
  return parityHubStrings.pick(controller.isBangla).scanSaved(fileName, captureSource);
}

// What the student dashboard shows for a controller state. Plain logic, no views.
import type { ReadonlyJsonObject } from '../../state/http/json';
import { asText } from '../../state/http/jsonReaders';
import type { PortalView } from '../PortalView';
import type { CandidateRecord } from '../../state/records';
import { FEES_CHECKOUT_SCREEN_ID, PAYMENT_RECEIPT_SCREEN_ID } from '../../state/screenIds';
import { PUBLISHED_RESULTS, studentFixedTexts as FIXED, studentStrings, type SubjectResult } from './strings';
import { isolateRightToLeft } from '../../lib/isolateRightToLeft';

/** Due while at least one taka is owed; cleared otherwise. */
export type FeePosition = 'due' | 'cleared';

export function feePosition(student: CandidateRecord): FeePosition {
  return student.dueBdt >= 1 ? 'due' : 'cleared';
}

export interface FeeCard {
  position: FeePosition;
  pill: string;
  amount: string;
  line: string;
  buttonLabel: string;
  buttonIcon: string;
  /** The screen the fee button opens, for the position shown. */
  target: string;
}

export function feeCard(controller: PortalView, student: CandidateRecord): FeeCard {
  const due = student.dueBdt;
  if (feePosition(student) === 'due') {
    return {
      position: 'due',
      pill: FIXED.feeDuePill,
      amount: `৳ ${due}`,
      line: FIXED.feeDueLine,
      buttonLabel: FIXED.payNowButton(due),
      buttonIcon: 'lock-clock',
      target: FEES_CHECKOUT_SCREEN_ID,
    };
  }
  return {
    position: 'cleared',
    pill: FIXED.feeClearedPill,
    amount: `৳ ${due}`,
    line: FIXED.feeClearedLine(controller.paymentTxnId, controller.paymentChannel),
    buttonLabel: FIXED.viewReceiptButton,
    buttonIcon: 'receipt-text',
    target: PAYMENT_RECEIPT_SCREEN_ID,
  };
}

/** A decimal with at least one digit after the point: 96.4 gives 96.4, 98 gives 98.0. */
export function attendanceText(pct: number): string {
  return `${Number.isInteger(pct) ? pct.toFixed(1) : String(pct)}%`;
}

export function gpaText(gpa: number): string {
  return gpa.toFixed(2) + FIXED.gpaSuffix;
}

/** Results are shown only when published, written exactly so. */
export function resultsPublished(student: CandidateRecord): boolean {
  return student.resultStatus === 'PUBLISHED';
}

export interface StudentHeader {
  avatar: string;
  name: string;
  classLine: string;
}

export function studentHeader(controller: PortalView, student: CandidateRecord): StudentHeader {
  return {
    avatar: student.roll,
    name: controller.isBangla ? student.nameBn : student.name,
    classLine: FIXED.classLine(student.classLabel, student.roll, student.hall),
  };
}

export interface ProgressRow {
  key: 'homework' | 'hifz' | 'coaching' | 'curriculum' | 'enterprise';
  icon: string;
  title: string;
  /** Absent for the single-line empty homework row. */
  detail: string | null;
}

const MISSING = '—';

/** A member in its plain text form (whole numbers without grouping); a dash when missing. */
function shown(object: ReadonlyJsonObject | undefined, key: string): string {
  return asText(object?.[key]) ?? MISSING;
}

/** The five progress rows; only counts and scores of the curriculum row follow the digit setting. */
export function progressRows(controller: PortalView): ProgressRow[] {
  const L = (text: string) => controller.localizeDigits(text);
  const homework = controller.homework[0];
  const hifz = controller.hifzProgress;
  const coaching = controller.coachingBatch;
  const enterprise = controller.enterpriseSummary;
  return [
    homework
      ? {
          key: 'homework',
          icon: 'notebook-check',
          title: `Homework: ${homework.title}`,
          detail: `Feedback: ${homework.feedback} (${homework.marksAwarded}/${homework.maxMarks})`,
        }
      : { key: 'homework', icon: 'inbox', title: studentStrings.pick(controller.isBangla).homeworkEmpty, detail: null },
    {
      key: 'hifz',
      icon: 'book-open-variant',
      title: `Madrasah Hifz: ${shown(hifz, 'surahName')} (${shown(hifz, 'sabakLines')} Lines)`,
      detail: `Sabqi: ${shown(hifz, 'sabqiStatus')} • Manzil: ${shown(hifz, 'manzilPara')} • ${shown(hifz, 'ustadRemarks')}`,
    },
    {
      key: 'coaching',
      icon: 'school',
      title: `Coaching: ${coaching.title}`,
      detail: `Instalments: ${coaching.instalmentStatus} • Due: ৳${coaching.dueFeeBdt}`,
    },
    {
      key: 'curriculum',
      icon: 'layers-triple',
      title: `Curriculum Studio v2 (${L(String(controller.curriculumTracks.length))} Active Tracks)`,
      detail:
        `4th-Sub Bonus: +${L(controller.fourthSubjectBonusGp.toFixed(2))} GP • ` +
        `Hifz: ${L(String(controller.hifzParasCompleted.length))}/${L('30')} Paras (${isolateRightToLeft(controller.madrasahGradeBand)}) • ` +
        `Univ CGPA: ${L(String(controller.universityStats.cgpa))}`,
    },
    {
      key: 'enterprise',
      icon: 'domain',
      title: FIXED.enterpriseTitle,
      detail:
        `RFID: ${shown(enterprise, 'rfidAttendanceStatus')} • LMS Quiz: ${shown(enterprise, 'lmsQuizAutoScore')} • ` +
        `Library: ${shown(enterprise, 'libraryLoanTitle')} • Transport: ${shown(enterprise, 'transportRoute')}`,
    },
  ];
}

export function digitChipLabel(controller: PortalView): string {
  return controller.useBengaliDigits ? FIXED.digitChipBengali : FIXED.digitChipAscii;
}

/** What the marksheet of the selected student holds: the published results, the GPA and the ledger record. */
export interface MarksheetFacts {
  name: string;
  nameBn: string;
  roll: string;
  registrationNo: string;
  classLabel: string;
  results: readonly SubjectResult[];
  /** The GPA with two decimals. */
  gpa: string;
  /** The record the board files the results under (the registration number), as the public verification takes it. */
  recordId: string;
  /** The block the server gave for that record, when a verification named it. */
  serverBlock: number | null;
}

export function marksheetFacts(controller: PortalView): MarksheetFacts {
  const student = controller.selectedStudent();
  return {
    name: student.name,
    nameBn: student.nameBn,
    roll: student.roll,
    registrationNo: student.registrationNo,
    classLabel: student.classLabel,
    results: PUBLISHED_RESULTS,
    gpa: student.gpa.toFixed(2),
    recordId: student.registrationNo,
    serverBlock: controller.serverBlockOf(student.registrationNo),
  };
}

/** The confirmation once the marksheet's file exists. */
export function marksheetSavedSnack(gpa: string): string {
  return FIXED.marksheetDownloaded(gpa);
}

/** The state of the shown student's latest leave request as the server holds it; null when there is none. */
export function leaveStateLine(controller: PortalView, roll: string): string | null {
  const latest = controller.leaveRequests.find((request) => request.roll === roll);
  if (latest === undefined) return null;
  const dates = latest.startDate === latest.endDate ? latest.startDate : `${latest.startDate} – ${latest.endDate}`;
  return studentStrings.pick(controller.isBangla).leaveState(dates, latest.status);
}

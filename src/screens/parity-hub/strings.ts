// Texts of the role parity hub. Those with an English and a Bangla form are
// picked by the controller's language; the rest read the same in both.
import { defineCatalogue } from '../../lib/catalogue';

/**
 * Both languages implement this one shape, so a text added here must be given in each or the code
 * does not compile. Texts that embed values are functions, which lets each language place the
 * value where its grammar wants it.
 */
export interface ParityHubStrings {
  headerTitle: string;
  modeHeading: string;
  inboxHeading: string;
  scannerHeading: string;
  /** Confirmation after a scan; the file name and its source are shown as they are. */
  scanSaved(fileName: string, captureSource: string): string;
  /** A scanned page's way to the server, on the scanner card. */
  uploadSending: string;
  uploadStored: string;
  /** The server's own reason follows as it wrote it. */
  uploadRefused(reason: string): string;
  /**
   * Unlike a refusal this takes no reason, since the text itself says what to do. The model still
   * gives it the 'refused' tone.
   */
  uploadNotSent: string;
  /** The accessible name of a page's line: its file and its state. */
  uploadLabel(fileName: string, state: string): string;
  /** The thumbnail of a page attached to an approval request, and the page opened. */
  attachmentOpen(title: string): string;
  /**
   * Takes no title, unlike the other thumbnail texts. It also covers a page the controller has no
   * entry for yet, which the model treats as loading.
   */
  attachmentLoading: string;
  attachmentFailed(title: string): string;
  attachmentPdf(title: string): string;
  attachmentViewerTitle: string;
  attachmentClose: string;
}

const english: ParityHubStrings = {
  headerTitle: '7 Role-Based Modes, Offline Sync & Push Hub',
  modeHeading: '1. Select Role-Based Mobile Mode (All 7 Modes)',
  inboxHeading: '3. FCM / APNs Push Notifications (Attendance, Results, Fees Due, Notices)',
  scannerHeading: '4. Camera Document Scanner (Leave / Admission / Homework)',
  scanSaved: (fileName, captureSource) => `Leave document saved: ${fileName} (${captureSource})`,
  uploadSending: 'Sending…',
  uploadStored: 'Stored on the server',
  uploadRefused: (reason) => `Not stored: ${reason}`,
  uploadNotSent: 'Not sent: sign in to send the page to the school.',
  // The state passed in is the finished text in the chosen language, not the code: 'a.jpg' and
  // 'Stored on the server' give 'a.jpg: Stored on the server'.
  uploadLabel: (fileName, state) => `${fileName}: ${state}`,
  attachmentOpen: (title) => `Open the attached page: ${title}`,
  attachmentLoading: 'Loading the attached page…',
  attachmentFailed: (title) => `The attached page could not be loaded; tap to try again: ${title}`,
  attachmentPdf: (title) => `Download the attached PDF: ${title}`,
  attachmentViewerTitle: 'Attached page',
  attachmentClose: 'Close',
};

/**
 * The Bengali digits in these headings are part of the text, so they show even when
 * useBengaliDigits is off; that switch affects only values passed through localizeDigits.
 */
const bangla: ParityHubStrings = {
  headerTitle: '৭টি রোল-ভিত্তিক মোড, অফলাইন কিউ ও পুশ নোটিফিকেশন হাব',
  modeHeading: '১. রোল-ভিত্তিক মোবাইল মোড নির্বাচন করুন (৭টি মোড)',
  inboxHeading: '৩. পুশ নোটিফিকেশন ইনবক্স (FCM / APNs — উপস্থিতি, ফলাফল, বকেয়া ফি, নোটিশ)',
  scannerHeading: '৪. ক্যামেরা ডকুমেন্ট স্ক্যানার (ছুটি / ভর্তি / হোমওয়ার্ক)',
  scanSaved: (fileName, captureSource) => `ছুটির ডকুমেন্ট সংরক্ষিত: ${fileName} (${captureSource})`,
  uploadSending: 'পাঠানো হচ্ছে…',
  uploadStored: 'সার্ভারে সংরক্ষিত',
  uploadRefused: (reason) => `সংরক্ষিত হয়নি: ${reason}`,
  uploadNotSent: 'পাঠানো হয়নি: পাতাটি স্কুলে পাঠাতে সাইন ইন করুন।',
  uploadLabel: (fileName, state) => `${fileName}: ${state}`,
  attachmentOpen: (title) => `সংযুক্ত পাতা খুলুন: ${title}`,
  attachmentLoading: 'সংযুক্ত পাতা আসছে…',
  attachmentFailed: (title) => `সংযুক্ত পাতা আনা যায়নি; আবার চেষ্টা করতে চাপুন: ${title}`,
  attachmentPdf: (title) => `সংযুক্ত PDF ডাউনলোড করুন: ${title}`,
  attachmentViewerTitle: 'সংযুক্ত পাতা',
  attachmentClose: 'বন্ধ করুন',
};

/**
 * English goes first and Bangla second. Both have the same type, so the compiler would not notice
 * a swap; callers choose with pick(isBangla).
 */
export const parityHubStrings = defineCatalogue<ParityHubStrings>(english, bangla);

/** Texts that read the same in both languages. */
export const parityHubFixedTexts = {
  tagLine: 'PHASE 4 MOBILE APP PARITY • COM.QUISTEL.LORVANE',
  // The unread count is a string because the caller has already localised its digits, while the
  // mode is shown as its plain code.
  activeLine: (mode: string, unread: string) => `Active Role Mode: ${mode} • Unread Push: ${unread}`,
  guardianHeading: 'Guardian Multi-Child Switcher & Fee Gateway',
  studentHeading: 'Student Academic, LMS Quiz & Report Card Workspace',
  // The roll must stay a string: as a number, 0004 would lose its leading zeros.
  childButton: (name: string, roll: string) => `${name} (Roll ${roll})`,
  // The GPA and the due amount arrive already formatted, for example '4.38' and '3450', or in
  // Bengali digits. Both names are shown whatever the language.
  activeProfile: (name: string, nameBn: string, classLabel: string, gpa: string, due: string) =>
    `Active Profile: ${name} (${nameBn}) • ${classLabel} • GPA ${gpa} • Fee Due: ৳${due}`,
  teacherHeading: 'Teacher Mode — Offline Attendance & Offline Marks Entry Queue',
  // Takes plain numbers, unlike the texts above, so these counts appear in ASCII digits even with
  // Bengali digits on.
  teacherCounts: (attendance: number, marks: number) => `Unsynced Attendance: ${attendance} • Unsynced Marks: ${marks}`,
  queueMarksButton: 'Enter Marks (CQ 64 + MCQ 28)',
  marksElsewhere: 'The marks queue is open in another tab of this app, so marks are entered there. Close that tab to enter them here.',
  syncMarksButton: 'Sync Offline Marks',
  approvalsHeading: 'Principal / Admin Mode — One-Tap Mobile Approvals Queue',
  approvalRow: (title: string, status: string) => `${title} (${status})`,
  approveButton: 'Approve',
  approveLabel: (title: string) => `Approve: ${title}`,
  // Serves every mode that reaches the default branch of roleCard, so the code in front is what
  // tells those cards apart: 'STAFF Mode — …'.
  enterpriseHeading: (mode: string) => `${mode} Mode — Enterprise Operations & UGC/OBE`,
  // This and the three lines below receive text already converted from the summary's JSON values:
  // true arrives as 'true' and a missing key as 'null'.
  libraryLine: (value: string) => `Library: ${value}`,
  transportLine: (value: string) => `Transport: ${value}`,
  hostelLine: (value: string) => `Hostel: ${value}`,
  trialBalanceLine: (value: string) => `Double-Entry Trial Balance Balanced: ${value}`,
  read: 'READ',
  unread: 'UNREAD',
  scannerNoteCamera:
    '• Camera is used ONLY for (a) QR ID / Admit Card / Custody Challan scan and (b) Admission / Leave / Homework Document scan.',
  scannerNoteGateway: '• School Tuition/Exam Fee Payment via Quistel Gateway: ENABLED (true) with server-side verification.',
  scanButton: 'Scan Leave Document',
} as const;

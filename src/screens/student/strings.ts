// Texts of the student and guardian portal. Most read the same in both
// languages (several already carry their Bangla beside the English); the few
// with a Bangla form of their own are picked by the controller's language.
import { defineCatalogue } from '../../lib/catalogue';

/**
 * Both language objects below are typed by this interface, so a text added here does not compile
 * until English and Bangla each have it.
 */
export interface StudentStrings {
  homeworkEmpty: string;
  /**
   * The dates arrive as finished text, one date or a range, already joined by leaveStateLine; the
   * catalogue only places them in the sentence.
   */
  leaveState: (dates: string, state: 'PENDING' | 'APPROVED') => string;
}

const english: StudentStrings = {
  homeworkEmpty: 'No Homework Assigned Yet',
  // APPROVED is the one state tested for, and everything else reads as pending. A third state
  // added to the type would fall into the pending wording unless this choice is extended.
  leaveState: (dates, state) => `Leave request ${dates}: ${state === 'APPROVED' ? 'approved by the Principal' : 'pending approval'}`,
};

const bangla: StudentStrings = {
  homeworkEmpty: 'এখনো কোনো বাড়ির কাজ দেওয়া হয়নি',
  // Makes the same two-way choice as the English text, so a new state has to be handled in both.
  leaveState: (dates, state) => `ছুটির আবেদন ${dates}: ${state === 'APPROVED' ? 'প্রধান শিক্ষক অনুমোদন করেছেন' : 'অনুমোদনের অপেক্ষায়'}`,
};

/**
 * Callers pick by the language flag, true for Bangla, at the moment they build a text. A picked
 * set that is kept would not follow a later language switch.
 */
export const studentStrings = defineCatalogue<StudentStrings>(english, bangla);

/** Texts that read the same in both languages. */
export const studentFixedTexts = {
  // dashboard
  siblingButton: 'Sibling',
  siblingHint: 'Switch to the next linked student',
  // The roll is text so that its leading zeros survive. The class label may hold a bullet of its
  // own: "Class 10-A • Science", "0004" and "Hall 302" give "Class 10-A • Science • Roll 0004 •
  // Hall 302".
  classLine: (classLabel: string, roll: string, hall: string) => `${classLabel} • Roll ${roll} • ${hall}`,
  attendanceLabel: 'ATTENDANCE',
  attendanceCaption: 'Biometric RFID Verified',
  gpaLabel: 'CURRENT GPA',
  gpaSuffix: ' (A+)',
  gpaCaption: 'NCTB Merit Rank #04',
  feeDuePill: 'OCTOBER TUITION & EXAM FEE DUE',
  feeClearedPill: 'ALL FEES CLEARED (PAID)',
  feeDueLine: 'Invoice INV-2024-1004 includes Monthly Tuition (৳2,500), SSC Pre-Test Fee (৳1,200), Science Lab (৳800) & Smart RFID (৳350).',
  // feeCard fills this from the controller's last payment, not from the student record.
  feeClearedLine: (txnId: string, channel: string) => `Receipt ${txnId} (${channel}) verified and posted to OSHC BDT Ledger.`,
  // The number is inserted as it stands, without grouping or decimals: 4850 gives "৳ 4850". The
  // fixed amounts in this object are written out by hand with a comma.
  payNowButton: (due: number) => `Pay Now via Quistel • ৳ ${due}`,
  viewReceiptButton: 'View Official Challan Receipt',
  academicHeading: 'Academic Performance (NCTB Pi/Bi)',
  marksheetButton: 'Marksheet PDF',
  // Takes the GPA as text, so the caller decides the decimals: "5.00" gives "GPA-5.00".
  marksheetDownloaded: (gpa: string) => `Verified GPA-${gpa} Marksheet with QR code downloaded!`,
  masteryPrefix: 'NCTB Mastery: ',
  underReviewTitle: 'Results Under Review (Not Yet Published)',
  underReviewLine: 'Marks are hidden from students and guardians until approved and published by the Principal.',
  progressHeading: 'Homework, Hifz & Coaching Progress',
  digitChipBengali: '০১২',
  digitChipAscii: '012',
  digitChipHint: 'Bengali digits',
  enterpriseTitle: 'Enterprise ERP Suite v2',
  routineHeading: "Today's Exam & Class Routine",
  routineTitle: '10:00 AM – 01:00 PM • Physics 1st Paper (PHY-102)',
  routineLine: 'Hall 302 (Auditorium Wing) • Seat D4-R2 • Admit QR Required',
  guardianHeading: 'Guardian Services (অভিভাবক সেবা)',
  admitCardButton: 'Exam Admit Card',
  leaveButton: 'Leave Request',
  // leave dialog
  leaveTitle: 'Leave Application (ছুটির আবেদন)',
  leaveApplicant: (name: string, roll: string) => `Applicant: ${name} (Roll ${roll})`,
  leaveReasonLabel: 'Reason for Leave',
  leaveReasonDefault: 'Family medical checkup in Dhaka',
  leaveCancel: 'Cancel',
  leaveSubmit: 'Submit Application',
  leaveSubmitted: (name: string) => `Leave request submitted for ${name} & synced to Class Teacher!`,
  leaveFailedFallback: 'Unable to submit leave request.',
  // fees checkout
  invoiceTitle: 'INVOICE #INV-2024-1004',
  invoicePeriod: 'October 2024 • Pre-Test & Monthly Tuition',
  invoiceStudent: (name: string, roll: string) => `Student: ${name} (Roll ${roll} • Class 10-A)`,
  breakdownHeader: 'Fee Breakdown • বিস্তারিত বিবরণী (4 Items)',
  totalLabel: 'Total Payable (BDT)',
  totalValue: '৳ 4,850.00',
  methodHeading: 'Payment Method / মাধ্যম নির্বাচন',
  pendingLine1: 'Gateway Payment Intent Initiated (PENDING_GATEWAY_CALLBACK).',
  pendingLine2: 'Invoice remains UNPAID until verified HMAC-SHA256 webhook callback or cashier confirmation is received.',
  initiateIntentButton: '1. Initiate Intent',
  partialButton: 'Partial (৳ 2,000)',
  // Both parts are inserted unchanged, so the amount shows no grouping and the method must already
  // be a name fit for display.
  payButton: (amount: number, method: string) => `Pay ৳ ${amount} via ${method} Checkout →`,
  pastReceiptsHeading: 'Past Paid Receipts • পূর্বের পরিশোধ',
  // receipt
  paymentSuccessful: 'Payment Successful!',
  // The ".00" is fixed text after the number, so the amount has to be whole taka: 4850 gives "৳
  // 4850.00".
  clearedVia: (amount: number, channel: string) => `৳ ${amount}.00 Cleared via ${channel}`,
  collegeName: 'OSTARA HILLS COLLEGE',
  challanHeading: 'Official Digital Fee Challan & Mushak-6.3 Receipt',
  challanNumberLabel: 'Challan Number',
  txnIdLabel: 'Quistel Txn ID',
  studentLabel: 'Student Name & Roll',
  channelLabel: 'Payment Channel',
  blockLabel: 'Ledger Block Height',
  studentValue: (name: string, roll: string) => `${name} (Roll ${roll})`,
  // Takes a number and has no wording for an unknown block, so a caller holding null has to leave
  // the line out.
  blockValue: (height: number) => `Block #${height} (SHA-256 Hash-Chain)`,
  clearanceUnlocked: 'EXAM HALL CLEARANCE UNLOCKED',
  viewAdmitCardButton: 'View & Print Admit Card (প্রবেশপত্র দেখুন) →',
  downloadChallanButton: 'Download Official Challan PDF (চালান ডাউনলোড)',
  challanSavedSnack: (challan: string) => `Official Challan PDF (${challan}) saved to device!`,
  // admit card
  admitExamLine: 'SSC Mid-Term Examination 2024 • BISE Dhaka Center 1082',
  eligiblePill: 'ELIGIBLE • FEE CLEARED',
  hallTicketLabel: 'QR hall ticket',
  sampleHallTicketLabel: 'QR hall ticket (sample, not signed: sign in to get the signed ticket)',
  sampleTicketMark: 'SAMPLE • NOT SIGNED',
  admitRollLine: (roll: string, registrationNo: string) => `Roll: ${roll} • Reg: ${registrationNo}`,
  admitVenueLine: (hall: string, seat: string) => `Venue: ${hall} • Assigned Seat: ${seat}`,
  timetableHeading: 'EXAMINATION TIMETABLE (MORNING SHIFT 10:00 AM)',
  rulesHeading: 'Exam Rules & Guidelines (পরীক্ষার্থী নির্দেশনাবলী):',
  rule1: '• Present this cryptographic QR Hall Ticket at Gate #1 & Hall 302.',
  rule2: '• Biometric facial/thumbprint verification is mandatory under Act XLII of 1980.',
  scanAtHallButton: 'Scan at Hall 302 Invigilator Check-in HUD →',
} as const;

/**
 * Both sides are finished display text: a value carries its own currency sign and grouping, and
 * nothing can be added up from it without parsing.
 */
export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

/**
 * The four amounts add up to the fixed total above: 2,500 + 1,200 + 800 + 350 = 4,850. A change to
 * one amount also touches totalValue, feeDueLine and, if a row comes or goes, the item count in
 * breakdownHeader.
 */
export const FEE_BREAKDOWN: readonly LabelledValue[] = [
  { label: '1. Monthly Tuition Fee (Oct 2024)', value: '৳ 2,500' },
  { label: '2. SSC Pre-Test Examination & Center Fee', value: '৳ 1,200' },
  { label: '3. Science Lab & ICT Consumables', value: '৳ 800' },
  { label: '4. Smart Campus RFID & DLT SMS Alert', value: '৳ 350' },
];

/**
 * In date order as written; nothing here sorts the rows. The hall stands in the value, while date,
 * code and paper share the label.
 */
export const EXAM_TIMETABLE: readonly LabelledValue[] = [
  { label: '14 Oct • PHY-102 Physics 1st Paper', value: 'Hall 302' },
  { label: '16 Oct • CHE-103 Chemistry 1st Paper', value: 'Hall 302' },
  { label: '19 Oct • MTH-126 Higher Mathematics', value: 'Hall 302' },
  { label: '21 Oct • BIO-104 Biology 1st Paper', value: 'Hall 302' },
];

/**
 * Marks and grade are kept as display text, such as "92 / 100" and "A+ (5.00)", so they are for
 * showing and not for calculating a GPA.
 */
export interface SubjectResult {
  readonly subject: string;
  readonly marks: string;
  readonly grade: string;
  readonly trend: string;
}

/**
 * marksheetFacts hands out this very array rather than a copy. The readonly types are what stop a
 * consumer from changing it for everyone, and they hold at compile time only.
 */
export const PUBLISHED_RESULTS: readonly SubjectResult[] = [
  { subject: 'Physics 1st Paper (PHY-102)', marks: '92 / 100', grade: 'A+ (5.00)', trend: '▲ Exceeding' },
  { subject: 'Higher Mathematics (MTH-126)', marks: '95 / 100', grade: 'A+ (5.00)', trend: '▲ Exceeding' },
  { subject: 'Chemistry 1st Paper (CHE-103)', marks: '89 / 100', grade: 'A+ (5.00)', trend: '▲ Exceeding' },
];

export interface PastReceipt {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
}

/**
 * Listed newest first by hand; a new receipt belongs at the top to keep that order.
 */
export const PAST_RECEIPTS: readonly PastReceipt[] = [
  { title: 'INV-2024-0904 • September 2024 Tuition', subtitle: 'Paid via bKash MFS • TXN-QVL-2024-77412', amount: '৳ 3,450' },
  { title: 'INV-2024-0804 • August 2024 Tuition', subtitle: 'Paid via Nagad MFS • TXN-QVL-2024-61209', amount: '৳ 3,450' },
];

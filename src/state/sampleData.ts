// The built-in sample institution. Every screen shows this state until a
// server reply replaces it; the seed functions build new records on each call.
import type { JsonObject } from './http/json';
import type { RoleMode } from './parity-hub/roleModes';
import type {
  ApprovalRequest,
  BagLockState,
  BagStatus,
  CandidateRecord,
  CoachingBatch,
  CustodyBag,
  Homework,
  PaymentChannel,
  PushNotice,
  UniversityStats,
} from './records';

/**
 * The labels only document the columns. The compiler checks position and type, so swapping two
 * neighbouring strings such as `hall` and `seat` still compiles. The order must stay the same as
 * in the rows and in the destructuring of `seedCandidates`.
 */
type CandidateRow = [
  roll: string,
  registrationNo: string,
  name: string,
  nameBn: string,
  classLabel: string,
  hall: string,
  seat: string,
  gpa: number,
  attendancePct: number,
  dueBdt: number,
  feeStatus: string,
  facialMatchScore: number,
  status: string,
  remarks: string,
  resultStatus: string,
];

/**
 * Shared by every row except roll 0012, which carries its own class label.
 */
const SCIENCE_10A = 'Class 10-A • Science';

/**
 * Rolls are text with leading zeros, so a lookup needs '0004', not 4. Amounts and statuses are
 * typed by hand and nothing derives one from the other: a due of 0 goes with PAID, 2500 with
 * PARTIAL, and 4850 or 3450 with UNPAID. Change both together. Some remarks repeat a column too:
 * roll 0005 has the score 68.2 and a text that quotes 68.2%. The report tests look up rolls 0003,
 * 0004 and 0005, so these rows must stay.
 */
const CANDIDATE_ROWS: readonly CandidateRow[] = [
  [
    '0001',
    '2110825401',
    'Rafiq Tanzim',
    'রফিক তানজিম',
    SCIENCE_10A,
    'Hall 302',
    'A1-R1',
    5.0,
    98.2,
    0,
    'PAID',
    99.6,
    'VERIFIED_PRESENT',
    'Hall 302 QR & Biometric turnstile verified',
    'PUBLISHED',
  ],
  [
    '0002',
    '2110825402',
    'Mitu Sharmin',
    'মিতু শারমিন',
    SCIENCE_10A,
    'Hall 302',
    'A1-R2',
    4.94,
    95.8,
    2500,
    'PARTIAL',
    99.1,
    'VERIFIED_PRESENT',
    'Hall 302 QR verified',
    'PUBLISHED',
  ],
  [
    '0003',
    '2110825403',
    'Sabbir Noman',
    'সাব্বির নোমান',
    SCIENCE_10A,
    'Hall 302',
    'A2-R2',
    4.75,
    91.5,
    4850,
    'UNPAID',
    98.4,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
    'DRAFT',
  ],
  [
    '0004',
    '2110825404',
    'Imran Sazid',
    'ইমরান সাজিদ',
    SCIENCE_10A,
    'Hall 302',
    'D4-R2',
    5.0,
    96.4,
    4850,
    'UNPAID',
    99.4,
    'VERIFIED_PRESENT',
    'Checked in at Hall 302 (Prof. Kamrul Basit)',
    'PUBLISHED',
  ],
  [
    '0005',
    '2110825405',
    'Arman Kabir',
    'আরমান কবির',
    SCIENCE_10A,
    'Hall 302',
    'A2-R1',
    4.88,
    92.1,
    0,
    'PAID',
    68.2,
    'FLAGGED_DISCREPANCY',
    'Facial score 68.2% (below 85% threshold) due to post-surgical cheek dressing; Left Thumbprint 99.8% & NID photo matched.',
    'PUBLISHED',
  ],
  [
    '0012',
    '2110825412',
    'Laila Sazid',
    'লাইলা সাজিদ',
    'Class 7-B • General (Sibling)',
    'Hall 204',
    'B2-R1',
    5.0,
    98.0,
    0,
    'PAID',
    99.5,
    'VERIFIED_PRESENT',
    'Sibling of Imran Sazid (Roll 0004)',
    'PUBLISHED',
  ],
  [
    '0038',
    '2110825438',
    'Tahsin Morshed',
    'তাহসিন মোর্শেদ',
    SCIENCE_10A,
    'Hall 303',
    'C4-R2',
    4.38,
    86.5,
    3450,
    'UNPAID',
    0.0,
    'LOGGED_ABSENT',
    'Absent in Physics PHY-102 • Docket PHY-8842-ABS',
    'DRAFT',
  ],
];

/**
 * Operations change candidate records in place, so the constant rows are never handed out. All the
 * fields are strings or numbers, which makes each new object a full copy.
 */
export function seedCandidates(): CandidateRecord[] {
  // Columns are unpacked by position and then named. A new candidate field therefore needs a place
  // in the tuple type, in each row, in this pattern and in the returned object.
  return CANDIDATE_ROWS.map(
    ([
      roll,
      registrationNo,
      name,
      nameBn,
      classLabel,
      hall,
      seat,
      gpa,
      attendancePct,
      dueBdt,
      feeStatus,
      facialMatchScore,
      status,
      remarks,
      resultStatus,
    ]) => ({
      roll,
      registrationNo,
      name,
      nameBn,
      classLabel,
      hall,
      seat,
      gpa,
      attendancePct,
      dueBdt,
      feeStatus,
      facialMatchScore,
      status,
      remarks,
      resultStatus,
    }),
  );
}

/**
 * `status` and `lockState` use the record's own unions, so a misspelt state in a row fails to
 * compile. `replacementSeal` has no column here; `seedCustodyBags` supplies it.
 */
type BagRow = [
  bagLabel: string,
  tagId: string,
  coverage: string,
  scriptCount: number,
  status: BagStatus,
  sealTemperatureC: number,
  lockState: BagLockState,
  note: string,
];

/**
 * The note of bags #03 to #08; the first two have their own.
 */
const INTACT_NOTE = 'Verified intact';

/**
 * Order matters: the report tests read bag #02 as `custodyBagAt(1)`, its label minus one. It is
 * also the one bag seeded with an alert and a lock anomaly, which its re-seal then clears.
 * `scriptCount` is typed by hand, not worked out from `coverage`; for bag #03, rolls 0091 to 0140
 * inclusive give 140 − 91 + 1 = 50.
 */
const BAG_ROWS: readonly BagRow[] = [
  [
    'BAG #01',
    'BISE-DHK-882910',
    'Hall 302 • Roll 0001 — 0045 (Includes Cleared Roll 0005)',
    45,
    'INTACT',
    24.2,
    'UHF_LOCKED',
    'Polybar tag verified intact at OSHC Gate #1',
  ],
  [
    'BAG #02',
    'BISE-DHK-882911',
    'Hall 303 • Roll 0046 — 0090 (Excludes Absent Roll 0038)',
    44,
    'TAMPER_ALERT',
    25.8,
    'CAPACITANCE_ANOMALY',
    'Optical polybar micro-fracture & capacitance anomaly detected; awaiting Magisterial 44/44 Leaf-by-Leaf Audit.',
  ],
  ['BAG #03', 'BISE-DHK-882912', 'Hall 304 • Roll 0091 — 0140', 50, 'INTACT', 24.1, 'UHF_LOCKED', INTACT_NOTE],
  ['BAG #04', 'BISE-DHK-882913', 'Hall 305 • Roll 0141 — 0190', 50, 'INTACT', 24.3, 'UHF_LOCKED', INTACT_NOTE],
  ['BAG #05', 'BISE-DHK-882914', 'Hall 306 • Roll 0191 — 0240', 50, 'INTACT', 24.0, 'UHF_LOCKED', INTACT_NOTE],
  ['BAG #06', 'BISE-DHK-882915', 'Hall 307 • Roll 0241 — 0290', 50, 'INTACT', 24.2, 'UHF_LOCKED', INTACT_NOTE],
  ['BAG #07', 'BISE-DHK-882916', 'Hall 308 • Roll 0291 — 0340', 50, 'INTACT', 24.1, 'UHF_LOCKED', INTACT_NOTE],
  ['BAG #08', 'BISE-DHK-882917', 'Hall 309 • Roll 0341 — 0380', 40, 'INTACT', 24.0, 'UHF_LOCKED', INTACT_NOTE],
];

/**
 * `replacementSeal` is required by `CustodyBag`, so it is filled in here with the same starting
 * value for every bag.
 */
export function seedCustodyBags(): CustodyBag[] {
  return BAG_ROWS.map(([bagLabel, tagId, coverage, scriptCount, status, sealTemperatureC, lockState, note]) => ({
    bagLabel,
    tagId,
    coverage,
    scriptCount,
    status,
    sealTemperatureC,
    lockState,
    replacementSeal: '',
    note,
  }));
}

export function seedHomework(): Homework[] {
  return [
    {
      homeworkCode: 'HW-PHY-101',
      title: 'Vector Resolution & Projectile Motion Problem Set',
      subjectName: 'Physics 1st Paper (PHY-102)',
      dueDate: '2026-10-30',
      status: 'GRADED',
      marksAwarded: 19,
      maxMarks: 20,
      feedback: 'Excellent derivation of parabolic trajectory.',
    },
  ];
}

/**
 * A loose JSON object, so the compiler does not check its keys: a renamed key shows up only where
 * a screen reads it.
 */
export function seedHifzProgress(): JsonObject {
  return {
    paraNumber: 28,
    surahName: 'Surah Al-Mulk (1-30)',
    sabakLines: 15,
    sabqiStatus: 'EXCELLENT',
    manzilPara: 'Para 27',
    ustadRemarks: 'Tajweed & Makharij verified by Ustad.',
  };
}

/**
 * The three amounts must agree, since nothing computes them: 15000 − 10000 leaves 5000 due. The
 * status text repeats the same ratio, 10000 of 15000 being 2/3.
 */
export function seedCoachingBatch(): CoachingBatch {
  return {
    batchCode: 'BATCH-MED-2026',
    title: 'Medical Admission Intensive 2026',
    totalFeeBdt: 15000,
    paidFeeBdt: 10000,
    dueFeeBdt: 5000,
    instalmentStatus: 'PARTIAL (2/3 Paid)',
  };
}

/**
 * `obeAttainmentPct` is on a scale of 0 to 100, so 84.5 means 84.5%, not a fraction.
 */
export function seedUniversityStats(): UniversityStats {
  return { sgpa: 3.85, cgpa: 3.82, creditsEarned: 124.0, probationStatus: 'GOOD_STANDING', obeAttainmentPct: 84.5 };
}

/**
 * Apart from the boolean `trialBalanceBalanced`, the values are finished display texts with units
 * and times already inside, not figures to calculate with.
 */
export function seedEnterpriseSummary(): JsonObject {
  return {
    rfidAttendanceStatus: 'PRESENT (07:48 AM • RFID Card)',
    lmsQuizAutoScore: '20 / 20',
    libraryLoanTitle: 'Higher Secondary Physics Vol-1 (Due Nov 05)',
    transportRoute: 'RT-01: Dhanmondi 27 → Campus (31.4 km/h)',
    hostelAllocation: 'Fazlul Huq Hall • Room 204 (BED-A • 3 Meals)',
    scholarshipGrant: 'MERIT_SCHOLARSHIP (-25% • -৳1,000)',
    trialBalanceBalanced: true,
    mpoIndexSample: 'MPO-DHK-448912 (Grade-6)',
  };
}

/**
 * Unlike the seeds, this one array is shared by its importers. `readonly` stops changes at compile
 * time only, and as the items are plain strings, a misspelt code is not caught.
 */
export const CURRICULUM_TRACKS: readonly string[] = [
  'NCTB_SCHOOL_BN_EV',
  'NCTB_HSC',
  'MADRASAH_ALIA',
  'MADRASAH_QAWMI_HIFZ',
  'CAMBRIDGE_INTL',
  'PEARSON_EDEXCEL',
  'NATIONAL_UNIVERSITY',
  'UGC_UNIVERSITY',
  'BTEB_TVET',
  'COACHING_ADMISSION',
];

/**
 * Kept apart from `seedHifzProgress`: its `paraNumber` of 28 is not derived from this count.
 */
export const HIFZ_PARAS_COMPLETED_COUNT = 14;

export function seedApprovalRequests(): ApprovalRequest[] {
  // All five columns are strings, so a swapped pair would compile; the order has to match the
  // destructuring below.
  const rows: [string, string, string, string, string][] = [
    [
      'apr_mob_marks_01',
      'WF_MARKS_PUBLISH',
      'MARKS_MODERATION',
      'Approve Class 10-A Physics Marks Moderation & Publication',
      'teacher.oshc',
    ],
    ['apr_mob_waiver_02', 'WF_FEE_WAIVER', 'FEE_WAIVER', 'Approve 25% Merit Scholarship Waiver for Roll 0002', 'accountant.oshc'],
    ['apr_mob_payroll_03', 'WF_PAYROLL_RUN', 'PAYROLL_APPROVAL', 'Approve November 2026 MPO & Non-MPO Staff Payroll Sheet', 'hr.oshc'],
  ];
  // Every request starts as PENDING, and `as const` keeps that literal type instead of a plain
  // string. `comments` is left out because it is set only on approval.
  return rows.map(([id, workflowCode, actionType, title, requestedBy]) => ({
    id,
    workflowCode,
    actionType,
    title,
    requestedBy,
    status: 'PENDING' as const,
  }));
}

/**
 * One unread notice per category. English and Bengali texts are separate literals and must be
 * edited together. The fee notice quotes 4,850 for roll 0004, the same amount as that candidate's
 * `dueBdt`, but does not read it from there. The ids avoid the `push_marks_` prefix, by which the
 * marks tests recognise a notice added after a sync.
 */
export function seedPushInbox(): PushNotice[] {
  return [
    {
      id: 'push_att_001',
      category: 'ATTENDANCE',
      titleEn: 'Attendance Alert: Rafiq Tanzim Present',
      titleBn: 'উপস্থিতি বার্তা: রফিক তানজিম উপস্থিত',
      bodyEn: 'Roll 0001 (Class 10-A) marked PRESENT at 08:02 AM via Biometric/Mobile.',
      bodyBn: 'রোল 0001 (দশম-ক) সকাল ০৮:০২ মিনিটে উপস্থিত হিসেবে নথিভুক্ত হয়েছে।',
      isRead: false,
    },
    {
      id: 'push_res_001',
      category: 'RESULTS',
      titleEn: 'Term Result Published (GPA 5.00 / A+)',
      titleBn: 'টার্ম পরীক্ষার ফলাফল প্রকাশিত (জিপিএ ৫.০০ / A+)',
      bodyEn: 'SSC Pre-Test Examination report card and merit position are now live.',
      bodyBn: 'এসএসসি প্রি-টেস্ট পরীক্ষার রিপোর্ট কার্ড ও মেধাক্রম এখন অ্যাপে দেখা যাচ্ছে।',
      isRead: false,
    },
    {
      id: 'push_fee_001',
      category: 'FEES_DUE',
      titleEn: 'Tuition Fee Due Reminder — November 2026',
      titleBn: 'টিউশন ফি বকেয়া রিমাইন্ডার — নভেম্বর ২০২৬',
      bodyEn: 'BDT 4,850 due for Roll 0004. Pay securely via Quistel (bKash/Nagad/Card).',
      bodyBn: 'রোল 0004 এর নভেম্বর মাসের টিউশন ফি ৪,৮৫০ টাকা বকেয়া। কুইস্টেল গেটওয়েতে পরিশোধ করুন।',
      isRead: false,
    },
    {
      id: 'push_not_001',
      category: 'NOTICES',
      titleEn: 'Annual Science Fair & Guardian Meeting',
      titleBn: 'বার্ষিক বিজ্ঞান মেলা ও অভিভাবক সভা',
      bodyEn: 'Scheduled Saturday 09:30 AM at the Main Auditorium.',
      bodyBn: 'আগামী শনিবার সকাল ০৯:৩০ মিনিটে মূল মিলনায়তনে অনুষ্ঠিত হবে।',
      isRead: false,
    },
  ];
}

/** The sample institution and student of a signed-out client. */
export const SAMPLE_EIIN = '908254';
export const SAMPLE_INSTITUTION_NAME = 'Padma Model School & College';
/**
 * Must name a row of `CANDIDATE_ROWS` and also appear in `SAMPLE_LINKED_ROLLS`, so that the
 * guardian's selected student is one of the linked ones.
 */
export const SAMPLE_STUDENT_ROLL = '0004';

/** The students linked to the sample guardian account. */
export const SAMPLE_LINKED_ROLLS: readonly string[] = ['0004', '0012'];
export const SAMPLE_INSTITUTION_TYPE = 'K-12 & College';
export const SAMPLE_ROLE_GROUP = 'Student & Guardian';
/**
 * Typed as `RoleMode`, so an unknown mode fails to compile; the role group above is plain text and
 * has no such check.
 */
export const SAMPLE_ROLE_MODE: RoleMode = 'GUARDIAN';

/** The last payment of the sample institution, as the receipt shows it before any payment. */
export const SAMPLE_PAYMENT = {
  channel: 'bKash MFS' satisfies PaymentChannel,
  txnId: 'TXN-QVL-2024-88921',
  challanNumber: 'CHL-FEE-2024-88921',
  amountPaidBdt: 4850,
} as const;

/** The sample ledger: its height, the active block hash and the signed-proof label. */
export const SAMPLE_LEDGER = {
  blockHeight: 89421,
  activeBlockHash: '7b84fa09c8114620f4b301dc5981ab2307ef11739c90226490e68f3a9b1c77',
  signatureLabel: '#HMAC-SHA256-BISE-9081',
  verificationStatus: 'VERIFIED_INTACT',
} as const;

/**
 * Display text only: the 80% limit is part of the label, and no grade is worked out from it here.
 */
export const SAMPLE_MADRASAH_GRADE_BAND = 'Mumtaz (ممتاز • ≥80%)';
/**
 * Counted in grade points, not marks or percent.
 */
export const SAMPLE_FOURTH_SUBJECT_BONUS_GP = 0.5;

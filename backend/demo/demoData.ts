// The demonstration data a fresh development backend starts with: the exam
// centre the app's own sample shows, a second institution, one account per
// role and an unlinked Google identity.

export interface DemoInstitution {
  eiin: string;
  name: string;
}

export interface DemoAccount {
  username: string;
  password: string;
  email: string;
  fullName: string;
  role: string;
  eiin: string;
  linkedStudentRolls: string[];
  /** What the account is for, printed beside it at start. */
  purpose: string;
}

export interface DemoStudent {
  eiin: string;
  roll: string;
  regNumber: string;
  name: string;
  nameBn: string;
  className: string;
  stream: string;
  hall: string;
  seat: string;
  gpa: number;
  attendancePct: number;
  feeDueBdt: number;
  feeStatus: string;
  biometricScore: number;
  thumbprintScore: number;
  examStatus: string;
  discrepancyNote: string;
}

export interface DemoBag {
  eiin: string;
  label: string;
  tagId: string;
  coverage: string;
  scriptCount: number;
  status: string;
  /** The seal's temperature when it was sealed, in °C (recorded in the ledger, not a column). */
  sealTemperatureC: number;
  lockState: string;
  note: string;
}

/** A fee payment settled before the backend was first started. */
export interface DemoPayment {
  eiin: string;
  roll: string;
  txnId: string;
  receiptNo: string;
  amountBdt: number;
  paymentMethod: string;
}

export const PADMA: DemoInstitution = { eiin: '908254', name: 'Padma Model School & College' };
export const MEGHNA: DemoInstitution = { eiin: '908512', name: "Meghna Girls' School & College" };
export const DEMO_INSTITUTIONS: readonly DemoInstitution[] = [PADMA, MEGHNA];

/** The open invoice every student's fee payment names. */
export const FEE_INVOICE_NO = 'INV-2024-1004';
/** The board's delivery challan of the centre's dispatch. */
export const DISPATCH_CHALLAN_NO = 'CHL-BISE-2024-OSHC-09941';
export const DISPATCH_GATEPASS_NO = 'GP-2024-1082-01';
/** The ledger height the centre's history has reached when the backend is first started. */
export const SEED_BLOCK_HEIGHT = 89421;

/** The Google identity that no institution has linked yet: it gets the onboarding answer. */
export const UNLINKED_EMAIL = 'newcomer@lorvane.dev';

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  // The guardian's and the student's children are rolls the app's own sample
  // does not carry: the app shows them as the server holds them (a sample
  // roll keeps the app's sample figures until the app learns them otherwise).
  {
    username: 'guardian.rahman',
    password: 'guardian-0008-0015',
    email: 'shirin.rahman@lorvane.dev',
    fullName: 'Shirin Rahman',
    role: 'GUARDIAN',
    eiin: PADMA.eiin,
    linkedStudentRolls: ['0008', '0015'],
    purpose: 'guardian of rolls 0008 and 0015',
  },
  {
    username: 'student.0006',
    password: 'student-0006-nusrat',
    email: 'nusrat.jahan@lorvane.dev',
    fullName: 'Nusrat Jahan',
    role: 'STUDENT',
    eiin: PADMA.eiin,
    linkedStudentRolls: ['0006'],
    purpose: 'student, roll 0006',
  },
  {
    username: 'kamrul.basit',
    password: 'hall-302-passkey',
    email: 'kamrul.basit@lorvane.dev',
    fullName: 'Prof. Kamrul Basit',
    role: 'INVIGILATOR',
    eiin: PADMA.eiin,
    linkedStudentRolls: [],
    purpose: 'chief invigilator, Hall 302',
  },
  {
    username: 'principal.mahfuz',
    password: 'principal-oshc-9081',
    email: 'an.mahfuz@lorvane.dev',
    fullName: 'Brig. Gen. A. N. Mahfuz',
    role: 'PRINCIPAL_ADMIN',
    eiin: PADMA.eiin,
    linkedStudentRolls: [],
    purpose: 'principal and institution admin',
  },
  {
    username: 'magistrate.tasnova',
    password: 'magistrate-reseal-02',
    email: 'mehrin.tasnova@lorvane.dev',
    fullName: 'Dr. Mehrin Tasnova',
    role: 'MAGISTRATE',
    eiin: PADMA.eiin,
    linkedStudentRolls: [],
    purpose: 'executive magistrate of the centre',
  },
  {
    username: 'admin.meghna',
    password: 'meghna-admin-908512',
    email: 'admin.meghna@lorvane.dev',
    fullName: 'Farzana Akter',
    role: 'INSTITUTION_ADMIN',
    eiin: MEGHNA.eiin,
    linkedStudentRolls: [],
    purpose: "administrator of Meghna Girls' (another institution)",
  },
];

type StudentRow = [
  roll: string,
  name: string,
  nameBn: string,
  className: string,
  stream: string,
  hall: string,
  seat: string,
  gpa: number,
  attendancePct: number,
  feeDueBdt: number,
  feeStatus: string,
  biometricScore: number,
  examStatus: string,
  note: string,
];

const PADMA_ROWS: StudentRow[] = [
  [
    '0001',
    'Rafiq Tanzim',
    'রফিক তানজিম',
    'Class 10-A',
    'Science',
    'Hall 302',
    'A1-R1',
    5.0,
    98.2,
    0,
    'PAID',
    99.6,
    'VERIFIED_PRESENT',
    'Hall 302 QR & Biometric turnstile verified',
  ],
  [
    '0002',
    'Mitu Sharmin',
    'মিতু শারমিন',
    'Class 10-A',
    'Science',
    'Hall 302',
    'A1-R2',
    4.94,
    95.8,
    2500,
    'PARTIAL',
    99.1,
    'VERIFIED_PRESENT',
    'Hall 302 QR verified',
  ],
  [
    '0003',
    'Sabbir Noman',
    'সাব্বির নোমান',
    'Class 10-A',
    'Science',
    'Hall 302',
    'A2-R2',
    4.75,
    91.5,
    4850,
    'UNPAID',
    98.4,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
  ],
  [
    '0004',
    'Imran Sazid',
    'ইমরান সাজিদ',
    'Class 10-A',
    'Science',
    'Hall 302',
    'D4-R2',
    5.0,
    96.4,
    4850,
    'UNPAID',
    99.4,
    'VERIFIED_PRESENT',
    'Checked in at Hall 302 (Prof. Kamrul Basit)',
  ],
  [
    '0005',
    'Arman Kabir',
    'আরমান কবির',
    'Class 10-A',
    'Science',
    'Hall 302',
    'A2-R1',
    4.88,
    92.1,
    0,
    'PAID',
    68.2,
    'FLAGGED_DISCREPANCY',
    'Facial score 68.2% (below 85% threshold) due to post-surgical cheek dressing; Left Thumbprint 99.8% & NID photo matched.',
  ],
  [
    '0006',
    'Nusrat Jahan',
    'নুসরাত জাহান',
    'Class 10-A',
    'Science',
    'Hall 302',
    'B1-R1',
    4.81,
    94.0,
    4850,
    'UNPAID',
    98.9,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
  ],
  [
    '0007',
    'Tanvir Ahmed',
    'তানভীর আহমেদ',
    'Class 10-A',
    'Science',
    'Hall 302',
    'B1-R2',
    4.56,
    89.7,
    1200,
    'PARTIAL',
    97.8,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
  ],
  [
    '0008',
    'Ayaan Rahman',
    'আয়ান রহমান',
    'Class 10-A',
    'Science',
    'Hall 302',
    'C1-R1',
    4.63,
    93.2,
    4850,
    'UNPAID',
    98.6,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
  ],
  [
    '0012',
    'Laila Sazid',
    'লাইলা সাজিদ',
    'Class 7-B',
    'General (Sibling)',
    'Hall 204',
    'B2-R1',
    5.0,
    98.0,
    0,
    'PAID',
    99.5,
    'VERIFIED_PRESENT',
    'Sibling of Imran Sazid (Roll 0004)',
  ],
  [
    '0015',
    'Raisa Rahman',
    'রাইসা রহমান',
    'Class 7-B',
    'General (Sibling)',
    'Hall 204',
    'B2-R2',
    4.9,
    97.5,
    0,
    'PAID',
    99.3,
    'VERIFIED_PRESENT',
    'Sibling of Ayaan Rahman (Roll 0008)',
  ],
  [
    '0038',
    'Tahsin Morshed',
    'তাহসিন মোর্শেদ',
    'Class 10-A',
    'Science',
    'Hall 303',
    'C4-R2',
    4.38,
    86.5,
    3450,
    'UNPAID',
    0.0,
    'LOGGED_ABSENT',
    'Absent in Physics PHY-102 • Docket PHY-8842-ABS',
  ],
];

const MEGHNA_ROWS: StudentRow[] = [
  [
    '0001',
    'Sadia Islam',
    'সাদিয়া ইসলাম',
    'Class 10-B',
    'Science',
    'Hall 101',
    'A1-R1',
    5.0,
    97.1,
    4850,
    'UNPAID',
    99.2,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
  ],
  [
    '0002',
    'Tasnim Haque',
    'তাসনিম হক',
    'Class 10-B',
    'Business Studies',
    'Hall 101',
    'A1-R2',
    4.69,
    93.4,
    0,
    'PAID',
    98.7,
    'PENDING_CHECKIN',
    'Awaiting Invigilator QR Check-in',
  ],
];

function students(eiin: string, rows: StudentRow[], regNumber: (roll: string) => string): DemoStudent[] {
  return rows.map(
    ([
      roll,
      name,
      nameBn,
      className,
      stream,
      hall,
      seat,
      gpa,
      attendancePct,
      feeDueBdt,
      feeStatus,
      biometricScore,
      examStatus,
      discrepancyNote,
    ]) => ({
      eiin,
      roll,
      regNumber: regNumber(roll),
      name,
      nameBn,
      className,
      stream,
      hall,
      seat,
      gpa,
      attendancePct,
      feeDueBdt,
      feeStatus,
      biometricScore,
      thumbprintScore: 99.8,
      examStatus,
      discrepancyNote,
    }),
  );
}

/** The board's registration number of a candidate of the centre. */
function padmaRegistrationNo(roll: string): string {
  return `21108254${roll.slice(2)}`;
}

/** The rolls whose results are still under review (drafts in the app's sample); every other student's are published. */
const DRAFT_RESULTS: readonly { eiin: string; roll: string }[] = [
  { eiin: '908254', roll: '0003' },
  { eiin: '908254', roll: '0038' },
];

export const DEMO_STUDENTS: readonly DemoStudent[] = [
  // The board's registration numbers of the centre's candidates, as printed on their admit cards.
  ...students(PADMA.eiin, PADMA_ROWS, padmaRegistrationNo),
  ...students(MEGHNA.eiin, MEGHNA_ROWS, (roll) => `21${MEGHNA.eiin}${roll}`),
];

type BagRow = [
  label: string,
  tagId: string,
  coverage: string,
  scriptCount: number,
  status: string,
  sealTemperatureC: number,
  lockState: string,
  note: string,
];

const BAG_ROWS: BagRow[] = [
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
  ['BAG #03', 'BISE-DHK-882912', 'Hall 304 • Roll 0091 — 0140', 50, 'INTACT', 24.1, 'UHF_LOCKED', 'Verified intact'],
  ['BAG #04', 'BISE-DHK-882913', 'Hall 305 • Roll 0141 — 0190', 50, 'INTACT', 24.3, 'UHF_LOCKED', 'Verified intact'],
  ['BAG #05', 'BISE-DHK-882914', 'Hall 306 • Roll 0191 — 0240', 50, 'INTACT', 24.0, 'UHF_LOCKED', 'Verified intact'],
  ['BAG #06', 'BISE-DHK-882915', 'Hall 307 • Roll 0241 — 0290', 50, 'INTACT', 24.2, 'UHF_LOCKED', 'Verified intact'],
  ['BAG #07', 'BISE-DHK-882916', 'Hall 308 • Roll 0291 — 0340', 50, 'INTACT', 24.1, 'UHF_LOCKED', 'Verified intact'],
  ['BAG #08', 'BISE-DHK-882917', 'Hall 309 • Roll 0341 — 0380', 40, 'INTACT', 24.0, 'UHF_LOCKED', 'Verified intact'],
];

export const DEMO_BAGS: readonly DemoBag[] = BAG_ROWS.map(
  ([label, tagId, coverage, scriptCount, status, sealTemperatureC, lockState, note]) => ({
    eiin: PADMA.eiin,
    label,
    tagId,
    coverage,
    scriptCount,
    status,
    sealTemperatureC,
    lockState,
    note,
  }),
);

/** The last fee payment of the centre, as the app's receipt shows it before any payment of its own. */
export const DEMO_PAYMENT: DemoPayment = {
  eiin: PADMA.eiin,
  roll: '0004',
  txnId: 'TXN-QVL-2024-88921',
  receiptNo: 'CHL-FEE-2024-88921',
  amountBdt: 4850,
  paymentMethod: 'bKash MFS',
};

/** One block of the centre's history before the backend was first started. */
export interface DemoHistoryBlock {
  eiin: string;
  action: string;
  refs: string[];
  data: Record<string, string | number | string[]>;
}

/**
 * What the centre's ledger records after its opening block, so that every
 * record the app's sample shows as verified can be verified: the seal of each
 * bag (and bag #02's tamper alert), the sample receipt and the publication of
 * the results its marksheets carry, each under the identifiers the app shows.
 */
export const DEMO_HISTORY: readonly DemoHistoryBlock[] = [
  ...DEMO_BAGS.map((bag) => ({
    eiin: bag.eiin,
    action: 'SEAL_CUSTODY_BAG',
    refs: [bag.tagId],
    data: {
      bag: bag.label,
      tagId: bag.tagId,
      coverage: bag.coverage,
      scriptCount: bag.scriptCount,
      sealTemperatureC: bag.sealTemperatureC,
      lockState: bag.status === 'INTACT' ? bag.lockState : 'UHF_LOCKED',
    },
  })),
  ...DEMO_BAGS.filter((bag) => bag.status === 'TAMPER_ALERT').map((bag) => ({
    eiin: bag.eiin,
    action: 'CUSTODY_TAMPER_ALERT',
    refs: [bag.tagId],
    data: { bag: bag.label, tagId: bag.tagId, status: bag.status, lockState: bag.lockState, note: bag.note },
  })),
  {
    eiin: DEMO_PAYMENT.eiin,
    action: 'GATEWAY_WEBHOOK_CALLBACK',
    refs: [DEMO_PAYMENT.receiptNo, DEMO_PAYMENT.txnId],
    data: {
      status: 'PAID',
      roll: DEMO_PAYMENT.roll,
      amountBdt: DEMO_PAYMENT.amountBdt,
      paymentMethod: DEMO_PAYMENT.paymentMethod,
      txnId: DEMO_PAYMENT.txnId,
      receiptNo: DEMO_PAYMENT.receiptNo,
    },
  },
  // A marksheet names its student's registration number.
  ...DEMO_INSTITUTIONS.map((institution) => {
    const published = DEMO_STUDENTS.filter(
      (s) => s.eiin === institution.eiin && !DRAFT_RESULTS.some((d) => d.eiin === s.eiin && d.roll === s.roll),
    );
    return {
      eiin: institution.eiin,
      action: 'PUBLISH_RESULTS',
      refs: published.map((s) => s.regNumber),
      data: { rolls: published.map((s) => s.roll) },
    };
  }),
];

// Texts of the exam hall screens. Most read the same in both languages (the
// few Bangla words are part of the English labels), so they are fixed; the
// door's typed roll and repeat notice, and the note on changes kept on the
// phone, have a Bangla form (examHallStrings).
// What the operations write into banners and records is in hallMessages.ts.
import { defineCatalogue } from '../../lib/catalogue';

/** Texts of the six hall screens. */
export const examHallFixedTexts = {
  // check-in
  invigilatorLine: 'Prof. Kamrul Basit • Chief Invigilator • Room 302 (Auditorium Wing)',
  // Zero is written out too: going offline with nothing queued reads "OFFLINE QUEUE (0 Pending)".
  offlineQueue: (pending: number) => `OFFLINE QUEUE (${pending} Pending)`,
  // The count leaves out the entry now being sent. With five entries, one settled and one on its
  // way, it reads 3 Pending.
  onlineQueue: (pending: number) => `ONLINE SYNC (${pending} Pending)`,
  goOnline: 'Go Online',
  goOffline: 'Offline',
  sync: 'Sync',
  // The noun and verb change together: 1 gives "1 record was", and other counts, 0 included, give
  // the plural. The reasons come as one string, already joined by the caller.
  refusedRecords: (count: number, reasons: string) =>
    `${count === 1 ? '1 record was' : `${count} records were`} refused by the server: ${reasons}`,
  sendAgain: 'Send again',
  checkInElsewhere:
    'The attendance queue is open in another tab of this app, so check-ins are taken there. Close that tab to check in here.',
  cameraLabel: 'Camera:',
  cameraGranted: 'Granted',
  cameraDenied: 'Denied (Fallback)',
  cameraDeniedAlert: 'Camera Permission Denied — Hardware camera feed disabled. Use Manual Roll & Seat Relocation fallback below.',
  biometricException: 'BIOMETRIC EXCEPTION (68.2%)',
  // The percent sign is added here, so pass the bare number as text, such as '99.8'.
  facialMatch: (score: string) => `FACIAL MATCH ${score}%`,
  torchOn: 'Torch on',
  torchOff: 'Torch off',
  manualRoll: 'Manual Roll',
  scanChipsLabel: 'Scan Roll',
  // The screen tests look for this exact sentence to learn who is selected, so a change of wording
  // has to be made there too.
  scannedCandidate: (name: string, roll: string) => `Scanned Candidate: ${name} (Roll ${roll})`,
  // Both values are strings, so the compiler will not notice if registration number and bench are
  // swapped.
  scannedDetails: (registrationNo: string, seat: string) => `Reg: ${registrationNo} • Assigned Bench: ${seat}`,
  // Also the accessible name of the chip, by which the tests find it and read whether it is
  // checked.
  scanRollChip: (roll: string) => `Scan Roll ${roll}`,
  scanTicketButton: 'Scan Hall Ticket with Camera',
  closeCamera: 'Close Camera',
  ticketCamera: 'Camera view: hold the candidate’s admit card QR code in the frame',
  noCamera: 'No camera could be opened on this device. Use the roll chips or Manual Roll.',
  // For a candidate who is checked in already. It stops after the roll so that the repeat sentence
  // can follow: "Hall ticket verified: Sabbir Noman (Roll 0003). Roll 0003 is already checked in
  // (08:05)."
  ticketVerified: (name: string, roll: string) => `Hall ticket verified: ${name} (Roll ${roll}).`,
  // For a candidate still to be confirmed. After the colon it reads like the English notice of a
  // typed roll, so keep the two in step.
  ticketAccepted: (name: string, roll: string) => `Hall ticket verified: ${name} (Roll ${roll}) selected. Confirm the check-in below.`,
  ticketRefused: {
    signature: 'Forged hall ticket: its signature does not hold. Nothing was selected.',
    malformed: 'Not a hall ticket: this QR code is not an admit card’s ticket. Nothing was selected.',
    version: 'Hall ticket of an unknown version: check the candidate by hand. Nothing was selected.',
    'no-key': 'This build holds no hall-ticket key, so tickets cannot be checked. Select the roll by hand.',
    // From here on some refusals are functions, because they name a roll or an institution, while
    // the others are plain strings. Code that looks a text up by its reason has to handle both
    // kinds.
    sample: (roll: string) => `Sample hall ticket (not signed) for Roll ${roll}: it proves nothing. Nothing was selected.`,
    'other-institution': (eiin: string, own: string) =>
      `Hall ticket of another institution (EIIN ${eiin}, not ${own}). Nothing was selected.`,
    'other-exam': 'Hall ticket for another examination. Nothing was selected.',
    'unknown-roll': (roll: string) => `Roll ${roll} is not on this hall’s roster. Nothing was selected.`,
    'other-registration': (roll: string) =>
      `Hall ticket for Roll ${roll} names another registration number than the roster. Nothing was selected.`,
  },
  // The amount arrives with its unit and plural made by clockNoticeText: a count of 3 and the unit
  // 'hour' give "3 hours", a count of 1 gives "1 hour". The flag picks "behind" or "ahead of", and
  // the day comes formatted, such as "4 Jan 2027".
  clockBehindNotice: (amount: string, behind: boolean, day: string) =>
    `This phone's clock is ${amount} ${behind ? 'behind' : 'ahead of'} the server; check-ins are dated by the server's day, ${day}.`,
  // Used when the notice carries no clock difference; clockNoticeText tests for a difference
  // first, so one notice never yields both sentences.
  clockZoneNotice: (zone: string, day: string) =>
    `This phone keeps another time zone than the institution's (${zone}); check-ins are dated by the server's day, ${day}.`,
  confirmCheckIn: 'Confirm Check-in & Mark Present (উপস্থিত)',
  // Shown for a repeated confirmation as well, beside the notice that names the first check-in.
  confirmedSnack: (name: string, roll: string) => `Confirmed Check-in & Marked Present: ${name} (Roll ${roll})`,
  relocateSeat: 'Relocate Seat',
  flagIssue: 'Flag Issue (0005)',
  rosterHeading: 'Hall 302 Live Roster (380 Reg • 379 Present)',
  boardMisSyncLink: 'Board MIS Sync →',
  // The parentheses hold the seat here, as in "Nusrat Jahan (B1-R1)", where candidateTitle puts
  // the roll. The roster rows are found by this text in the tests.
  rosterTitle: (name: string, seat: string) => `${name} (${seat})`,
  rosterPresent: 'PRESENT',
  rosterFlagged: 'FLAGGED',
  rosterAbsent: 'ABSENT',
  rosterPending: 'PENDING',

  // seat relocation
  relocationTitle: 'Manual Roll & Seat Desk Relocation',
  relocationHint: 'Hall 302 Mini Seating Matrix • Select candidate roll and tap target bench',
  relocationRollChip: (roll: string) => `Roll ${roll}`,
  candidateTitle: (name: string, roll: string) => `${name} (Roll ${roll})`,
  // Both benches are written as passed, with no special wording when they are the same.
  seatMove: (seat: string, target: string) => `Current Seat: ${seat} → Target Bench: ${target}`,
  benchGridHeading: 'Hall 302 Interactive Bench Grid (Tap to Select Target Seat)',
  // An empty role drops the comma as well: 'B1-R1' with 'target' reads "Bench B1-R1, target", and
  // without a role just "Bench B1-R1".
  benchCell: (code: string, role: string) => (role ? `Bench ${code}, ${role}` : `Bench ${code}`),
  benchTarget: 'target',
  benchCurrent: 'current seat',
  relocationReasonLabel: 'Relocation Reason (আসন পরিবর্তনের কারণ)',
  // The roll comes first and the bench second; both are strings, so a swapped call would still
  // compile.
  signOff: (roll: string, target: string) => `Chief Invigilator Sign-Off: Move Roll ${roll} → ${target}`,
  // Speaks of the move in the past tense, so it suits the moment after a relocation has gone
  // through.
  relocatedSnack: (name: string, roll: string, target: string) =>
    `Relocated ${name} (Roll ${roll}) to Bench ${target} & logged to SHA-256 Hash-Chained Audit Log!`,

  // flagged candidate
  incidentPill: 'INCIDENT #INC-2024-088 • BIOMETRIC FLAG',
  // Takes the name, the roll and then the registration number, all strings, so their order at the
  // call is up to the caller.
  flaggedCandidate: (name: string, roll: string, registrationNo: string) => `${name} (Roll ${roll} • Reg ${registrationNo})`,
  categoryHeading: '1. Discrepancy Category',
  categoryLabel: 'Discrepancy Category',
  checklistHeading: '2. On-Spot Physical Verification Checklist',
  hologramItem: 'BISE Dhaka Original Hologram Admit Card Verified',
  idPhotoItem: 'Birth Registration / NID Photo & Medical Note Matched',
  thumbprintItem: 'Left Thumb Biometric Sensor Match: 99.8% CONFIRMED',
  authorizeEntry: 'Authorize Entry (Form #UF-2024-004) & Escalate to Principal →',

  // principal clearance
  chamberPill: "PRINCIPAL'S CHAMBER • STATUTORY ADJUDICATION",
  clearanceCandidate: (name: string, roll: string) => `Candidate: ${name} (Roll ${roll})`,
  undertakingDocket: 'Undertaking Docket: Form #UF-2024-004 • Incident #INC-2024-088',
  auditHeading: 'Biometric Dual-Reconciliation & Evidentiary Audit',
  thumbprintTitle: 'Dual Thumbprint SecuGen Scan: 99.8% MATCH',
  thumbprintDetail: 'Matched against BISE Dhaka Registration #2110825405',
  signOffTitle: 'Executive Sign-Off & Digital HSM Seal',
  signOffDetail: 'Brig. Gen. A. N. Mahfuz (Principal, OSHC) & Dr. Mehrin Tasnova (Executive Magistrate)',
  approveClearance: 'Approve Clearance & Release Script to BAG #01 →',

  // board MIS sync
  handshakePill: 'BISE CENTRAL MIS HANDSHAKE AFFIRMED',
  dispatchTitle: 'Board MIS Sync & Courier Dispatch',
  dispatchReferences: 'Challan: CHL-BISE-2024-OSHC-09941 • Gatepass: GP-2024-1082-01',
  reconciliationHeading: 'Candidate & Answer Script Reconciliation (PHY-102)',
  reconciliationLines: [
    '• Total Registered: 380  |  Present Scripts: 379  |  Absent: 01 (Roll 0038)',
    '• Adjudicated & Included: Roll 0005 (Arman Kabir) in BAG #01',
    '• Armed Escort: S.I. T. Nazmul Hoque (BISE-SEC-4091) • Vehicle: Dhaka Metro-Gha 11-4920',
  ],
  bagsHeading: '8 Sealed Security Bag Bundles (379 Scripts)',
  // Gives lines such as "BAG #01 • BISE-DHK-882910 (45 Scripts)". The heading above states a fixed
  // total that the bags have to match; in the challan's manifest below, 45 + 44 + 5 × 50 + 40 =
  // 379.
  bagTitle: (label: string, tagId: string, scripts: number) => `${label} • ${tagId} (${scripts} Scripts)`,
  generateChallan: 'Generate Official Delivery Challan PDF (চালান প্রিন্ট) →',

  // delivery challan
  /** The challan's number, which the public verification takes. */
  challanNumber: 'CHL-BISE-2024-OSHC-09941',
  challanAuthority: 'DIDOZ IV UDUVEVOZORUV UDE ZIVAZOVUR EVOVUDERE, VIROD',
  challanTitle: 'OFFICIAL ANSWER SCRIPT DELIVERY CHALLAN & TRANSIT GATEPASS',
  challanSections: [
    [
      '1. Institution & Exam Session Parameters',
      'Center 1082: Padma Model School & College (EIIN: 908254)',
      'Challan: CHL-BISE-2024-OSHC-09941 • Gatepass: GP-2024-1082-01',
      'Subject: Physics 1st Paper (PHY-102) • Date: 14 Oct 2024',
    ],
    [
      '2. Candidate Reconciliation & Inventory Metric',
      'Registered: 380 | Present Scripts: 379 | Absent: 01 (Roll 0038)',
      'Adjudicated Roll 0005 (Arman Kabir) Cleared under Form #UF-2024-004',
    ],
    [
      '3. Detailed Security Bundle Manifest (8 Bags = 379 Scripts)',
      'BAG #01 (BISE-DHK-882910: 45) • BAG #02 (BISE-DHK-882911: 44)',
      'BAG #03..#07 (50 each) • BAG #08 (BISE-DHK-882917: 40)',
    ],
    [
      '4. Armed Escort & Transit Corridor',
      'Corridor: GF-OSHC-BISE-01 (OSHC -> Mirpur Rd -> Nilkhet -> Bakshibazar)',
      'Escort Commander: S.I. T. Nazmul Hoque (BISE-SEC-4091)',
      'Vehicle: Dhaka Metro-Gha 11-4920 • Beacon: QV-GPS-7731',
    ],
    [
      '5. Quadruple Official Endorsements & Cryptographic Root',
      'Merkle Root: 7b84fa09c8114620f4b301dc5981ab2307ef11739c90226490e68f3a9b1c77',
      'Signed Audit Proof: #HMAC-SHA256-BISE-9081 (SHA-256 Hash-Chained Audit Log)',
    ],
  ],
  proceedToScanner: 'Proceed to Vault Camera QR & Bag Polybar Scanner →',
} as const;

/** The door's texts that have a Bangla form: the typed roll, the roster's rows and a repeated check-in. */
export interface ExamHallStrings {
  /**
   * This label and the button's text serve as accessible names, and the tests find the field and
   * the button by them in both languages.
   */
  rollEntryLabel: string;
  rollEntryButton: string;
  /** The hint under the field. */
  rollEntryHint: string;
  /**
   * One message covers letters, more than four digits and an empty entry.
   */
  rollNotDigits: string;
  /**
   * The roll is the four-digit form that was looked up, not the text as typed: ৯৯ appears as 0099.
   */
  rollUnknown: (roll: string) => string;
  /**
   * Used for a roster tap as well as a typed roll.
   */
  rollSelected: (name: string, roll: string) => string;
  /** The time is when this device first checked the candidate in, or null when it does not know. */
  alreadyCheckedIn: (roll: string, time: string | null) => string;
  /** Hall changes (seat moves, undertakings, clearances, dispatch confirmations) waiting on this phone to be sent. */
  keptOnPhone: (count: number) => string;
}

/**
 * The first object holds the English texts and the second the Bangla ones, and both fill every
 * field of the interface. Values are inserted as they come, so a roll keeps its ASCII digits
 * inside a Bangla sentence, as in "রোল 0001".
 */
export const examHallStrings = defineCatalogue<ExamHallStrings>(
  {
    rollEntryLabel: 'Type a roll',
    rollEntryButton: 'Select Roll',
    rollEntryHint: 'For a damaged card or a camera that cannot read it: the roll’s digits, such as 0006.',
    rollNotDigits: 'Type the roll’s digits only, such as 0006. Nothing was selected.',
    // The same sentence stands among the ticket refusals above for a scanned roll, so a change
    // here leaves that copy as it was.
    rollUnknown: (roll) => `Roll ${roll} is not on this hall’s roster. Nothing was selected.`,
    rollSelected: (name, roll) => `${name} (Roll ${roll}) selected. Confirm the check-in below.`,
    // A null time drops the parentheses altogether, while '09:12' gives "Roll 0006 is already
    // checked in (09:12)."
    alreadyCheckedIn: (roll, time) =>
      time === null ? `Roll ${roll} is already checked in.` : `Roll ${roll} is already checked in (${time}).`,
    // A single change gets a sentence without a number. Zero falls to the plural, "0 changes are
    // kept…", so a caller that wants silence for an empty queue must not show this text.
    keptOnPhone: (count) =>
      count === 1 ? 'This change is kept on this phone until it is sent.' : `${count} changes are kept on this phone until they are sent.`,
  },
  {
    rollEntryLabel: 'রোল লিখুন',
    rollEntryButton: 'রোল বাছুন',
    rollEntryHint: 'কার্ড নষ্ট হলে বা ক্যামেরা পড়তে না পারলে: রোলের অঙ্কগুলো, যেমন 0006।',
    rollNotDigits: 'শুধু রোলের অঙ্ক লিখুন, যেমন 0006। কিছুই বাছাই হয়নি।',
    // The roll stands near the start in both languages, but each sentence is written whole, so
    // word order can differ without the caller knowing.
    rollUnknown: (roll) => `রোল ${roll} এই হলের তালিকায় নেই। কিছুই বাছাই হয়নি।`,
    rollSelected: (name, roll) => `${name} (রোল ${roll}) বাছাই হয়েছে। নিচে চেক-ইন নিশ্চিত করুন।`,
    // Chooses by null just as the English text does; the two must agree on when the time is left
    // out.
    alreadyCheckedIn: (roll, time) => (time === null ? `রোল ${roll} আগেই চেক-ইন করেছে।` : `রোল ${roll} আগেই চেক-ইন করেছে (${time})।`),
    // The counting suffix is joined to the number without a space, as in "3টি", and the noun does
    // not change for the plural.
    keptOnPhone: (count) =>
      count === 1 ? 'এই পরিবর্তনটি পাঠানো না হওয়া পর্যন্ত এই ফোনে রাখা আছে।' : `${count}টি পরিবর্তন পাঠানো না হওয়া পর্যন্ত এই ফোনে রাখা আছে।`,
  },
);

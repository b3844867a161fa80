// Texts of the custody and public verification screens. They are English
// only: the officers, the magistrate and the public portal read the board's
// own wording, whatever the language switch says. The one exception is the
// line with the phone's own proof, which follows the language switch.
import { defineCatalogue } from '../../lib/catalogue';

/**
 * Both languages must supply every member, so a text added here has to be written twice. The
 * failure and reason texts are fragments: they are placed behind the prefix that failed or
 * unavailable adds, and are not shown alone.
 */
export interface LedgerProofStrings {
  proved: (blockHeight: number, treeSize: number) => string;
  /**
   * Takes an already worded reason from one of the failure members below and puts the common
   * prefix before it.
   */
  failed: (why: string) => string;
  checkpointFailure: string;
  /**
   * The first size is where the ledger ends now, the second the one this phone verified earlier.
   * Both are plain numbers, so swapping them would compile and reverse the meaning. With 7 and 12
   * the text says the ledger ends at 7, before the verified 12.
   */
  shrunkFailure: (treeSize: number, verifiedTreeSize: number) => string;
  /**
   * Takes only the earlier verified size. For a ledger now at 20 whose verified size was 12, the
   * text names 12, the tree that is not extended.
   */
  rewrittenFailure: (verifiedTreeSize: number) => string;
  notIncludedFailure: (blockHeight: number, treeSize: number) => string;
  unavailable: (why: string) => string;
  noAnswer: string;
  noKey: string;
}

/**
 * The first object is the English set and the second the Bangla one; a caller picks between them
 * with the language flag, so their order matters. Numbers are joined in as Latin digits in both,
 * and the caller localizes the finished line afterwards.
 */
export const ledgerProofStrings = defineCatalogue<LedgerProofStrings>(
  {
    proved: (blockHeight, treeSize) => 'Proved on this phone: block ' + blockHeight + ' of tree size ' + treeSize,
    failed: (why) => 'Proof failed: ' + why,
    checkpointFailure: "the checkpoint is not signed with the ledger's key",
    shrunkFailure: (treeSize, verifiedTreeSize) =>
      'the ledger now ends at tree size ' + treeSize + ', before the tree size ' + verifiedTreeSize + ' this phone verified',
    rewrittenFailure: (verifiedTreeSize) => 'the ledger does not extend the tree of size ' + verifiedTreeSize + ' this phone verified',
    // Block height comes first here, as in proved, while the shrunk text takes only tree sizes.
    // Block 89425 and size 20 give "block 89425 is not in the signed tree of size 20".
    notIncludedFailure: (blockHeight, treeSize) => 'block ' + blockHeight + ' is not in the signed tree of size ' + treeSize,
    unavailable: (why) => 'Not proved on this phone: ' + why,
    noAnswer: "the ledger's proofs could not be fetched",
    noKey: 'this build has no ledger key',
  },
  {
    // The parameters keep the order of the English entry, but the sentence names the tree size
    // before the block. This is why the texts are functions and not fragments joined by the
    // caller.
    proved: (blockHeight, treeSize) => 'এই ফোনে প্রমাণিত: ট্রি সাইজ ' + treeSize + '-এর ব্লক ' + blockHeight,
    failed: (why) => 'প্রমাণ ব্যর্থ: ' + why,
    checkpointFailure: 'চেকপয়েন্টটি লেজারের কী দিয়ে স্বাক্ষরিত নয়',
    // The case endings are attached to the numbers with a hyphen, so the digits can be converted
    // later without touching the suffix.
    shrunkFailure: (treeSize, verifiedTreeSize) =>
      'লেজার এখন ট্রি সাইজ ' + treeSize + '-এ শেষ, এই ফোনে যাচাই করা ট্রি সাইজ ' + verifiedTreeSize + '-এর আগেই',
    rewrittenFailure: (verifiedTreeSize) => 'লেজারটি এই ফোনে যাচাই করা ট্রি সাইজ ' + verifiedTreeSize + '-এর ধারাবাহিকতা নয়',
    notIncludedFailure: (blockHeight, treeSize) => 'ব্লক ' + blockHeight + ' সাইজ ' + treeSize + '-এর স্বাক্ষরিত ট্রিতে নেই',
    unavailable: (why) => 'এই ফোনে প্রমাণ করা হয়নি: ' + why,
    noAnswer: 'লেজারের প্রমাণ আনা যায়নি',
    noKey: 'এই বিল্ডে লেজারের কী নেই',
  },
);

/**
 * A plain object with one wording per text, read directly without a language pick. The constant
 * assertion makes the texts and lists read-only. Entries that depend on a value are functions
 * returning the finished line; the rest are used as they stand.
 */
export const custodyFixedTexts = {
  // challan scanner display
  hudPill: 'CUSTODY SCANNER HUD • LIVE OPTICAL OCR & QR',
  hudTitle: 'Instant Challan Lookup Matched',
  hudChallanLine: 'CHL-BISE-2024-OSHC-09941 • Gatepass GP-2024-1082-01',
  hudConsignmentLine: '379 Answer Scripts • 8 Sealed Bags • Block #89421',
  scanBag01Button: 'Scan Bag #01 Polybar Seal (BISE-DHK-882910) →',
  inspectBag02Button: 'Inspect Bag #02 Tamper Breach Alert (BISE-DHK-882911) →',
  openLedgerButton: 'Open Custody Ledger & Merkle Proof',
  /** The consignment's delivery challan, the one a scanned challan QR must name. */
  consignmentChallan: 'CHL-BISE-2024-OSHC-09941',
  scanChallanButton: 'Scan Challan QR with Camera',
  challanCamera: 'Camera view: hold the delivery challan’s QR code in the frame',
  challanMatched: (challan: string) => `Challan ${challan} matched: 379 Answer Scripts • 8 Sealed Bags in this consignment.`,
  // Repeats the scanned text in quotes so that the reader can compare it with the expected number.
  // That number is written out here as well as in consignmentChallan, so the two must change
  // together.
  challanNotMatched: (scanned: string) =>
    `Challan "${scanned}" is not this consignment’s (CHL-BISE-2024-OSHC-09941). Check the challan before taking the bags.`,

  // bag #01 seal check
  bag01Pill: 'POLYBAR OPTICAL & UHF RFID SEAL INTACT',
  telemetryHeading: 'Telemetry & Seal Diagnostics',
  scriptsLine: (count: number) => '• Bundled Answer Scripts: ' + count + ' Verified',
  // The temperature arrives as text, so its rounding and decimals are settled by the caller; only
  // the unit and the wording around it are added here.
  thermalLine: (temperature: string) => '• Thermal Seal Sensor: ' + temperature + '°C (Normal)',
  lockLine: (lockState: string) => '• UHF RFID Lock Status: ' + lockState,
  clearedCandidateLine: '• Includes Principal-Cleared Candidate Roll 0005 (Arman Kabir)',
  confirmNextButton: 'Confirm & Scan Next (Bag #02) →',

  // bag #02 tamper alert
  bag02Pill: 'CRITICAL • POLYBAR CAPACITANCE BREACH ALERT',
  forensicHeading: 'Forensic Breach Diagnostics & Hall 303 Reconciliation',
  expectedScriptsLine: '• Expected Scripts in Bag #02: 44 (Roll 0046–0090, Excludes Absent Roll 0038)',
  statutoryLine: '• Statutory Requirement: On-Site Magisterial Leaf-by-Leaf Count & Re-Sealing under Act XLII of 1980.',
  launchAdjudicationButton: 'Launch Emergency Magistrate Adjudication (Bag #02) →',

  /** Shared by both bag screens: label and seal tag in the panel title. */
  bagTagTitle: (bagLabel: string, tagId: string) => bagLabel + ' • Tag ' + tagId,

  // bag #02 adjudication
  adjudicationTitle: 'Bag #02 Breach Adjudication & Magisterial Re-Sealing',
  adjudicationSubtitle: 'Bag #02 of 08 (Original Tag: BISE-DHK-882911) • Public Examinations Act 1980',
  auditCheckTitle: 'Physical Leaf-by-Leaf Audit: 44 of 44 Scripts Verified Intact',
  auditCheckSubtitle: 'Zero missing pages; Absent Roll 0038 verified against Docket PHY-8842-ABS',
  envelopeCheckTitle: 'Inner Security Poly-Envelope Unbroken (Zero Leakage)',
  sealFieldLabel: 'Magisterial Replacement Polybar Seal Tag',
  defaultReplacementSeal: 'BISE-DHK-990412-MAG',
  signOffTitle: 'Statutory Multi-Party Sign-Off',
  signOffLines: [
    '1. Dr. Mehrin Tasnova (Executive Magistrate)',
    '2. Prof. Kamrul Basit (Center Superintendent, OSHC)',
    '3. S.I. T. Nazmul Hoque (BISE Courier Commander)',
  ],
  affirmButton: 'Affirm Magisterial Clearance & Re-Seal Bag #02 →',

  // public ledger verification
  chainIntactPill: 'SHA-256 HASH-CHAINED AUDIT LOG VERIFIED',
  chainBrokenPill: 'TAMPER ALERT • HASH CHAIN MISMATCH',
  ledgerTitle: 'Cryptographic Ledger & Exam Custody Verification',
  // Joining the number to text writes it without grouping: 1234567 appears as #1234567. The
  // signature label is placed at the end exactly as passed.
  blockLine: (height: number, signature: string) => 'Block Height #' + height + ' • Signed Proof: ' + signature,
  defaultIdentifier: 'CHL-BISE-2024-OSHC-09941',
  identifierHint: 'Challan ID, Receipt ID, or Block Height',
  verifyButton: 'Verify',
  scanIdentifierButton: 'Scan Receipt or Challan QR',
  identifierCamera: 'Camera view: hold the receipt’s or challan’s QR code in the frame',
  closeCamera: 'Close Camera',
  noCamera: 'No camera could be opened on this device. Type the identifier instead.',
  cameraDenied: 'Camera permission denied. Type the identifier instead, or allow the camera and scan again.',
  proofHeading: 'SHA-256 Hash Chain & HMAC-SHA256 Signed Proof',
  activeHashLabel: 'Active SHA-256 Block Hash:',
  statusLine: (status: string) => 'Verification Status: ' + status,
  proofLines: [
    '• Tamper-Evident SHA-256 Hash-Chained Audit Log',
    '• Server-Side HMAC-SHA256 Receipt & Challan Signature',
    '• Public Verification Discloses Approved Summary Fields Only',
  ],
  consignmentHeading: 'Custody Bag Consignment (8 Sealed Bags)',
  // Coverage may contain the same bullet separator. A count of 44 with "Hall 303 • Roll 0046 —
  // 0090 (Excludes Absent Roll 0038)" therefore reads as one line of three parts.
  bagCardSubtitle: (scriptCount: number, coverage: string) => scriptCount + ' Scripts • ' + coverage,
  verifiedSnack: 'VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!',
  // Shows the status code unchanged, as in "Verification failed (NOT_FOUND)". It belongs to
  // failures where an answer was received; the text below covers the others.
  failedSnack: (status: string) => 'Verification failed (' + status + ')',
  /** When no answer came back, the snack bar must not name a status: nothing was checked. */
  unavailableSnack: 'Nothing was verified (ledger unavailable)',
} as const;

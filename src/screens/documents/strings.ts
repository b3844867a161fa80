// Texts of the printable documents and of the actions that produce them, in
// English and Bangla. Identifiers, amounts and the fixed lines of the screens
// a document mirrors are not translated: they must read as on the screen.
import { defineCatalogue } from '../../lib/catalogue';

/**
 * One full set of texts for one language. Both catalogues below are typed with this interface, so
 * a key added here does not compile until the English and the Bangla object both have it, and a
 * misspelt key in either is rejected. Texts that need data are functions, not strings with
 * placeholders: the compiler checks the arguments, and each language can place them where its
 * grammar wants them.
 */
export interface DocumentStrings {
  // the actions beside a document on its screen
  actionsLabel: string;
  savePdf: string;
  share: string;
  print: string;
  preparing: string;
  /**
   * useDocumentAction shows this after a successful save when the caller passed no `confirm` of
   * its own. The file name goes in as it is in both languages: receipt.pdf gives "receipt.pdf
   * saved."
   */
  saved: (fileName: string) => string;
  shared: string;
  printing: string;
  /**
   * useDocumentAction reports every failure with this one text, whether the template did not load,
   * the build threw or the controller did not produce the file. The wording therefore cannot name
   * a cause, and it has to fit saving, sharing and printing alike.
   */
  failed: string;
  // shared by the documents
  scanToVerify: string;
  // receipt
  receiptTitle: string;
  /**
   * Each subtitle carries the title in the other language. When a title changes in one catalogue,
   * the subtitle in the other has to follow, or the two language versions of the document no
   * longer name the same thing.
   */
  receiptSubtitle: string;
  paymentSuccessful: string;
  clearedVia: (amount: number, channel: string) => string;
  challanNumberLabel: string;
  txnIdLabel: string;
  studentLabel: string;
  /**
   * The roll is a string so that its leading zeros survive: '0004' prints as "Roll 0004", where a
   * number would print as 4.
   */
  studentValue: (name: string, roll: string) => string;
  channelLabel: string;
  blockLabel: string;
  blockValue: (height: number) => string;
  amountLabel: string;
  clearanceUnlocked: string;
  // admit card
  admitTitle: string;
  admitSubtitle: string;
  eligiblePill: string;
  rollLine: (roll: string, registrationNo: string) => string;
  venueLine: (hall: string, seat: string) => string;
  timetableHeading: string;
  rulesHeading: string;
  rule1: string;
  rule2: string;
  hallTicketCaption: string;
  sampleTicket: string;
  hallTicketUnavailable: string;
  // delivery challan
  challanTitle: string;
  challanSubtitle: string;
  challanNumberLine: (challan: string) => string;
  challanBlockLine: (height: number) => string;
  // marksheet
  marksheetTitle: string;
  marksheetSubtitle: string;
  subjectHeading: string;
  marksHeading: string;
  gradeHeading: string;
  masteryHeading: string;
  gpaLabel: string;
  ledgerLabel: string;
  /**
   * Reads the same as blockValue in both catalogues, but it is a key of its own: rewording the
   * receipt's block line leaves the marksheet as it was, and a change meant for both has to be
   * made twice per language.
   */
  ledgerValue: (height: number) => string;
  classLabel: string;
  registrationLabel: string;
  nameLabel: string;
}

/**
 * Several entries hold Bangla beside the English here too (scanToVerify, rulesHeading,
 * hallTicketCaption), so Bangla script in this object is not a misplaced translation. Whatever
 * draws a document needs glyphs for both scripts in either language.
 */
const english: DocumentStrings = {
  actionsLabel: 'Document',
  savePdf: 'Save PDF',
  share: 'Share',
  print: 'Print',
  preparing: 'Preparing the PDF…',
  saved: (fileName) => `${fileName} saved.`,
  shared: 'PDF ready to share.',
  printing: 'Sent to the print dialog.',
  failed: 'The PDF could not be produced. Nothing was saved; please try again.',
  scanToVerify: 'Scan to verify on the Public Verification Portal • যাচাই করতে স্ক্যান করুন',
  receiptTitle: 'Official Digital Fee Challan & Mushak-6.3 Receipt',
  receiptSubtitle: 'ফি চালান ও মূসক-৬.৩ রসিদ',
  paymentSuccessful: 'Payment Successful!',
  // The ".00" is literal text, so the amount is expected in whole taka: 1500 gives "৳ 1500.00". No
  // thousands separator is added.
  clearedVia: (amount, channel) => `৳ ${amount}.00 Cleared via ${channel}`,
  challanNumberLabel: 'Challan Number',
  txnIdLabel: 'Quistel Txn ID',
  studentLabel: 'Student Name & Roll',
  studentValue: (name, roll) => `${name} (Roll ${roll})`,
  channelLabel: 'Payment Channel',
  blockLabel: 'Ledger Block Height',
  blockValue: (height) => `Block #${height} (SHA-256 Hash-Chain)`,
  amountLabel: 'Amount Paid',
  clearanceUnlocked: 'EXAM HALL CLEARANCE UNLOCKED',
  admitTitle: 'Exam Admit Card',
  admitSubtitle: 'পরীক্ষার প্রবেশপত্র',
  eligiblePill: 'ELIGIBLE • FEE CLEARED',
  rollLine: (roll, registrationNo) => `Roll: ${roll} • Reg: ${registrationNo}`,
  venueLine: (hall, seat) => `Venue: ${hall} • Assigned Seat: ${seat}`,
  timetableHeading: 'EXAMINATION TIMETABLE (MORNING SHIFT 10:00 AM)',
  rulesHeading: 'Exam Rules & Guidelines (পরীক্ষার্থী নির্দেশনাবলী):',
  rule1: '• Present this cryptographic QR Hall Ticket at Gate #1 & Hall 302.',
  rule2: '• Biometric facial/thumbprint verification is mandatory under Act XLII of 1980.',
  hallTicketCaption: 'QR Hall Ticket • হল টিকিট',
  sampleTicket: 'SAMPLE • NOT SIGNED',
  hallTicketUnavailable: 'No hall ticket can be issued for this record; ask the school office.',
  challanTitle: 'OFFICIAL ANSWER SCRIPT DELIVERY CHALLAN & TRANSIT GATEPASS',
  challanSubtitle: 'উত্তরপত্র প্রেরণ চালান ও ট্রানজিট গেটপাস',
  challanNumberLine: (challan) => `Challan No. (চালান নম্বর): ${challan}`,
  challanBlockLine: (height) => `Ledger Block #${height} (SHA-256 Hash-Chain)`,
  marksheetTitle: 'Academic Transcript (Marksheet)',
  marksheetSubtitle: 'একাডেমিক নম্বরপত্র',
  subjectHeading: 'Subject',
  marksHeading: 'Marks',
  gradeHeading: 'Grade (GP)',
  masteryHeading: 'NCTB Mastery',
  gpaLabel: 'GPA',
  ledgerLabel: 'Ledger Record',
  ledgerValue: (height) => `Block #${height} (SHA-256 Hash-Chain)`,
  classLabel: 'Class',
  registrationLabel: 'Registration No.',
  nameLabel: 'Student',
};

/**
 * Numbers passed to these functions keep Western digits, because a template literal formats them
 * without a locale: height 42 reads "ব্লক #42". Bangla digits appear only where they are typed
 * into a fixed text, such as ১০:০০ in timetableHeading.
 */
const bangla: DocumentStrings = {
  actionsLabel: 'নথি',
  savePdf: 'PDF সংরক্ষণ',
  share: 'শেয়ার',
  print: 'প্রিন্ট',
  preparing: 'PDF তৈরি হচ্ছে…',
  saved: (fileName) => `${fileName} সংরক্ষিত হয়েছে।`,
  shared: 'PDF শেয়ার করার জন্য প্রস্তুত।',
  printing: 'প্রিন্ট ডায়ালগে পাঠানো হয়েছে।',
  failed: 'PDF তৈরি করা যায়নি। কিছুই সংরক্ষিত হয়নি; আবার চেষ্টা করুন।',
  scanToVerify: 'যাচাই করতে স্ক্যান করুন • Public Verification Portal',
  receiptTitle: 'অফিসিয়াল ডিজিটাল ফি চালান ও মূসক-৬.৩ রসিদ',
  receiptSubtitle: 'Official Digital Fee Challan & Mushak-6.3 Receipt',
  paymentSuccessful: 'পরিশোধ সফল হয়েছে!',
  clearedVia: (amount, channel) => `৳ ${amount}.00 পরিশোধিত (${channel})`,
  challanNumberLabel: 'চালান নম্বর',
  txnIdLabel: 'Quistel লেনদেন আইডি',
  studentLabel: 'শিক্ষার্থীর নাম ও রোল',
  studentValue: (name, roll) => `${name} (রোল ${roll})`,
  channelLabel: 'পরিশোধের মাধ্যম',
  blockLabel: 'লেজার ব্লক উচ্চতা',
  blockValue: (height) => `ব্লক #${height} (SHA-256 হ্যাশ-চেইন)`,
  amountLabel: 'পরিশোধিত অর্থ',
  clearanceUnlocked: 'পরীক্ষার হলে প্রবেশের অনুমতি উন্মুক্ত',
  admitTitle: 'পরীক্ষার প্রবেশপত্র',
  admitSubtitle: 'Exam Admit Card',
  eligiblePill: 'যোগ্য • ফি পরিশোধিত',
  rollLine: (roll, registrationNo) => `রোল: ${roll} • রেজি: ${registrationNo}`,
  venueLine: (hall, seat) => `কেন্দ্র: ${hall} • নির্ধারিত আসন: ${seat}`,
  timetableHeading: 'পরীক্ষার সময়সূচি (সকালের শিফট ১০:০০)',
  rulesHeading: 'পরীক্ষার্থী নির্দেশনাবলী (Exam Rules & Guidelines):',
  rule1: '• এই ক্রিপ্টোগ্রাফিক QR হল টিকিট গেট #১ ও Hall 302-এ দেখান।',
  rule2: '• ১৯৮০ সালের XLII নং আইন অনুযায়ী বায়োমেট্রিক মুখমণ্ডল/আঙুলের ছাপ যাচাই বাধ্যতামূলক।',
  hallTicketCaption: 'হল টিকিট • QR Hall Ticket',
  sampleTicket: 'নমুনা • স্বাক্ষরিত নয়',
  hallTicketUnavailable: 'এই রেকর্ডের জন্য হল টিকিট দেওয়া যাচ্ছে না; বিদ্যালয়ের অফিসে যোগাযোগ করুন।',
  challanTitle: 'উত্তরপত্র প্রেরণ চালান ও ট্রানজিট গেটপাস',
  challanSubtitle: 'OFFICIAL ANSWER SCRIPT DELIVERY CHALLAN & TRANSIT GATEPASS',
  challanNumberLine: (challan) => `চালান নম্বর: ${challan}`,
  challanBlockLine: (height) => `লেজার ব্লক #${height} (SHA-256 হ্যাশ-চেইন)`,
  marksheetTitle: 'একাডেমিক নম্বরপত্র',
  marksheetSubtitle: 'Academic Transcript (Marksheet)',
  subjectHeading: 'বিষয়',
  marksHeading: 'প্রাপ্ত নম্বর',
  gradeHeading: 'গ্রেড (জিপি)',
  masteryHeading: 'এনসিটিবি দক্ষতা',
  gpaLabel: 'জিপিএ',
  ledgerLabel: 'লেজার রেকর্ড',
  ledgerValue: (height) => `ব্লক #${height} (SHA-256 হ্যাশ-চেইন)`,
  classLabel: 'শ্রেণি',
  registrationLabel: 'রেজিস্ট্রেশন নম্বর',
  nameLabel: 'শিক্ষার্থী',
};

/**
 * The English set goes first, the Bangla second; both have the same type, so the compiler would
 * not notice a swap. Callers choose a set with `pick(isBangla)` when they need a text.
 * useDocumentAction does so after the document has been produced, so its message follows the
 * language in force at that moment, not the one at the tap.
 */
export const documentStrings = defineCatalogue<DocumentStrings>(english, bangla);

// Texts of the shell and the splash screen. Those with an English and a Bangla
// form are in the catalogue, one object per language; the rest are fixed.
import { defineCatalogue } from '../lib/catalogue';

export interface ShellStrings {
  navStudent: string;
  navFees: string;
  navExamHall: string;
  navCustody: string;
  navVerify: string;
  /** Label of the header's language button. */
  languageButton: string;
  offlineBanner: (pending: number) => string;
  /** Shown while requests get no answer although Offline mode is off. */
  connectionLostBanner: string;
  /** The header's logout asks first when records of the session have not been sent. */
  unsentTitle: string;
  unsentBody: (attendance: number, marks: number) => string;
  unsentSignOut: string;
  unsentStay: string;
  /** Refused records, counted apart from the unsent ones in the sign-out dialog: how many, and the server's reasons. */
  refusedBody: (count: number, reasons: string) => string;
  /** Another tab of the app holds the attendance and marks queue. */
  queueElsewhereBanner: string;
  /** The offline banner's way back online. */
  goOnline: string;
  /** Stored records that cannot be read: they stay stored and are never sent. */
  unreadableRecords: (count: number) => string;
  /** The queue store cannot be opened: records live in memory only. */
  queueStoreUnavailable: string;
  splashLanguageChip: string;
  splashTagline: string;
  splashDescription: string;
}

/** A count with its English noun, singular for one. */
function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

const en: ShellStrings = {
  navStudent: 'Student',
  navFees: 'Fees (৳)',
  navExamHall: 'Exam Hall',
  navCustody: 'Custody',
  navVerify: 'Verify',
  languageButton: 'EN',
  offlineBanner: (pending) => `Offline Mode Active — Attendance & actions queued locally (${pending} pending).`,
  connectionLostBanner:
    'Connection lost — the server is not answering. Waiting check-ins and marks are kept and sent again when the network returns.',
  unsentTitle: 'Records not sent yet',
  unsentBody: (attendance, marks) =>
    `${counted(attendance, 'attendance record', 'attendance records')} and ${counted(marks, 'mark', 'marks')} have not been sent. They stay on this phone and are sent after you sign in again.`,
  unsentSignOut: 'Sign out',
  unsentStay: 'Stay signed in',
  refusedBody: (count, reasons) =>
    `${count === 1 ? '1 record was' : `${count} records were`} refused by the server: ${reasons} ${count === 1 ? 'It stays' : 'They stay'} on this phone and ${count === 1 ? 'is' : 'are'} sent again only when you ask.`,
  queueElsewhereBanner:
    'The attendance and marks queue is open in another tab of this app. Check-ins and marks are taken there; close that tab to take them here.',
  goOnline: 'Go Online',
  unreadableRecords: (count) =>
    count === 1
      ? '1 stored record could not be read; it is kept on this phone.'
      : `${count} stored records could not be read; they are kept on this phone.`,
  queueStoreUnavailable:
    'The records store on this phone cannot be opened. Check-ins and marks still work and are sent when online, but are kept only while the app stays open.',
  splashLanguageChip: 'EN | বাং',
  splashTagline: 'Every institution. One connected platform.',
  splashDescription:
    'Sovereign Institutional Operating System for Bangladesh Schools, Colleges & Madrasahs — BDT MFS Clearing, NCTB Gradebook & Cryptographic Exam Custody.',
};

const bn: ShellStrings = {
  navStudent: 'শিক্ষার্থী',
  navFees: 'ফি (৳)',
  navExamHall: 'পরীক্ষা কক্ষ',
  navCustody: 'কাস্টডি',
  navVerify: 'যাচাই',
  languageButton: 'বাংলা',
  offlineBanner: (pending) => `অফলাইন মোড সক্রিয় — উপস্থিতি ও কার্যক্রম লোকাল কিউতে সংরক্ষিত (${pending}টি অপেক্ষমাণ)।`,
  connectionLostBanner: 'সংযোগ বিচ্ছিন্ন — সার্ভার সাড়া দিচ্ছে না। অপেক্ষমাণ উপস্থিতি ও নম্বর সংরক্ষিত আছে, নেটওয়ার্ক ফিরলে আবার পাঠানো হবে।',
  unsentTitle: 'এখনো পাঠানো হয়নি',
  unsentBody: (attendance, marks) =>
    `${attendance}টি উপস্থিতির রেকর্ড ও ${marks}টি নম্বর এখনো পাঠানো হয়নি। এগুলো এই ফোনেই থাকবে এবং আপনি আবার সাইন ইন করলে পাঠানো হবে।`,
  unsentSignOut: 'সাইন আউট',
  unsentStay: 'সাইন ইন থাকুন',
  refusedBody: (count, reasons) =>
    `${count}টি রেকর্ড সার্ভার প্রত্যাখ্যান করেছে: ${reasons} এগুলো এই ফোনেই থাকবে এবং আপনি চাইলে তবেই আবার পাঠানো হবে।`,
  queueElsewhereBanner:
    'উপস্থিতি ও নম্বরের কিউ এই অ্যাপের অন্য একটি ট্যাবে খোলা আছে। উপস্থিতি ও নম্বর সেখানেই নেওয়া হয়; এখানে নিতে সেই ট্যাবটি বন্ধ করুন।',
  goOnline: 'অনলাইনে যান',
  unreadableRecords: (count) => `সংরক্ষিত ${count}টি রেকর্ড পড়া যায়নি; ${count === 1 ? 'এটি' : 'এগুলো'} এই ফোনেই রাখা আছে।`,
  queueStoreUnavailable:
    'এই ফোনের রেকর্ড সংরক্ষণাগার খোলা যাচ্ছে না। উপস্থিতি ও নম্বর এখনো নেওয়া যায় এবং অনলাইনে পাঠানো হয়, কিন্তু অ্যাপ খোলা থাকা পর্যন্তই রাখা থাকে।',
  splashLanguageChip: 'বাংলা | EN',
  splashTagline: 'প্রতিটি শিক্ষা প্রতিষ্ঠান। একটি সমন্বিত প্ল্যাটফর্ম।',
  splashDescription: 'বাংলাদেশ শিক্ষা বোর্ড (BISE), এনসিটিবি কারিকুলাম, বিকাশ/নগদ ফি কালেকশন এবং ক্রিপ্টোগ্রাফিক পরীক্ষা কাস্টডি লেজার।',
};

/**
 * English goes first and Bangla second. Both objects have the same type, so swapping them would
 * compile and show the wrong language.
 */
export const shellStrings = defineCatalogue<ShellStrings>(en, bn);

/** Texts that are the same in both languages. */
export const shellFixedTexts = {
  appTitle: 'Quistel Lorvane — Institutional OS',
  eiinSeparator: ' • EIIN ',
  // A count of 2 gives "Pending Offline Attendance (2) — Tap to Retry Sync". It stays English when
  // the language is switched.
  pendingSyncTooltip: (count: number) => `Pending Offline Attendance (${count}) — Tap to Retry Sync`,
  darkModeTooltip: 'Switch to Dark Mode',
  lightModeTooltip: 'Switch to Light Mode',
  logoutTooltip: 'Logout & Clear Session',
  allScreensTooltip: 'All 17 Stitch Screens',
  dismiss: 'Dismiss',
  busy: 'Working…',
  sheetTitle: 'All 17 Stitch Native Mobile Screens',
  sheetClose: 'Close',
  screenLoading: 'Loading the screen…',
  screenLoadFailed: 'This screen could not be loaded. Check the connection and try again.',
  retry: 'Try again',
  splashCloudPill: 'Sovereign BD Cloud • Tier-IV',
  splashProductName: 'Quistel Lorvane',
  splashStreamHeading: 'SELECT INSTITUTIONAL STREAM / প্রতিষ্ঠানের ধরন',
  splashGetStarted: 'Get Started • Enter Portal / প্রবেশ করুন →',
  splashDirectLogin: 'EIIN / Institution Direct Login (908254)',
} as const;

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
  splashLanguageChip: string;
  splashTagline: string;
  splashDescription: string;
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
  splashLanguageChip: 'বাংলা | EN',
  splashTagline: 'প্রতিটি শিক্ষা প্রতিষ্ঠান। একটি সমন্বিত প্ল্যাটফর্ম।',
  splashDescription: 'বাংলাদেশ শিক্ষা বোর্ড (BISE), এনসিটিবি কারিকুলাম, বিকাশ/নগদ ফি কালেকশন এবং ক্রিপ্টোগ্রাফিক পরীক্ষা কাস্টডি লেজার।',
};

export const shellStrings = defineCatalogue<ShellStrings>(en, bn);

/** Texts that are the same in both languages. */
export const shellFixedTexts = {
  appTitle: 'Quistel Lorvane — Institutional OS',
  eiinSeparator: ' • EIIN ',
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

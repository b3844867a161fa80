// Texts of the sign-in screen. Those with an English and a Bangla form are
// picked by the controller's language; the rest read the same in both.
import { defineCatalogue } from '../../lib/catalogue';

export interface SignInStrings {
  /** The language switch names the language it switches to. */
  languageButton: string;
  onboardingTitle: string;
  signOutButton: string;
  ssoDivider: string;
  /** The onboarding text shown when the server sent no message of its own. */
  onboardingFallback(username: string | null, signupPageAddress: string): string;
}

const english: SignInStrings = {
  languageButton: 'বাং',
  onboardingTitle: 'Institution Onboarding Required',
  signOutButton: 'Switch Account / Sign Out',
  ssoDivider: 'OR CONTINUE WITH SSO',
  onboardingFallback: (username, signupPageAddress) =>
    `Signed in as ${username || 'verified user'} (Role: UNASSIGNED • EIIN: UNASSIGNED). ` +
    'No institution data is accessible until your school administrator links your email ' +
    `or you complete institution registration at ${signupPageAddress}.`,
};

const bangla: SignInStrings = {
  languageButton: 'EN',
  onboardingTitle: 'প্রতিষ্ঠান অনবোর্ডিং প্রয়োজন',
  signOutButton: 'সাইন আউট করুন',
  ssoDivider: 'অথবা গুগল / অ্যাপল দিয়ে সাইন ইন',
  onboardingFallback: (_username, signupPageAddress) =>
    'আপনার অ্যাকাউন্ট এখনো কোনো প্রতিষ্ঠানের সাথে যুক্ত নয়। আপনার প্রতিষ্ঠানের অ্যাডমিনের মাধ্যমে ইমেইল যুক্ত করুন অথবা ' +
    `${signupPageAddress} এ নিবন্ধন সম্পন্ন করুন।`,
};

export const signInStrings = defineCatalogue<SignInStrings>(english, bangla);

/** Texts that read the same in both languages. */
export const signInFixedTexts = {
  securedPill: 'SECURED BY QUISTEL PLATFORM',
  welcomeTitle: 'Welcome to Lorvane',
  welcomeLine: 'Select your institutional role and verify EIIN / Center Code to continue.',
  institutionHeading: '1. Find Your Institution (EIIN / Center Code)',
  eiinHint: 'Search by EIIN (e.g. 908254) or Institution Name',
  eiinFieldLabel: 'EIIN / Center Code',
  clearEiin: 'Clear EIIN',
  institutionSubtitle: (eiin: string) => `EIIN: ${eiin} • BISE Dhaka Verified Instance`,
  onlinePill: 'ONLINE',
  roleHeading: '2. Select Operational Role / পোর্টাল নির্বাচন',
  usernameLabel: 'Institutional Username',
  passwordLabel: 'Password / Passkey',
  continueButton: 'Continue to Portal / এগিয়ে যান →',
  googleButton: 'Continue with Google',
} as const;

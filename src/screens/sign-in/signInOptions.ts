// The institution shortcuts and sign-in roles offered on the sign-in screen.
import {
  CHALLAN_LOOKUP_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  PRINCIPAL_CLEARANCE_SCREEN_ID,
  STUDENT_DASHBOARD_SCREEN_ID,
} from '../../state/screenIds';

export interface InstitutionShortcut {
  readonly eiin: string;
  /** The chip label. */
  readonly short: string;
  readonly name: string;
}

export interface SignInRole {
  /** The value kept in the controller's `roleGroupLabel`. */
  readonly id: string;
  readonly label: string;
  /** A MaterialCommunityIcons glyph name. */
  readonly icon: string;
  /** The screen a successful sign-in opens. */
  readonly targetScreen: string;
}

export const INSTITUTION_SHORTCUTS: readonly InstitutionShortcut[] = [
  { eiin: '908254', short: 'Padma Model (908254)', name: 'Padma Model School & College' },
  { eiin: '908512', short: "Meghna Girls'", name: "Meghna Girls' School & College" },
  { eiin: '926480', short: 'Varendra Residential', name: 'Varendra Residential Academy' },
  { eiin: '908390', short: 'Darus Salam', name: 'Darus Salam Kamil Madrasah' },
];

export const SIGN_IN_ROLES: readonly SignInRole[] = [
  {
    id: 'Student & Guardian',
    label: 'Student & Guardian (শিক্ষার্থী ও অভিভাবক)',
    icon: 'human-male-female-child',
    targetScreen: STUDENT_DASHBOARD_SCREEN_ID,
  },
  {
    id: 'Invigilator / Faculty',
    label: 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)',
    icon: 'qrcode-scan',
    targetScreen: HALL_CHECK_IN_SCREEN_ID,
  },
  {
    id: 'Principal / Custodian',
    label: 'Principal & Exam Custodian (অধ্যক্ষ ও কাস্টডিয়ান)',
    icon: 'gavel',
    targetScreen: PRINCIPAL_CLEARANCE_SCREEN_ID,
  },
  {
    id: 'BISE Courier / Magistrate',
    label: 'BISE Courier & Magistrate (কুরিয়ার ও ম্যাজিস্ট্রেট)',
    icon: 'police-badge',
    targetScreen: CHALLAN_LOOKUP_SCREEN_ID,
  },
];

/** The screen a sign-in opens for the chosen role; an unknown role opens the first role's screen. */
export function signInTargetFor(roleGroupLabel: string): string {
  return (SIGN_IN_ROLES.find((role) => role.id === roleGroupLabel) ?? SIGN_IN_ROLES[0]).targetScreen;
}

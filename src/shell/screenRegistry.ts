// The eighteen screens of the portal. Plain data: the shell maps ids to views.
import {
  SPLASH_SCREEN_ID,
  SIGN_IN_SCREEN_ID,
  STUDENT_DASHBOARD_SCREEN_ID,
  FEES_CHECKOUT_SCREEN_ID,
  PAYMENT_RECEIPT_SCREEN_ID,
  ADMIT_CARD_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  SEAT_RELOCATION_SCREEN_ID,
  FLAGGED_CANDIDATE_SCREEN_ID,
  PRINCIPAL_CLEARANCE_SCREEN_ID,
  BOARD_MIS_SYNC_SCREEN_ID,
  DELIVERY_CHALLAN_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  BAG_01_SCREEN_ID,
  BAG_02_ALERT_SCREEN_ID,
  BAG_02_ADJUDICATION_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
  ROLE_PARITY_HUB_SCREEN_ID,
} from '../state/screenIds';

// Every id, for the callers that know the registry by its fixed path.
export * from '../state/screenIds';

/**
 * One row of the registry. The id is the key shared by navigation, the view maps and the bottom
 * bar lookup; the other three fields are display text.
 */
export interface ScreenDescriptor {
  /**
   * Must be unique: descriptorFor stops at the first match, and allScreensRows marks each row
   * whose id equals the current one.
   */
  readonly id: string;
  /**
   * Begins with the entry's place counted from one, so "4. Student Fees & MFS Checkout" sits at
   * array index 3. Inserting or moving an entry means renumbering the titles that shift.
   */
  readonly title: string;
  /**
   * The header takes this form through descriptorFor, without the number.
   */
  readonly shortTitle: string;
  /**
   * Shown in the all-screens rows, in front of the first eight characters of the id.
   */
  readonly group: string;
}

/**
 * Labels that several entries share are constants, so that their wording cannot drift apart; the
 * others are written in place.
 */
const STUDENT = 'Student & Guardian';
const HALL = 'Invigilator & Principal';
const CUSTODY = 'Custody & Magistrate';

/**
 * The order carries meaning: allScreensRows takes each row's index from the position here, the
 * titles are numbered by it, and the first entry is what descriptorFor gives for an unknown id.
 */
export const ScreenRegistry: readonly ScreenDescriptor[] = [
  { id: SPLASH_SCREEN_ID, title: '1. App Splash & Welcome', shortTitle: 'Splash & Welcome', group: 'Onboarding' },
  { id: SIGN_IN_SCREEN_ID, title: '2. Role & Institution Onboarding', shortTitle: 'Role & EIIN Login', group: 'Onboarding' },
  { id: STUDENT_DASHBOARD_SCREEN_ID, title: '3. Guardian & Student Dashboard', shortTitle: 'Student Dashboard', group: STUDENT },
  { id: FEES_CHECKOUT_SCREEN_ID, title: '4. Student Fees & MFS Checkout', shortTitle: 'Fees & MFS Checkout', group: STUDENT },
  { id: PAYMENT_RECEIPT_SCREEN_ID, title: '5. Payment Success & Digital Challan', shortTitle: 'Payment Receipt', group: STUDENT },
  { id: ADMIT_CARD_SCREEN_ID, title: '6. Exam Admit Card & Digital Hall Ticket', shortTitle: 'Exam Admit Card', group: STUDENT },
  { id: HALL_CHECK_IN_SCREEN_ID, title: '7. Invigilator Exam Hall QR Scanner & Check-in', shortTitle: 'Hall 302 QR Check-in', group: HALL },
  { id: SEAT_RELOCATION_SCREEN_ID, title: '8. Manual Roll & Seat Relocation', shortTitle: 'Seat Relocation Matrix', group: HALL },
  { id: FLAGGED_CANDIDATE_SCREEN_ID, title: '9. Flagged Candidate & Discrepancy Resolution', shortTitle: 'Flagged Roll 0005', group: HALL },
  {
    id: PRINCIPAL_CLEARANCE_SCREEN_ID,
    title: '10. Post-Exam Principal Clearance & Biometric Re-Scan',
    shortTitle: 'Principal Clearance',
    group: HALL,
  },
  { id: BOARD_MIS_SYNC_SCREEN_ID, title: '11. Board MIS Sync & Courier Dispatch Confirmation', shortTitle: 'Board MIS Sync', group: HALL },
  {
    id: DELIVERY_CHALLAN_SCREEN_ID,
    title: '12. Official Delivery Challan & Escort Gatepass PDF',
    shortTitle: 'Challan A4 PDF Viewer',
    group: HALL,
  },
  { id: CHALLAN_LOOKUP_SCREEN_ID, title: '13. Camera QR Scanner & Instant Challan Lookup', shortTitle: 'Challan QR HUD', group: CUSTODY },
  { id: BAG_01_SCREEN_ID, title: '14. Scanned Bag Polybar Tag Verification', shortTitle: 'Bag #01 Polybar Verify', group: CUSTODY },
  { id: BAG_02_ALERT_SCREEN_ID, title: '15. Scanned Bag #02 Tamper Breach Alert', shortTitle: 'Bag #02 Tamper Alert', group: CUSTODY },
  { id: BAG_02_ADJUDICATION_SCREEN_ID, title: '16. Bag #02 Breach Adjudication', shortTitle: 'Bag #02 Adjudication', group: CUSTODY },
  {
    id: PUBLIC_VERIFICATION_SCREEN_ID,
    title: '17. Public Verification Portal (Mobile)',
    shortTitle: 'Public Ledger Verify',
    group: CUSTODY,
  },
  {
    id: ROLE_PARITY_HUB_SCREEN_ID,
    title: '18. Role-Based Enterprise Parity, Offline Marks & Push Hub',
    shortTitle: 'Role Parity Hub',
    group: 'All 7 Roles (Phase 4)',
  },
];

/**
 * A map rather than index ranges, because the items do not follow the registry order: the admit
 * card comes after the fees and receipt screens but selects item 0. The public verification screen
 * and the role parity hub have no entry and get 4 from navIndexFor. A new screen left out here
 * selects that last item too, without any error.
 */
const NAV_INDEX_BY_ID: ReadonlyMap<string, number> = new Map<string, number>([
  [SPLASH_SCREEN_ID, 0],
  [SIGN_IN_SCREEN_ID, 0],
  [STUDENT_DASHBOARD_SCREEN_ID, 0],
  [ADMIT_CARD_SCREEN_ID, 0],
  [FEES_CHECKOUT_SCREEN_ID, 1],
  [PAYMENT_RECEIPT_SCREEN_ID, 1],
  [HALL_CHECK_IN_SCREEN_ID, 2],
  [SEAT_RELOCATION_SCREEN_ID, 2],
  [FLAGGED_CANDIDATE_SCREEN_ID, 2],
  [PRINCIPAL_CLEARANCE_SCREEN_ID, 2],
  [BOARD_MIS_SYNC_SCREEN_ID, 2],
  [DELIVERY_CHALLAN_SCREEN_ID, 2],
  [CHALLAN_LOOKUP_SCREEN_ID, 3],
  [BAG_01_SCREEN_ID, 3],
  [BAG_02_ALERT_SCREEN_ID, 3],
  [BAG_02_ADJUDICATION_SCREEN_ID, 3],
]);

/** The selected item (0 to 4) of the bottom navigation bar for a screen id. */
export function navIndexFor(id: string): number {
  // The operator must be ?? and not ||, because 0 is a valid index: the splash screen's 0 would
  // otherwise turn into 4.
  return NAV_INDEX_BY_ID.get(id) ?? 4;
}

/** The registry entry for an id; unknown ids fall back to the first entry. */
export function descriptorFor(id: string): ScreenDescriptor {
  // The fallback relies on the registry having at least one entry; with an empty list this would
  // return undefined in spite of the declared type.
  return ScreenRegistry.find((entry) => entry.id === id) ?? ScreenRegistry[0];
}

/** The screen each bottom navigation item opens, by index. */
export const BOTTOM_NAV_TARGETS: readonly string[] = [
  STUDENT_DASHBOARD_SCREEN_ID,
  FEES_CHECKOUT_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
];

// The portal's screens, declared once: the fixed ids, and the table that
// titles, groups and places each one (its bottom-navigation item, the area
// whose screen map holds its view). Plain data, below every room that
// navigates: operations set the ids, the shell's registry and the areas'
// screen maps derive from the table.

export const SPLASH_SCREEN_ID = 'e858f7d103af4c31af6dbdbd61f08ce1';
/**
 * Unlinked accounts end up here after a successful sign-in, whatever target screen was asked for.
 */
export const SIGN_IN_SCREEN_ID = '10aefc850b9940669c474ad23d270b4e';
export const STUDENT_DASHBOARD_SCREEN_ID = '858fa00d51fd4c1888a4ef5093f8803f';
export const FEES_CHECKOUT_SCREEN_ID = '46c2be1516104e8893149cfcea9327cd';
export const PAYMENT_RECEIPT_SCREEN_ID = '269bf793770f435381f6f92d683a7c91';
export const ADMIT_CARD_SCREEN_ID = 'd0114c36c2d547e7bb40136203661bd7';
export const HALL_CHECK_IN_SCREEN_ID = '96035fb9bc4f4b118586e18e6965a1f6';
export const SEAT_RELOCATION_SCREEN_ID = 'cb4fdf092c1844979c38e21f67da2e8a';
export const FLAGGED_CANDIDATE_SCREEN_ID = '0202ce1d5d1b4854a90003b3cf180298';
/**
 * Reached when a provisional entry is authorised for the flagged candidate; approving the
 * clearance then leads on to the next id.
 */
export const PRINCIPAL_CLEARANCE_SCREEN_ID = '79de957dd24943c8a482bfac88763dab';
export const BOARD_MIS_SYNC_SCREEN_ID = '21e59bd5d86546329723fcdc0583bab6';
export const DELIVERY_CHALLAN_SCREEN_ID = '4b1573cb070c4e8c8440bae18a2e451f';
export const CHALLAN_LOOKUP_SCREEN_ID = '8d467218973848aab036ee5b27e22f85';
export const BAG_01_SCREEN_ID = '6650a6670a814a95953ea61430ea463c';
export const BAG_02_ALERT_SCREEN_ID = '2a905a0c65594d23a1d6930f7c814acc';
export const BAG_02_ADJUDICATION_SCREEN_ID = 'ffe730f6972d45a19b5213205efc584d';
/**
 * Opens after BAG #02 has been re-sealed, even if the server refuses the report.
 */
export const PUBLIC_VERIFICATION_SCREEN_ID = '5be0be758b8845da988f079b81621621';
/**
 * The one id that is not a hexadecimal string. Ids should therefore be compared as whole texts,
 * with no assumption about their length or form.
 */
export const ROLE_PARITY_HUB_SCREEN_ID = 'phase4_role_parity_hub_screen';

const ONBOARDING = 'Onboarding';
const STUDENT = 'Student & Guardian';
const HALL = 'Invigilator & Principal';
const CUSTODY = 'Custody & Magistrate';

/**
 * Every screen in the order of the all-screens sheet. `navIndex` is the
 * bottom navigation item (0 to 4) it selects; `area` names the screen map
 * that holds its view (the splash is the shell's own).
 */
export const SCREENS = [
  { id: SPLASH_SCREEN_ID, title: '1. App Splash & Welcome', shortTitle: 'Splash & Welcome', group: ONBOARDING, navIndex: 0, area: 'shell' },
  {
    id: SIGN_IN_SCREEN_ID,
    title: '2. Role & Institution Onboarding',
    shortTitle: 'Role & EIIN Login',
    group: ONBOARDING,
    navIndex: 0,
    area: 'sign-in',
  },
  {
    id: STUDENT_DASHBOARD_SCREEN_ID,
    title: '3. Guardian & Student Dashboard',
    shortTitle: 'Student Dashboard',
    group: STUDENT,
    navIndex: 0,
    area: 'student',
  },
  {
    id: FEES_CHECKOUT_SCREEN_ID,
    title: '4. Student Fees & MFS Checkout',
    shortTitle: 'Fees & MFS Checkout',
    group: STUDENT,
    navIndex: 1,
    area: 'student',
  },
  {
    id: PAYMENT_RECEIPT_SCREEN_ID,
    title: '5. Payment Success & Digital Challan',
    shortTitle: 'Payment Receipt',
    group: STUDENT,
    navIndex: 1,
    area: 'student',
  },
  {
    id: ADMIT_CARD_SCREEN_ID,
    title: '6. Exam Admit Card & Digital Hall Ticket',
    shortTitle: 'Exam Admit Card',
    group: STUDENT,
    navIndex: 0,
    area: 'student',
  },
  {
    id: HALL_CHECK_IN_SCREEN_ID,
    title: '7. Invigilator Exam Hall QR Scanner & Check-in',
    shortTitle: 'Hall 302 QR Check-in',
    group: HALL,
    navIndex: 2,
    area: 'exam-hall',
  },
  {
    id: SEAT_RELOCATION_SCREEN_ID,
    title: '8. Manual Roll & Seat Relocation',
    shortTitle: 'Seat Relocation Matrix',
    group: HALL,
    navIndex: 2,
    area: 'exam-hall',
  },
  {
    id: FLAGGED_CANDIDATE_SCREEN_ID,
    title: '9. Flagged Candidate & Discrepancy Resolution',
    shortTitle: 'Flagged Roll 0005',
    group: HALL,
    navIndex: 2,
    area: 'exam-hall',
  },
  {
    id: PRINCIPAL_CLEARANCE_SCREEN_ID,
    title: '10. Post-Exam Principal Clearance & Biometric Re-Scan',
    shortTitle: 'Principal Clearance',
    group: HALL,
    navIndex: 2,
    area: 'exam-hall',
  },
  {
    id: BOARD_MIS_SYNC_SCREEN_ID,
    title: '11. Board MIS Sync & Courier Dispatch Confirmation',
    shortTitle: 'Board MIS Sync',
    group: HALL,
    navIndex: 2,
    area: 'exam-hall',
  },
  {
    id: DELIVERY_CHALLAN_SCREEN_ID,
    title: '12. Official Delivery Challan & Escort Gatepass PDF',
    shortTitle: 'Challan A4 PDF Viewer',
    group: HALL,
    navIndex: 2,
    area: 'exam-hall',
  },
  {
    id: CHALLAN_LOOKUP_SCREEN_ID,
    title: '13. Camera QR Scanner & Instant Challan Lookup',
    shortTitle: 'Challan QR HUD',
    group: CUSTODY,
    navIndex: 3,
    area: 'custody',
  },
  {
    id: BAG_01_SCREEN_ID,
    title: '14. Scanned Bag Polybar Tag Verification',
    shortTitle: 'Bag #01 Polybar Verify',
    group: CUSTODY,
    navIndex: 3,
    area: 'custody',
  },
  {
    id: BAG_02_ALERT_SCREEN_ID,
    title: '15. Scanned Bag #02 Tamper Breach Alert',
    shortTitle: 'Bag #02 Tamper Alert',
    group: CUSTODY,
    navIndex: 3,
    area: 'custody',
  },
  {
    id: BAG_02_ADJUDICATION_SCREEN_ID,
    title: '16. Bag #02 Breach Adjudication',
    shortTitle: 'Bag #02 Adjudication',
    group: CUSTODY,
    navIndex: 3,
    area: 'custody',
  },
  {
    id: PUBLIC_VERIFICATION_SCREEN_ID,
    title: '17. Public Verification Portal (Mobile)',
    shortTitle: 'Public Ledger Verify',
    group: CUSTODY,
    navIndex: 4,
    area: 'custody',
  },
  {
    id: ROLE_PARITY_HUB_SCREEN_ID,
    title: '18. Role-Based Enterprise Parity, Offline Marks & Push Hub',
    shortTitle: 'Role Parity Hub',
    group: 'All 7 Roles (Phase 4)',
    navIndex: 4,
    area: 'parity-hub',
  },
] as const;

type Screen = (typeof SCREENS)[number];

/** The id of one of the portal's screens. */
export type ScreenId = Screen['id'];

/** The room whose screen map holds a screen's view. */
export type ScreenArea = Screen['area'];

/** The ids of an area's screens: its screen map holds a view for each of them and for no other. */
export type ScreenIdOf<A extends ScreenArea> = Extract<Screen, { area: A }>['id'];

/** How many screens the portal has. */
export const SCREEN_COUNT = SCREENS.length;

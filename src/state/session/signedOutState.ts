import type { PortalState } from '../PortalState';
import { SAMPLE_EIIN, SAMPLE_INSTITUTION_NAME, SAMPLE_STUDENT_ROLL, seedCandidates, seedCustodyBags } from '../sampleData';
import { PAYMENT_STATE_IDLE } from '../student/feeInvoice';

/** The session fields of a signed-out client. */
export function signedOutSession() {
  return {
    isSignedIn: false,
    onboardingRequired: false,
    onboardingMessage: null,
    username: null,
    userRole: null,
  } satisfies Partial<PortalState>;
}

/** The fields a signed-out client starts from: at launch and again after a logout. Fresh lists each call. */
export function signedOutState() {
  return {
    ...signedOutSession(),
    fullName: null,
    errorBanner: null,
    noticeBanner: null,
    paymentState: PAYMENT_STATE_IDLE,
    pendingAttendance: [],
    // Unsent hall reports stay stored for their user and come back with the next session.
    hallReports: [],
    selectedEiin: SAMPLE_EIIN,
    institutionName: SAMPLE_INSTITUTION_NAME,
    candidates: seedCandidates(),
    custodyBags: seedCustodyBags(),
    hallTickets: {},
    checkInTimes: {},
    selectedStudentRoll: SAMPLE_STUDENT_ROLL,
  } satisfies Partial<PortalState>;
}

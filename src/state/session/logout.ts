import { clearSignedInState } from './clearSignedInState';
import { advanceSessionGeneration } from './advanceSessionGeneration';
import { ACTION } from '../http/actionContract';
import { AUTH_ENDPOINT, FIREBASE_SIGN_OUT_LIMIT_MS, GOOGLE_SIGN_OUT_LIMIT_MS } from '../http/endpoints';
import type { PortalController } from '../PortalController';
import { SAMPLE_EIIN, SAMPLE_INSTITUTION_NAME, SAMPLE_STUDENT_ROLL, seedCandidates, seedCustodyBags } from '../sampleData';
import { SESSION_KEYS } from './SessionVault';
import { SIGN_IN_SCREEN_ID } from '../screenIds';
import { waitAtMost } from './waitAtMost';
import { PAYMENT_STATE_IDLE } from '../student/feeInvoice';
import { forgetSettledEntries } from '../queue/queueJournal';

/**
 * Ends the session: signs out of Google and Firebase, tells the backend while
 * the token is still at hand, clears the vault and restores the sample state.
 * Attendance and marks not yet sent stay in the queue store, bound to this
 * user and institution, and come back when they sign in again. Every outside
 * step has a time limit and may fail: the logout always ends signed out, and
 * never rejects.
 */
export async function logout(controller: PortalController): Promise<void> {
  // Replies to requests of the ending session are dropped from here on.
  advanceSessionGeneration(controller);
  try {
    await signOutEverywhere(controller);
  } catch {
    // the local sign-out below is what matters
  }
  // And so are those of requests sent while the steps above were waiting.
  advanceSessionGeneration(controller);
  controller.sessionVault.clearAll();
  // Unsent entries stay stored for this user and institution; what was settled leaves the store.
  const forgotten = forgetSettledEntries(controller.context);

  clearSignedInState(controller);
  controller.fullName = null;
  controller.errorBanner = null;
  controller.noticeBanner = null;
  controller.paymentState = PAYMENT_STATE_IDLE;
  controller.pendingAttendance = [];
  controller.selectedEiin = SAMPLE_EIIN;
  controller.institutionName = SAMPLE_INSTITUTION_NAME;
  controller.candidates = seedCandidates();
  controller.custodyBags = seedCustodyBags();
  controller.hallTickets = {};
  controller.selectedStudentRoll = SAMPLE_STUDENT_ROLL;
  controller.currentScreenId = SIGN_IN_SCREEN_ID;
  controller.notifyListeners();
  await forgotten;
}

async function signOutEverywhere(controller: PortalController): Promise<void> {
  const { googleSignIn, firebase } = controller.platform;
  if (controller.signedInWithGoogle) {
    await waitAtMost(() => googleSignIn.signOut(), GOOGLE_SIGN_OUT_LIMIT_MS);
    controller.signedInWithGoogle = false;
  }
  // Not signed in to Firebase, Firebase unavailable or silent: nothing to wait for.
  await waitAtMost(() => firebase.signOut(), FIREBASE_SIGN_OUT_LIMIT_MS);
  if (controller.sessionVault.has(SESSION_KEYS.token)) {
    // The vault is cleared only afterwards, so this goes out with the bearer token.
    await controller.postJson(AUTH_ENDPOINT, { action: ACTION.logout });
  }
}

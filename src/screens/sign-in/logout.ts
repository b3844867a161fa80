import { clearSignedInState } from '../../state/clearSignedInState';
import { AUTH_ENDPOINT, GOOGLE_SIGN_OUT_LIMIT_MS } from '../../state/endpoints';
import type { PortalController } from '../../state/PortalController';
import { SAMPLE_EIIN, SAMPLE_INSTITUTION_NAME, SAMPLE_STUDENT_ROLL } from '../../state/sampleData';
import { SESSION_KEYS } from '../../state/SessionVault';
import { SIGN_IN_SCREEN_ID } from '../../shell/screenRegistry';
import { waitAtMost } from './waitAtMost';

/**
 * Ends the session: signs out of Google and Firebase, tells the backend while
 * the token is still at hand, clears the vault and restores the sample state.
 */
export async function logout(controller: PortalController): Promise<void> {
  const { googleSignIn, firebase } = controller.platform;
  if (controller.signedInWithGoogle) {
    await waitAtMost(() => googleSignIn.signOut(), GOOGLE_SIGN_OUT_LIMIT_MS);
    controller.signedInWithGoogle = false;
  }
  try {
    await firebase.signOut();
  } catch {
    // not signed in to Firebase, or Firebase unavailable: nothing to end there
  }
  if (controller.sessionVault.has(SESSION_KEYS.token)) {
    // The vault is cleared only afterwards, so this goes out with the bearer token.
    await controller.postJson(AUTH_ENDPOINT, { action: 'LOGOUT' });
  }
  controller.sessionVault.clearAll();

  clearSignedInState(controller);
  controller.fullName = null;
  controller.errorBanner = null;
  controller.noticeBanner = null;
  controller.paymentState = 'IDLE';
  controller.pendingAttendance = [];
  controller.selectedEiin = SAMPLE_EIIN;
  controller.institutionName = SAMPLE_INSTITUTION_NAME;
  controller.candidates = controller.seedCandidates();
  controller.custodyBags = controller.seedCustodyBags();
  controller.selectedStudentRoll = SAMPLE_STUDENT_ROLL;
  controller.currentScreenId = SIGN_IN_SCREEN_ID;
  controller.notifyListeners();
}

import type { GoogleSignInOptions, GoogleTokens } from '../../platform/ports';
import type { PortalController } from '../../state/PortalController';
import { GOOGLE_SIGN_OUT_LIMIT_MS } from '../../state/endpoints';
import { googleFailureMessage } from './googleFailureMessage';
import { GOOGLE_CANCELLED_MESSAGE, GOOGLE_NO_ID_TOKEN_MESSAGE } from './signInMessages';
import { waitAtMost } from './waitAtMost';

function googleOptions(controller: PortalController): GoogleSignInOptions {
  return {
    scopes: ['email', 'profile'],
    serverClientId: controller.platform.config.googleServerClientId,
    hostedDomain: null,
    clientId: null,
    forceCodeForRefreshToken: false,
  };
}

/**
 * Signs in with a Google account: Google Sign-In on the device, then Firebase
 * Authentication, then the backend. Resolves true when the backend accepted the
 * identity, also for an account that still needs onboarding.
 */
export async function signInWithGoogle(controller: PortalController, targetScreenId: string): Promise<boolean> {
  controller.isBusy = true;
  controller.errorBanner = null;
  controller.noticeBanner = null;
  controller.notifyListeners();

  let accepted = false;
  try {
    accepted = await runGoogleSteps(controller, targetScreenId);
  } catch (failure) {
    controller.errorBanner = googleFailureMessage(failure);
  }
  controller.isBusy = false;
  controller.notifyListeners();
  return accepted;
}

/** Google Sign-In, the Firebase step and the backend step, in that order. */
async function runGoogleSteps(controller: PortalController, targetScreenId: string): Promise<boolean> {
  const google = controller.platform.googleSignIn;
  await google.initialize(googleOptions(controller));
  // Ends the device's last Google sign-in, so that the account picker shows.
  await waitAtMost(() => google.signOut(), GOOGLE_SIGN_OUT_LIMIT_MS);

  const account = await google.signIn();
  if (!account) {
    controller.errorBanner = GOOGLE_CANCELLED_MESSAGE;
    return false;
  }
  controller.signedInWithGoogle = true;

  const tokens = await google.getTokens(account.email);
  const firebase = await firebaseIdentity(controller, tokens);
  const name = account.displayName || firebase.displayName || '';
  const idToken = firebase.idToken || tokens.idToken;
  if (!idToken) {
    controller.errorBanner = GOOGLE_NO_ID_TOKEN_MESSAGE;
    return false;
  }
  return controller.completeOAuthLogin(name, idToken, targetScreenId);
}

/**
 * Signs in to Firebase with the Google credential. Firebase is optional: any
 * failure ends this step with what it had got so far.
 */
async function firebaseIdentity(
  controller: PortalController,
  tokens: GoogleTokens,
): Promise<{ idToken: string | null; displayName: string | null }> {
  const identity: { idToken: string | null; displayName: string | null } = { idToken: null, displayName: null };
  try {
    const { user } = await controller.platform.firebase.signInWithGoogleCredential(tokens.idToken, tokens.accessToken);
    if (user) identity.idToken = await user.getIdToken(true);
    identity.displayName = user?.displayName ?? null;
  } catch {
    // the Google-issued token is used instead
  }
  return identity;
}

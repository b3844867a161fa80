import type { GoogleSignInOptions, GoogleTokens } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import { FIREBASE_STEP_LIMIT_MS, GOOGLE_SIGN_OUT_LIMIT_MS } from '../http/endpoints';
import { googleFailureMessage } from './googleFailureMessage';
import { GOOGLE_CANCELLED_MESSAGE, GOOGLE_NO_ID_TOKEN_MESSAGE } from './signInMessages';
import { waitAtMost } from './waitAtMost';
import { completeOAuthLogin } from './completeOAuthLogin';

function googleOptions(context: OperationContext): GoogleSignInOptions {
  return {
    scopes: ['email', 'profile'],
    serverClientId: context.platform.config.googleServerClientId,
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
export async function signInWithGoogle(context: OperationContext, targetScreenId: string): Promise<boolean> {
  context.state.isBusy = true;
  context.state.errorBanner = null;
  context.state.noticeBanner = null;
  context.notify();

  let accepted = false;
  try {
    accepted = await runGoogleSteps(context, targetScreenId);
  } catch (failure) {
    context.state.errorBanner = googleFailureMessage(failure);
  } finally {
    context.state.isBusy = false;
    context.notify();
  }
  return accepted;
}

/** Google Sign-In, the Firebase step and the backend step, in that order. */
async function runGoogleSteps(context: OperationContext, targetScreenId: string): Promise<boolean> {
  const google = context.platform.googleSignIn;
  await google.initialize(googleOptions(context));
  // Ends the device's last Google sign-in, so that the account picker shows.
  await waitAtMost(() => google.signOut(), GOOGLE_SIGN_OUT_LIMIT_MS);

  const account = await google.signIn();
  if (!account) {
    context.state.errorBanner = GOOGLE_CANCELLED_MESSAGE;
    return false;
  }
  context.state.signedInWithGoogle = true;

  const tokens = await google.getTokens(account.email);
  const firebase = await firebaseIdentityWithin(context, tokens, FIREBASE_STEP_LIMIT_MS);
  const name = account.displayName || firebase.displayName || '';
  const idToken = firebase.idToken || tokens?.idToken;
  if (!idToken) {
    context.state.errorBanner = GOOGLE_NO_ID_TOKEN_MESSAGE;
    return false;
  }
  return completeOAuthLogin(context, name, idToken, targetScreenId);
}

interface FirebaseIdentity {
  idToken: string | null;
  displayName: string | null;
}

/**
 * Signs in to Firebase with the Google credential. Firebase is optional: any
 * failure ends this step with what it had got so far, and so does a step that
 * takes longer than `limitMs` (what arrives later is dropped).
 */
async function firebaseIdentityWithin(
  context: OperationContext,
  tokens: GoogleTokens | null | undefined,
  limitMs: number,
): Promise<FirebaseIdentity> {
  const identity: FirebaseIdentity = { idToken: null, displayName: null };
  let open = true;
  const step = async (): Promise<void> => {
    const { user } = await context.platform.firebase.signInWithGoogleCredential(tokens?.idToken ?? null, tokens?.accessToken ?? null);
    const idToken = user ? await user.getIdToken(true) : null;
    if (!open) return;
    identity.idToken = typeof idToken === 'string' ? idToken : null;
    const displayName = user?.displayName;
    identity.displayName = typeof displayName === 'string' ? displayName : null;
  };
  await waitAtMost(step, limitMs);
  open = false;
  return { ...identity };
}

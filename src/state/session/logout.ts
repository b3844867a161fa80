import { advanceSessionGeneration } from './advanceSessionGeneration';
import { ACTION } from '../http/actionContract';
import { AUTH_ENDPOINT, FIREBASE_SIGN_OUT_LIMIT_MS, GOOGLE_SIGN_OUT_LIMIT_MS } from '../http/endpoints';
import type { OperationContext } from '../OperationContext';
import { SESSION_KEYS } from '../SessionVault';
import { signedOutState } from './signedOutState';
import { forgetServerHubItems } from '../parity-hub/hubMembers';
import { SIGN_IN_SCREEN_ID } from '../screenIds';
import { waitAtMost } from './waitAtMost';
import { forgetSettledEntries } from '../queue/queueJournal';

/**
 * Ends the session: signs out of Google and Firebase, tells the backend while
 * the token is still at hand, clears the vault and restores the sample state.
 * Attendance and marks not yet sent stay in the queue store, bound to this
 * user and institution, and come back when they sign in again. Every outside
 * step has a time limit and may fail: the logout always ends signed out, and
 * never rejects.
 */
export async function logout(context: OperationContext): Promise<void> {
  // Replies to requests of the ending session are dropped from here on.
  advanceSessionGeneration(context.state);
  try {
    await signOutEverywhere(context);
  } catch {
    // the local sign-out below is what matters
  }
  // And so are those of requests sent while the steps above were waiting.
  advanceSessionGeneration(context.state);
  context.sessionVault.clearAll();
  // Unsent entries stay stored for this user and institution; what was settled leaves the store.
  const forgotten = forgetSettledEntries(context);

  Object.assign(context.state, signedOutState());
  forgetServerHubItems(context.state);
  context.state.currentScreenId = SIGN_IN_SCREEN_ID;
  context.notify();
  await forgotten;
}

async function signOutEverywhere(context: OperationContext): Promise<void> {
  const { googleSignIn, firebase } = context.platform;
  if (context.state.signedInWithGoogle) {
    await waitAtMost(() => googleSignIn.signOut(), GOOGLE_SIGN_OUT_LIMIT_MS);
    context.state.signedInWithGoogle = false;
  }
  // Not signed in to Firebase, Firebase unavailable or silent: nothing to wait for.
  await waitAtMost(() => firebase.signOut(), FIREBASE_SIGN_OUT_LIMIT_MS);
  if (context.sessionVault.has(SESSION_KEYS.token)) {
    // The vault is cleared only afterwards, so this goes out with the bearer token.
    await context.postJson(AUTH_ENDPOINT, { action: ACTION.logout });
  }
}

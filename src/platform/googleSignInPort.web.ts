// Google sign-in in the browser, through Firebase's Google popup (the native
// Google Sign-In library has no web build).
import { getApp, getApps } from 'firebase/app';
import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { defaultAuth } from './firebaseAuth';
import { toPlatformError } from './toPlatformError';
import { PlatformError, type GoogleAccount, type GoogleSignInOptions, type GoogleSignInPort, type GoogleTokens } from './ports';

/** Closing the popup, or opening a second one, is backing out. */
const CANCELLED_CODES: ReadonlySet<string> = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/** Code and text of the refusal when the build carries no Firebase settings. */
export const NOT_CONFIGURED_CODE = 'not-configured';
export const NOT_CONFIGURED_MESSAGE = 'Google sign-in is not set up for this build.';

/**
 * The popup needs a Firebase app with its API key, app id and project id. A
 * build without those settings still starts (the app is created with blanks),
 * so look at what it was given rather than at whether it exists.
 */
function firebaseConfigured(): boolean {
  if (getApps().length === 0) return false;
  const { apiKey, appId, projectId } = getApp().options;
  return [apiKey, appId, projectId].every((value) => typeof value === 'string' && value.trim() !== '');
}

export function createGoogleSignInPort(): GoogleSignInPort {
  let scopes: string[] = [];
  // The tokens of the last popup sign-in, by e-mail address.
  let lastSignIn: { email: string; tokens: GoogleTokens } | null = null;

  return {
    async initialize(options: GoogleSignInOptions) {
      scopes = [...options.scopes];
    },

    async signOut() {
      lastSignIn = null;
    },

    async signIn(): Promise<GoogleAccount | null> {
      // Refuse before opening a popup that could only fail with Firebase's own error.
      if (!firebaseConfigured()) throw new PlatformError(NOT_CONFIGURED_CODE, NOT_CONFIGURED_MESSAGE);
      const provider = new GoogleAuthProvider();
      for (const scope of scopes) provider.addScope(scope);
      // Show the account picker even when one Google account is signed in to the browser.
      provider.setCustomParameters({ prompt: 'select_account' });
      try {
        const result = await signInWithPopup(defaultAuth(), provider);
        const credential = GoogleAuthProvider.credentialFromResult(result);
        const email = result.user.email ?? '';
        lastSignIn = {
          email,
          tokens: { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null },
        };
        return { email, displayName: result.user.displayName };
      } catch (failure) {
        const error = toPlatformError(failure);
        if (error instanceof PlatformError && CANCELLED_CODES.has(error.code)) return null;
        throw error;
      }
    },

    async getTokens(email: string): Promise<GoogleTokens> {
      if (lastSignIn && lastSignIn.email === email) return lastSignIn.tokens;
      return { idToken: null, accessToken: null };
    },
  };
}

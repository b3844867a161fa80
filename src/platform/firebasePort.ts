// Firebase Core and Authentication through the Firebase JS SDK.
import { getApps, initializeApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';

import { defaultAuth } from './firebaseAuth';
import { toPlatformError } from './toPlatformError';
import type { FirebaseOptions, FirebasePort, FirebaseUser } from './ports';

/**
 * Awaiting inside the try is what lets the catch see an asynchronous rejection; returning the bare
 * promise would let it pass unconverted. A synchronous throw inside the operation, such as
 * defaultAuth finding no app, takes the same route.
 */
async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    throw toPlatformError(failure);
  }
}

export function createFirebasePort(): FirebasePort {
  return {
    initializeApp: (options: FirebaseOptions) =>
      call(async () => {
        // With an app already present, the new options are ignored, even if they differ.
        if (getApps().length === 0) initializeApp(options);
        defaultAuth();
      }),

    signInWithGoogleCredential: (idToken: string | null, accessToken: string | null) =>
      call(async () => {
        const credential = GoogleAuthProvider.credential(idToken, accessToken);
        const { user } = await signInWithCredential(defaultAuth(), credential);
        const firebaseUser: FirebaseUser | null = user
          ? {
              displayName: user.displayName,
              // Runs after the sign-in call has settled, so it needs its own wrapper to have its
              // failures converted.
              getIdToken: (forceRefresh: boolean) => call(() => user.getIdToken(forceRefresh)),
            }
          : null;
        return { user: firebaseUser };
      }),

    signOut: () => call(() => signOut(defaultAuth())),
  };
}

import type { FirebaseOptions, FirebasePort } from '../platform/ports';

/**
 * Initialises the default Firebase app. The app must start with Firebase
 * unreachable or misconfigured, so every failure, thrown at once or reported
 * later, is swallowed.
 */
export async function startFirebase(firebase: FirebasePort, options: FirebaseOptions): Promise<void> {
  try {
    await firebase.initializeApp(options);
  } catch {
    // Google sign-in copes without Firebase; nothing to report here.
  }
}

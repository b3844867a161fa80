// Google Sign-In on the device, through the native Google Sign-In library.
import { GoogleSignin, isErrorWithCode } from '@react-native-google-signin/google-signin';

import { PlatformError, type GoogleAccount, type GoogleSignInOptions, type GoogleSignInPort, type GoogleTokens } from './ports';

/** Runs a library call, turning its coded failures into platform errors. */
async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    if (isErrorWithCode(failure)) throw new PlatformError(String(failure.code), failure.message ?? '');
    throw failure;
  }
}

export function createGoogleSignInPort(): GoogleSignInPort {
  return {
    initialize: (options: GoogleSignInOptions) =>
      call(async () => {
        GoogleSignin.configure({
          webClientId: options.serverClientId,
          scopes: options.scopes,
          offlineAccess: false,
          hostedDomain: options.hostedDomain ?? undefined,
          forceCodeForRefreshToken: options.forceCodeForRefreshToken,
        });
      }),

    signOut: () =>
      call(async () => {
        await GoogleSignin.signOut();
      }),

    signIn: () =>
      call(async (): Promise<GoogleAccount | null> => {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') return null;
        return { email: response.data.user.email, displayName: response.data.user.name };
      }),

    // The library asks for the tokens of the account signed in last, which is the one just picked.
    getTokens: (_email: string) =>
      call(async (): Promise<GoogleTokens> => {
        const tokens = await GoogleSignin.getTokens();
        return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
      }),
  };
}

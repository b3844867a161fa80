// The native Google Sign-In adapter over the library's public API (its native
// module is mocked by the library's own jest set-up).
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createGoogleSignInPort } from './googleSignInPort';
import { PlatformError } from './ports';

/**
 * Puts a code on a plain Error, because the adapter converts only failures that isErrorWithCode
 * accepts and rethrows others unchanged.
 */
function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const OPTIONS = {
  scopes: ['email', 'profile'],
  serverClientId: 'web-client.apps.googleusercontent.com',
  hostedDomain: null,
  clientId: null,
  forceCodeForRefreshToken: false,
} as const;

describe('native Google Sign-In adapter', () => {
  // Puts the spied library methods back, so one test's spy does not carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  it('configures the library with the server client id as web client id', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    // The as const above makes the scopes a readonly tuple, so they are spread into a fresh
    // mutable array.
    await createGoogleSignInPort().initialize({ ...OPTIONS, scopes: [...OPTIONS.scopes] });

    // The null hostedDomain has to arrive as undefined, and clientId must not be passed on at all:
    // an extra null property would fail this match.
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.googleusercontent.com',
      scopes: ['email', 'profile'],
      offlineAccess: false,
      hostedDomain: undefined,
      forceCodeForRefreshToken: false,
    });
  });

  it('gives the picked account and its tokens', async () => {
    const google = createGoogleSignInPort();

    expect(await google.signIn()).toEqual({ email: 'mockEmail', displayName: 'mockFullName' });
    expect(await google.getTokens('mockEmail')).toEqual({ idToken: 'mockIdToken', accessToken: 'mockAccessToken' });
  });

  it('gives no account when the user backs out', async () => {
    // Backing out is a resolved response here, not a rejection; the adapter answers null for any
    // type other than 'success'.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });

    expect(await createGoogleSignInPort().signIn()).toBeNull();
  });

  // Each row's name picks the library method to fail and fills the test title, while its function
  // calls the port method of the same name.
  it.each([
    ['signIn', (g: ReturnType<typeof createGoogleSignInPort>) => g.signIn()],
    ['signOut', (g: ReturnType<typeof createGoogleSignInPort>) => g.signOut()],
    ['getTokens', (g: ReturnType<typeof createGoogleSignInPort>) => g.getTokens('mockEmail')],
  ] as const)('turns a coded failure of %s into a platform error', async (method, run) => {
    jest.spyOn(GoogleSignin, method).mockRejectedValueOnce(codedError('NETWORK_ERROR', 'A network error occurred.'));

    // Turns the rejection into a value to inspect. Had the call resolved instead, its result would
    // fail the instance check below.
    const failure = await run(createGoogleSignInPort()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR', message: 'A network error occurred.' });
  });
});

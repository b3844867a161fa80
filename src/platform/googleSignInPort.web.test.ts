// The browser's Google step: Firebase's popup, refused up front when the build
// has no Firebase settings.
import { getApp, getApps } from 'firebase/app';
import { signInWithPopup } from 'firebase/auth';

import { createGoogleSignInPort } from './googleSignInPort.web';
import { PlatformError } from './ports';

// Both start without a return value; withApp sets them for each case.
jest.mock('firebase/app', () => ({ getApps: jest.fn(), getApp: jest.fn() }));
// The provider notes what it was asked for; the credential is the one the popup's result carries.
const mockProviders: { scopes: string[]; parameters: Record<string, string> }[] = [];
jest.mock('firebase/auth', () => {
  class GoogleAuthProvider {
    /**
     * The constructor puts this same object in the outer list, so scopes and parameters added
     * later by the adapter show up there without another push.
     */
    private readonly noted = { scopes: [] as string[], parameters: {} as Record<string, string> };
    constructor() {
      mockProviders.push(this.noted);
    }
    addScope(scope: string) {
      this.noted.scopes.push(scope);
    }
    setCustomParameters(parameters: Record<string, string>) {
      this.noted.parameters = parameters;
    }
    static credentialFromResult(result: { credential?: object }) {
      return result.credential ?? null;
    }
  }
  return { GoogleAuthProvider, signInWithPopup: jest.fn() };
});
// The adapter only passes this on to the mocked popup, so an empty object is enough and no
// Firebase app has to exist.
jest.mock('./firebaseAuth', () => ({ defaultAuth: () => ({}) }));

const CONFIGURED = { apiKey: 'key', appId: '1:2:web:3', projectId: 'lorvane' };

/**
 * Null stands for no initialised app. Otherwise the adapter finds one app, whose contents it
 * ignores, and reads the settings from getApp().options.
 */
function withApp(options: Record<string, string> | null) {
  jest.mocked(getApps).mockReturnValue(options ? [{} as never] : []);
  jest.mocked(getApp).mockReturnValue({ options } as never);
}

describe('web Google sign-in adapter', () => {
  // A reset, not just a clear: it also removes results set by earlier tests, which would otherwise
  // answer a later popup, and it zeroes the call count that the refusal cases check.
  beforeEach(() => jest.mocked(signInWithPopup).mockReset());

  // The three rows cover no app, an empty setting and one of spaces only; the adapter trims before
  // it compares, so '  ' counts as missing.
  it.each([
    ['no Firebase app', null],
    ['an app without an API key', { ...CONFIGURED, apiKey: '' }],
    ['an app with a blank project id', { ...CONFIGURED, projectId: '  ' }],
  ])('refuses with a readable reason before any popup: %s', async (_case, options) => {
    withApp(options);
    // Catching the rejection turns it into a value, so its class and its fields can both be
    // checked from one attempt.
    const failure = await createGoogleSignInPort()
      .signIn()
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'not-configured', message: 'Google sign-in is not set up for this build.' });
    expect(signInWithPopup).not.toHaveBeenCalled();
  });

  // Carries the two parts the adapter reads: the user for the returned account, and the credential
  // for the tokens.
  const popupResult = (email: string, credential: object | null) => ({ user: { email, displayName: 'Rina' }, credential });

  it('asks the popup for the scopes it was given and for the account picker', async () => {
    withApp(CONFIGURED);
    jest.mocked(signInWithPopup).mockResolvedValue(popupResult('a@b.bd', null) as never);
    const google = createGoogleSignInPort();
    // Scopes are empty until this call, so it has to come before signIn. Of these options the web
    // adapter uses only the scopes.
    await google.initialize({
      scopes: ['email', 'profile'],
      serverClientId: 'web-client',
      hostedDomain: null,
      clientId: null,
      forceCodeForRefreshToken: false,
    });
    // The list is shared by the whole file and not reset before each test; emptying it leaves just
    // the provider that the next signIn creates.
    mockProviders.length = 0;

    expect(await google.signIn()).toEqual({ email: 'a@b.bd', displayName: 'Rina' });
    expect(mockProviders).toEqual([{ scopes: ['email', 'profile'], parameters: { prompt: 'select_account' } }]);
  });

  it('keeps the tokens of the last popup for that account only, and forgets them at sign-out', async () => {
    withApp(CONFIGURED);
    const google = createGoogleSignInPort();
    const none = { idToken: null, accessToken: null };
    expect(await google.getTokens('a@b.bd')).toEqual(none);

    jest.mocked(signInWithPopup).mockResolvedValueOnce(popupResult('a@b.bd', { idToken: 'id-a', accessToken: 'access-a' }) as never);
    await google.signIn();
    expect(await google.getTokens('a@b.bd')).toEqual({ idToken: 'id-a', accessToken: 'access-a' });
    // The e-mail address must match the last popup's, so asking for another account gives nulls
    // rather than someone else's tokens.
    expect(await google.getTokens('c@d.bd')).toEqual(none);

    // Another account's popup replaces them; one whose result carries no credential has none.
    jest.mocked(signInWithPopup).mockResolvedValueOnce(popupResult('c@d.bd', { idToken: 'id-c' }) as never);
    await google.signIn();
    expect(await google.getTokens('a@b.bd')).toEqual(none);
    expect(await google.getTokens('c@d.bd')).toEqual({ idToken: 'id-c', accessToken: null });
    // The same account signs in again without a credential: the earlier id-c must not survive, so
    // both tokens become null.
    jest.mocked(signInWithPopup).mockResolvedValueOnce(popupResult('c@d.bd', null) as never);
    await google.signIn();
    expect(await google.getTokens('c@d.bd')).toEqual(none);

    // Tokens are stored afresh first, so the nulls after signOut can only come from the sign-out
    // itself.
    jest.mocked(signInWithPopup).mockResolvedValueOnce(popupResult('a@b.bd', { idToken: 'id-a', accessToken: 'access-a' }) as never);
    await google.signIn();
    await google.signOut();
    expect(await google.getTokens('a@b.bd')).toEqual(none);
  });

  // Both codes are in the adapter's cancelled set, so signIn resolves with null and the caller
  // sees no error.
  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])('treats %s as backing out', async (code) => {
    withApp(CONFIGURED);
    jest.mocked(signInWithPopup).mockRejectedValue(Object.assign(new Error('closed'), { code }));

    expect(await createGoogleSignInPort().signIn()).toBeNull();
  });

  it('passes any other popup failure on as a platform error with its code', async () => {
    withApp(CONFIGURED);
    // This code is outside the cancelled set, so it must reach the caller as a rejection instead
    // of becoming null.
    jest.mocked(signInWithPopup).mockRejectedValue(Object.assign(new Error('blocked'), { code: 'auth/popup-blocked' }));

    const failure = await createGoogleSignInPort()
      .signIn()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'auth/popup-blocked' });
  });
});

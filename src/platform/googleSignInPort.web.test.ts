// The browser's Google step: Firebase's popup, refused up front when the build
// has no Firebase settings.
import { getApp, getApps } from 'firebase/app';
import { signInWithPopup } from 'firebase/auth';

import { createGoogleSignInPort } from './googleSignInPort.web';
import { PlatformError } from './ports';

// Jest hoists these mocks above the imports, so the adapter loads with them. Both functions return
// undefined until withApp gives them values.
jest.mock('firebase/app', () => ({ getApps: jest.fn(), getApp: jest.fn() }));
jest.mock('firebase/auth', () => {
  // Has just what the adapter's signIn touches: two setters that do nothing and a static method
  // that gives the same tokens whatever the result.
  class GoogleAuthProvider {
    addScope() {}
    setCustomParameters() {}
    static credentialFromResult() {
      return { idToken: 'popup-id-token', accessToken: 'popup-access-token' };
    }
  }
  return { GoogleAuthProvider, signInWithPopup: jest.fn() };
});
// The empty object is enough, since it is only handed on to the mocked signInWithPopup.
jest.mock('./firebaseAuth', () => ({ defaultAuth: () => ({}) }));

const CONFIGURED = { apiKey: 'key', appId: '1:2:web:3', projectId: 'lorvane' };

/**
 * Null stands for no app: getApps gives an empty list, and the adapter refuses before it reads any
 * options. Otherwise only the list's length counts, so one empty object serves.
 */
function withApp(options: Record<string, string> | null) {
  jest.mocked(getApps).mockReturnValue(options ? [{} as never] : []);
  jest.mocked(getApp).mockReturnValue({ options } as never);
}

describe('web Google sign-in adapter', () => {
  // Clears recorded calls as well as results, so the check that no popup opened counts only the
  // current test.
  beforeEach(() => jest.mocked(signInWithPopup).mockReset());

  // The rows reach the refusal by different ways: an empty app list, an empty string, and two
  // spaces that trim to an empty string.
  it.each([
    ['no Firebase app', null],
    ['an app without an API key', { ...CONFIGURED, apiKey: '' }],
    ['an app with a blank project id', { ...CONFIGURED, projectId: '  ' }],
  ])('refuses with a readable reason before any popup: %s', async (_case, options) => {
    withApp(options);
    const failure = await createGoogleSignInPort()
      .signIn()
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'not-configured', message: 'Google sign-in is not set up for this build.' });
    expect(signInWithPopup).not.toHaveBeenCalled();
  });

  it('signs in through the popup when configured and keeps the tokens for that account', async () => {
    withApp(CONFIGURED);
    jest.mocked(signInWithPopup).mockResolvedValue({ user: { email: 'a@b.bd', displayName: 'Rina' } } as never);
    const google = createGoogleSignInPort();

    expect(await google.signIn()).toEqual({ email: 'a@b.bd', displayName: 'Rina' });
    // The address must equal the one signIn stored; for another address the adapter answers null
    // for both tokens.
    expect(await google.getTokens('a@b.bd')).toEqual({ idToken: 'popup-id-token', accessToken: 'popup-access-token' });
  });

  it('treats a closed popup as backing out', async () => {
    withApp(CONFIGURED);
    // This rejection passes through toPlatformError first, and its code must survive that to be
    // recognised as a cancellation.
    jest.mocked(signInWithPopup).mockRejectedValue(Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' }));

    expect(await createGoogleSignInPort().signIn()).toBeNull();
  });
});

import { makeController, reply } from '../../../test/support/fakePlatform';
import { PlatformError } from '../../platform/ports';
import { PRINCIPAL_CLEARANCE_SCREEN_ID, SIGN_IN_SCREEN_ID } from '../screenIds';
import { SESSION_KEYS } from '../SessionVault';

/**
 * Reply for an account that already has an institution. The token travels as sessionToken here,
 * while the password login reads token. The EIIN sits inside user and the institution's name in
 * its own object.
 */
const LINKED_REPLY = {
  sessionToken: 'session-1',
  user: { username: 'principal.padma', fullName: 'Kamrul Basit', role: 'PRINCIPAL_ADMIN', institutionEiin: '908254' },
  institution: { name: 'Padma Model School & College' },
};

/**
 * Starts on the sign-in screen, so that a success shows up as a move to the target screen and a
 * failure as no move at all.
 */
function googleReady() {
  const setup = makeController();
  setup.controller.currentScreenId = SIGN_IN_SCREEN_ID;
  return setup;
}

/**
 * Keeps every matching request, so comparing the result with a one-element list also proves that
 * the backend was asked once.
 */
function oauthBody(http: ReturnType<typeof googleReady>['http']) {
  return http.requests('POST', '/auth/onboarding').map((request) => request.body);
}

describe('signInWithGoogle, main path', () => {
  it('goes through Google, then Firebase, then the backend with the Firebase token', async () => {
    const { controller, http, platform } = googleReady();
    http.on('POST', '/auth/onboarding', reply(200, LINKED_REPLY));

    const accepted = await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(accepted).toBe(true);
    // The order matters: the sign-out has to precede signIn for the account picker to show, and
    // the tokens are requested with the email of the account just picked.
    expect(platform.googleSignIn.calls).toEqual(['initialize', 'signOut', 'signIn', 'getTokens:guardian@example.com']);
    expect(platform.googleSignIn.options).toEqual({
      scopes: ['email', 'profile'],
      serverClientId: 'test-server-client.apps.googleusercontent.com',
      hostedDomain: null,
      clientId: null,
      forceCodeForRefreshToken: false,
    });
    // The pair is the ID token first and the access token second; swapping them would fail here.
    expect(platform.firebase.credentials).toEqual([['google-id-token', 'google-access-token']]);
    // The Firebase token is sent although a Google ID token was also available. The name sent
    // differs from the reply's fullName, so the check on the controller below shows that the
    // reply's name wins.
    expect(oauthBody(http)).toEqual([
      { action: 'OAUTH_LOGIN', provider: 'GOOGLE', idToken: 'firebase-id-token', displayName: 'Nasima Akter' },
    ]);
    expect(controller).toMatchObject({
      isBusy: false,
      isSignedIn: true,
      signedInWithGoogle: true,
      onboardingRequired: false,
      username: 'principal.padma',
      fullName: 'Kamrul Basit',
      userRole: 'PRINCIPAL_ADMIN',
      selectedEiin: '908254',
      currentScreenId: PRINCIPAL_CLEARANCE_SCREEN_ID,
      errorBanner: null,
    });
    // The reply's sessionToken ends up under the vault's ordinary token key.
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBe('session-1');
    // The institution loaded is the one named in the reply, and it is loaded once.
    expect(http.requests('GET', '/bootstrap?eiin=908254')).toHaveLength(1);
  });

  it('asks Firebase for a freshly refreshed ID token', async () => {
    const { controller, http, platform } = googleReady();
    // Collects the force flag of each getIdToken call; the single true at the end proves both the
    // forced refresh and that the token was requested once.
    const refreshes: boolean[] = [];
    platform.firebase.user = {
      displayName: null,
      getIdToken: async (force) => {
        refreshes.push(force);
        return 'firebase-id-token';
      },
    };
    http.on('POST', '/auth/onboarding', reply(200, LINKED_REPLY));

    await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(refreshes).toEqual([true]);
  });

  it('is busy from the start, with the banners cleared', async () => {
    const { controller, http, platform } = googleReady();
    controller.errorBanner = 'old';
    controller.noticeBanner = 'old';
    let seen: object | null = null;
    // initialize is the first platform step awaited, so a snapshot taken inside it shows the state
    // before any Google work. Reading the fields after the call would be too late, since isBusy is
    // false again by then.
    platform.googleSignIn.initialize = async () => {
      seen = { isBusy: controller.isBusy, errorBanner: controller.errorBanner, noticeBanner: controller.noticeBanner };
    };
    http.on('POST', '/auth/onboarding', reply(200, LINKED_REPLY));

    await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(seen).toEqual({ isBusy: true, errorBanner: null, noticeBanner: null });
  });

  // Firebase is optional, so these cases must still sign in. An empty token counts as missing: ''
  // || 'google-id-token' gives the Google token, just as null does.
  it.each([
    ['Firebase sign-in fails', (p: Platform) => (p.firebase.signInError = new PlatformError('auth/network-request-failed', 'offline'))],
    ['Firebase has no user', (p: Platform) => (p.firebase.user = null)],
    ['Firebase gives an empty token', (p: Platform) => (p.firebase.user = { displayName: null, getIdToken: async () => '' })],
    ['Firebase gives no token', (p: Platform) => (p.firebase.user = { displayName: null, getIdToken: async () => null })],
    [
      'the Firebase token request fails',
      (p: Platform) => (p.firebase.user = { displayName: null, getIdToken: () => Promise.reject(new Error('boom')) }),
    ],
  ])('sends the Google ID token when %s', async (_case, arrange) => {
    const { controller, http, platform } = googleReady();
    arrange(platform);
    http.on('POST', '/auth/onboarding', reply(200, LINKED_REPLY));

    const accepted = await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(accepted).toBe(true);
    expect(oauthBody(http)[0]).toMatchObject({ idToken: 'google-id-token' });
    expect(controller.errorBanner).toBeNull();
  });

  // Names are chosen with ||, so an empty Google name is passed over like a null one. In the last
  // row both are null, which leaves '' as the name sent.
  it.each([
    ['the Google name', 'Nasima Akter', 'Firebase Name', 'Nasima Akter'],
    ['the Firebase name when Google has none', null, 'Firebase Name', 'Firebase Name'],
    ['the Firebase name when Google’s is empty', '', 'Firebase Name', 'Firebase Name'],
    ['an empty name when neither has one', null, null, ''],
  ])('sends %s as displayName', async (_case, googleName, firebaseName, sent) => {
    const { controller, http, platform } = googleReady();
    platform.googleSignIn.account = { email: 'guardian@example.com', displayName: googleName };
    platform.firebase.user = { displayName: firebaseName, getIdToken: async () => 'firebase-id-token' };
    // The reply omits fullName on purpose; with one, the controller would show that instead of the
    // name under test.
    http.on('POST', '/auth/onboarding', reply(200, { user: { role: 'GUARDIAN', institutionEiin: '908254' } }));

    await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(oauthBody(http)[0]).toMatchObject({ displayName: sent });
    // without a fullName in the reply, the name sent is the one shown
    expect(controller.fullName).toBe(sent);
  });

  it('goes on when the Google sign-out fails', async () => {
    const { controller, http, platform } = googleReady();
    // A rejected sign-out must not end the flow, since its purpose is to make the picker appear,
    // not to authenticate.
    platform.googleSignIn.signOutBehaviour = 'fail';
    http.on('POST', '/auth/onboarding', reply(200, LINKED_REPLY));

    expect(await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID)).toBe(true);
  });

  it('waits at most 2 seconds for the Google sign-out', async () => {
    jest.useFakeTimers();
    try {
      const { controller, http, platform } = googleReady();
      platform.googleSignIn.signOutBehaviour = 'hang';
      http.on('POST', '/auth/onboarding', reply(200, LINKED_REPLY));

      // Not awaited yet: the promise cannot settle until the fake clock has moved past the hanging
      // sign-out.
      const result = controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);
      // At 1999 ms the flow is still waiting, so signIn is absent; one more millisecond reaches
      // the 2000 ms limit and lets it go on.
      await jest.advanceTimersByTimeAsync(1999);
      expect(platform.googleSignIn.calls).toEqual(['initialize', 'signOut']);
      await jest.advanceTimersByTimeAsync(1);
      expect(platform.googleSignIn.calls).toContain('signIn');
      // Advancing by zero lets pending promise callbacks run without moving the clock, so the
      // remaining steps can finish.
      await jest.advanceTimersByTimeAsync(0);
      expect(await result).toBe(true);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

/**
 * Derived from the helper's return type, so both aliases follow the fakes. The table above can use
 * them before this point because types have no order at run time.
 */
type Platform = ReturnType<typeof googleReady>['platform'];
type Http = ReturnType<typeof googleReady>['http'];

describe('signInWithGoogle, failures', () => {
  const noAccount = (p: Platform) => (p.googleSignIn.account = null);
  // Takes the error first and returns the arrange function for the table. The rejection is created
  // when signIn is called, not when the table is built.
  const signInFails = (error: unknown) => (p: Platform) => {
    p.googleSignIn.signIn = () => Promise.reject(error);
  };

  // The last column is the expected signedInWithGoogle. It turns true once signIn returns an
  // account and stays so if a later step fails, hence true in the last three rows. Two platform
  // codes count as cancellation; other platform errors show code and message, and remaining
  // failures show their text after a prefix.
  it.each([
    ['no account is picked', noAccount, 'Google Sign-In was cancelled.', false],
    ['the picker reports CANCELED', signInFails(new PlatformError('CANCELED', 'user backed out')), 'Google Sign-In was cancelled.', false],
    ['the picker reports sign_in_canceled', signInFails(new PlatformError('sign_in_canceled', '')), 'Google Sign-In was cancelled.', false],
    [
      'the picker fails with a platform error',
      signInFails(new PlatformError('NETWORK_ERROR', 'A network error occurred.')),
      'Google Sign-In failed (NETWORK_ERROR): A network error occurred.',
      false,
    ],
    [
      'a platform error has no message',
      signInFails(new PlatformError('DEVELOPER_ERROR', '')),
      'Google Sign-In failed (DEVELOPER_ERROR): ',
      false,
    ],
    ['the picker fails otherwise', signInFails(new Error('picker crashed')), 'Google Sign-In cancelled or failed: picker crashed', false],
    ['something that is not an Error is thrown', signInFails('plain failure'), 'Google Sign-In cancelled or failed: plain failure', false],
    [
      'initialising fails',
      (p: Platform) => (p.googleSignIn.initializeError = new Error('not configured')),
      'Google Sign-In cancelled or failed: not configured',
      false,
    ],
    [
      'the tokens cannot be had',
      (p: Platform) => (p.googleSignIn.tokensError = new PlatformError('SIGN_IN_REQUIRED', 'No user is signed in.')),
      'Google Sign-In failed (SIGN_IN_REQUIRED): No user is signed in.',
      true,
    ],
    [
      'there is no ID token at all',
      (p: Platform) => {
        // Firebase has to fail as well, because its token alone would be enough to continue.
        p.googleSignIn.tokens = { idToken: null, accessToken: 'a' };
        p.firebase.signInError = new Error('no credential');
      },
      'Could not retrieve Google ID token.',
      true,
    ],
    [
      'the ID tokens are empty',
      (p: Platform) => {
        // Empty strings are as useless as null: without a Firebase user the choice is null || '',
        // which is falsy, so the flow stops before the backend.
        p.googleSignIn.tokens = { idToken: '', accessToken: '' };
        p.firebase.user = null;
      },
      'Could not retrieve Google ID token.',
      true,
    ],
  ])('when %s: ends with its message and sends nothing', async (_case, arrange, message, accountPicked) => {
    const { controller, http, platform } = googleReady();
    arrange(platform);

    const accepted = await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller).toMatchObject({
      errorBanner: message,
      isBusy: false,
      isSignedIn: false,
      signedInWithGoogle: accountPicked,
      currentScreenId: SIGN_IN_SCREEN_ID,
    });
    // The whole log is empty, so no bootstrap request went out either.
    expect(http.log).toHaveLength(0);
  });

  // The first row registers no answer for the POST. A text error in the reply is shown as it is;
  // otherwise the message is built from the status, also for 401.
  it.each([
    ['no response', (_http: Http) => undefined, 'Unable to reach server for GOOGLE Sign-In.'],
    [
      'a refusal with an error text',
      (http: Http) => http.on('POST', '/auth/onboarding', reply(403, { error: 'Account disabled.' })),
      'Account disabled.',
    ],
    [
      'a refusal without one',
      (http: Http) => http.on('POST', '/auth/onboarding', reply(500, 'oops', 'text/plain')),
      'GOOGLE Sign-In failed (HTTP 500).',
    ],
    ['a 401 refusal', (http: Http) => http.on('POST', '/auth/onboarding', reply(401, {})), 'GOOGLE Sign-In failed (HTTP 401).'],
    [
      'an accepted reply that is not a JSON object',
      (http: Http) => http.on('POST', '/auth/onboarding', reply(200, '<html></html>', 'text/html')),
      'Google Sign-In cancelled or failed: unexpected response from server',
    ],
  ])('when the backend gives %s: ends signed out with the vault untouched', async (_case, arrange, message) => {
    const { controller, http } = googleReady();
    // An earlier session is set up so that the test can tell the two effects apart: the signed-in
    // flag is cleared, while the stored token stays.
    controller.isSignedIn = true;
    controller.sessionVault.write(SESSION_KEYS.token, 'old-token');
    arrange(http);

    const accepted = await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller).toMatchObject({ errorBanner: message, isBusy: false, isSignedIn: false, signedInWithGoogle: true });
    // Comparing all entries shows that nothing was added or removed. A refused password login
    // differs here, as it drops the token.
    expect(Object.fromEntries(controller.sessionVault.entries)).toEqual({ [SESSION_KEYS.token]: 'old-token' });
    expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
  });

  it('while Offline mode is on: fails only after the Google and Firebase steps, saying that Offline mode is the cause', async () => {
    const { controller, http, platform } = googleReady();
    controller.setOffline(true);

    const accepted = await controller.signInWithGoogle(PRINCIPAL_CLEARANCE_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller.errorBanner).toBe(
      'Offline mode is on, so the server was not asked. Turn Offline mode off ("Go Online") and sign in again.',
    );
    expect(platform.googleSignIn.calls).toContain('getTokens:guardian@example.com');
    expect(platform.firebase.calls).toContain('signInWithGoogleCredential');
    expect(http.log).toHaveLength(0);
  });
});

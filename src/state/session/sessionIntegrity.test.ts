// Races, faults and hostile replies around the session, each from a case that
// once broke it.
import type { HttpResponse } from '../../platform/ports';
import { ADMIT_CARD_SCREEN_ID } from '../screenIds';
import { flushPromises, makeController, MemoryStore, reply } from '../../../test/support/fakePlatform';
import { PortalController } from '../PortalController';
import { SAMPLE_INSTITUTION_NAME } from '../sampleData';
import { SESSION_KEYS } from '../SessionVault';
import { SESSION_EXPIRED_MESSAGE } from '../http/requestLayer';
import { UNASSIGNED } from './unlinkedAccount';

const TARGET = 'target-screen';
/**
 * Both texts are written out instead of imported, so that a change in the wording of the messages
 * fails here.
 */
const LOGIN_UNEXPECTED = 'Authentication failed (unexpected response from server).';
const GOOGLE_UNEXPECTED = 'Google Sign-In cancelled or failed: unexpected response from server';

/** A reply that arrives only when the test says so. */
function deferred(): { promise: Promise<HttpResponse>; answer: (response: HttpResponse) => void } {
  // The executor of a Promise runs at once, so answer is set before deferred returns; the
  // exclamation mark tells the compiler so.
  let answer!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * What the store holds after a finished sign-in of a linked teacher. The onboarding flag is the
 * text 'false', since the store keeps only strings.
 */
function storedSession(token = 'old-token'): Record<string, string> {
  return {
    [SESSION_KEYS.token]: token,
    [SESSION_KEYS.username]: 'alice',
    [SESSION_KEYS.role]: 'TEACHER',
    [SESSION_KEYS.eiin]: '123456',
    [SESSION_KEYS.institutionName]: 'Stored School',
    [SESSION_KEYS.onboardingRequired]: 'false',
  };
}

/**
 * Valid JSON with 6,000 opening and 6,000 closing brackets. The outermost pair is the list of
 * rolls, and its single element is a further 5,999 lists deep, where a plain text was expected.
 */
const DEEP_LOGIN_BODY = `{"token":"deep-token","user":{"username":"alice","linkedStudentRolls":${'['.repeat(6000)}${']'.repeat(6000)}}}`;

describe('no operation throws or half-applies', () => {
  it('an accepted LOGIN whose linked rolls nest 6,000 deep ends as an unexpected reply, with nothing applied', async () => {
    const { controller, http, store, notifications } = makeController();
    http.on('POST', '/auth/onboarding', reply(200, DEEP_LOGIN_BODY));

    await expect(controller.signInWithPassword('alice', 'secret', '', TARGET)).resolves.toBe(false);
    await flushPromises();

    expect(controller).toMatchObject({ isSignedIn: false, isBusy: false, errorBanner: LOGIN_UNEXPECTED, username: null });
    // The reply did carry a token and a username, so an empty vault and store show that nothing is
    // written before the whole reply has been found usable.
    expect(controller.sessionVault.entries.size).toBe(0);
    expect(store.data.size).toBe(0);
    expect(notifications.count).toBeGreaterThan(0);
  });

  it('the same reply to a Google sign-in says it failed and leaves the user signed out', async () => {
    const { controller, http } = makeController();
    // The body is the same but for the name of its token member, because the Google path takes its
    // token from sessionToken.
    http.on('POST', '/auth/onboarding', reply(200, DEEP_LOGIN_BODY.replace('"token"', '"sessionToken"')));

    await expect(controller.signInWithGoogle(TARGET)).resolves.toBe(false);

    expect(controller).toMatchObject({ isSignedIn: false, isBusy: false, errorBanner: GOOGLE_UNEXPECTED });
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBeNull();
  });

  it('a Google failure that has no text form still ends the sign-in', async () => {
    const { controller, platform } = makeController();
    // An object without a prototype has no toString, so String() throws on it.
    // googleFailureMessage catches that and falls back to the unknown error text.
    platform.googleSignIn.signInError = Object.create(null) as Error;

    await expect(controller.signInWithGoogle(TARGET)).resolves.toBe(false);

    expect(controller.isBusy).toBe(false);
    expect(controller.errorBanner).toBe('Google Sign-In cancelled or failed: unknown error');
  });
});

describe('a late 401 does not end a newer session', () => {
  it('a bootstrap sent without a token that is refused after a password sign-in leaves the new session alone', async () => {
    const { controller, http } = makeController();
    const late = deferred();
    // The first bootstrap waits for the test; the second reply is for the one that the sign-in
    // sends itself.
    http.on('GET', '/bootstrap', () => late.promise, reply(200, {}));
    http.on('POST', '/auth/onboarding', reply(200, { token: 'new-token', user: { username: 'bob', role: 'TEACHER' } }));

    // Started before any token is held and not awaited, so it is still open when bob signs in.
    const oldBootstrap = controller.bootstrapInstitution();
    await controller.signInWithPassword('bob', 'secret', '', TARGET);
    // The refusal arrives while new-token is held. It answers a request that never carried that
    // token, so it says nothing about the new session.
    late.answer(reply(401, { error: 'no token' }));
    await oldBootstrap;

    expect(controller.isSignedIn).toBe(true);
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBe('new-token');
    expect(controller.errorBanner).not.toBe(SESSION_EXPIRED_MESSAGE);
  });

  it('a 401 to the token held now still ends the session', async () => {
    const { controller, http } = makeController({ stored: storedSession() });
    // The first reply serves the bootstrap of the restore and the second the one below, which is
    // sent with the token held now and may therefore end the session.
    http.on('GET', '/bootstrap', reply(200, {}), reply(401, {}));
    await controller.restoreSession();

    await controller.bootstrapInstitution();

    expect(controller.isSignedIn).toBe(false);
    expect(controller.errorBanner).toBe(SESSION_EXPIRED_MESSAGE);
  });
});

describe('nothing from before a logout lands after it', () => {
  it('a restore still reading storage when logout runs does not bring the token back', async () => {
    const { controller, http, store } = makeController({ stored: storedSession() });
    http.on('GET', '/bootstrap', reply(200, {}));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const readAll = store.readAll.bind(store);
    // Read before the logout empties the store, so the delayed read still delivers old-token, as a
    // slow disk would.
    const snapshot = readAll();
    store.readAll = async () => {
      await gate;
      return snapshot;
    };

    const restore = controller.restoreSession();
    // Logout runs to its end while the restore waits at the gate. What the restore reads
    // afterwards belongs to a session that is over and must not be taken up.
    await controller.logout();
    release();
    await restore;

    expect(controller.isSignedIn).toBe(false);
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBeNull();
    expect(controller.username).toBeNull();
  });

  it('a bootstrap reply that arrives after logout is dropped', async () => {
    const { controller, http } = makeController({ stored: storedSession() });
    const late = deferred();
    http.on('GET', '/bootstrap', reply(200, {}), () => late.promise);
    http.on('POST', '/auth/onboarding', reply(200, {}));
    await controller.restoreSession();

    const bootstrap = controller.bootstrapInstitution();
    await controller.logout();
    // The name and roll 0101 would both be visible in the state if this reply were merged. Logout
    // has advanced the session generation since the request went out, so bootstrapInstitution
    // drops it.
    late.answer(reply(200, { institution: { name: 'Stored School' }, students: [{ roll: '0101' }] }));
    await bootstrap;

    expect(controller.institutionName).toBe(SAMPLE_INSTITUTION_NAME);
    expect(controller.candidates.map((c) => c.roll)).not.toContain('0101');
    // The busy flag is cleared in a finally block, so a dropped reply ends idle as well.
    expect(controller.isBusy).toBe(false);
  });

  it('a sign-in the user started that finishes after a logout still signs in', async () => {
    const { controller, http } = makeController();
    const late = deferred();
    // The only reply set up for this endpoint is meant for the sign-in. Logout finds no token in
    // the vault and sends nothing, so it cannot use the reply up.
    http.on('POST', '/auth/onboarding', () => late.promise);
    http.on('GET', '/bootstrap', reply(200, {}));

    const signIn = controller.signInWithPassword('bob', 'secret', '', TARGET);
    await controller.logout();
    late.answer(reply(200, { token: 'bob-token' }));

    // Unlike a bootstrap, a sign-in is not dropped for a logout that ran meanwhile: the user asked
    // for this session, and no older one comes back with it.
    await expect(signIn).resolves.toBe(true);
    expect(controller.isSignedIn).toBe(true);
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBe('bob-token');
  });
});

describe('logout always logs out', () => {
  it('when the store cannot delete everything at once, it deletes the keys one by one', async () => {
    const { controller, http, store } = makeController({ stored: storedSession() });
    http.on('GET', '/bootstrap', reply(200, {}));
    http.on('POST', '/auth/onboarding', reply(200, {}));
    await controller.restoreSession();
    // Only the deletion in one go fails; single keys can still be deleted, which is the way the
    // vault has to fall back on.
    store.deleteAll = () => Promise.reject(new Error('store busy'));

    await controller.logout();
    await flushPromises();

    expect([...store.data.keys()]).toEqual([]);
    // A second controller over a copy of what is left in the store plays the next start of the
    // app, where a leftover token would sign the user in again.
    const next = new PortalController({ ...controller.platform, secureStore: new MemoryStore(Object.fromEntries(store.data)) });
    await next.restoreSession();
    expect(next.isSignedIn).toBe(false);
  });
});

describe('no hang in sign-out or the Firebase step', () => {
  // Fake timers left on would stall the tests that follow, so they are switched off even after a
  // failed case.
  afterEach(() => jest.useRealTimers());

  it('a Firebase sign-out that never answers holds a logout up for 2 seconds at most', async () => {
    jest.useFakeTimers();
    const { controller, platform } = makeController({ stored: storedSession() });
    // The session is set up by hand instead of through a restore, so no bootstrap has to be
    // answered under fake timers.
    controller.sessionVault.entries.set(SESSION_KEYS.token, 'old-token');
    controller.isSignedIn = true;
    platform.http.on('POST', '/auth/onboarding', reply(200, {}));
    platform.firebase.signOutHangs = true;
    let done = false;

    void controller.logout().then(() => (done = true));
    // Only Firebase is waited for here, since signedInWithGoogle is not set. The Google step has a
    // limit of its own, and the two waits run one after the other.
    await jest.advanceTimersByTimeAsync(2000);

    expect(done).toBe(true);
    expect(controller.isSignedIn).toBe(false);
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBeNull();
  });

  it('a Firebase step that never answers counts as failed: the Google token is used', async () => {
    jest.useFakeTimers();
    const { controller, platform } = makeController();
    platform.firebase.signInHangs = true;
    platform.http.on(
      'POST',
      '/auth/onboarding',
      reply(200, { sessionToken: 'g-token', user: { role: 'TEACHER', institutionEiin: '908254' } }),
    );
    platform.http.on('GET', '/bootstrap', reply(200, {}));

    const signIn = controller.signInWithGoogle(TARGET);
    // Moves the clock far enough for the limit on the Firebase step to pass; without such a limit
    // the sign-in would stay open and busy for good.
    await jest.advanceTimersByTimeAsync(5000);

    await expect(signIn).resolves.toBe(true);
    expect(controller.isBusy).toBe(false);
    // With no Firebase token to be had, the id token from Google itself is what the backend
    // receives.
    expect(platform.http.requests('POST', '/auth/onboarding')[0].body).toMatchObject({ idToken: 'google-id-token' });
  });
});

describe("one user's token never serves another", () => {
  it('an accepted LOGIN for bob without a token removes alice’s', async () => {
    const { controller, http } = makeController({ stored: storedSession('alice-token') });
    http.on('GET', '/bootstrap', reply(200, {}));
    // The login is accepted but brings no token. Keeping the one in the vault would send bob's
    // requests under alice's name.
    http.on('POST', '/auth/onboarding', reply(200, { user: { username: 'bob' } }));
    await controller.restoreSession();

    await controller.signInWithPassword('bob', 'secret', '', TARGET);
    await controller.bootstrapInstitution();

    expect(controller.username).toBe('bob');
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBeNull();
    // The last request logged is the bootstrap just made, and it has to go out without an
    // Authorization header.
    expect(http.log[http.log.length - 1].headers.Authorization).toBeUndefined();
  });

  // A token ends up in the Authorization header, where a line break would start a header of its
  // own and the other characters do not belong in a bearer token either.
  it.each([
    ['a line break', 'abc\r\nX-Evil: 1'],
    ['a control character', 'abc\u0007'],
    ['a blank', 'abc def'],
    ['a letter beyond ASCII', 'täken'],
  ])('a token with %s is not stored and ends the sign-in as an unexpected reply', async (_case, token) => {
    const { controller, http } = makeController();
    // The same token stands under both names, so that one reply serves the password path and the
    // Google path alike.
    http.on('POST', '/auth/onboarding', reply(200, { token, sessionToken: token, user: { role: 'TEACHER', institutionEiin: '908254' } }));

    await expect(controller.signInWithPassword('bob', 'secret', '', TARGET)).resolves.toBe(false);
    expect(controller).toMatchObject({ isSignedIn: false, errorBanner: LOGIN_UNEXPECTED });
    await expect(controller.signInWithGoogle(TARGET)).resolves.toBe(false);
    expect(controller).toMatchObject({ isSignedIn: false, errorBanner: GOOGLE_UNEXPECTED });
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBeNull();
  });
});

describe('signed out means out of onboarding', () => {
  it('an unlinked Google sign-in followed by a refused password sign-in ends the onboarding state', async () => {
    const { controller, http, store } = makeController();
    http.on(
      'POST',
      '/auth/onboarding',
      reply(200, { sessionToken: 'unlinked', user: { email: 'x@example.com' } }),
      reply(401, { error: 'Wrong password.' }),
    );
    await controller.signInWithGoogle(TARGET);
    expect(controller.onboardingRequired).toBe(true);

    await controller.signInWithPassword('teacher', 'wrong', '', TARGET);
    await flushPromises();

    expect(controller).toMatchObject({ isSignedIn: false, onboardingRequired: false, errorBanner: 'Wrong password.' });
    expect(controller.userRole).not.toBe(UNASSIGNED);
    // The flag has to reach the store as well, or the next start would open on the onboarding
    // panel while signed out.
    expect(store.data.get(SESSION_KEYS.onboardingRequired)).toBe('false');
    // Opening a screen shows that the client has really left the onboarding panel, beyond the flag
    // being false.
    controller.openScreen(ADMIT_CARD_SCREEN_ID);
    expect(controller.currentScreenId).toBe(ADMIT_CARD_SCREEN_ID);
  });
});

describe('numbers within range', () => {
  it('refuses 1e999 as a block height and a student whose numbers are out of range', async () => {
    const { controller, http } = makeController();
    http.on(
      'GET',
      '/bootstrap',
      reply(
        200,
        '{"ledgerBlocks":[{"block_height":1e999}],"students":[{"roll":"0101","gpa":-1e999},{"roll":"0102","fee_due_bdt":1e30},{"roll":"0103","gpa":4.94}]}',
      ),
    );

    await controller.bootstrapInstitution();

    // The height is still the sample value: a number that does not read is passed over, not stored
    // as Infinity.
    expect(controller.ledgerBlockHeight).toBe(89421);
    const rolls = controller.candidates.map((c) => c.roll);
    expect(rolls).not.toContain('0101');
    expect(rolls).not.toContain('0102');
    // Roll 0103 comes after both refused students, so its arrival shows that one bad entry costs
    // only itself.
    expect(controller.candidates.find((c) => c.roll === '0103')?.gpa).toBe(4.94);
  });
});

describe('the base URL setting', () => {
  it('a base with user information sends nothing to the other host', async () => {
    // What stands before the @ in a URL is user information, so the host here is evil.test
    // although the text begins with good.test.
    const { controller } = makeController({ config: { baseUrl: 'https://good.test@evil.test' } });
    expect(controller.apiBaseUrl).not.toContain('evil.test');
  });
});

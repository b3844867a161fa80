/*
 * Runs password sign-ins on a controller built on a fake platform and checks what each leaves in
 * the controller, the session vault, the key-value store and the HTTP log. A test first registers
 * the backend's answer, or none to play an unreachable server, then signs in and compares the
 * results. Accepted replies are covered first, with the fallbacks for absent or wrong-typed
 * members, then the wait for the session to reach the store, then refusals. State is set up before
 * the call wherever a test has to prove that sign-in overwrites, clears or keeps it.
 */
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { HALL_CHECK_IN_SCREEN_ID, SIGN_IN_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from '../screenIds';
import { SESSION_KEYS } from '../SessionVault';

/**
 * Needed where whole requests are compared; the handlers and request filters use just the path
 * ending.
 */
const AUTH_URL = 'https://backend.test/api/v1/auth/onboarding';

/**
 * Builds a new controller for each call, so no vault entry, handler or logged request carries over
 * between tests. Starting on the sign-in screen makes a later screen change attributable to the
 * sign-in.
 */
function signedOutOnSignInScreen() {
  const setup = makeController();
  setup.controller.currentScreenId = SIGN_IN_SCREEN_ID;
  return setup;
}

describe('signInWithPassword, accepted', () => {
  // The typed and returned values differ on purpose. EIIN 908254 is typed and sent, but the
  // reply's institutionEiin 908512 ends up selected; likewise the name in the reply's institution
  // object wins over the institutionName inside user.
  it('applies the profile, stores the session and opens the target screen', async () => {
    const { controller, http, store } = signedOutOnSignInScreen();
    http.on(
      'POST',
      '/auth/onboarding',
      reply(200, {
        token: 'tok-1',
        user: {
          username: 'guardian.meghna',
          fullName: 'Nasima Akter',
          role: 'GUARDIAN',
          institutionEiin: '908512',
          institutionName: 'Meghna (from user)',
        },
        institution: { name: "Meghna Girls' School & College" },
      }),
    );

    const accepted = await controller.signInWithPassword('guardian.meghna', 'secret', '908254', HALL_CHECK_IN_SCREEN_ID);

    expect(accepted).toBe(true);
    // Comparing the whole list proves that exactly one login request went out, and that it carried
    // the typed EIIN, since the reply's one is not known until afterwards.
    expect(http.requests('POST', '/auth/onboarding')).toEqual([
      {
        method: 'POST',
        url: AUTH_URL,
        headers: { 'Content-Type': 'application/json' },
        body: { action: 'LOGIN', username: 'guardian.meghna', password: 'secret', eiin: '908254' },
      },
    ]);
    expect(controller).toMatchObject({
      isSignedIn: true,
      isBusy: false,
      onboardingRequired: false,
      onboardingMessage: null,
      username: 'guardian.meghna',
      fullName: 'Nasima Akter',
      userRole: 'GUARDIAN',
      selectedEiin: '908512',
      institutionName: "Meghna Girls' School & College",
      currentScreenId: HALL_CHECK_IN_SCREEN_ID,
      errorBanner: null,
    });
    // the institution of the new session is bootstrapped
    expect(http.requests('GET', '/bootstrap?eiin=908512')).toHaveLength(1);

    // The reply names no linked rolls, so the two the controller falls back to are stored, joined
    // by a comma. The flag is stored as the text 'false', not as a boolean.
    const session = {
      [SESSION_KEYS.token]: 'tok-1',
      [SESSION_KEYS.onboardingRequired]: 'false',
      [SESSION_KEYS.username]: 'guardian.meghna',
      [SESSION_KEYS.fullName]: 'Nasima Akter',
      [SESSION_KEYS.role]: 'GUARDIAN',
      [SESSION_KEYS.eiin]: '908512',
      [SESSION_KEYS.institutionName]: "Meghna Girls' School & College",
      [SESSION_KEYS.linkedRolls]: '0004,0012',
    };
    // Equality over all entries also fails on an extra key, so it would catch the password being
    // stored. The same object is then expected in the store, which shows that vault and store
    // agree.
    expect(Object.fromEntries(controller.sessionVault.entries)).toEqual(session);
    await flushPromises();
    expect(Object.fromEntries(store.data)).toEqual(session);
  });

  it('is busy while waiting for the backend, with the banners cleared', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    controller.errorBanner = 'old error';
    controller.noticeBanner = 'old notice';
    // Stays null if the handler never runs, which makes the comparison below fail instead of
    // passing unnoticed.
    let seen: object | null = null;
    // The snapshot has to be taken while the request is being answered: once the sign-in has
    // resolved, its finally block has already reset isBusy.
    http.on('POST', '/auth/onboarding', () => {
      seen = { isBusy: controller.isBusy, errorBanner: controller.errorBanner, noticeBanner: controller.noticeBanner };
      return reply(200, {});
    });

    await controller.signInWithPassword('u', 'p', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(seen).toEqual({ isBusy: true, errorBanner: null, noticeBanner: null });
    expect(controller.isBusy).toBe(false);
  });

  // An empty JSON object still counts as an accepted reply. Each profile value then comes from a
  // fallback: both names from the trimmed username, the role from the chosen role label, the
  // institution from the earlier selection.
  it('without user and token: signs in as the typed, trimmed username with the chosen role card', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    controller.setSignInSelection('908254', 'Padma Model School & College', 'Invigilator / Faculty');
    http.on('POST', '/auth/onboarding', reply(200, {}));

    const accepted = await controller.signInWithPassword('  rafiq.t  ', '  pw  ', '', HALL_CHECK_IN_SCREEN_ID);

    expect(accepted).toBe(true);
    // The password is trimmed as well as the username: '  pw  ' is sent as 'pw'.
    expect(http.requests('POST', '/auth/onboarding')[0].body).toEqual({
      action: 'LOGIN',
      username: 'rafiq.t',
      password: 'pw',
      eiin: '908254',
    });
    expect(controller).toMatchObject({
      isSignedIn: true,
      username: 'rafiq.t',
      fullName: 'rafiq.t',
      userRole: 'Invigilator / Faculty',
      selectedEiin: '908254',
      institutionName: 'Padma Model School & College',
      currentScreenId: HALL_CHECK_IN_SCREEN_ID,
    });
    // A reply without a token still signs the user in; there is just no token to store.
    expect(controller.sessionVault.has(SESSION_KEYS.token)).toBe(false);
  });

  // The typed EIIN is trimmed before it is tested for emptiness, so '   ' becomes '' and leaves
  // 908390 selected, while ' 926480 ' replaces it with 926480. The empty reply names no EIIN, so
  // the selection afterwards equals what was sent.
  it.each([
    ['an empty EIIN keeps the last chosen institution', '', '908390'],
    ['a blank EIIN keeps the last chosen institution', '   ', '908390'],
    ['a typed EIIN is trimmed and becomes the selection', ' 926480 ', '926480'],
  ])('%s and sends it', async (_case, typed, sent) => {
    const { controller, http } = signedOutOnSignInScreen();
    controller.setSignInSelection('908390', 'Darus Salam Kamil Madrasah', 'Student & Guardian');
    http.on('POST', '/auth/onboarding', reply(200, {}));

    await controller.signInWithPassword('user', 'pass', typed, STUDENT_DASHBOARD_SCREEN_ID);

    expect(http.requests('POST', '/auth/onboarding')[0].body).toMatchObject({ eiin: sent });
    expect(controller.selectedEiin).toBe(sent);
  });

  // The reply leaves out the preferred sources, institutionEiin and the institution object, so
  // that the second choices are reached.
  it('falls back to the user’s eiin and institutionName', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    http.on('POST', '/auth/onboarding', reply(200, { user: { eiin: '926480', institutionName: 'Varendra Residential Academy' } }));

    await controller.signInWithPassword('user', 'pass', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(controller.selectedEiin).toBe('926480');
    expect(controller.institutionName).toBe('Varendra Residential Academy');
  });

  // Both onboarding fields start out set, so the test fails if sign-in merely leaves them alone.
  // The reply asks for onboarding as well and is not heeded.
  it('never requires onboarding, whatever the reply says', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    controller.onboardingRequired = true;
    controller.onboardingMessage = 'left over';
    http.on('POST', '/auth/onboarding', reply(200, { onboardingRequired: true, user: { role: 'UNASSIGNED' } }));

    await controller.signInWithPassword('user', 'pass', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(controller.onboardingRequired).toBe(false);
    expect(controller.onboardingMessage).toBeNull();
    expect(controller.sessionVault.read(SESSION_KEYS.onboardingRequired)).toBe('false');
  });

  // A numeric token, a text as user and a list as institution each read as absent, so the sign-in
  // succeeds on fallbacks instead of being refused. Role and EIIN are the controller's starting
  // values, as no selection was made here.
  it('treats members of other types as missing', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    http.on('POST', '/auth/onboarding', reply(200, { token: 12345, user: 'not an object', institution: ['Padma'] }));

    const accepted = await controller.signInWithPassword('user', 'pass', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(accepted).toBe(true);
    expect(controller).toMatchObject({ username: 'user', fullName: 'user', userRole: 'Student & Guardian', selectedEiin: '908254' });
    expect(controller.sessionVault.has(SESSION_KEYS.token)).toBe(false);
  });

  // Here user is a real object, so each member is checked for its own type. The number 908512 is
  // not accepted as an EIIN, and a single text in place of the roll list leaves the existing rolls
  // in place.
  it('ignores wrong-typed members inside user', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    http.on(
      'POST',
      '/auth/onboarding',
      reply(200, { user: { username: 7, fullName: null, role: true, institutionEiin: 908512, linkedStudentRolls: '0004' } }),
    );

    await controller.signInWithPassword('user', 'pass', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(controller).toMatchObject({
      username: 'user',
      fullName: 'user',
      userRole: 'Student & Guardian',
      selectedEiin: '908254',
      linkedStudentRolls: ['0004', '0012'],
    });
  });
});

describe('signInWithPassword, the session on the disk', () => {
  it('opens the portal only once the session has been written to the store', async () => {
    const { controller, http, store } = signedOutOnSignInScreen();
    http.on('POST', '/auth/onboarding', reply(200, { token: 'tok-1', user: { username: 'kamrul.basit', role: 'TEACHER' } }));
    // The placeholder satisfies the compiler, which does not see the assignment inside the promise
    // callback. That callback runs synchronously, so the real resolver is in place before anything
    // can call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the method is replaced, or the replacement would call itself; bind keeps the
    // store as its receiver.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      await gate;
      return write(key, value);
    };

    // Not awaited yet: the sign-in cannot finish while the gate holds back the writes, so awaiting
    // it here would hang the test.
    const signingIn = controller.signInWithPassword('kamrul.basit', 'secret', '908254', HALL_CHECK_IN_SCREEN_ID);
    await flushPromises();
    // The session is applied in memory before the wait for the store, so the client is already
    // signed in while the screen has not changed. Only the screen change depends on the stored
    // session.
    expect(controller.isSignedIn).toBe(true);
    expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);

    release();
    await expect(signingIn).resolves.toBe(true);
    expect(store.data.get(SESSION_KEYS.token)).toBe('tok-1');
    expect(controller.currentScreenId).toBe(HALL_CHECK_IN_SCREEN_ID);
  });

  // A failed write must not surface as an error from the wait for the store, because the sign-in's
  // catch would then treat it as an unusable reply and refuse the login.
  it('still signs in, for this run, when the store cannot keep the session', async () => {
    const { controller, http, store } = signedOutOnSignInScreen();
    http.on('POST', '/auth/onboarding', reply(200, { token: 'tok-1', user: { username: 'kamrul.basit', role: 'TEACHER' } }));
    store.failing = true;
    await expect(controller.signInWithPassword('kamrul.basit', 'secret', '908254', HALL_CHECK_IN_SCREEN_ID)).resolves.toBe(true);
    expect(controller.currentScreenId).toBe(HALL_CHECK_IN_SCREEN_ID);
  });
});

describe('signInWithPassword, refused or failed', () => {
  it.each([
    ['three blanks as password', 'guardian', '   '],
    ['an empty username', '', 'secret'],
    ['a blank username', '  ', 'secret'],
  ])('with %s sends nothing and asks for both', async (_case, username, password) => {
    const { controller, http, notifications } = signedOutOnSignInScreen();

    const accepted = await controller.signInWithPassword(username, password, '908254', STUDENT_DASHBOARD_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller.errorBanner).toBe('Username and password are required. Selecting a role or EIIN alone does not grant access.');
    expect(controller.isSignedIn).toBe(false);
    expect(controller.isBusy).toBe(false);
    expect(http.log).toHaveLength(0);
    // Exactly one notification: this path returns before the busy state is set, so the pair sent
    // at the start and end of a real attempt never happens.
    expect(notifications.count).toBe(1);
  });

  // The last column tells whether the old token is dropped. Without a response nobody refused the
  // session, so it stays; any answer that ends in refusal removes it, including a 200 whose body
  // is not a JSON object. An empty or non-text error must read as absent, since the status message
  // is used only when there is no error text.
  it.each([
    ['no response', null, 'Invalid credentials or server unreachable.', false],
    ['a refusal with an error text', reply(401, { error: 'Wrong username or password.' }), 'Wrong username or password.', true],
    ['a refusal without an error text', reply(403, {}), 'Authentication failed (HTTP 403).', true],
    ['a refusal with an empty error text', reply(400, { error: '' }), 'Authentication failed (HTTP 400).', true],
    ['a refusal with a non-text error', reply(401, { error: 42 }), 'Authentication failed (HTTP 401).', true],
    ['a refusal whose body is not JSON', reply(502, '<html>Bad gateway</html>', 'text/html'), 'Authentication failed (HTTP 502).', true],
    [
      'an accepted reply that is a web page',
      reply(200, '<html>Wi-Fi login</html>', 'text/html'),
      'Authentication failed (unexpected response from server).',
      true,
    ],
    [
      'an accepted reply that is a JSON list',
      reply(200, [{ token: 'x' }]),
      'Authentication failed (unexpected response from server).',
      true,
    ],
  ])('%s ends signed out with its message', async (_case, response, message, dropsToken) => {
    const { controller, http, notifications } = signedOutOnSignInScreen();
    // Starts signed in with a stored token, so that both being signed out and losing the token
    // show as changes.
    controller.isSignedIn = true;
    controller.sessionVault.write(SESSION_KEYS.token, 'old-token');
    // With no handler registered the request gets no answer, which is the unreachable case.
    if (response) http.on('POST', '/auth/onboarding', response);

    const accepted = await controller.signInWithPassword('guardian', 'secret', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller).toMatchObject({
      errorBanner: message,
      isSignedIn: false,
      isBusy: false,
      currentScreenId: SIGN_IN_SCREEN_ID,
    });
    expect(controller.sessionVault.has(SESSION_KEYS.token)).toBe(!dropsToken);
    // One notification announces the busy state and one its end; further ones are tolerated.
    expect(notifications.count).toBeGreaterThanOrEqual(2);
    // A refused sign-in must not go on to bootstrap an institution.
    expect(http.requests('GET')).toHaveLength(0);
  });

  it('while Offline mode is on sends nothing and says that Offline mode is the cause', async () => {
    const { controller, http } = signedOutOnSignInScreen();
    controller.setOffline(true);

    const accepted = await controller.signInWithPassword('guardian', 'secret', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller.errorBanner).toBe(
      'Offline mode is on, so the server was not asked. Turn Offline mode off ("Go Online") and sign in again.',
    );
    // The empty log separates this case from an unreachable server, where one request is logged;
    // both reach the sign-in as a missing response, and the offline flag selects the message.
    expect(http.log).toHaveLength(0);
  });

  it('with Offline mode off and no answer reports the server as unreachable', async () => {
    const { controller, http } = signedOutOnSignInScreen();

    const accepted = await controller.signInWithPassword('guardian', 'secret', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(accepted).toBe(false);
    expect(controller.errorBanner).toBe('Invalid credentials or server unreachable.');
    expect(http.log).toHaveLength(1);
  });

  // Only the token is removed on a 401. The stored username survives, which wiping the whole vault
  // would not allow.
  it.each([
    ['with its reason', { error: 'Account locked.' }, 'Account locked.'],
    ['without a reason', {}, 'Authentication failed (HTTP 401).'],
  ])('a 401 %s is the backend’s refusal, not an expired session, and keeps the rest of the vault', async (_case, body, banner) => {
    const { controller, http } = signedOutOnSignInScreen();
    controller.isSignedIn = true;
    controller.sessionVault.write(SESSION_KEYS.token, 'old-token');
    controller.sessionVault.write(SESSION_KEYS.username, 'guardian');
    http.on('POST', '/auth/onboarding', reply(401, body));

    await controller.signInWithPassword('guardian', 'secret', '', STUDENT_DASHBOARD_SCREEN_ID);

    expect(controller.errorBanner).toBe(banner);
    expect(controller.sessionVault.read(SESSION_KEYS.username)).toBe('guardian');
    expect(controller.sessionVault.has(SESSION_KEYS.token)).toBe(false);
  });
});

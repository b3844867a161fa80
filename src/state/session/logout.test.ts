/*
 * Runs logout against a fake platform and checks what it resets, what it leaves alone and what it
 * sends. signedIn builds a controller whose fields differ from the signed-out values, so that a
 * field logout forgets shows up as a failure. The later cases let one outside step at a time be
 * missing, fail or hang, and expect the client to end signed out all the same.
 */
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { SIGN_IN_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from '../screenIds';
import { SESSION_KEYS } from '../SessionVault';

function signedIn() {
  const setup = makeController();
  const { controller } = setup;
  // Logout asks the backend only while the vault holds a token, so without this write no request
  // would go out.
  controller.sessionVault.write(SESSION_KEYS.token, 'tok-9');
  controller.sessionVault.write(SESSION_KEYS.username, 'guardian');
  Object.assign(controller, {
    isSignedIn: true,
    onboardingRequired: true,
    onboardingMessage: 'link me',
    username: 'guardian',
    fullName: 'Nasima Akter',
    userRole: 'GUARDIAN',
    errorBanner: 'an error',
    noticeBanner: 'a notice',
    paymentState: 'PENDING_GATEWAY_CALLBACK',
    selectedEiin: '908390',
    institutionName: 'Darus Salam Kamil Madrasah',
    selectedStudentRoll: '0012',
    currentScreenId: STUDENT_DASHBOARD_SCREEN_ID,
    linkedStudentRolls: ['0012'],
    homework: [],
    roleGroupLabel: 'Principal / Custodian',
    isBangla: true,
    isDarkMode: true,
  });
  controller.pendingAttendance.push({
    id: 'att-1',
    eiin: '908390',
    studentRoll: '0012',
    className: 'Class 7-B',
    attendanceDate: '2026-12-20',
    status: 'PRESENT',
    remarks: '',
    syncState: 'PENDING_OFFLINE',
  });
  // Both sample lists are made to differ from their seeds: three of the seven candidates go, and
  // one bag gets another status. Equality with the seeds after logout then proves a real reset.
  controller.candidates.splice(0, 3);
  controller.custodyBags[1].status = 'INTACT_RESEALED';
  return setup;
}

describe('logout', () => {
  it('resets the session to the signed-out sample state and clears the vault', async () => {
    const { controller, http, store, notifications } = signedIn();
    http.on('POST', '/auth/onboarding', reply(200, { ok: true }));
    // The lists themselves are kept, not copies, so that the checks below can tell a new list from
    // the old one refilled.
    const before = { candidates: controller.candidates, bags: controller.custodyBags, attendance: controller.pendingAttendance };
    // What the setup notified is not counted: the single notification expected at the end is
    // logout's own.
    notifications.count = 0;

    await controller.logout();

    expect(controller).toMatchObject({
      isSignedIn: false,
      onboardingRequired: false,
      onboardingMessage: null,
      username: null,
      fullName: null,
      userRole: null,
      errorBanner: null,
      noticeBanner: null,
      paymentState: 'IDLE',
      pendingAttendance: [],
      selectedEiin: '908254',
      institutionName: 'Padma Model School & College',
      selectedStudentRoll: '0004',
      currentScreenId: SIGN_IN_SCREEN_ID,
      signedInWithGoogle: false,
      isBusy: false,
    });
    expect(controller.candidates).toEqual(controller.seedCandidates());
    expect(controller.custodyBags).toEqual(controller.seedCustodyBags());
    // Equal content is not enough here: a screen still holding the old list must not see it
    // change, so logout has to put new lists in place.
    expect(controller.candidates).not.toBe(before.candidates);
    expect(controller.custodyBags).not.toBe(before.bags);
    expect(before.attendance).toHaveLength(1); // a new list, the old one is left alone

    // left as they were
    expect(controller).toMatchObject({
      linkedStudentRolls: ['0012'],
      homework: [],
      roleGroupLabel: 'Principal / Custodian',
      isBangla: true,
      isDarkMode: true,
      isOffline: false,
    });

    expect(controller.sessionVault.entries.size).toBe(0);
    // Logout does not wait for the vault to clear the disk. The entries in memory are gone at
    // once, the store only after the pending promises have run.
    await flushPromises();
    expect(store.data.size).toBe(0);
    expect(notifications.count).toBe(1);
  });

  it('tells the backend with the session’s bearer token before the vault is cleared', async () => {
    const { controller, http } = signedIn();
    http.on('POST', '/auth/onboarding', reply(200, {}));

    await controller.logout();

    const requests = http.requests('POST', '/auth/onboarding');
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ action: 'LOGOUT' });
    // The bearer header proves the order: had the vault been cleared first, there would have been
    // no token left to send.
    expect(requests[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
  });

  // Each row takes away one condition for the request: the token in the vault, or the connection.
  it.each([
    ['no token is held', (c: ReturnType<typeof signedIn>['controller']) => c.sessionVault.removeSessionToken()],
    ['offline', (c: ReturnType<typeof signedIn>['controller']) => c.setOffline(true)],
  ])('sends no request when %s, and still signs out', async (_case, arrange) => {
    const { controller, http } = signedIn();
    arrange(controller);

    await controller.logout();

    expect(http.log).toHaveLength(0);
    expect(controller.isSignedIn).toBe(false);
    expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
  });

  it('ignores a missing answer to the logout request', async () => {
    // No reply is set up for the endpoint, so the request is logged but brings back nothing
    // usable.
    const { controller, http } = signedIn();

    await controller.logout();

    expect(http.log).toHaveLength(1);
    expect(controller.isSignedIn).toBe(false);
  });

  it.each([
    [true, ['signOut']],
    [false, []],
  ])('signs out of Google only after a Google sign-in (%s)', async (google, calls) => {
    const { controller, platform } = signedIn();
    controller.signedInWithGoogle = google;

    await controller.logout();

    expect(platform.googleSignIn.calls).toEqual(calls);
    expect(controller.signedInWithGoogle).toBe(false);
    // Firebase is signed out of in both rows, since that step does not depend on the Google flag.
    expect(platform.firebase.calls).toEqual(['signOut']);
  });

  it.each(['fail', 'hang'] as const)('goes on when the Google sign-out should %s', async (behaviour) => {
    jest.useFakeTimers();
    try {
      const { controller, platform } = signedIn();
      controller.signedInWithGoogle = true;
      platform.googleSignIn.signOutBehaviour = behaviour;
      let done = false;

      // Not awaited, because under fake timers the hanging case could not finish before the clock
      // is moved on.
      void controller.logout().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(1999);
      // After 1999 ms a failed sign-out has long been passed over, while a hanging one still holds
      // the logout. One more millisecond reaches the 2000 ms limit and lets that one go on too.
      expect(done).toBe(behaviour === 'fail');
      await jest.advanceTimersByTimeAsync(1);

      expect(done).toBe(true);
      expect(controller.signedInWithGoogle).toBe(false);
      expect(controller.isSignedIn).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on when the Firebase sign-out fails', async () => {
    const { controller, platform } = signedIn();
    platform.firebase.signOutError = new Error('no app');

    await controller.logout();

    expect(controller.isSignedIn).toBe(false);
  });

  it('after an unlinked Google sign-in brings the sample lists back, but not the linked rolls or homework', async () => {
    const { controller, http, platform } = makeController();
    // Sign-in and logout post to the same endpoint, so the replies are listed in the order of the
    // calls: first the account without an institution, then the answer to the logout.
    http.on(
      'POST',
      '/auth/onboarding',
      reply(200, { sessionToken: 'tok', user: { role: 'PRINCIPAL_ADMIN', institutionEiin: '000000' } }),
      reply(200, {}),
    );
    await controller.signInWithGoogle(STUDENT_DASHBOARD_SCREEN_ID);
    expect(controller.onboardingRequired).toBe(true);
    expect(controller.candidates).toHaveLength(0);

    await controller.logout();

    // Logout signs out of Google once at most, so at least one of these two calls comes from the
    // sign-in itself.
    expect(platform.googleSignIn.calls.filter((call) => call === 'signOut')).toHaveLength(2);
    expect(controller.candidates).toHaveLength(7);
    expect(controller.custodyBags).toHaveLength(8);
    // The linked rolls and the homework are not part of the signed-out reset, so the empty lists
    // of the unlinked account stay.
    expect(controller.linkedStudentRolls).toEqual([]);
    expect(controller.homework).toEqual([]);
    expect(controller.onboardingRequired).toBe(false);
    expect(http.requests('POST', '/auth/onboarding').map((r) => r.body)).toEqual([
      expect.objectContaining({ action: 'OAUTH_LOGIN' }),
      { action: 'LOGOUT' },
    ]);
  });
});

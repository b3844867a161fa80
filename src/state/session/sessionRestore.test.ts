import { SIGN_IN_SCREEN_ID, SPLASH_SCREEN_ID } from '../screenIds';
import { SESSION_KEYS } from '../SessionVault';
import { UNASSIGNED_INSTITUTION_NAME } from './unlinkedAccount';
import { flushPromises, makeController, reply, TEST_BASE_URL } from '../../../test/support/fakePlatform';

/**
 * The overrides are spread last, so they win over the defaults. Linked rolls are left out, which
 * makes a test that needs them add the key itself.
 */
const session = (extra: Record<string, string> = {}) => ({
  [SESSION_KEYS.token]: 'tok-123',
  [SESSION_KEYS.username]: 'guardian.padma',
  [SESSION_KEYS.fullName]: 'Nasima Akter',
  [SESSION_KEYS.role]: 'GUARDIAN',
  [SESSION_KEYS.eiin]: '908254',
  [SESSION_KEYS.institutionName]: 'Padma Model School & College',
  [SESSION_KEYS.onboardingRequired]: 'false',
  ...extra,
});

describe('restoreSession', () => {
  it('on a first start stays signed out and bootstraps the default EIIN without a token', async () => {
    const { controller, http } = makeController();

    await controller.restoreSession();

    expect(controller.isSignedIn).toBe(false);
    expect(controller.onboardingRequired).toBe(false);
    expect(http.log).toHaveLength(1);
    expect(http.log[0].url).toBe(`${TEST_BASE_URL}/bootstrap?eiin=908254`);
    // The whole header object is compared, so a bearer token sent by mistake would fail here.
    expect(http.log[0].headers).toEqual({ 'Content-Type': 'application/json' });
    // no server: the sample data stays
    expect(controller.candidates).toHaveLength(7);
    expect(controller.isBusy).toBe(false);
  });

  it('treats an empty stored token as signed out', async () => {
    // The key exists but its text is empty, which restore treats like a missing token: it clears
    // the signed-in state and does not take over the username stored beside it.
    const { controller } = makeController({ stored: session({ [SESSION_KEYS.token]: '' }) });
    await controller.restoreSession();
    expect(controller.isSignedIn).toBe(false);
    expect(controller.username).toBeNull();
  });

  it('rebuilds the session fields from storage and bootstraps with the token', async () => {
    const { controller, http } = makeController({
      stored: session({
        [SESSION_KEYS.eiin]: '123456',
        [SESSION_KEYS.institutionName]: 'Rajshahi Collegiate',
        [SESSION_KEYS.fullName]: '',
      }),
    });

    await controller.restoreSession();

    expect(controller).toMatchObject({
      isSignedIn: true,
      onboardingRequired: false,
      username: 'guardian.padma',
      fullName: '', // an empty stored text still counts
      userRole: 'GUARDIAN',
      selectedEiin: '123456',
      institutionName: 'Rajshahi Collegiate',
      onboardingMessage: null,
    });
    // The fields are set before the bootstrap runs, so its single request already asks for 123456
    // and not for the default 908254.
    expect(http.log.map((r) => [r.url, r.headers.Authorization])).toEqual([[`${TEST_BASE_URL}/bootstrap?eiin=123456`, 'Bearer tok-123']]);
  });

  it('keeps current values for keys that are not stored', async () => {
    // With only the token stored, storedOr falls back to the controller's current value for each
    // of the other fields.
    const { controller } = makeController({ stored: { [SESSION_KEYS.token]: 'tok-123' } });
    await controller.restoreSession();
    expect(controller).toMatchObject({ isSignedIn: true, username: null, userRole: null, selectedEiin: '908254' });
  });

  // One of the three conditions is enough. The row with the stored flag still has the role
  // GUARDIAN and EIIN 908254 in the store, yet both must end as UNASSIGNED.
  it.each([
    ['the stored flag', { [SESSION_KEYS.onboardingRequired]: 'true' }],
    ['an unassigned role', { [SESSION_KEYS.role]: 'UNASSIGNED' }],
    ['an unassigned EIIN', { [SESSION_KEYS.eiin]: 'UNASSIGNED' }],
  ])('holds an account that needs onboarding (%s) on the sign-in screen, with no request', async (_case, extra) => {
    const { controller, http } = makeController({ stored: session(extra) });

    await controller.restoreSession();

    expect(controller).toMatchObject({
      isSignedIn: true,
      onboardingRequired: true,
      userRole: 'UNASSIGNED',
      selectedEiin: 'UNASSIGNED',
      institutionName: UNASSIGNED_INSTITUTION_NAME,
      currentScreenId: SIGN_IN_SCREEN_ID,
      onboardingMessage: null,
      linkedStudentRolls: [],
      candidates: [],
      custodyBags: [],
      homework: [],
    });
    // restore calls the bootstrap on this path too, and it must send nothing.
    expect(http.log).toHaveLength(0);
  });

  // '0012, 0038,' splits into '0012', ' 0038' and an empty piece; trimming and filtering leave two
  // rolls. When no roll is left, the current list stays. The selected 0004 is kept if the list has
  // it, otherwise the first roll takes its place.
  it.each([
    ['blanks and a trailing comma', '0012, 0038,', ['0012', '0038'], '0012'],
    ['the selected roll among them', '0038,0004', ['0038', '0004'], '0004'],
    ['only commas and blanks', ' , ,', ['0004', '0012'], '0004'],
    ['an empty value', '', ['0004', '0012'], '0004'],
  ])('reads stored linked rolls with %s', async (_case, stored, rolls, selected) => {
    const { controller } = makeController({ stored: session({ [SESSION_KEYS.linkedRolls]: stored }) });
    await controller.restoreSession();
    expect(controller.linkedStudentRolls).toEqual(rolls);
    expect(controller.selectedStudentRoll).toBe(selected);
  });

  it('notifies only through the bootstrap', async () => {
    const offline = makeController({ stored: session() });
    // Offline, the bootstrap does not notify, so a count of 0 shows that the restore itself stays
    // silent.
    offline.controller.isOffline = true;
    await offline.controller.restoreSession();
    expect(offline.notifications.count).toBe(0);
    expect(offline.controller.isSignedIn).toBe(true);
    expect(offline.controller.currentScreenId).toBe(SPLASH_SCREEN_ID);

    const online = makeController({ stored: session() });
    online.http.on('GET', '/bootstrap', reply(200, {}));
    await online.controller.restoreSession();
    expect(online.notifications.count).toBe(2); // busy, then done
  });

  it('signs out with a sentence that says why when the stored session cannot be read, and clears it', async () => {
    const { controller, store } = makeController({ stored: session() });
    const readAll = store.readAll.bind(store);
    store.readAll = () => Promise.reject(new Error('a value does not open'));
    await controller.restoreSession();
    expect(controller.isSignedIn).toBe(false);
    expect(controller.isBusy).toBe(false);
    expect(controller.errorBanner).toBe(
      'You are signed out: the session saved on this device could not be read (it is damaged, or its key is gone). Please sign in again.',
    );
    await flushPromises();
    await expect(readAll()).resolves.toEqual({});
  });
});

/*
 * Checks how an accepted sign-in reply turns into controller state and stored session values. The
 * first groups hand a reply straight to applyAuthProfile through one helper and then read the
 * controller and its vault. The later groups go through completeOAuthLogin, signInWithPassword and
 * signInWithGoogle against a fake server, so they also cover what follows the reply, such as the
 * bootstrap request. The fresh controller starts with sample data (rolls 0004 and 0012, a named
 * institution), and expectations that something is left alone compare with those samples.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import { SIGN_IN_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from '../screenIds';
import type { JsonObject, JsonValue } from '../http/json';
import { MAX_JSON_DEPTH } from '../http/endpoints';
import { SESSION_KEYS } from '../SessionVault';

/**
 * The target screen handed to the sign-in calls. It differs from the sign-in screen, so
 * currentScreenId alone tells whether an account was let through or held back for onboarding.
 */
const T = STUDENT_DASHBOARD_SCREEN_ID;
/**
 * Spelled out here instead of being built with unlinkedAccountMessage, so a change to the wording,
 * or to the sign-up address in the fake platform's config, makes the test fail.
 */
const DEFAULT_UNLINKED_MESSAGE =
  'Your account is not yet linked to an institution. Register your school at https://lorvane.test/signup ' +
  'or ask your school administrator to link your verified email.';

/**
 * Returns the whole setup, so a test can look at the notifications as well as the controller. The
 * result of the call is dropped: a refused reply would show up here as state that did not change.
 */
function applied(response: JsonObject, name = 'Display Name') {
  const setup = makeController();
  setup.controller.applyAuthProfile(response, name, T);
  return setup;
}

describe('applyAuthProfile: which accounts need onboarding', () => {
  // The last three rows fail on the EIIN even where a role is given: the role may come from the
  // reply itself, but the EIIN is read from the user alone. The row of blanks shows that trimming
  // comes before the comparison, since '   ' has to count as ''.
  it.each<[string, JsonObject]>([
    ['onboardingRequired is the boolean true', { onboardingRequired: true, user: { role: 'GUARDIAN', institutionEiin: '908254' } }],
    ['the EIIN is 000000', { user: { role: 'PRINCIPAL_ADMIN', institutionEiin: '000000' } }],
    ['the EIIN is UNASSIGNED', { user: { role: 'GUARDIAN', institutionEiin: 'UNASSIGNED' } }],
    ['the EIIN is missing', { user: { role: 'GUARDIAN' } }],
    ['the EIIN is empty', { user: { role: 'GUARDIAN', institutionEiin: '' } }],
    ['the EIIN is blank', { user: { role: 'GUARDIAN', eiin: '   ' } }],
    ['the role is missing', { user: { institutionEiin: '908254' } }],
    ['the role is UNASSIGNED with blanks around it', { user: { role: ' UNASSIGNED ', institutionEiin: '908254' } }],
    ['there is no user', { role: 'GUARDIAN' }],
    ['user is not an object', { user: 'principal', role: 'GUARDIAN' }],
    ['the reply is empty', {}],
  ])('unlinked when %s', (_case, response) => {
    const { controller } = applied(response);
    // The account is signed in although it is held. The role and EIIN it came with are
    // overwritten, so 'GUARDIAN' with '000000' ends as UNASSIGNED for both, and the target screen
    // is ignored.
    expect(controller).toMatchObject({
      isSignedIn: true,
      onboardingRequired: true,
      userRole: 'UNASSIGNED',
      selectedEiin: 'UNASSIGNED',
      institutionName: 'Unassigned — Complete Institution Onboarding',
      currentScreenId: SIGN_IN_SCREEN_ID,
    });
  });

  // These replies sit just inside the linked side of the rule. The text "true" is not the boolean
  // true, a role of 3 is passed over for the reply's own role, and 'unassigned' in small letters
  // is a role like any other.
  it.each<[string, JsonObject, string, string]>([
    [
      'onboardingRequired is the text "true"',
      { onboardingRequired: 'true', user: { role: 'GUARDIAN', institutionEiin: '908254' } },
      'GUARDIAN',
      '908254',
    ],
    ['the eiin has blanks around it', { user: { role: 'GUARDIAN', eiin: ' 908512 ' } }, 'GUARDIAN', '908512'],
    ['the role comes from the reply itself', { role: ' TEACHER ', user: { institutionEiin: '926480' } }, 'TEACHER', '926480'],
    ['the role of the user is not a text', { role: 'ACCOUNTANT', user: { role: 3, institutionEiin: '908254' } }, 'ACCOUNTANT', '908254'],
    ['the comparison is case-sensitive', { user: { role: 'unassigned', institutionEiin: '908254' } }, 'unassigned', '908254'],
    ['institutionEiin wins over eiin', { user: { role: 'GUARDIAN', institutionEiin: '908390', eiin: '908254' } }, 'GUARDIAN', '908390'],
  ])('linked when %s', (_case, response, role, eiin) => {
    const { controller } = applied(response);
    expect(controller).toMatchObject({
      isSignedIn: true,
      onboardingRequired: false,
      onboardingMessage: null,
      userRole: role,
      selectedEiin: eiin,
      currentScreenId: T,
    });
  });
});

describe('applyAuthProfile: what it takes from the reply', () => {
  it('an unlinked account gets the server message or the default one, and no sample data', () => {
    // A reply with nothing but a message has no role and no EIIN, so it takes the unlinked path,
    // where the server's message is used.
    const withMessage = applied({ message: 'Ask your principal to link you.' }).controller;
    expect(withMessage.onboardingMessage).toBe('Ask your principal to link you.');

    const { controller } = applied({ user: { role: 'PRINCIPAL_ADMIN', institutionEiin: '000000' } });
    expect(controller.onboardingMessage).toBe(DEFAULT_UNLINKED_MESSAGE);
    // The fresh controller holds sample records, so empty lists here prove that entering
    // onboarding cleared them. Otherwise an unlinked account would be shown a school's data.
    expect(controller.linkedStudentRolls).toEqual([]);
    expect(controller.candidates).toEqual([]);
    expect(controller.custodyBags).toEqual([]);
    expect(controller.homework).toEqual([]);
  });

  // None of these replies has a user, so the accounts are all unlinked, and still the token is
  // stored: the session begins before the role and EIIN are judged. An empty token counts as none,
  // which makes the vault answer null instead of ''.
  it.each<[string, JsonObject, string | null]>([
    ['prefers sessionToken', { sessionToken: 'session-1', token: 'token-1' }, 'session-1'],
    ['falls back to token', { token: 'token-1' }, 'token-1'],
    ['skips a sessionToken that is not a text', { sessionToken: 99, token: 'token-1' }, 'token-1'],
    ['writes no empty token', { sessionToken: '' }, null],
    ['writes nothing without one', {}, null],
  ])('session token: %s', (_case, response, stored) => {
    const { controller } = applied(response);
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBe(stored);
  });

  // 'Display Name' is the default that the helper passes in. It stands in for a missing fullName,
  // while a missing username falls back to the e-mail and then to an empty text.
  it.each<[string, JsonObject, string, string]>([
    ['username and fullName of the user', { username: 'u1', email: 'e@x', fullName: 'Full' }, 'u1', 'Full'],
    ['the e-mail when there is no username', { email: 'e@x' }, 'e@x', 'Display Name'],
    ['empty when there is neither', {}, '', 'Display Name'],
  ])('names: %s', (_case, user, username, fullName) => {
    const { controller } = applied({ user: { role: 'GUARDIAN', institutionEiin: '908254', ...user } });
    expect(controller.username).toBe(username);
    expect(controller.fullName).toBe(fullName);
  });

  // In the second row the reply does have an institution, but without a name. The fallback works
  // on the name and not on the object, so the user's institutionName is taken.
  it.each<[string, JsonObject, string]>([
    [
      'the institution of the reply',
      { institution: { name: 'From Institution' }, user: { role: 'R', institutionEiin: '1', institutionName: 'From User' } },
      'From Institution',
    ],
    [
      'the user’s institutionName',
      { institution: { code: 'x' }, user: { role: 'R', institutionEiin: '1', institutionName: 'From User' } },
      'From User',
    ],
    ['the current name when neither has one', { user: { role: 'R', institutionEiin: '1' } }, 'Padma Model School & College'],
  ])('institution name: %s', (_case, response, name) => {
    expect(applied(response).controller.institutionName).toBe(name);
  });

  // The linked reply lists no rolls, so the sample ones stay and are stored joined by a comma. The
  // unlinked account has had its rolls cleared, which is stored as an empty text and not as a
  // missing entry.
  it.each([
    [
      'linked',
      { sessionToken: 's', user: { username: 'p', fullName: 'P K', role: 'PRINCIPAL_ADMIN', institutionEiin: '908254' } },
      {
        username: 'p',
        fullName: 'P K',
        role: 'PRINCIPAL_ADMIN',
        eiin: '908254',
        name: 'Padma Model School & College',
        onboarding: 'false',
        rolls: '0004,0012',
      },
    ],
    [
      'unlinked',
      { user: { email: 'e@x', role: 'PRINCIPAL_ADMIN', institutionEiin: '000000' } },
      {
        username: 'e@x',
        fullName: 'Display Name',
        role: 'UNASSIGNED',
        eiin: 'UNASSIGNED',
        name: 'Unassigned — Complete Institution Onboarding',
        onboarding: 'true',
        rolls: '',
      },
    ],
  ])('stores a %s profile in the vault', (_case, response, expected) => {
    const { controller } = applied(response);
    expect(controller.sessionVault.read(SESSION_KEYS.username)).toBe(expected.username);
    expect(controller.sessionVault.read(SESSION_KEYS.fullName)).toBe(expected.fullName);
    expect(controller.sessionVault.read(SESSION_KEYS.role)).toBe(expected.role);
    expect(controller.sessionVault.read(SESSION_KEYS.eiin)).toBe(expected.eiin);
    expect(controller.sessionVault.read(SESSION_KEYS.institutionName)).toBe(expected.name);
    // The vault holds texts, so the flag is compared with 'true' or 'false' and not with a
    // boolean.
    expect(controller.sessionVault.read(SESSION_KEYS.onboardingRequired)).toBe(expected.onboarding);
    expect(controller.sessionVault.read(SESSION_KEYS.linkedRolls)).toBe(expected.rolls);
  });

  // applyAuthProfile leaves notifying to its caller, so that listeners are told once the caller
  // has finished and not halfway through a sign-in.
  it('does not notify', () => {
    const { notifications } = applied({ user: { role: 'GUARDIAN', institutionEiin: '908254' } });
    expect(notifications.count).toBe(0);
  });
});

describe('completeOAuthLogin', () => {
  it('an unlinked principal lands on the sign-in screen, without a bootstrap request', async () => {
    const { controller, http } = makeController();
    http.on('POST', '/auth/onboarding', reply(200, { user: { role: 'PRINCIPAL_ADMIN', institutionEiin: '000000' } }));

    const accepted = await controller.completeOAuthLogin('Kamrul Basit', 'id-token', T);

    expect(accepted).toBe(true);
    expect(controller).toMatchObject({
      onboardingRequired: true,
      selectedEiin: 'UNASSIGNED',
      userRole: 'UNASSIGNED',
      currentScreenId: SIGN_IN_SCREEN_ID,
    });
    expect(controller.sessionVault.read(SESSION_KEYS.onboardingRequired)).toBe('true');
    // An unassigned account has no institution to load, so no GET may go out after the sign-in.
    expect(http.requests('GET')).toHaveLength(0);
  });

  it('a linked account is bootstrapped for its institution', async () => {
    const { controller, http, notifications } = makeController();
    http.on('POST', '/auth/onboarding', reply(200, { user: { role: 'GUARDIAN', eiin: ' 908512 ' } }));

    await controller.completeOAuthLogin('Nasima', 'id-token', T);

    expect(controller.selectedEiin).toBe('908512');
    // The blanks around ' 908512 ' are gone from the query as well: the bootstrap uses the trimmed
    // EIIN kept in the state, not the text of the reply.
    expect(http.requests('GET', '/bootstrap?eiin=908512')).toHaveLength(1);
    expect(notifications.count).toBeGreaterThan(0);
  });
});

describe('linked student rolls, on both sign-in paths', () => {
  // Runs a whole sign-in on either path. Both post to the same address, so one fake reply serves
  // them. The user's members are spread last and may replace the default role and EIIN.
  async function signIn(path: 'password' | 'google', user: JsonObject, selectedRoll = '0004') {
    const { controller, http } = makeController();
    // Set before signing in, because the tests are about what the reply does to a selection that
    // already exists.
    controller.selectedStudentRoll = selectedRoll;
    http.on('POST', '/auth/onboarding', reply(200, { user: { role: 'GUARDIAN', institutionEiin: '908254', ...user } }));
    if (path === 'password') await controller.signInWithPassword('guardian', 'secret', '', T);
    else await controller.signInWithGoogle(T);
    return controller;
  }

  // The number 4 becomes '4' and is not padded to '0004'. The selected '0004' is therefore not in
  // the new list, and the selection moves to '4'.
  it.each(['password', 'google'] as const)('%s: numbers become texts and an unlisted selection moves to the first', async (path) => {
    const controller = await signIn(path, { linkedStudentRolls: [4, '0012'] });
    expect(controller.linkedStudentRolls).toEqual(['4', '0012']);
    expect(controller.selectedStudentRoll).toBe('4');
    expect(controller.sessionVault.read(SESSION_KEYS.linkedRolls)).toBe('4,0012');
  });

  // The selected roll is the second of the list, so a sign-in that simply took the first would be
  // noticed.
  it.each(['password', 'google'] as const)('%s: a listed selection stays', async (path) => {
    const controller = await signIn(path, { linkedStudentRolls: ['0012', '0038'] }, '0038');
    expect(controller.linkedStudentRolls).toEqual(['0012', '0038']);
    expect(controller.selectedStudentRoll).toBe('0038');
  });

  // '0038' is not among the sample rolls 0004 and 0012, yet it stays selected: without a usable
  // list, the selection is not checked against the rolls at all.
  it.each([
    ['password', 'an empty list', []],
    ['google', 'an empty list', []],
    ['password', 'a text instead of a list', '0012'],
    ['google', 'no list', undefined],
  ] as const)('%s: %s leaves the rolls and the selection alone', async (path, _case, rolls) => {
    const controller = await signIn(path, rolls === undefined ? {} : { linkedStudentRolls: rolls as never }, '0038');
    expect(controller.linkedStudentRolls).toEqual(['0004', '0012']);
    expect(controller.selectedStudentRoll).toBe('0038');
  });

  // Builds an empty list wrapped until it is the given number of lists deep: 1 gives [], 3 gives
  // [[[]]]. The loop starts at 1 because the innermost list already counts.
  function nestedLists(depth: number): JsonValue {
    let value: JsonValue = [];
    for (let level = 1; level < depth; level++) value = [value];
    return value;
  }

  // The depth is that of the element alone. In the reply it lies inside the roll list, the user
  // and the reply object, and those levels are not counted against the limit.
  it.each([
    ['password', MAX_JSON_DEPTH],
    ['google', MAX_JSON_DEPTH],
    ['password', MAX_JSON_DEPTH + 1],
    ['google', MAX_JSON_DEPTH + 1],
  ] as const)('%s: an element nested %i deep is kept as its JSON text only within the depth limit', async (path, depth) => {
    const element = nestedLists(depth);
    const controller = await signIn(path, { linkedStudentRolls: ['0012', element] });
    const within = depth <= MAX_JSON_DEPTH;
    expect(controller.isSignedIn).toBe(within);
    // One level too deep refuses the whole sign-in and does not merely drop the element: the good
    // roll '0012' is not taken either, and the sample rolls remain.
    expect(controller.linkedStudentRolls).toEqual(within ? ['0012', JSON.stringify(element)] : ['0004', '0012']);
  });
});

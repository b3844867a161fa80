// Sign-in, sessions and access rights, through HTTP.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, UNLINKED_EMAIL } from '../demo/demoData';
import { signIdToken } from './idToken';
import { startHarness, type Harness } from '../test/harness';

const AUTH = '/api/v1/auth/onboarding';
/**
 * The backend reads this variable through now, so assigning to it passes time without waiting. The
 * tests share it and only move it forward, which is why each signs in afresh instead of reusing a
 * token.
 */
let clock = Date.parse('2026-12-20T08:00:00Z');
/**
 * One backend serves all tests here. It is undefined until the before hook has run, so code run
 * while tests are being registered must not touch it.
 */
let h: Harness;

before(async () => {
  // A minute without use ends a session, and two and a half minutes after sign-in end it however used.
  h = await startHarness({ now: () => clock, sessionTtlMs: 60_000, sessionMaxMs: 150_000 });
});
after(() => h.stop());

describe('LOGIN', () => {
  test('every demo account signs in with its printed password and gets its profile', async () => {
    for (const account of DEMO_ACCOUNTS) {
      // The blanks around the username are deliberate: sign-in has to ignore them.
      const reply = await h.post(AUTH, {
        action: 'LOGIN',
        username: ` ${account.username} `,
        password: account.password,
        eiin: account.eiin,
      });
      assert.equal(reply.status, 200, account.username);
      // The allowed characters are a subset of those bearerOf accepts, so a token can go into the
      // header unescaped.
      assert.match(reply.body.token as string, /^[A-Za-z0-9_-]{40,}$/);
      // The institution name is taken from the same reply, so this checks only that the two parts
      // agree, not what the name is.
      assert.deepEqual(reply.body.user, {
        username: account.username,
        email: account.email,
        fullName: account.fullName,
        role: account.role,
        institutionEiin: account.eiin,
        institutionName: (reply.body.institution as { name: string }).name,
        linkedStudentRolls: account.linkedStudentRolls,
      });
    }
  });

  // Each case spoils a single field of a valid sign-in; the wrong password differs just in the
  // case of its last letter. Equal replies keep a caller from learning which field was wrong.
  for (const [what, body] of [
    ['a wrong password', { username: 'kamrul.basit', password: 'hall-302-passkeY', eiin: '908254' }],
    ['an unknown user', { username: 'nobody', password: 'hall-302-passkey', eiin: '908254' }],
    ["another institution's EIIN", { username: 'kamrul.basit', password: 'hall-302-passkey', eiin: '908512' }],
  ] as const) {
    test(`${what} is refused with 401 and the same message`, async () => {
      const reply = await h.post(AUTH, { action: 'LOGIN', ...body });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error, 'Invalid username, password or EIIN.');
      assert.equal(reply.body.token, undefined);
    });
  }
});

describe('sessions', () => {
  test('a token works until LOGOUT, then answers 401', async () => {
    const token = await h.login('kamrul.basit');
    assert.equal((await h.get('/api/v1/bootstrap?eiin=908254', token)).status, 200);
    // Compares the entire reply, so an extra field in the LOGOUT answer would fail too.
    assert.deepEqual(await h.post(AUTH, { action: 'LOGOUT' }, token), { status: 200, body: { ok: true } });
    const after = await h.get('/api/v1/bootstrap?eiin=908254', token);
    assert.equal(after.status, 401);
    // This wording is for a token that was sent but no longer works; a request without any token
    // reads "Sign in first."
    assert.equal(after.body.error, 'Session expired or signed out. Please sign in again.');
    assert.equal((await h.post(AUTH, { action: 'LOGOUT' }, token)).status, 401, 'an ended session cannot log out again');
  });

  // A probe is itself a use of the session, so a successful call restarts the idle minute. The
  // timings below count on that.
  const bootstrapStatus = async (token: string) => (await h.get('/api/v1/bootstrap?eiin=908254', token)).status;

  test('a session left unused expires after its idle time', async () => {
    const token = await h.login('principal.mahfuz');
    // One second inside the idle limit, and this use renews the session.
    clock += 59_000;
    assert.equal(await bootstrapStatus(token), 200);
    // 61 s after the last use but only 120 s after sign-in, below the 150 s maximum, so idleness
    // alone explains the 401.
    clock += 61_000;
    assert.equal(await bootstrapStatus(token), 401);
  });

  test('use renews a session, up to its longest life after sign-in', async () => {
    const token = await h.login('principal.mahfuz');
    const signedIn = clock;
    // Used every 50 s, it outlives its minute of idle time twice over…
    for (const at of [50_000, 100_000, 145_000]) {
      clock = signedIn + at;
      assert.equal(await bootstrapStatus(token), 200, `${at / 1000} s after sign-in`);
    }
    // …but not its two and a half minutes.
    clock = signedIn + 151_000;
    // Just 6 s have passed since the last use, so only the 150 s limit can have ended the session.
    assert.equal(await bootstrapStatus(token), 401);
  });

  test('an action renews the session like a read does', async () => {
    const token = await h.login('kamrul.basit');
    // The action falls at 50 s and the read at 100 s. Had the action not renewed the session, the
    // read would come 40 s too late.
    clock += 50_000;
    const dispatch = await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, token);
    assert.equal(dispatch.status, 200);
    clock += 50_000;
    assert.equal(await bootstrapStatus(token), 200, '100 s after sign-in, 50 s after the action');
  });

  // The cases cover the three results of bearerOf: null, a token that no session has, and the
  // empty string for a scheme other than Bearer.
  for (const [what, header] of [
    ['no token', null],
    ['an unknown token', 'Bearer not-a-session-token'],
    ['a malformed header', 'Basic a2FtcnVsOnB3'],
  ] as const) {
    test(`${what} gets 401 on an action`, async () => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (header) headers.authorization = header;
      // A bare fetch allows the authorization header to be left out or malformed.
      const response = await fetch(`${h.backend.origin}/api/v1/exam/actions`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ action: 'CHECKIN_CANDIDATE', roll: '0003', status: 'VERIFIED_PRESENT' }),
      });
      assert.equal(response.status, 401);
      // Checks only that there is some text, because the message differs between a missing header
      // and the other two cases.
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
    });
  }
});

describe('access rights', () => {
  test("another institution's bootstrap and actions answer 403", async () => {
    const token = await h.login('admin.meghna');
    // Shows first that the token works for its own institution, so the 403 that follows is about
    // the EIIN and not the session.
    assert.equal((await h.get('/api/v1/bootstrap?eiin=908512', token)).status, 200);
    const foreign = await h.get('/api/v1/bootstrap?eiin=908254', token);
    assert.equal(foreign.status, 403);
    assert.equal(foreign.body.error, 'Your account has no access to EIIN 908254.');
    const dispatch = await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, token);
    assert.equal(dispatch.status, 403);
  });

  test('a guardian sees and acts for the linked children only', async () => {
    const token = await h.login('guardian.rahman');
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', token);
    // The order counts as well: the bootstrap query sorts by roll.
    assert.deepEqual(
      (boot.body.students as { roll: string }[]).map((s) => s.roll),
      ['0008', '0015'],
    );
    // Only the roll varies between calls. Since 0015 is accepted, the role may take this action,
    // and the refusal for 0003 must come from the missing link.
    const leave = (roll: string) =>
      h.post(
        '/api/v1/exam/actions',
        {
          action: 'SUBMIT_LEAVE_REQUEST',
          institutionEiin: '908254',
          roll,
          startDate: '2026-12-20',
          endDate: '2026-12-20',
          reason: 'Family medical checkup in Dhaka',
        },
        token,
      );
    assert.equal((await leave('0015')).status, 200);
    const other = await leave('0003');
    assert.equal(other.status, 403);
    assert.equal(other.body.error, 'Roll 0003 is not linked to your account.');
  });

  test('a role may not take actions of another role', async () => {
    const token = await h.login('student.0006');
    const reply = await h.post('/api/v1/exam/actions', { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' }, token);
    assert.equal(reply.status, 403);
    assert.equal(reply.body.error, "A student account may not approve a principal's clearance.");
  });
});

describe('OAUTH_LOGIN', () => {
  // Sends no bearer token, as the ID token is the only credential here.
  const oauth = (idToken: string, displayName = '') => h.post(AUTH, { action: 'OAUTH_LOGIN', provider: 'GOOGLE', idToken, displayName });

  test("a linked account's e-mail signs in with its profile", async () => {
    // The capitals are intended: signIdToken lowercases the address, and the profile below is
    // expected in lower case.
    const reply = await oauth(h.backend.signDevIdToken('Kamrul.Basit@lorvane.dev'));
    assert.equal(reply.status, 200);
    assert.equal(reply.body.onboardingRequired, false);
    // The same session token is given under two names, and both must stay equal.
    assert.equal(reply.body.sessionToken, reply.body.token);
    // Setting institutionName to undefined on both sides takes it out of the comparison. The key
    // must remain in both objects, since strict deepEqual treats an absent key and an undefined
    // value as different.
    assert.deepEqual(
      { ...(reply.body.user as object), institutionName: undefined },
      {
        username: 'kamrul.basit',
        email: 'kamrul.basit@lorvane.dev',
        fullName: 'Prof. Kamrul Basit',
        role: 'INVIGILATOR',
        institutionEiin: '908254',
        institutionName: undefined,
        linkedStudentRolls: [],
      },
    );
  });

  test('an unlinked e-mail gets the onboarding answer and a session that opens nothing', async () => {
    const reply = await oauth(h.backend.signDevIdToken(UNLINKED_EMAIL), 'New Comer');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.onboardingRequired, true);
    assert.equal(reply.body.role, 'UNASSIGNED');
    assert.equal(typeof reply.body.message, 'string');
    // The e-mail stands in for the username, and institutionName must be absent altogether, or the
    // strict comparison fails.
    assert.deepEqual(reply.body.user, {
      username: UNLINKED_EMAIL,
      email: UNLINKED_EMAIL,
      fullName: 'New Comer',
      role: 'UNASSIGNED',
      institutionEiin: 'UNASSIGNED',
      linkedStudentRolls: [],
    });
    const token = reply.body.sessionToken as string;
    // 403 and not 401: the session is live, but the account has no institution to read.
    assert.equal((await h.get('/api/v1/bootstrap?eiin=908254', token)).status, 403);
    assert.equal(
      (await h.post('/api/v1/exam/actions', { action: 'CHECKIN_CANDIDATE', roll: '0003', status: 'VERIFIED_PRESENT' }, token)).status,
      403,
    );
    // Signing out must work even for an account that may do nothing else.
    assert.equal((await h.post(AUTH, { action: 'LOGOUT' }, token)).status, 200);
  });

  // The tokens are functions because this table is built while tests are registered, before h
  // exists; each is made inside its test, with the clock as it stands then.
  for (const [what, token] of [
    ['signed with another key', () => signIdToken(Buffer.alloc(32, 7), 'kamrul.basit@lorvane.dev', null, clock)],
    [
      'altered after signing',
      () => {
        // Keeps the genuine header and signature and swaps the payload between them. The signature
        // covers both header and payload, so it no longer fits.
        const [head, , sig] = h.backend.signDevIdToken('kamrul.basit@lorvane.dev').split('.');
        // Issuer, audience and a far-off expiry are all acceptable, which leaves the signature as
        // the only ground for refusal.
        const forged = Buffer.from(
          JSON.stringify({
            iss: 'lorvane-dev-backend',
            aud: 'lorvane-mobile',
            email: 'an.mahfuz@lorvane.dev',
            email_verified: true,
            exp: 9e9,
          }),
        ).toString('base64url');
        return `${head}.${forged}.${sig}`;
      },
    ],
    [
      'unsigned ("none")',
      () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"email":"an.mahfuz@lorvane.dev"}').toString('base64url')}.`,
    ],
    ['not a token at all', () => 'google-issued-token-we-cannot-check'],
  ] as const) {
    // The unsigned token still has three parts because of its final dot, but its empty signature
    // is not the 32 bytes of an HMAC-SHA256. The last case has no dots and fails the count of
    // parts.
    test(`an ID token ${what} is refused with 401`, async () => {
      const reply = await oauth(token());
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error, 'The Google ID token could not be verified.');
    });
  }

  test('an ID token of this backend is refused once it has expired', async () => {
    const token = h.backend.signDevIdToken('kamrul.basit@lorvane.dev');
    // One second past the 3600 s that signIdToken grants; verifyIdToken already refuses at the
    // exact second of expiry.
    clock += 3601_000;
    assert.equal((await oauth(token)).status, 401);
  });
});

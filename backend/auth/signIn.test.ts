// Sign-in under attack: a back-off per account and address with a 429 that
// says when to try again, which never holds back the right password from an
// address that did not guess; forwarded addresses only from the configured
// proxy; and password hashing that never holds the database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../demo/demoData';
import { passwordHashing } from './passwordHashing';
import { trustedProxiesSetting } from '../cli';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInThrottle';
import { startHarness, STORE, type Harness } from '../test/harness';
import { startSecondProcess } from '../test/secondProcess';

const password = (username: string) => DEMO_ACCOUNTS.find((a) => a.username === username)!.password;
const login = (h: Harness, username: string, secret: string) =>
  h.post('/api/v1/auth/onboarding', { action: 'LOGIN', username, password: secret, eiin: '908254' });

const FAST: SignInLimits = { ...DEFAULT_SIGN_IN_LIMITS, freeFailures: 3, addressFailures: 8, firstBackoffMs: 60_000 };

/** Signs in from a forwarded address (the harness trusts its own loopback proxy). */
const loginFrom = (h: Harness, address: string, username: string, secret: string) =>
  h.post('/api/v1/auth/onboarding', { action: 'LOGIN', username, password: secret, eiin: '908254' }, null, { 'x-forwarded-for': address });

describe('sign-in throttling', () => {
  let h: Harness;
  before(async () => {
    // The server's clock stands still: the back-offs it tells are exact.
    h = await startHarness({ loginLimits: FAST, trustedProxies: ['127.0.0.1'], now: () => Date.parse('2026-12-20T08:00:00Z') });
  });
  after(() => h.stop());

  test('slows the address that guesses, with a 429 that says when to try again; the right password from another address still signs in', async () => {
    for (let i = 0; i < 3; i += 1) assert.equal((await loginFrom(h, '10.0.0.1', 'kamrul.basit', `guess-${i}`)).status, 401);
    const held = await loginFrom(h, '10.0.0.1', 'KAMRUL.BASIT ', password('kamrul.basit'));
    assert.equal(held.status, 429);
    assert.equal(held.body.error, 'Too many wrong passwords for this account from this address. Please wait 60 seconds and try again.');
    assert.equal(held.body.retryAfterSeconds, 60);
    assert.equal((await loginFrom(h, '10.0.0.2', 'kamrul.basit', password('kamrul.basit'))).status, 200, 'an address that did not guess');
    assert.equal((await loginFrom(h, '10.0.0.1', 'principal.mahfuz', password('principal.mahfuz'))).status, 200, 'another account');
  });

  test('a flood from one address (a school behind one NAT) does not lock out the accounts it did not guess at', async () => {
    const names = ['student.0006', 'guardian.rahman', 'magistrate.tasnova', 'admin.meghna'];
    for (const name of names) for (let i = 0; i < 2; i += 1) await loginFrom(h, '10.0.0.9', name, `wrong-${i}`);
    // Past the address's 8 wrong passwords, each account it guessed at gets one free attempt: all are held now.
    const held = await loginFrom(h, '10.0.0.9', 'student.0006', password('student.0006'));
    assert.equal(held.status, 429);
    assert.equal(
      (await loginFrom(h, '10.0.0.9', 'principal.mahfuz', password('principal.mahfuz'))).status,
      200,
      'a colleague behind the same address',
    );
  });

  test('a burst of wrong passwords sent at once takes its turns: no more than the free attempts are checked', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => loginFrom(h, '10.0.0.5', 'principal.mahfuz', `burst-${i}`)));
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(3).fill(401), ...Array(9).fill(429)]);
  });
});

describe('forwarded addresses', () => {
  test('LORVANE_TRUST_PROXY names the proxies; "1" is a proxy on this machine, never any peer', () => {
    assert.deepEqual(trustedProxiesSetting('1'), { trustedProxies: ['loopback'] });
    assert.deepEqual(trustedProxiesSetting(' 10.0.0.5, 10.1.0.0/16 ,::1 '), { trustedProxies: ['10.0.0.5', '10.1.0.0/16', '::1'] });
    assert.deepEqual(trustedProxiesSetting(undefined), {});
    assert.deepEqual(trustedProxiesSetting('0'), {});
    for (const wrong of ['true', '10.0.0.0/33', 'proxy.local', '10.0.0.1/8/2']) {
      assert.throws(() => trustedProxiesSetting(wrong), /LORVANE_TRUST_PROXY: ".+" is not an address or an address range/, wrong);
    }
  });

  test('are taken only from the configured proxy: from any other peer the header is ignored', async () => {
    const h = await startHarness({ loginLimits: FAST, trustedProxies: ['10.9.9.9'] });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await loginFrom(h, `192.0.2.${i}`, 'kamrul.basit', `guess-${i}`)).status);
      assert.deepEqual(statuses, [401, 401, 401, 429, 429], 'twenty forged addresses are one caller');
    } finally {
      await h.stop();
    }
  });
});

describe('password hashing', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.stop());

  // Were a sign-in to hold the database while it waits, the read would wait for it: the time-out ends that deadlock.
  test(
    'a flood of wrong passwords does not hold the database: a signed-in read is answered while every sign-in waits for its hash',
    { timeout: 60_000 },
    async () => {
      const token = await h.login('principal.mahfuz');
      // Twelve accounts, one wrong password each: the throttle lets every one be checked.
      // Every place of the hashing is taken until the test lets go.
      let letGo!: () => void;
      const held = new Promise<void>((resolve) => (letGo = resolve));
      const holders = Array.from({ length: passwordHashing.concurrency }, () => passwordHashing.run(() => held));
      const answered: number[] = [];
      const flood = Array.from({ length: 12 }, (_, i) =>
        login(h, `nobody.${i}`, `wrong-${i}`).then((reply) => answered.push(reply.status)),
      );

      const read = await h.get('/api/v1/bootstrap?eiin=908254', token);
      assert.equal(read.status, 200);
      assert.deepEqual(answered, [], 'a sign-in was answered while the hashing was held');

      letGo();
      await Promise.all([...holders, ...flood]);
      assert.deepEqual(answered, Array(12).fill(401));
    },
  );
});

describe(
  'several processes on one database',
  { skip: STORE === 'postgres' ? false : 'one embedded database is served by one process' },
  () => {
    test('share the counts: wrong passwords on one process hold the same address back on the other', async () => {
      const h = await startHarness();
      const second = await startSecondProcess(h.env);
      try {
        for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.freeFailures; i += 1) {
          assert.equal((await login(h, 'kamrul.basit', `guess-${i}`)).status, 401);
        }
        const reply = await fetch(`${second.origin}/api/v1/auth/onboarding`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ action: 'LOGIN', username: 'kamrul.basit', password: password('kamrul.basit'), eiin: '908254' }),
        });
        assert.equal(reply.status, 429);
      } finally {
        second.stop();
        await h.stop();
      }
    });
  },
);

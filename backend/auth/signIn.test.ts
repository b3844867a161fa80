// Sign-in under attack: a limit per account and per address with a clear
// 429, and password hashing that never holds the database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../demo/demoData';
import { passwordHashing } from './passwordHashing';
import { startHarness, STORE, type Harness } from '../test/harness';
import { startSecondProcess } from '../test/secondProcess';

const password = (username: string) => DEMO_ACCOUNTS.find((a) => a.username === username)!.password;
const login = (h: Harness, username: string, secret: string) =>
  h.post('/api/v1/auth/onboarding', { action: 'LOGIN', username, password: secret, eiin: '908254' });

describe('the sign-in limit', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ loginLimits: { perAccount: 5, perAddress: 10, windowMs: 60_000 } });
  });
  after(() => h.stop());

  test('after the attempts an account is allowed, even the right password gets 429 with a reason; other accounts still sign in', async () => {
    for (let i = 0; i < 5; i += 1) assert.equal((await login(h, 'kamrul.basit', `guess-${i}`)).status, 401);
    const locked = await login(h, 'KAMRUL.BASIT ', password('kamrul.basit'));
    assert.equal(locked.status, 429);
    assert.match(locked.body.error as string, /^Too many sign-in attempts for this account\. Please wait .+ and try again\.$/);
    assert.equal((await login(h, 'principal.mahfuz', password('principal.mahfuz'))).status, 200);
  });

  test('one address is limited across accounts', async () => {
    // 7 of the address's 10 attempts are used above.
    for (const name of ['student.0006', 'guardian.rahman', 'magistrate.tasnova']) assert.equal((await login(h, name, 'wrong')).status, 401);
    const blocked = await login(h, 'student.0006', password('student.0006'));
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.error as string, /^Too many sign-in attempts from this address\./);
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
      // Every place of the hashing is taken until the test lets go.
      let letGo!: () => void;
      const held = new Promise<void>((resolve) => (letGo = resolve));
      const holders = Array.from({ length: passwordHashing.concurrency }, () => passwordHashing.run(() => held));
      const answered: number[] = [];
      const flood = Array.from({ length: 12 }, (_, i) =>
        login(h, 'kamrul.basit', `wrong-${i}`).then((reply) => answered.push(reply.status)),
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
    test('share the counts: attempts on one process lock the account on the other', async () => {
      const h = await startHarness();
      const second = await startSecondProcess(h.env);
      try {
        for (let i = 0; i < 20; i += 1) assert.equal((await login(h, 'kamrul.basit', `guess-${i}`)).status, 401);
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

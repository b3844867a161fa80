// The throttle's decisions when attempts at once reach the counts in another
// order than they read the clock (on PostgreSQL an attempt may wait for a
// connection or a row lock after reading it): the right password within the
// free attempts is never held back, and a burst of guesses still takes its
// turns.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Database } from '../store/db';
import { openLedgerTestDatabase } from '../test/ledgerDatabase';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, databaseFailureStore, memoryFailureStore, type FailureStore } from './signInThrottle';

const START = 1_800_000_000_000;

/** Holds every count until `size` have arrived, then lets them take their turns last first. */
function turnsReversed(store: FailureStore, size: number): FailureStore {
  const waiting: (() => void)[] = [];
  let turn = Promise.resolve();
  return {
    ...store,
    count(keys, now, forgetAfterMs, decide) {
      return new Promise((resolve, reject) => {
        waiting.push(() => {
          turn = turn.then(() => store.count(keys, now, forgetAfterMs, decide).then(resolve, reject));
        });
        if (waiting.length === size) waiting.reverse().forEach((go) => go());
      });
    },
  };
}

describe('sign-in throttling with turns in another order than the clock', () => {
  let db: Database;
  let close: () => Promise<void>;
  before(async () => {
    ({ db, close } = await openLedgerTestDatabase(Buffer.alloc(32, 5)));
  });
  after(() => close());

  const stores: [string, () => FailureStore][] = [
    ['in memory', () => memoryFailureStore()],
    ['in the database', () => databaseFailureStore(db)],
  ];

  for (const [where, makeStore] of stores) {
    test(`counts ${where}: the same account signing in twice at once is let in both times`, async () => {
      let clock = START;
      // Each attempt reads a later millisecond than the one before it.
      const throttle = new SignInThrottle(turnsReversed(makeStore(), 2), DEFAULT_SIGN_IN_LIMITS, () => (clock += 1));
      const attempt = { account: `both.devices.${where}`, address: '127.0.0.1' };
      const decisions = await Promise.all([throttle.admit(attempt), throttle.admit(attempt)]);
      assert.deepEqual(
        decisions.map((d) => ('admitted' in d ? 'admitted' : `wait ${d.waitMs} ms`)),
        ['admitted', 'admitted'],
      );
    });

    test(`counts ${where}: a burst of guesses at once still gets no more than the free attempts`, async () => {
      let clock = START;
      const burst = 12;
      const throttle = new SignInThrottle(turnsReversed(makeStore(), burst), DEFAULT_SIGN_IN_LIMITS, () => (clock += 1));
      const attempt = { account: `guessed.at.${where}`, address: '10.0.0.7' };
      const decisions = await Promise.all(Array.from({ length: burst }, () => throttle.admit(attempt)));
      assert.equal(decisions.filter((d) => 'admitted' in d).length, DEFAULT_SIGN_IN_LIMITS.freeFailures);
      for (const d of decisions) if ('waitMs' in d) assert.ok(d.waitMs > 0);
    });
  }
});

// Sign-in throttling that slows guessing without locking out the right
// password. Wrong passwords are counted per account and address together,
// per address and per account. A few are free; after them, the pair (this
// account from this address) waits a back-off that doubles with each further
// wrong password (up to a ceiling) before it may try again, and is told how
// long (429 with Retry-After). An address that has not guessed at an account
// is never held back for it: a correct password from elsewhere, or from a
// colleague behind the same school NAT, still signs in. When an address
// guesses at many accounts, or an account is guessed at from many
// addresses, the free attempts of every pair involved drop to one.
// The counts live in memory for the embedded database (one process) and in
// the database on PostgreSQL (shared by every process); keys are kept as
// SHA-256 digests only.
import { createHash } from 'node:crypto';

import type { Database } from '../store/db';

export interface SignInLimits {
  /** Wrong passwords a pair (account and address) may make before it backs off. */
  freeFailures: number;
  /** Wrong passwords from one address, over every account, after which its pairs get one free attempt only. */
  addressFailures: number;
  /** Wrong passwords for one account, from every address, after which its pairs get one free attempt only. */
  accountFailures: number;
  /** The first back-off (ms); each wrong password after it doubles it. */
  firstBackoffMs: number;
  maxBackoffMs: number;
  /** Counts whose last wrong password is older than this are forgotten (ms). */
  forgetAfterMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  freeFailures: 5,
  addressFailures: 100,
  accountFailures: 50,
  firstBackoffMs: 2_000,
  maxBackoffMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
};

interface Count {
  count: number;
  lastAt: number;
}

export interface FailureStore {
  /**
   * Reads each key's count (null: none, or older than `forgetAfterMs`) and hands them to `decide`; when it
   * answers true, counts one more attempt under each key at `now`. One step: attempts at once take turns.
   */
  count(keys: string[], now: number, forgetAfterMs: number, decide: (previous: (Count | null)[]) => boolean): Promise<(Count | null)[]>;
  /** Takes one attempt off each key's count (an attempt that was no wrong guess after all). */
  uncount(keys: string[]): Promise<void>;
  /** Forgets a key's count. */
  forget(key: string): Promise<void>;
}

const digest = (key: string) => createHash('sha256').update(key).digest('hex');

/** The counts of one process, for the embedded database. */
export function memoryFailureStore(): FailureStore {
  const counts = new Map<string, Count>();
  return {
    async count(keys, now, forgetAfterMs, decide) {
      if (counts.size > 100_000) {
        for (const [key, count] of counts) if (count.lastAt + forgetAfterMs < now) counts.delete(key);
      }
      const previous = keys.map((key) => {
        const known = counts.get(digest(key));
        return known && known.lastAt + forgetAfterMs >= now ? known : null;
      });
      if (decide(previous)) {
        keys.forEach((key, i) => counts.set(digest(key), { count: (previous[i]?.count ?? 0) + 1, lastAt: now }));
      }
      return previous;
    },
    async uncount(keys) {
      for (const key of keys) {
        const known = counts.get(digest(key));
        if (known) counts.set(digest(key), { ...known, count: Math.max(0, known.count - 1) });
      }
    },
    async forget(key) {
      counts.delete(digest(key));
    },
  };
}

/** The counts in the login_attempts table (key, count, window_start as the last attempt's time). */
export function databaseFailureStore(db: Database): FailureStore {
  let sinceSweep = 0;
  return {
    count(keys, now, forgetAfterMs, decide) {
      const digests = keys.map(digest);
      // Every key has a row (count 0 when new) and is read under its lock: attempts at once, on any process, take turns.
      return db.transaction(async (tx) => {
        await tx.query(
          'INSERT INTO login_attempts (key, count, window_start) SELECT k, 0, 0 FROM unnest($1::text[]) AS k ORDER BY k ON CONFLICT (key) DO NOTHING',
          [digests],
        );
        const { rows } = await tx.query<{ key: string; count: number; window_start: number }>(
          'SELECT key, count, window_start FROM login_attempts WHERE key = ANY($1::text[]) ORDER BY key FOR UPDATE',
          [digests],
        );
        const byDigest = new Map(rows.map((row) => [row.key, { count: Number(row.count), lastAt: Number(row.window_start) }]));
        const previous = digests.map((d) => {
          const known = byDigest.get(d);
          return known && known.count > 0 && known.lastAt + forgetAfterMs >= now ? known : null;
        });
        if (decide(previous)) {
          await tx.query(
            'UPDATE login_attempts SET count = CASE WHEN window_start + $3::bigint < $2::bigint THEN 1 ELSE count + 1 END, window_start = $2::bigint WHERE key = ANY($1::text[])',
            [digests, now, forgetAfterMs],
          );
        }
        sinceSweep += 1;
        if (sinceSweep >= 500) {
          sinceSweep = 0;
          await tx.query('DELETE FROM login_attempts WHERE window_start + $1::bigint < $2::bigint', [forgetAfterMs, now]);
        }
        return previous;
      });
    },
    async uncount(keys) {
      await db.query('UPDATE login_attempts SET count = greatest(count - 1, 0) WHERE key = ANY($1::text[])', [keys.map(digest)]);
    },
    async forget(key) {
      await db.query('DELETE FROM login_attempts WHERE key = $1', [digest(key)]);
    },
  };
}

export interface Attempt {
  /** The account name as typed, trimmed and in lower case. */
  account: string;
  address: string;
}

const keysOf = ({ account, address }: Attempt) => ({
  pair: `pair:${account}\n${address}`,
  address: `address:${address}`,
  account: `account:${account}`,
});

/** An attempt let through: what to do once its password has been checked. */
export interface Admitted {
  /** The password was wrong: the attempt stays counted. */
  failed(): Promise<void>;
  /** The password was right: the pair starts afresh, and the address's and account's counts lose this attempt. */
  succeeded(): Promise<void>;
  /** Not a guess after all (refused before its password was checked): uncounted. */
  withdrawn(): Promise<void>;
}

export class SignInThrottle {
  constructor(
    private readonly store: FailureStore,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Counts the attempt, then decides: admitted, or how long (ms) it must still wait (it is then
   * not counted). Counting first makes a burst of attempts sent at once take its turns one by one.
   */
  async admit(attempt: Attempt): Promise<{ admitted: Admitted } | { waitMs: number }> {
    const keys = keysOf(attempt);
    const now = this.now();
    let waitMs = 0;
    // Decided under the counts' locks; a refused attempt is not counted.
    await this.store.count([keys.pair, keys.address, keys.account], now, this.limits.forgetAfterMs, ([pair, address, account]) => {
      const underAttack = (address?.count ?? 0) >= this.limits.addressFailures || (account?.count ?? 0) >= this.limits.accountFailures;
      const free = underAttack ? 1 : this.limits.freeFailures;
      const made = pair?.count ?? 0;
      // Within its free attempts a pair never waits: an attempt that read the clock before another of the same pair
      // may count after it (on PostgreSQL, waiting for a connection or the row lock), so the last attempt can lie
      // after this one's now.
      if (!pair || made < free) return true;
      const backoff = Math.min(this.limits.maxBackoffMs, this.limits.firstBackoffMs * 2 ** Math.min(30, made - free));
      waitMs = pair.lastAt + backoff - now;
      return waitMs <= 0;
    });
    if (waitMs > 0) return { waitMs };
    return {
      admitted: {
        failed: async () => {},
        // The right password: the pair starts afresh, and the address and account counts lose this attempt.
        succeeded: async () => {
          await this.store.forget(keys.pair);
          await this.store.uncount([keys.address, keys.account]);
        },
        withdrawn: () => this.store.uncount([keys.pair, keys.address, keys.account]),
      },
    };
  }
}

/** "Too many wrong passwords …; please wait 2 minutes …" for a wait in ms. */
export function throttledSentence(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const amount = seconds < 120 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${Math.ceil(seconds / 60)} minutes`;
  return `Too many wrong passwords for this account from this address. Please wait ${amount} and try again.`;
}

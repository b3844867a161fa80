// The sign-in limit's counts in the database, so that every process serving
// one PostgreSQL database counts the same attempts. A store for
// @fastify/rate-limit: fixed windows per key, timed by the database's clock.
// Keys (an account name, an address) are kept as SHA-256 digests only.
import { createHash } from 'node:crypto';

import type { Queryable } from '../store/db';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

const digest = (key: string) => createHash('sha256').update(key).digest('hex');

const COUNT = `
INSERT INTO login_attempts AS a (key, count, window_start)
VALUES ($1, 1, (extract(epoch FROM clock_timestamp()) * 1000)::bigint)
ON CONFLICT (key) DO UPDATE SET
  count = CASE WHEN a.window_start + $2 <= (extract(epoch FROM clock_timestamp()) * 1000)::bigint THEN 1 ELSE a.count + 1 END,
  window_start = CASE WHEN a.window_start + $2 <= (extract(epoch FROM clock_timestamp()) * 1000)::bigint
    THEN (extract(epoch FROM clock_timestamp()) * 1000)::bigint ELSE a.window_start END
RETURNING count, (a.window_start + $2 - (extract(epoch FROM clock_timestamp()) * 1000)::bigint) AS ttl`;

export function databaseAttemptStore(db: Queryable) {
  let sinceSweep = 0;
  return class DatabaseAttemptStore {
    incr(key: string, done: Done, timeWindow: number): void {
      db.query<{ count: number; ttl: number }>(COUNT, [digest(key), timeWindow]).then(
        ({ rows }) => {
          done(null, { current: rows[0].count, ttl: Math.max(0, rows[0].ttl) });
          sinceSweep += 1;
          if (sinceSweep >= 500) {
            sinceSweep = 0;
            // Windows long over are forgotten now and then.
            void db
              .query('DELETE FROM login_attempts WHERE window_start + $1 < (extract(epoch FROM clock_timestamp()) * 1000)::bigint', [
                timeWindow * 2,
              ])
              .catch(() => {});
          }
        },
        (error: Error) => done(error),
      );
    }

    child(): DatabaseAttemptStore {
      return this;
    }
  };
}

// With DATABASE_URL set, each test backend gets a PostgreSQL database of its
// own on that server, dropped when the test is done.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export const SERVER_URL = process.env.DATABASE_URL?.trim() || null;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: SERVER_URL as string });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export async function createTestDatabase(): Promise<TestDatabase> {
  if (!SERVER_URL) throw new Error('DATABASE_URL is not set');
  const name = `lorvane_test_${randomBytes(6).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}),
  };
}

/*
 * Checks that a lazily opened database is opened and given its schema once, shared between
 * callers, and opened anew after a failure. The cases pass in a mocked open function, call the
 * function lazyDatabase returns, and count the opens.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { lazyDatabase } from './lazyDatabase';

function fakeDatabase(): SQLiteDatabase {
  return { execAsync: jest.fn(() => Promise.resolve()) } as unknown as SQLiteDatabase;
}

describe('lazyDatabase', () => {
  it('opens nothing until asked, then opens once with the schema and shares that opening', async () => {
    const db = fakeDatabase();
    const open = jest.fn(() => Promise.resolve(db));
    const ready = lazyDatabase(open, 'CREATE TABLE t (x);');
    expect(open).not.toHaveBeenCalled();

    // Both calls are made before the open has resolved, so they must share the pending promise,
    // not just a finished database.
    const [first, second] = await Promise.all([ready(), ready()]);
    await expect(ready()).resolves.toBe(db);
    expect(first).toBe(db);
    expect(second).toBe(db);
    expect(open).toHaveBeenCalledTimes(1);
    expect(db.execAsync).toHaveBeenCalledTimes(1);
    expect(db.execAsync).toHaveBeenCalledWith('CREATE TABLE t (x);');
  });

  it.each([
    ['the open', (db: SQLiteDatabase) => [() => Promise.reject(new Error('locked')), () => Promise.resolve(db)]],
    [
      'the schema',
      (db: SQLiteDatabase) => {
        // Here the open itself succeeds; the failing schema must still discard the shared promise.
        const broken = { execAsync: () => Promise.reject(new Error('disk full')) } as unknown as SQLiteDatabase;
        return [() => Promise.resolve(broken), () => Promise.resolve(db)];
      },
    ],
  ])('tries again on the next call after %s failed', async (_step, attempts) => {
    const db = fakeDatabase();
    const [failing, working] = attempts(db);
    // The first open fails and later ones work, so a cached rejection would make the second call
    // below fail too.
    const open = jest.fn(failing).mockImplementationOnce(failing).mockImplementation(working);
    const ready = lazyDatabase(open, 'SCHEMA');

    await expect(ready()).rejects.toThrow();
    await expect(ready()).resolves.toBe(db);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

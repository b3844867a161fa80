// The phone's queue store over expo-sqlite, with the module replaced at its
// boundary by a small in-memory table that keeps to the same statements.
// (jest.mock below is hoisted above the imports.)
import type { QueuedRecord } from './ports';
import { createQueueStore } from './queueStore';

type Row = QueuedRecord;

const mockSqlite = {
  rows: new Map<string, Row>(),
  executed: [] as string[],
  opens: 0,
  failOpen: false,
  /** Fail the statement that writes this id. */
  failOn: null as string | null,
};

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(async () => {
    mockSqlite.opens += 1;
    if (mockSqlite.failOpen) throw new Error('cannot open');
    return {
      execAsync: async (sql: string) => {
        mockSqlite.executed.push(sql);
      },
      runAsync: async (sql: string, params: (string | number)[]) => {
        if (params.includes(mockSqlite.failOn ?? '\u0000')) throw new Error('disk I/O error');
        if (sql.startsWith('DELETE')) mockSqlite.rows.delete(params[0] as string);
        else {
          const [id, kind, username, eiin, seq, payload] = params;
          mockSqlite.rows.set(id as string, { id, kind, username, eiin, seq, payload } as Row);
        }
      },
      getAllAsync: async (sql: string, params: string[]) => {
        expect(sql).toMatch(/WHERE username = \? AND eiin = \? ORDER BY seq/);
        return [...mockSqlite.rows.values()]
          .filter((r) => r.username === params[0] && r.eiin === params[1])
          .sort((a, b) => a.seq - b.seq)
          .map((r) => ({ ...r }));
      },
      // All or nothing: a failure inside the task restores the table as it was.
      withTransactionAsync: async (task: () => Promise<void>) => {
        const before = new Map(mockSqlite.rows);
        try {
          await task();
        } catch (failure) {
          mockSqlite.rows = before;
          throw failure;
        }
      },
    };
  }),
}));

const record = (id: string, seq: number, owner = 'teacher'): QueuedRecord => ({
  id,
  kind: 'attendance',
  username: owner,
  eiin: '908254',
  seq,
  payload: JSON.stringify({ id }),
});

beforeEach(() => {
  Object.assign(mockSqlite, { rows: new Map(), executed: [], opens: 0, failOpen: false, failOn: null });
});

describe('the SQLite queue store', () => {
  it('opens once, with one table keyed by the client request id and a full sync at each commit', async () => {
    const store = createQueueStore();
    await store.apply({ put: [record('att-1', 1)], remove: [] });
    await store.load('teacher', '908254');
    expect(mockSqlite.opens).toBe(1);
    const schema = mockSqlite.executed.join('\n');
    expect(schema).toContain('PRAGMA synchronous = FULL');
    expect(schema).toMatch(/CREATE TABLE IF NOT EXISTS queued_records \(\s*id TEXT PRIMARY KEY/);
  });

  it('loads the owner’s records in queue order; a record written again replaces itself', async () => {
    const store = createQueueStore();
    await store.apply({ put: [record('att-2', 2), record('att-1', 1), record('att-x', 3, 'someone.else')], remove: [] });
    await store.apply({ put: [{ ...record('att-2', 2), payload: '{"id":"att-2","syncState":"SYNCED"}' }], remove: [] });
    const loaded = await store.load('teacher', '908254');
    expect(loaded.records.map((r) => r.id)).toEqual(['att-1', 'att-2']);
    expect(loaded.records[1].payload).toContain('SYNCED');
    expect(loaded.unreadable).toEqual([]);
  });

  it('names a row whose position is not a number or whose payload is not text, and leaves it stored', async () => {
    const store = createQueueStore();
    await store.apply({ put: [record('good', 1)], remove: [] });
    // SQLite keeps a text in an INTEGER column as it is.
    mockSqlite.rows.set('bad-seq', { ...record('bad-seq', 2), seq: 'two' as unknown as number });
    mockSqlite.rows.set('bad-payload', { ...record('bad-payload', 3), payload: null as unknown as string });
    const loaded = await store.load('teacher', '908254');
    expect(loaded.records.map((r) => r.id)).toEqual(['good']);
    expect(loaded.unreadable.sort()).toEqual(['bad-payload', 'bad-seq']);
    expect(mockSqlite.rows.size).toBe(3);
  });

  it('applies a change as one transaction: a failing write leaves nothing of it behind and rejects', async () => {
    const store = createQueueStore();
    await store.apply({ put: [record('old', 1)], remove: [] });
    mockSqlite.failOn = 'bad';
    await expect(store.apply({ put: [record('new', 2), record('bad', 3)], remove: ['old'] })).rejects.toThrow('disk I/O error');
    expect([...mockSqlite.rows.keys()]).toEqual(['old']);
  });

  it('tries to open the database again after a failed open', async () => {
    const store = createQueueStore();
    mockSqlite.failOpen = true;
    await expect(store.load('teacher', '908254')).rejects.toThrow('cannot open');
    mockSqlite.failOpen = false;
    await expect(store.load('teacher', '908254')).resolves.toEqual({ records: [], unreadable: [] });
    expect(mockSqlite.opens).toBe(2);
  });
});

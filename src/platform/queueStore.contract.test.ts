/* eslint-disable import/no-duplicates -- the phone file and the web file, side by side */
// One table of cases run against both queue stores: the phone's SQLite
// adapter (its statements on a real SQLite) and the browser's IndexedDB one.
// What either does alone (durability settings, failures) is tested beside it.
import { IDBFactory } from 'fake-indexeddb';

import { SqliteFile } from '../../test/support/realSqlite';
import type { QueuedRecord, QueueStore } from './ports';
import { createQueueStore as createPhoneQueueStore } from './queueStore';
import { createQueueStore as createBrowserQueueStore } from './queueStore.web';

/**
 * A store and its storage have separate lives here: store() can be called again after stop(), and
 * the new store shares no memory with the one before, so whatever it loads must come from what was
 * written.
 */
interface Device {
  /** A store as the app makes it at start. */
  store(): QueueStore;
  /** The app stops; what it wrote stays on the device. */
  stop(): void;
}

/**
 * Each entry holds a factory, not a device, so every case that calls device() starts with empty
 * storage and no record leaks from one case into the next.
 */
const devices: [string, () => Device][] = [
  [
    'the phone (SQLite)',
    () => {
      // The file is made outside store(), so two stores of one device open the same data.
      const file = new SqliteFile();
      return { store: () => createPhoneQueueStore(() => file.open()), stop: () => file.close() };
    },
  ],
  [
    'the browser (IndexedDB)',
    () => {
      // The factory holds the databases, so a later store made with the same environment finds
      // them again. Without a storage manager the request for persistent storage is skipped.
      const environment = { indexedDB: new IDBFactory(), storageManager: undefined };
      return { store: () => createBrowserQueueStore(environment), stop: () => undefined };
    },
  ],
];

/**
 * The kind follows from the id: 'm-1' becomes a mark, 'att-1' attendance, and so does any other id
 * that does not start with m.
 */
const record = (id: string, seq: number, username = 'teacher', eiin = '908254'): QueuedRecord => ({
  id,
  kind: id.startsWith('m') ? 'mark' : 'attendance',
  username,
  eiin,
  seq,
  payload: JSON.stringify({ id }),
});

describe.each(devices)('the queue store on %s', (_device, device) => {
  // The positions are 5, 2 and 5, so att-a comes first and the tie at 5 is settled by id, att-b
  // before m-1. att-x and att-y have position 1 and would lead the list if either the user or the
  // institution were left out of the lookup.
  it('loads only the records of that user and institution, in queue order, ties in id order', async () => {
    const store = device().store();
    await store.apply({
      put: [
        record('att-b', 5),
        record('att-a', 2),
        record('m-1', 5),
        record('att-x', 1, 'someone.else'),
        record('att-y', 1, 'teacher', '123456'),
      ],
      remove: [],
    });
    expect((await store.load('teacher', '908254')).records.map((r) => r.id)).toEqual(['att-a', 'att-b', 'm-1']);
    expect(await store.load('someone.else', '908254')).toEqual({ records: [record('att-x', 1, 'someone.else')], unreadable: [] });
    expect(await store.load('nobody', '908254')).toEqual({ records: [], unreadable: [] });
  });

  it('keeps records of every kind: attendance, marks, the hub’s actions and the hall’s reports', async () => {
    const store = device().store();
    const kinds: QueuedRecord['kind'][] = ['attendance', 'mark', 'hub', 'hall'];
    // The kind is set after the spread because record() would turn 'hub-1' and 'hall-1' into
    // attendance. Both stores check the kind against a fixed list when reading, so one missing
    // there would show up under unreadable.
    const put = kinds.map((kind, i) => ({ ...record(`${kind}-1`, i + 1), kind }));
    await store.apply({ put, remove: [] });
    expect(await store.load('teacher', '908254')).toEqual({ records: put, unreadable: [] });
  });

  it('a record written again replaces itself, also when it moves to another owner', async () => {
    const store = device().store();
    await store.apply({ put: [record('att-1', 1), record('att-2', 2)], remove: [] });
    await store.apply({ put: [{ ...record('att-2', 7), payload: '{"id":"att-2","syncState":"SYNCED"}' }], remove: [] });
    // The id alone is the key, so this write changes the owner of the stored record instead of
    // adding a second copy, and the first user's load no longer finds it.
    await store.apply({ put: [record('att-1', 3, 'second.user')], remove: [] });
    expect((await store.load('teacher', '908254')).records).toEqual([
      { ...record('att-2', 7), payload: '{"id":"att-2","syncState":"SYNCED"}' },
    ]);
    expect((await store.load('second.user', '908254')).records).toEqual([record('att-1', 3, 'second.user')]);
  });

  it('one change removes and puts; removing what is not there and an empty change change nothing', async () => {
    const store = device().store();
    await store.apply({ put: [record('att-1', 1), record('att-2', 2)], remove: [] });
    await store.apply({ put: [record('att-3', 3)], remove: ['att-1', 'never-stored'] });
    await store.apply({ put: [], remove: [] });
    expect((await store.load('teacher', '908254')).records.map((r) => r.id)).toEqual(['att-2', 'att-3']);
  });

  it('keeps the order of calls: a removal issued after a write is not overtaken by it', async () => {
    const store = device().store();
    // None of the three calls is awaited before the next is issued, so their order rests on the
    // serial queue that each store passes them through.
    const written = store.apply({ put: [record('att-1', 1)], remove: [] });
    const removed = store.apply({ put: [], remove: ['att-1'] });
    const loaded = store.load('teacher', '908254');
    await Promise.all([written, removed]);
    expect((await loaded).records).toEqual([]);
  });

  it('gives a new start what the last one wrote, text for text', async () => {
    const phone = device();
    const payload = JSON.stringify({ id: 'att-1', remarks: 'দেরিতে এসেছে "late" \\ \u{1F600}', syncState: 'PENDING_OFFLINE' });
    // The position is far beyond 32 bits but below Number.MAX_SAFE_INTEGER, so it must come back
    // exact; the second record is only one higher.
    const written = { ...record('att-1', 1_797_757_200_000_123), payload };
    await phone.store().apply({ put: [written, record('m-2', 1_797_757_200_000_124)], remove: [] });
    phone.stop();
    expect(await phone.store().load('teacher', '908254')).toEqual({
      records: [written, record('m-2', 1_797_757_200_000_124)],
      unreadable: [],
    });
  });
});

// Stored records that cannot be read, and a store that cannot be opened.
import { fakePlatform, flushPromises, MemoryQueueStore, reply } from '../../../test/support/fakePlatform';
import type { QueuedRecord } from '../../platform/ports';
import { PortalController } from '../PortalController';
import { SESSION_KEYS } from '../SessionVault';
import { queueMessages } from './queueMessages';

/**
 * Shared by the session and the stored rows, because a load asks for exactly this username and
 * institution.
 */
const OWNER = { username: 'invigilator', eiin: '908254' };

const session = {
  [SESSION_KEYS.token]: 'tok-1',
  [SESSION_KEYS.username]: OWNER.username,
  [SESSION_KEYS.role]: 'TEACHER',
  [SESSION_KEYS.eiin]: OWNER.eiin,
  [SESSION_KEYS.onboardingRequired]: 'false',
};

/**
 * The id is built from `roll`, while `changes` is spread last and alters only the payload. Passing
 * `studentRoll: 4` therefore keeps the ids matching, and the record fails on the field's type
 * alone.
 */
function attendance(roll: string, seq: number, changes: Record<string, unknown> = {}): QueuedRecord {
  const id = `att-908254-Class_10-A-${roll}-2026-12-20`;
  const entry = {
    id,
    eiin: '908254',
    studentRoll: roll,
    className: 'Class 10-A',
    attendanceDate: '2026-12-20',
    status: 'PRESENT',
    remarks: 'Hall 302 QR Check-in',
    syncState: 'PENDING_OFFLINE',
    ...changes,
  };
  return { id, kind: 'attendance', ...OWNER, seq, payload: JSON.stringify(entry) };
}

async function restoreOn(store: MemoryQueueStore, { offline = true } = {}) {
  const platform = fakePlatform({ queueStore: store, stored: session });
  platform.http.on('GET', '/bootstrap', reply(200, {})).on('POST', '/erp', reply(200, { correctionsCount: 0 }));
  const controller = new PortalController(platform);
  // Set before the restore, since restoring a session may already send what is waiting.
  controller.isOffline = offline;
  await controller.restoreSession();
  await flushPromises();
  return { controller, http: platform.http };
}

describe('stored records that cannot be read', () => {
  it('are kept stored, never sent, and reported once with their count', async () => {
    const store = new MemoryQueueStore();
    // Records 0002 and 0004 fail when their payload is read. The payload of 0003 is sound and the
    // reader does not look at `seq`, so that one has to be reported by the store's own load. 0005
    // has only an unknown state, which is reset to pending.
    const records = [
      attendance('0001', 1),
      { ...attendance('0002', 2), payload: '{"id": "att-908254-Class_10-A-0002' }, // not JSON
      { ...attendance('0003', Number.NaN) }, // its position is not a number
      attendance('0004', 4, { studentRoll: 4 }), // JSON, but not an attendance entry
      attendance('0005', 5, { syncState: 'QUEUED_BY_A_NEWER_VERSION' }),
    ];
    // Written straight into the rows, so the damaged records get in without passing through the
    // journal.
    for (const record of records) store.rows.set(record.id, record);

    const { controller, http } = await restoreOn(store, { offline: false });
    // The readable ones came back; one of an unknown state counts as not sent, and both went out.
    expect(controller.pendingAttendance.map((entry) => [entry.studentRoll, entry.syncState])).toEqual([
      ['0001', 'SYNCED'],
      ['0005', 'SYNCED'],
    ]);
    expect(http.requests('POST', '/erp').map((r) => (r.body as { entries: { studentRoll: string }[] }).entries[0].studentRoll)).toEqual([
      '0001',
      '0005',
    ]);
    expect(controller.queueNotice).toEqual({ kind: 'unreadableRecords', count: 3 });
    // Rolls count from 1 and the array from 0, so '0002' is `records[1]`. Equality with the
    // original shows that the load did not rewrite the record.
    for (const roll of ['0002', '0003', '0004']) expect(store.rows.get(records[Number(roll) - 1].id)).toEqual(records[Number(roll) - 1]);

    // Dismissed, it stays dismissed: loading the same records again says nothing new.
    controller.dismissQueueNotice();
    // Unreadable ids are kept in a set and the last reported count is remembered, so finding the
    // same three again leaves the count at 3 and raises no notice.
    await controller.syncPendingAttendance();
    await controller.logout();
    expect(controller.queueNotice).toBeNull();
    // Logout removes the settled entries, here 0001 and 0005. The unreadable ones never joined the
    // lists it picks from, so their rows remain.
    expect([...store.rows.keys()].sort()).toEqual([records[1].id, records[2].id, records[3].id].sort());
  });

  it('a store that cannot be opened is said at the start; check-ins still work in memory, with the warning at each', async () => {
    const store = new MemoryQueueStore();
    // Must be set before the restore, so that the very first load already fails.
    store.failing = true;
    const { controller } = await restoreOn(store);
    expect(controller.queueNotice).toEqual({ kind: 'storeUnavailable' });
    await controller.checkInCandidate('0003');
    // A failed write leaves the entry in the list and queued for the next write, so it still
    // counts as waiting.
    expect(controller.pendingAttendanceCount()).toBe(1);
    // Failed reads and failed writes are told in different places: the first in `queueNotice`, the
    // second in the banner.
    expect(controller.noticeBanner).toBe(queueMessages.notSaved);
  });
});

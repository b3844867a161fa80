/*
 * Checks how a check-in becomes an attendance entry: the class cut out of a label, the id built
 * from its parts, and one queue entry per institution, roll and day. The two text rules are run
 * from tables, while the queue and the check-in times go through an offline controller, so entries
 * stay unsent and its state can be read directly.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { attendanceIdFor, classNameOf } from './hallAttendance';

describe('attendance entry rules', () => {
  it.each([
    ['Class 10-A • Science', 'Class 10-A'],
    ['Class 7-B • General (Sibling)', 'Class 7-B'],
    ['HSC Year 1', 'HSC Year 1'],
    ['Dakhil 9 • Science • Morning', 'Dakhil 9'],
    ['Class 10-A•Science', 'Class 10-A•Science'],
    ['', ''],
  ])('takes the class of %j as %j', (label, className) => {
    // The separator is the bullet with a blank on both sides, and the cut is at the first one:
    // "Dakhil 9 • Science • Morning" gives "Dakhil 9", but "Class 10-A•Science" stays whole.
    expect(classNameOf(label)).toBe(className);
  });

  it.each([
    ['908254', 'Class 10-A', '0004', '2024-03-11', 'att-908254-Class_10-A-0004-2024-03-11'],
    ['108432', 'HSC Year 1', '0120', '2026-12-20', 'att-108432-HSC_Year_1-0120-2026-12-20'],
    ['908254', 'Hifz  Section', '0007', '2026-01-05', 'att-908254-Hifz__Section-0007-2026-01-05'],
  ])('builds the id from %s, %j, %s and %s', (eiin, className, roll, date, id) => {
    // Blanks are replaced one by one, not as a run, so the two in "Hifz  Section" give two
    // underscores.
    expect(attendanceIdFor(eiin, className, roll, date)).toBe(id);
  });
});

describe('queuePendingAttendance', () => {
  it('keys entries by institution, roll and day, and reopens a settled entry without changing its id or class', async () => {
    const { controller, platform } = makeController();
    controller.isOffline = true;

    const first = await controller.queuePendingAttendance('2026-12-20', 'Class 10-A', '0004');
    first.syncState = 'SYNCED';
    first.remarks = 'changed by the server';
    const again = await controller.queuePendingAttendance('2026-12-20', 'Class 10-B', '0004');
    // The class is no part of the key, so 10-B finds the 10-A entry. Its id contains the first
    // class and serves as the request id, so both must stay as they were.
    expect(again).toBe(first);
    expect(again).toMatchObject({
      id: 'att-908254-Class_10-A-0004-2026-12-20',
      className: 'Class 10-A',
      remarks: 'Hall 302 QR Check-in',
      status: 'PRESENT',
      syncState: 'PENDING_OFFLINE',
    });

    await controller.queuePendingAttendance('2026-12-21', 'Class 10-A', '0004');
    // The institution is not an argument but is read from selectedEiin, so the same roll and day
    // now make a third entry.
    controller.selectedEiin = '108432';
    await controller.queuePendingAttendance('2026-12-20', 'Class 10-A', '0004');
    expect(controller.pendingAttendance.map((entry) => entry.id)).toEqual([
      'att-908254-Class_10-A-0004-2026-12-20',
      'att-908254-Class_10-A-0004-2026-12-21',
      'att-108432-Class_10-A-0004-2026-12-20',
    ]);
    expect(platform.http.log).toEqual([]);
  });
});

describe('check-in times', () => {
  it('notes when a candidate was first marked present here, at this institution only', async () => {
    const { controller, platform } = makeController();
    controller.isOffline = true;
    // 0003 is pending in the sample; 0001 was present before this device saw it.
    expect(controller.checkInTimeOf('0003')).toBeNull();
    // Built from local parts (month 11 is December), so the expected 09:12 holds in whatever zone
    // the test runs; the 40 seconds are dropped, not rounded.
    platform.clock.current = new Date(2026, 11, 20, 9, 12, 40);
    await controller.checkInCandidate('0003');
    platform.clock.current = new Date(2026, 11, 20, 10, 5, 0);
    await controller.checkInCandidate('0003');
    await controller.checkInCandidate('0001');
    expect(controller.checkInTimeOf('0003')).toBe('09:12');
    expect(controller.checkInTimeOf('0001')).toBeNull();

    controller.selectedEiin = '908512';
    expect(controller.checkInTimeOf('0003')).toBeNull();
    controller.selectedEiin = '908254';
    // The institution is switched back first, so the null that follows comes from the logout and
    // not from another key.
    await controller.logout();
    expect(controller.checkInTimeOf('0003')).toBeNull();
  });
});

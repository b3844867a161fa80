/*
 * Checks which calendar day a hall check-in is filed under, and which clock notice the hall shows,
 * when the phone's zone or clock disagrees with the server. The tests build their hall through
 * hallAt, which sets the fake clock and zone first and then either loads the bootstrap answer or
 * goes offline. Check-ins read the server clock learned in that step, so the bootstrap has to come
 * before them.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import { clockNoticeText } from '../../screens/exam-hall/clockNoticeModel';

// Dhaka keeps UTC+6 all year.
const DHAKA_23_30 = new Date('2027-01-04T17:30:00Z');
/**
 * 18:30 UTC is already 00:30 on 5 January in Dhaka, while a phone set to UTC still shows 4
 * January.
 */
const DHAKA_00_30 = new Date('2027-01-04T18:30:00Z');
const DAY = 24 * 3600 * 1000;

/** A signed-in hall whose server answers with its own time (in the bootstrap and the Date header) and zone. */
async function hallAt(phoneZone: string, phoneNow: Date, serverNow: Date | null) {
  const { controller, http, platform } = makeController();
  platform.clock.current = phoneNow;
  platform.clock.zone = phoneZone;
  if (serverNow !== null) {
    // Every scripted answer carries the same Date header, so the replies to a check-in cannot move
    // the server time away from what the bootstrap told.
    const dated = (status: number, body: object) => ({
      ...reply(status, body),
      headers: { 'content-type': 'application/json', date: serverNow.toUTCString() },
    });
    http
      .on('GET', '/bootstrap', dated(200, { institutionTimeZone: 'Asia/Dhaka', serverTime: serverNow.toISOString(), students: [] }))
      .on('POST', '/erp', dated(200, { correctionsCount: 0 }))
      .on('POST', '/exam/actions', dated(200, {}));
    controller.isSignedIn = true;
    controller.userRole = 'INVIGILATOR';
    await controller.bootstrapInstitution();
  } else {
    // Nothing is learned from a server here, so the date can only come from the phone's own moment
    // and zone.
    controller.isOffline = true;
  }
  return { controller, http };
}

describe('the exam day of a check-in', () => {
  it.each([
    // phone zone, moment, server answered, the date recorded, what the hall says
    ['UTC', DHAKA_23_30, false, '2027-01-04', null],
    ['UTC', DHAKA_00_30, false, '2027-01-04', null],
    ['Asia/Dhaka', DHAKA_23_30, false, '2027-01-04', null],
    ['Asia/Dhaka', DHAKA_00_30, false, '2027-01-05', null],
    [
      'UTC',
      DHAKA_23_30,
      true,
      '2027-01-04',
      "This phone keeps another time zone than the institution's (Asia/Dhaka); check-ins are dated by the server's day, 4 Jan 2027.",
    ],
    [
      'UTC',
      DHAKA_00_30,
      true,
      '2027-01-05',
      "This phone keeps another time zone than the institution's (Asia/Dhaka); check-ins are dated by the server's day, 5 Jan 2027.",
    ],
    ['Asia/Dhaka', DHAKA_23_30, true, '2027-01-04', null],
    ['Asia/Dhaka', DHAKA_00_30, true, '2027-01-05', null],
  ] as const)('a phone in %s at %s (server answered: %s) dates it %s', async (zone, moment, answered, date, notice) => {
    const { controller } = await hallAt(zone, moment, answered ? moment : null);
    await controller.checkInCandidate('0003');
    expect(controller.pendingAttendance[0]).toMatchObject({ attendanceDate: date, id: `att-908254-Class_10-A-0003-${date}` });
    expect(clockNoticeText(controller.clockNotice)).toBe(notice);
  });

  it("a phone a day behind dates by the server's day and says so once", async () => {
    const server = new Date('2027-01-04T06:00:00Z');
    const { controller, http } = await hallAt('Asia/Dhaka', new Date(server.getTime() - DAY), server);
    const notices: unknown[] = [];
    // Added after the bootstrap, so it collects just the values seen during the two check-ins.
    // They are compared as JSON text because equal notices may be separate objects.
    controller.addListener(() => notices.push(controller.clockNotice));
    await controller.checkInCandidate('0003');
    await controller.checkInCandidate('0006');
    expect(controller.pendingAttendance.map((entry) => entry.attendanceDate)).toEqual(['2027-01-04', '2027-01-04']);
    expect(clockNoticeText(controller.clockNotice)).toBe(
      "This phone's clock is 1 day behind the server; check-ins are dated by the server's day, 4 Jan 2027.",
    );
    // The answers of the check-ins tell the same: the notice is not raised again.
    expect(new Set(notices.map((n) => JSON.stringify(n))).size).toBe(1);
    expect(http.requests('POST', '/erp')[0].body).toMatchObject({ attendanceDate: '2027-01-04' });
  });

  it.each([
    [4 * 60_000, null],
    [-6 * 60_000, "This phone's clock is 6 minutes ahead of the server; check-ins are dated by the server's day, 4 Jan 2027."],
    [3 * 3600_000, "This phone's clock is 3 hours behind the server; check-ins are dated by the server's day, 4 Jan 2027."],
  ])('a clock %d ms behind is told as %s', async (behindMs, notice) => {
    const server = new Date('2027-01-04T10:00:00Z');
    // A negative behindMs puts the phone ahead: -6 * 60_000 sets it to 10:06 against the server's
    // 10:00. Four minutes of difference stay unmentioned, six are told.
    const { controller } = await hallAt('Asia/Dhaka', new Date(server.getTime() - behindMs), server);
    expect(clockNoticeText(controller.clockNotice)).toBe(notice);
  });
});

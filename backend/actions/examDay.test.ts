// The exam day is the server's: the attendance window in the institutions'
// time zone, a candidate's status of the day, and hall reports sent again
// under an Idempotency-Key acting once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from '../test/harness';
import { attendanceDateRefusal, DEFAULT_EXAM_DAY } from './examDay';

// Dhaka is six hours ahead of UTC all year.
const DHAKA_23_30 = Date.parse('2027-01-04T17:30:00Z');
/**
 * One hour after the other instant. In Dhaka it is already 5 January, while in UTC it is still 4
 * January, so a server that took its date from UTC would fail the 00:30 cases.
 */
const DHAKA_00_30 = Date.parse('2027-01-04T18:30:00Z');

/**
 * The harness gets a function that reads this variable, so assigning to it moves the server's time
 * without a restart. The value carries over from test to test; a test that depends on the time
 * sets it first or relies on the one before.
 */
let clock = DHAKA_23_30;
let h: Harness;
/**
 * Replaced by a new login in the later tests that move the clock forward by days.
 */
let invigilator: string;

before(async () => {
  h = await startHarness({ now: () => clock });
  invigilator = await h.login('kamrul.basit');
});
after(() => h.stop());

/**
 * Each record needs its own clientRequestId; with a shared one, a later record would count as a
 * repeat of an earlier one.
 */
let ids = 0;
const attendance = (attendanceDate: string, roll = '0006', status = 'PRESENT') =>
  h.post(
    '/api/v1/erp',
    {
      action: 'RECORD_ATTENDANCE',
      eiin: '908254',
      className: 'Class 10-A',
      attendanceDate,
      clientRequestId: `att-day-${(ids += 1)}`,
      entries: [{ studentRoll: roll, status, remarks: '' }],
    },
    invigilator,
  );

type Student = { roll: string; exam_status: string };
/**
 * Keys the students by roll for direct lookup and also returns the whole body, which the ledger
 * and time zone checks read.
 */
async function bootstrap(): Promise<{ students: Map<string, Student>; body: Record<string, unknown> }> {
  const reply = await h.get('/api/v1/bootstrap?eiin=908254', invigilator);
  assert.equal(reply.status, 200);
  return { students: new Map((reply.body.students as Student[]).map((s) => [s.roll, s])), body: reply.body };
}

describe('the attendance window', () => {
  // Covers both edges of the window. With 2027-01-04 as today, 2026-12-28 is seven days back and
  // accepted, 2026-12-27 is eight days back and refused, and tomorrow is refused. One hour later
  // today is 2027-01-05, so that date passes and 2027-01-06 becomes tomorrow.
  for (const [at, when, date, status] of [
    ['23:30', DHAKA_23_30, '2027-01-04', 200],
    ['23:30', DHAKA_23_30, '2027-01-05', 422],
    ['23:30', DHAKA_23_30, '2026-12-28', 200],
    ['23:30', DHAKA_23_30, '2026-12-27', 422],
    ['00:30', DHAKA_00_30, '2027-01-05', 200],
    ['00:30', DHAKA_00_30, '2027-01-04', 200],
    ['00:30', DHAKA_00_30, '2027-01-06', 422],
    ['00:30', DHAKA_00_30, '2000-01-01', 422],
  ] as const) {
    test(`at ${at} Dhaka, attendance for ${date} answers ${status}`, async () => {
      // Set inside the test, not while the tests are being declared; otherwise the last row's time
      // would apply to all of them.
      clock = when;
      const reply = await attendance(date);
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      if (status === 422) {
        const today = at === '23:30' ? '2027-01-04' : '2027-01-05';
        assert.equal(reply.body.error, `Attendance for ${date} was refused: the server's date is ${today} (Asia/Dhaka).`);
      }
    });
  }

  test('the sentence names the date sent and the server’s date in its zone', () => {
    // Calls the function directly with a fixed instant, 12:00 in Dhaka, so neither the server nor
    // the clock variable plays a part.
    assert.equal(
      attendanceDateRefusal('2000-01-01', Date.parse('2027-01-04T06:00:00Z'), DEFAULT_EXAM_DAY),
      "Attendance for 2000-01-01 was refused: the server's date is 2027-01-04 (Asia/Dhaka).",
    );
  });

  test('another institutions’ zone and lookback are settings', () => {
    // A lookback of 0 leaves today as the only accepted date.
    const newYork = { timeZone: 'America/New_York', attendanceLookbackDays: 0 };
    // 00:30 in Dhaka on 5 January is 13:30 on 4 January in New York.
    assert.equal(attendanceDateRefusal('2027-01-04', DHAKA_00_30, newYork), null);
    // Yesterday in New York is refused, since the lookback allows no earlier day. A null result,
    // as above, means the date is accepted.
    assert.equal(
      attendanceDateRefusal('2027-01-03', DHAKA_00_30, newYork),
      "Attendance for 2027-01-03 was refused: the server's date is 2027-01-04 (America/New_York).",
    );
  });

  test('a refused record leaves the day as it was, and a repeat of an accepted one still gets its answer', async () => {
    clock = DHAKA_00_30;
    // Posted twice as the same object with a fixed clientRequestId, which is what makes the second
    // post a repeat.
    const body = {
      action: 'RECORD_ATTENDANCE',
      eiin: '908254',
      className: 'Class 10-A',
      attendanceDate: '2027-01-05',
      clientRequestId: 'att-day-repeat',
      entries: [{ studentRoll: '0007', status: 'PRESENT', remarks: '' }],
    };
    const first = await h.post('/api/v1/erp', body, invigilator);
    assert.equal(first.status, 200);
    // Nine days on, the record is outside the window, but the same request is answered as the first time.
    clock = DHAKA_00_30 + 9 * 24 * 3600 * 1000;
    // The clock now stands at 00:30 on 14 January in Dhaka, nine days after the attendance date
    // and outside the seven-day window. The repeat comes with a new token, so it is recognised by
    // the request and not by the session. Status and body must both equal the first.
    const again = await h.post('/api/v1/erp', body, await h.login('kamrul.basit'));
    assert.deepEqual(again, first);
  });

  test('the bootstrap sends the institutions’ time zone and the server’s time', async () => {
    clock = DHAKA_23_30;
    const { body } = await bootstrap();
    assert.equal(body.institutionTimeZone, 'Asia/Dhaka');
    // The time is sent in UTC and the zone separately: 17:30Z is 23:30 in Dhaka.
    assert.equal(body.serverTime, '2027-01-04T17:30:00.000Z');
  });
});

describe('a candidate’s status is the exam day’s', () => {
  const checkIn = (roll: string) =>
    h.post('/api/v1/exam/actions', { action: 'CHECKIN_CANDIDATE', roll, status: 'VERIFIED_PRESENT' }, invigilator);

  test('a check-in makes the candidate present that day only', async () => {
    // 10:00 in Dhaka on 11 January, well away from midnight, so the UTC and Dhaka dates agree
    // here.
    clock = Date.parse('2027-01-11T04:00:00Z');
    invigilator = await h.login('kamrul.basit');
    assert.equal((await checkIn('0008')).status, 200);
    assert.equal((await bootstrap()).students.get('0008')!.exam_status, 'VERIFIED_PRESENT');
    clock = Date.parse('2027-01-12T04:00:00Z');
    invigilator = await h.login('kamrul.basit');
    // Nothing was sent between the two reads except a login. Only the day changed, so the status
    // has to be worked out for the current exam day.
    assert.equal((await bootstrap()).students.get('0008')!.exam_status, 'PENDING_CHECKIN', "yesterday's check-in is not today's");
  });

  test("today's attendance makes an awaiting candidate present though the check-in report never came", async () => {
    // 11:00 in Dhaka on 12 January. Roll 0003 has no check-in, so any change of status below comes
    // from attendance alone.
    clock = Date.parse('2027-01-12T05:00:00Z');
    const before = (await bootstrap()).students.get('0003')!;
    assert.equal(before.exam_status, 'PENDING_CHECKIN');
    // Yesterday lies inside the window, so the record is accepted, yet it must not count towards
    // today's status.
    assert.equal((await attendance('2027-01-11', '0003')).status, 200);
    assert.equal((await bootstrap()).students.get('0003')!.exam_status, 'PENDING_CHECKIN', 'yesterday’s attendance is not today’s');
    assert.equal((await attendance('2027-01-12', '0003')).status, 200);
    assert.equal((await bootstrap()).students.get('0003')!.exam_status, 'VERIFIED_PRESENT');
  });

  test('a status that is not of a day stays as written', async () => {
    const { students } = await bootstrap();
    // No test here sets this status; it is in the starting data and outlasts the changes of day
    // made above.
    assert.equal(students.get('0005')!.exam_status, 'FLAGGED_DISCREPANCY');
  });
});

describe('hall reports sent again under an Idempotency-Key', () => {
  // With null as the key no Idempotency-Key header is sent, and the request acts as an ordinary
  // one.
  const relocate = (token: string, key: string | null, newSeat = 'C3-R1', roll = '0001') =>
    h.post(
      '/api/v1/exam/actions',
      { action: 'RELOCATE_SEAT', roll, newSeat, reason: 'Bench broken' },
      token,
      key === null ? {} : { 'idempotency-key': key },
    );
  const height = async () => ((await bootstrap()).body.ledgerBlocks as { block_height: number }[])[0].block_height;

  test('a replay gets the first answer and leaves one block', async () => {
    const first = await relocate(invigilator, 'hall-relocate-0001-1');
    assert.equal(first.status, 200);
    // Read after the first relocation, so the block of that one is already counted and the replay
    // must leave the height as it is.
    const start = await height();
    assert.deepEqual(await relocate(invigilator, 'hall-relocate-0001-1'), first);
    assert.equal(await height(), start, 'no second block');
  });

  test('the same key with another request is refused, and the first stands', async () => {
    // Same key, but seat C4-R1 instead of C3-R1. Answering with the first reply would suggest that
    // the new move had been made, so the request is refused, and the seat check below shows that
    // nothing moved.
    const reply = await relocate(invigilator, 'hall-relocate-0001-1', 'C4-R1');
    assert.equal(reply.status, 422);
    assert.match(reply.body.error as string, /already used for a different request/);
    const { students } = await bootstrap();
    assert.equal((students.get('0001') as unknown as { seat: string }).seat, 'C3-R1');
  });

  test("another account's key of the same text is its own", async () => {
    const principal = await h.login('principal.mahfuz');
    // The key text is the one the invigilator used, with a different roll and seat. If keys were
    // shared between accounts, this would be refused like the case above.
    const reply = await relocate(principal, 'hall-relocate-0001-1', 'C5-R1', '0002');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.seat, 'C5-R1');
  });

  test('a refused report is not kept: sent again once the seat is free, it acts', async () => {
    // Seat C5-R1 was given to roll 0002 in the previous test, so this test depends on running
    // after it.
    const held = await relocate(invigilator, 'hall-relocate-0003-1', 'C5-R1', '0003');
    assert.equal(held.status, 400);
    // Moves roll 0002 on to C6-R1, without a key, to free the seat.
    assert.equal((await relocate(invigilator, null, 'C6-R1', '0002')).status, 200);
    // The same key and the same request as the refused one. A stored refusal would be replayed as
    // 400; the 200 shows that the key was still free to use.
    const again = await relocate(invigilator, 'hall-relocate-0003-1', 'C5-R1', '0003');
    assert.equal(again.status, 200);
  });

  test('a malformed key is refused with 400', async () => {
    // The spaces and the exclamation mark make the key malformed. That is a 400, unlike the 422
    // for a well-formed key reused with another request.
    const reply = await relocate(invigilator, 'not a key!');
    assert.equal(reply.status, 400);
    assert.match(reply.body.error as string, /Idempotency-Key/);
  });
});

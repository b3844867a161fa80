// What the backend refuses before any action runs, CORS for the app's
// origin, HTTPS with its kept certificate and the web export beside the API.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { newDataDir, startHarness, STORE, type Harness } from '../test/harness';

/**
 * Eight in the morning UTC is 14:00 in Dhaka, so both clocks show the same calendar day and the
 * dates worked out in UTC below match the server's.
 */
const TODAY = Date.parse('2026-12-20T08:00:00Z');

/** A guardian's leave request for roll 0008 on the test's day, with some fields changed. */
const leave = (over: object) => ({
  action: 'SUBMIT_LEAVE_REQUEST',
  institutionEiin: '908254',
  roll: '0008',
  startDate: '2026-12-20',
  endDate: '2026-12-20',
  reason: 'Fever',
  ...over,
});
let h: Harness;
/**
 * A staff session shared by the tests, so that their requests are refused for what they contain
 * and not for want of a login.
 */
let token: string;

before(async () => {
  // The dates these tests send are days of December 2026: the server's clock stands there too.
  h = await startHarness({ now: () => TODAY });
  token = await h.login('kamrul.basit');
});
after(() => h.stop());

describe('bad input', () => {
  // Each case holds a label, the endpoint, the body and the expected sentence. Most patterns are
  // anchored at both ends, so extra words around the sentence fail as well.
  const cases: [string, string, unknown, RegExp][] = [
    ['a missing field', '/api/v1/exam/actions', { action: 'RELOCATE_SEAT', roll: '0003', reason: 'x' }, /^The new seat is required\.$/],
    [
      'a number where a text belongs',
      '/api/v1/exam/actions',
      { action: 'CHECKIN_CANDIDATE', roll: 4, status: 'VERIFIED_PRESENT' },
      /^The roll number must be text\.$/,
    ],
    [
      'a text where a number belongs (no coercion)',
      '/api/v1/fees/pay',
      { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: 'INV-2024-1004', studentRoll: '0004', paymentMethod: 'bKash MFS', amountBdt: '4850' },
      /^The amount must be a whole number\.$/,
    ],
    [
      'a fractional amount',
      '/api/v1/fees/pay',
      { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: 'INV-2024-1004', studentRoll: '0004', paymentMethod: 'bKash MFS', amountBdt: 10.5 },
      /^The amount must be a whole number\.$/,
    ],
    [
      'a date that does not exist',
      '/api/v1/erp',
      {
        action: 'RECORD_ATTENDANCE',
        eiin: '908254',
        className: 'Class 10-A',
        attendanceDate: '2026-02-30',
        clientRequestId: 'a',
        entries: [{ studentRoll: '0001', status: 'PRESENT', remarks: '' }],
      },
      /^The attendance date must be a real date written YYYY-MM-DD\.$/,
    ],
    [
      'an empty entry list',
      '/api/v1/erp',
      {
        action: 'RECORD_ATTENDANCE',
        eiin: '908254',
        className: 'Class 10-A',
        attendanceDate: '2026-12-20',
        clientRequestId: 'a',
        entries: [],
      },
      /^The list of entries must hold 1 to 500 entries\.$/,
    ],
    [
      'a field of a list element',
      '/api/v1/erp',
      {
        action: 'RECORD_ATTENDANCE',
        eiin: '908254',
        className: 'Class 10-A',
        attendanceDate: '2026-12-20',
        clientRequestId: 'a',
        entries: [{ studentRoll: '0001', status: 'HERE', remarks: '' }],
      },
      /^The status of entry 1 must be one of PRESENT, ABSENT, LATE, LEAVE\.$/,
    ],
    [
      'a blank text',
      '/api/v1/exam/actions',
      {
        action: 'SUBMIT_LEAVE_REQUEST',
        institutionEiin: '908254',
        roll: '0004',
        startDate: '2026-12-20',
        endDate: '2026-12-20',
        reason: '   ',
      },
      /^The reason must not be blank\.$/,
    ],
    ['no action', '/api/v1/exam/actions', { roll: '0003' }, /^The action is required\.$/],
    [
      'an action of another endpoint',
      '/api/v1/exam/actions',
      { action: 'RECORD_ATTENDANCE' },
      /^Unknown action "RECORD_ATTENDANCE" for \/api\/v1\/exam\/actions\.$/,
    ],
    ['an unknown action', '/api/v1/custody/actions', { action: 'OPEN_BAG' }, /^Unknown action "OPEN_BAG"/],
    ['an array body', '/api/v1/erp', [1, 2], /^The request body must be a JSON object\.$/],
    ['a body that is not JSON', '/api/v1/erp', '{"action": ', /^The request body is not valid JSON\.$/],
  ];
  // Makes a separate test of each case, so one failure does not hide the cases after it.
  for (const [what, p, body, message] of cases) {
    test(`${what} answers 400 naming the field`, async () => {
      // A body given as text has to be sent as it stands. Encoded once more, the broken JSON would
      // arrive as a valid JSON string and meet another refusal.
      const reply = await h.post(p, body, token);
      assert.equal(reply.status, 400);
      assert.match(reply.body.error as string, message);
    });
  }

  test('a NUL, half a surrogate pair or the year 0000 answers 400 naming the field, in any text or date', async () => {
    // The leave is for roll 0008, a student linked to this guardian, so the last request of this
    // test can succeed.
    const guardian = await h.login('guardian.rahman');
    // Each case changes one field of a leave that is otherwise in order, and names the field and
    // the sentence expected for it.
    const cases: [object, string, string][] = [
      [leave({ reason: 'Fever\u0000' }), 'reason', 'The reason contains a character that cannot be stored (a NUL or a broken character).'],
      [leave({ reason: 'Fever \ud800' }), 'reason', 'The reason contains a character that cannot be stored (a NUL or a broken character).'],
      [leave({ startDate: '0000-01-01' }), 'startDate', 'The start date must be a date from the year 0001 on.'],
    ];
    for (const [body, field, sentence] of cases) {
      // JSON.stringify writes the NUL and the lone surrogate as \u escapes, which the server decodes back.
      const reply = await h.post('/api/v1/exam/actions', JSON.stringify(body), guardian);
      assert.equal(reply.status, 400, JSON.stringify(body));
      // The field is checked beside the sentence, as the reply carries it as a member of its own.
      assert.deepEqual([reply.body.field, reply.body.error], [field, sentence]);
    }
    // Written by hand as JSON text: the doubled backslash leaves the escape for the server to
    // decode, which gives the second half of a surrogate pair without its first.
    const attendance = await h.post(
      '/api/v1/erp',
      '{"action":"RECORD_ATTENDANCE","eiin":"908254","className":"Class 10-A","attendanceDate":"2026-12-20","clientRequestId":"x","entries":[{"studentRoll":"0001","status":"PRESENT","remarks":"\\udfff"}]}',
      token,
    );
    // The field path counts list elements from 0, whereas the sentences shown to people count
    // entries from 1.
    assert.deepEqual([attendance.status, attendance.body.field], [400, 'entries[0].remarks']);
    // The rule holds for the query of a GET as well: %00 decodes to a NUL.
    const verify = await h.get('/api/v1/verify?id=%00');
    assert.deepEqual([verify.status, verify.body.field], [400, 'id']);
    // The emoji is stored as a whole surrogate pair, so this shows that only halves are refused,
    // not text that uses pairs.
    const keep = await h.post('/api/v1/exam/actions', leave({ reason: 'জ্বর 🤒' }), guardian);
    assert.equal(keep.status, 200, 'Bangla and characters beyond the basic plane are kept');
  });

  test('a body nested deeper than any the app sends answers 400 on every POST route, signed in or not', async () => {
    // Wraps the number 1 in the given brackets: deep('[', ']', 3) gives x the value [[[1]]]. The
    // object around it adds one more level.
    const deep = (open: string, close: string, depth: number) => `{"action":"LOGIN","x":${open.repeat(depth)}1${close.repeat(depth)}}`;
    // Null stands for no session. The first two routes are called signed out, the others with the
    // staff session.
    const routes: [string, string | null][] = [
      ['/api/v1/auth/onboarding', null],
      ['/api/v1/fees/gateway-webhook', null],
      ['/api/v1/exam/actions', token],
      ['/api/v1/erp', token],
      ['/api/v2/mobile-sync', token],
    ];
    for (const [route, session] of routes) {
      // The depth of 40 lies just over the limit of 32, while 2880 is far past it. Even the
      // objects at 2880 take only about 17 KB, so the 64 KB limit on bodies does not answer first.
      for (const body of [deep('[', ']', 2880), deep('{"a":', '}', 2880), deep('[', ']', 40)]) {
        const reply = await h.post(route, body, session);
        // LOGIN is not an action of the exam or erp endpoints, yet the reply is about nesting, so
        // depth is checked before the action's name. The body's length in the message tells the
        // three bodies apart.
        assert.deepEqual(
          [reply.status, reply.body.error, reply.body.field],
          [400, 'The request body is nested more than 32 levels deep.', 'body'],
          `${route} ${body.length}`,
        );
      }
    }
  });

  test('a member no action takes, and a date out of range, answer 400 with a sentence; nothing is stored', async () => {
    const guardian = await h.login('guardian.rahman');
    // The request id is made from the date, so attendance for different days is sent as different
    // requests.
    const attendance = (attendanceDate: string) => ({
      action: 'RECORD_ATTENDANCE',
      eiin: '908254',
      className: 'Class 10-A',
      attendanceDate,
      clientRequestId: `range-${attendanceDate}`,
      entries: [{ studentRoll: '0001', status: 'PRESENT', remarks: '' }],
    });
    // The day that many days from the fixed clock, as YYYY-MM-DD: 86,400,000 is the number of
    // milliseconds in a day, and toISOString's first ten characters are the date.
    const day = (offset: number) => new Date(TODAY + offset * 86_400_000).toISOString().slice(0, 10);
    // Each case holds the route, body, session, status and sentence. The leave from year 1 to 9999
    // breaks two rules and is told about its start; the next one starts today, so only its length
    // is at fault. Attendance dates are well formed but refused against the server's date, hence
    // 422 and not 400.
    const cases: [string, object, string | null, number, string][] = [
      ['/api/v1/exam/actions', leave({ approvedBy: 'principal' }), guardian, 400, '"approvedBy" is not a field of this request.'],
      [
        '/api/v1/exam/actions',
        leave({ startDate: '0001-01-01', endDate: '9999-12-31' }),
        guardian,
        400,
        'The start date must be within a year of today.',
      ],
      ['/api/v1/exam/actions', leave({ startDate: day(0), endDate: '9999-12-31' }), guardian, 400, 'A leave may last 366 days at most.'],
      [
        '/api/v1/erp',
        attendance('9999-12-31'),
        token,
        422,
        "Attendance for 9999-12-31 was refused: the server's date is 2026-12-20 (Asia/Dhaka).",
      ],
      [
        '/api/v1/erp',
        attendance(day(-400)),
        token,
        422,
        `Attendance for ${day(-400)} was refused: the server's date is 2026-12-20 (Asia/Dhaka).`,
      ],
      ['/api/v1/auth/onboarding', { action: 'LOGOUT', everywhere: true }, token, 400, '"everywhere" is not a field of this request.'],
    ];
    for (const [route, body, session, status, error] of cases) {
      const reply = await h.post(route, body, session);
      // The body goes into the message because a single test runs through all the cases.
      assert.deepEqual([reply.status, reply.body.error], [status, error], JSON.stringify(body));
    }
    // The same attendance with today's date is accepted, so the 422 answers above come from the
    // date alone.
    assert.equal((await h.post('/api/v1/erp', attendance(day(0)), token)).status, 200, "today's attendance is taken");
  });

  test('a too-long replacement seal is told in a sentence', async () => {
    const magistrate = await h.login('magistrate.tasnova');
    // 300 characters are three times the longest seal allowed, and the reply gives the permitted
    // range.
    const reply = await h.post(
      '/api/v1/custody/actions',
      { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: 'S'.repeat(300) },
      magistrate,
    );
    assert.deepEqual([reply.status, reply.body.error], [400, 'The replacement seal must be 1 to 100 characters.']);
  });

  test('a body over 64 KB answers 413', async () => {
    // The reason alone is 71,680 characters, more than the 65,536 bytes of 64 KB. The fields are
    // otherwise those of a seat move, so size is what gets it refused.
    const reply = await h.post(
      '/api/v1/exam/actions',
      { action: 'RELOCATE_SEAT', roll: '0003', newSeat: 'A1-R1', reason: 'x'.repeat(70 * 1024) },
      token,
    );
    assert.equal(reply.status, 413);
    assert.equal(reply.body.error, 'Request body is larger than 64 KB.');
  });

  test('an unknown path answers 404 in JSON', async () => {
    const reply = await h.get('/api/v1/nothing-here', token);
    assert.equal(reply.status, 404);
    assert.equal(reply.body.error, 'No such endpoint: GET /api/v1/nothing-here');
  });
});

describe('CORS', () => {
  // Sends the question a browser asks before a cross-origin POST with JSON and a login token. It
  // uses fetch directly, as it needs the OPTIONS method and an origin of its choosing.
  const preflight = (origin: string) =>
    fetch(`${h.backend.origin}/api/v1/auth/onboarding`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });

  test('a page served from this machine may call the API with the app’s headers', async () => {
    const response = await preflight('http://127.0.0.1:8081');
    assert.equal(response.status, 204);
    // The answer repeats the page's own origin, port included, and does not use a wildcard.
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type, authorization/);
    // A browser checks the header on the real answer too, not just on the preflight. This origin
    // has another host name and port, so the permission is not tied to one of them.
    const reply = await fetch(`${h.backend.origin}/api/v1/verify?id=89421`, { headers: { origin: 'http://localhost:19006' } });
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:19006');
  });

  test('a page from elsewhere is not let in', async () => {
    const response = await preflight('https://evil.example');
    // Without this header the browser keeps the answer from the page, so its absence is what
    // counts and the status is not looked at.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});

describe('HTTPS and the web export', () => {
  test('serves the export and the API from one HTTPS origin, with the certificate kept across restarts', async () => {
    // A data directory of its own, since this backend runs with HTTPS and a web root while the
    // shared one keeps running.
    const dataDir = newDataDir();
    const webRoot = path.join(dataDir, 'web');
    mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Lorvane</title>');
    writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    // Lies one level above the web root, next to it in the data directory, so that the request
    // further down can try to reach it.
    writeFileSync(path.join(dataDir, 'secret.txt'), 'not served');
    const web = await startHarness({ dataDir, https: true, webRoot });
    try {
      // The backend's certificate is passed as the authority to accept, so the connection is still
      // verified and the check need not be switched off.
      const ca = web.backend.certificate!;
      // Collects the whole body before resolving, and rejects on a connection error so that the
      // test fails instead of waiting.
      const get = (p: string) =>
        new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
          httpsRequest(`${web.backend.origin}${p}`, { ca }, (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
          })
            .on('error', reject)
            .end();
        });
      assert.match(web.backend.origin, /^https:\/\/127\.0\.0\.1:\d+$/);
      assert.deepEqual(await get('/_expo/app.js'), { status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1)' });
      // No file matches this path, so index.html is sent and the app can show the screen itself.
      assert.match((await get('/some/screen')).body, /<title>Lorvane<\/title>/, 'unknown paths get the app');
      // The encoded slash matters: a plain ../ would be resolved by the URL parser before sending,
      // and the server would never see it.
      assert.doesNotMatch((await get('/..%2fsecret.txt')).body, /not served/);
      const api = await get('/api/v1/verify?id=89421');
      assert.equal(api.status, 200);
      assert.match(api.type, /^application\/json/);
      // Unknown paths under the API still answer 404; the fallback to the app's page does not
      // cover them.
      assert.equal((await get('/api/v1/unknown')).status, 404);

      await web.restart();
      // Compares the new certificate with the text kept from before the restart, so one made
      // afresh at start would fail.
      assert.equal(web.backend.certificate, ca, 'the browser accepts the certificate once');
    } finally {
      // Runs when an assertion fails too, so the second backend does not stay up after the test.
      await web.stop();
    }
  });

  // A text given as skip is shown as the reason for skipping, while false lets the test run.
  const embedded = { skip: STORE === 'postgres' ? 'several processes may share one PostgreSQL database' : false };
  test('a second backend on the same data directory is refused', embedded, async () => {
    // The shared backend is still running on this directory, so the second start has to fail, and
    // with this message rather than some other error.
    await assert.rejects(startHarness({ dataDir: h.dataDir }), /in use by another development backend/);
  });
});

// A scanned page for a leave request: taken by its content (JPEG, PNG, PDF;
// never a page that calls itself an image), up to 2 MB, from an account that
// may act for the student, once per upload id; read back only by the
// student's family and the institution's principal or admin, as what it is.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { LEAVE_ATTACHMENTS_PATH } from '../http/app';
import { MAX_ATTACHMENT_BYTES } from './attachments';
import { startHarness, type Harness } from '../test/harness';

let h: Harness;
let principal: string;
let guardian: string;
let student: string;
let invigilator: string;
let otherAdmin: string;

/**
 * Only the signature is real; 64 filler bytes follow, 68 in all. That is enough because
 * sniffMediaType looks at the first bytes alone, and for a JPEG at the first three.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 2)]);
const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n');
/**
 * A page with a script, the kind of content that must not be stored and then served as an image.
 */
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');

/**
 * Gives each upload its own id unless a test passes one. With a fixed id, a second upload by the
 * same account would be answered as a resend and nothing new would be stored.
 */
let uploads = 0;
function upload(token: string, bytes: Buffer, roll = '0008', clientUploadId = `upload-${(uploads += 1)}`) {
  return h.post(LEAVE_ATTACHMENTS_PATH, { eiin: '908254', roll, clientUploadId, content: bytes.toString('base64') }, token);
}

before(async () => {
  h = await startHarness();
  [principal, guardian, student, invigilator, otherAdmin] = await Promise.all(
    ['principal.mahfuz', 'guardian.rahman', 'student.0006', 'kamrul.basit', 'admin.meghna'].map((u) => h.login(u)),
  );
  // A file attaches to the latest leave request of its roll, so roll 0008 needs one before the
  // first upload. Roll 0015 gets none in these tests, which the 404 case further down relies on.
  const leave = await h.post(
    '/api/v1/exam/actions',
    {
      action: 'SUBMIT_LEAVE_REQUEST',
      institutionEiin: '908254',
      roll: '0008',
      startDate: '2027-01-04',
      endDate: '2027-01-04',
      reason: 'Fever',
    },
    guardian,
  );
  assert.equal(leave.status, 200);
});
after(() => h.stop());

/** Reads an attachment as the browser would: its status, headers and bytes. */
async function read(id: string, token?: string) {
  // Uses fetch directly because the tests need the raw bytes and the headers. Without a token no
  // authorization header is sent at all.
  const response = await fetch(`${h.backend.origin}${LEAVE_ATTACHMENTS_PATH}/${id}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('uploading a leave attachment', () => {
  test('a JPEG, PNG or PDF is taken by its content and attached to the latest leave request', async () => {
    for (const [bytes, mediaType] of [
      [JPEG, 'image/jpeg'],
      [PNG, 'image/png'],
      [PDF, 'application/pdf'],
    ] as const) {
      const reply = await upload(guardian, bytes);
      assert.equal(reply.status, 200, mediaType);
      assert.equal(reply.body.mediaType, mediaType);
      assert.equal(reply.body.bytes, bytes.length);
      assert.match(reply.body.leaveRequestId as string, /^LV-908254-\d+$/);
    }
    // The queue is oldest first, so the last entry is the request made in before. The count of
    // exactly 3 holds only while this test runs ahead of the others that upload to the same
    // request.
    const approvals = (await h.get('/api/v1/bootstrap?eiin=908254', principal)).body.approvalRequests as { attachmentIds: string[] }[];
    assert.equal(approvals.at(-1)?.attachmentIds.length, 3, 'the principal finds them on the approval');
  });

  test('what is not a JPEG, PNG or PDF by its bytes and one over 2 MB are refused; exactly 2 MB is taken', async () => {
    // Two bytes of a JPEG fail because the third byte of the signature is missing. The last file
    // is 68 + (2097152 - 68 + 1) = 2097153 bytes; it begins as a valid JPEG, so only its size can
    // refuse it.
    const cases: [string, Buffer, number][] = [
      ['HTML sent as a JPEG', HTML, 415],
      ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
      ['a JPEG cut off inside its signature', JPEG.subarray(0, 2), 415],
      ['one byte over 2 MB', Buffer.concat([JPEG, Buffer.alloc(MAX_ATTACHMENT_BYTES - JPEG.length + 1)]), 413],
    ];
    for (const [what, bytes, status] of cases) assert.equal((await upload(guardian, bytes)).status, status, what);
    // 2097152 bytes equals the limit, and the handler refuses only what is larger.
    assert.equal(
      (await upload(guardian, Buffer.concat([JPEG, Buffer.alloc(MAX_ATTACHMENT_BYTES - JPEG.length)]))).status,
      200,
      'exactly 2 MB',
    );
  });

  test('a body that is not base64 is refused by its field, before anything is read', async () => {
    // Buffer.from does not throw on characters outside the base64 alphabet, so such content has to
    // be caught before the handler decodes it.
    const reply = await h.post(
      LEAVE_ATTACHMENTS_PATH,
      { eiin: '908254', roll: '0008', clientUploadId: 'bad-1', content: '<html>' },
      guardian,
    );
    assert.equal(reply.status, 400);
    assert.equal(reply.body.field, 'content');
    // The message speaks of the file, while the field name is given separately in field.
    assert.match(reply.body.error as string, /^The file /);
  });

  test('only an account that may act for the student uploads', async () => {
    // Roll 0008 has a leave request, so the three 403 answers can only come from the account. The
    // guardian may act for 0015 and gets past that check, to be stopped by the missing leave
    // request.
    const cases: [string, string, string, number][] = [
      ['a student for another roll', student, '0008', 403],
      ['an invigilator', invigilator, '0008', 403],
      ['an admin of another institution', otherAdmin, '0008', 403],
      ['a guardian for a roll without a leave request', guardian, '0015', 404],
    ];
    for (const [who, token, roll, status] of cases) assert.equal((await upload(token, JPEG, roll)).status, status, who);
  });

  test('a resend with the same upload id answers the first reply and stores nothing more', async () => {
    const first = await upload(guardian, JPEG, '0008', 'resend-1');
    const again = await upload(guardian, JPEG, '0008', 'resend-1');
    // The attachment id in the body is random for each stored file, so equal bodies mean the
    // second call returned the saved reply and made no new attachment.
    assert.deepEqual(again.body, first.body);
  });
});

describe('reading a leave attachment', () => {
  test('the family and the institution’s principal read it as what it is; others find nothing', async () => {
    const jpeg = (await upload(guardian, JPEG)).body.attachmentId as string;
    const pdf = (await upload(guardian, PDF)).body.attachmentId as string;
    for (const token of [guardian, principal]) {
      const image = await read(jpeg, token);
      assert.equal(image.status, 200);
      // Compares the bytes after the whole round trip: base64 in the request, binary in the table,
      // raw in the response.
      assert.deepEqual(image.bytes, JPEG);
      assert.equal(image.headers.get('content-type'), 'image/jpeg');
      // nosniff keeps the browser to the declared type instead of guessing one from the content.
      assert.equal(image.headers.get('x-content-type-options'), 'nosniff');
      // An image may be shown in the page; the PDF below is sent as a download instead.
      assert.match(String(image.headers.get('content-disposition')), /^inline;/);
      const document = await read(pdf, token);
      assert.deepEqual(document.bytes, PDF);
      assert.equal(document.headers.get('content-type'), 'application/pdf');
      assert.match(String(document.headers.get('content-disposition')), /^attachment;/);
    }
    for (const [who, token] of [
      ['another family', student],
      ['an invigilator', invigilator],
      ['an admin of another institution', otherAdmin],
    ] as const) {
      // 404 and not 403, so the answer does not tell whether the id exists; readableAttachment
      // gives null in both cases.
      assert.equal((await read(jpeg, token)).status, 404, who);
    }
    // Without a token the reader is unknown, and the answer is 401 whether or not the attachment
    // exists.
    assert.equal((await read(jpeg)).status, 401);
  });
});

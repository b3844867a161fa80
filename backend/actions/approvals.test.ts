// A leave request reaches the principal's approvals queue; the approval is
// taken once, recorded in the ledger, and leaves the family a notice that
// only its own accounts see and mark read.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from '../test/harness';

/**
 * Set once in before and shared by the tests below, so requests, approvals and ledger blocks from
 * one test are still there in the next. That is why the tests look a request up by its own id
 * instead of counting rows.
 */
let h: Harness;
let principal: string;
let guardian: string;
let student: string;
let invigilator: string;
let otherAdmin: string;

before(async () => {
  h = await startHarness();
  [principal, guardian, student, invigilator, otherAdmin] = await Promise.all(
    ['principal.mahfuz', 'guardian.rahman', 'student.0006', 'kamrul.basit', 'admin.meghna'].map((u) => h.login(u)),
  );
});
after(() => h.stop());

type Member = Record<string, unknown> & { id: string };
/**
 * Gives only the body, without checking the status. The EIIN defaults to the institution most of
 * these accounts are used at; the admin of the other one has to pass 908512.
 */
const bootstrap = async (token: string, eiin = '908254') => (await h.get(`/api/v1/bootstrap?eiin=${eiin}`, token)).body;
const members = (body: Record<string, unknown>, name: string) => body[name] as Member[];
const exam = (token: string, body: object) => h.post('/api/v1/exam/actions', body, token);

/**
 * Submits as the guardian, whoever the test is about, and hands back the id that APPROVE_REQUEST
 * takes. The status is asserted here so that a refused submission fails at once and not later as a
 * missing request.
 */
async function submitLeave(roll: string, startDate: string, endDate: string): Promise<string> {
  const reply = await exam(guardian, {
    action: 'SUBMIT_LEAVE_REQUEST',
    institutionEiin: '908254',
    roll,
    startDate,
    endDate,
    reason: 'Fever',
  });
  assert.equal(reply.status, 200);
  return reply.body.leaveRequestId as string;
}

describe('leave requests in the approvals queue', () => {
  test('an accepted leave request is a pending request of its institution, seen by its principal only', async () => {
    const id = await submitLeave('0008', '2026-12-20', '2026-12-21');
    const pending = members(await bootstrap(principal), 'approvalRequests').find((r) => r.id === id);
    assert.deepEqual(pending, {
      id,
      workflowCode: 'LEAVE_APPLICATION',
      actionType: 'APPROVE_LEAVE',
      title: 'Leave: Ayaan Rahman (Roll 0008), 2026-12-20 to 2026-12-21',
      requestedBy: 'guardian.rahman',
      status: 'PENDING',
      attachmentIds: [],
    });
    // Accounts that may not approve get an empty list, not an error or a missing member, although
    // a pending request exists at this moment.
    for (const token of [invigilator, guardian]) assert.deepEqual(members(await bootstrap(token), 'approvalRequests'), []);
    assert.deepEqual(members(await bootstrap(otherAdmin, '908512'), 'approvalRequests'), []);
    // The family sees its own request's state, and no one else's.
    assert.equal(members(await bootstrap(guardian), 'leaveRequests').find((r) => r.id === id)?.status, 'PENDING');
    assert.equal(
      members(await bootstrap(student), 'leaveRequests').find((r) => r.id === id),
      undefined,
    );
  });

  test('approval: once, in the ledger, a notice to the family; a repeat answers the first', async () => {
    const id = await submitLeave('0008', '2026-12-22', '2026-12-22');
    // The first ledger block is taken as the newest. Its height is read after the submission, so
    // only the approval lies between this number and the later comparisons with before + 1.
    const before = members(await bootstrap(principal), 'ledgerBlocks')[0].block_height as number;
    const first = await exam(principal, { action: 'APPROVE_REQUEST', requestId: id });
    assert.equal(first.status, 200);
    assert.equal(first.body.status, 'APPROVED');
    assert.equal(first.body.blockHeight, before + 1);
    const again = await exam(principal, { action: 'APPROVE_REQUEST', requestId: id });
    // The body holds the block height, so equality shows that the repeat got the stored reply and
    // not a freshly recorded one.
    assert.deepEqual(again.body, first.body);
    assert.equal(members(await bootstrap(principal), 'ledgerBlocks')[0].block_height, before + 1, 'one block for both');
    assert.equal(
      members(await bootstrap(principal), 'approvalRequests').find((r) => r.id === id),
      undefined,
    );

    const family = await bootstrap(guardian);
    assert.equal(members(family, 'leaveRequests').find((r) => r.id === id)?.status, 'APPROVED');
    // A notice id is ntc_, the request id, an underscore and the account id. The closing
    // underscore in the prefix keeps a request ending in 1 from also matching one ending in 12.
    const notices = members(family, 'notices').filter((n) => n.id.startsWith(`ntc_${id}_`));
    // The guardian submitted the request, and would still get a single notice if also linked to
    // the roll, because the accounts are picked by one query with OR.
    assert.equal(notices.length, 1);
    assert.equal(notices[0].titleEn, 'Leave request approved');
    assert.equal(notices[0].isRead, false);
    assert.deepEqual(
      members(await bootstrap(student), 'notices').filter((n) => n.id.startsWith(`ntc_${id}_`)),
      [],
    );

    // Another account cannot mark it read; its owner can, and the next bootstrap says so.
    assert.equal((await exam(student, { action: 'MARK_NOTICE_READ', noticeId: notices[0].id })).status, 404);
    assert.equal((await exam(guardian, { action: 'MARK_NOTICE_READ', noticeId: notices[0].id })).status, 200);
    assert.equal(members(await bootstrap(guardian), 'notices').find((n) => n.id === notices[0].id)?.isRead, true);
  });

  test('only the institution’s principal or admin approves, and only its own requests', async () => {
    const id = await submitLeave('0015', '2026-12-23', '2026-12-23');
    // The first two are turned away for their role, hence 403. The other admin has an approving
    // role, but the lookup is by id and EIIN together, so the request is simply not found: 404.
    const cases: [string, string, number][] = [
      ['guardian', guardian, 403],
      ['invigilator', invigilator, 403],
      ['admin of another institution', otherAdmin, 404],
    ];
    for (const [who, token, status] of cases) {
      assert.equal((await exam(token, { action: 'APPROVE_REQUEST', requestId: id })).status, status, who);
    }
    assert.equal((await exam(principal, { action: 'APPROVE_REQUEST', requestId: 'LV-908254-999999' })).status, 404);
    // Read back after the refusals to show that none of them changed the request.
    assert.equal(members(await bootstrap(principal), 'approvalRequests').find((r) => r.id === id)?.status, 'PENDING');
  });
});

// The principal's approvals queue on the server: an accepted leave request
// opens a pending request of its institution; the principal or admin approves
// it once (a repeat is answered as the first), and the student's family finds
// a notice of it in their inbox.
import type { Queryable } from '../store/db';
import { attachmentIdsOf } from './attachments';
import { ADMINS, EVERY_ROLE, institutionOf, ok, record, refuse, signedIn, type Body, type HandlerOf } from './actionHandler';

/**
 * Both codes are written into each row by openLeaveApproval and come back from pendingApprovals as
 * workflowCode and actionType, so changing one affects new rows only; stored rows keep the old
 * text.
 */
export const LEAVE_WORKFLOW_CODE = 'LEAVE_APPLICATION';
export const LEAVE_ACTION_TYPE = 'APPROVE_LEAVE';

export interface ApprovalMember {
  id: string;
  workflowCode: string;
  actionType: string;
  title: string;
  requestedBy: string;
  status: string;
  /** The scanned pages attached to the leave request, read at /api/v1/documents/leave-attachments/<id>. */
  attachmentIds: string[];
}

/**
 * A leave of one day shows its date once: 2026-12-22 to 2026-12-22 gives "(Roll 0008),
 * 2026-12-22", while 2026-12-20 to 2026-12-21 gives both dates. The text is stored with the
 * request and reused in the approval notice.
 */
export function leaveApprovalTitle(name: string, roll: string, startDate: string, endDate: string): string {
  const dates = startDate === endDate ? startDate : `${startDate} to ${endDate}`;
  return `Leave: ${name} (Roll ${roll}), ${dates}`;
}

/**
 * Runs on the caller's ctx.tx, so the row belongs to the same unit of work as the caller's other
 * queries there. request.id is the text id clients send back; leaveRequestId is the numeric key of
 * leave_requests. The reply is left out here and filled in by approveRequest.
 */
export async function openLeaveApproval(
  ctx: { tx: Queryable },
  request: { id: string; eiin: string; leaveRequestId: number; roll: string; title: string; requestedBy: string },
): Promise<void> {
  await ctx.tx.query(
    `INSERT INTO approval_requests (id, eiin, leave_request_id, roll, workflow_code, action_type, title, requested_by, status)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 'PENDING')`,
    [
      request.id,
      request.eiin,
      request.leaveRequestId,
      request.roll,
      LEAVE_WORKFLOW_CODE,
      LEAVE_ACTION_TYPE,
      request.title,
      request.requestedBy,
    ],
  );
}

/**
 * reply is null until the approval, then holds the exact answer given to the approver, kept for
 * repeats.
 */
interface ApprovalRow {
  id: string;
  eiin: string;
  leave_request_id: number;
  roll: string;
  title: string;
  status: string;
  reply: Body | null;
}

/**
 * Locks the request, answers a repeat from the stored reply, and otherwise records a ledger block,
 * marks both the approval and the leave request APPROVED, and writes the family's notices. All
 * queries go through ctx.tx.
 */
export const approveRequest: HandlerOf<'APPROVE_REQUEST'> = {
  roles: ADMINS,
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    const account = signedIn(ctx);
    // FOR UPDATE holds the row until the transaction ends, so of two approvals sent at once the
    // second waits for the first instead of recording a block of its own. The EIIN in the
    // condition makes another institution's request look like an unknown id.
    const found = await ctx.tx.query<ApprovalRow>(
      'SELECT id, eiin, leave_request_id, roll, title, status, reply FROM approval_requests WHERE id = $1 AND eiin = $2 FOR UPDATE',
      [body.requestId, eiin],
    );
    const request = found.rows[0];
    if (!request) return refuse(404, `No approval request ${body.requestId} at EIIN ${eiin}.`);
    // Must come before record: a repeat returns here, adding no block and no notices.
    if (request.status === 'APPROVED' && request.reply) return { status: 200, body: request.reply };

    const approver = account.username ?? account.email;
    // Recorded before the reply is built, because the reply carries the height of this block.
    const block = await record(ctx, 'APPROVE_REQUEST', [request.id], { roll: request.roll });
    const reply = { ok: true, requestId: request.id, status: 'APPROVED', blockHeight: block.height };
    await ctx.tx.query("UPDATE approval_requests SET status = 'APPROVED', reply = $2 WHERE id = $1", [request.id, JSON.stringify(reply)]);
    // Updates the leave request and learns who submitted it in one statement. Should no row come
    // back, the account lookup falls back to -1 and rests on the linked accounts alone.
    const leave = await ctx.tx.query<{ submitted_by: number }>(
      "UPDATE leave_requests SET status = 'APPROVED' WHERE id = $1 RETURNING submitted_by",
      [request.leave_request_id],
    );
    // The one who asked, and every account linked to the student, each get their own notice.
    const family = await ctx.tx.query<{ id: number }>(
      "SELECT id FROM accounts WHERE id = $1 OR (eiin = $2 AND role IN ('GUARDIAN', 'STUDENT') AND linked_rolls ? $3)",
      [leave.rows[0]?.submitted_by ?? -1, eiin, request.roll],
    );
    // The submitter is included whatever their role; the others need the same EIIN, a family role
    // and the roll among their linked rolls. The notice id joins request and account, as in
    // ntc_LV-908254-12_7, so an account has at most one per request, and a conflict leaves the
    // existing notice, with its read mark, untouched.
    for (const { id } of family.rows) {
      await ctx.tx.query(
        `INSERT INTO notices (id, account_id, category, title_en, title_bn, body_en, body_bn, created_at)
         VALUES ($1, $2, 'NOTICES', $3, $4, $5, $6, $7) ON CONFLICT (id) DO NOTHING`,
        [
          `ntc_${request.id}_${id}`,
          id,
          'Leave request approved',
          'ছুটির আবেদন অনুমোদিত',
          `${request.title} was approved by ${approver}.`,
          `${request.title}: ${approver} অনুমোদন করেছেন।`,
          ctx.now,
        ],
      );
    }
    return { status: 200, body: reply };
  },
};

export const markNoticeRead: HandlerOf<'MARK_NOTICE_READ'> = {
  roles: EVERY_ROLE,
  // The update is also the ownership check: no returned row means the notice is unknown or belongs
  // to someone else. A notice already read still matches, so marking it twice succeeds both times.
  async run(ctx, body) {
    const account = signedIn(ctx);
    // Only the account's own notices: another's id is as unknown as a made-up one.
    const { rows } = await ctx.tx.query<{ id: string }>(
      'UPDATE notices SET is_read = true WHERE id = $1 AND account_id = $2 RETURNING id',
      [body.noticeId, account.id],
    );
    if (!rows[0]) return refuse(404, `No notice ${body.noticeId}.`);
    return ok({ noticeId: body.noticeId, isRead: true });
  },
};

/** The institution's pending approval requests, oldest first, with their attachments: for its principal and admins only. */
export async function pendingApprovals(db: Queryable, eiin: string): Promise<ApprovalMember[]> {
  // No account is passed in, so the caller must decide who may see the result. The order uses
  // leave_request_id as the measure of age.
  const { rows } = await db.query<{
    id: string;
    leave_request_id: number;
    workflow_code: string;
    action_type: string;
    title: string;
    requested_by: string;
    status: string;
  }>(
    "SELECT id, leave_request_id, workflow_code, action_type, title, requested_by, status FROM approval_requests WHERE eiin = $1 AND status = 'PENDING' ORDER BY leave_request_id",
    [eiin],
  );
  // One query fetches the attachments of the whole queue instead of one per request; an empty
  // queue costs no query, since attachmentIdsOf then returns an empty map.
  const attachments = await attachmentIdsOf(
    db,
    rows.map((r) => r.leave_request_id),
  );
  // A request without attachments has no entry in the map and gets an empty list, so attachmentIds
  // is an array in every member.
  return rows.map((r) => ({
    id: r.id,
    workflowCode: r.workflow_code,
    actionType: r.action_type,
    title: r.title,
    requestedBy: r.requested_by,
    status: r.status,
    attachmentIds: attachments.get(r.leave_request_id) ?? [],
  }));
}

/** The leave requests of the given rolls with their approval state, newest first. */
export async function leaveRequestStates(db: Queryable, eiin: string, rolls: readonly string[]) {
  // The status comes from approval_requests, the dates from leave_requests. to_char keeps the
  // dates as plain text, so no time zone can shift them by a day. The limit of 20 is for all the
  // rolls together, and an empty list of rolls matches nothing.
  const { rows } = await db.query<{ id: string; roll: string; start_date: string; end_date: string; status: string }>(
    `SELECT a.id, a.roll, to_char(l.start_date, 'YYYY-MM-DD') AS start_date, to_char(l.end_date, 'YYYY-MM-DD') AS end_date, a.status
       FROM approval_requests a JOIN leave_requests l ON l.id = a.leave_request_id
      WHERE a.eiin = $1 AND a.roll = ANY($2::text[]) ORDER BY a.leave_request_id DESC LIMIT 20`,
    [eiin, rolls],
  );
  return rows.map((r) => ({ id: r.id, roll: r.roll, startDate: r.start_date, endDate: r.end_date, status: r.status }));
}

/** The account's own notices, newest first. */
export async function noticesOf(db: Queryable, accountId: number) {
  // Gives at most 50 notices. The id settles the order of those with the same created_at, so the
  // list does not change between reads.
  const { rows } = await db.query<{
    id: string;
    category: string;
    title_en: string;
    title_bn: string;
    body_en: string;
    body_bn: string;
    is_read: boolean;
  }>(
    'SELECT id, category, title_en, title_bn, body_en, body_bn, is_read FROM notices WHERE account_id = $1 ORDER BY created_at DESC, id LIMIT 50',
    [accountId],
  );
  return rows.map((r) => ({
    id: r.id,
    category: r.category,
    titleEn: r.title_en,
    titleBn: r.title_bn,
    bodyEn: r.body_en,
    bodyBn: r.body_bn,
    isRead: r.is_read,
  }));
}

// A scanned page attached to a student's latest leave request: taken only as
// a JPEG, PNG or PDF by its content (whatever it claims to be), at most 2 MB,
// from an account that may act for that student; read back only by the
// student, their linked guardians and the institution's principal or admin.
import { randomBytes } from 'node:crypto';

import type { Account } from '../auth/sessions';
import type { Queryable } from '../store/db';
import { ADMINS, FAMILY, record, refuse, sameInstitution, signedIn, studentFor, type ActionHandler, type Body } from './actionHandler';

export const MAX_ATTACHMENT_BYTES = 2 * 1024 * 1024;

export type AttachmentMediaType = 'image/jpeg' | 'image/png' | 'application/pdf';

/** The media type the bytes themselves show, or null for anything else (HTML, SVG, text, a truncated header). */
export function sniffMediaType(bytes: Uint8Array): AttachmentMediaType | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf';
  return null;
}

export interface UploadAttachmentBody {
  eiin: string;
  roll: string;
  /** The same id for every resend of one upload; a repeat answers the first reply. */
  clientUploadId: string;
  /** The file, base64 (the schema has checked the alphabet and the length). */
  content: string;
}

export const uploadLeaveAttachment: ActionHandler<UploadAttachmentBody> = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, body.eiin);
    const account = signedIn(ctx);
    await studentFor(ctx, eiin, body.roll);
    const seen = await ctx.tx.query<{ reply: Body }>(
      'SELECT reply FROM leave_attachments WHERE uploaded_by = $1 AND client_upload_id = $2',
      [account.id, body.clientUploadId],
    );
    if (seen.rows[0]) return { status: 200, body: seen.rows[0].reply };

    const bytes = Buffer.from(body.content, 'base64');
    if (bytes.length === 0) return refuse(400, 'The file is empty.');
    if (bytes.length > MAX_ATTACHMENT_BYTES) return refuse(413, 'The file is larger than 2 MB.');
    const mediaType = sniffMediaType(bytes);
    if (mediaType === null) return refuse(415, 'Only a JPEG, PNG or PDF file can be attached.');
    const latest = await ctx.tx.query<{ id: number }>(
      'SELECT id FROM leave_requests WHERE eiin = $1 AND roll = $2 ORDER BY id DESC LIMIT 1',
      [eiin, body.roll],
    );
    if (!latest.rows[0]) return refuse(404, `No leave request for roll ${body.roll} to attach the file to.`);

    const attachmentId = `ATT-${eiin}-${randomBytes(8).toString('hex')}`;
    const leaveRequestId = `LV-${eiin}-${latest.rows[0].id}`;
    const block = await record(ctx, 'UPLOAD_LEAVE_ATTACHMENT', [attachmentId, leaveRequestId], {
      roll: body.roll,
      mediaType,
      bytes: bytes.length,
    });
    const reply = { ok: true, attachmentId, leaveRequestId, mediaType, bytes: bytes.length, blockHeight: block.height };
    await ctx.tx.query(
      `INSERT INTO leave_attachments (id, eiin, roll, leave_request_id, media_type, content, uploaded_by, client_upload_id, reply)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [attachmentId, eiin, body.roll, latest.rows[0].id, mediaType, bytes, account.id, body.clientUploadId, JSON.stringify(reply)],
    );
    return { status: 200, body: reply };
  },
};

/** Whether the account may read what concerns this student: the student, a linked guardian, the institution's principal or admin. */
export function mayReadStudent(account: Account, eiin: string, roll: string): boolean {
  if (account.eiin !== eiin) return false;
  if ((ADMINS as readonly string[]).includes(account.role)) return true;
  return (FAMILY as readonly string[]).includes(account.role) && account.linkedRolls.includes(roll);
}

/** The attachment when the account may read it; null for one it may not read as for one that does not exist. */
export async function readableAttachment(
  db: Queryable,
  account: Account,
  id: string,
): Promise<{ mediaType: AttachmentMediaType; content: Buffer } | null> {
  const { rows } = await db.query<{ eiin: string; roll: string; media_type: AttachmentMediaType; content: Uint8Array }>(
    'SELECT eiin, roll, media_type, content FROM leave_attachments WHERE id = $1',
    [id],
  );
  const row = rows[0];
  if (!row || !mayReadStudent(account, row.eiin, row.roll)) return null;
  return { mediaType: row.media_type, content: Buffer.from(row.content) };
}

/** The ids of each request's attachments, for the approvals queue. */
export async function attachmentIdsOf(db: Queryable, leaveRequestIds: readonly number[]): Promise<Map<number, string[]>> {
  const byRequest = new Map<number, string[]>();
  if (leaveRequestIds.length === 0) return byRequest;
  const { rows } = await db.query<{ id: string; leave_request_id: number }>(
    'SELECT id, leave_request_id FROM leave_attachments WHERE leave_request_id = ANY($1::int[]) ORDER BY leave_request_id, id',
    [leaveRequestIds],
  );
  for (const row of rows) byRequest.set(row.leave_request_id, [...(byRequest.get(row.leave_request_id) ?? []), row.id]);
  return byRequest;
}

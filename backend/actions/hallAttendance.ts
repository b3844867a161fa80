// The hall's attendance records: idempotent by their request id, the roster
// deciding the class, a later record of the day replacing an earlier one.
import { createHash } from 'node:crypto';

import type { DeclaredBody } from '../../src/state/http/actionDeclarations';
import { canonicalJson } from '../ledger/canonicalJson';
import { attendanceDateRefusal } from './examDay';
import { recordWith, refuse, sameInstitution, STAFF, type Body, type HandlerOf } from './actionHandler';

type AttendanceBody = DeclaredBody<'RECORD_ATTENDANCE'>;
type AttendanceEntry = AttendanceBody['entries'][number];

interface Correction {
  studentRoll: string;
  field: string;
  sent: string;
  recorded: string;
  /** What the day read before this record replaced it. */
  previous?: string;
}

/** Rows per query when an attendance post is read, and per insert when it is written: a large post goes in bounded parts. */
export const ATTENDANCE_CHUNK = 100;

const chunks = <T>(items: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));

/** What identifies an attendance post's content: a repeated id must come with the same record. */
function attendanceFingerprint(body: AttendanceBody): string {
  const content = { className: body.className, attendanceDate: body.attendanceDate, entries: body.entries };
  return createHash('sha256').update(canonicalJson(content)).digest('hex');
}

export const recordAttendance: HandlerOf<'RECORD_ATTENDANCE'> = {
  roles: STAFF,
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, body.eiin);
    const clientRequestId = body.clientRequestId;
    const fingerprint = attendanceFingerprint(body);
    const date = body.attendanceDate;
    const className = body.className;
    const entries = body.entries;
    const rolls = [...new Set(entries.map((entry) => entry.studentRoll))];
    const roster = new Map<string, string>();
    const earlier = new Map<string, string>();
    let seen: { reply: Body; request_hash: string | null } | null = null;
    // Each student's class and what the day already reads for them, a hundred students a query; the
    // first query also answers whether this request id was recorded before (then nothing else counts).
    const parts = chunks(rolls, ATTENDANCE_CHUNK);
    for (const [i, part] of (parts.length > 0 ? parts : [[]]).entries()) {
      const found = await ctx.tx.query<{
        reply: Body | null;
        request_hash: string | null;
        roll: string | null;
        class_name: string | null;
        status: string | null;
      }>(
        `SELECT r.reply, r.request_hash, NULL AS roll, NULL AS class_name, NULL AS status
           FROM attendance_requests r WHERE $4 AND r.eiin = $1 AND r.client_request_id = $5
         UNION ALL
         SELECT NULL, NULL, s.roll, s.class_name, a.status FROM students s
           LEFT JOIN attendance a ON a.eiin = s.eiin AND a.roll = s.roll AND a.attendance_date = $3
          WHERE s.eiin = $1 AND s.roll = ANY($2::text[])`,
        [eiin, part, date, i === 0, clientRequestId],
      );
      for (const row of found.rows) {
        if (row.reply !== null) seen = { reply: row.reply, request_hash: row.request_hash };
        else if (row.roll !== null) {
          roster.set(row.roll, row.class_name as string);
          if (row.status !== null) earlier.set(row.roll, row.status);
        }
      }
      if (seen) break;
    }
    if (seen) {
      if (seen.request_hash !== null && seen.request_hash !== fingerprint) {
        return refuse(422, 'This request id was already used for a different attendance record; send the new record under a new id.');
      }
      return { status: 200, body: seen.reply };
    }
    // The server's calendar decides the day: a phone's wrong clock does not file attendance under another date.
    const outsideWindow = attendanceDateRefusal(date, ctx.now, ctx.examDay);
    if (outsideWindow !== null) return refuse(422, outsideWindow);
    const unknown = rolls.find((roll) => !roster.has(roll));
    if (unknown !== undefined) return refuse(404, `No student with roll ${unknown} at EIIN ${eiin}.`);

    // The entries in the order sent: a later entry for the same student and day replaces an earlier one.
    const corrections: Correction[] = [];
    const final = new Map<string, AttendanceEntry>();
    for (const entry of entries) {
      const roll = entry.studentRoll;
      const rosterClass = roster.get(roll) as string;
      // The roster decides the class; a record sent under another class is filed under the roster's.
      if (className !== rosterClass) corrections.push({ studentRoll: roll, field: 'className', sent: className, recorded: rosterClass });
      const before = final.get(roll)?.status ?? earlier.get(roll);
      // Another record of the same day with another status: the latest one stands, and the change is reported.
      if (before !== undefined && before !== entry.status) {
        corrections.push({
          studentRoll: roll,
          field: 'status',
          sent: entry.status,
          recorded: entry.status,
          previous: before,
        });
      }
      final.set(roll, entry);
    }
    // The day's records and the reply (which names the ledger block) under the request id are stored by the
    // block's own statement, the transaction's last: no row is held while the ledger's tip is waited for, and the
    // tip is held from that statement to the commit (on PostgreSQL, by the sequencer's statement alone). The
    // records go in parts of a hundred, each an insert of its own within that statement.
    const written = chunks([...final.values()], ATTENDANCE_CHUNK);
    let reply: Body = {};
    await recordWith(
      ctx,
      'RECORD_ATTENDANCE',
      [clientRequestId],
      { attendanceDate: date, entries: entries.length, corrections: corrections.length },
      (block, param) => {
        reply = {
          ok: true,
          clientRequestId,
          recorded: entries.length,
          correctionsCount: corrections.length,
          corrections,
          blockHeight: block.height,
        };
        const [$eiin, $date, $by] = [param(eiin), param(date), param(ctx.account?.id)];
        return [
          `INSERT INTO attendance_requests (eiin, client_request_id, reply, request_hash)
           SELECT ${$eiin}::text, ${param(clientRequestId)}::text, ${param(JSON.stringify(reply))}::jsonb, ${param(fingerprint)}::text
             FROM appended WHERE appended.appended`,
          ...written.map(
            (part) => `INSERT INTO attendance (eiin, roll, attendance_date, status, remarks, recorded_by)
             SELECT ${$eiin}::text, e.roll, ${$date}::date, e.status, e.remarks, ${$by}::integer
               FROM unnest(${param(part.map((e) => e.studentRoll))}::text[], ${param(part.map((e) => e.status))}::text[],
                           ${param(part.map((e) => e.remarks))}::text[]) AS e(roll, status, remarks), appended
              WHERE appended.appended
             ON CONFLICT (eiin, roll, attendance_date)
             DO UPDATE SET status = EXCLUDED.status, remarks = EXCLUDED.remarks, recorded_by = EXCLUDED.recorded_by`,
          ),
        ];
      },
    );
    return { status: 200, body: reply };
  },
};

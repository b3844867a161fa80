// The offline marks batch of the parity hub (the version-2 mobile sync): accepted once per batch id.
import { canonicalJson } from '../ledger/canonicalJson';
import { recordWith, refuse, sameInstitution, STAFF, studentFor, type Body, type HandlerOf } from './actionHandler';

export const syncMarks: HandlerOf<'SYNC_OFFLINE_MARKS_BATCH'> = {
  roles: STAFF,
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, body.eiin);
    const clientBatchId = body.clientBatchId;
    const entries = body.entries;
    const seen = await ctx.tx.query<{ reply: Body; entries: unknown }>(
      'SELECT reply, entries FROM marks WHERE eiin = $1 AND client_batch_id = $2',
      [eiin, clientBatchId],
    );
    if (seen.rows[0]) {
      // The same batch again (a resend, from any device) answers as the first time; other marks under its id are not dropped in silence.
      if (canonicalJson(seen.rows[0].entries) !== canonicalJson(entries)) {
        return refuse(422, 'This batch id was already used for other marks; send these marks under a new batch id.');
      }
      return { status: 200, body: seen.rows[0].reply };
    }
    for (const [i, entry] of entries.entries()) {
      const student = await studentFor(ctx, eiin, entry.studentRoll);
      if (entry.studentName.trim() !== student.name) {
        return refuse(400, `The student name of entry ${i + 1} is not the name on the roster for roll ${student.roll}.`);
      }
    }
    // The batch is filed by the ledger block's own statement: its reply names the block.
    let reply: Body = {};
    await recordWith(ctx, 'SYNC_OFFLINE_MARKS_BATCH', [clientBatchId], { entries: entries.length }, (block, param) => {
      reply = { ok: true, clientBatchId, accepted: entries.length, blockHeight: block.height };
      return [
        `INSERT INTO marks (eiin, client_batch_id, device_id, entries, reply)
         SELECT ${param(eiin)}::text, ${param(clientBatchId)}::text, ${param(body.deviceId)}::text,
                ${param(JSON.stringify(entries))}::jsonb, ${param(JSON.stringify(reply))}::jsonb
           FROM appended WHERE appended.appended`,
      ];
    });
    return { status: 200, body: reply };
  },
};

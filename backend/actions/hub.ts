// The offline marks batch of the parity hub (the version-2 mobile sync): accepted once per batch id.
import { record, sameInstitution, STAFF, studentFor, type Body, type HandlerOf } from './actionHandler';

export const syncMarks: HandlerOf<'SYNC_OFFLINE_MARKS_BATCH'> = {
  roles: STAFF,
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, body.eiin);
    const clientBatchId = body.clientBatchId;
    const seen = await ctx.tx.query<{ reply: Body }>('SELECT reply FROM marks WHERE eiin = $1 AND client_batch_id = $2', [
      eiin,
      clientBatchId,
    ]);
    if (seen.rows[0]) return { status: 200, body: seen.rows[0].reply };
    const entries = body.entries;
    for (const entry of entries) await studentFor(ctx, eiin, entry.studentRoll);
    const block = await record(ctx, 'SYNC_OFFLINE_MARKS_BATCH', [clientBatchId], { entries: entries.length });
    const reply = { ok: true, clientBatchId, accepted: entries.length, blockHeight: block.height };
    await ctx.tx.query('INSERT INTO marks (eiin, client_batch_id, device_id, entries, reply) VALUES ($1, $2, $3, $4, $5)', [
      eiin,
      clientBatchId,
      body.deviceId,
      JSON.stringify(entries),
      JSON.stringify(reply),
    ]);
    return { status: 200, body: reply };
  },
};

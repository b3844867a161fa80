// The magistrate's re-seal of a custody bag after its leaf-by-leaf audit.
import { institutionOf, ok, record, refuse, type HandlerOf } from './actionHandler';

export const resealBag02: HandlerOf<'ADJUDICATE_AND_RESEAL_BAG02'> = {
  roles: ['MAGISTRATE', 'PRINCIPAL_ADMIN'],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    const seal = body.replacementSeal.trim();
    const { rows } = await ctx.tx.query<{ tag_id: string }>(
      `UPDATE custody_bags SET status = 'INTACT_RESEALED', lock_state = 'UHF_LOCKED_MAGISTRATE', replacement_seal = $2,
         note = '44/44 scripts verified intact via Physical Leaf-by-Leaf Audit. Re-sealed by ' || $3
       WHERE eiin = $1 AND label = 'BAG #02' RETURNING tag_id`,
      [eiin, seal, ctx.account?.fullName ?? ''],
    );
    if (!rows[0]) return refuse(404, `EIIN ${eiin} has no custody bag BAG #02.`);
    const block = await record(ctx, 'ADJUDICATE_AND_RESEAL_BAG02', [seal, rows[0].tag_id], { bag: 'BAG #02', replacementSeal: seal });
    return ok({
      bag: {
        bagLabel: 'BAG #02',
        tagId: rows[0].tag_id,
        status: 'INTACT_RESEALED',
        lockState: 'UHF_LOCKED_MAGISTRATE',
        replacementSeal: seal,
      },
      blockHeight: block.height,
    });
  },
};

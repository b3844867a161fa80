// The magistrate's re-seal of a custody bag after its leaf-by-leaf audit.
import { institutionOf, ok, record, refuse, type HandlerOf } from './actionHandler';

/** The bag as the app reads it. */
const bagReply = (tagId: string, seal: string) => ({
  bagLabel: 'BAG #02',
  tagId,
  status: 'INTACT_RESEALED',
  lockState: 'UHF_LOCKED_MAGISTRATE',
  replacementSeal: seal,
});

/**
 * Only the executive magistrate re-seals (as the custody screens name), and
 * only a breached bag: once re-sealed, the seal stands until a new breach.
 * The same re-seal sent again (a lost reply) answers as the first did.
 */
export const resealBag02: HandlerOf<'ADJUDICATE_AND_RESEAL_BAG02'> = {
  roles: ['MAGISTRATE'],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    const seal = body.replacementSeal.trim();
    const { rows: bags } = await ctx.tx.query<{ tag_id: string; status: string; replacement_seal: string }>(
      "SELECT tag_id, status, replacement_seal FROM custody_bags WHERE eiin = $1 AND label = 'BAG #02' FOR UPDATE",
      [eiin],
    );
    const bag = bags[0];
    if (!bag) return refuse(404, `EIIN ${eiin} has no custody bag BAG #02.`);
    if (bag.status === 'INTACT_RESEALED') {
      if (bag.replacement_seal === seal) {
        const height = await ctx.tx.query<{ height: number }>('SELECT max(height) AS height FROM ledger_refs WHERE ref = $1', [seal]);
        return ok({ bag: bagReply(bag.tag_id, seal), blockHeight: Number(height.rows[0]?.height) });
      }
      return refuse(
        409,
        `Bag #02 is already re-sealed with seal ${bag.replacement_seal}; it can be re-sealed again only after a new breach.`,
      );
    }
    if (bag.status !== 'TAMPER_ALERT') return refuse(409, 'Bag #02 shows no breach: there is nothing to re-seal.');
    await ctx.tx.query(
      `UPDATE custody_bags SET status = 'INTACT_RESEALED', lock_state = 'UHF_LOCKED_MAGISTRATE', replacement_seal = $2,
         note = '44/44 scripts verified intact via Physical Leaf-by-Leaf Audit. Re-sealed by ' || $3
       WHERE eiin = $1 AND label = 'BAG #02'`,
      [eiin, seal, ctx.account?.fullName ?? ''],
    );
    const block = await record(ctx, 'ADJUDICATE_AND_RESEAL_BAG02', [seal, bag.tag_id], { bag: 'BAG #02', replacementSeal: seal });
    return ok({ bag: bagReply(bag.tag_id, seal), blockHeight: block.height });
  },
};

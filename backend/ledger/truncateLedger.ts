// For demonstrations and tests: the latest blocks taken away as an operator
// with full access would do it, so that the server itself cannot tell: the
// blocks, their identifiers and their part of the Merkle tree are deleted and
// the shorter tree is signed afresh. Only a client that kept a checkpoint of
// the longer tree notices (its consistency proof fails).
import { ADVISORY, lockForTransaction } from '../store/advisoryLocks';
import { forgetProvedState } from './audit';
import { resignCheckpoint } from './checkpoints';
import type { Queryable } from '../store/db';
import { cutTree, treeSize } from './ledgerTree';
import type { CheckpointKey } from '../keys/secrets';

interface Transactional {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
}

export interface Truncation {
  removed: number;
  /** The ledger's last height afterwards. */
  height: number;
  treeSize: number;
}

export async function truncateLedger(db: Transactional, key: CheckpointKey, count: number, now: number): Promise<Truncation> {
  if (!Number.isInteger(count) || count < 1) throw new Error('the number of blocks to remove must be a whole number of at least 1');
  return db.transaction(async (tx) => {
    await lockForTransaction(tx, ADVISORY.ledgerTip);
    const total = Number((await tx.query<{ n: number }>('SELECT count(*)::integer AS n FROM ledger_blocks')).rows[0].n);
    if (count >= total) throw new Error(`the ledger has ${total} blocks: remove fewer than that`);
    const { rows } = await tx.query<{ height: number }>('SELECT height FROM ledger_blocks ORDER BY height DESC LIMIT $1', [count]);
    const lowest = Number(rows[rows.length - 1].height);
    const leaf = await tx.query<{ leaf_index: number }>('SELECT leaf_index FROM ledger_tree_leaves WHERE height = $1', [lowest]);
    await cutTree(tx, leaf.rows[0] ? Number(leaf.rows[0].leaf_index) : await treeSize(tx));
    await tx.query('DELETE FROM ledger_refs WHERE height >= $1', [lowest]);
    await tx.query('DELETE FROM ledger_blocks WHERE height >= $1', [lowest]);
    await resignCheckpoint(tx, key, now);
    // The audit's proved state names a block that is gone; so would an operator rewriting history leave it.
    await forgetProvedState(tx);
    return { removed: rows.length, height: lowest - 1, treeSize: await treeSize(tx) };
  });
}

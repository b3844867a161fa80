// The append in the database: one call takes the tip's lock, reads the tip
// and the Merkle tree's size, and, when they are the ones the blocks were
// made on, stores the blocks (one or several, in order), their references,
// their leaves and the tree nodes they complete. The hashes and the signature are made by the caller (ledger.ts):
// the ledger key never reaches the database. When the tip is another, the
// call stores nothing and answers the tip, the tree's size and its right
// edge, from which the caller makes the blocks again.
//
// A function and not a statement: each statement of a PL/pgSQL function sees
// what committed before it began, so the tip is read after the lock's wait,
// while a single statement would read it as it was before that wait.
import { ADVISORY, LOCK_CLASS } from '../store/advisoryLocks';

/** Created by a migration; replaced only by a later one. */
export const LEDGER_APPEND_FUNCTION = `
CREATE OR REPLACE FUNCTION ledger_append(
  expect_height integer, expect_hash text, expect_size integer,
  new_heights integer[], new_blocks text[], new_prev_hashes text[], new_hashes text[], new_signatures text[], new_eiins text[],
  ref_texts text[], ref_heights integer[],
  leaf_indexes integer[], leaf_heights integer[], node_levels smallint[], node_indexes integer[], node_hashes text[]
) RETURNS TABLE (
  appended boolean, tip_height integer, tip_hash text, tree_size integer,
  edge_levels smallint[], edge_indexes integer[], edge_hashes text[]
) LANGUAGE plpgsql VOLATILE AS $fn$
DECLARE
  found_height integer;
  found_hash text;
  found_size integer;
BEGIN
  PERFORM pg_advisory_xact_lock(${LOCK_CLASS}, ${ADVISORY.ledgerTip});
  SELECT b.height, b.hash INTO found_height, found_hash FROM ledger_blocks b ORDER BY b.height DESC LIMIT 1;
  SELECT COALESCE(max(l.leaf_index) + 1, 0) INTO found_size FROM ledger_tree_leaves l;
  IF found_height IS NOT DISTINCT FROM expect_height AND found_hash IS NOT DISTINCT FROM expect_hash
     AND found_size = expect_size THEN
    INSERT INTO ledger_blocks (height, block, prev_hash, hash, signature, eiin)
      SELECT * FROM unnest(new_heights, new_blocks, new_prev_hashes, new_hashes, new_signatures, new_eiins);
    INSERT INTO ledger_refs (ref, height) SELECT DISTINCT * FROM unnest(ref_texts, ref_heights);
    INSERT INTO ledger_tree_leaves (leaf_index, height) SELECT * FROM unnest(leaf_indexes, leaf_heights);
    INSERT INTO ledger_tree_nodes (level, idx, hash) SELECT * FROM unnest(node_levels, node_indexes, node_hashes);
    RETURN QUERY SELECT true, new_heights[cardinality(new_heights)], new_hashes[cardinality(new_hashes)],
      found_size + cardinality(leaf_indexes), NULL::smallint[], NULL::integer[], NULL::text[];
  ELSE
    RETURN QUERY
      SELECT false, found_height, found_hash, found_size,
             array_agg(n.level ORDER BY n.level DESC), array_agg(n.idx ORDER BY n.level DESC), array_agg(n.hash ORDER BY n.level DESC)
        FROM generate_series(30, 0, -1) AS e(lvl)
        JOIN ledger_tree_nodes n ON n.level = e.lvl AND n.idx = (found_size >> e.lvl) - 1
       WHERE ((found_size >> e.lvl) & 1) = 1;
  END IF;
END
$fn$`;

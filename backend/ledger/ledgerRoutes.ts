// The public face of the ledger: /verify, which answers from the record
// itself and the latest background audit, and the Merkle tree's signed
// checkpoint, inclusion proofs and consistency proofs, with which a client
// checks the ledger without trusting this server. None needs a session.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { LedgerAudit, type AuditFinding, type AuditOptions } from './audit';
import { latestCheckpoint } from './checkpoints';
import type { Queryable } from '../store/db';
import { blockNames, isHeightId, readBlock, type BlockClaims } from './blockClaims';
import { GENESIS_PREV_HASH, blockHash, blockSignature } from './ledger';
import { catchUpTree, consistencyProof, inclusionProof, leafOf, treeSize } from './ledgerTree';
import { leafHash } from './merkle';
import type { CheckpointKey } from '../keys/secrets';

export interface LedgerServices {
  /** The primary. */
  db: Queryable;
  /**
   * Public reads that yield to signed-in work: a replica that may lag the
   * primary a little on PostgreSQL, a lane served after signed-in requests on
   * the embedded database (see Database.background).
   */
  background: Queryable;
  /** Whether the background reads may lag the primary (a replica): what they lack is asked of the primary. */
  mayLag: boolean;
  ledgerKey: Buffer;
  checkpointKey: CheckpointKey;
  audit: LedgerAudit;
  now: () => number;
}

interface Transactional extends Queryable {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  readonly kind?: 'pglite' | 'postgres';
  readonly background?: Queryable;
}

/** Brings the tree up to the ledger (blocks kept from before it had one) and runs the first full audit. */
export async function openLedgerServices(
  db: Transactional,
  ledgerKey: Buffer,
  checkpointKey: CheckpointKey,
  options: AuditOptions & { now?: () => number } = {},
): Promise<LedgerServices> {
  await db.transaction((tx) => catchUpTree(tx));
  // The audit reads the primary (a replica's lag would look like missing blocks), in the background lane.
  const background = db.background ?? db;
  const audit = new LedgerAudit(db.kind === 'postgres' ? db : background, ledgerKey, checkpointKey, options);
  await audit.start();
  return { db, background, mayLag: db.kind === 'postgres', ledgerKey, checkpointKey, audit, now: options.now ?? Date.now };
}

const ID_QUERY = { type: 'string', minLength: 1, maxLength: 200 } as const;
const SIZE_QUERY = { type: 'string', pattern: '^[0-9]{1,10}$' } as const;

/** A block found by an identifier: its height and hashed text. */
interface FoundRecord {
  height: number;
  block: string;
}

/**
 * The block a height or an identifier (challan, receipt, transaction, seal id)
 * names: the block at that height, or the newest whose own identifiers hold
 * it. The index only finds candidates: a row pointing at a block that does not
 * name the identifier itself (an inserted or moved row) finds nothing.
 */
async function findRecord(db: Queryable, id: string): Promise<FoundRecord | undefined> {
  const { rows } = isHeightId(id)
    ? await db.query<{ height: number; block: string }>('SELECT height, block FROM ledger_blocks WHERE height = $1', [Number(id)])
    : await db.query<{ height: number; block: string }>(
        `SELECT r.height, b.block FROM ledger_refs r JOIN ledger_blocks b ON b.height = r.height
          WHERE r.ref = $1 ORDER BY r.height DESC LIMIT 16`,
        [id],
      );
  for (const row of rows) {
    const claims = readBlock(row.block);
    if (claims !== null && claims.height === Number(row.height) && blockNames(claims, id)) {
      return { height: Number(row.height), block: row.block };
    }
  }
  return undefined;
}

const notFound = (id: string) => ({ ok: false, error: `No ledger record for "${id.slice(0, 80)}".` });

function sameHex(a: string | null, b: string): boolean {
  if (a === null) return false;
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

interface RecordRow {
  block: string;
  prev_hash: string;
  hash: string;
  signature: string;
  leaf_index: number | null;
  leaf_hash: string | null;
  before_hash: string | null;
  first_height: number;
}

/**
 * The block with its own hashes re-checked: data, hash, signature, link to the
 * block before, its leaf, and that it is still the record of `id`.
 */
async function checkedRecord(
  services: LedgerServices,
  source: Queryable,
  height: number,
  id: string,
): Promise<{ row: RecordRow; claims: BlockClaims | null; holds: boolean }> {
  const { rows } = await source.query<RecordRow>(
    `SELECT b.block, b.prev_hash, b.hash, b.signature, l.leaf_index, n.hash AS leaf_hash, p.hash AS before_hash,
            (SELECT min(height) FROM ledger_blocks) AS first_height
       FROM ledger_blocks b
       LEFT JOIN ledger_tree_leaves l ON l.height = b.height
       LEFT JOIN ledger_tree_nodes n ON n.level = 0 AND n.idx = l.leaf_index
       LEFT JOIN ledger_blocks p ON p.height = b.height - 1
      WHERE b.height = $1`,
    [height],
  );
  const row = rows[0];
  const claims = readBlock(row.block);
  if (claims === null) return { row, claims, holds: false };
  const linked =
    row.before_hash === null
      ? Number(row.first_height) === height && row.prev_hash === GENESIS_PREV_HASH
      : row.prev_hash === row.before_hash;
  const holds =
    linked &&
    claims.height === height &&
    claims.prevHash === row.prev_hash &&
    blockNames(claims, id) &&
    sameHex(row.hash, blockHash(row.prev_hash, row.block)) &&
    sameHex(row.signature, blockSignature(services.ledgerKey, row.hash)) &&
    sameHex(row.leaf_hash, leafHash(row.block).toString('hex'));
  return { row, claims, holds };
}

function brokenReply(finding: AuditFinding) {
  return {
    ok: false,
    chainIntact: false,
    verificationStatus: 'TAMPER_DETECTED_HASH_MISMATCH',
    brokenAtHeight: finding.brokenAt,
    error: 'The ledger hash chain does not hold.',
  };
}

/** The account of the request's session, or null. */
export type AccountOf = (request: FastifyRequest) => Promise<{ eiin: string | null } | null>;

export function registerLedgerRoutes(app: FastifyInstance, services: LedgerServices, accountOf: AccountOf): void {
  const { db, audit } = services;

  /**
   * Anyone may check that a record is on an intact chain. What it records (the action, the
   * institution, the time, the block itself) is told to a member of that institution, and to
   * whoever holds the record's own reference (a receipt, challan or seal number; new ones are not
   * guessable) unless signed in elsewhere; never to someone walking the chain by height, nor to
   * another institution.
   */
  async function mayRead(request: FastifyRequest, id: string, block: BlockClaims): Promise<boolean> {
    const account = await accountOf(request);
    return account !== null ? account.eiin === block.eiin : !isHeightId(id);
  }

  // Proofs must match the primary's checkpoints: a replica's lag would make them fail.
  const proofs = services.mayLag ? db : services.background;

  // Accepted actions append blocks: have the audit look at them now rather than at its next tick.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'POST' && reply.statusCode < 400) audit.nudge();
  });

  app.get('/api/v1/verify', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: ID_QUERY } } },
    handler: async (request, reply) => {
      const id = (request.query as { id: string }).id.trim();
      if (!id) return reply.code(400).send({ ok: false, error: 'id is required.' });
      // A replica may not have the newest block yet: what it lacks is asked of the primary.
      let source = services.background;
      let found = await findRecord(source, id);
      if (found === undefined && services.mayLag) {
        source = db;
        found = await findRecord(source, id);
      }
      if (found === undefined) return reply.code(404).send(notFound(id));
      const { height } = found;
      const { row, claims, holds } = await checkedRecord(services, source, height, id);
      const broken = audit.latest.broken;
      if (!holds || broken) {
        const brokenAt = holds ? broken!.brokenAt : Math.min(height, broken?.brokenAt ?? height);
        return reply.code(409).send(brokenReply({ brokenAt, reason: broken?.reason ?? 'the record does not hold' }));
      }
      // What the answer tells comes from the block as hashed, which checkedRecord has just re-checked.
      const block = claims as BlockClaims;
      const own = await mayRead(request, id, block);
      return reply.send({
        ok: true,
        chainIntact: true,
        verificationStatus: 'VERIFIED_INTACT',
        blockHeight: height,
        blockHash: row.hash,
        signature: row.signature,
        ...(own ? { action: block.action, eiin: block.eiin, recordedAt: block.at } : {}),
        // Proofs on offer: GET /ledger/checkpoint, /ledger/inclusion?id=<height>&treeSize=, /ledger/consistency.
        merkle: { leafIndex: Number(row.leaf_index), treeSize: await treeSize(source) },
      });
    },
  });

  app.get('/api/v1/ledger/public-key', async () => ({ ok: true, algorithm: 'Ed25519', publicKey: services.checkpointKey.publicKeyHex }));

  app.get('/api/v1/ledger/checkpoint', async (_request, reply) => {
    const broken = audit.latest.broken;
    if (broken) return reply.code(409).send(brokenReply(broken));
    const latest = await latestCheckpoint(db, services.checkpointKey, services.now());
    if (latest.kind === 'empty') return reply.code(404).send({ ok: false, error: 'The ledger has no blocks yet.' });
    if (latest.kind === 'conflict') {
      return reply.code(409).send({ ok: false, error: `The tree of size ${latest.treeSize} differs from the one signed for that size.` });
    }
    return reply.send({ ok: true, ...latest.checkpoint, algorithm: 'Ed25519', publicKey: services.checkpointKey.publicKeyHex });
  });

  app.get('/api/v1/ledger/inclusion', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: ID_QUERY, treeSize: SIZE_QUERY } } },
    handler: async (request, reply) => {
      const query = request.query as { id: string; treeSize?: string };
      const id = query.id.trim();
      if (!id) return reply.code(400).send({ ok: false, error: 'id is required.' });
      const broken = audit.latest.broken;
      if (broken) return reply.code(409).send(brokenReply(broken));
      const found = await findRecord(proofs, id);
      if (found === undefined) return reply.code(404).send(notFound(id));
      const { height, block } = found;
      const leaf = await leafOf(proofs, height);
      if (leaf === null) return reply.code(404).send({ ok: false, error: `Block ${height} has no leaf in the tree.` });
      // The leaf must be this block's: a leaf index moved to another block proves nothing about this one.
      if (!leaf.leafHash.equals(leafHash(block))) {
        return reply.code(409).send(brokenReply({ brokenAt: height, reason: 'its leaf does not match its data' }));
      }
      const current = await treeSize(proofs);
      const size = query.treeSize === undefined ? current : Number(query.treeSize);
      if (size > current) return reply.code(400).send({ ok: false, error: `treeSize must be at most ${current}.` });
      if (leaf.leafIndex >= size) return reply.code(400).send({ ok: false, error: `Block ${height} is not in the tree of size ${size}.` });
      const auditPath = await inclusionProof(proofs, leaf.leafIndex, size);
      return reply.send({
        ok: true,
        height,
        leafIndex: leaf.leafIndex,
        treeSize: size,
        leafHash: leaf.leafHash.toString('hex'),
        auditPath: auditPath.map((hash) => hash.toString('hex')),
        // The leaf itself, to whoever /verify tells the record's details: the client checks that the
        // proved leaf is the record it asked about (it hashes to leafHash and names the identifier).
        ...((await mayRead(request, id, readBlock(block) as BlockClaims)) ? { block } : {}),
      });
    },
  });

  app.get('/api/v1/ledger/consistency', {
    schema: { querystring: { type: 'object', required: ['from'], properties: { from: SIZE_QUERY, to: SIZE_QUERY } } },
    handler: async (request, reply) => {
      const query = request.query as { from: string; to?: string };
      const broken = audit.latest.broken;
      if (broken) return reply.code(409).send(brokenReply(broken));
      const current = await treeSize(proofs);
      const from = Number(query.from);
      const to = query.to === undefined ? current : Number(query.to);
      if (from < 1 || from > to || to > current) {
        return reply.code(400).send({ ok: false, error: `from and to must satisfy 1 ≤ from ≤ to ≤ ${current}.` });
      }
      const proof = await consistencyProof(proofs, from, to);
      return reply.send({ ok: true, from, to, proof: proof.map((hash) => hash.toString('hex')) });
    },
  });
}

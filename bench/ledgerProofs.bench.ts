// The public ledger at scale: /verify's latency on the development backend
// with 1,000 and 100,000 blocks (it answers from the record and the
// background audit, so the two should be close), the audit's full pass and
// its check of a few new blocks (what it does after a burst of appends), the
// size of the proofs, and how long the phone's verifier takes to check a
// checkpoint, an inclusion proof and a consistency proof at 100,000 blocks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { LedgerAudit } from '../backend/ledger/audit';
import { canonicalJson } from '../backend/ledger/canonicalJson';
import type { Database } from '../backend/store/db';
import { appendBlock, blockHash, blockSignature } from '../backend/ledger/ledger';
import { appendToTree } from '../backend/ledger/ledgerTree';
import { openDatabase } from '../backend/schema/openDatabase';
import { checkpointSigner, loadOrCreateKeys } from '../backend/keys/secrets';
import { databaseDir, startDevBackend, type DevBackend } from '../backend/startDevBackend';
import { checkpointSignatureHolds, hexBytes, readCheckpoint } from '../src/state/custody/ledgerCheckpoint';
import { verifyConsistency, verifyInclusion } from '../src/state/custody/merkleProofs';
import type { JsonObject } from '../src/state/http/json';
import { measure, ms } from './support/measure';

const SIZES = [1_000, 100_000];
const REQUESTS = 400;
const CHUNK = 1_000;
/** Blocks appended before each timed check of new blocks. */
const NEW_BLOCKS = 5;

/** Appends blocks straight into the database, chained, signed and in the tree, as the ledger append would (in bulk). */
export async function seedBlocks(db: Database, ledgerKey: Buffer, total: number): Promise<void> {
  for (;;) {
    const { rows } = await db.query<{ n: number; height: number; hash: string }>(
      'SELECT (SELECT count(*)::integer FROM ledger_blocks) AS n, height, hash FROM ledger_blocks ORDER BY height DESC LIMIT 1',
    );
    const have = Number(rows[0].n);
    if (have >= total) return;
    let height = Number(rows[0].height);
    let prevHash = rows[0].hash;
    const batch: { height: number; block: string; prevHash: string; hash: string; signature: string; ref: string }[] = [];
    for (let i = 0; i < Math.min(CHUNK, total - have); i += 1) {
      height += 1;
      const ref = `RCPT-BENCH-${height}`;
      const block = canonicalJson({
        height,
        prevHash,
        eiin: '908254',
        action: 'GATEWAY_WEBHOOK_CALLBACK',
        actor: 'guardian.sazid',
        refs: [ref],
        data: { receiptNo: ref, amountBdt: 500 },
        at: '2026-12-20T09:00:00.000Z',
      });
      const hash = blockHash(prevHash, block);
      batch.push({ height, block, prevHash, hash, signature: blockSignature(ledgerKey, hash), ref });
      prevHash = hash;
    }
    await db.transaction(async (tx) => {
      await tx.query(
        `INSERT INTO ledger_blocks (height, block, prev_hash, hash, signature, eiin)
         SELECT h, b, p, x, s, '908254' FROM unnest($1::integer[], $2::text[], $3::text[], $4::text[], $5::text[]) AS t(h, b, p, x, s)`,
        [
          batch.map((b) => b.height),
          batch.map((b) => b.block),
          batch.map((b) => b.prevHash),
          batch.map((b) => b.hash),
          batch.map((b) => b.signature),
        ],
      );
      await tx.query('INSERT INTO ledger_refs (ref, height) SELECT * FROM unnest($1::text[], $2::integer[])', [
        batch.map((b) => b.ref),
        batch.map((b) => b.height),
      ]);
      await appendToTree(tx, batch);
    });
  }
}

/**
 * The size is the UTF-8 length of the body text, without headers. The status is handed back
 * unchecked, but a body that is not JSON throws here.
 */
async function getJson(backend: DevBackend, pathAndQuery: string): Promise<{ status: number; body: JsonObject; bytes: number }> {
  const response = await fetch(backend.origin + pathAndQuery);
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as JsonObject, bytes: Buffer.byteLength(text) };
}

/**
 * Expects ascending values and picks one of them without interpolating: with 400 times, p50 is
 * index 200 and p95 is index 380. The clamp keeps p = 100 on the last element; an empty list gives
 * undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

interface AtSize {
  blocks: number;
  /** The signed checkpoint at this size, as a phone would have kept it. */
  checkpoint: JsonObject;
  medianMs: number;
  p95Ms: number;
  auditMs: number;
  /** One check of NEW_BLOCKS new blocks (median). */
  newBlocksMs: number;
  /**
   * Start-up on a directory that already holds this many blocks, so it does not include seeding.
   */
  startMs: number;
}

async function atSize(dataDir: string, blocks: number, last: boolean): Promise<AtSize & { backend?: DevBackend }> {
  const keys = loadOrCreateKeys(dataDir);
  const db = await openDatabase({ kind: 'pglite', dir: databaseDir(dataDir) }, keys.ledgerKey);
  let auditMs: number;
  let newBlocksMs: number;
  try {
    await seedBlocks(db, keys.ledgerKey, blocks);
    const audit = new LedgerAudit(db, keys.ledgerKey, checkpointSigner(keys.checkpointKey), { pageSize: 500 });
    const started = performance.now();
    const status = await audit.fullPass();
    auditMs = performance.now() - started;
    if (status.broken) throw new Error(`the seeded ledger is broken at ${status.broken.brokenAt}`);
    // Enough checks for the page's prepared statement to be on its generic plan for most of them; the
    // new blocks lie past the heights /verify is asked about below.
    const check = await measure(
      27,
      () =>
        db.transaction(async (tx) => {
          for (let i = 0; i < NEW_BLOCKS; i += 1) {
            await appendBlock(tx, keys.ledgerKey, { eiin: '908254', action: 'BENCH', actor: 'system', refs: [], data: { i }, at: 'now' });
          }
        }),
      async () => {
        if ((await audit.checkNewBlocks()).broken) throw new Error('the new blocks do not hold');
      },
    );
    newBlocksMs = check.medianMs;
  } finally {
    await db.close();
  }
  const started = performance.now();
  const backend = await startDevBackend({ dataDir, https: false });
  const startMs = performance.now() - started;
  const times: number[] = [];
  // Receipt numbers and heights spread over the whole ledger, the background audit running as it does.
  for (let i = 0; i < REQUESTS + 20; i += 1) {
    const height = 89421 + 1 + Math.floor(((i * 7919) % blocks) * 0.999);
    const id = i % 2 === 0 ? String(height) : `RCPT-BENCH-${height}`;
    const t = performance.now();
    const reply = await getJson(backend, `/api/v1/verify?id=${id}`);
    const elapsed = performance.now() - t;
    if (reply.status !== 200) throw new Error(`/verify?id=${id} answered ${reply.status}`);
    if (i >= 20) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const checkpoint = (await getJson(backend, '/api/v1/ledger/checkpoint')).body;
  const result = { blocks, checkpoint, medianMs: percentile(times, 50), p95Ms: percentile(times, 95), auditMs, newBlocksMs, startMs };
  if (last) return { ...result, backend };
  await backend.close();
  return result;
}

export async function ledgerProofsBench(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-bench-ledger-'));
  try {
    // The demo data first (a backend's first start), then the ledger grown to each size in turn.
    await (await startDevBackend({ dataDir, https: false })).close();
    const results: (AtSize & { backend?: DevBackend })[] = [];
    for (const [i, blocks] of SIZES.entries()) results.push(await atSize(dataDir, blocks, i === SIZES.length - 1));
    const backend = results[results.length - 1].backend!;
    try {
      const row = (label: string, value: string) => console.log(`  ${label.padEnd(52)}${value}`);
      console.log(`public ledger: /verify over HTTP on the development backend (median and 95th percentile of ${REQUESTS} requests)`);
      for (const r of results) {
        row(`${r.blocks.toLocaleString('en')} blocks: /verify`, `${ms(r.medianMs)} median, ${ms(r.p95Ms)} p95`);
        row(`${r.blocks.toLocaleString('en')} blocks: full audit pass, start-up`, `${ms(r.auditMs)}, ${ms(r.startMs)}`);
        row(`${r.blocks.toLocaleString('en')} blocks: audit of ${NEW_BLOCKS} new blocks`, ms(r.newBlocksMs));
      }
      const ratio = results[1].medianMs / results[0].medianMs;
      row(`ratio 100,000 : 1,000 (median)`, `${ratio.toFixed(2)}× (limit 3×)${ratio <= 3 ? '' : '  ← OVER THE LIMIT'}`);
      if (ratio > 3) process.exitCode = 1;

      // The proofs a phone fetches at 100,000 blocks, and its own checks of them.
      const checkpoint = await getJson(backend, '/api/v1/ledger/checkpoint');
      const cp = readCheckpoint(checkpoint.body)!;
      const publicKey = hexBytes(backend.ledgerPublicKey, 32)!;
      const inclusion = await getJson(backend, `/api/v1/ledger/inclusion?id=${89421 + 4242}&treeSize=${cp.treeSize}`);
      const kept = readCheckpoint(results[0].checkpoint)!;
      const consistency = await getJson(backend, `/api/v1/ledger/consistency?from=${kept.treeSize}&to=${cp.treeSize}`);
      const path = (inclusion.body.auditPath as string[]).map((h) => hexBytes(h, 32)!);
      const proof = (consistency.body.proof as string[]).map((h) => hexBytes(h, 32)!);
      const leaf = hexBytes(inclusion.body.leafHash as string, 32)!;
      row(`checkpoint (tree size ${cp.treeSize.toLocaleString('en')})`, `${checkpoint.bytes} bytes`);
      row(`inclusion proof`, `${path.length} hashes, ${inclusion.bytes} bytes`);
      row(
        `consistency proof ${kept.treeSize.toLocaleString('en')} → ${cp.treeSize.toLocaleString('en')}`,
        `${proof.length} hashes, ${consistency.bytes} bytes`,
      );

      const phone = await measure(
        50,
        () => undefined,
        () => {
          if (!checkpointSignatureHolds(cp, publicKey)) throw new Error('checkpoint');
          const included = verifyInclusion(
            { leafIndex: inclusion.body.leafIndex as number, treeSize: cp.treeSize, leafHash: leaf, auditPath: path },
            cp.rootHash,
          );
          if (!included) throw new Error('inclusion');
        },
      );
      row(`phone's check: checkpoint signature + inclusion`, ms(phone.medianMs));
      const consistencyCheck = await measure(
        50,
        () => undefined,
        () => {
          if (!verifyConsistency({ firstSize: kept.treeSize, secondSize: cp.treeSize, proof }, kept.rootHash, cp.rootHash)) {
            throw new Error('consistency');
          }
        },
      );
      row(`phone's check: consistency with the kept checkpoint`, ms(consistencyCheck.medianMs));
    } finally {
      await backend.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

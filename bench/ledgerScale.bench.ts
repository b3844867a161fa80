// What the ledger's size costs a running backend (the embedded database):
// at 1,000, 100,000 and 1,000,000 blocks (seeded in bulk, chained, signed and
// in the tree), its CPU while idle (the audit's sweep of old blocks running),
// /verify's and an attendance write's median over HTTP, how fast the sweep
// walks the old blocks (so how long a rewritten old block goes unnoticed),
// how long a start takes once the proved state is kept, and how long a stop
// signal takes. The backend runs in a process of its own, on loopback.
//   npx tsx bench/ledgerScale.bench.ts
// LORVANE_SCALE_SIZES=1000,100000 sets the sizes (the three above unless told);
// LORVANE_SCALE_IDLE_SECONDS the idle measurement (15 s unless told).
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { LedgerAudit, SWEEP_SHARE } from '../backend/ledger/audit';
import { checkpointSigner, loadOrCreateKeys } from '../backend/keys/secrets';
import { openDatabase } from '../backend/schema/openDatabase';
import { databaseDir } from '../backend/startDevBackend';
import { DEMO_ACCOUNTS } from '../backend/demo/demoData';
import { seedBlocks } from './ledgerProofs.bench';
import { median } from './support/median';
import { startServerChild, stopServerChild, type ServerChild } from './support/serverChild';
import { ratio, reportTarget } from './support/targets';

const SIZES = (process.env.LORVANE_SCALE_SIZES ?? '1000,100000,1000000').split(',').map(Number);
const IDLE_SECONDS = Number(process.env.LORVANE_SCALE_IDLE_SECONDS ?? 15);
const REQUESTS = 300;
const CLOCK_TICKS_PER_SECOND = 100;

/** The CPU time (ms) a process has used, from /proc. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are the 14th and 15th fields of the line (12th and 13th after the name).
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_SECOND;
}

async function call(origin: string, method: string, p: string, body?: object, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(origin + p, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

interface AtSize {
  blocks: number;
  seedMs: number;
  fullPassMs: number;
  startMs: number;
  idleCpuShare: number;
  verifyMs: number;
  writeMs: number;
  sweepBlocksPerSecond: number;
  stopMs: number;
}

/** How many old blocks the sweep checks per second at its share of a core, measured on the seeded ledger in this process. */
async function sweepPace(dataDir: string, seconds: number): Promise<number> {
  const keys = loadOrCreateKeys(dataDir);
  const db = await openDatabase({ kind: 'pglite', dir: databaseDir(dataDir) }, keys.ledgerKey);
  const audit = new LedgerAudit(db, keys.ledgerKey, checkpointSigner(keys.checkpointKey));
  try {
    await audit.start();
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    return audit.latest.sweptBlocks / ((performance.now() - started) / 1000);
  } finally {
    await audit.stop();
    await db.close();
  }
}

async function atSize(dataDir: string, blocks: number): Promise<AtSize> {
  const keys = loadOrCreateKeys(dataDir);
  const db = await openDatabase({ kind: 'pglite', dir: databaseDir(dataDir) }, keys.ledgerKey);
  let seedMs: number;
  let fullPassMs: number;
  /** Seeded receipts and their heights, spread over the whole ledger. */
  let asked: string[] = [];
  try {
    let started = performance.now();
    await seedBlocks(db, keys.ledgerKey, blocks);
    seedMs = performance.now() - started;
    // The `audit` command's full pass: it keeps the proved state, so the start below checks only what follows.
    started = performance.now();
    const status = await new LedgerAudit(db, keys.ledgerKey, checkpointSigner(keys.checkpointKey), { pageSize: 500 }).fullPass();
    fullPassMs = performance.now() - started;
    if (status.broken) throw new Error(`the seeded ledger is broken at ${status.broken.brokenAt}`);
    const { rows } = await db.query<{ ref: string; height: number }>(
      "SELECT ref, height FROM ledger_refs WHERE ref LIKE 'RCPT-BENCH-%' ORDER BY random() LIMIT $1",
      [REQUESTS],
    );
    asked = rows.map((row, i) => (i % 2 === 0 ? String(row.height) : row.ref));
  } finally {
    await db.close();
  }
  const sweepBlocksPerSecond = await sweepPace(dataDir, 10);

  const cli = path.join(__dirname, '..', 'backend', 'cli.ts');
  let started = performance.now();
  const server: ServerChild = await startServerChild([cli, '--http', '--port', '0', '--data-dir', dataDir], { DATABASE_URL: '' });
  const startMs = performance.now() - started;
  const pid = server.child.pid!;
  try {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const cpuBefore = cpuMs(pid);
    const idleStarted = performance.now();
    await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
    const idleCpuShare = (cpuMs(pid) - cpuBefore) / (performance.now() - idleStarted);

    const verifyTimes: number[] = [];
    for (const id of asked) {
      const t = performance.now();
      const reply = await call(server.origin, 'GET', `/api/v1/verify?id=${id}`);
      verifyTimes.push(performance.now() - t);
      if (reply.status !== 200)
        throw new Error(`/verify?id=${id} answered ${reply.status} at ${blocks} blocks: ${JSON.stringify(reply.body)}`);
    }
    const account = DEMO_ACCOUNTS.find((a) => a.username === 'kamrul.basit')!;
    const login = await call(server.origin, 'POST', '/api/v1/auth/onboarding', {
      action: 'LOGIN',
      username: account.username,
      password: account.password,
      eiin: account.eiin,
    });
    const token = login.body.token as string;
    const today = new Date().toISOString().slice(0, 10);
    const writeTimes: number[] = [];
    for (let i = 0; i < REQUESTS; i += 1) {
      const t = performance.now();
      const reply = await call(
        server.origin,
        'POST',
        '/api/v1/erp',
        {
          action: 'RECORD_ATTENDANCE',
          eiin: '908254',
          className: 'Class 10-A',
          attendanceDate: today,
          clientRequestId: `scale-${blocks}-${i}`,
          entries: [{ studentRoll: '0006', status: i % 2 === 0 ? 'PRESENT' : 'LATE', remarks: '' }],
        },
        token,
      );
      writeTimes.push(performance.now() - t);
      if (reply.status !== 200) throw new Error(`an attendance write answered ${reply.status}: ${JSON.stringify(reply.body)}`);
    }
    started = performance.now();
    await stopServerChild(server);
    const stopMs = performance.now() - started;
    return {
      blocks,
      seedMs,
      fullPassMs,
      startMs,
      idleCpuShare,
      verifyMs: median(verifyTimes),
      writeMs: median(writeTimes),
      sweepBlocksPerSecond,
      stopMs,
    };
  } finally {
    await stopServerChild(server);
  }
}

const minutes = (seconds: number) => (seconds < 120 ? `${seconds.toFixed(0)} s` : `${(seconds / 60).toFixed(1)} min`);

export async function ledgerScaleBench(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-bench-scale-'));
  try {
    const cli = path.join(__dirname, '..', 'backend', 'cli.ts');
    // The demo data first (a backend's first start), then the ledger grown to each size in turn.
    await stopServerChild(await startServerChild([cli, '--http', '--port', '0', '--data-dir', dataDir], { DATABASE_URL: '' }));
    const results: AtSize[] = [];
    for (const blocks of SIZES) results.push(await atSize(dataDir, blocks));
    const row = (label: string, value: string) => console.log(`  ${label.padEnd(56)}${value}`);
    console.log(`ledger at scale (embedded database; the sweep takes ${SWEEP_SHARE * 100} % of one core)`);
    for (const r of results) {
      const size = r.blocks.toLocaleString('en');
      row(
        `${size} blocks: seeded in bulk, full pass (audit command)`,
        `${(r.seedMs / 1000).toFixed(1)} s, ${(r.fullPassMs / 1000).toFixed(1)} s`,
      );
      row(`${size} blocks: start with the proved state kept, stop signal`, `${r.startMs.toFixed(0)} ms, ${r.stopMs.toFixed(0)} ms`);
      row(`${size} blocks: idle CPU (${IDLE_SECONDS} s)`, `${(r.idleCpuShare * 100).toFixed(1)} % of a core`);
      row(`${size} blocks: /verify, attendance write (median of ${REQUESTS})`, `${r.verifyMs.toFixed(2)} ms, ${r.writeMs.toFixed(2)} ms`);
      row(
        `${size} blocks: sweep pace → a rewritten old block noticed within`,
        `${r.sweepBlocksPerSecond.toFixed(0)} blocks/s → ${minutes(r.blocks / r.sweepBlocksPerSecond)}`,
      );
    }
    const small = results.find((r) => r.blocks === 1_000);
    const big = results.find((r) => r.blocks === 100_000);
    if (small && big) {
      const target = (name: string, value: number, limit: number) =>
        reportTarget({ name, value: ratio(value), target: `≤ ${limit.toFixed(2)}×`, met: value <= limit });
      target('idle CPU at 100,000 vs 1,000 blocks', big.idleCpuShare / small.idleCpuShare, 2);
      target('/verify median at 100,000 vs 1,000 blocks', big.verifyMs / small.verifyMs, 1.3);
      target('attendance write median at 100,000 vs 1,000 blocks', big.writeMs / small.writeMs, 1.3);
    }
    for (const r of results) if (r.stopMs > 2000) process.exitCode = 1;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) void ledgerScaleBench();

// The backend under load, on loopback, for each store: 50 clients for 30 s
// of check-ins, attendance records and payments while 20 callers ask /verify
// and 30 send wrong passwords; a prober meanwhile times a signed-in read
// (the bootstrap) ten times a second. The backend runs in a process of its
// own. PostgreSQL is measured when DATABASE_URL names a server (each run
// gets a database of its own there); `npm run bench:backend` starts a
// throw-away one. LORVANE_LOAD_SECONDS shortens the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DEMO_ACCOUNTS } from '../backend/demo/demoData';
import { freshKeys, keysAsSettings } from '../backend/keys/secrets';
import { createTestDatabase, SERVER_URL } from '../backend/test/testDatabase';
import { percentile } from './support/median';
import { startServerChild, stopServerChild, type ServerChild } from './support/serverChild';

/**
 * For each store this starts one or two backend processes, signs in three accounts at the first,
 * and then runs all the callers side by side until one shared deadline. Callers are spread over
 * the processes by index, while the prober stays with the first. Outcomes go into one tally per
 * kind of request and the prober's timings into a list of their own; both are printed once every
 * loop has ended. Processes, directories and database are released before the next store begins.
 */
const SECONDS = Number(process.env.LORVANE_LOAD_SECONDS ?? 30);
const WORKERS = 50;
const VERIFIERS = 20;
const GUESSERS = 30;
const ROLLS = ['0001', '0002', '0003', '0005', '0006', '0007'];

/**
 * Outcomes of one kind of request. A refusal (4xx) is still an answer and counts towards the
 * printed rate; `failed` holds 5xx replies and calls that threw.
 */
interface Tally {
  ok: number;
  refused: number;
  failed: number;
}

/**
 * Each process gets a new data directory, which the caller must remove, and port 0 lets the system
 * pick a free port. `env` is spread after DATABASE_URL so that it can replace it, but before the
 * sandbox settings, which it therefore cannot change.
 */
async function startBackend(env: Record<string, string>): Promise<ServerChild & { dataDir: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-load-'));
  const cli = path.join(__dirname, '..', 'backend', 'cli.ts');
  const server = await startServerChild([cli, '--http', '--port', '0', '--data-dir', dataDir], {
    DATABASE_URL: '',
    ...env,
    LORVANE_SANDBOX_GATEWAY: '1',
    LORVANE_SANDBOX_GATEWAY_ON_SHARED_DATABASE: '1',
  });
  return { ...server, dataDir };
}

async function call(
  origin: string,
  method: string,
  p: string,
  body?: object,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(origin + p, { method, headers, body: body ? JSON.stringify(body) : undefined });
  // Read as text first because JSON.parse would throw on an empty body. A body that isn't JSON
  // still throws, and under `safely` that counts as failed whatever the status was.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

async function runLoad(store: string, origins: string[]): Promise<void> {
  const origin = origins[0];
  // With two processes, even-numbered callers go to the first and odd-numbered ones to the second.
  const at = (n: number) => origins[n % origins.length];
  const signIn = async (username: string) => {
    const account = DEMO_ACCOUNTS.find((a) => a.username === username)!;
    return (
      await call(origin, 'POST', '/api/v1/auth/onboarding', { action: 'LOGIN', username, password: account.password, eiin: '908254' })
    ).body.token as string;
  };
  const staff = await signIn('kamrul.basit');
  const family = await signIn('guardian.rahman');
  const principal = await signIn('principal.mahfuz');
  const tallies: Record<string, Tally> = {};
  const count = (kind: string, status: number) => {
    const t = (tallies[kind] ??= { ok: 0, refused: 0, failed: 0 });
    if (status >= 500 || status === 0) t.failed += 1;
    else if (status >= 400) t.refused += 1;
    else t.ok += 1;
  };
  // Turns a thrown call into status 0, which `count` files under failed. Without the catch, one
  // dropped connection would reject the Promise.all below and end the whole run.
  const safely = async (kind: string, run: () => Promise<number>) => {
    try {
      count(kind, await run());
    } catch {
      count(kind, 0);
    }
  };
  // Set after the sign-ins, so they take no time from the run. The loops check it only between
  // rounds: a round already begun is finished and counted.
  const deadline = performance.now() + SECONDS * 1000;
  let sequence = 0;

  // One client sends its three kinds of write in turn, each after the last is answered, so it
  // never has more than one request open.
  const worker = async (w: number) => {
    const origin = at(w);
    while (performance.now() < deadline) {
      // Shared by all workers and raised with no await in between, so no two rounds get the same
      // n. It picks the roll (n = 8 gives 8 % 6 = 2, roll 0003), flips the attendance status and
      // keeps each clientRequestId distinct.
      const n = (sequence += 1);
      await safely(
        'check-in',
        async () =>
          (
            await call(
              origin,
              'POST',
              '/api/v1/exam/actions',
              { action: 'CHECKIN_CANDIDATE', roll: ROLLS[n % ROLLS.length], status: 'VERIFIED_PRESENT' },
              staff,
            )
          ).status,
      );
      await safely(
        'attendance',
        async () =>
          (
            await call(
              origin,
              'POST',
              '/api/v1/erp',
              {
                action: 'RECORD_ATTENDANCE',
                eiin: '908254',
                className: 'Class 10-A',
                attendanceDate: '2026-12-20',
                clientRequestId: `load-${w}-${n}`,
                entries: ROLLS.map((roll) => ({ studentRoll: roll, status: n % 2 ? 'PRESENT' : 'LATE', remarks: '' })),
              },
              staff,
            )
          ).status,
      );
      await safely('payment', async () => {
        const intent = await call(
          origin,
          'POST',
          '/api/v1/fees/pay',
          { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: 'INV-2024-1004', studentRoll: '0008', paymentMethod: 'bKash MFS', amountBdt: 1 },
          family,
        );
        // Intent and callback count as one payment. If the intent isn't answered 200 there is no
        // hint to sign the callback with, so its status stands for the pair.
        if (intent.status !== 200) return intent.status;
        const hint = intent.body.sandboxWebhookHint as { gatewayRef: string; testSignatureForPaid: string };
        return (
          await call(
            origin,
            'POST',
            '/api/v1/fees/pay',
            {
              action: 'GATEWAY_WEBHOOK_CALLBACK',
              gatewayRef: hint.gatewayRef,
              status: 'PAID',
              amountBdt: 1,
              signature: hint.testSignatureForPaid,
            },
            family,
          )
        ).status;
      });
    }
  };
  const verifier = async (v: number) => {
    const origin = at(v);
    while (performance.now() < deadline)
      await safely('verify', async () => (await call(origin, 'GET', '/api/v1/verify?id=CHL-BISE-2024-OSHC-09941')).status);
  };
  // Guessers cycle through the demo usernames with no pause between tries, so their refused count
  // is the number of wrong passwords turned away.
  const guesser = async (g: number) => {
    const origin = at(g);
    while (performance.now() < deadline) {
      await safely(
        'wrong password',
        async () =>
          (
            await call(origin, 'POST', '/api/v1/auth/onboarding', {
              action: 'LOGIN',
              username: DEMO_ACCOUNTS[g % DEMO_ACCOUNTS.length].username,
              password: `guess-${g}`,
            })
          ).status,
      );
    }
  };
  const reads: number[] = [];
  // Only reads answered 200 give a sample; others are tallied, so the percentiles say nothing of
  // failures. The clock covers reading and parsing the body too, in the same process that
  // generates the load.
  const prober = async () => {
    while (performance.now() < deadline) {
      const start = performance.now();
      const reply = await call(origin, 'GET', '/api/v1/bootstrap?eiin=908254', undefined, principal).catch(() => ({ status: 0 }));
      if (reply.status === 200) reads.push(performance.now() - start);
      else count('signed-in read', reply.status);
      // The pause starts after the reply, so slow replies thin out the samples: at 150 ms a read,
      // one starts about every 250 ms.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  await Promise.all([
    ...Array.from({ length: WORKERS }, (_, w) => worker(w)),
    ...Array.from({ length: VERIFIERS }, (_, v) => verifier(v)),
    ...Array.from({ length: GUESSERS }, (_, g) => guesser(g)),
    prober(),
  ]);
  // A numeric comparison is needed, as the default sort would put 100 before 20. The maximum is
  // then the last element, or NaN when no read succeeded.
  reads.sort((a, b) => a - b);
  console.log(
    `  ${store}, ${origins.length} backend process${origins.length === 1 ? '' : 'es'}: ${SECONDS} s, ${WORKERS} clients, ${VERIFIERS} on /verify, ${GUESSERS} guessing passwords`,
  );
  // The rate divides answered requests by the set length, not the measured one: 900 ok and 300
  // refused in 30 s print as 40.0/s.
  for (const [kind, t] of Object.entries(tallies)) {
    console.log(
      `    ${kind.padEnd(16)} ${String(t.ok).padStart(6)} ok  ${String(t.refused).padStart(6)} refused  ${String(t.failed).padStart(4)} failed (5xx/none)  ${((t.ok + t.refused) / SECONDS).toFixed(1)}/s`,
    );
  }
  console.log(
    `    signed-in read   ${reads.length} samples: p50 ${percentile(reads, 50).toFixed(1)} ms, p95 ${percentile(reads, 95).toFixed(1)} ms, p99 ${percentile(reads, 99).toFixed(1)} ms, max ${(reads[reads.length - 1] ?? NaN).toFixed(1)} ms (target p99 < 250 ms)`,
  );
}

export async function backendLoadBench(): Promise<void> {
  console.log('Backend under load (loopback)');
  // Store name, number of processes, and a function that makes the database only when its turn
  // comes.
  const stores: [string, number, () => Promise<{ env: Record<string, string>; drop: () => Promise<void> }>][] = [
    ['PGlite', 1, async () => ({ env: {}, drop: async () => {} })],
  ];
  if (SERVER_URL) {
    const database = async () => {
      const made = await createTestDatabase();
      // The keys are made once per database and passed to every process on it, since tokens issued
      // by the first process are also presented to the second.
      return { env: { DATABASE_URL: made.url, LORVANE_DEMO_DATA: '1', ...keysAsSettings(freshKeys()) }, drop: made.drop };
    };
    stores.push(['PostgreSQL', 1, database], ['PostgreSQL', 2, database]);
  } else {
    console.log('  PostgreSQL: not measured (set DATABASE_URL, or run npm run bench:backend)');
  }
  for (const [store, processes, prepare] of stores) {
    const { env, drop } = await prepare();
    // The first process loads the demo data; the others find it there.
    const backends = [await startBackend(env)];
    for (let i = 1; i < processes; i += 1) backends.push(await startBackend(env));
    try {
      await runLoad(
        store,
        backends.map((b) => b.origin),
      );
    } finally {
      // Processes stop before their directories and the database go, so that none is still using
      // them.
      for (const backend of backends) {
        await stopServerChild(backend);
        rmSync(backend.dataDir, { recursive: true, force: true });
      }
      await drop();
    }
  }
}

if (require.main === module) void backendLoadBench();

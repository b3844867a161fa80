// What one attendance write costs the backend, and what the staff bootstrap
// of a 5,000-student institution weighs. The backend runs in a process of its
// own, as deployed (plain HTTP on loopback); so does a bare fastify route
// with the same body schema and validation settings that stores each write
// with one INSERT into the same kind of database (bench/support/
// bareAttendanceRoute.ts: the same PostgreSQL server for the PostgreSQL row,
// a PGlite of its own for the PGlite row), the floor a write is held against.
// Both take the same load in alternating rounds: 1 client, then 16, each
// sending its next write as soon as the last is answered; the figures are
// the medians of the rounds, p99 over every write of a kind.
// The bootstrap is asked as the principal, with a browser's Accept-Encoding;
// its size is what crossed the socket (the compressed body).
//   npx tsx bench/backendWrites.bench.ts                                       (PGlite)
//   scripts/withThrowawayPostgres.sh npx tsx bench/backendWrites.bench.ts      (PGlite, then PostgreSQL)
// LORVANE_WRITES_SECONDS sets each round's length (3 s unless told);
// LORVANE_WRITES_STORES=PostgreSQL (or PGlite) measures that store alone.
// LORVANE_WRITES_BEFORE_CLI=<an older checkout's backend/cli.ts> measures that
// backend in the same rounds (PGlite) and takes the ratio against it instead of
// the recorded figure below.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import type { Database } from '../backend/store/db';
import { DEFAULT_EXAM_DAY } from '../backend/actions/examDay';
import { dateInZone } from '../src/lib/dateInZone';
import { DEMO_ACCOUNTS, PADMA } from '../backend/demo/demoData';
import { openDatabase } from '../backend/schema/openDatabase';
import { freshKeys, keysAsSettings, loadOrCreateKeys } from '../backend/keys/secrets';
import { databaseDir } from '../backend/startDevBackend';
import { createTestDatabase, SERVER_URL } from '../backend/test/testDatabase';
import { median, percentile } from './support/median';
import { startServerChild, stopServerChild, type ServerChild } from './support/serverChild';
import { ratio, reportTarget } from './support/targets';

const SECONDS = Number(process.env.LORVANE_WRITES_SECONDS ?? 3);
const ROUNDS = 3;
const CLIENTS = [1, 16] as const;
const ROSTER = 5000;
/** Students per write. */
const ENTRIES = 6;
/**
 * The rolls client `client` marks: six of the filled roster's own, as each
 * hall marks its own students. Clients marking the same students would wait
 * for each other's rows, which the bare route has no equivalent of.
 */
const rollsOf = (client: number) => Array.from({ length: ENTRIES }, (_, i) => String(100 + client * ENTRIES + i).padStart(4, '0'));
/** The browser's header; the phone's HTTP client asks for gzip alone. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * Attendance writes per second at 16 clients on PGlite before this work
 * (this bench on main df7d93f, same machine: 123/s and 148/s, the median of
 * 3 rounds in each of two runs; the higher is kept).
 * Without LORVANE_WRITES_BEFORE_CLI the ratio is taken against this recorded
 * figure.
 */
const BEFORE_WRITES_PER_SECOND_16_PGLITE = 148;
const BEFORE_CLI = process.env.LORVANE_WRITES_BEFORE_CLI?.trim() || null;

interface Answer {
  status: number;
  /** The body as it crossed the socket. */
  wire: Buffer;
  encoding: string | undefined;
}

function request(agent: http.Agent, origin: string, method: string, p: string, body?: string, headers: http.OutgoingHttpHeaders = {}) {
  const url = new URL(p, origin);
  return new Promise<Answer>((resolve, reject) => {
    const sent = http.request({ agent, host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, wire: Buffer.concat(chunks), encoding: reply.headers['content-encoding'] }),
      );
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

function decoded(answer: Answer): string {
  if (answer.encoding === 'gzip') return gunzipSync(answer.wire).toString();
  if (answer.encoding === 'br') return brotliDecompressSync(answer.wire).toString();
  return answer.wire.toString();
}

const jsonHeaders = (token?: string): http.OutgoingHttpHeaders => ({
  'content-type': 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

async function signIn(origin: string, username: string): Promise<string> {
  const account = DEMO_ACCOUNTS.find((a) => a.username === username)!;
  const agent = new http.Agent();
  const answer = await request(
    agent,
    origin,
    'POST',
    '/api/v1/auth/onboarding',
    JSON.stringify({ action: 'LOGIN', username, password: account.password, eiin: PADMA.eiin }),
    jsonHeaders(),
  );
  agent.destroy();
  if (answer.status !== 200) throw new Error(`sign-in as ${username} answered ${answer.status}`);
  return (JSON.parse(decoded(answer)) as { token: string }).token;
}

/** The backend's own day (attendance for another date is refused), taken once so that every write replaces the same day's. */
const BENCH_DAY = dateInZone(Date.now(), DEFAULT_EXAM_DAY.timeZone);

let sequence = 0;
const attendanceBody = (client: number) => {
  const n = (sequence += 1);
  return JSON.stringify({
    action: 'RECORD_ATTENDANCE',
    eiin: PADMA.eiin,
    className: 'Class 10-A',
    attendanceDate: BENCH_DAY,
    clientRequestId: `bench-${process.pid}-${n}`,
    entries: rollsOf(client).map((roll) => ({ studentRoll: roll, status: n % 2 ? 'PRESENT' : 'LATE', remarks: '' })),
  });
};

interface Phase {
  perSecond: number;
  latencies: number[];
  failed: number;
}

/** `clients` loops, each posting its next write when the last is answered, for `seconds`. */
async function writeLoad(origin: string, token: string, clients: number, seconds: number): Promise<Phase> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let failed = 0;
  const start = performance.now();
  const deadline = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < deadline) {
        const sentAt = performance.now();
        const answer = await request(agent, origin, 'POST', '/api/v1/erp', attendanceBody(client), jsonHeaders(token)).catch(() => null);
        if (answer?.status === 200) latencies.push(performance.now() - sentAt);
        else failed += 1;
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  return { perSecond: latencies.length / elapsed, latencies, failed };
}

const FIRST_NAMES = [
  'Ayaan',
  'Raisa',
  'Nusrat',
  'Imran',
  'Tahmid',
  'Farhana',
  'Sadia',
  'Rafiq',
  'Mehedi',
  'Anika',
  'Tanvir',
  'Jannat',
  'Sabbir',
  'Lamia',
  'Arif',
  'Mitu',
  'Rakib',
  'Sumaiya',
  'Hasan',
  'Priya',
];
const FIRST_NAMES_BN = [
  'আয়ান',
  'রাইসা',
  'নুসরাত',
  'ইমরান',
  'তাহমিদ',
  'ফারহানা',
  'সাদিয়া',
  'রফিক',
  'মেহেদী',
  'আনিকা',
  'তানভীর',
  'জান্নাত',
  'সাব্বির',
  'লামিয়া',
  'আরিফ',
  'মিতু',
  'রাকিব',
  'সুমাইয়া',
  'হাসান',
  'প্রিয়া',
];
const LAST_NAMES = ['Rahman', 'Hossain', 'Islam', 'Ahmed', 'Chowdhury', 'Sarkar', 'Khan', 'Begum', 'Akter', 'Das', 'Roy', 'Mia', 'Uddin'];
const LAST_NAMES_BN = ['রহমান', 'হোসেন', 'ইসলাম', 'আহমেদ', 'চৌধুরী', 'সরকার', 'খান', 'বেগম', 'আক্তার', 'দাস', 'রায়', 'মিয়া', 'উদ্দিন'];

/**
 * Fills the institution's roster up to `ROSTER` students: names from 20 first
 * and 13 last names (both scripts), a registration number, hall and seat of
 * each one's own, scores and dues that vary; class, stream, statuses and notes
 * cycle through the demonstration students'.
 */
async function fillRoster(db: Database): Promise<void> {
  await db.query(
    `WITH template AS (
       SELECT *, row_number() OVER (ORDER BY roll) - 1 AS n, count(*) OVER () AS total FROM students WHERE eiin = $1
     )
     INSERT INTO students (eiin, roll, reg_number, name, name_bn, class_name, stream, hall, seat, gpa, attendance_pct,
                           fee_due_bdt, fee_status, biometric_score, thumbprint_score, exam_status, discrepancy_note)
     SELECT t.eiin, lpad(g::text, 4, '0'), '2110' || lpad((g * 7919 % 1000000)::text, 6, '0'),
            ($3::text[])[1 + g % 20] || ' ' || ($4::text[])[1 + (g / 20) % 13],
            ($5::text[])[1 + g % 20] || ' ' || ($6::text[])[1 + (g / 20) % 13],
            t.class_name, t.stream, 'Hall ' || (300 + g % 12), chr(65 + g % 6) || (1 + g % 9) || '-R' || (1 + g / 54 % 9),
            round((2 + (g * 37 % 300) / 100.0)::numeric, 2)::float8, round((60 + (g * 53 % 400) / 10.0)::numeric, 1)::float8,
            (g * 131 % 6) * 850, t.fee_status, round((90 + (g * 17 % 100) / 10.0)::numeric, 1)::float8, t.thumbprint_score,
            t.exam_status, t.discrepancy_note
       FROM generate_series(1, $2::int) AS g
       JOIN template t ON t.n = g % t.total
      WHERE NOT EXISTS (SELECT 1 FROM students s WHERE s.eiin = $1 AND s.roll = lpad(g::text, 4, '0'))`,
    [PADMA.eiin, ROSTER, FIRST_NAMES, LAST_NAMES, FIRST_NAMES_BN, LAST_NAMES_BN],
  );
}

interface Store {
  name: string;
  /** Makes the database with the demonstration data and the full roster; answers the backend's settings. */
  prepare(dataDir: string): Promise<{ env: Record<string, string>; drop: () => Promise<void> }>;
  /** The bare INSERT route's settings: a database beside the backend's. */
  bare(dataDir: string, env: Record<string, string>): Record<string, string>;
}

const STORES: Store[] = [
  {
    name: 'PGlite',
    async prepare(dataDir) {
      const db = await openDatabase({ kind: 'pglite', dir: databaseDir(dataDir) }, loadOrCreateKeys(dataDir).ledgerKey, true);
      await fillRoster(db);
      await db.close();
      return { env: { DATABASE_URL: '' }, drop: async () => {} };
    },
    bare: (dataDir) => ({ BARE_PGLITE_DIR: path.join(dataDir, 'bare-route') }),
  },
  {
    name: 'PostgreSQL',
    async prepare() {
      const made = await createTestDatabase();
      const keys = freshKeys();
      const db = await openDatabase({ kind: 'postgres', url: made.url }, keys.ledgerKey, true);
      await fillRoster(db);
      await db.close();
      return { env: { DATABASE_URL: made.url, ...keysAsSettings(keys) }, drop: made.drop };
    },
    bare: (_dataDir, env) => ({ BARE_DATABASE_URL: env.DATABASE_URL }),
  },
];

async function benchStore(store: Store): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-writes-'));
  const { env, drop } = await store.prepare(dataDir);
  const bare = await startServerChild([path.join(__dirname, 'support', 'bareAttendanceRoute.ts')], store.bare(dataDir, env));
  const backend = await startServerChild(
    [path.join(__dirname, '..', 'backend', 'cli.ts'), '--http', '--port', '0', '--data-dir', dataDir],
    env,
  );
  // An older checkout's backend, measured in the same rounds (PGlite only): LORVANE_WRITES_BEFORE_CLI=<its backend/cli.ts>.
  let before: { server: ServerChild; dataDir: string; staff: string } | null = null;
  try {
    if (BEFORE_CLI && store.name === 'PGlite') {
      const beforeDir = mkdtempSync(path.join(tmpdir(), 'lorvane-writes-before-'));
      await store.prepare(beforeDir);
      const server = await startServerChild([BEFORE_CLI, '--http', '--port', '0', '--data-dir', beforeDir], env);
      before = { server, dataDir: beforeDir, staff: await signIn(server.origin, 'kamrul.basit') };
    }
    const staff = await signIn(backend.origin, 'kamrul.basit');
    const principal = await signIn(backend.origin, 'principal.mahfuz');
    // Warm the servers (JIT, caches) before anything is counted.
    await writeLoad(bare.origin, '', 16, 1);
    await writeLoad(backend.origin, staff, 16, 1);
    if (before) await writeLoad(before.server.origin, before.staff, 16, 1);
    const targets = { bare: { origin: bare.origin, token: '' }, backend: { origin: backend.origin, token: staff } } as Record<
      string,
      { origin: string; token: string }
    >;
    if (before) targets.before = { origin: before.server.origin, token: before.staff };

    const rates: Record<string, number[]> = {};
    const latencies: Record<string, number[]> = {};
    let failed = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const clients of CLIENTS) {
        // Alternating which goes first, so neither always runs on a machine the other has just heated.
        const names = Object.keys(targets);
        const order = (round + clients) % 2 ? names.reverse() : names;
        for (const target of order) {
          const phase = await writeLoad(targets[target].origin, targets[target].token, clients, SECONDS);
          const key = `${target}:${clients}`;
          (rates[key] ??= []).push(phase.perSecond);
          (latencies[key] ??= []).push(...phase.latencies);
          failed += phase.failed;
        }
      }
    }
    console.log(
      `  ${store.name}: attendance writes (${ENTRIES} entries each, each client its own students), ${ROUNDS} rounds of ${SECONDS} s`,
    );
    for (const clients of CLIENTS) {
      const own = median(rates[`backend:${clients}`]);
      const floor = median(rates[`bare:${clients}`]);
      console.log(
        `    ${String(clients).padStart(2)} client${clients === 1 ? ' ' : 's'}  backend ${own.toFixed(0).padStart(5)}/s  p50 ${percentile(latencies[`backend:${clients}`], 50).toFixed(2)} ms  p99 ${percentile(latencies[`backend:${clients}`], 99).toFixed(2)} ms   bare INSERT ${floor.toFixed(0).padStart(5)}/s  p99 ${percentile(latencies[`bare:${clients}`], 99).toFixed(2)} ms   backend/bare ${(own / floor).toFixed(3)}`,
      );
    }
    const own16 = median(rates['backend:16']) / median(rates['bare:16']);
    const wanted = store.name === 'PostgreSQL' ? 0.5 : 0.6;
    reportTarget({
      name: `attendance writes at 16 clients on ${store.name} vs a bare INSERT`,
      value: ratio(own16),
      target: `≥ ${wanted.toFixed(2)}×`,
      met: own16 >= wanted,
    });
    const p99 = percentile(latencies['backend:16'], 99) / percentile(latencies['bare:16'], 99);
    reportTarget({
      name: `attendance p99 at 16 clients on ${store.name} vs a bare INSERT`,
      value: ratio(p99),
      target: '≤ 3.00×',
      met: p99 <= 3,
    });
    if (before) {
      for (const clients of CLIENTS) {
        const then = median(rates[`before:${clients}`]);
        console.log(
          `    ${String(clients).padStart(2)} client${clients === 1 ? ' ' : 's'}  before  ${then.toFixed(0).padStart(5)}/s  p99 ${percentile(latencies[`before:${clients}`], 99).toFixed(2)} ms (${BEFORE_CLI}, same rounds)   now/before ${(median(rates[`backend:${clients}`]) / then).toFixed(2)}×`,
        );
      }
    }
    if (failed > 0) console.log(`    ${failed} writes were not answered 200`);
    if (store.name === 'PGlite') {
      const now = median(rates['backend:16']);
      const then = before ? median(rates['before:16']) : BEFORE_WRITES_PER_SECOND_16_PGLITE;
      const gain = now / then;
      if (!before) console.log(`    before: ${then}/s at 16 clients (recorded on main df7d93f)`);
      reportTarget({ name: 'attendance writes at 16 clients on PGlite vs today', value: ratio(gain), target: '≥ 4.00×', met: gain >= 4 });
    }

    // The bootstrap of the full roster, as the app's web build asks for it, and without compression.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ask = (encodings: string) =>
      request(agent, backend.origin, 'GET', `/api/v1/bootstrap?eiin=${PADMA.eiin}`, undefined, {
        authorization: `Bearer ${principal}`,
        'accept-encoding': encodings,
      });
    /** The last answer and the median time of `runs` asks after 3 warm-ups. */
    const timed = async (encodings: string, runs: number) => {
      const times: number[] = [];
      let last: Answer | null = null;
      for (let i = 0; i < runs + 3; i += 1) {
        const start = performance.now();
        last = await ask(encodings);
        if (i >= 3) times.push(performance.now() - start);
      }
      return { answer: last!, ms: median(times) };
    };
    const browser = await timed(BROWSER_ENCODINGS, 20);
    const shown = browser.answer;
    if (shown.status !== 200) throw new Error(`the bootstrap answered ${shown.status}`);
    const text = decoded(shown);
    const students = (JSON.parse(text) as { students: unknown[] }).students.length;
    const gzipOnly = await timed('gzip', 10);
    const plain = await timed('identity', 5);
    agent.destroy();
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `  ${store.name}: bootstrap of ${students} students  ${kb(shown.wire.length)} on the wire (${shown.encoding ?? 'uncompressed'}), ${browser.ms.toFixed(1)} ms median; gzip alone (the phone's) ${kb(gzipOnly.answer.wire.length)}, ${gzipOnly.ms.toFixed(1)} ms; uncompressed ${kb(plain.answer.wire.length)}, ${plain.ms.toFixed(1)} ms`,
    );
    if (store.name === 'PGlite') {
      reportTarget({
        name: 'bootstrap of 5,000 students on the wire',
        value: kb(shown.wire.length),
        target: '< 400 KB',
        met: students >= ROSTER && shown.wire.length < 400 * 1024,
      });
    }
  } finally {
    await stopServerChild(backend);
    await stopServerChild(bare);
    if (before) {
      await stopServerChild(before.server);
      rmSync(before.dataDir, { recursive: true, force: true });
    }
    rmSync(dataDir, { recursive: true, force: true });
    await drop();
  }
}

export async function backendWritesBench(): Promise<void> {
  console.log('Backend writes and bootstrap (loopback, a process each)');
  const only = process.env.LORVANE_WRITES_STORES?.split(',').map((name: string) => name.trim().toLowerCase());
  for (const store of STORES) {
    if (only && !only.includes(store.name.toLowerCase())) continue;
    if (store.name === 'PostgreSQL' && !SERVER_URL) {
      console.log('  PostgreSQL: not measured (set DATABASE_URL, or run npm run bench:backend)');
      continue;
    }
    await benchStore(store);
  }
}

if (require.main === module) void backendWritesBench();

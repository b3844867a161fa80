// The embedded PostgreSQL database (PGlite) under the data directory, its
// schema and the demonstration data of a first start.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import {
  DEMO_ACCOUNTS,
  DEMO_BAGS,
  DEMO_INSTITUTIONS,
  DEMO_STUDENTS,
  DISPATCH_CHALLAN_NO,
  DISPATCH_GATEPASS_NO,
  PADMA,
  SEED_BLOCK_HEIGHT,
} from './demoData';
import { appendBlock } from './ledger';
import { LEDGER_TREE_SCHEMA } from './ledgerTree';
import { hashPassword } from './passwords';

/** What both the database and an open transaction offer. */
export interface Queryable {
  /**
   * T is the caller's word for the row shape; nothing checks it at run time. Code that takes a
   * Queryable, as seed does, can be handed an open transaction and so commits or rolls back with
   * it.
   */
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

/**
 * openDatabase runs this text at each open, which is why the statements here say IF NOT EXISTS.
 * For the same reason an edited column does not reach a table that already exists. Referenced
 * tables come before those that refer to them: institutions before accounts, accounts before
 * sessions. In payment_intents, UNIQUE (eiin, idempotency_key) stops one institution from reusing
 * a key, but PostgreSQL treats nulls as distinct, so intents without a key never collide.
 * receipt_numbers starts at 88922, one past the number that ends the demo payment's receipt,
 * 88921.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS institutions (
  eiin text PRIMARY KEY,
  name text NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id serial PRIMARY KEY,
  username text UNIQUE,
  email text UNIQUE NOT NULL,
  password_hash text,
  full_name text NOT NULL,
  role text NOT NULL,
  eiin text REFERENCES institutions(eiin),
  linked_rolls jsonb NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash text PRIMARY KEY,
  account_id integer NOT NULL REFERENCES accounts(id),
  created_at bigint NOT NULL,
  expires_at bigint NOT NULL,
  ended_at bigint
);
CREATE TABLE IF NOT EXISTS students (
  eiin text NOT NULL REFERENCES institutions(eiin),
  roll text NOT NULL,
  reg_number text NOT NULL,
  name text NOT NULL,
  name_bn text NOT NULL,
  class_name text NOT NULL,
  stream text NOT NULL,
  hall text NOT NULL,
  seat text NOT NULL,
  gpa double precision NOT NULL,
  attendance_pct double precision NOT NULL,
  fee_due_bdt integer NOT NULL CHECK (fee_due_bdt >= 0),
  fee_status text NOT NULL,
  biometric_score double precision NOT NULL,
  thumbprint_score double precision NOT NULL,
  exam_status text NOT NULL,
  discrepancy_note text NOT NULL,
  undertaking_form text,
  allocated_bag text,
  PRIMARY KEY (eiin, roll)
);
CREATE TABLE IF NOT EXISTS custody_bags (
  eiin text NOT NULL REFERENCES institutions(eiin),
  label text NOT NULL,
  tag_id text NOT NULL,
  coverage text NOT NULL,
  script_count integer NOT NULL,
  status text NOT NULL,
  lock_state text NOT NULL,
  replacement_seal text NOT NULL DEFAULT '',
  note text NOT NULL,
  PRIMARY KEY (eiin, label)
);
CREATE TABLE IF NOT EXISTS attendance (
  eiin text NOT NULL,
  roll text NOT NULL,
  attendance_date date NOT NULL,
  status text NOT NULL,
  remarks text NOT NULL,
  recorded_by integer NOT NULL,
  PRIMARY KEY (eiin, roll, attendance_date)
);
CREATE TABLE IF NOT EXISTS attendance_requests (
  eiin text NOT NULL,
  client_request_id text NOT NULL,
  reply jsonb NOT NULL,
  PRIMARY KEY (eiin, client_request_id)
);
CREATE TABLE IF NOT EXISTS leave_requests (
  id serial PRIMARY KEY,
  eiin text NOT NULL,
  roll text NOT NULL,
  start_date date NOT NULL,
  end_date date NOT NULL,
  reason text NOT NULL,
  submitted_by integer NOT NULL,
  status text NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_intents (
  gateway_ref text PRIMARY KEY,
  eiin text NOT NULL,
  roll text NOT NULL,
  invoice_no text NOT NULL,
  payment_method text NOT NULL,
  amount_bdt integer NOT NULL,
  idempotency_key text,
  txn_id text NOT NULL UNIQUE,
  status text NOT NULL,
  receipt_no text UNIQUE,
  intent_reply jsonb NOT NULL,
  settle_reply jsonb,
  UNIQUE (eiin, idempotency_key)
);
CREATE TABLE IF NOT EXISTS marks (
  eiin text NOT NULL,
  client_batch_id text NOT NULL,
  device_id text NOT NULL,
  entries jsonb NOT NULL,
  reply jsonb NOT NULL,
  PRIMARY KEY (eiin, client_batch_id)
);
CREATE TABLE IF NOT EXISTS ledger_blocks (
  height integer PRIMARY KEY,
  block text NOT NULL,
  prev_hash text NOT NULL,
  hash text NOT NULL,
  signature text NOT NULL
);
CREATE TABLE IF NOT EXISTS ledger_refs (
  ref text NOT NULL,
  height integer NOT NULL REFERENCES ledger_blocks(height),
  PRIMARY KEY (ref, height)
);
${LEDGER_TREE_SCHEMA}
CREATE SEQUENCE IF NOT EXISTS receipt_numbers START 88922;
CREATE SEQUENCE IF NOT EXISTS txn_numbers START 89011;
CREATE TABLE IF NOT EXISTS meta (
  key text PRIMARY KEY,
  value text NOT NULL
);
`;

/**
 * Creating a database cluster is most of a first start (seconds); loading a
 * copy of an empty one is about a second. So the first cluster this machine
 * makes is kept, empty, in the temporary directory (per PGlite version) and
 * later fresh data directories start from it. It holds no schema, data or keys.
 */
async function openCluster(dir: string): Promise<PGlite> {
  // PostgreSQL writes PG_VERSION into each cluster, so its presence means the folder already holds
  // one. That cluster is opened as it is and the kept copy is not consulted.
  if (existsSync(path.join(dir, 'PG_VERSION'))) return PGlite.create(dir);
  // The resolved entry file lies one folder below the package root, so the first dirname gives
  // that folder and the second the root, where package.json is read for the version.
  const pgliteDir = path.dirname(path.dirname(require.resolve('@electric-sql/pglite')));
  const version = (JSON.parse(readFileSync(path.join(pgliteDir, 'package.json'), 'utf8')) as { version: string }).version;
  // The version in the name keeps a copy made by one PGlite release from being loaded by another,
  // whose cluster format may differ.
  const template = path.join(tmpdir(), `lorvane-pglite-${version}-empty-cluster.tar.gz`);
  if (existsSync(template)) {
    try {
      // The await matters: a bare return would let a rejected load leave the function without
      // passing through the catch, and the fallback to a new cluster would not run.
      return await PGlite.create(dir, { loadDataDir: new Blob([readFileSync(template)]) });
    } catch {
      // A damaged copy: make the cluster afresh below, and replace the copy.
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // The dump below is taken before openDatabase applies the schema or seeds anything, which is
  // what keeps the copy empty. Creating tables before this point would put them into every later
  // data directory that starts from it.
  const db = await PGlite.create(dir);
  try {
    const dump = Buffer.from(await (await db.dumpDataDir('gzip')).arrayBuffer());
    // The dump goes to a name carrying the process id and is then renamed in the same folder. Two
    // first starts at once therefore write separate files, and a reader of the template path finds
    // a whole copy or none, not a half-written one.
    const partial = `${template}.${process.pid}.part`;
    writeFileSync(partial, dump);
    renameSync(partial, template);
  } catch {
    // Only a speed-up: without the copy the next fresh start makes its own cluster.
  }
  // A failed dump, write or rename still ends here with a usable database, because only the copy
  // was lost.
  return db;
}

/**
 * Opens or creates the cluster, brings the schema up, and seeds once. The caller owns the returned
 * database and has to close it. ledgerKey is used only when seeding, to append the opening block.
 */
export async function openDatabase(dataDir: string, ledgerKey: Buffer): Promise<PGlite> {
  const db = await openCluster(dataDir);
  try {
    // exec is used because the schema is many statements in one string; query, with its
    // parameters, takes a single statement.
    await db.exec(SCHEMA);
    const seeded = await db.query<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded'");
    // The demo rows and the 'seeded' marker commit together. If seeding fails halfway everything
    // rolls back, the marker stays absent, and the next open starts again on empty tables instead
    // of meeting duplicate keys.
    if (seeded.rows.length === 0) await db.transaction((tx) => seed(tx, ledgerKey));
  } catch (error) {
    // The caller never receives db on this path, so it is closed here before the error is passed
    // on.
    await db.close();
    throw error;
  }
  return db;
}

/**
 * Expects empty tables: these are plain inserts with no conflict clause, so a second run would
 * fail on the first institution's primary key. The check of the marker in openDatabase prevents
 * that.
 */
async function seed(tx: Queryable, ledgerKey: Buffer): Promise<void> {
  // Institutions go first because accounts, students and custody_bags hold foreign keys to their
  // eiin.
  for (const institution of DEMO_INSTITUTIONS) {
    await tx.query('INSERT INTO institutions (eiin, name) VALUES ($1, $2)', [institution.eiin, institution.name]);
  }
  for (const account of DEMO_ACCOUNTS) {
    // The password is stored only as its hash. linked_rolls is a jsonb column, so the array is
    // sent as JSON text: guardian.rahman's becomes ["0008","0015"], and an account without
    // children gets [].
    await tx.query(
      'INSERT INTO accounts (username, email, password_hash, full_name, role, eiin, linked_rolls) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [
        account.username,
        account.email,
        await hashPassword(account.password),
        account.fullName,
        account.role,
        account.eiin,
        JSON.stringify(account.linkedStudentRolls),
      ],
    );
  }
  for (const s of DEMO_STUDENTS) {
    // Values are matched to columns by position, so the column list, the $ numbers and the array
    // must change together. undertaking_form and allocated_bag are not named and start as null.
    await tx.query(
      `INSERT INTO students (eiin, roll, reg_number, name, name_bn, class_name, stream, hall, seat, gpa, attendance_pct, fee_due_bdt, fee_status,
         biometric_score, thumbprint_score, exam_status, discrepancy_note)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17)`,
      [
        s.eiin,
        s.roll,
        s.regNumber,
        s.name,
        s.nameBn,
        s.className,
        s.stream,
        s.hall,
        s.seat,
        s.gpa,
        s.attendancePct,
        s.feeDueBdt,
        s.feeStatus,
        s.biometricScore,
        s.thumbprintScore,
        s.examStatus,
        s.discrepancyNote,
      ],
    );
  }
  for (const bag of DEMO_BAGS) {
    // replacement_seal is left to its column default, since no demo bag has been resealed.
    await tx.query(
      'INSERT INTO custody_bags (eiin, label, tag_id, coverage, script_count, status, lock_state, note) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)',
      [bag.eiin, bag.label, bag.tagId, bag.coverage, bag.scriptCount, bag.status, bag.lockState, bag.note],
    );
  }
  // The centre's ledger does not start empty: its history up to the height
  // the app shows is summed up in one opening block, which also records the
  // board's challan and gatepass for the centre.
  await appendBlock(tx, ledgerKey, {
    height: SEED_BLOCK_HEIGHT,
    eiin: PADMA.eiin,
    action: 'OPEN_CENTRE_LEDGER',
    actor: 'system',
    refs: [DISPATCH_CHALLAN_NO, DISPATCH_GATEPASS_NO],
    data: { centre: PADMA.name, bags: DEMO_BAGS.length },
    at: new Date().toISOString(),
  });
  // openDatabase tests only that this row exists; the time stored in it is informative.
  await tx.query("INSERT INTO meta (key, value) VALUES ('seeded', $1)", [new Date().toISOString()]);
}

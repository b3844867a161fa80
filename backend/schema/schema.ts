// The schema as numbered migrations, applied in order and recorded in
// schema_migrations, and the demonstration data of a first start. The same
// for both stores; several processes starting at once apply them once.
import { ADVISORY, lockForTransaction } from '../store/advisoryLocks';
import type { Database, Queryable } from '../store/db';
import {
  DEMO_ACCOUNTS,
  DEMO_BAGS,
  DEMO_HISTORY,
  DEMO_INSTITUTIONS,
  DEMO_STUDENTS,
  DISPATCH_CHALLAN_NO,
  DISPATCH_GATEPASS_NO,
  PADMA,
  SEED_BLOCK_HEIGHT,
} from '../demo/demoData';
import { LEDGER_APPEND_FUNCTION } from '../ledger/appendFunction';
import { appendBlock } from '../ledger/ledger';
import { LEDGER_TREE_SCHEMA } from '../ledger/ledgerTree';
import { hashPassword } from '../auth/passwords';

const statements = (sql: string): string[] =>
  sql
    .split(/;\s*\n/)
    .map((s) => s.trim())
    .filter(Boolean);

/** Each entry is one migration; never edit a landed one, add the next. */
export const MIGRATIONS: readonly (readonly string[])[] = [
  statements(`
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
CREATE SEQUENCE IF NOT EXISTS receipt_numbers START 88922;
CREATE SEQUENCE IF NOT EXISTS txn_numbers START 89011;
CREATE TABLE IF NOT EXISTS meta (
  key text PRIMARY KEY,
  value text NOT NULL
);
`),
  // Each block names its institution as a column, so that an institution's
  // blocks are found without reading every block.
  statements(`
ALTER TABLE ledger_blocks ADD COLUMN IF NOT EXISTS eiin text;
UPDATE ledger_blocks SET eiin = (block::jsonb)->>'eiin' WHERE eiin IS NULL;
CREATE INDEX IF NOT EXISTS ledger_blocks_by_institution ON ledger_blocks (eiin, height DESC);
`),
  // Idempotency keys belong to the account that made them; an attendance id
  // remembers what was sent under it.
  statements(`
ALTER TABLE payment_intents ADD COLUMN IF NOT EXISTS account_id integer REFERENCES accounts(id);
ALTER TABLE payment_intents DROP CONSTRAINT IF EXISTS payment_intents_eiin_idempotency_key_key;
CREATE UNIQUE INDEX IF NOT EXISTS payment_intents_by_account_key ON payment_intents (account_id, idempotency_key);
ALTER TABLE attendance_requests ADD COLUMN IF NOT EXISTS request_hash text;
`),
  // The sign-in limit's counts, shared by every process on the database.
  statements(`
CREATE TABLE IF NOT EXISTS login_attempts (
  key text PRIMARY KEY,
  count integer NOT NULL,
  window_start bigint NOT NULL
);
`),
  // The Merkle tree over the blocks and the checkpoints signed of it (ledgerTree.ts);
  // blocks from before it get their leaves when the backend starts.
  statements(LEDGER_TREE_SCHEMA),
  // A candidate's status is of an exam day: the day it was written (null before statuses had one), and
  // the replies of hall reports sent again under an Idempotency-Key.
  statements(`
ALTER TABLE students ADD COLUMN IF NOT EXISTS exam_status_on date;
CREATE TABLE IF NOT EXISTS hall_requests (
  account_id integer NOT NULL REFERENCES accounts(id),
  idempotency_key text NOT NULL,
  request_hash text NOT NULL,
  status integer NOT NULL,
  reply jsonb NOT NULL,
  PRIMARY KEY (account_id, idempotency_key)
);
`),
  // The audit compares each block's identifiers with the index rows that name it.
  statements(`
CREATE INDEX IF NOT EXISTS ledger_refs_by_height ON ledger_refs (height);
`),
  // The principal's approvals: each accepted leave request becomes a pending
  // request of its institution; an approval leaves a notice for the family; a
  // scanned page is attached to the student's latest leave request.
  statements(`
CREATE TABLE IF NOT EXISTS approval_requests (
  id text PRIMARY KEY,
  eiin text NOT NULL,
  leave_request_id integer NOT NULL REFERENCES leave_requests(id),
  roll text NOT NULL,
  workflow_code text NOT NULL,
  action_type text NOT NULL,
  title text NOT NULL,
  requested_by text NOT NULL,
  status text NOT NULL,
  reply jsonb
);
CREATE INDEX IF NOT EXISTS approval_requests_by_institution ON approval_requests (eiin, status);
CREATE TABLE IF NOT EXISTS notices (
  id text PRIMARY KEY,
  account_id integer NOT NULL REFERENCES accounts(id),
  category text NOT NULL,
  title_en text NOT NULL,
  title_bn text NOT NULL,
  body_en text NOT NULL,
  body_bn text NOT NULL,
  is_read boolean NOT NULL DEFAULT false,
  created_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_by_account ON notices (account_id, created_at DESC);
CREATE TABLE IF NOT EXISTS leave_attachments (
  id text PRIMARY KEY,
  eiin text NOT NULL,
  roll text NOT NULL,
  leave_request_id integer NOT NULL REFERENCES leave_requests(id),
  media_type text NOT NULL,
  content bytea NOT NULL,
  uploaded_by integer NOT NULL REFERENCES accounts(id),
  client_upload_id text NOT NULL,
  reply jsonb NOT NULL,
  UNIQUE (uploaded_by, client_upload_id)
);
CREATE INDEX IF NOT EXISTS leave_attachments_by_request ON leave_attachments (leave_request_id);
`),
  // An append holds the ledger's tip for one statement: the lock, the tip and the insert in one call.
  [LEDGER_APPEND_FUNCTION],
];

export async function appliedMigrations(db: Queryable): Promise<number> {
  const table = await db.query<{ present: boolean }>("SELECT to_regclass('public.schema_migrations') IS NOT NULL AS present");
  if (!table.rows[0]?.present) return 0;
  const { rows } = await db.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
  return rows[0]?.version ?? 0;
}

async function hasMeta(db: Queryable, key: string): Promise<boolean> {
  const table = await db.query<{ present: boolean }>("SELECT to_regclass('public.meta') IS NOT NULL AS present");
  if (!table.rows[0]?.present) return false;
  return (await db.query('SELECT 1 FROM meta WHERE key = $1', [key])).rows.length > 0;
}

const seeded = (db: Queryable) => hasMeta(db, 'seeded');
/** Whether the demonstration ledger holds the records of the app's sample (added to older data folders too). */
const hasSampleHistory = (db: Queryable) => hasMeta(db, 'sample_history');

/**
 * Brings the schema up to date and, when asked and the database is new,
 * loads the demonstration data. One transaction under an advisory lock, so a
 * second process starting at the same moment waits and then finds it done.
 * The password hashes are made before the transaction opens.
 */
export async function migrate(db: Database, ledgerKey: Buffer, seedDemo: boolean): Promise<void> {
  const current = await appliedMigrations(db);
  const needsSeed = seedDemo && !(await seeded(db));
  const needsHistory = seedDemo && !(await hasSampleHistory(db));
  if (current >= MIGRATIONS.length && !needsSeed && !needsHistory) return;
  const hashes = needsSeed ? await Promise.all(DEMO_ACCOUNTS.map((a) => hashPassword(a.password))) : [];
  await db.transaction(async (tx) => {
    await lockForTransaction(tx, ADVISORY.migrations);
    await tx.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at text NOT NULL)');
    const applied = await appliedMigrations(tx);
    for (let version = applied + 1; version <= MIGRATIONS.length; version += 1) {
      for (const statement of MIGRATIONS[version - 1]) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [version, new Date().toISOString()]);
    }
    if (needsSeed && !(await seeded(tx))) await seed(tx, ledgerKey, hashes);
    if (needsHistory && (await seeded(tx)) && !(await hasSampleHistory(tx))) await seedSampleHistory(tx, ledgerKey);
  });
}

async function seed(tx: Queryable, ledgerKey: Buffer, hashes: string[]): Promise<void> {
  for (const institution of DEMO_INSTITUTIONS) {
    await tx.query('INSERT INTO institutions (eiin, name) VALUES ($1, $2)', [institution.eiin, institution.name]);
  }
  for (const [i, account] of DEMO_ACCOUNTS.entries()) {
    await tx.query(
      'INSERT INTO accounts (username, email, password_hash, full_name, role, eiin, linked_rolls) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [
        account.username,
        account.email,
        hashes[i],
        account.fullName,
        account.role,
        account.eiin,
        JSON.stringify(account.linkedStudentRolls),
      ],
    );
  }
  for (const s of DEMO_STUDENTS) {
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
  await tx.query("INSERT INTO meta (key, value) VALUES ('seeded', $1)", [new Date().toISOString()]);
}

/** The records of the app's sample, after the opening block (or after the tip of an older data folder). */
async function seedSampleHistory(tx: Queryable, ledgerKey: Buffer): Promise<void> {
  const at = new Date().toISOString();
  for (const block of DEMO_HISTORY) await appendBlock(tx, ledgerKey, { ...block, actor: 'system', at });
  await tx.query("INSERT INTO meta (key, value) VALUES ('sample_history', $1)", [at]);
}

// How long a write holds the ledger's tip. Every action appends a block under
// one lock on the tip, so the statements a transaction sends while it holds
// that lock are what every other write waits for. The writes that come in
// numbers (attendance, offline marks) take it with their last statement,
// which also stores their rows: nothing more is sent before the commit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_SESSION_LIFETIME, ACCOUNT_COLUMNS, accountFromRow } from '../auth/sessions';
import { freshKeys } from '../keys/secrets';
import { ADVISORY, LOCK_CLASS } from '../store/advisoryLocks';
import type { Database, Queryable } from '../store/db';
import { openLedgerTestDatabase } from '../test/ledgerDatabase';
import { LedgerSequencer } from '../ledger/ledgerSequencer';
import { examDate, STORE } from '../test/harness';
import { DEFAULT_EXAM_DAY } from './examDay';
import { recordAttendance } from './hallAttendance';
import { syncMarks } from './hub';
import type { ActionContext, ActionHandler, Body, Outcome } from './actionHandler';

const keys = freshKeys();
let db: Database;
let close: () => Promise<void>;

before(async () => {
  ({ db, close } = await openLedgerTestDatabase(keys.ledgerKey));
});
after(() => close());

/** Whether this transaction holds the tip's lock, asked of the database itself. */
const holdsTip = async (tx: Queryable) =>
  (
    await tx.query<{ held: boolean }>(
      `SELECT EXISTS (SELECT 1 FROM pg_locks WHERE locktype = 'advisory' AND pid = pg_backend_pid()
         AND classid = $1 AND objid = $2 AND granted) AS held`,
      [LOCK_CLASS, ADVISORY.ledgerTip],
    )
  ).rows[0].held;

/**
 * Runs a handler in one transaction as kamrul.basit (an invigilator of Padma), answering its outcome and the
 * statements it sent after the one that took the tip's lock (before the commit).
 */
async function runWatched(
  handler: ActionHandler<object>,
  body: object,
  sequencer?: LedgerSequencer,
): Promise<{ outcome: Outcome; underHold: string[]; heldAtEnd: boolean }> {
  const account = accountFromRow(
    (await db.query<Parameters<typeof accountFromRow>[0]>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.username = 'kamrul.basit'`))
      .rows[0],
  );
  const underHold: string[] = [];
  let heldAtEnd = false;
  const outcome = await db.transaction(async (real) => {
    underHold.length = 0;
    let held = false;
    const tx: Queryable = {
      async query<T>(sql: string, params?: unknown[]) {
        if (held) underHold.push(sql.replace(/\s+/g, ' ').slice(0, 60));
        const result = await real.query<T>(sql, params);
        held ||= await holdsTip(real);
        return result;
      },
    };
    const ctx: ActionContext = {
      tx,
      keys,
      now: Date.now(),
      sessionLifetime: DEFAULT_SESSION_LIFETIME,
      examDay: DEFAULT_EXAM_DAY,
      account,
      token: null,
      sandboxGateway: false,
      sequencer,
    };
    const done = await handler.run(ctx, body);
    heldAtEnd = await holdsTip(real);
    return done;
  });
  return { outcome, underHold, heldAtEnd };
}

const cases: { name: string; handler: ActionHandler<object>; body: () => Promise<Body> }[] = [
  {
    name: 'an attendance record',
    handler: recordAttendance as ActionHandler<object>,
    body: async () => ({
      action: 'RECORD_ATTENDANCE',
      eiin: '908254',
      className: 'Class 10-A',
      attendanceDate: examDate(),
      clientRequestId: `tip-hold-${Math.random()}`,
      entries: ['0001', '0002', '0003'].map((studentRoll) => ({ studentRoll, status: 'PRESENT', remarks: '' })),
    }),
  },
  {
    name: 'an offline marks batch',
    handler: syncMarks as ActionHandler<object>,
    body: async () => {
      const student = (await db.query<{ roll: string; name: string }>("SELECT roll, name FROM students WHERE eiin = '908254' LIMIT 1"))
        .rows[0];
      return {
        action: 'SYNC_OFFLINE_MARKS_BATCH',
        eiin: '908254',
        clientBatchId: `tip-hold-${Math.random()}`,
        deviceId: 'tip-hold-handset',
        entries: [
          {
            examId: 'exm_ssc_pretest_2024',
            examTitle: 'SSC Pre-Test Examination 2024',
            className: '10-A',
            studentRoll: student.roll,
            studentName: student.name,
            subjectCode: 'PHY-102',
            subjectName: 'Physics 1st Paper',
            cqScore: 60,
            mcqScore: 25,
            practicalScore: 0,
          },
        ],
      };
    },
  },
];

describe('the ledger tip is held from the write’s last statement to its commit', () => {
  for (const { name, handler, body } of cases) {
    test(`${name}: no statement after the one that takes the tip, and its rows are stored`, async () => {
      // The second write follows the first in this process, the first follows whatever came before it.
      for (let i = 0; i < 2; i += 1) {
        const { outcome, underHold } = await runWatched(handler, await body());
        assert.equal(outcome.status, 200, JSON.stringify(outcome.body));
        assert.deepEqual(underHold, []);
        await assertStored(outcome);
      }
    });
    test(
      `${name} through the sequencer (PostgreSQL): its transaction never holds the tip, and its rows are stored`,
      { skip: STORE !== 'postgres' },
      async () => {
        const sequencer = new LedgerSequencer(db.ownConnection!, keys.ledgerKey);
        // Sixteen at once are appended together; each answers its own block.
        const runs = await Promise.all(Array.from({ length: 16 }, async () => runWatched(handler, await body(), sequencer)));
        for (const { outcome, underHold, heldAtEnd } of runs) {
          assert.equal(outcome.status, 200, JSON.stringify(outcome.body));
          assert.deepEqual([underHold, heldAtEnd], [[], false]);
        }
        assert.equal(new Set(runs.map((run) => run.outcome.body.blockHeight)).size, runs.length);
        for (const { outcome } of runs) await assertStored(outcome, false);
      },
    );
  }
});

test(
  'an attendance record and its repeat at the same moment through the sequencer: one block, one stored reply, the same answer',
  { skip: STORE !== 'postgres' },
  async () => {
    const sequencer = new LedgerSequencer(db.ownConnection!, keys.ledgerKey);
    const attendance = cases[0];
    const once = await attendance.body();
    const [first, repeat, other] = await Promise.all([
      runWatched(attendance.handler, once, sequencer),
      runWatched(attendance.handler, once, sequencer),
      runWatched(attendance.handler, await attendance.body(), sequencer),
    ]);
    assert.deepEqual(repeat.outcome, first.outcome);
    assert.notEqual(other.outcome.body.blockHeight, first.outcome.body.blockHeight);
    await assertStored(first.outcome, false);
    await assertStored(other.outcome, false);
  },
);

/** The outcome's block is in the ledger (its tip, when `tip`), and its reply is stored once. */
async function assertStored(outcome: Outcome, tip = true): Promise<void> {
  const height = Number(outcome.body.blockHeight);
  const top = await db.query<{ height: number }>('SELECT max(height) AS height FROM ledger_blocks');
  if (tip) assert.equal(Number(top.rows[0].height), height);
  else assert.ok(Number(top.rows[0].height) >= height);
  const stored = await db.query<{ reply: Body }>(
    'SELECT reply FROM attendance_requests WHERE reply @> $1::jsonb UNION ALL SELECT reply FROM marks WHERE reply @> $1::jsonb',
    [JSON.stringify({ blockHeight: height })],
  );
  assert.deepEqual(
    stored.rows.map((row) => row.reply),
    [outcome.body],
  );
}

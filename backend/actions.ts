// What each action does. Every handler runs inside one database transaction
// (the caller opens it): it either completes with all its writes, its ledger
// block included, or changes nothing.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Isolation, Queryable } from './db';
import { DISPATCH_CHALLAN_NO, DISPATCH_GATEPASS_NO, FEE_INVOICE_NO, PADMA } from './demoData';
import { verifyIdToken } from './idToken';
import { lockNameForTransaction } from './advisoryLocks';
import { canonicalJson } from './canonicalJson';
import { appendBlock } from './ledger';
import { passwordHashing } from './passwordHashing';
import { passwordMatches, UNUSABLE_HASH } from './passwords';
import type { BackendKeys } from './secrets';
import { ACCOUNT_COLUMNS, accountFromRow, endSession, openSession, type Account } from './sessions';

export type Body = Record<string, unknown>;

/**
 * What the caller sends back. A handler returns a refusal as an ordinary outcome only while it has
 * written nothing; from inside a helper the same outcome is thrown as a `Refusal`.
 */
export interface Outcome {
  status: number;
  body: Body;
}

/**
 * Built for one request and changed in one place only: the sign-in handlers put the new account
 * into it, so that their ledger block names the person who signed in.
 */
export interface ActionContext {
  tx: Queryable;
  keys: BackendKeys;
  /**
   * Milliseconds since the epoch. Sessions, the ID token check and ledger blocks all take this one
   * reading, so they agree within a request.
   */
  now: number;
  sessionTtlMs: number;
  /** The signed-in account; null only for the sign-in actions. */
  account: Account | null;
  token: string | null;
  /** Whether the sandbox gateway is on: intents then carry a signed PAID callback the client may post. */
  sandboxGateway: boolean;
  /** What the handler's `prepare` gave, when it has one. */
  prepared?: unknown;
}

export interface ActionHandler {
  /** "public": no session needed; otherwise the roles that may act. */
  roles: 'public' | readonly string[];
  /** The isolation the action's transaction needs (READ COMMITTED, with row locks, unless told). */
  isolation?: Isolation;
  /** Work done before the transaction opens (reads and slow computing only); its result is `ctx.prepared`. */
  prepare?(db: Queryable, body: Body): Promise<unknown>;
  run(ctx: ActionContext, body: Body): Promise<Outcome>;
}

/**
 * Serves twice: as the role of an account that has no institution yet, and as the EIIN under which
 * `record` files a block when none is known. It is not part of `EVERY_ROLE`, so a handler that
 * takes such accounts must list it itself, as logout does.
 */
export const UNASSIGNED = 'UNASSIGNED';
const STAFF = ['INVIGILATOR', 'PRINCIPAL_ADMIN', 'INSTITUTION_ADMIN'] as const;
const ADMINS = ['PRINCIPAL_ADMIN', 'INSTITUTION_ADMIN'] as const;
/**
 * `studentFor` tests for these roles to limit an account to its linked rolls. A new family-like
 * role has to be added here, or it would be treated like staff and reach the whole roster of its
 * institution.
 */
const FAMILY = ['GUARDIAN', 'STUDENT'] as const;
const EVERY_ROLE = [...STAFF, ...FAMILY, 'MAGISTRATE'] as const;

const ok = (body: Body): Outcome => ({ status: 200, body: { ok: true, ...body } });
const refuse = (status: number, error: string): Outcome => ({ status, body: { ok: false, error } });

/** Thrown inside a handler to refuse the request and roll the transaction back. */
export class Refusal extends Error {
  constructor(readonly outcome: Outcome) {
    super(String(outcome.body.error));
  }
}

/**
 * These two only cast and check nothing. A handler may use them for members whose presence and
 * type were settled before it runs; optional ones such as `eiin`, `displayName` and
 * `idempotencyKey` are tested with `typeof` instead.
 */
const str = (body: Body, key: string) => body[key] as string;
const num = (body: Body, key: string) => body[key] as number;

function signedIn(ctx: ActionContext): Account {
  if (!ctx.account) throw new Refusal(refuse(401, 'Sign in first.'));
  return ctx.account;
}

/**
 * Gives the EIIN from the account, never from the request. Handlers whose body carries no EIIN
 * rely on it to stay within one institution.
 */
function institutionOf(ctx: ActionContext): string {
  const account = signedIn(ctx);
  if (!account.eiin) throw new Refusal(refuse(403, 'Your account is not yet linked to an institution.'));
  return account.eiin;
}

/**
 * For bodies that do name an institution: it must equal the account's own, so a member of 908512
 * who sends 908254 gets a 403 before any of that school's data is read.
 */
function sameInstitution(ctx: ActionContext, eiin: string): string {
  const own = institutionOf(ctx);
  if (eiin !== own) throw new Refusal(refuse(403, `Your account has no access to EIIN ${eiin}.`));
  return own;
}

interface StudentRow {
  roll: string;
  name: string;
  class_name: string;
  fee_due_bdt: number;
}

/** The student, when the account may act for them: staff for their institution's roster, a guardian or student for linked rolls only. */
async function studentFor(ctx: ActionContext, eiin: string, roll: string, lock = false): Promise<StudentRow> {
  const account = signedIn(ctx);
  // With `lock` the row is held until the transaction ends. Callers that change the student, or
  // decide on the due, ask for it, so that two of them cannot work from the same old values.
  const { rows } = await ctx.tx.query<StudentRow>(
    `SELECT roll, name, class_name, fee_due_bdt FROM students WHERE eiin = $1 AND roll = $2${lock ? ' FOR UPDATE' : ''}`,
    [eiin, roll],
  );
  if (!rows[0]) throw new Refusal(refuse(404, `No student with roll ${roll} at EIIN ${eiin}.`));
  // Comes after the lookup, so a family account gets 404 for a roll that does not exist and 403
  // for one that exists but is not linked.
  if ((FAMILY as readonly string[]).includes(account.role) && !account.linkedRolls.includes(roll)) {
    throw new Refusal(refuse(403, `Roll ${roll} is not linked to your account.`));
  }
  return rows[0];
}

async function record(ctx: ActionContext, action: string, refs: string[], data: Body, eiin?: string) {
  const account = ctx.account;
  // Runs on the handler's own transaction, so the block and the changes it describes stand or fall
  // together. The EIIN is the one passed in, else the account's, else UNASSIGNED. Settling a
  // payment passes the intent's own EIIN, since there the account need not decide it; without an
  // account the actor is 'system'.
  return appendBlock(ctx.tx, ctx.keys.ledgerKey, {
    eiin: eiin ?? account?.eiin ?? UNASSIGNED,
    action,
    actor: account ? (account.username ?? account.email) : 'system',
    refs,
    data,
    at: new Date(ctx.now).toISOString(),
  });
}

async function institutionName(tx: Queryable, eiin: string | null): Promise<string | null> {
  if (!eiin) return null;
  const { rows } = await tx.query<{ name: string }>('SELECT name FROM institutions WHERE eiin = $1', [eiin]);
  return rows[0]?.name ?? null;
}

async function linkedProfile(ctx: ActionContext, account: Account, token: string): Promise<Body> {
  const name = await institutionName(ctx.tx, account.eiin);
  // The token goes out under two names, `token` and `sessionToken`, with the same value; a reader
  // of either name depends on both being kept.
  return {
    token,
    sessionToken: token,
    onboardingRequired: false,
    user: {
      username: account.username ?? account.email,
      email: account.email,
      fullName: account.fullName,
      role: account.role,
      institutionEiin: account.eiin,
      institutionName: name,
      linkedStudentRolls: account.linkedRolls,
    },
    institution: { eiin: account.eiin, name },
  };
}

// ── sign-in ──

const INVALID_CREDENTIALS = 'Invalid username, password or EIIN.';

/**
 * Carries the result of `prepare` to `run`. `row` is null for an unknown username, and `matches`
 * is then the outcome of checking against `UNUSABLE_HASH`.
 */
interface LoginCheck {
  row: (Parameters<typeof accountFromRow>[0] & { password_hash: string | null }) | null;
  matches: boolean;
}

const login: ActionHandler = {
  roles: 'public',
  // The password is checked before the transaction opens, a few at a time: a flood of
  // sign-ins waits for the hashing, and holds no database connection meanwhile.
  async prepare(db, body) {
    // Trimmed and lower-cased to meet `lower(a.username)` in the query, so capitals and stray
    // spaces do not matter.
    const username = str(body, 'username').trim().toLowerCase();
    const { rows } = await db.query<NonNullable<LoginCheck['row']>>(
      `SELECT ${ACCOUNT_COLUMNS}, a.password_hash FROM accounts a WHERE lower(a.username) = $1`,
      [username],
    );
    const row = rows[0] ?? null;
    // An unknown username, or an account without a password, is not answered early: the check
    // still runs, against `UNUSABLE_HASH`, so the time taken says little about whether the account
    // exists.
    const matches = await passwordHashing.run(() => passwordMatches(str(body, 'password').trim(), row?.password_hash ?? UNUSABLE_HASH));
    return { row, matches } satisfies LoginCheck;
  },
  async run(ctx, body) {
    const { row, matches } = ctx.prepared as LoginCheck;
    const eiin = typeof body.eiin === 'string' ? body.eiin.trim() : '';
    // One message covers an unknown name, a wrong password and a wrong EIIN, so the answer does
    // not tell which it was. The EIIN is optional: left out or blank it is not compared, otherwise
    // it must equal the account's.
    if (!row || !matches || (eiin !== '' && eiin !== row.eiin)) return refuse(401, INVALID_CREDENTIALS);
    const account = accountFromRow(row);
    const token = await openSession(ctx.tx, account.id, ctx.now, ctx.sessionTtlMs);
    // Has to come before `record`, which reads the actor and the EIIN from the context. Without it
    // the LOGIN block would be filed under 'system' and UNASSIGNED.
    ctx.account = account;
    await record(ctx, 'LOGIN', [], { method: 'PASSWORD' });
    return ok(await linkedProfile(ctx, account, token));
  },
};

const oauthLogin: ActionHandler = {
  roles: 'public',
  async run(ctx, body) {
    const identity = verifyIdToken(ctx.keys.idTokenKey, str(body, 'idToken'), ctx.now);
    if (!identity) return refuse(401, 'The Google ID token could not be verified.');
    const displayName = typeof body.displayName === 'string' ? body.displayName.trim() : '';
    // Accounts are matched by the verified e-mail address from the token. The `displayName` in the
    // body is the client's own word and is used only to name a new account, never to find one.
    const existing = await ctx.tx.query<Parameters<typeof accountFromRow>[0]>(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.email = $1`,
      [identity.email],
    );
    let row = existing.rows[0];
    if (!row) {
      // A verified identity that no institution has linked yet: it is kept, unlinked, until an administrator links it.
      const created = await ctx.tx.query<Parameters<typeof accountFromRow>[0]>(
        `INSERT INTO accounts AS a (email, full_name, role) VALUES ($1, $2, $3) RETURNING ${ACCOUNT_COLUMNS}`,
        [identity.email, displayName || identity.name || identity.email, UNASSIGNED],
      );
      // The new row has the same columns as the one the SELECT would give, because the alias `a`
      // lets RETURNING use the same column list. From here on both cases run alike.
      row = created.rows[0];
    }
    const account = accountFromRow(row);
    const token = await openSession(ctx.tx, account.id, ctx.now, ctx.sessionTtlMs);
    ctx.account = account;
    await record(ctx, 'OAUTH_LOGIN', [], { provider: 'GOOGLE' });
    // Both are needed: an EIIN without a real role, or a role without an EIIN, still leads to
    // onboarding.
    if (account.eiin && account.role !== UNASSIGNED) return ok(await linkedProfile(ctx, account, token));
    // The session opened above is a real one. It lets the person sign out again, while actions
    // whose roles leave out UNASSIGNED stay closed to them.
    return ok({
      token,
      sessionToken: token,
      onboardingRequired: true,
      role: UNASSIGNED,
      message: `${account.email} is verified but not yet linked to an institution. Ask your institution's administrator to link this e-mail address, or register your institution.`,
      user: {
        username: account.email,
        email: account.email,
        fullName: account.fullName,
        role: UNASSIGNED,
        institutionEiin: UNASSIGNED,
        linkedStudentRolls: [],
      },
    });
  },
};

const logout: ActionHandler = {
  roles: [...EVERY_ROLE, UNASSIGNED],
  async run(ctx) {
    signedIn(ctx);
    // The session is ended first, yet the LOGOUT block can still name the actor, because `record`
    // reads the account already held in the context.
    await endSession(ctx.tx, ctx.token ?? '', ctx.now);
    await record(ctx, 'LOGOUT', [], {});
    return ok({});
  },
};

// ── exam actions ──

async function updateStudent(ctx: ActionContext, roll: string, sets: Record<string, unknown>): Promise<string> {
  const eiin = institutionOf(ctx);
  // Locks the row and refuses an unknown roll. Without this an UPDATE that matches no row would
  // pass silently, and the caller would file a block for a change that never happened.
  await studentFor(ctx, eiin, roll, true);
  const columns = Object.keys(sets);
  // $1 and $2 are the EIIN and the roll, so the values begin at $3: `{ seat, discrepancy_note }`
  // becomes "seat = $3, discrepancy_note = $4". Column names go into the SQL text as they are, so
  // the keys of `sets` must be written in the code and never come from a request; the values are
  // bound.
  await ctx.tx.query(
    `UPDATE students SET ${columns.map((column, i) => `${column} = $${i + 3}`).join(', ')} WHERE eiin = $1 AND roll = $2`,
    [eiin, roll, ...columns.map((column) => sets[column])],
  );
  return eiin;
}

const checkIn: ActionHandler = {
  roles: STAFF,
  async run(ctx, body) {
    const roll = str(body, 'roll');
    await updateStudent(ctx, roll, { exam_status: str(body, 'status'), discrepancy_note: `Checked in by ${ctx.account?.fullName}` });
    const block = await record(ctx, 'CHECKIN_CANDIDATE', [], { roll, status: str(body, 'status') });
    return ok({ roll, status: str(body, 'status'), blockHeight: block.height });
  },
};

const relocateSeat: ActionHandler = {
  roles: STAFF,
  async run(ctx, body) {
    const roll = str(body, 'roll');
    const newSeat = str(body, 'newSeat').toUpperCase();
    const eiin = institutionOf(ctx);
    // Read without a lock, only to learn the hall that the lock is named after. An unknown roll
    // skips the whole seat check and is refused with 404 by `updateStudent` below.
    const { rows } = await ctx.tx.query<{ hall: string }>('SELECT hall FROM students WHERE eiin = $1 AND roll = $2', [eiin, roll]);
    if (rows[0]) {
      // One seat, one candidate: relocations in one hall are taken one at a time, and a held seat is refused.
      await lockNameForTransaction(ctx.tx, `seats:${eiin}:${rows[0].hall}`);
      // Must run after the lock is held. Under READ COMMITTED each statement sees what was
      // committed before it began, so a relocation that had to wait here finds the seat its
      // predecessor has just taken. The candidate's own roll is left out, so confirming the
      // present seat is accepted.
      const holder = await ctx.tx.query<{ roll: string; name: string }>(
        'SELECT roll, name FROM students WHERE eiin = $1 AND hall = $2 AND upper(seat) = $3 AND roll <> $4 ORDER BY roll LIMIT 1',
        [eiin, rows[0].hall, newSeat, roll],
      );
      const held = holder.rows[0];
      if (held) return refuse(400, `Seat ${newSeat} is held by roll ${held.roll} (${held.name}); choose a free seat.`);
    }
    await updateStudent(ctx, roll, { seat: newSeat, discrepancy_note: `Seat relocated to ${newSeat} (${str(body, 'reason')})` });
    const block = await record(ctx, 'RELOCATE_SEAT', [], { roll, newSeat, reason: str(body, 'reason') });
    return ok({ roll, seat: newSeat, blockHeight: block.height });
  },
};

const flagUndertaking: ActionHandler = {
  roles: STAFF,
  async run(ctx, body) {
    const roll = str(body, 'roll');
    // The form number is written twice: to its own column, and into the note. A later clearance
    // replaces the note but leaves `undertaking_form` as it is.
    await updateStudent(ctx, roll, {
      exam_status: 'PROVISIONAL_UNDERTAKING',
      undertaking_form: str(body, 'undertakingForm'),
      discrepancy_note: `Provisional entry under ${str(body, 'undertakingForm')} (${str(body, 'category')})`,
    });
    // As a reference of the block, and not merely part of its data, the form number stands where
    // challan and receipt numbers stand too.
    const block = await record(ctx, 'FLAG_UNDERTAKING', [str(body, 'undertakingForm')], { roll, category: str(body, 'category') });
    return ok({ roll, status: 'PROVISIONAL_UNDERTAKING', blockHeight: block.height });
  },
};

const principalClearance: ActionHandler = {
  roles: ADMINS,
  async run(ctx, body) {
    const roll = str(body, 'roll');
    await updateStudent(ctx, roll, {
      exam_status: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE',
      biometric_score: 99.8,
      allocated_bag: 'BAG #01',
      discrepancy_note: 'Cleared in Principal Chamber (thumbprint and NID verified). Script released to BAG #01.',
    });
    const block = await record(ctx, 'PRINCIPAL_BIOMETRIC_CLEARANCE', [], { roll });
    return ok({ roll, status: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE', blockHeight: block.height });
  },
};

const confirmDispatch: ActionHandler = {
  roles: [...ADMINS, 'INVIGILATOR'],
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, str(body, 'institutionEiin'));
    // Both numbers follow from the EIIN alone, so a repeated dispatch answers the same ones and
    // files one more block. EIIN 908512, for example, gets CHL-BISE-2024-908512 and
    // GP-2024-908512.
    const challanNo = eiin === PADMA.eiin ? DISPATCH_CHALLAN_NO : `CHL-BISE-2024-${eiin}`;
    const gatepassNo = eiin === PADMA.eiin ? DISPATCH_GATEPASS_NO : `GP-2024-${eiin}`;
    const block = await record(ctx, 'CONFIRM_DISPATCH_SUMMARY', [challanNo, gatepassNo], { challanNo, gatepassNo });
    return ok({ challanNo, gatepassNo, blockHeight: block.height });
  },
};

const leaveRequest: ActionHandler = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, str(body, 'institutionEiin'));
    const roll = str(body, 'roll');
    // Called for its refusals only: the roll must exist, and a family account must be linked to
    // it. No lock is needed, as the student's row does not change.
    await studentFor(ctx, eiin, roll);
    // Compared as text, which gives calendar order for dates written YYYY-MM-DD: '2026-12-20'
    // sorts before '2026-12-21'. Equal dates pass, as a leave of one day.
    if (str(body, 'endDate') < str(body, 'startDate')) return refuse(400, 'The end date must not be before the start date.');
    const { rows } = await ctx.tx.query<{ id: number }>(
      `INSERT INTO leave_requests (eiin, roll, start_date, end_date, reason, submitted_by, status) VALUES ($1, $2, $3, $4, $5, $6, 'SUBMITTED') RETURNING id`,
      [eiin, roll, str(body, 'startDate'), str(body, 'endDate'), str(body, 'reason').trim(), ctx.account?.id],
    );
    // The number comes from the inserted row, so the insert has to precede the block that refers
    // to it. Row 7 at EIIN 908254 gives LV-908254-7.
    const leaveRequestId = `LV-${eiin}-${rows[0].id}`;
    const block = await record(ctx, 'SUBMIT_LEAVE_REQUEST', [leaveRequestId], {
      roll,
      startDate: str(body, 'startDate'),
      endDate: str(body, 'endDate'),
    });
    return ok({ leaveRequestId, status: 'SUBMITTED', blockHeight: block.height });
  },
};

// ── attendance ──

interface Correction {
  studentRoll: string;
  field: string;
  sent: string;
  /**
   * For a class this is the roster's value and differs from `sent`; for a status the two are
   * equal, as the latest record stands.
   */
  recorded: string;
  /** What the day read before this record replaced it. */
  previous?: string;
}

/** Rows per statement when an attendance post is written: a large post is written in bounded chunks. */
export const ATTENDANCE_CHUNK = 100;

/**
 * 250 items in hundreds give parts of 100, 100 and 50. An empty list gives no part at all, a case
 * both loops of `recordAttendance` have to provide for.
 */
const chunks = <T>(items: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));

/** What identifies an attendance post's content: a repeated id must come with the same record. */
function attendanceFingerprint(body: Body): string {
  // The institution and the request id are left out because the stored request is already looked
  // up by them. A member added to the post that changes its meaning belongs in here, or a repeat
  // that differs only in it would pass as the same record.
  const content = { className: body.className, attendanceDate: body.attendanceDate, entries: body.entries };
  return createHash('sha256').update(canonicalJson(content)).digest('hex');
}

const recordAttendance: ActionHandler = {
  roles: STAFF,
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, str(body, 'eiin'));
    const clientRequestId = str(body, 'clientRequestId');
    const fingerprint = attendanceFingerprint(body);
    const date = str(body, 'attendanceDate');
    const className = str(body, 'className');
    const entries = body.entries as Body[];
    // A student may occur more than once in a post; each roll is looked up only once.
    const rolls = [...new Set(entries.map((entry) => str(entry, 'studentRoll')))];
    const roster = new Map<string, string>();
    const earlier = new Map<string, string>();
    let seen: { reply: Body; request_hash: string | null } | null = null;
    // Each student's class and what the day already reads for them, a hundred students a query; the
    // first query also answers whether this request id was recorded before (then nothing else counts).
    const parts = chunks(rolls, ATTENDANCE_CHUNK);
    // A post without entries has no parts, so one empty part stands in: the query that looks for
    // the request id must run at least once. $4 is true for the first part only, which keeps the
    // later queries from looking for it again.
    for (const [i, part] of (parts.length > 0 ? parts : [[]]).entries()) {
      const found = await ctx.tx.query<{
        reply: Body | null;
        request_hash: string | null;
        roll: string | null;
        class_name: string | null;
        status: string | null;
      }>(
        `SELECT r.reply, r.request_hash, NULL AS roll, NULL AS class_name, NULL AS status
           FROM attendance_requests r WHERE $4 AND r.eiin = $1 AND r.client_request_id = $5
         UNION ALL
         SELECT NULL, NULL, s.roll, s.class_name, a.status FROM students s
           LEFT JOIN attendance a ON a.eiin = s.eiin AND a.roll = s.roll AND a.attendance_date = $3
          WHERE s.eiin = $1 AND s.roll = ANY($2::text[])`,
        [eiin, part, date, i === 0, clientRequestId],
      );
      // The two halves of the UNION share one row shape. A reply marks the earlier request, a roll
      // marks a student; a student's status is null when nothing is recorded for that day.
      for (const row of found.rows) {
        if (row.reply !== null) seen = { reply: row.reply, request_hash: row.request_hash };
        else if (row.roll !== null) {
          roster.set(row.roll, row.class_name as string);
          if (row.status !== null) earlier.set(row.roll, row.status);
        }
      }
      if (seen) break;
    }
    if (seen) {
      // An earlier request stored without a hash cannot be compared, so it counts as a plain
      // repeat and its reply is given.
      if (seen.request_hash !== null && seen.request_hash !== fingerprint) {
        return refuse(422, 'This request id was already used for a different attendance record; send the new record under a new id.');
      }
      return { status: 200, body: seen.reply };
    }
    // One unknown roll refuses the whole post, and this comes before the first write, so no part
    // of the class is recorded alone.
    const unknown = rolls.find((roll) => !roster.has(roll));
    if (unknown !== undefined) return refuse(404, `No student with roll ${unknown} at EIIN ${eiin}.`);

    // The entries in the order sent: a later entry for the same student and day replaces an earlier one.
    const corrections: Correction[] = [];
    // Holds the last entry for each roll. The upsert depends on that too: PostgreSQL rejects an
    // INSERT ... ON CONFLICT DO UPDATE that would change the same row twice in one statement.
    const final = new Map<string, Body>();
    for (const entry of entries) {
      const roll = str(entry, 'studentRoll');
      const rosterClass = roster.get(roll) as string;
      // The roster decides the class; a record sent under another class is filed under the roster's.
      if (className !== rosterClass) corrections.push({ studentRoll: roll, field: 'className', sent: className, recorded: rosterClass });
      // Compares with the entry just before in this post, or else with what the day already reads.
      // If the day reads ABSENT and the post sends PRESENT and then ABSENT for the same roll, two
      // corrections result, with `previous` ABSENT and then PRESENT, though the day ends as it
      // began.
      const before = final.has(roll) ? str(final.get(roll) as Body, 'status') : earlier.get(roll);
      // Another record of the same day with another status: the latest one stands, and the change is reported.
      if (before !== undefined && before !== str(entry, 'status')) {
        corrections.push({
          studentRoll: roll,
          field: 'status',
          sent: str(entry, 'status'),
          recorded: str(entry, 'status'),
          previous: before,
        });
      }
      final.set(roll, entry);
    }
    // Filed before the rows are written, because the reply holds the block's height and the last
    // statement below stores that reply.
    const block = await record(ctx, 'RECORD_ATTENDANCE', [clientRequestId], {
      attendanceDate: date,
      entries: entries.length,
      corrections: corrections.length,
    });
    // `recorded` counts the entries as sent, so a roll sent twice counts twice although one row is
    // kept for it. This object is both stored and answered, so a repeat gives the same body.
    const reply = {
      ok: true,
      clientRequestId,
      recorded: entries.length,
      correctionsCount: corrections.length,
      corrections,
      blockHeight: block.height,
    };
    // The day's records, a hundred a statement; the last statement also files the reply under the request id.
    const written = chunks([...final.values()], ATTENDANCE_CHUNK);
    for (const [i, part] of written.entries()) {
      // `unnest` reads the three arrays side by side, one row for each position, so the number of
      // parameters stays the same however many students a part holds. The arrays must keep the
      // same length and order.
      const upsert = `INSERT INTO attendance (eiin, roll, attendance_date, status, remarks, recorded_by)
         SELECT $1, roll, $2::date, status, remarks, $3 FROM unnest($4::text[], $5::text[], $6::text[]) AS e(roll, status, remarks)
         ON CONFLICT (eiin, roll, attendance_date) DO UPDATE SET status = EXCLUDED.status, remarks = EXCLUDED.remarks, recorded_by = EXCLUDED.recorded_by`;
      const last = i === written.length - 1;
      // PostgreSQL runs a writing WITH clause to its end even if the outer statement never reads
      // it, so this one round trip writes the last rows and files the request. $7 to $9 occur only
      // in that form, and their values are added only there.
      await ctx.tx.query(
        last
          ? `WITH day AS (${upsert})
             INSERT INTO attendance_requests (eiin, client_request_id, reply, request_hash) VALUES ($1, $7, $8, $9)`
          : upsert,
        [
          eiin,
          date,
          ctx.account?.id,
          part.map((e) => str(e, 'studentRoll')),
          part.map((e) => str(e, 'status')),
          part.map((e) => str(e, 'remarks')),
          ...(last ? [clientRequestId, JSON.stringify(reply), fingerprint] : []),
        ],
      );
    }
    // With no entries the loop above never runs, so the request is filed on its own; otherwise a
    // repeat of an empty post would be taken for a new one.
    if (written.length === 0) {
      await ctx.tx.query('INSERT INTO attendance_requests (eiin, client_request_id, reply, request_hash) VALUES ($1, $2, $3, $4)', [
        eiin,
        clientRequestId,
        JSON.stringify(reply),
        fingerprint,
      ]);
    }
    return { status: 200, body: reply };
  },
};

// ── fees ──

/**
 * The gateway's signature of a callback: HMAC-SHA256 under the gateway key
 * over the intent (institution, gateway reference, transaction id), the
 * status and the amount, so that it settles that one intent for that amount.
 */
export function gatewaySignature(key: Buffer, intent: { eiin: string; gatewayRef: string; txnId: string }, status: string, amount: number) {
  // The signed text is the five values joined by '|', ending for example in '|PAID|2000'. Order
  // and format are part of the contract: in the sandbox the signature is also kept inside the
  // stored intent reply, so changing them would invalidate the callbacks of intents already open.
  return createHmac('sha256', key).update(`${intent.eiin}|${intent.gatewayRef}|${intent.txnId}|${status}|${amount}`).digest('hex');
}

interface IntentRow {
  gateway_ref: string;
  eiin: string;
  roll: string;
  invoice_no: string;
  payment_method: string;
  amount_bdt: number;
  txn_id: string;
  status: string;
  /**
   * The answer given when the intent was made, returned again when its idempotency key is
   * repeated.
   */
  intent_reply: Body;
  /**
   * Null until a callback has settled or failed the intent; after that it is the answer every
   * matching repeat receives.
   */
  settle_reply: Body | null;
}

const initiatePaymentIntent: ActionHandler = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    const account = signedIn(ctx);
    const roll = str(body, 'studentRoll');
    const amount = num(body, 'amountBdt');
    const key = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : null;
    // The roll is checked before any earlier intent is looked at, and keys are the account's own.
    const student = await studentFor(ctx, eiin, roll, true);
    // The student's row is locked by now, so a second request with the same key for the same roll
    // waits here until the first commits, and then finds its intent instead of making another.
    if (key !== null) {
      const seen = await ctx.tx.query<IntentRow>('SELECT * FROM payment_intents WHERE account_id = $1 AND idempotency_key = $2', [
        account.id,
        key,
      ]);
      const first = seen.rows[0];
      if (first) {
        // The stored payment must agree in all five members. Returning the first intent for a
        // different amount or roll would have the client pay something other than it asked for.
        const same =
          first.eiin === eiin &&
          first.roll === roll &&
          first.amount_bdt === amount &&
          first.invoice_no === str(body, 'invoiceNo') &&
          first.payment_method === str(body, 'paymentMethod');
        if (!same) return refuse(422, 'This idempotency key was already used for a different payment.');
        return { status: 200, body: first.intent_reply };
      }
    }
    if (str(body, 'invoiceNo') !== FEE_INVOICE_NO) return refuse(404, `No open invoice ${str(body, 'invoiceNo')} for roll ${roll}.`);
    // Only an early check: the intent takes nothing from the due and reserves nothing. Several
    // intents may be open against one balance, and `settleIntent` compares again when the money
    // arrives.
    if (amount > student.fee_due_bdt) return refuse(400, `The amount (৳${amount}) exceeds the due balance (৳${student.fee_due_bdt}).`);

    // Six random bytes make twelve hex digits, here in capitals. It is the handle by which the
    // callback finds its intent.
    const gatewayRef = `QGW-${randomBytes(6).toString('hex').toUpperCase()}`;
    // A sequence does not step back when a transaction is rolled back, so numbers stay distinct
    // but may have gaps. The cast to text puts the number into the id exactly as PostgreSQL writes
    // it.
    const sequence = await ctx.tx.query<{ n: string }>("SELECT nextval('txn_numbers')::text AS n");
    const txnId = `TXN-QVL-2024-${sequence.rows[0].n}`;
    const block = await record(ctx, 'INITIATE_PAYMENT_INTENT', [txnId, gatewayRef], {
      roll,
      invoiceNo: FEE_INVOICE_NO,
      amountBdt: amount,
      paymentMethod: str(body, 'paymentMethod'),
    });
    const reply = {
      ok: true,
      status: 'PENDING_GATEWAY_CALLBACK',
      invoiceNo: FEE_INVOICE_NO,
      studentRoll: roll,
      amountBdt: amount,
      gatewayRef,
      txnId,
      // Only the sandbox gateway lets the client confirm a payment: its signed PAID callback for this intent and amount.
      ...(ctx.sandboxGateway
        ? {
            sandboxWebhookHint: {
              gatewayRef,
              testSignatureForPaid: gatewaySignature(ctx.keys.gatewayKey, { eiin, gatewayRef, txnId }, 'PAID', amount),
            },
          }
        : {}),
      blockHeight: block.height,
    };
    // Comes last because it stores the finished reply, with the block height and, in the sandbox,
    // the signature. A repeated key can then answer the very same body.
    await ctx.tx.query(
      `INSERT INTO payment_intents (gateway_ref, eiin, roll, invoice_no, payment_method, amount_bdt, idempotency_key, txn_id, status, intent_reply, account_id)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 'PENDING_GATEWAY_CALLBACK', $9, $10)`,
      [gatewayRef, eiin, roll, FEE_INVOICE_NO, str(body, 'paymentMethod'), amount, key, txnId, JSON.stringify(reply), account.id],
    );
    return { status: 200, body: reply };
  },
};

export interface GatewayCallback {
  gatewayRef: string;
  status: string;
  amountBdt: number;
  signature: string;
}

/**
 * Applies a signed gateway callback to its intent: the intent row and then
 * the student's due are locked, so two callbacks for one due settle one
 * after the other and the second finds what the first left.
 */
export async function settleIntent(ctx: ActionContext, callback: GatewayCallback, eiin: string | null): Promise<Outcome> {
  const { gatewayRef, amountBdt: amount } = callback;
  // With an EIIN, the intent is found only within that institution; with null, the reference alone
  // decides. The row lock makes a second callback for the same intent wait until the first has
  // stored its `settle_reply`.
  const found = await ctx.tx.query<IntentRow>(
    `SELECT * FROM payment_intents WHERE gateway_ref = $1${eiin === null ? '' : ' AND eiin = $2'} FOR UPDATE`,
    eiin === null ? [gatewayRef] : [gatewayRef, eiin],
  );
  const intent = found.rows[0];
  if (!intent) return refuse(404, `No payment intent ${gatewayRef}.`);
  if (amount !== intent.amount_bdt) return refuse(400, `The amount does not match the payment intent (৳${intent.amount_bdt}).`);
  // The signature is worked out from the stored institution and transaction id together with the
  // callback's status, so a signature for PAID does not serve for FAILED, nor one intent's for
  // another.
  const expected = Buffer.from(
    gatewaySignature(ctx.keys.gatewayKey, { eiin: intent.eiin, gatewayRef, txnId: intent.txn_id }, callback.status, amount),
    'hex',
  );
  // Decoding hex stops at the first character that is not a hex digit, so malformed text yields a
  // shorter buffer. The lengths must be compared first, because `timingSafeEqual` throws when they
  // differ.
  const given = Buffer.from(callback.signature, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return refuse(400, 'The signature does not match this callback.');

  // Reached only after the signature has matched, so a stored settlement is not given out for the
  // reference alone. PAID after PAID answers the first reply, FAILED after PAID gives 409, and
  // PAID after FAILED gives 422.
  if (intent.settle_reply) {
    if (intent.settle_reply.status === callback.status) return { status: 200, body: intent.settle_reply };
    // 409 says "already paid"; a failed intent cannot be paid after all.
    if (intent.status === 'PAID') return refuse(409, `Payment ${gatewayRef} is already PAID.`);
    return refuse(422, `Payment ${gatewayRef} has already FAILED; start a new payment.`);
  }
  // A failed payment leaves the due as it is and draws no receipt number, but it is final: the
  // stored reply closes the intent.
  if (callback.status === 'FAILED') {
    const reply = { ok: true, status: 'FAILED', txnId: intent.txn_id };
    await ctx.tx.query("UPDATE payment_intents SET status = 'FAILED', settle_reply = $2 WHERE gateway_ref = $1", [
      gatewayRef,
      JSON.stringify(reply),
    ]);
    await record(ctx, 'GATEWAY_WEBHOOK_CALLBACK', [intent.txn_id], { gatewayRef, status: 'FAILED' }, intent.eiin);
    return { status: 200, body: reply };
  }
  const due = await ctx.tx.query<{ fee_due_bdt: number }>('SELECT fee_due_bdt FROM students WHERE eiin = $1 AND roll = $2 FOR UPDATE', [
    intent.eiin,
    intent.roll,
  ]);
  // A student no longer on the roster counts as owing nothing, so a positive amount is refused
  // below instead of being applied to no one.
  const dueBdt = due.rows[0]?.fee_due_bdt ?? 0;
  // Another payment settled the due first: refused (not 409, which the app takes for "this one is paid").
  if (amount > dueBdt)
    return refuse(422, `The due balance is now ৳${dueBdt}; the payment of ৳${amount} was not applied. Nothing was taken for it.`);
  // With 4850 due and two intents of 3000, the first callback leaves 1850 and PARTIAL. The second
  // then finds 3000 above 1850 and is refused, so the balance cannot fall below zero.
  const remaining = dueBdt - amount;
  const feeStatus = remaining === 0 ? 'PAID' : 'PARTIAL';
  await ctx.tx.query('UPDATE students SET fee_due_bdt = $3, fee_status = $4 WHERE eiin = $1 AND roll = $2', [
    intent.eiin,
    intent.roll,
    remaining,
    feeStatus,
  ]);
  const sequence = await ctx.tx.query<{ n: string }>("SELECT nextval('receipt_numbers')::text AS n");
  const receiptNo = `CHL-FEE-2024-${sequence.rows[0].n}`;
  // The receipt number and the transaction id are both references of the block. The EIIN is the
  // intent's own, as the context may hold no account to take it from.
  const block = await record(
    ctx,
    'GATEWAY_WEBHOOK_CALLBACK',
    [receiptNo, intent.txn_id],
    { gatewayRef, status: 'PAID', roll: intent.roll, amountBdt: amount },
    intent.eiin,
  );
  const reply = {
    ok: true,
    status: 'PAID',
    txnId: intent.txn_id,
    receiptNo,
    studentRoll: intent.roll,
    amountBdt: amount,
    remainingDueBdt: remaining,
    feeStatus,
    blockHeight: block.height,
  };
  // Status, receipt number and reply are set in one statement, in the same transaction as the
  // lowered due, so no settled balance can exist without the reply that stops a second deduction.
  await ctx.tx.query("UPDATE payment_intents SET status = 'PAID', receipt_no = $2, settle_reply = $3 WHERE gateway_ref = $1", [
    gatewayRef,
    receiptNo,
    JSON.stringify(reply),
  ]);
  return { status: 200, body: reply };
}

const callbackOf = (body: Body): GatewayCallback => ({
  gatewayRef: str(body, 'gatewayRef'),
  status: str(body, 'status'),
  amountBdt: num(body, 'amountBdt'),
  signature: str(body, 'signature'),
});

/** The sandbox's callback, posted by the client with the signature its intent carried. */
const gatewayCallback: ActionHandler = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    // Refused before the body is looked at: with a real gateway the client must not be able to
    // confirm its own payment.
    if (!ctx.sandboxGateway) return refuse(403, 'Payments are confirmed by the payment gateway itself, not from the app.');
    const intent = await ctx.tx.query<{ roll: string }>('SELECT roll FROM payment_intents WHERE eiin = $1 AND gateway_ref = $2', [
      eiin,
      str(body, 'gatewayRef'),
    ]);
    // Makes sure a family account confirms payments for its linked rolls only. An unknown
    // reference is passed on, and `settleIntent` answers it with 404.
    if (intent.rows[0]) await studentFor(ctx, eiin, intent.rows[0].roll);
    return settleIntent(ctx, callbackOf(body), eiin);
  },
};

// ── custody ──

const resealBag02: ActionHandler = {
  roles: ['MAGISTRATE', 'PRINCIPAL_ADMIN'],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    const seal = str(body, 'replacementSeal').trim();
    // The UPDATE also serves as the lookup: no returned row means the institution has no such bag,
    // and then nothing was changed. The bag's former status is not a condition, so sealing it
    // again replaces the earlier seal.
    const { rows } = await ctx.tx.query<{ tag_id: string }>(
      `UPDATE custody_bags SET status = 'INTACT_RESEALED', lock_state = 'UHF_LOCKED_MAGISTRATE', replacement_seal = $2,
         note = '44/44 scripts verified intact via Physical Leaf-by-Leaf Audit. Re-sealed by ' || $3
       WHERE eiin = $1 AND label = 'BAG #02' RETURNING tag_id`,
      [eiin, seal, ctx.account?.fullName ?? ''],
    );
    if (!rows[0]) return refuse(404, `EIIN ${eiin} has no custody bag BAG #02.`);
    // The new seal and the bag's tag are both filed as references, so the block ties the one to
    // the other.
    const block = await record(ctx, 'ADJUDICATE_AND_RESEAL_BAG02', [seal, rows[0].tag_id], { bag: 'BAG #02', replacementSeal: seal });
    return ok({
      bag: {
        bagLabel: 'BAG #02',
        tagId: rows[0].tag_id,
        status: 'INTACT_RESEALED',
        lockState: 'UHF_LOCKED_MAGISTRATE',
        replacementSeal: seal,
      },
      blockHeight: block.height,
    });
  },
};

// ── offline marks ──

const syncMarks: ActionHandler = {
  roles: STAFF,
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, str(body, 'eiin'));
    const clientBatchId = str(body, 'clientBatchId');
    const seen = await ctx.tx.query<{ reply: Body }>('SELECT reply FROM marks WHERE eiin = $1 AND client_batch_id = $2', [
      eiin,
      clientBatchId,
    ]);
    // The batch id decides alone, within the institution: a batch already stored is answered with
    // its first reply, and the entries sent this time are not read.
    if (seen.rows[0]) return { status: 200, body: seen.rows[0].reply };
    const entries = body.entries as Body[];
    // Every roll is checked before the block is filed, and the first unknown one throws, so a
    // batch is taken whole or not at all.
    for (const entry of entries) await studentFor(ctx, eiin, str(entry, 'studentRoll'));
    const block = await record(ctx, 'SYNC_OFFLINE_MARKS_BATCH', [clientBatchId], { entries: entries.length });
    const reply = { ok: true, clientBatchId, accepted: entries.length, blockHeight: block.height };
    // The entries are kept together as one JSON value in the batch's row, beside the reply that a
    // repeat will get.
    await ctx.tx.query('INSERT INTO marks (eiin, client_batch_id, device_id, entries, reply) VALUES ($1, $2, $3, $4, $5)', [
      eiin,
      clientBatchId,
      str(body, 'deviceId'),
      JSON.stringify(entries),
      JSON.stringify(reply),
    ]);
    return { status: 200, body: reply };
  },
};

/** The actions each endpoint takes. */
export const ENDPOINT_ACTIONS: Record<string, Record<string, ActionHandler>> = {
  '/api/v1/auth/onboarding': { LOGIN: login, OAUTH_LOGIN: oauthLogin, LOGOUT: logout },
  '/api/v1/exam/actions': {
    SUBMIT_LEAVE_REQUEST: leaveRequest,
    CHECKIN_CANDIDATE: checkIn,
    RELOCATE_SEAT: relocateSeat,
    FLAG_UNDERTAKING: flagUndertaking,
    PRINCIPAL_BIOMETRIC_CLEARANCE: principalClearance,
    CONFIRM_DISPATCH_SUMMARY: confirmDispatch,
  },
  '/api/v1/erp': { RECORD_ATTENDANCE: recordAttendance },
  '/api/v1/fees/pay': { INITIATE_PAYMENT_INTENT: initiatePaymentIntent, GATEWAY_WEBHOOK_CALLBACK: gatewayCallback },
  '/api/v1/custody/actions': { ADJUDICATE_AND_RESEAL_BAG02: resealBag02 },
  '/api/v2/mobile-sync': { SYNC_OFFLINE_MARKS_BATCH: syncMarks },
};

// What every action handler is given and answers, and the checks they share:
// who is signed in, for which institution, for which student, and the ledger
// block each action leaves. Every handler runs inside one database transaction
// (the caller opens it): it either completes with all its writes, its ledger
// block included, or changes nothing.
import { randomInt } from 'node:crypto';

import type { DeclaredActionName, DeclaredBody } from '../../src/state/http/actionDeclarations';
import type { Isolation, Queryable } from '../store/db';
import { appendBlock, holdsTip, type BlockInput, type WithBlock } from '../ledger/ledger';
import type { LedgerSequencer } from '../ledger/ledgerSequencer';
import type { BackendKeys } from '../keys/secrets';
import type { Account, SessionLifetime } from '../auth/sessions';
import type { ExamDaySettings } from './examDay';

export type Body = Record<string, unknown>;

export interface Outcome {
  status: number;
  body: Body;
}

export interface ActionContext {
  tx: Queryable;
  keys: BackendKeys;
  now: number;
  /** How long a session lives (sessions.ts). */
  sessionLifetime: SessionLifetime;
  /** The institutions' time zone and the attendance window (examDay.ts). */
  examDay: ExamDaySettings;
  /** The signed-in account; null only for the sign-in actions. */
  account: Account | null;
  token: string | null;
  /** Whether the sandbox gateway is on: intents then carry a signed PAID callback the client may post. */
  sandboxGateway: boolean;
  /** What the handler's `prepare` gave, when it has one. */
  prepared?: unknown;
  /**
   * On PostgreSQL, when nothing follows the handler in its transaction: appends the blocks of writes whose rows
   * all go with their block, outside the transaction (recordWith).
   */
  sequencer?: LedgerSequencer;
}

/** A handler of requests with bodies of type B (the route's schema has checked them). */
export interface ActionHandler<B extends object> {
  /** "public": no session needed; otherwise the roles that may act. */
  roles: 'public' | readonly string[];
  /** The isolation the action's transaction needs (READ COMMITTED, with row locks, unless told). */
  isolation?: Isolation;
  /** Work done before the transaction opens (reads and slow computing only); its result is `ctx.prepared`. */
  prepare?(db: Queryable, body: B): Promise<unknown>;
  run(ctx: ActionContext, body: B): Promise<Outcome>;
}

/** The body of one action as its declaration gives it. */
export type HandlerBody<A extends DeclaredActionName> = DeclaredBody<A>;

/** The handler of one action. */
export type HandlerOf<A extends DeclaredActionName> = ActionHandler<HandlerBody<A>>;

const DAY_MS = 24 * 3600 * 1000;

/** The number of days from `now`'s UTC day to a YYYY-MM-DD date (negative before it). */
export function daysFromToday(date: string, now: number): number {
  return Math.round((Date.parse(`${date}T00:00:00Z`) - Math.floor(now / DAY_MS) * DAY_MS) / DAY_MS);
}

/**
 * Whether a date lies within `past` days before and `ahead` days after today. Today is taken in
 * UTC with a day's slack either way, for the time zones the schools keep.
 */
export function dateWithin(date: string, now: number, past: number, ahead: number): boolean {
  const days = daysFromToday(date, now);
  return days >= -past - 1 && days <= ahead + 1;
}

/** Random digits added to each new reference: a receipt, transaction or leave number cannot be guessed from the one before. */
const UNGUESSABLE_DIGITS = 10;

/**
 * A reference number that is unique (the sequence number comes first) and not guessable (a fixed
 * number of random digits follows): whoever holds it may read its ledger record.
 */
export function unguessableNumber(sequence: string | number): string {
  return `${sequence}${String(randomInt(0, 10 ** UNGUESSABLE_DIGITS)).padStart(UNGUESSABLE_DIGITS, '0')}`;
}

export const UNASSIGNED = 'UNASSIGNED';
export const STAFF = ['INVIGILATOR', 'PRINCIPAL_ADMIN', 'INSTITUTION_ADMIN'] as const;
export const ADMINS = ['PRINCIPAL_ADMIN', 'INSTITUTION_ADMIN'] as const;
export const FAMILY = ['GUARDIAN', 'STUDENT'] as const;
export const EVERY_ROLE = [...STAFF, ...FAMILY, 'MAGISTRATE'] as const;

export const ok = (body: Body): Outcome => ({ status: 200, body: { ok: true, ...body } });
export const refuse = (status: number, error: string): Outcome => ({ status, body: { ok: false, error } });

/** Thrown inside a handler to refuse the request and roll the transaction back. */
export class Refusal extends Error {
  constructor(readonly outcome: Outcome) {
    super(String(outcome.body.error));
  }
}

export function signedIn(ctx: ActionContext): Account {
  if (!ctx.account) throw new Refusal(refuse(401, 'Sign in first.'));
  return ctx.account;
}

export function institutionOf(ctx: ActionContext): string {
  const account = signedIn(ctx);
  if (!account.eiin) throw new Refusal(refuse(403, 'Your account is not yet linked to an institution.'));
  return account.eiin;
}

export function sameInstitution(ctx: ActionContext, eiin: string): string {
  const own = institutionOf(ctx);
  if (eiin !== own) throw new Refusal(refuse(403, `Your account has no access to EIIN ${eiin}.`));
  return own;
}

export interface StudentRow {
  roll: string;
  name: string;
  class_name: string;
  fee_due_bdt: number;
}

/** The student, when the account may act for them: staff for their institution's roster, a guardian or student for linked rolls only. */
export async function studentFor(ctx: ActionContext, eiin: string, roll: string, lock = false): Promise<StudentRow> {
  const account = signedIn(ctx);
  const { rows } = await ctx.tx.query<StudentRow>(
    `SELECT roll, name, class_name, fee_due_bdt FROM students WHERE eiin = $1 AND roll = $2${lock ? ' FOR UPDATE' : ''}`,
    [eiin, roll],
  );
  if (!rows[0]) throw new Refusal(refuse(404, `No student with roll ${roll} at EIIN ${eiin}.`));
  if ((FAMILY as readonly string[]).includes(account.role) && !account.linkedRolls.includes(roll)) {
    throw new Refusal(refuse(403, `Roll ${roll} is not linked to your account.`));
  }
  return rows[0];
}

export async function record(ctx: ActionContext, action: string, refs: string[], data: Body, eiin?: string) {
  return appendBlock(ctx.tx, ctx.keys.ledgerKey, blockOf(ctx, action, refs, data, eiin));
}

/**
 * Records the action's ledger block and, in the same statement, the rows `withBlock` makes from it (a reply that
 * names the block, say): they must be all the action writes, and its last statement. The ledger's tip is held
 * for that statement alone: with the sequencer, the statement commits as it ends; without, it is followed by
 * the commit.
 */
export async function recordWith(ctx: ActionContext, action: string, refs: string[], data: Body, withBlock: WithBlock) {
  const input = blockOf(ctx, action, refs, data);
  if (ctx.sequencer && !holdsTip(ctx.tx)) return ctx.sequencer.append({ input, withBlock });
  return appendBlock(ctx.tx, ctx.keys.ledgerKey, input, withBlock);
}

function blockOf(ctx: ActionContext, action: string, refs: string[], data: Body, eiin?: string): BlockInput {
  const account = ctx.account;
  return {
    eiin: eiin ?? account?.eiin ?? UNASSIGNED,
    action,
    actor: account ? (account.username ?? account.email) : 'system',
    refs,
    data,
    at: new Date(ctx.now).toISOString(),
  };
}

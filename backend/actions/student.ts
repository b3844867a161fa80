// What a student or a guardian sends: a leave request, and a fee payment
// (its intent, then the gateway's signed callback).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { FEE_INVOICE_NO } from '../demo/demoData';
import { leaveApprovalTitle, openLeaveApproval } from './approvals';
import {
  ADMINS,
  FAMILY,
  institutionOf,
  ok,
  record,
  refuse,
  sameInstitution,
  signedIn,
  studentFor,
  unguessableNumber,
  dateWithin,
  daysFromToday,
  type ActionContext,
  type HandlerBody,
  type HandlerOf,
  type Body,
  type Outcome,
} from './actionHandler';

/** The longest leave one request may ask for (days after the first). */
const MAX_LEAVE_DAYS = 366;

export const leaveRequest: HandlerOf<'SUBMIT_LEAVE_REQUEST'> = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, body.institutionEiin);
    const roll = body.roll;
    const student = await studentFor(ctx, eiin, roll);
    if (body.endDate < body.startDate) return refuse(400, 'The end date must not be before the start date.');
    if (!dateWithin(body.startDate, ctx.now, 366, 366)) return refuse(400, 'The start date must be within a year of today.');
    if (daysFromToday(body.endDate, ctx.now) - daysFromToday(body.startDate, ctx.now) > MAX_LEAVE_DAYS) {
      return refuse(400, `A leave may last ${MAX_LEAVE_DAYS} days at most.`);
    }
    const account = signedIn(ctx);
    const { rows } = await ctx.tx.query<{ id: number }>(
      `INSERT INTO leave_requests (eiin, roll, start_date, end_date, reason, submitted_by, status) VALUES ($1, $2, $3, $4, $5, $6, 'SUBMITTED') RETURNING id`,
      [eiin, roll, body.startDate, body.endDate, body.reason.trim(), account.id],
    );
    const leaveRequestId = `LV-${eiin}-${unguessableNumber(rows[0].id)}`;
    await openLeaveApproval(ctx, {
      id: leaveRequestId,
      eiin,
      leaveRequestId: rows[0].id,
      roll,
      title: leaveApprovalTitle(student.name, roll, body.startDate, body.endDate),
      requestedBy: account.username ?? account.email,
    });
    const block = await record(ctx, 'SUBMIT_LEAVE_REQUEST', [leaveRequestId], {
      roll,
      startDate: body.startDate,
      endDate: body.endDate,
    });
    return ok({ leaveRequestId, status: 'SUBMITTED', blockHeight: block.height });
  },
};

/**
 * The gateway's signature of a callback: HMAC-SHA256 under the gateway key
 * over the intent (institution, gateway reference, transaction id), the
 * status and the amount, so that it settles that one intent for that amount.
 */
export function gatewaySignature(key: Buffer, intent: { eiin: string; gatewayRef: string; txnId: string }, status: string, amount: number) {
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
  intent_reply: Body;
  settle_reply: Body | null;
}

export const initiatePaymentIntent: HandlerOf<'INITIATE_PAYMENT_INTENT'> = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    const account = signedIn(ctx);
    const roll = body.studentRoll;
    const amount = body.amountBdt;
    const key = body.idempotencyKey ?? null;
    // The roll is checked before any earlier intent is looked at, and keys are the account's own.
    const student = await studentFor(ctx, eiin, roll, true);
    if (key !== null) {
      const seen = await ctx.tx.query<IntentRow>('SELECT * FROM payment_intents WHERE account_id = $1 AND idempotency_key = $2', [
        account.id,
        key,
      ]);
      const first = seen.rows[0];
      if (first) {
        const same =
          first.eiin === eiin &&
          first.roll === roll &&
          first.amount_bdt === amount &&
          first.invoice_no === body.invoiceNo &&
          first.payment_method === body.paymentMethod;
        if (!same) return refuse(422, 'This idempotency key was already used for a different payment.');
        return { status: 200, body: first.intent_reply };
      }
    }
    if (body.invoiceNo !== FEE_INVOICE_NO) return refuse(404, `No open invoice ${body.invoiceNo} for roll ${roll}.`);
    if (amount > student.fee_due_bdt) return refuse(400, `The amount (৳${amount}) exceeds the due balance (৳${student.fee_due_bdt}).`);

    const gatewayRef = `QGW-${randomBytes(6).toString('hex').toUpperCase()}`;
    const sequence = await ctx.tx.query<{ n: string }>("SELECT nextval('txn_numbers')::text AS n");
    const txnId = `TXN-QVL-2024-${unguessableNumber(sequence.rows[0].n)}`;
    const block = await record(ctx, 'INITIATE_PAYMENT_INTENT', [txnId, gatewayRef], {
      roll,
      invoiceNo: FEE_INVOICE_NO,
      amountBdt: amount,
      paymentMethod: body.paymentMethod,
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
    await ctx.tx.query(
      `INSERT INTO payment_intents (gateway_ref, eiin, roll, invoice_no, payment_method, amount_bdt, idempotency_key, txn_id, status, intent_reply, account_id)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 'PENDING_GATEWAY_CALLBACK', $9, $10)`,
      [gatewayRef, eiin, roll, FEE_INVOICE_NO, body.paymentMethod, amount, key, txnId, JSON.stringify(reply), account.id],
    );
    return { status: 200, body: reply };
  },
};

/** A gateway's callback: the sandbox's action without its name, or the real gateway's own post. */
export type GatewayCallback = Omit<HandlerBody<'GATEWAY_WEBHOOK_CALLBACK'>, 'action'>;

/**
 * Applies a signed gateway callback to its intent: the intent row and then
 * the student's due are locked, so two callbacks for one due settle one
 * after the other and the second finds what the first left.
 */
export async function settleIntent(ctx: ActionContext, callback: GatewayCallback, eiin: string | null): Promise<Outcome> {
  const { gatewayRef, amountBdt: amount } = callback;
  const found = await ctx.tx.query<IntentRow>(
    `SELECT * FROM payment_intents WHERE gateway_ref = $1${eiin === null ? '' : ' AND eiin = $2'} FOR UPDATE`,
    eiin === null ? [gatewayRef] : [gatewayRef, eiin],
  );
  const intent = found.rows[0];
  // The signature first, and one answer for every callback it does not hold for: an unsigned
  // caller learns neither whether the reference exists nor the intent's amount.
  const expected = Buffer.from(
    gatewaySignature(ctx.keys.gatewayKey, { eiin: intent?.eiin ?? '', gatewayRef, txnId: intent?.txn_id ?? '' }, callback.status, amount),
    'hex',
  );
  const given = Buffer.from(callback.signature, 'hex');
  const signed = given.length === expected.length && timingSafeEqual(given, expected);
  if (!intent || !signed) return refuse(400, 'The signature does not match this callback.');
  if (amount !== intent.amount_bdt) return refuse(400, `The amount does not match the payment intent (৳${intent.amount_bdt}).`);

  if (intent.settle_reply) {
    if (intent.settle_reply.status === callback.status) return { status: 200, body: intent.settle_reply };
    // 409 says "already paid"; a failed intent cannot be paid after all.
    if (intent.status === 'PAID') return refuse(409, `Payment ${gatewayRef} is already PAID.`);
    return refuse(422, `Payment ${gatewayRef} has already FAILED; start a new payment.`);
  }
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
  const dueBdt = due.rows[0]?.fee_due_bdt ?? 0;
  // Another payment settled the due first: refused (not 409, which the app takes for "this one is paid").
  if (amount > dueBdt)
    return refuse(422, `The due balance is now ৳${dueBdt}; the payment of ৳${amount} was not applied. Nothing was taken for it.`);
  const remaining = dueBdt - amount;
  const feeStatus = remaining === 0 ? 'PAID' : 'PARTIAL';
  await ctx.tx.query('UPDATE students SET fee_due_bdt = $3, fee_status = $4 WHERE eiin = $1 AND roll = $2', [
    intent.eiin,
    intent.roll,
    remaining,
    feeStatus,
  ]);
  const sequence = await ctx.tx.query<{ n: string }>("SELECT nextval('receipt_numbers')::text AS n");
  const receiptNo = `CHL-FEE-2024-${unguessableNumber(sequence.rows[0].n)}`;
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
  await ctx.tx.query("UPDATE payment_intents SET status = 'PAID', receipt_no = $2, settle_reply = $3 WHERE gateway_ref = $1", [
    gatewayRef,
    receiptNo,
    JSON.stringify(reply),
  ]);
  return { status: 200, body: reply };
}

const callbackOf = ({ gatewayRef, status, amountBdt, signature }: GatewayCallback): GatewayCallback => ({
  gatewayRef,
  status,
  amountBdt,
  signature,
});

/** The sandbox's callback, posted by the client with the signature its intent carried. */
export const gatewayCallback: HandlerOf<'GATEWAY_WEBHOOK_CALLBACK'> = {
  roles: [...FAMILY, ...ADMINS],
  async run(ctx, body) {
    const eiin = institutionOf(ctx);
    if (!ctx.sandboxGateway) return refuse(403, 'Payments are confirmed by the payment gateway itself, not from the app.');
    const intent = await ctx.tx.query<{ roll: string }>('SELECT roll FROM payment_intents WHERE eiin = $1 AND gateway_ref = $2', [
      eiin,
      body.gatewayRef,
    ]);
    if (intent.rows[0]) await studentFor(ctx, eiin, intent.rows[0].roll);
    return settleIntent(ctx, callbackOf(body), eiin);
  },
};

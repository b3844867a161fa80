import type { JsonObject, JsonValue } from '../http/json';
import { asOptionalText, isJsonObjectText, objectMember, errorText, textMember, WRONG_TYPE } from '../http/jsonReaders';
import {
  ACTION,
  type GatewayCallbackReply,
  type GatewayWebhookCallbackRequest,
  type InitiatePaymentIntentRequest,
  type PaymentIntentReply,
  type Reply,
} from '../http/actionContract';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { FEES_PAY_ENDPOINT } from '../http/endpoints';
import type { OperationContext } from '../OperationContext';
import type { CandidateRecord, PaymentChannel } from '../records';
import { PAYMENT_RECEIPT_SCREEN_ID } from '../screenIds';
import { amountRefusal } from './amountProblem';
import { selectedStudent } from './selectedStudent';
import { isBlockHeight, noteServerBlock } from '../custody/serverBlocks';
import { FEE_INVOICE_NO, FEE_STATUS_PAID, FEE_STATUS_PARTIAL, PAYMENT_STATE_SETTLED } from './feeInvoice';
import {
  PAYMENT_AMOUNT_REFUSALS,
  PAYMENT_CONFIRMATION_LOST_MESSAGE,
  PAYMENT_UNREACHABLE_MESSAGE,
  PAYMENT_UNDER_WAY_MESSAGE,
  PAYMENT_UNREADABLE_MESSAGE,
  paymentRefusedMessage,
} from './studentMessages';

/** What the answers say about the payment, once they have been read. */
type Outcome =
  { kind: 'settle'; txnId: string | null; receiptNo: string | null; blockHeight: number | null } | { kind: 'refuse'; message: string };

/** A settlement with what the answers named: the transaction, the receipt and the block recording them. */
function settle(txnId: string | null, receiptNo: string | null = null, blockHeight: number | null = null): Outcome {
  return { kind: 'settle', txnId, receiptNo, blockHeight: txnId === null && receiptNo === null ? null : blockHeight };
}

/** The block an answer names, when it is a height. */
function blockOf(reply: JsonObject): number | null {
  return isBlockHeight(reply.blockHeight) ? reply.blockHeight : null;
}

/**
 * Full checkout of the open invoice for the selected student: posts the
 * payment intent, drives the gateway's sandbox callback when the server offers
 * one, then settles the invoice and opens the receipt. Resolves true when the
 * invoice was settled. Nothing settles without an answer that supports it: no
 * answer at all, a refusal, a lost gateway confirmation or a reply of the
 * wrong shape leave the invoice as it was and say why in `noticeBanner`.
 * One payment at a time: while a checkout or an intent is under way another
 * call sends nothing and says so.
 */
export async function payInvoice(context: OperationContext, amountBdt: number, paymentMethod: PaymentChannel): Promise<boolean> {
  if (context.state.paymentInProgress) {
    // The payment under way goes on; this one sends nothing.
    context.state.noticeBanner = PAYMENT_UNDER_WAY_MESSAGE;
    context.notify();
    return false;
  }
  const student = selectedStudent(context.state);
  const refusal = amountRefusal(amountBdt, student.dueBdt, PAYMENT_AMOUNT_REFUSALS);
  if (refusal) return refuse(context, refusal);

  context.state.paymentInProgress = true;
  try {
    return await pay(context, student, amountBdt, paymentMethod);
  } finally {
    // Settled or refused, the flag was cleared with that notification.
    if (context.state.paymentInProgress) {
      context.state.paymentInProgress = false;
      context.notify();
    }
  }
}

async function pay(
  context: OperationContext,
  student: CandidateRecord,
  amountBdt: number,
  paymentMethod: PaymentChannel,
): Promise<boolean> {
  const due = student.dueBdt;
  context.state.paymentChannel = paymentMethod;
  context.state.noticeBanner = null;
  // The pay buttons show that a checkout is under way.
  context.notify();
  const idempotencyKey = `mob-pay-${student.roll}-${amountBdt}-${due}-${context.platform.clock.now().getTime()}`;

  const outcome = await checkout(context, {
    action: ACTION.initiatePaymentIntent,
    invoiceNo: FEE_INVOICE_NO,
    studentRoll: student.roll,
    paymentMethod,
    amountBdt,
    idempotencyKey,
  });
  if (outcome.kind === 'refuse') return refuse(context, outcome.message);

  if (outcome.txnId !== null) context.state.paymentTxnId = outcome.txnId;
  if (outcome.receiptNo !== null) context.state.challanNumber = outcome.receiptNo;
  // The receipt's documents name the block the server recorded this payment in.
  if (outcome.blockHeight !== null) noteServerBlock(context.state, [outcome.receiptNo, outcome.txnId], outcome.blockHeight);
  context.state.amountPaidBdt = amountBdt;
  // The due as it stands now: another payment may have settled while this one waited.
  student.dueBdt -= amountBdt;
  student.feeStatus = student.dueBdt === 0 ? FEE_STATUS_PAID : FEE_STATUS_PARTIAL;
  context.state.paymentState = PAYMENT_STATE_SETTLED;
  context.state.ledgerBlockHeight += 1;
  context.state.currentScreenId = PAYMENT_RECEIPT_SCREEN_ID;
  context.state.paymentInProgress = false;
  context.notify();
  return true;
}

function refuse(context: OperationContext, message: string): false {
  context.state.noticeBanner = message;
  context.state.paymentInProgress = false;
  context.notify();
  return false;
}

/** Posts the intent and, when the server hands out a sandbox hint, its callback; reads what they answer. */
async function checkout(context: OperationContext, intent: InitiatePaymentIntentRequest): Promise<Outcome> {
  const response = await context.postJson(FEES_PAY_ENDPOINT, intent);
  // Without an answer nothing was charged, so there is nothing to settle.
  if (!response) return { kind: 'refuse', message: PAYMENT_UNREACHABLE_MESSAGE };

  const { status } = response;
  if (status >= 400 && status !== 404 && status !== 409) {
    const message = errorText(decodeJsonObject(response.text)) ?? paymentRefusedMessage(status);
    return { kind: 'refuse', message };
  }
  if (status !== 200) return settle(null);

  // A body that is not a JSON object counts as empty: an acceptance without a hint.
  const reply: Reply<PaymentIntentReply> = decodeJsonObject(response.text);
  // The transaction the server opened for this payment, when it names one: the
  // receipt must not go on showing an earlier payment's id if the callback
  // below brings no answer of its own.
  const intentTxnId = textMember(reply, 'txnId');
  const hintValue = reply.sandboxWebhookHint;
  if (hintValue === undefined || hintValue === null) return settle(intentTxnId, null, blockOf(reply));
  // A hint of the wrong shape is no evidence of what the gateway was asked.
  const hint = objectMember(reply, 'sandboxWebhookHint');
  if (!hint) return unreadable();
  const gatewayRef = asOptionalText(hint.gatewayRef);
  if (gatewayRef === WRONG_TYPE) return unreadable();
  if (gatewayRef === null) return settle(intentTxnId, null, blockOf(reply));

  return sandboxCallback(context, gatewayRef, intent.amountBdt, hint.testSignatureForPaid, intentTxnId);
}

async function sandboxCallback(
  context: OperationContext,
  gatewayRef: string,
  amountBdt: number,
  signature: JsonValue | undefined,
  intentTxnId: string | null,
): Promise<Outcome> {
  const body: GatewayWebhookCallbackRequest = { action: ACTION.gatewayWebhookCallback, gatewayRef, status: 'PAID', amountBdt };
  // The signature is the server's own; it goes back exactly as it came.
  if (signature !== undefined) body.signature = signature;
  const response = await context.postJson(FEES_PAY_ENDPOINT, body);
  // The server handed the payment to the gateway: only the gateway's
  // confirmation settles it. No answer, or a refusal, confirms nothing; a 409
  // says the invoice is paid already.
  if (!response || (response.status >= 400 && response.status !== 409)) {
    return { kind: 'refuse', message: PAYMENT_CONFIRMATION_LOST_MESSAGE };
  }
  if (response.status !== 200) return settle(intentTxnId);

  // A body that is not a JSON object counts as empty: the ids stay as they were.
  if (!isJsonObjectText(response.text)) return settle(intentTxnId);
  const reply: Reply<GatewayCallbackReply> = decodeJsonObject(response.text);
  const txnId = asOptionalText(reply.txnId);
  const receiptNo = asOptionalText(reply.receiptNo);
  if (txnId === WRONG_TYPE || receiptNo === WRONG_TYPE) return unreadable();
  return settle(txnId ?? intentTxnId, receiptNo, blockOf(reply));
}

function unreadable(): Outcome {
  return { kind: 'refuse', message: PAYMENT_UNREADABLE_MESSAGE };
}

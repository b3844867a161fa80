import type { JsonObject } from '../http/json';
import { textMember } from '../http/jsonReaders';
import { ACTION } from '../http/actionContract';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { FEES_PAY_ENDPOINT } from '../http/endpoints';
import type { OperationContext } from '../OperationContext';
import type { PaymentChannel } from '../records';
import { amountRefusal } from './amountProblem';
import { FEE_INVOICE_NO, PAYMENT_STATE_PENDING } from './feeInvoice';
import { selectedStudent } from './selectedStudent';
import { INTENT_AMOUNT_REFUSALS, INTENT_PENDING_NOTE, PAYMENT_UNDER_WAY_MESSAGE } from './studentMessages';

/** The outcome of an intent-only request. */
export type PaymentIntentResult =
  | { ok: false; error: string }
  | { ok: true; status: typeof PAYMENT_STATE_PENDING; note: string }
  | { ok: true; status: typeof PAYMENT_STATE_PENDING; data: JsonObject };

/**
 * Posts a payment intent without settling anything: the invoice waits for the
 * gateway's signed callback (or the cashier). Due, fee status, amount paid and
 * the ledger stay as they are whatever the server answers. While a checkout or
 * another intent is under way it sends nothing and says so.
 */
export async function initiatePaymentIntent(
  context: OperationContext,
  amountBdt: number,
  paymentMethod: PaymentChannel,
): Promise<PaymentIntentResult> {
  const student = selectedStudent(context.state);
  const error = context.state.paymentInProgress
    ? PAYMENT_UNDER_WAY_MESSAGE
    : amountRefusal(amountBdt, student.dueBdt, INTENT_AMOUNT_REFUSALS);
  if (error) {
    context.state.noticeBanner = error;
    context.notify();
    return { ok: false, error };
  }

  context.state.paymentChannel = paymentMethod;
  context.state.paymentState = PAYMENT_STATE_PENDING;
  context.state.noticeBanner = null;
  context.state.paymentInProgress = true;
  context.notify();

  let response;
  try {
    response = await context.postJson(FEES_PAY_ENDPOINT, {
      action: ACTION.initiatePaymentIntent,
      invoiceNo: FEE_INVOICE_NO,
      studentRoll: student.roll,
      paymentMethod,
      amountBdt,
    });
  } finally {
    context.state.paymentInProgress = false;
  }
  if (!response || response.status !== 200) {
    context.notify();
    return { ok: true, status: PAYMENT_STATE_PENDING, note: INTENT_PENDING_NOTE };
  }

  const data = decodeJsonObject(response.text);
  const txnId = textMember(data, 'txnId');
  if (txnId !== null) context.state.paymentTxnId = txnId;
  context.notify();
  return { ok: true, status: PAYMENT_STATE_PENDING, data };
}

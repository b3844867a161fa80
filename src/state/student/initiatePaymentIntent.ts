import type { JsonObject } from '../http/json';
import { textMember } from '../http/jsonReaders';
import { ACTION } from '../http/actionContract';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { FEES_PAY_ENDPOINT } from '../http/endpoints';
import type { PortalController } from '../PortalController';
import { amountProblem } from './amountProblem';
import { FEE_INVOICE_NO, PAYMENT_STATE_PENDING } from './feeInvoice';
import { selectedStudent } from './selectedStudent';
import {
  PAYMENT_UNDER_WAY_MESSAGE,
  INTENT_NOT_POSITIVE_MESSAGE,
  INTENT_NOT_WHOLE_MESSAGE,
  INTENT_PENDING_NOTE,
  intentExceedsDueMessage,
} from './studentMessages';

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
  controller: PortalController,
  amountBdt: number,
  paymentMethod: string,
): Promise<PaymentIntentResult> {
  const student = selectedStudent(controller);
  const error = controller.paymentInProgress ? PAYMENT_UNDER_WAY_MESSAGE : intentRefusal(amountBdt, student.dueBdt);
  if (error) {
    controller.noticeBanner = error;
    controller.notifyListeners();
    return { ok: false, error };
  }

  controller.paymentChannel = paymentMethod;
  controller.paymentState = PAYMENT_STATE_PENDING;
  controller.noticeBanner = null;
  controller.paymentInProgress = true;
  controller.notifyListeners();

  let response;
  try {
    response = await controller.postJson(FEES_PAY_ENDPOINT, {
      action: ACTION.initiatePaymentIntent,
      invoiceNo: FEE_INVOICE_NO,
      studentRoll: student.roll,
      paymentMethod,
      amountBdt,
    });
  } finally {
    controller.paymentInProgress = false;
  }
  if (!response || response.status !== 200) {
    controller.notifyListeners();
    return { ok: true, status: PAYMENT_STATE_PENDING, note: INTENT_PENDING_NOTE };
  }

  const data = decodeJsonObject(response.text);
  const txnId = textMember(data, 'txnId');
  if (txnId !== null) controller.paymentTxnId = txnId;
  controller.notifyListeners();
  return { ok: true, status: PAYMENT_STATE_PENDING, data };
}

/** The refusal text of an intent for an amount that cannot be paid against this due, or null. */
function intentRefusal(amountBdt: number, due: number): string | null {
  switch (amountProblem(amountBdt, due)) {
    case 'notWhole':
      return INTENT_NOT_WHOLE_MESSAGE;
    case 'notPositive':
      return INTENT_NOT_POSITIVE_MESSAGE;
    case 'exceedsDue':
      return intentExceedsDueMessage(amountBdt, due);
    case null:
      return null;
  }
}

// Banner texts of the portal's operations. They are shared with the backend's
// vocabulary and the shell's banner, so they stay English in both languages.
import type { AmountRefusalTexts } from './amountProblem';

export const LEAVE_REASON_REQUIRED_MESSAGE = 'Reason for leave is required.';
export const LEAVE_UNREACHABLE_MESSAGE = 'Leave request not sent: the server is unreachable. Please try again when online.';

export function leaveRefusedMessage(status: number): string {
  return `Leave request failed (${status})`;
}

export const PAYMENT_NOT_POSITIVE_MESSAGE = 'Payment amount must be greater than 0 BDT.';
export const PAYMENT_NOT_WHOLE_MESSAGE = 'Payment amount must be a whole number of BDT.';
export const PAYMENT_UNREACHABLE_MESSAGE = 'Payment server unreachable. Nothing was charged; please try again when online.';
/** An accepted status whose reply cannot be read confirms nothing. */
export const PAYMENT_UNREADABLE_MESSAGE =
  'Payment not confirmed: the server reply could not be read. Nothing was settled; please check the invoice before paying again.';

/** The gateway's confirmation is what settles a payment the server handed to the gateway. */
export const PAYMENT_CONFIRMATION_LOST_MESSAGE =
  "Payment not confirmed: the gateway's confirmation did not arrive. Nothing was settled; please check the invoice before paying again.";
/** A second checkout while one is under way sends nothing. */
export const PAYMENT_UNDER_WAY_MESSAGE = 'A payment is already under way. Please wait for its outcome before paying again.';

export function excessivePaymentMessage(amount: number, due: number): string {
  return `Excessive payment rejected: ৳${amount} exceeds due balance ৳${due}.`;
}

/** How a checkout refuses an amount it cannot take. */
export const PAYMENT_AMOUNT_REFUSALS: AmountRefusalTexts = {
  notWhole: PAYMENT_NOT_WHOLE_MESSAGE,
  notPositive: PAYMENT_NOT_POSITIVE_MESSAGE,
  exceedsDue: excessivePaymentMessage,
};

export function paymentRefusedMessage(status: number): string {
  return `Payment rejected (${status})`;
}

export const INTENT_NOT_POSITIVE_MESSAGE = 'Invalid payment amount. Must be positive BDT.';
export const INTENT_NOT_WHOLE_MESSAGE = 'Invalid payment amount. Must be a whole number of BDT.';
export const INTENT_PENDING_NOTE = 'Awaiting signed gateway webhook settlement';

export function intentExceedsDueMessage(amount: number, due: number): string {
  return `Payment amount (৳${amount}) exceeds remaining due balance (৳${due}).`;
}

/** How an intent-only request refuses an amount it cannot take. */
export const INTENT_AMOUNT_REFUSALS: AmountRefusalTexts = {
  notWhole: INTENT_NOT_WHOLE_MESSAGE,
  notPositive: INTENT_NOT_POSITIVE_MESSAGE,
  exceedsDue: intentExceedsDueMessage,
};

// The open invoice and the ways to pay it: constants shared by the checkout
// operations and screens.
import type { PaymentState } from '../records';

/** Every payment request names this invoice. */
export const FEE_INVOICE_NO = 'INV-2024-1004';
/** What the checkout offers when nothing is due (the invoice's full total). */
export const INVOICE_TOTAL_BDT = 4850;
/** The fixed part payment the checkout offers. */
export const PARTIAL_PAYMENT_BDT = 2000;

export type { PaymentState } from '../records';

export const PAYMENT_STATE_IDLE = 'IDLE' satisfies PaymentState;
export const PAYMENT_STATE_PENDING = 'PENDING_GATEWAY_CALLBACK' satisfies PaymentState;
export const PAYMENT_STATE_SETTLED = 'SETTLED' satisfies PaymentState;

export const FEE_STATUS_PAID = 'PAID';
export const FEE_STATUS_PARTIAL = 'PARTIAL';

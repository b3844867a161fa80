// What the fees checkout shows and which amounts its buttons pay. Plain logic, no views.
import type { PortalView } from '../PortalView';
import type { CandidateRecord, PaymentChannel } from '../../state/records';
import type { ScreenColors } from '../../theme/palette';
import { INVOICE_TOTAL_BDT, PAYMENT_STATE_PENDING } from '../../state/student/feeInvoice';
import { studentFixedTexts as FIXED } from './strings';

export interface PaymentMethod {
  readonly name: PaymentChannel;
  readonly subtitle: string;
  readonly color: keyof ScreenColors;
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { name: 'bKash MFS', subtitle: 'Instant Tokenized Checkout', color: 'methodBkash' },
  { name: 'Nagad MFS', subtitle: 'Zero-Fee Education Gateway', color: 'methodNagad' },
  { name: 'Rocket / DBBL', subtitle: 'Dutch-Bangla MFS', color: 'methodRocket' },
  { name: 'Quistel Card', subtitle: 'Visa / Mastercard / NPSB', color: 'methodQuistelCard' },
];

export const DEFAULT_PAYMENT_METHOD = PAYMENT_METHODS[0].name;

/** The amount the main and intent buttons offer: the due when one taka or more is owed, else the invoice total. */
export function payableAmount(student: CandidateRecord): number {
  return student.dueBdt >= 1 ? student.dueBdt : INVOICE_TOTAL_BDT;
}

export function payButtonLabel(student: CandidateRecord, method: string): string {
  return FIXED.payButton(payableAmount(student), method);
}

export function showsPendingBox(controller: PortalView): boolean {
  return controller.paymentState === PAYMENT_STATE_PENDING;
}

/** While a checkout or an intent is under way the pay buttons and "Initiate Intent" wait for it. */
export function paymentButtonsDisabled(controller: PortalView): boolean {
  return controller.paymentInProgress;
}

export function invoiceStudentLine(student: CandidateRecord): string {
  return FIXED.invoiceStudent(student.name, student.roll);
}

export function breakdownIcon(expanded: boolean): string {
  return expanded ? 'chevron-up' : 'chevron-down';
}

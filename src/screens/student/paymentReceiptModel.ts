// What the payment receipt shows: the controller's payment fields as the last checkout left them.
import type { PortalView } from '../PortalView';
import { studentFixedTexts as FIXED, type LabelledValue } from './strings';

/** The facts of the receipt, shared by the screen and its printable document. */
export interface ReceiptFacts {
  amountPaidBdt: number;
  paymentChannel: string;
  challanNumber: string;
  paymentTxnId: string;
  studentName: string;
  studentNameBn: string;
  roll: string;
  /** The local ledger counter, which the receipt screen shows. */
  ledgerBlockHeight: number;
  /** The block the server recorded this payment in, when an answer named it; documents print only this. */
  serverBlock: number | null;
}

export function receiptFacts(controller: PortalView): ReceiptFacts {
  const student = controller.selectedStudent();
  return {
    amountPaidBdt: controller.amountPaidBdt,
    paymentChannel: controller.paymentChannel,
    challanNumber: controller.challanNumber,
    paymentTxnId: controller.paymentTxnId,
    studentName: student.name,
    studentNameBn: student.nameBn,
    roll: student.roll,
    ledgerBlockHeight: controller.ledgerBlockHeight,
    serverBlock: controller.serverBlockOf(controller.paymentTxnId, controller.challanNumber),
  };
}

export function clearedLine(controller: PortalView): string {
  return FIXED.clearedVia(controller.amountPaidBdt, controller.paymentChannel);
}

/**
 * The rows appear in this order. The amount is not among them because clearedLine states it, and
 * the student row uses studentName, while the printable receipt picks between the two names by
 * language.
 */
export function receiptRows(controller: PortalView): LabelledValue[] {
  const facts = receiptFacts(controller);
  return [
    { label: FIXED.challanNumberLabel, value: facts.challanNumber },
    { label: FIXED.txnIdLabel, value: facts.paymentTxnId },
    { label: FIXED.studentLabel, value: FIXED.studentValue(facts.studentName, facts.roll) },
    { label: FIXED.channelLabel, value: facts.paymentChannel },
    { label: FIXED.blockLabel, value: FIXED.blockValue(facts.ledgerBlockHeight) },
  ];
}

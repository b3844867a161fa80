// What the payment receipt shows: the controller's payment fields as the last checkout left them.
import type { PortalView } from '../PortalView';
import { studentFixedTexts as FIXED, type LabelledValue } from './strings';

export function clearedLine(controller: PortalView): string {
  return FIXED.clearedVia(controller.amountPaidBdt, controller.paymentChannel);
}

export function receiptRows(controller: PortalView): LabelledValue[] {
  const student = controller.selectedStudent();
  return [
    { label: FIXED.challanNumberLabel, value: controller.challanNumber },
    { label: FIXED.txnIdLabel, value: controller.paymentTxnId },
    { label: FIXED.studentLabel, value: FIXED.studentValue(student.name, student.roll) },
    { label: FIXED.channelLabel, value: controller.paymentChannel },
    { label: FIXED.blockLabel, value: FIXED.blockValue(controller.ledgerBlockHeight) },
  ];
}

/*
 * Checks the amounts, labels and rows that the checkout, receipt and admit card models derive from
 * the controller. The checkout cases set the due or the payment state directly, while the part
 * payment runs through payInvoice with prepared server replies, so the receipt is read from what
 * the payment left in the controller. The admit card cases change the seat and the selection
 * between calls and expect the new values at once.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import { admitIdentity } from './admitCardModel';
import { payableAmount, payButtonLabel, showsPendingBox } from './feesCheckoutModel';
import { clearedLine, receiptRows } from './paymentReceiptModel';

describe('the checkout model', () => {
  // From one taka upwards the due itself is offered. Below that the amount falls back to the full
  // invoice: 2850 stays 2850, but 0 and -100 both give 4850.
  it.each([
    [4850, 4850, 'Pay ৳ 4850 via bKash MFS Checkout →'],
    [2850, 2850, 'Pay ৳ 2850 via bKash MFS Checkout →'],
    [1, 1, 'Pay ৳ 1 via bKash MFS Checkout →'],
    [0, 4850, 'Pay ৳ 4850 via bKash MFS Checkout →'],
    [-100, 4850, 'Pay ৳ 4850 via bKash MFS Checkout →'],
  ])('a due of %i offers %i', (due, amount, label) => {
    const { controller } = makeController();
    const student = controller.selectedStudent();
    student.dueBdt = due;
    expect(payableAmount(student)).toBe(amount);
    expect(payButtonLabel(student, 'bKash MFS')).toBe(label);
  });

  it('shows the pending box only while the intent waits for its callback', () => {
    const { controller } = makeController();
    // For each state the comma expression first assigns it and then asks the model, so the results
    // line up with the list. The const assertion keeps the literal types that paymentState
    // accepts.
    expect(
      (['IDLE', 'PENDING_GATEWAY_CALLBACK', 'SETTLED'] as const).map(
        (state) => ((controller.paymentState = state), showsPendingBox(controller)),
      ),
    ).toEqual([false, true, false]);
  });
});

describe('the receipt and admit card', () => {
  it('show the sample payment before any payment', () => {
    const { controller } = makeController();
    expect(clearedLine(controller)).toBe('৳ 4850.00 Cleared via bKash MFS');
    expect(receiptRows(controller).map((row) => row.value)).toEqual([
      'CHL-FEE-2024-88921',
      'TXN-QVL-2024-88921',
      'Imran Sazid (Roll 0004)',
      'bKash MFS',
      'Block #89421 (SHA-256 Hash-Chain)',
    ]);
  });

  it('show a part payment with the server transaction and the next block', async () => {
    const { controller, http } = makeController();
    // Two replies are prepared for the same path: the first carries a gateway reference, the
    // second the transaction and receipt numbers that the receipt must show. The block height
    // moves on by one, from 89421 to 89422.
    http.on(
      'POST',
      '/fees/pay',
      reply(200, { sandboxWebhookHint: { gatewayRef: 'G' } }),
      reply(200, { txnId: 'TXN-SRV-9', receiptNo: 'RCPT-9' }),
    );
    await controller.payInvoice(2000, 'Nagad MFS');

    expect(clearedLine(controller)).toBe('৳ 2000.00 Cleared via Nagad MFS');
    expect(Object.fromEntries(receiptRows(controller).map((row) => [row.label, row.value]))).toEqual({
      'Challan Number': 'RCPT-9',
      'Quistel Txn ID': 'TXN-SRV-9',
      'Student Name & Roll': 'Imran Sazid (Roll 0004)',
      'Payment Channel': 'Nagad MFS',
      'Ledger Block Height': 'Block #89422 (SHA-256 Hash-Chain)',
    });
  });

  it('the admit card follows the selected student and a relocated seat', () => {
    const { controller } = makeController();
    expect(admitIdentity(controller)).toMatchObject({
      name: 'Imran Sazid',
      rollLine: 'Roll: 0004 • Reg: 2110825404',
      venueLine: 'Venue: Hall 302 • Assigned Seat: D4-R2',
    });

    // Changes the record in the controller's own list, and the next call must show the new seat,
    // so the identity can't be cached. The non-null assertion relies on roll 0004 being in the
    // sample data.
    controller.candidates.find((c) => c.roll === '0004')!.seat = 'E1-R3';
    expect(admitIdentity(controller).venueLine).toBe('Venue: Hall 302 • Assigned Seat: E1-R3');

    controller.selectStudentRoll('0012');
    expect(admitIdentity(controller)).toMatchObject({ name: 'Laila Sazid', venueLine: 'Venue: Hall 204 • Assigned Seat: B2-R1' });
  });
});

/*
 * Drives initiatePaymentIntent through a controller on a fake platform and pins that an intent
 * marks the payment pending without settling it. Each answered case compares a settlement tuple
 * taken before the call with one taken after, so a changed due, receipt value or screen fails it.
 * Refused amounts must leave no request behind, and the last test shows that a pending intent does
 * not stand in the way of a later payInvoice.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import type { HttpResponse } from '../../platform/ports';
import { FEES_CHECKOUT_SCREEN_ID } from '../screenIds';

/**
 * The result whenever no 200 was received; a 200 returns the decoded body as data in place of the
 * note.
 */
const PENDING_NOTE = { ok: true, status: 'PENDING_GATEWAY_CALLBACK', note: 'Awaiting signed gateway webhook settlement' };

function setUp() {
  const made = makeController();
  // Starting on the checkout screen makes a move to another screen show up in the settlement
  // tuple.
  made.controller.currentScreenId = FEES_CHECKOUT_SCREEN_ID;
  return made;
}

/** What an intent must never change. */
function settlement(controller: ReturnType<typeof setUp>['controller']) {
  const s = controller.selectedStudent();
  // The transaction id, channel and payment state are left out because an intent may change them.
  return [
    s.dueBdt,
    s.feeStatus,
    controller.amountPaidBdt,
    controller.ledgerBlockHeight,
    controller.challanNumber,
    controller.currentScreenId,
  ];
}

describe('initiatePaymentIntent', () => {
  it('posts the intent without an idempotency key and shows the pending state before the answer', async () => {
    const { controller, http } = setUp();
    // Filled while the request is being handled, so it proves the pending state was set before the
    // server had answered.
    let stateWhenSent = '';
    http.on('POST', '/fees/pay', () => {
      stateWhenSent = controller.paymentState;
      return reply(200, { txnId: 'TXN-INTENT-7', gatewayRef: 'GW-7' });
    });
    const before = settlement(controller);

    const result = await controller.initiatePaymentIntent(4850, 'Nagad MFS');

    // Comparing the whole body also catches an idempotencyKey slipping in, which a full checkout
    // does send.
    expect(http.requests('POST', '/fees/pay').map((r) => r.body)).toEqual([
      { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: 'INV-2024-1004', studentRoll: '0004', paymentMethod: 'Nagad MFS', amountBdt: 4850 },
    ]);
    expect(stateWhenSent).toBe('PENDING_GATEWAY_CALLBACK');
    expect(result).toEqual({ ok: true, status: 'PENDING_GATEWAY_CALLBACK', data: { txnId: 'TXN-INTENT-7', gatewayRef: 'GW-7' } });
    expect(controller.paymentTxnId).toBe('TXN-INTENT-7');
    expect(controller.paymentChannel).toBe('Nagad MFS');
    expect(controller.paymentState).toBe('PENDING_GATEWAY_CALLBACK');
    expect(settlement(controller)).toEqual(before);
  });

  it.each<[string, (HttpResponse | Error)[], object, string]>([
    ['no answer', [new Error('timeout')], PENDING_NOTE, 'TXN-QVL-2024-88921'],
    ['a refusal', [reply(500, { error: 'gateway down' })], PENDING_NOTE, 'TXN-QVL-2024-88921'],
    ['a 201', [reply(201, { txnId: 'TXN-NOT-READ' })], PENDING_NOTE, 'TXN-QVL-2024-88921'],
    [
      '200 with a web page',
      [reply(200, '<html></html>', 'text/html')],
      { ok: true, status: 'PENDING_GATEWAY_CALLBACK', data: {} },
      'TXN-QVL-2024-88921',
    ],
    [
      '200 with a txnId that is not text',
      [reply(200, { txnId: 5 })],
      { ok: true, status: 'PENDING_GATEWAY_CALLBACK', data: { txnId: 5 } },
      'TXN-QVL-2024-88921',
    ],
  ])('%s keeps the invoice pending and unpaid', async (_case, replies, expected, txnId) => {
    // Only status 200 is read, so the 201 row drops TXN-NOT-READ. A numeric txnId of 5 is still
    // returned in data, but the controller keeps the id it held.
    const { controller, http } = setUp();
    http.on('POST', '/fees/pay', ...replies);
    const before = settlement(controller);

    await expect(controller.initiatePaymentIntent(2000, 'bKash MFS')).resolves.toEqual(expected);

    expect(controller.paymentState).toBe('PENDING_GATEWAY_CALLBACK');
    expect(controller.paymentTxnId).toBe(txnId);
    expect(settlement(controller)).toEqual(before);
  });

  it('offline sends nothing but still marks the intent pending with the chosen channel', async () => {
    const { controller, http } = setUp();
    controller.setOffline(true);
    await expect(controller.initiatePaymentIntent(4850, 'Quistel Card')).resolves.toEqual(PENDING_NOTE);
    expect(http.log).toHaveLength(0);
    expect([controller.paymentState, controller.paymentChannel]).toEqual(['PENDING_GATEWAY_CALLBACK', 'Quistel Card']);
  });

  it.each([
    ['zero', '0004', 0, 'Invalid payment amount. Must be positive BDT.'],
    ['negative', '0004', -1, 'Invalid payment amount. Must be positive BDT.'],
    ['more than the due', '0004', 5000, 'Payment amount (৳5000) exceeds remaining due balance (৳4850).'],
    ['anything once nothing is due', '0012', 4850, 'Payment amount (৳4850) exceeds remaining due balance (৳0).'],
    ['not a number', '0004', Number.NaN, 'Invalid payment amount. Must be a whole number of BDT.'],
    ['a fraction', '0004', 0.5, 'Invalid payment amount. Must be a whole number of BDT.'],
  ])('refuses an amount that is %s', async (_case, roll, amount, error) => {
    const { controller, http } = setUp();
    controller.selectStudentRoll(roll);

    await expect(controller.initiatePaymentIntent(amount, 'Nagad MFS')).resolves.toEqual({ ok: false, error });

    expect(controller.noticeBanner).toBe(error);
    // These are the starting values: the refusal returns before the channel is written, so Nagad
    // MFS is not taken over.
    expect([controller.paymentState, controller.paymentChannel]).toEqual(['IDLE', 'bKash MFS']);
    expect(http.log).toHaveLength(0);
  });

  it('a full checkout after an intent settles the invoice', async () => {
    const { controller, http } = setUp();
    http.on('POST', '/fees/pay', reply(200, {}));
    await controller.initiatePaymentIntent(4850, 'bKash MFS');
    // The intent has released paymentInProgress and left the due at 4850, so the full amount still
    // fits.
    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(true);
    expect(controller.paymentState).toBe('SETTLED');
  });
});

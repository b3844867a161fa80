/*
 * Drives `payInvoice` through a controller on a fake platform: a test sets up the answers for POST
 * `/fees/pay`, pays, then checks the requests sent, the boolean result and the state left behind.
 * One checkout makes one or two requests to that endpoint, first the intent and then, when the
 * answer holds a usable hint, the gateway callback, so the order of the replies given to `http.on`
 * matters. The two large tables split the answers into those that settle the invoice and those
 * that leave it as it was. The remaining tests cover overlapping calls, being offline, amounts
 * refused before sending, part payments and a change of student in mid-payment.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import type { HttpResponse } from '../../platform/ports';
import { PAYMENT_RECEIPT_SCREEN_ID, FEES_CHECKOUT_SCREEN_ID } from '../screenIds';

/**
 * A hint that `payInvoice` can use: the text `gatewayRef` is what triggers the second request, and
 * both values must come back in it.
 */
const HINT = { gatewayRef: 'GW-REF-1', testSignatureForPaid: 'sig-abc' };
/**
 * The banner texts are written out here instead of imported from `studentMessages`, so a change of
 * wording there fails these tests.
 */
const UNREACHABLE = 'Payment server unreachable. Nothing was charged; please try again when online.';
const UNREADABLE =
  'Payment not confirmed: the server reply could not be read. Nothing was settled; please check the invoice before paying again.';
const CONFIRMATION_LOST =
  "Payment not confirmed: the gateway's confirmation did not arrive. Nothing was settled; please check the invoice before paying again.";

/**
 * Starts on the checkout screen, so that the move to the receipt shows up as a change and a
 * refused payment can be seen to stay where it was.
 */
function setUp() {
  const made = makeController();
  made.controller.currentScreenId = FEES_CHECKOUT_SCREEN_ID;
  return made;
}

/**
 * Copies the values a settlement writes, so a snapshot taken before a payment stays unaffected
 * when the student record is changed in place. The channel and the banner are left out on purpose:
 * a payment that is sent but not settled still sets both, and the comparison with the earlier
 * snapshot would fail.
 */
function snapshot(controller: ReturnType<typeof setUp>['controller']) {
  const s = controller.selectedStudent();
  return {
    due: s.dueBdt,
    feeStatus: s.feeStatus,
    amountPaidBdt: controller.amountPaidBdt,
    paymentTxnId: controller.paymentTxnId,
    challanNumber: controller.challanNumber,
    paymentState: controller.paymentState,
    ledgerBlockHeight: controller.ledgerBlockHeight,
    currentScreenId: controller.currentScreenId,
  };
}

describe('payInvoice', () => {
  it('posts the full checkout intent with its idempotency key, then the sandbox callback, and settles from its answer', async () => {
    const { controller, http, platform, notifications } = setUp();
    // The first reply answers the intent and the second the callback. Only the `gatewayRef` inside
    // the hint is read; the outer 'ignored' must not turn up in the callback.
    http.on(
      'POST',
      '/fees/pay',
      reply(200, { sandboxWebhookHint: HINT, gatewayRef: 'ignored' }),
      reply(200, { txnId: 'TXN-SRV-1', receiptNo: 'RCPT-SRV-1' }),
    );

    await expect(controller.payInvoice(4850, 'Nagad MFS')).resolves.toBe(true);

    const [intent, callback] = http.requests('POST', '/fees/pay').map((r) => r.body);
    // The key is built from roll, amount, due before the payment and clock time in milliseconds.
    // Amount and due are both 4850 here, so this case alone would not notice if the two were
    // swapped.
    expect(intent).toEqual({
      action: 'INITIATE_PAYMENT_INTENT',
      invoiceNo: 'INV-2024-1004',
      studentRoll: '0004',
      paymentMethod: 'Nagad MFS',
      amountBdt: 4850,
      idempotencyKey: `mob-pay-0004-4850-4850-${platform.clock.current.getTime()}`,
    });
    // The amount is the one the payer asked for, carried over from the intent; the server's answer
    // does not supply it.
    expect(callback).toEqual({
      action: 'GATEWAY_WEBHOOK_CALLBACK',
      gatewayRef: 'GW-REF-1',
      status: 'PAID',
      amountBdt: 4850,
      signature: 'sig-abc',
    });
    // 4850 due less 4850 paid leaves 0, which is what makes the status PAID and not PARTIAL. The
    // transaction and challan numbers are those of the callback's answer.
    expect(snapshot(controller)).toEqual({
      due: 0,
      feeStatus: 'PAID',
      amountPaidBdt: 4850,
      paymentTxnId: 'TXN-SRV-1',
      challanNumber: 'RCPT-SRV-1',
      paymentState: 'SETTLED',
      ledgerBlockHeight: 89422,
      currentScreenId: PAYMENT_RECEIPT_SCREEN_ID,
    });
    expect(controller.paymentChannel).toBe('Nagad MFS');
    expect(controller.noticeBanner).toBeNull();
    // The checkout's start (the pay buttons wait) and its settlement.
    expect(notifications.count).toBe(2);
  });

  // A block is kept only with an id to file it under. When a callback is made, its answer alone
  // counts: 90002 replaces the intent's 90001. A block without `txnId` or `receiptNo` is dropped,
  // as is one that is text, yet the payment itself still settles.
  it.each<[string, HttpResponse[], Record<string, number>]>([
    [
      'the callback’s block, under its receipt and transaction',
      [
        reply(200, { sandboxWebhookHint: HINT, blockHeight: 90001 }),
        reply(200, { txnId: 'TXN-B', receiptNo: 'RCPT-B', blockHeight: 90002 }),
      ],
      { 'TXN-B': 90002, 'RCPT-B': 90002 },
    ],
    ['the intent’s block when no callback follows', [reply(200, { txnId: 'TXN-A', blockHeight: 90001 })], { 'TXN-A': 90001 }],
    ['none from a callback that names no block', [reply(200, { sandboxWebhookHint: HINT }), reply(200, { txnId: 'TXN-C' })], {}],
    ['none for a block of the wrong type', [reply(200, { txnId: 'TXN-D', blockHeight: '90001' })], {}],
    ['none when the answer names no record', [reply(200, { blockHeight: 90001 })], {}],
  ])('keeps the block the server gave the payment: %s', async (_name, answers, blocks) => {
    const { controller, http } = setUp();
    http.on('POST', '/fees/pay', ...answers);
    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(true);
    expect(controller.serverBlocks).toEqual(blocks);
    // The counter goes on counting on its own.
    expect(controller.ledgerBlockHeight).toBe(89422);
  });

  // A signature is passed on without a check of its type, so the object `{ v: 1 }` goes back as an
  // object.
  it('sends the hint signature as received and leaves it out when the hint has none', async () => {
    const { controller, http } = setUp();
    http.on(
      'POST',
      '/fees/pay',
      reply(200, { sandboxWebhookHint: { gatewayRef: 'GW-2' } }),
      reply(200, {}),
      reply(200, { sandboxWebhookHint: { gatewayRef: 'GW-3', testSignatureForPaid: { v: 1 } } }),
      reply(200, {}),
    );
    // Both payments fit the due: 4850 - 2000 leaves 2850, and the second leaves 850. Each takes
    // two of the four replies.
    await controller.payInvoice(2000, 'bKash MFS');
    await controller.payInvoice(2000, 'bKash MFS');

    // Intents and callbacks go to the same path, so only the `action` in the body tells them
    // apart.
    const callbacks = http
      .requests('POST', '/fees/pay')
      .filter((r) => (r.body as { action: string }).action === 'GATEWAY_WEBHOOK_CALLBACK');
    expect(callbacks.map((r) => r.body)).toEqual([
      { action: 'GATEWAY_WEBHOOK_CALLBACK', gatewayRef: 'GW-2', status: 'PAID', amountBdt: 2000 },
      { action: 'GATEWAY_WEBHOOK_CALLBACK', gatewayRef: 'GW-3', status: 'PAID', amountBdt: 2000, signature: { v: 1 } },
    ]);
  });

  // Answers that settle: the receipt's transaction id and challan come from the
  // callback when it answered them; the transaction id else from the intent
  // when it named one (never an earlier payment's); otherwise they stay as they were.
  it.each<[string, (HttpResponse | Error)[], { txn: string; challan: string; requests: number }]>([
    ['200 without a hint', [reply(200, { ok: true })], { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 }],
    [
      '200 with a hint without gatewayRef',
      [reply(200, { sandboxWebhookHint: { testSignatureForPaid: 's' } })],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 },
    ],
    ['201 (accepted, not read)', [reply(201, 'not json')], { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 }],
    [
      '404 (settles as accepted)',
      [reply(404, { error: 'no such invoice' })],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 },
    ],
    [
      '409 (settles as accepted)',
      [reply(409, { sandboxWebhookHint: HINT })],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 },
    ],
    [
      'callback answering only txnId',
      [reply(200, { sandboxWebhookHint: HINT }), reply(200, { txnId: 'TXN-ONLY' })],
      { txn: 'TXN-ONLY', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    [
      'callback answered 409 (already paid)',
      [reply(200, { sandboxWebhookHint: HINT }), reply(409, { error: 'already paid', txnId: 'X' })],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    [
      'callback 409 after an intent naming its transaction',
      [reply(200, { txnId: 'TXN-INTENT-7', sandboxWebhookHint: HINT }), reply(409, {})],
      { txn: 'TXN-INTENT-7', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    [
      'callback answered 202 (accepted, not read)',
      [reply(200, { sandboxWebhookHint: HINT }), reply(202, 'queued', 'text/plain')],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    // A body that is not a JSON object counts as empty.
    [
      '200 with a web page (counts as empty)',
      [reply(200, '<html>Login to Wi-Fi</html>', 'text/html')],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 },
    ],
    ['200 with an empty body', [reply(200, '')], { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 }],
    ['200 with a JSON array', [reply(200, [1, 2])], { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 1 }],
    [
      'a callback 200 that is not JSON (ids unchanged)',
      [reply(200, { sandboxWebhookHint: HINT }), reply(200, 'OK', 'text/plain')],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    [
      'a callback 200 that is a JSON array, after an intent naming its transaction',
      [reply(200, { txnId: 'TXN-INTENT-7', sandboxWebhookHint: HINT }), reply(200, ['ok'])],
      { txn: 'TXN-INTENT-7', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    [
      'callback answering only receiptNo after an intent naming its transaction',
      [reply(200, { txnId: 'TXN-INTENT-7', sandboxWebhookHint: HINT }), reply(200, { receiptNo: 'RCPT-9' })],
      { txn: 'TXN-INTENT-7', challan: 'RCPT-9', requests: 2 },
    ],
    [
      'callback naming another transaction than the intent',
      [reply(200, { txnId: 'TXN-INTENT-7', sandboxWebhookHint: HINT }), reply(200, { txnId: 'TXN-SRV-9' })],
      { txn: 'TXN-SRV-9', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
    [
      '200 without a hint, naming its transaction',
      [reply(200, { txnId: 'TXN-INTENT-7' })],
      { txn: 'TXN-INTENT-7', challan: 'CHL-FEE-2024-88921', requests: 1 },
    ],
    [
      'an intent txnId that is not text (passed over)',
      [reply(200, { txnId: 88, sandboxWebhookHint: HINT }), reply(200, {})],
      { txn: 'TXN-QVL-2024-88921', challan: 'CHL-FEE-2024-88921', requests: 2 },
    ],
  ])('%s settles the payment', async (_case, replies, expected) => {
    // Bodies are read only on status 200. That is why the 409 carrying a hint makes a single
    // request, and why the `txnId` 'X' in a 409 callback never reaches the receipt. The ids ending
    // in 88921 are those the controller starts with, so seeing them means that no answer replaced
    // them.
    const { controller, http } = setUp();
    http.on('POST', '/fees/pay', ...replies);

    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(true);

    // The count shows whether the hint was followed: 1 when the intent's answer settled the
    // payment by itself, 2 when the callback was sent.
    expect(http.requests('POST', '/fees/pay')).toHaveLength(expected.requests);
    expect(snapshot(controller)).toMatchObject({
      due: 0,
      feeStatus: 'PAID',
      amountPaidBdt: 4850,
      paymentTxnId: expected.txn,
      challanNumber: expected.challan,
      paymentState: 'SETTLED',
      ledgerBlockHeight: 89422,
      currentScreenId: PAYMENT_RECEIPT_SCREEN_ID,
    });
  });

  // Answers that do not settle: everything but the chosen channel stays as it was.
  it.each<[string, (HttpResponse | Error)[], string]>([
    ['no answer (transport failure)', [new Error('connection reset')], UNREACHABLE],
    ['a refusal with its error text', [reply(400, { error: 'Invoice already settled.' })], 'Invoice already settled.'],
    ['a 500 without error text', [reply(500, {})], 'Payment rejected (500)'],
    ['a 502 with a web page', [reply(502, '<html>Bad gateway</html>', 'text/html')], 'Payment rejected (502)'],
    ['a refusal whose error is not text', [reply(422, { error: 42 })], 'Payment rejected (422)'],
    // The server handed the payment to the gateway, whose confirmation never came.
    ['callback unanswered', [reply(200, { sandboxWebhookHint: HINT }), new Error('reset')], CONFIRMATION_LOST],
    [
      'callback unanswered after an intent naming its transaction',
      [reply(200, { txnId: 'TXN-INTENT-7', sandboxWebhookHint: HINT }), new Error('timed out')],
      CONFIRMATION_LOST,
    ],
    ['callback refused', [reply(200, { sandboxWebhookHint: HINT }), reply(401, { error: 'bad signature', txnId: 'X' })], CONFIRMATION_LOST],
    [
      'callback refused after an intent naming its transaction',
      [reply(200, { txnId: 'TXN-INTENT-7', sandboxWebhookHint: HINT }), reply(400, { error: 'signature does not match' })],
      CONFIRMATION_LOST,
    ],
    ['callback answered 404', [reply(200, { sandboxWebhookHint: HINT }), reply(404, {})], CONFIRMATION_LOST],
    ['callback answered 500', [reply(200, { sandboxWebhookHint: HINT }), reply(500, 'oops', 'text/plain')], CONFIRMATION_LOST],
    ['200 with a hint that is not an object', [reply(200, { sandboxWebhookHint: 'GW-1' })], UNREADABLE],
    ['200 with a gatewayRef that is not text', [reply(200, { sandboxWebhookHint: { gatewayRef: 7 } })], UNREADABLE],
    [
      'a callback 200 with a txnId that is not text',
      [reply(200, { sandboxWebhookHint: HINT }), reply(200, { txnId: 123, receiptNo: 'R' })],
      UNREADABLE,
    ],
    [
      'a callback 200 with a receiptNo that is not text',
      [reply(200, { sandboxWebhookHint: HINT }), reply(200, { txnId: 'T', receiptNo: ['R'] })],
      UNREADABLE,
    ],
  ])('%s leaves the invoice unpaid', async (_case, replies, banner) => {
    // The case name matters here: the pattern at the end looks for 'no answer' or 'unanswered' in
    // it to expect a third notification. Renaming a case, or adding one where the connection
    // fails, must keep to those words.
    const { controller, http, notifications } = setUp();
    http.on('POST', '/fees/pay', ...replies);
    const before = snapshot(controller);

    await expect(controller.payInvoice(4850, 'Rocket / DBBL')).resolves.toBe(false);

    // The ids are written only after the whole outcome is known. So a callback with a good `txnId`
    // 'T' but a `receiptNo` of the wrong type leaves neither behind, and an intent's
    // 'TXN-INTENT-7' is not shown when its callback fails.
    expect(snapshot(controller)).toEqual(before);
    expect(controller.noticeBanner).toBe(banner);
    // The channel is set before the request goes out and is not put back on a refusal.
    expect(controller.paymentChannel).toBe('Rocket / DBBL');
    expect(controller.paymentInProgress).toBe(false);
    // The checkout's start (the pay buttons wait) and its refusal, and when no answer came, the connection lost.
    expect(notifications.count).toBe(/no answer|unanswered/.test(_case) ? 3 : 2);
  });

  it('after an intent only, a lost confirmation leaves the payment waiting for the gateway as it was', async () => {
    const { controller, http } = setUp();
    // The first reply serves the intent-only call; the other two serve the checkout's intent and
    // its callback.
    http.on('POST', '/fees/pay', reply(200, {}), reply(200, { sandboxWebhookHint: HINT }), new Error('reset'));
    await controller.initiatePaymentIntent(4850, 'bKash MFS');
    expect(controller.paymentState).toBe('PENDING_GATEWAY_CALLBACK');

    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(false);
    // A checkout writes `paymentState` only when it settles, so the pending state set by the
    // earlier intent survives the failure.
    expect(controller.paymentState).toBe('PENDING_GATEWAY_CALLBACK');
    expect(controller.noticeBanner).toBe(CONFIRMATION_LOST);
    expect(controller.selectedStudent().dueBdt).toBe(4850);
  });

  it('one payment at a time: a second tap while the first is under way sends nothing and says so', async () => {
    const { controller, http } = setUp();
    // The reply is held back until the test calls `answer`, which keeps the first payment open
    // while the others are tried.
    let answer: (r: HttpResponse) => void = () => undefined;
    http.on('POST', '/fees/pay', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));

    const first = controller.payInvoice(4850, 'bKash MFS');
    // Checked without awaiting: the flag must be set before `payInvoice` first gives up control,
    // or a second tap could slip in between.
    expect(controller.paymentInProgress).toBe(true);
    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(false);
    expect(controller.noticeBanner).toBe('A payment is already under way. Please wait for its outcome before paying again.');
    // An intent-only request obeys the same flag, so it is refused too, and the request count
    // below stays at 1.
    await expect(controller.initiatePaymentIntent(2000, 'bKash MFS')).resolves.toMatchObject({ ok: false });
    expect(http.requests('POST', '/fees/pay')).toHaveLength(1);

    answer(reply(200, {}));
    await expect(first).resolves.toBe(true);
    expect(controller.paymentInProgress).toBe(false);
    const student = controller.selectedStudent();
    expect([student.dueBdt, student.feeStatus]).toEqual([0, 'PAID']);
    // Once it is over, the next payment goes ahead (and is refused for the due of 0).
    await expect(controller.payInvoice(2000, 'bKash MFS')).resolves.toBe(false);
    expect(controller.noticeBanner).toBe('Excessive payment rejected: ৳2000 exceeds due balance ৳0.');
  });

  it('offline sends nothing, charges nothing and says so', async () => {
    const { controller, http } = setUp();
    controller.setOffline(true);
    const before = snapshot(controller);

    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(false);

    // Not even an attempt reaches the server. The missing answer is treated like a failed
    // connection, hence the same banner.
    expect(http.log).toHaveLength(0);
    expect(snapshot(controller)).toEqual(before);
    expect(controller.noticeBanner).toBe(UNREACHABLE);
  });

  // 4851 is the first amount above the due of 4850. Infinity exceeds the due as well, but gets the
  // whole-number text, so that rule takes precedence over the due.
  it.each([
    ['zero', 0, 'Payment amount must be greater than 0 BDT.'],
    ['negative', -50, 'Payment amount must be greater than 0 BDT.'],
    ['more than the due', 4851, 'Excessive payment rejected: ৳4851 exceeds due balance ৳4850.'],
    ['not a number', Number.NaN, 'Payment amount must be a whole number of BDT.'],
    ['a fraction', 99.5, 'Payment amount must be a whole number of BDT.'],
    ['infinite', Number.POSITIVE_INFINITY, 'Payment amount must be a whole number of BDT.'],
  ])('refuses an amount that is %s before any request', async (_case, amount, banner) => {
    const { controller, http, notifications } = setUp();
    controller.paymentChannel = 'bKash MFS';
    const before = snapshot(controller);

    await expect(controller.payInvoice(amount, 'Quistel Card')).resolves.toBe(false);

    expect(http.log).toHaveLength(0);
    expect(controller.noticeBanner).toBe(banner);
    // Unlike a refusal by the server, a refused amount returns before the channel is set, so the
    // earlier choice stands. The single notification is the one for the banner.
    expect(controller.paymentChannel).toBe('bKash MFS');
    expect(snapshot(controller)).toEqual(before);
    expect(notifications.count).toBe(1);
  });

  it('refuses any payment once nothing is due, naming the due of 0', async () => {
    const { controller, http } = setUp();
    // This student owes nothing, so a positive whole amount is already more than the due.
    controller.selectStudentRoll('0012');
    await expect(controller.payInvoice(4850, 'bKash MFS')).resolves.toBe(false);
    expect(controller.noticeBanner).toBe('Excessive payment rejected: ৳4850 exceeds due balance ৳0.');
    expect(http.log).toHaveLength(0);
  });

  it('a part payment leaves the rest due as PARTIAL, and paying the rest makes it PAID', async () => {
    const { controller, http, platform } = setUp();
    http.on('POST', '/fees/pay', reply(200, {}));

    await expect(controller.payInvoice(2000, 'bKash MFS')).resolves.toBe(true);
    expect(snapshot(controller)).toMatchObject({ due: 2850, feeStatus: 'PARTIAL', amountPaidBdt: 2000, ledgerBlockHeight: 89422 });

    // The second key would differ even at the same time, since amount and due have changed from
    // 2000 and 4850 to 2850 and 2850. Moving the clock shows that the time is read afresh for each
    // payment.
    platform.clock.current = new Date(platform.clock.current.getTime() + 60_000);
    await expect(controller.payInvoice(2850, 'bKash MFS')).resolves.toBe(true);
    // `amountPaidBdt` holds the latest payment, 2850, and not the total of 4850. The ledger
    // counter rises by one for each settlement.
    expect(snapshot(controller)).toMatchObject({ due: 0, feeStatus: 'PAID', amountPaidBdt: 2850, ledgerBlockHeight: 89423 });

    const keys = http.requests('POST', '/fees/pay').map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys[1]).toBe(`mob-pay-0004-2850-2850-${platform.clock.current.getTime()}`);
    expect(new Set(keys).size).toBe(2);
  });

  it('pays for the student selected when it started, even if the guardian switches meanwhile', async () => {
    const { controller, http } = setUp();
    let answer: (response: HttpResponse) => void = () => undefined;
    http.on('POST', '/fees/pay', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));

    // The student record is picked before the request is sent and kept until the settlement, so
    // the switch below changes only what is shown.
    const paying = controller.payInvoice(2000, 'bKash MFS');
    controller.switchLinkedStudent();
    // Nothing is awaited before this call, so the request must already have reached the fake
    // during the synchronous part of `payInvoice`. Otherwise `answer` would still be the empty
    // function and the payment would never finish.
    answer(reply(200, {}));
    await paying;

    // Looked up by roll, because `selectedStudent()` follows the switch and would no longer give
    // the student who was charged.
    const imran = controller.candidates.find((c) => c.roll === '0004')!;
    const laila = controller.candidates.find((c) => c.roll === '0012')!;
    expect([imran.dueBdt, imran.feeStatus]).toEqual([2850, 'PARTIAL']);
    expect([laila.dueBdt, laila.feeStatus]).toEqual([0, 'PAID']);
  });
});

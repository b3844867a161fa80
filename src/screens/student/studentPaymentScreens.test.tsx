/*
 * Renders the checkout, receipt and admit card screens against a fake platform and drives them by
 * pressing what a user would press. Each press starts work on the controller, which may post to
 * the fake server or the fake printer; settle then lets the pending promises finish before the
 * test reads the request log, the controller state or the screen. Navigation is checked through
 * currentScreenId, because a test renders one fixed screen and does not follow the change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import { HALL_CHECK_IN_SCREEN_ID, PAYMENT_RECEIPT_SCREEN_ID, FEES_CHECKOUT_SCREEN_ID, ADMIT_CARD_SCREEN_ID } from '../../state/screenIds';
import { AdmitCardScreen } from './AdmitCardScreen';
import { FeesCheckoutScreen } from './FeesCheckoutScreen';
import { PaymentReceiptScreen } from './PaymentReceiptScreen';

/**
 * Gives pending promise callbacks eight turns, inside act so that React applies the resulting
 * state updates before the next check. It does not advance timers, and a longer chain of awaits
 * would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

function showCheckout() {
  const made = makeController();
  made.controller.currentScreenId = FEES_CHECKOUT_SCREEN_ID;
  renderLive(made.controller, (c) => <FeesCheckoutScreen controller={c} />);
  return made;
}

/**
 * Matches a radio whose accessible name starts with the method name followed by a comma, so the
 * text after the comma doesn't matter. The name becomes part of a pattern, so it must not contain
 * special characters such as brackets.
 */
const method = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name.replace('/', '\\/')},`) });

describe('FeesCheckoutScreen', () => {
  it('collapses the breakdown and picks one method at a time', () => {
    showCheckout();
    expect(screen.getByText('1. Monthly Tuition Fee (Oct 2024)')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fee Breakdown • বিস্তারিত বিবরণী (4 Items)'));
    // queryByText returns null for an absent text, where getByText would throw before the check.
    expect(screen.queryByText('1. Monthly Tuition Fee (Oct 2024)')).toBeNull();

    expect(method('bKash MFS').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(method('Rocket / DBBL'));
    expect(method('Rocket / DBBL').props.accessibilityState).toMatchObject({ checked: true });
    expect(method('bKash MFS').props.accessibilityState).toMatchObject({ checked: false });
    // The pay button's label must follow the newly chosen method, not just the radio state.
    expect(screen.getByText('Pay ৳ 4850 via Rocket / DBBL Checkout →')).toBeOnTheScreen();
  });

  it('pays the due through the chosen method and opens the receipt', async () => {
    const { controller, http } = showCheckout();
    http.on('POST', '/fees/pay', reply(200, {}));
    // The method has to be chosen first, because the next press finds the pay button by a label
    // that contains it.
    fireEvent.press(method('Nagad MFS'));
    fireEvent.press(screen.getByText('Pay ৳ 4850 via Nagad MFS Checkout →'));
    await settle();
    expect(http.log[0].body as { paymentMethod: string; amountBdt: number }).toMatchObject({ paymentMethod: 'Nagad MFS', amountBdt: 4850 });
    expect(controller.currentScreenId).toBe(PAYMENT_RECEIPT_SCREEN_ID);
  });

  it('a part payment offers the rest next; the intent shows the pending box', async () => {
    const { controller, http } = showCheckout();
    http.on('POST', '/fees/pay', reply(200, {}));
    fireEvent.press(screen.getByText('Partial (৳ 2,000)'));
    await settle();
    // Makes the checkout the current screen again after the part payment. The rest on offer is
    // 4850 - 2000 = 2850.
    controller.currentScreenId = FEES_CHECKOUT_SCREEN_ID;
    expect(screen.getByText('Pay ৳ 2850 via bKash MFS Checkout →')).toBeOnTheScreen();

    expect(screen.queryByTestId('intent_pending_box')).toBeNull();
    fireEvent.press(screen.getByText('1. Initiate Intent'));
    await settle();
    expect(screen.getByText('Gateway Payment Intent Initiated (PENDING_GATEWAY_CALLBACK).')).toBeOnTheScreen();
    // Entry 0 of the log is the part payment and entry 1 the intent, which must ask for the
    // remaining 2850 and not the full invoice.
    expect((http.log[1].body as { amountBdt: number }).amountBdt).toBe(2850);
  });
});

describe('FeesCheckoutScreen, one payment at a time', () => {
  it('two quick taps on the pay button pay once; the buttons wait while the checkout runs', async () => {
    const { controller, http } = showCheckout();
    // A placeholder until the fake server receives the request; the handler below then stores the
    // promise's resolve function here, so the test decides when the payment is answered.
    let answer: (r: ReturnType<typeof reply>) => void = () => undefined;
    http.on('POST', '/fees/pay', () => new Promise((resolve) => (answer = resolve)));
    const pay = screen.getByText('Pay ৳ 4850 via bKash MFS Checkout →');
    fireEvent.press(pay);
    // Pressed again before anything has settled, using the element found earlier, so the second
    // tap arrives while the first payment is still open.
    fireEvent.press(pay);
    await settle();
    expect(http.requests('POST', '/fees/pay')).toHaveLength(1);
    // All three buttons start a payment request, so each must be disabled until the open one is
    // answered.
    for (const label of ['Pay ৳ 4850 via bKash MFS Checkout →', 'Partial (৳ 2,000)', '1. Initiate Intent']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }

    await act(async () => answer(reply(200, {})));
    await settle();
    const student = controller.selectedStudent();
    expect([student.dueBdt, student.feeStatus]).toEqual([0, 'PAID']);
    expect(controller.amountPaidBdt).toBe(4850);
    // Counted again after the answer, to show that the second tap was dropped and not merely
    // postponed.
    expect(http.requests('POST', '/fees/pay')).toHaveLength(1);
  });
});

describe('PaymentReceiptScreen and AdmitCardScreen', () => {
  it('the receipt confirms the download once the file exists, and steps on to the admit card', async () => {
    const { controller, platform } = makeController();
    controller.currentScreenId = PAYMENT_RECEIPT_SCREEN_ID;
    renderLive(controller, (c) => <PaymentReceiptScreen controller={c} />);
    expect(screen.getByText('৳ 4850.00 Cleared via bKash MFS')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Download Official Challan PDF (চালান ডাউনলোড)'));
    await settle();
    // The file name is built from the challan number, and the action is a save. The snack is
    // checked after this, since it may only confirm a file that was produced.
    expect(platform.documentPrinter.produced.map((p) => [p.action, p.document.fileName])).toEqual([
      ['save', 'Receipt-CHL-FEE-2024-88921.pdf'],
    ]);
    expect(screen.getByText('Official Challan PDF (CHL-FEE-2024-88921) saved to device!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View & Print Admit Card (প্রবেশপত্র দেখুন) →'));
    expect(controller.currentScreenId).toBe(ADMIT_CARD_SCREEN_ID);
  });

  it('the admit card shows the selected student and opens the hall check-in', () => {
    const { controller } = makeController();
    controller.selectStudentRoll('0012');
    renderLive(controller, (c) => <AdmitCardScreen controller={c} />);
    expect(screen.getByText('Venue: Hall 204 • Assigned Seat: B2-R1')).toBeOnTheScreen();
    // The student's own hall is 204, so these four texts are the timetable rows. A string query
    // matches whole texts, which leaves out longer lines that merely mention Hall 302.
    expect(screen.getAllByText('Hall 302')).toHaveLength(4);
    fireEvent.press(screen.getByText('Scan at Hall 302 Invigilator Check-in HUD →'));
    expect(controller.currentScreenId).toBe(HALL_CHECK_IN_SCREEN_ID);
  });
});

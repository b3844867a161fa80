import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import type { HttpResponse } from '../../platform/ports';
import {
  ADMIT_CARD_SCREEN_ID,
  FEES_CHECKOUT_SCREEN_ID,
  PAYMENT_RECEIPT_SCREEN_ID,
  STUDENT_DASHBOARD_SCREEN_ID,
} from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import { screenColors } from '../../theme/palette';
import { StudentDashboardScreen } from './StudentDashboardScreen';

/**
 * Arrange runs before the first render, so the screen's first drawing already reflects it. The
 * returned object gives tests the controller and the fake HTTP log.
 */
function show(arrange: (controller: PortalController) => void = () => undefined) {
  const made = makeController();
  made.controller.currentScreenId = STUDENT_DASHBOARD_SCREEN_ID;
  arrange(made.controller);
  renderLive(made.controller, (c) => <StudentDashboardScreen controller={c} />);
  return made;
}

/**
 * Each turn lets one more step of a promise chain run, and act applies the state updates that
 * result. Promises are not held back by the fake timers, so no clock has to advance.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('StudentDashboardScreen', () => {
  // the dialog animates open and closed
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers have to fire before real ones return, and inside act because animation
    // callbacks may update components.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the sample student with the fee due, the results and the marksheet button', () => {
    show();
    for (const text of [
      'Imran Sazid',
      'Class 10-A • Science • Roll 0004 • Hall 302',
      '96.4%',
      '5.00 (A+)',
      'OCTOBER TUITION & EXAM FEE DUE',
      '৳ 4850',
      'Pay Now via Quistel • ৳ 4850',
      'Marksheet PDF',
      'Physics 1st Paper (PHY-102)',
      'Higher Mathematics (MTH-126)',
      'Chemistry 1st Paper (CHE-103)',
      '10:00 AM – 01:00 PM • Physics 1st Paper (PHY-102)',
    ]) {
      // getByText fails on no match and on several, so each text has to appear exactly once. A
      // string has to match the whole text: "৳ 4850" does not also find the pay button.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('"Sibling" switches to the cleared sibling, whose fee button opens the receipt, and back', () => {
    const { controller } = show();
    fireEvent.press(screen.getByText('Sibling'));
    expect(screen.getByText('Laila Sazid')).toBeOnTheScreen();
    expect(screen.getByText('ALL FEES CLEARED (PAID)')).toBeOnTheScreen();
    expect(screen.getByText('Receipt TXN-QVL-2024-88921 (bKash MFS) verified and posted to OSHC BDT Ledger.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View Official Challan Receipt'));
    expect(controller.currentScreenId).toBe(PAYMENT_RECEIPT_SCREEN_ID);

    // The test renders the dashboard directly, so it stays mounted although currentScreenId has
    // already moved to the receipt.
    fireEvent.press(screen.getByText('Sibling'));
    fireEvent.press(screen.getByText('Pay Now via Quistel • ৳ 4850'));
    expect(controller.currentScreenId).toBe(FEES_CHECKOUT_SCREEN_ID);
  });

  it('hides the results and the marksheet button until they are published', () => {
    show((c) => c.selectStudentRoll('0003'));
    expect(screen.getByText('Results Under Review (Not Yet Published)')).toBeOnTheScreen();
    expect(screen.queryByText('Marksheet PDF')).toBeNull();
    expect(screen.queryByText('Physics 1st Paper (PHY-102)')).toBeNull();
  });

  it('the digit chip toggles Bengali digits in the curriculum row only', () => {
    const { controller } = show();
    // A function, so each use finds the current node after a redraw. The pattern fixes only the
    // start of the name, because the rest is the chip's text and changes with the press.
    const chip = () => screen.getByRole('switch', { name: /^Bengali digits/ });
    expect(chip().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(chip());
    expect(controller.useBengaliDigits).toBe(true);
    expect(chip().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Curriculum Studio v2 (১০ Active Tracks)')).toBeOnTheScreen();
    // This figure keeps its Latin digits with the switch on; the chip's own text below changes.
    expect(screen.getByText('96.4%')).toBeOnTheScreen();
    expect(screen.getByText('০১২')).toBeOnTheScreen();
  });

  it('"Exam Admit Card" opens the admit card', () => {
    const { controller } = show();
    fireEvent.press(screen.getByText('Exam Admit Card'));
    expect(controller.currentScreenId).toBe(ADMIT_CARD_SCREEN_ID);
  });

  // Each row gives the server's answer and the message expected for it: a 400 shows the server's
  // own error text, while a thrown Error stands for no connection and gets the app's text.
  it.each<[string, HttpResponse | Error, string]>([
    ['accepted', reply(201, {}), 'Leave request submitted for Imran Sazid & synced to Class Teacher!'],
    ['refused', reply(400, { error: 'Leave window closed.' }), 'Leave window closed.'],
    ['unanswered', new Error('offline'), 'Leave request not sent: the server is unreachable. Please try again when online.'],
  ])('a leave request that is %s closes the dialog and says so', async (_case, answer, snack) => {
    const { controller, http } = show();
    http.on('POST', '/exam/actions', answer);

    fireEvent.press(screen.getByText('Leave Request'));
    expect(screen.getByText('Applicant: Imran Sazid (Roll 0004)')).toBeOnTheScreen();
    expect(screen.getByTestId('leave_reason_field').props.value).toBe('Family medical checkup in Dhaka');
    // the field is named for assistive technology, not only by its floating label
    expect(screen.getByLabelText('Reason for Leave')).toBe(screen.getByTestId('leave_reason_field'));
    // The outer spaces test trimming: the body sent further down has to hold "Eid travel".
    fireEvent.changeText(screen.getByTestId('leave_reason_field'), '  Eid travel  ');
    fireEvent.press(screen.getByText('Submit Application'));
    await settle();

    expect((http.log[0]?.body as { reason: string }).reason).toBe('Eid travel');
    expect(screen.getByText(snack)).toBeOnTheScreen();
    expect(screen.queryByTestId('leave_reason_field')).toBeNull();
    // Only the accepted request raises the height, from 89421 to 89422. The Error check comes
    // first because an Error has no status to compare.
    expect(controller.ledgerBlockHeight).toBe(answer instanceof Error || answer.status >= 400 ? 89421 : 89422);
  });

  it('a blank reason is refused without a request; Cancel sends nothing', async () => {
    const { http } = show();
    fireEvent.press(screen.getByText('Leave Request'));
    fireEvent.press(screen.getByText('Cancel'));
    // Checked without advancing timers, which works because the field is unmounted as soon as the
    // dialog stops being visible.
    expect(screen.queryByTestId('leave_reason_field')).toBeNull();

    fireEvent.press(screen.getByText('Leave Request'));
    fireEvent.changeText(screen.getByTestId('leave_reason_field'), '   ');
    fireEvent.press(screen.getByText('Submit Application'));
    await settle();
    expect(screen.getByText('Reason for leave is required.')).toBeOnTheScreen();
    // The log covers the whole test, so zero entries proves it for both the cancelled and the
    // blank request.
    expect(http.log).toHaveLength(0);
  });
});

describe('the dashboard’s marksheet', () => {
  // Ten turns instead of five, leaving room for a longer promise chain.
  async function settleAll() {
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  }

  it.each([
    ['the sample GPA', 5, 'Verified GPA-5.00 Marksheet with QR code downloaded!'],
    ['a GPA of its own', 4.5, 'Verified GPA-4.50 Marksheet with QR code downloaded!'],
  ])('is a real file of the student’s results, and the snack bar names %s only once it exists', async (_name, gpa, snack) => {
    const made = makeController();
    made.controller.currentScreenId = STUDENT_DASHBOARD_SCREEN_ID;
    made.controller.selectedStudent().gpa = gpa;
    let open!: () => void;
    made.platform.documentPrinter.gate = new Promise<void>((resolve) => (open = resolve));
    renderLive(made.controller, (c) => <StudentDashboardScreen controller={c} />);

    fireEvent.press(screen.getByText('Marksheet PDF'));
    await settleAll();
    expect(screen.queryByText(snack)).toBeNull();
    expect(screen.getByRole('button', { name: /Marksheet PDF/ })).toBeDisabled();
    open();
    await settleAll();

    const [{ document, action }] = made.platform.documentPrinter.produced;
    expect(action).toBe('save');
    expect(document.fileName).toBe(`Marksheet-0004-GPA-${gpa.toFixed(2)}.pdf`);
    for (const text of [
      'Imran Sazid (Roll 0004)',
      'Physics 1st Paper (PHY-102)',
      '92 / 100',
      'A+ (5.00)',
      `GPA ${gpa.toFixed(2)}`,
      // the record its QR names: the board's registration number
      '2110825404',
    ]) {
      expect(document.html).toContain(text);
    }
    // The local counter is no block the server gave these results.
    expect(document.html).not.toContain('Block #');
    expect(screen.getByText(snack)).toBeOnTheScreen();
  });

  it('says so in red when the file could not be made, and claims no download', async () => {
    const made = makeController();
    made.controller.currentScreenId = STUDENT_DASHBOARD_SCREEN_ID;
    made.platform.documentPrinter.failure = new Error('no space left');
    renderLive(made.controller, (c) => <StudentDashboardScreen controller={c} />);
    fireEvent.press(screen.getByText('Marksheet PDF'));
    await settleAll();
    // A pattern without the GPA, so it would catch the success message for any figure.
    expect(screen.queryByText(/Marksheet with QR code downloaded/)).toBeNull();
    const message = screen.getByText('The PDF could not be produced. Nothing was saved; please try again.');
    expect(message).toBeOnTheScreen();
    // The snack bar's surface is the theme's danger red.
    let node: typeof message | null = message;
    const backgrounds: unknown[] = [];
    // Climbs from the message to the root and collects each background on the way, since the
    // coloured surface is an ancestor of the text. Wrapping the style in an array and flattening
    // it handles a single object, nested arrays and undefined alike.
    while (node) {
      const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
      for (const part of style) if (part?.backgroundColor) backgrounds.push(part.backgroundColor);
      node = node.parent;
    }
    // The expected colour is read from the palette, so changing the theme's red needs no edit
    // here.
    expect(backgrounds).toContain(screenColors(false).danger);
  });
});

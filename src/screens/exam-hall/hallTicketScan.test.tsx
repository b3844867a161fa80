// Camera check-in on Hall 302: what a scanned hall ticket selects, what it
// refuses, and how the camera permission follows the camera's answer.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeCamera, withFakeScanner } from '../../../test/support/fakeQrScanner';
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { FORGER_SECRET_KEY, testHallTicket } from '../../../test/support/hallTickets';
import { HALL_CHECK_IN_SCREEN_ID } from '../../state/screenIds';
import { HallCheckInScreen } from './HallCheckInScreen';
import { renderLive } from '../../../test/support/render';

/**
 * The registration number must be the roster's own for this roll, as a ticket that names another
 * one has a refusal of its own.
 */
const ROLL_0003 = { roll: '0003', registrationNo: '2110825403' };

/**
 * Brings the check-in screen up with its camera open and allowed. No HTTP replies are set here, so
 * a test that goes on to confirm adds them itself.
 */
async function openScanner() {
  const made = makeController({ signedIn: true });
  made.controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
  renderLive(made.controller, (c) => withFakeScanner(<HallCheckInScreen controller={c} />));
  await act(flushPromises);
  fireEvent.press(screen.getByRole('button', { name: 'Scan Hall Ticket with Camera' }));
  fakeCamera.answer('granted');
  return made;
}

/**
 * Reads the selection from the chip's accessibility state. It throws for a roll that has no chip,
 * so use it with chip rolls.
 */
const selected = (roll: string) => screen.getByRole('radio', { name: `Scan Roll ${roll}` }).props.accessibilityState.checked;
const scanner = () => within(screen.getByTestId('hall_scanner_card'));

describe('camera check-in', () => {
  it('a genuine ticket selects its roll as the chip does, and the invigilator confirms as ever', async () => {
    const { controller, http } = await openScanner();
    http.on('POST', '/erp', reply(200, { correctionsCount: 0 })).on('POST', '/exam/actions', reply(200, {}));
    expect(screen.getByLabelText('Camera view: hold the candidate’s admit card QR code in the frame')).toBeOnTheScreen();

    await fakeCamera.frames(testHallTicket(ROLL_0003));
    expect(selected('0003')).toBe(true);
    expect(scanner().getByText('Scanned Candidate: Sabbir Noman (Roll 0003)')).toBeOnTheScreen();
    expect(screen.getByText('Hall ticket verified: Sabbir Noman (Roll 0003) selected. Confirm the check-in below.')).toBeOnTheScreen();
    // Scanning changes nothing shared: only the confirmation checks in.
    expect(controller.findCandidate('0003').status).not.toBe('VERIFIED_PRESENT');
    // Checked before the confirmation: selecting by ticket has sent no request so far.
    expect(http.log).toHaveLength(0);

    fireEvent.press(screen.getByText('Confirm Check-in & Mark Present (উপস্থিত)'));
    await act(flushPromises);
    expect(controller.findCandidate('0003').status).toBe('VERIFIED_PRESENT');
    expect(http.requests('POST', '/exam/actions').map((r) => r.body)).toEqual([
      { action: 'CHECKIN_CANDIDATE', roll: '0003', status: 'VERIFIED_PRESENT' },
    ]);
  });

  it('counts the frames of one held code once: a chip tapped meanwhile keeps its choice', async () => {
    await openScanner();
    const ticket = testHallTicket(ROLL_0003);
    // Two frames of the same code stand for a card held still in front of the camera.
    await fakeCamera.frames(ticket, ticket);
    fireEvent.press(screen.getByRole('radio', { name: 'Scan Roll 0001' }));
    // The same code is still in view, so these three frames must not pull the selection back from
    // 0001 to 0003.
    await fakeCamera.frames(ticket, ticket, ticket);
    expect(selected('0001')).toBe(true);
    // Another code in between, and the first one counts again.
    await fakeCamera.frames(testHallTicket({ roll: '0005', registrationNo: '2110825405' }), ticket);
    // The ticket for 0005 came between, so the ticket for 0003 is taken as a new code and selects
    // its roll once more.
    expect(selected('0003')).toBe(true);
  });

  // Each row pairs a scanned text with its notice, whole or as a pattern. The first carries the
  // fields of the genuine ticket under a different signing key, so its signature alone decides.
  // The second differs in the institution number, the third names a roll the roster lacks, and the
  // last two are not signed tickets at all.
  it.each([
    [
      'a forged ticket',
      testHallTicket(ROLL_0003, FORGER_SECRET_KEY),
      'Forged hall ticket: its signature does not hold. Nothing was selected.',
    ],
    [
      'a ticket of another institution',
      testHallTicket({ ...ROLL_0003, eiin: '908512' }),
      /another institution \(EIIN 908512, not 908254\)/,
    ],
    [
      'a ticket for a roll not on the roster',
      testHallTicket({ roll: '0777' }),
      'Roll 0777 is not on this hall’s roster. Nothing was selected.',
    ],
    ['an unsigned sample ticket', 'LQT1|908254|0003|2110825403|SSC-2024-MT-1082|SAMPLE', /Sample hall ticket \(not signed\) for Roll 0003/],
    ['a code that is no ticket', 'https://example.org/', /Not a hall ticket/],
  ])('%s shows a red notice and selects nothing', async (_case, text, notice) => {
    const { http } = await openScanner();
    await fakeCamera.frames(text);
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    // 0004 is the roll selected on opening, so a refused code has left the choice as it was.
    expect(selected('0004')).toBe(true);
    // A refusal is settled on the phone, without a request to the server.
    expect(http.log).toHaveLength(0);
  });

  // The camera was granted while opening, so this answer takes the permission from granted to
  // denied and must also close the view.
  it('a refused camera sets the permission to denied and shows the screen’s own alert; granted clears it', async () => {
    const { controller } = await openScanner();
    fakeCamera.answer('denied');
    expect(controller.cameraPermission).toBe('denied');
    expect(fakeCamera.isOpen).toBe(false);
    expect(screen.getByText(/^Camera Permission Denied — Hardware camera feed disabled/)).toBeOnTheScreen();
    // The screen's own permission choice reads the same controller field, so it follows the
    // camera's answer.
    expect(screen.getByRole('radio', { name: 'Denied (Fallback)' }).props.accessibilityState.checked).toBe(true);

    // Asked again (the user allowed the camera meanwhile): the permission follows.
    fireEvent.press(screen.getByRole('button', { name: 'Scan Hall Ticket with Camera' }));
    // The earlier denial is not final: the new answer overwrites it, and the alert goes with it.
    fakeCamera.answer('granted');
    expect(controller.cameraPermission).toBe('granted');
    expect(screen.queryByText(/^Camera Permission Denied/)).toBeNull();
  });
});

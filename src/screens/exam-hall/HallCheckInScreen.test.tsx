/*
 * Drives the hall check-in screen through its visible texts and roles, against a real controller
 * whose platform is faked. `show` renders the screen signed in, after an optional change to the
 * controller; each test then presses chips and buttons, flushes pending promises and checks the
 * screen, the controller's records and the HTTP log. The cases cover the online and offline queue,
 * refusals by the server, the camera and torch switches, navigation and a queue held by another
 * tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import {
  BOARD_MIS_SYNC_SCREEN_ID,
  FLAGGED_CANDIDATE_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  SEAT_RELOCATION_SCREEN_ID,
} from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import { HallCheckInScreen } from './HallCheckInScreen';

/**
 * Has to match the button's label character for character: the tests look it up both as exact text
 * and as the button's accessible name.
 */
const CONFIRM = 'Confirm Check-in & Mark Present (উপস্থিত)';

/**
 * Renders the screen and answers with the controller and the fake HTTP, so a test can register
 * replies and read the log afterwards.
 */
async function show(arrange: (controller: PortalController) => void = () => undefined) {
  const made = makeController({ signedIn: true });
  made.controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
  // Runs before the first render, so a test may set fields directly without notifying listeners.
  arrange(made.controller);
  renderLive(made.controller, (c) => <HallCheckInScreen controller={c} />);
  // the list settles its layout after the first frame
  await act(flushPromises);
  return made;
}

/**
 * Finds the scan chips and the camera permission chips alike, as both have the radio role.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Limits a query to the scanner card, because a candidate's name can also appear in the roster and
 * the snack bar. As a function it looks the card up anew at each call, after any re-render.
 */
const scanner = () => within(screen.getByTestId('hall_scanner_card'));

describe('HallCheckInScreen', () => {
  it('shows the sample state: empty queue, no Sync, roll 0004 matched, the roster', async () => {
    await show();
    expect(screen.getByText('ONLINE SYNC (0 Pending)')).toBeOnTheScreen();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // A string query matches the whole text and its case, so "ONLINE SYNC (0 Pending)" does not
    // count as "Sync".
    expect(screen.queryByText('Sync')).toBeNull();
    expect(scanner().getByText('FACIAL MATCH 99.4%')).toBeOnTheScreen();
    expect(scanner().getByText('Scanned Candidate: Imran Sazid (Roll 0004)')).toBeOnTheScreen();
    expect(chip('Scan Roll 0004').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Arman Kabir (A2-R1)')).toBeOnTheScreen();
    // getByText throws on more than one match, so this line and the next also prove that one
    // candidate is flagged and one absent. A later test counts on that single ABSENT.
    expect(screen.getByText('FLAGGED')).toBeOnTheScreen();
    expect(screen.getByText('ABSENT')).toBeOnTheScreen();
  });

  // Only the answer to the report on /exam/actions varies; the attendance record on /erp is
  // accepted in each case. A report left unanswered still confirms, since silence is not a
  // refusal.
  it.each([
    ['accepted', reply(200, {}), true],
    ['unanswered', new Error('timed out'), true],
    ['refused', reply(403, { error: 'This hall is not yours.' }), false],
  ])('confirms a check-in whose report was %s only when it was not refused', async (_case, answer, confirmed) => {
    const { controller, http } = await show();
    http.on('POST', '/erp', reply(200, { correctionsCount: 0 })).on('POST', '/exam/actions', answer);
    fireEvent.press(chip('Scan Roll 0003'));
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    // Holds in all three cases: a refused report does not take back the candidate's present mark.
    expect(controller.findCandidate('0003').status).toBe('VERIFIED_PRESENT');
    // Comparing with `confirmed` checks both directions, the message being there when it should
    // and missing when it should not.
    expect(screen.queryByText('Confirmed Check-in & Marked Present: Sabbir Noman (Roll 0003)') !== null).toBe(confirmed);
    expect(controller.noticeBanner).toBe(confirmed ? null : 'Check-in report not accepted: This hall is not yours.');
  });

  it('queues check-ins offline, goes online without sending, and sends on Sync', async () => {
    // The replies are registered although the test starts offline; they are needed only at the
    // last step, when Sync sends.
    const { controller, http } = await show((c) => c.setOffline(true));
    http.on('POST', '/erp', reply(200, { correctionsCount: 0 })).on('POST', '/exam/actions', reply(200, {}));

    fireEvent.press(chip('Scan Roll 0003'));
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    expect(screen.getByText('OFFLINE QUEUE (1 Pending)')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed Check-in & Marked Present: Sabbir Noman (Roll 0003)')).toBeOnTheScreen();
    expect(screen.getByText('Sabbir Noman (A2-R2)')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Go Online'));
    await act(flushPromises);
    expect(screen.getByText('ONLINE SYNC (1 Pending)')).toBeOnTheScreen();
    // The empty log covers both earlier steps: neither the offline check-in nor going online sent
    // a request. The one pending record waits for Sync.
    expect(http.log).toEqual([]);

    fireEvent.press(screen.getByText('Sync'));
    await act(flushPromises);
    // One queued check-in makes exactly one request to /erp, after which the count falls from 1 to
    // 0 and the Sync button goes.
    expect(http.requests('POST', '/erp')).toHaveLength(1);
    expect(screen.getByText('ONLINE SYNC (0 Pending)')).toBeOnTheScreen();
    expect(screen.queryByText('Sync')).toBeNull();
    expect(controller.isBusy).toBe(false);
  });

  it('shows the exception pill for roll 0005 and, once confirmed, the present pill in the roster', async () => {
    // Being offline keeps the confirmation in the local queue, so no HTTP reply has to be
    // registered.
    const { controller } = await show((c) => (c.isOffline = true));
    fireEvent.press(chip('Scan Roll 0005'));
    expect(scanner().getByText('BIOMETRIC EXCEPTION (68.2%)')).toBeOnTheScreen();
    // Selecting the roll changes nothing in the roster yet; the pill goes only after the
    // confirmation below.
    expect(screen.getByText('FLAGGED')).toBeOnTheScreen();

    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    expect(controller.findCandidate('0005').status).toBe('VERIFIED_PRESENT');
    expect(screen.queryByText('FLAGGED')).toBeNull();
  });

  it('checks in the first candidate when the chosen roll has left the list', async () => {
    const { controller } = await show((c) => {
      c.isOffline = true;
      // Roll 0003 leaves the list while its chip stays, so pressing the chip selects a roll
      // without a candidate.
      c.candidates = c.candidates.filter((candidate) => candidate.roll !== '0003');
    });
    fireEvent.press(chip('Scan Roll 0003'));
    expect(scanner().getByText('Scanned Candidate: Rafiq Tanzim (Roll 0001)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    // The queue holds the roll that the card showed, 0001, and not the chosen 0003.
    expect(controller.pendingAttendance.map((entry) => entry.studentRoll)).toEqual(['0001']);
  });

  it('shows the camera alert only while the camera is denied', async () => {
    const { controller } = await show();
    // A pattern, so the rest of the alert's wording can change without breaking the test.
    const alert = /Camera Permission Denied/;
    expect(screen.queryByText(alert)).toBeNull();
    fireEvent.press(chip('Denied (Fallback)'));
    expect(controller.cameraPermission).toBe('denied');
    expect(screen.getByText(alert)).toBeOnTheScreen();
    expect(chip('Denied (Fallback)').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(chip('Granted'));
    expect(screen.queryByText(alert)).toBeNull();
  });

  it('toggles the torch icon', async () => {
    await show();
    // The label names the torch's present state, not what a press will do, so it turns to "Torch
    // on" afterwards.
    fireEvent.press(screen.getByLabelText('Torch off'));
    expect(screen.getByLabelText('Torch on')).toBeOnTheScreen();
  });

  it('scans a candidate tapped in the roster, with no chip selected for a roll outside the four', async () => {
    await show();
    fireEvent.press(screen.getByText('Laila Sazid (B2-R1)'));
    expect(scanner().getByText('Scanned Candidate: Laila Sazid (Roll 0012)')).toBeOnTheScreen();
    // Collects every ticked radio on the screen. Roll 0012 has no chip, so the camera's "Granted"
    // is the only one left; a scan chip still ticked would show up here.
    expect(
      screen
        .getAllByRole('radio')
        .filter((radio) => radio.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Granted']);
  });

  it('shows a record changed in place once the controller notifies', async () => {
    const { controller } = await show();
    const candidate = controller.findCandidate('0002');
    // The candidate object stays the same and only its fields change, so a comparison by reference
    // would see no difference. The new values must still appear after notifyListeners.
    act(() => {
      candidate.seat = 'D1-R1';
      candidate.remarks = 'Moved for glare';
      candidate.status = 'LOGGED_ABSENT';
      controller.notifyListeners();
    });
    expect(screen.getByText('Mitu Sharmin (D1-R1)')).toBeOnTheScreen();
    expect(screen.getByText('Moved for glare')).toBeOnTheScreen();
    // One absent candidate comes from the sample data, the other is roll 0002, changed above.
    expect(screen.getAllByText('ABSENT')).toHaveLength(2);
  });

  // "Manual Roll" and "Relocate Seat" lead to the same screen.
  it.each([
    ['Manual Roll', SEAT_RELOCATION_SCREEN_ID],
    ['Relocate Seat', SEAT_RELOCATION_SCREEN_ID],
    ['Flag Issue (0005)', FLAGGED_CANDIDATE_SCREEN_ID],
    ['Board MIS Sync →', BOARD_MIS_SYNC_SCREEN_ID],
  ])('"%s" opens its screen', async (label, id) => {
    const { controller } = await show();
    fireEvent.press(screen.getByText(label));
    expect(controller.currentScreenId).toBe(id);
  });

  it('counts a check-in the server refused for good apart, and sends it again only on "Send again"', async () => {
    const { controller, http } = await show();
    // The handler below is a function that reads this variable at each request, so the test can
    // turn the refusal into an acceptance halfway through.
    let answer = reply(403, { error: 'A GUARDIAN account may not RECORD_ATTENDANCE.' });
    http.on('POST', '/erp', () => answer).on('POST', '/exam/actions', reply(200, {}));
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    // A refused record is not counted as pending, which is also why no Sync button is offered for
    // it; it has a line of its own.
    expect(screen.getByText('ONLINE SYNC (0 Pending)')).toBeOnTheScreen();
    expect(screen.getByTestId('hall_refused_text')).toHaveTextContent(
      '1 record was refused by the server: A GUARDIAN account may not RECORD_ATTENDANCE.',
    );
    expect(screen.queryByText('Sync')).toBeNull();

    answer = reply(200, { correctionsCount: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
    await act(flushPromises);
    // The first attempt and the one after "Send again" make two; a retry sent without being asked
    // for would raise the number.
    expect(http.requests('POST', '/erp')).toHaveLength(2);
    expect(screen.queryByTestId('hall_refused_text')).toBeNull();
    // The record stays in the list after it has been sent; its state changes to SYNCED.
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
  });

  it('takes no check-in while another tab holds the queue, and says why at the button', async () => {
    const { controller, http } = await show((c) => {
      c.queueOpenElsewhere = true;
    });
    // Looked up by role, not by text, because the disabled state sits on the button and not on its
    // label.
    const confirm = screen.getByRole('button', { name: CONFIRM });
    expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('hall_check_in_elsewhere')).toHaveTextContent(/open in another tab of this app/);
    // Pressing the disabled button must have no effect: nothing enters the queue and nothing is
    // sent.
    fireEvent.press(confirm);
    await act(flushPromises);
    expect(controller.pendingAttendance).toEqual([]);
    expect(http.log).toEqual([]);
  });
});

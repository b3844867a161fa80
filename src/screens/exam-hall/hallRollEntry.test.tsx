// Any roll at the door of Hall 302: a typed roll and a roster tap select as a
// chip does, an unknown roll says so, and a candidate checked in already is
// named with the time of the first check-in, in both languages.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeCamera, withFakeScanner } from '../../../test/support/fakeQrScanner';
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { testHallTicket } from '../../../test/support/hallTickets';
import { renderLive } from '../../../test/support/render';
import type { PortalController } from '../../state/PortalController';
import { HALL_CHECK_IN_SCREEN_ID } from '../../state/screenIds';
import { HallCheckInScreen } from './HallCheckInScreen';

const CONFIRM = 'Confirm Check-in & Mark Present (উপস্থিত)';

/**
 * The arrange callback runs after the extra candidate is added and before the first render, so
 * what it sets is there when the screen mounts. The made controller, platform and HTTP fake are
 * returned for the checks.
 */
async function show(arrange: (controller: PortalController) => void = () => undefined) {
  const made = makeController({ signedIn: true });
  made.controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
  // A fifth kind of roll for these tests, on the roster but without a scan chip. Fields not
  // overridden here, the status among them, come from the third seed candidate, who must not be
  // checked in yet for the selection notices below to hold.
  made.controller.candidates.push({
    ...made.controller.seedCandidates()[2],
    roll: '0006',
    registrationNo: '2110825406',
    name: 'Nusrat Jahan',
    seat: 'B1-R1',
  });
  arrange(made.controller);
  // Both routes answer at once, so a confirmation has finished after one flush of the promises.
  made.http.on('POST', '/erp', reply(200, { correctionsCount: 0 })).on('POST', '/exam/actions', reply(200, {}));
  renderLive(made.controller, (c) => withFakeScanner(<HallCheckInScreen controller={c} />));
  await act(flushPromises);
  return made;
}

/**
 * Limited to the card, because the same candidate names stand in the roster too.
 */
const scanner = () => within(screen.getByTestId('hall_scanner_card'));
const notice = () => screen.getByTestId('hall_scan_button_notice');

/**
 * Enters the text and submits it by the button or the keyboard. The names are the accessible
 * labels of the field and button, which change with the language, so the Bangla test passes its
 * own pair.
 */
function typeRoll(text: string, submit: 'button' | 'keyboard' = 'button', names = { field: 'Type a roll', button: 'Select Roll' }) {
  fireEvent.changeText(screen.getByLabelText(names.field), text);
  if (submit === 'button') fireEvent.press(screen.getByRole('button', { name: names.button }));
  else fireEvent(screen.getByLabelText(names.field), 'submitEditing');
}

describe('any roll at the door', () => {
  // Each entry must come out as roll 0006: Bengali digits are turned into ASCII ones, and ' 6 '
  // loses its spaces and is padded with zeros to four digits.
  it.each([
    ['four ASCII digits', '0006', 'button'],
    ['Bengali digits', '০০০৬', 'button'],
    ['a short roll, with the keyboard’s submit', ' 6 ', 'keyboard'],
  ] as const)('a typed roll of %s selects that candidate, and the confirmation checks them in', async (_case, typed, submit) => {
    const { controller, http } = await show();
    typeRoll(typed, submit);
    expect(scanner().getByText('Scanned Candidate: Nusrat Jahan (Roll 0006)')).toBeOnTheScreen();
    expect(notice()).toHaveTextContent('Nusrat Jahan (Roll 0006) selected. Confirm the check-in below.');
    // The field is empty again for the next candidate.
    expect(screen.getByLabelText('Type a roll').props.value).toBe('');
    // No chip is selected for a roll outside the four.
    expect(screen.getAllByRole('radio', { name: /^Scan Roll/ }).map((c) => c.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    expect(controller.findCandidate('0006').status).toBe('VERIFIED_PRESENT');
    // The body holds the four-digit roll whichever way it was typed, so the server does not see
    // Bengali digits or a short form.
    expect(http.requests('POST', '/exam/actions').map((r) => r.body)).toEqual([
      { action: 'CHECKIN_CANDIDATE', roll: '0006', status: 'VERIFIED_PRESENT' },
    ]);
  });

  // 0099 is well formed and fails at the roster lookup, while the other three fail before it.
  // 00006 is refused for its length; its extra zero is not dropped to make 0006.
  it.each([
    ['a roll not on the roster', '0099', 'Roll 0099 is not on this hall’s roster. Nothing was selected.'],
    ['letters', '00A6', 'Type the roll’s digits only, such as 0006. Nothing was selected.'],
    ['five digits', '00006', 'Type the roll’s digits only, such as 0006. Nothing was selected.'],
    ['nothing', '   ', 'Type the roll’s digits only, such as 0006. Nothing was selected.'],
  ])('%s says so and selects nothing', async (_case, typed, text) => {
    await show();
    typeRoll(typed);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // What was typed stays, to be mended.
    expect(screen.getByLabelText('Type a roll').props.value).toBe(typed);
    // Roll 0004 is the selection the screen opens with, so seeing it here shows that the failed
    // entry left it alone.
    expect(scanner().getByText('Scanned Candidate: Imran Sazid (Roll 0004)')).toBeOnTheScreen();
  });

  it('a roster tap selects its candidate and says so beside the scanner card', async () => {
    await show();
    // The pattern matches the title part of the row's accessible name, the candidate's name and
    // seat, whatever else that name holds.
    fireEvent.press(screen.getByRole('button', { name: /Nusrat Jahan \(B1-R1\)/ }));
    expect(scanner().getByText('Scanned Candidate: Nusrat Jahan (Roll 0006)')).toBeOnTheScreen();
    expect(notice()).toHaveTextContent('Nusrat Jahan (Roll 0006) selected. Confirm the check-in below.');
    // A chip afterwards selects its roll, and the notice of the tap goes.
    fireEvent.press(screen.getByRole('radio', { name: 'Scan Roll 0003' }));
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('hall_scan_button_notice')).toBeNull();
  });

  it('a second confirmation names the first check-in’s time; the confirmation and its banners run as ever', async () => {
    const { controller, platform, http } = await show();
    // Months count from 0 in a Date, so 11 is December: this is 20 Dec 2026, 09:12:05 local time.
    // The notice later shows it as 09:12, without the seconds.
    platform.clock.current = new Date(2026, 11, 20, 9, 12, 5);
    typeRoll('0006');
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    // The first confirmation must not be taken for a repeat of itself.
    expect(screen.queryByText(/already checked in/)).toBeNull();

    // Moved on by nearly half an hour, so that the 09:12 expected below can come only from the
    // first check-in and not from the current clock.
    platform.clock.current = new Date(2026, 11, 20, 9, 40, 0);
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    expect(notice()).toHaveTextContent('Roll 0006 is already checked in (09:12).');
    expect(screen.getByText('Confirmed Check-in & Marked Present: Nusrat Jahan (Roll 0006)')).toBeOnTheScreen();
    // The repeat is sent as well: the notice informs the invigilator and does not block the second
    // confirmation.
    expect(http.requests('POST', '/exam/actions')).toHaveLength(2);
    expect(controller.noticeBanner).toBeNull();
    expect(controller.errorBanner).toBeNull();
  });

  it('a candidate present before this device saw them is named without a time, by a roster tap too', async () => {
    await show();
    // This candidate is present in the seed data and nobody confirms them in this test, so there
    // is no check-in time to name and the sentence goes without its parentheses.
    fireEvent.press(screen.getByRole('button', { name: /Rafiq Tanzim \(A1-R1\)/ }));
    expect(notice()).toHaveTextContent('Roll 0001 is already checked in.');
  });

  it('a scanned ticket of a candidate checked in already says so, and still selects them', async () => {
    const { platform } = await show();
    platform.clock.current = new Date(2026, 11, 20, 8, 5, 0);
    fireEvent.press(screen.getByRole('radio', { name: 'Scan Roll 0003' }));
    fireEvent.press(screen.getByText(CONFIRM));
    await act(flushPromises);
    // Moves the selection away from 0003, so that the last check of this test can pass only if the
    // scan itself selected that roll again.
    fireEvent.press(screen.getByRole('radio', { name: 'Scan Roll 0004' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan Hall Ticket with Camera' }));
    fakeCamera.answer('granted');
    await fakeCamera.frames(testHallTicket({ roll: '0003', registrationNo: '2110825403' }));
    // Two sentences in one notice: the ticket is verified, then the repeat is named. The usual
    // words about confirming below are left out for a candidate who is checked in already.
    expect(notice()).toHaveTextContent('Hall ticket verified: Sabbir Noman (Roll 0003). Roll 0003 is already checked in (08:05).');
    expect(screen.getByRole('radio', { name: 'Scan Roll 0003' }).props.accessibilityState.checked).toBe(true);
  });

  it('speaks Bangla when the app does', async () => {
    // The language is set before the first render, so the labels used below are Bangla from the
    // start.
    await show((c) => {
      c.isBangla = true;
    });
    const bangla = { field: 'রোল লিখুন', button: 'রোল বাছুন' };
    typeRoll('০০০১', 'button', bangla);
    expect(notice()).toHaveTextContent('রোল 0001 আগেই চেক-ইন করেছে।');
    // Two Bengali digits are padded like a short ASCII roll: ৯৯ is looked up, and named in the
    // alert, as 0099.
    typeRoll('৯৯', 'button', bangla);
    expect(screen.getByRole('alert')).toHaveTextContent('রোল 0099 এই হলের তালিকায় নেই। কিছুই বাছাই হয়নি।');
  });
});

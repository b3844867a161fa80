/*
 * Drives the exam hall screens after check-in the way a user would, by pressing buttons and
 * choosing options, then checks the text shown, the controller's state and the request sent.
 * Screens are rendered through the area's id table, so the table's entries are exercised too. The
 * steps hand over to one another by changing the controller's current screen: flagging leads to
 * clearance, clearance to board sync, dispatch to the challan, and the challan to its lookup.
 * Actions that report to the server need pending promises flushed before their result can be
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import {
  BOARD_MIS_SYNC_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  DELIVERY_CHALLAN_SCREEN_ID,
  FLAGGED_CANDIDATE_SCREEN_ID,
  PRINCIPAL_CLEARANCE_SCREEN_ID,
  SEAT_RELOCATION_SCREEN_ID,
} from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import { examHallScreens } from './examHallScreens';

/**
 * Renders one screen over a fake controller whose exam actions are all accepted.
 */
function show(id: string, arrange: (controller: PortalController) => void = () => undefined) {
  const made = makeController();
  made.controller.currentScreenId = id;
  made.http.on('POST', '/exam/actions', reply(200, {}));
  // Runs before the first render, so the screen never shows the state as it was before the
  // arrangement.
  arrange(made.controller);
  renderLive(made.controller, (c) => examHallScreens[id](c));
  return made;
}

/**
 * Body of the latest request, or undefined when nothing has been sent.
 */
const lastBody = (http: ReturnType<typeof makeController>['http']) => http.log[http.log.length - 1]?.body;

describe('SeatRelocationScreen', () => {
  it('moves roll 0004 to the default target with the default reason', async () => {
    const { controller, http } = show(SEAT_RELOCATION_SCREEN_ID);
    // Read before the move, because the check below is for a rise of exactly one block.
    const ledger = controller.ledgerBlockHeight;
    expect(screen.getByText('Imran Sazid (Roll 0004)')).toBeOnTheScreen();
    expect(screen.getByText('Current Seat: D4-R2 → Target Bench: C3-R1')).toBeOnTheScreen();
    // The default target is already chosen, so the sign-off can be pressed straight away.
    expect(screen.getByTestId('bench_C3-R1').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByText('Chief Invigilator Sign-Off: Move Roll 0004 → C3-R1'));
    await act(flushPromises);
    // the confirmation once the move's report was accepted
    expect(
      screen.getByText('Relocated Imran Sazid (Roll 0004) to Bench C3-R1 & logged to SHA-256 Hash-Chained Audit Log!'),
    ).toBeOnTheScreen();

    expect(controller.findCandidate('0004')).toMatchObject({
      seat: 'C3-R1',
      remarks: 'Seat relocated to C3-R1 (Medical Ergonomics / Ceiling Fan Glare Mitigation) — Invigilator PIN Signed',
    });
    expect(controller.ledgerBlockHeight).toBe(ledger + 1);
    // The candidate's seat has moved to the target, so both sides of the line now name C3-R1.
    expect(screen.getByText('Current Seat: C3-R1 → Target Bench: C3-R1')).toBeOnTheScreen();
    expect(lastBody(http)).toMatchObject({ action: 'RELOCATE_SEAT', newSeat: 'C3-R1' });
  });

  // The two refusals come from different places. The taken bench is refused although the server
  // would answer 200, so that check does not depend on the reply; the second is refused by the
  // server's 403, and its message is passed on in the notice.
  it.each([
    [
      'a bench another candidate of the hall holds',
      'A1-R1',
      reply(200, {}),
      'Seat A1-R1 in Hall 302 is held by Rafiq Tanzim (Roll 0001); choose a free bench.',
    ],
    [
      'a move the server refuses',
      'C3-R1',
      reply(403, { error: 'Only the chief invigilator may move a candidate.' }),
      'Seat relocation not accepted: Only the chief invigilator may move a candidate.',
    ],
  ])('shows no confirmation for %s, only the notice', async (_case, bench, answer, notice) => {
    // Set up by hand instead of through show, because each case brings its own server answer.
    const made = makeController();
    made.controller.currentScreenId = SEAT_RELOCATION_SCREEN_ID;
    made.http.on('POST', '/exam/actions', answer);
    renderLive(made.controller, (c) => examHallScreens[SEAT_RELOCATION_SCREEN_ID](c));
    fireEvent.press(screen.getByTestId(`bench_${bench}`));
    fireEvent.press(screen.getByText(`Chief Invigilator Sign-Off: Move Roll 0004 → ${bench}`));
    await act(flushPromises);
    expect(made.controller.noticeBanner).toBe(notice);
    // The confirmation must be missing as well, since showing it beside the notice would claim a
    // move that did not happen.
    expect(screen.queryByText(/^Relocated Imran Sazid/)).toBeNull();
  });

  it('takes the roll, the tapped bench and the reason chosen from the list', async () => {
    const { controller, http } = show(SEAT_RELOCATION_SCREEN_ID);
    // Changing the roll also changes the sign-off text, which is why the button is looked up below
    // with 0002 and D2-R2.
    fireEvent.press(screen.getByRole('radio', { name: 'Roll 0002' }));
    fireEvent.press(screen.getByTestId('bench_D2-R2'));
    // The list has to be opened first; its options are then pressed by their label.
    fireEvent.press(screen.getByTestId('relocation_reason'));
    fireEvent.press(screen.getByText('Left-Handed Writing Desk Allocation'));
    expect(screen.getByLabelText('Relocation Reason (আসন পরিবর্তনের কারণ): Left-Handed Writing Desk Allocation')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Chief Invigilator Sign-Off: Move Roll 0002 → D2-R2'));
    await act(flushPromises);
    expect(controller.findCandidate('0002').seat).toBe('D2-R2');
    // toEqual rejects additional fields, so this fixes the whole body of the request, whereas the
    // first test checks just part of it.
    expect(lastBody(http)).toEqual({
      action: 'RELOCATE_SEAT',
      roll: '0002',
      newSeat: 'D2-R2',
      reason: 'Left-Handed Writing Desk Allocation',
    });
  });

  it('shows the current seat as the target once it is tapped', () => {
    show(SEAT_RELOCATION_SCREEN_ID);
    // Before the tap this bench is only the current seat, as the default target is C3-R1.
    expect(screen.getByTestId('bench_D4-R2').props.accessibilityLabel).toBe('Bench D4-R2, current seat');
    fireEvent.press(screen.getByTestId('bench_D4-R2'));
    // Once tapped it is both, and the target label wins over the current-seat one.
    expect(screen.getByTestId('bench_D4-R2').props.accessibilityLabel).toBe('Bench D4-R2, target');
    expect(screen.getByText('Current Seat: D4-R2 → Target Bench: D4-R2')).toBeOnTheScreen();
  });
});

describe('FlaggedCandidateScreen', () => {
  it('authorizes with the chosen category whatever the checklist shows', async () => {
    const { controller, http } = show(FLAGGED_CANDIDATE_SCREEN_ID);
    expect(screen.getByText('Arman Kabir (Roll 0005 • Reg 2110825405)')).toBeOnTheScreen();
    expect(screen.getByText(/Facial score 68.2%/)).toBeOnTheScreen();

    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props.accessibilityState.checked)).toEqual([true, true, true]);
    // Unticks all three checks, so the authorization that follows proves they do not hold the
    // button back.
    boxes.forEach((box) => fireEvent.press(box));
    // The boxes are queried again because the elements found earlier carry the old state.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked)).toEqual([false, false, false]);

    fireEvent.press(screen.getByTestId('flag_category'));
    fireEvent.press(screen.getByText('Admit Card Optical Lamination Glare'));
    fireEvent.press(screen.getByText('Authorize Entry (Form #UF-2024-004) & Escalate to Principal →'));
    await act(flushPromises);

    // Authorizing also moves the user on to the principal's clearance screen.
    expect(controller.currentScreenId).toBe(PRINCIPAL_CLEARANCE_SCREEN_ID);
    // The chosen category ends up in two places: the candidate's remarks and the request.
    expect(controller.findCandidate('0005').remarks).toContain('(Admit Card Optical Lamination Glare)');
    expect(lastBody(http)).toMatchObject({ action: 'FLAG_UNDERTAKING', category: 'Admit Card Optical Lamination Glare' });
  });
});

describe('PrincipalClearanceScreen', () => {
  it('clears roll 0005 and moves on to board MIS sync', async () => {
    const { controller } = show(PRINCIPAL_CLEARANCE_SCREEN_ID);
    expect(screen.getByText('Candidate: Arman Kabir (Roll 0005)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Approve Clearance & Release Script to BAG #01 →'));
    await act(flushPromises);
    expect(controller.currentScreenId).toBe(BOARD_MIS_SYNC_SCREEN_ID);
    // Clearance replaces the flagged score of 68.2 with 99.8, which lifts the candidate above the
    // 85 match threshold.
    expect(controller.findCandidate('0005').facialMatchScore).toBe(99.8);
  });
});

describe('BoardMisSyncScreen', () => {
  it('shows each bag by its status and turns a re-sealed bag green', () => {
    const { controller } = show(BOARD_MIS_SYNC_SCREEN_ID);
    // A text query matches the whole string, so the count covers bags that read exactly INTACT and
    // leaves out the tampered one.
    expect(screen.getAllByText('INTACT')).toHaveLength(7);
    expect(screen.getByText('TAMPER_ALERT')).toBeOnTheScreen();
    expect(screen.getByText('BAG #02 • BISE-DHK-882911 (44 Scripts)')).toBeOnTheScreen();

    act(() => {
      // Index 1 is BAG #02, the tampered one. It is changed in place, so the screen shows the new
      // status only after the notification.
      controller.custodyBags[1].status = 'INTACT_RESEALED';
      controller.notifyListeners();
    });
    expect(screen.queryByText('TAMPER_ALERT')).toBeNull();
    expect(screen.getByText('INTACT_RESEALED')).toBeOnTheScreen();
  });

  it('confirms the dispatch and opens the challan', async () => {
    const { controller, http } = show(BOARD_MIS_SYNC_SCREEN_ID);
    fireEvent.press(screen.getByText('Generate Official Delivery Challan PDF (চালান প্রিন্ট) →'));
    await act(flushPromises);
    expect(controller.currentScreenId).toBe(DELIVERY_CHALLAN_SCREEN_ID);
    // The dispatch names the institution and nothing else; no bag list is sent.
    expect(lastBody(http)).toEqual({ action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' });
  });
});

describe('ChallanDocumentScreen', () => {
  it('reads the same whatever the institution, and proceeds to the challan scanner', () => {
    // Selects another institution and removes every bag before the first render. The document must
    // still name EIIN 908254, because its lines are fixed texts.
    const { controller } = show(DELIVERY_CHALLAN_SCREEN_ID, (c) => {
      c.selectedEiin = '108432';
      c.custodyBags = [];
    });
    expect(screen.getByText(/Center 1082: Padma Model School & College \(EIIN: 908254\)/)).toBeOnTheScreen();
    expect(screen.getByText(/Corridor: GF-OSHC-BISE-01 \(OSHC -> Mirpur Rd -> Nilkhet -> Bakshibazar\)/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Proceed to Vault Camera QR & Bag Polybar Scanner →'));
    // Moving on needs no flush, as the screen id changes during the press itself.
    expect(controller.currentScreenId).toBe(CHALLAN_LOOKUP_SCREEN_ID);
  });
});

/*
 * Drives the custody screens through a real controller on a fake platform, checking texts,
 * navigation, requests and controller state. The show helper puts the controller on a screen and
 * renders whichever screen it is on at the time, so a button press that navigates also changes
 * what the test sees. Tests that expect a request register the reply first, press, and then flush
 * promises before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HttpResponse } from '../../platform/ports';
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import {
  BAG_01_SCREEN_ID,
  BAG_02_ADJUDICATION_SCREEN_ID,
  BAG_02_ALERT_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
  SIGN_IN_SCREEN_ID,
} from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import { custodyScreens } from './custodyScreens';

/** Renders whatever screen the controller is on, as the shell does. */
function show(controller: PortalController, id: string): void {
  // Set directly and not through openScreen, which can redirect, as the onboarding cases below
  // show. It must come before the render so that the first frame is already the wanted screen.
  controller.currentScreenId = id;
  // The empty fragment stands in for an id that has no entry in custodyScreens, so the render
  // stays valid when a press leads out of this group.
  renderLive(controller, (c) => custodyScreens[c.currentScreenId]?.(c) ?? ((<></>) as ReactElement));
}

// Paper's text field shows its placeholder on a timer; keep timers still so that
// nothing updates after a test's checks. Promises still settle through setImmediate.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The whole note of bag #02 after a re-seal. The alert test matches it exactly, so a change to the
 * wording breaks it.
 */
const RESEAL_NOTE =
  '44/44 scripts in Hall 303 verified intact via Physical Leaf-by-Leaf Audit. Re-sealed by Executive Magistrate Dr. Mehrin Tasnova.';

describe('challan scanner display', () => {
  it('shows the fixed challan and consignment lines, not the live block height', () => {
    const { controller } = makeController();
    // Differs from the 89421 in the expected line, so a display that read the live height would
    // fail the check.
    controller.ledgerBlockHeight = 90000;
    show(controller, CHALLAN_LOOKUP_SCREEN_ID);
    expect(screen.getByText('Instant Challan Lookup Matched')).toBeOnTheScreen();
    expect(screen.getByText('CHL-BISE-2024-OSHC-09941 • Gatepass GP-2024-1082-01')).toBeOnTheScreen();
    expect(screen.getByText('379 Answer Scripts • 8 Sealed Bags • Block #89421')).toBeOnTheScreen();
    expect(screen.getByLabelText('CUSTODY SCANNER HUD • LIVE OPTICAL OCR & QR')).toBeOnTheScreen();
  });

  // Each row holds the button, the screen it opens, and where the same press leads while
  // onboarding is required. The two bag screens give way to sign-in, while public verification
  // opens in both cases.
  it.each([
    ['Scan Bag #01 Polybar Seal (BISE-DHK-882910) →', BAG_01_SCREEN_ID, SIGN_IN_SCREEN_ID],
    ['Inspect Bag #02 Tamper Breach Alert (BISE-DHK-882911) →', BAG_02_ALERT_SCREEN_ID, SIGN_IN_SCREEN_ID],
    ['Open Custody Ledger & Merkle Proof', PUBLIC_VERIFICATION_SCREEN_ID, PUBLIC_VERIFICATION_SCREEN_ID],
  ])('"%s" opens its screen, and while onboarding is required leads to %s', (label, target, whileOnboarding) => {
    const { controller } = makeController();
    show(controller, CHALLAN_LOOKUP_SCREEN_ID);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(controller.currentScreenId).toBe(target);

    // The fields are set directly, so notifyListeners is needed to make the live view render
    // again, and act lets that render finish. Going back to the lookup screen brings the button
    // back for the second press.
    act(() => {
      controller.onboardingRequired = true;
      controller.currentScreenId = CHALLAN_LOOKUP_SCREEN_ID;
      controller.notifyListeners();
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(controller.currentScreenId).toBe(whileOnboarding);
  });
});

describe('bag screens', () => {
  it('shows bag #01 of the sample data and goes on to bag #02', () => {
    const { controller } = makeController();
    show(controller, BAG_01_SCREEN_ID);
    expect(screen.getByText('BAG #01 • Tag BISE-DHK-882910')).toBeOnTheScreen();
    expect(screen.getByText('Hall 302 • Roll 0001 — 0045 (Includes Cleared Roll 0005)')).toBeOnTheScreen();
    expect(screen.getByText('• Bundled Answer Scripts: 45 Verified')).toBeOnTheScreen();
    expect(screen.getByText('• Thermal Seal Sensor: 24.2°C (Normal)')).toBeOnTheScreen();
    expect(screen.getByText('• UHF RFID Lock Status: UHF_LOCKED')).toBeOnTheScreen();
    expect(screen.getByLabelText('POLYBAR OPTICAL & UHF RFID SEAL INTACT')).toBeOnTheScreen();

    // The press both moves the controller and re-renders, so the checks that follow read the bag
    // #02 screen without a new call to show.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Scan Next (Bag #02) →' }));
    expect(controller.currentScreenId).toBe(BAG_02_ALERT_SCREEN_ID);
    expect(screen.getByText('BAG #02 • Tag BISE-DHK-882911')).toBeOnTheScreen();
    expect(
      screen.getByText('Optical polybar micro-fracture & capacitance anomaly detected; awaiting Magisterial 44/44 Leaf-by-Leaf Audit.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('CRITICAL • POLYBAR CAPACITANCE BREACH ALERT')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Launch Emergency Magistrate Adjudication (Bag #02) →' }));
    expect(controller.currentScreenId).toBe(BAG_02_ADJUDICATION_SCREEN_ID);
  });

  it('after the re-seal, keeps the alert with the original tag and shows the re-seal note', async () => {
    const { controller } = makeController();
    // Offline first, so the re-seal is made without a reply registered for it.
    controller.setOffline(true);
    await controller.adjudicateAndResealBag02('BISE-DHK-990412-MAG');
    // Shown only after the re-seal, so the screen is built from the changed bag from its first
    // render.
    show(controller, BAG_02_ALERT_SCREEN_ID);
    // The title keeps the tag the bag arrived with; the replacement seal passed above does not
    // take its place here.
    expect(screen.getByText('BAG #02 • Tag BISE-DHK-882911')).toBeOnTheScreen();
    expect(screen.getByText(RESEAL_NOTE)).toBeOnTheScreen();
    expect(screen.getByLabelText('CRITICAL • POLYBAR CAPACITANCE BREACH ALERT')).toBeOnTheScreen();
  });

  it.each([BAG_01_SCREEN_ID, BAG_02_ALERT_SCREEN_ID])('with a single bag, screen %s shows that bag', (id) => {
    const { controller } = makeController();
    // Leaves bag #03 as the only entry. Both screens then show it, although the alert asks for
    // index 1, so custodyBagAt must give an existing bag for an index past the end of the list.
    controller.custodyBags = [controller.custodyBags[2]];
    show(controller, id);
    expect(screen.getByText('BAG #03 • Tag BISE-DHK-882912')).toBeOnTheScreen();
  });
});

describe('bag #02 adjudication', () => {
  // The reply is registered before the screen is shown, so a test can affirm straight away. The
  // returned object gives access to the controller and the request log.
  function showAdjudication() {
    const made = makeController();
    made.http.on('POST', '/custody/actions', reply(200));
    show(made.controller, BAG_02_ADJUDICATION_SCREEN_ID);
    return made;
  }

  it('starts with both boxes ticked and the default seal; each row toggles its box', () => {
    showAdjudication();
    const audit = screen.getByRole('checkbox', { name: 'Physical Leaf-by-Leaf Audit: 44 of 44 Scripts Verified Intact' });
    const envelope = screen.getByRole('checkbox', { name: 'Inner Security Poly-Envelope Unbroken (Zero Leakage)' });
    expect(audit).toBeChecked();
    expect(envelope).toBeChecked();
    expect(screen.getByTestId('adjudication_seal_field').props.value).toBe('BISE-DHK-990412-MAG');

    // Only the pressed box may change, so the other is checked as well. The second press shows
    // that the row toggles and does not just clear.
    fireEvent.press(audit);
    expect(audit).not.toBeChecked();
    expect(envelope).toBeChecked();
    fireEvent.press(audit);
    expect(audit).toBeChecked();
    expect(screen.getByText('Statutory Multi-Party Sign-Off')).toBeOnTheScreen();
    expect(screen.getByText('3. S.I. T. Nazmul Hoque (BISE Courier Commander)')).toBeOnTheScreen();
  });

  // The columns are the case name, the text to type and the seal expected afterwards. Null means
  // the field is left alone, which tests its default value.
  it.each([
    ['the default seal', null, 'BISE-DHK-990412-MAG'],
    ['a seal with surrounding spaces', '  BISE-DHK-123456-MAG \n', 'BISE-DHK-123456-MAG'],
    ['a blank seal', '   ', ''],
  ])('affirms with %s, trimmed, and lands on the verification screen', async (_case, typed, stored) => {
    const { controller, http } = showAdjudication();
    if (typed !== null) fireEvent.changeText(screen.getByTestId('adjudication_seal_field'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Affirm Magisterial Clearance & Re-Seal Bag #02 →' }));
    await act(flushPromises);

    // The trimmed seal is checked in two places, on the bag and in the request body, so that the
    // local state and the server get the same value.
    expect(controller.custodyBagAt(1).replacementSeal).toBe(stored);
    expect(http.requests('POST', '/custody/actions')[0].body).toEqual({ action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: stored });
    expect(controller.currentScreenId).toBe(PUBLIC_VERIFICATION_SCREEN_ID);
    // A seal of spaces is trimmed to nothing, and the ledger row then shows the bag's own tag.
    // With a seal typed, the row shows the seal instead.
    expect(screen.getByText(`BAG #02 • ${stored || 'BISE-DHK-882911'}`)).toBeOnTheScreen();
    expect(screen.getByText('INTACT_RESEALED')).toBeOnTheScreen();
  });

  it('re-seals all the same with both boxes cleared', async () => {
    const { controller } = showAdjudication();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Physical Leaf-by-Leaf Audit: 44 of 44 Scripts Verified Intact' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Inner Security Poly-Envelope Unbroken (Zero Leakage)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Affirm Magisterial Clearance & Re-Seal Bag #02 →' }));
    await act(flushPromises);
    expect(controller.custodyBagAt(1).status).toBe('INTACT_RESEALED');
  });
});

describe('public ledger verification', () => {
  // With no arguments nothing is registered for the verify address, which suits tests that only
  // read the screen or expect no request. A function may be passed in place of a reply to control
  // when the answer comes.
  function showLedger(...replies: (HttpResponse | Error | (() => Promise<HttpResponse>))[]) {
    const made = makeController();
    if (replies.length > 0) made.http.on('GET', '/verify', ...replies);
    show(made.controller, PUBLIC_VERIFICATION_SCREEN_ID);
    return made;
  }

  // The flush inside act lets the request, the controller's update and the snack bar settle, so
  // checks can follow directly.
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(flushPromises);
  };

  it('shows the ledger state, the proof card and the consignment by seal status', () => {
    const { controller } = showLedger();
    expect(screen.getByLabelText('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED')).toBeOnTheScreen();
    expect(screen.getByText('Block Height #89421 • Signed Proof: #HMAC-SHA256-BISE-9081')).toBeOnTheScreen();
    expect(screen.getByText(controller.activeBlockHash)).toBeOnTheScreen();
    expect(screen.getByText('Verification Status: VERIFIED_INTACT')).toBeOnTheScreen();
    expect(screen.getByText('Custody Bag Consignment (8 Sealed Bags)')).toBeOnTheScreen();
    // The pattern takes any bag number and the last two digits of any tag, so the count of eight
    // covers the list without naming each row.
    expect(screen.getAllByText(/^BAG #0\d • BISE-DHK-8829\d\d$/)).toHaveLength(8);
    expect(screen.getByText('TAMPER_ALERT')).toBeOnTheScreen();
    // A string must match the whole text, so VERIFIED_INTACT in the status line is not counted.
    // Seven intact bags and the one alert make up the eight.
    expect(screen.getAllByText('INTACT')).toHaveLength(7);
    expect(screen.getByTestId('ledger_identifier_field').props.value).toBe('CHL-BISE-2024-OSHC-09941');
  });

  it('shows the green snack bar on a verified record', async () => {
    const { http } = showLedger(reply(200, { chainIntact: true, verificationStatus: 'VERIFIED_INTACT' }));
    await press();
    // The field was not touched, so the default identifier is what gets sent.
    expect(http.log[0].url).toBe('https://backend.test/api/v1/verify?id=CHL-BISE-2024-OSHC-09941');
    expect(screen.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!')).toBeOnTheScreen();
  });

  it('turns the pill red and names the status on a 409', async () => {
    // The status code alone is enough: the reply has no body, and the controller still ends up
    // with the mismatch status.
    const { controller } = showLedger(reply(409));
    await press();
    expect(screen.getByLabelText('TAMPER ALERT • HASH CHAIN MISMATCH')).toBeOnTheScreen();
    expect(screen.getByText('Verification failed (TAMPER_DETECTED_HASH_MISMATCH)')).toBeOnTheScreen();
    expect(screen.getByText('Verification Status: TAMPER_DETECTED_HASH_MISMATCH')).toBeOnTheScreen();
    // The failure reaches the user twice, as the screen's own snack bar and as the controller's
    // notice.
    expect(controller.noticeBanner).toBe('Cryptographic hash-chain mismatch detected on server ledger!');
  });

  it('sends the field untrimmed to the operation, which names the identifier as typed when not found', async () => {
    const { controller, http } = showLedger(reply(404));
    fireEvent.changeText(screen.getByTestId('ledger_identifier_field'), '  রসিদ #4 & "x"  ');
    await press();
    // The outer spaces are gone, so the trimming happens behind the screen, which passes on the
    // raw text. Inside the identifier a space is sent as +, # as %23, & as %26 and a quote as %22,
    // and the Bengali letters as percent-encoded UTF-8 bytes; a bare & or # would cut the value
    // short.
    expect(http.log[0].url).toBe('https://backend.test/api/v1/verify?id=%E0%A6%B0%E0%A6%B8%E0%A6%BF%E0%A6%A6+%234+%26+%22x%22');
    expect(controller.noticeBanner).toBe('Verification identifier "রসিদ #4 & "x"" not found.');
    expect(screen.getByText('Verification failed (NOT_FOUND)')).toBeOnTheScreen();
  });

  // A failed connection and a server error are treated alike: neither says anything about the
  // record, so neither may count as a verdict.
  it.each([
    ['no answer', new Error('unreachable')],
    ['a 503', reply(503)],
  ])('with %s, shows neither success nor a status and keeps the ledger state', async (_case, answer) => {
    const { controller } = showLedger(answer);
    await press();
    expect(screen.getByText('Nothing was verified (ledger unavailable)')).toBeOnTheScreen();
    // queryByText gives null when nothing matches, where getByText would throw, so it is the form
    // to use for proving that a text is absent.
    expect(screen.queryByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!')).toBeNull();
    expect(screen.queryByText(/^Verification failed/)).toBeNull();
    // The status from before the request stays, and so does the green pill checked next. An
    // unavailable ledger must not look like a broken chain.
    expect(controller.verificationStatus).toBe('VERIFIED_INTACT');
    expect(screen.getByLabelText('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED')).toBeOnTheScreen();
  });

  it('refuses an empty field with the notice and the red snack bar, without a request', async () => {
    const { controller, http } = showLedger();
    // Spaces alone count as empty. The refusal comes before any request, which the empty log
    // proves.
    fireEvent.changeText(screen.getByTestId('ledger_identifier_field'), '   ');
    await press();
    expect(http.log).toEqual([]);
    expect(controller.noticeBanner).toBe('QR payload or verification ID cannot be empty.');
    expect(screen.getByText('Verification failed (VERIFIED_INTACT)')).toBeOnTheScreen();
  });

  it('does not verify when the keyboard is submitted', () => {
    // A reply is ready, so a request set off by the keyboard would go through and show up in the
    // log.
    const { http } = showLedger(reply(200));
    fireEvent(screen.getByTestId('ledger_identifier_field'), 'submitEditing');
    expect(http.log).toEqual([]);
  });

  it('shows no snack bar when the screen was left before the answer, but still updates the controller', async () => {
    // Starts as a function that does nothing, so the variable is callable until the fake request
    // stores the real resolver in it.
    let answer: (response: HttpResponse) => void = () => {};
    // The function runs when the request is made, and its promise stays open until answer is
    // called. That gives the test time to leave the screen in between.
    const { controller } = showLedger(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Lets the request start before the screen is left; until then answer is not yet the resolver.
    await act(flushPromises);
    act(() => controller.openScreen(CHALLAN_LOOKUP_SCREEN_ID));
    // An async act covers both the late answer and the updates that follow from it, so the checks
    // see the final state.
    await act(async () => {
      answer(reply(409));
      await flushPromises();
    });
    // The controller outlives the screen, so the mismatch is still recorded for whichever screen
    // reads it next.
    expect(controller.ledgerChainIntact).toBe(false);
    expect(screen.queryByText(/Verification failed/)).toBeNull();
  });

  it('renders in the dark theme with the same texts', () => {
    const { controller } = makeController();
    // Set before the first render, so no notifyListeners call is needed for the screen to pick it
    // up.
    controller.isDarkMode = true;
    show(controller, PUBLIC_VERIFICATION_SCREEN_ID);
    expect(screen.getByText('Cryptographic Ledger & Exam Custody Verification')).toBeOnTheScreen();
  });
});

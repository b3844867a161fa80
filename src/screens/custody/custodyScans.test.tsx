// The custody screens' scans: a challan QR on the scanner display, a receipt
// or challan QR on the public verification screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeCamera, withFakeScanner } from '../../../test/support/fakeQrScanner';
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import { ChallanQrHudScreen } from './ChallanQrHudScreen';
import { PublicLedgerScreen } from './PublicLedgerScreen';

// Timed callbacks stand still during a test, while setImmediate, nextTick and queueMicrotask stay
// real so that awaited promises can settle.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('challan QR on the scanner display', () => {
  // Leaves the camera open with permission granted, so each test starts from a running scanner. A
  // test that needs another outcome sends a further answer afterwards.
  function openScanner() {
    const made = makeController();
    renderLive(made.controller, (c) => withFakeScanner(<ChallanQrHudScreen controller={c} />));
    fireEvent.press(screen.getByRole('button', { name: 'Scan Challan QR with Camera' }));
    fakeCamera.answer('granted');
    return made;
  }

  it('matches the consignment’s challan and names any other, each as it is shown', async () => {
    openScanner();
    expect(screen.getByLabelText('Camera view: hold the delivery challan’s QR code in the frame')).toBeOnTheScreen();
    // The spaces around the code are trimmed before the comparison, so this still matches, and the
    // notice quotes the trimmed form.
    await fakeCamera.frames(' CHL-BISE-2024-OSHC-09941 ');
    expect(
      screen.getByText('Challan CHL-BISE-2024-OSHC-09941 matched: 379 Answer Scripts • 8 Sealed Bags in this consignment.'),
    ).toBeOnTheScreen();
    // The same wrong code comes in two frames, as from a camera held still. getByRole fails on
    // more than one match, so the next check also proves that a single alert is shown.
    await fakeCamera.frames('CHL-BISE-2024-OSHC-00001', 'CHL-BISE-2024-OSHC-00001');
    expect(screen.getByRole('alert')).toHaveTextContent(/Challan "CHL-BISE-2024-OSHC-00001" is not this consignment’s/);
    // The fixed display stays as it is.
    expect(screen.getByText('Instant Challan Lookup Matched')).toBeOnTheScreen();
  });

  it('closes on its button and on a refused camera, which it reports to the controller', () => {
    const { controller } = openScanner();
    fireEvent.press(screen.getByRole('button', { name: 'Close Camera' }));
    expect(fakeCamera.isOpen).toBe(false);
    // The camera is opened a second time so that the refusal meets an open scanner; the first
    // opening was granted and then closed by the button.
    fireEvent.press(screen.getByRole('button', { name: 'Scan Challan QR with Camera' }));
    fakeCamera.answer('denied');
    expect(fakeCamera.isOpen).toBe(false);
    // The refusal replaces the granted answer that openScanner gave earlier.
    expect(controller.cameraPermission).toBe('denied');
    expect(screen.getByRole('alert')).toHaveTextContent(/Camera permission denied/);
  });

  it('says so when the device has no camera, leaving the permission alone', () => {
    const { controller } = openScanner();
    fakeCamera.answer('unavailable');
    // Still the value from openScanner's granted answer: a missing camera says nothing about
    // permission, so it must not overwrite it.
    expect(controller.cameraPermission).toBe('granted');
    expect(screen.getByRole('alert')).toHaveTextContent('No camera could be opened on this device. Type the identifier instead.');
  });

  it('without a scanner in the build, the button says there is no camera', () => {
    const { controller } = makeController();
    // Rendered without withFakeScanner, so the notice has to come from the press alone, with no
    // camera answer sent.
    renderLive(controller, (c) => <ChallanQrHudScreen controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'Scan Challan QR with Camera' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/No camera could be opened/);
  });
});

describe('receipt or challan QR on the public verification screen', () => {
  it('fills the identifier and verifies it once, as the Verify button does', async () => {
    const { controller, http } = makeController();
    http.on('GET', '/verify', reply(200, { chainIntact: true, verificationStatus: 'VERIFIED_INTACT' }));
    renderLive(controller, (c) => withFakeScanner(<PublicLedgerScreen controller={c} />));
    fireEvent.press(screen.getByRole('button', { name: 'Scan Receipt or Challan QR' }));
    fakeCamera.answer('granted');
    // Three equal frames stand for one code held before the camera, and they must lead to one
    // request.
    await fakeCamera.frames('TXN-BK-2024-77310', 'TXN-BK-2024-77310', 'TXN-BK-2024-77310');
    // Lets the request and the state updates that follow it finish before the checks.
    await act(flushPromises);

    expect(screen.getByTestId('ledger_identifier_field').props.value).toBe('TXN-BK-2024-77310');
    // Comparing the whole log checks the number of requests as well as the address, so a second
    // verification would fail here.
    expect(http.log.map((r) => r.url)).toEqual(['https://backend.test/api/v1/verify?id=TXN-BK-2024-77310']);
    expect(screen.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!')).toBeOnTheScreen();
  });
});

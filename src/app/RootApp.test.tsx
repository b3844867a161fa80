/*
 * Mounts the whole app on a fake platform and drives it through both the screen and its
 * controller. The session restore is stubbed on the controller's prototype before each test, which
 * keeps start-up quiet and also reveals the controller the app made. From there the tests follow
 * its life: one instance, one restore, redraws on notification, clean-up on unmount and the theme
 * fade.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { fakePlatform } from '../../test/support/fakePlatform';
import { loadAllScreensSheet } from '../shell/LazyAllScreensSheet';
import { HALL_CHECK_IN_SCREEN_ID } from '../shell/screenRegistry';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { PortalController } from '../state/PortalController';
import { portalPlatform } from './portalPlatform';
import { RootApp } from './RootApp';

// The composition root builds the real adapters; these tests pass or fake the platform.
jest.mock('./portalPlatform', () => ({
  portalPlatform: jest.fn(() => jest.requireActual('../../test/support/fakePlatform').fakePlatform()),
}));

let restore: jest.SpyInstance;

// The sheet's code as after the first frame's prefetch, so that no load lands after a test.
beforeAll(() => loadAllScreensSheet());

beforeEach(() => {
  // Spying on the prototype catches the call whichever instance makes it. It must be in place
  // before render, because the restore starts in a mount effect.
  restore = jest.spyOn(PortalController.prototype, 'restoreSession').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The controller the app runs on: the one whose restore it started. */
function appController(): PortalController {
  // Also guards the callers: with no restore, or with two, there would be no single controller to
  // return.
  expect(restore).toHaveBeenCalledTimes(1);
  return restore.mock.contexts[0] as PortalController;
}

describe('RootApp', () => {
  // StrictMode in development runs state initialisers and mount effects twice. The effects share
  // one holder, whose flag keeps the restore at a single call.
  it('runs one controller for its whole life and starts its restore once, also under StrictMode', () => {
    const platform = fakePlatform();
    const { rerender } = render(
      <StrictMode>
        <RootApp platform={platform} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <RootApp platform={platform} />
      </StrictMode>,
    );
    const controller = appController();
    expect(controller.platform).toBe(platform);

    // A press that changes this same controller proves that the screen is wired to it and not to a
    // second instance.
    fireEvent.press(screen.getByTestId('splash_language_chip'));
    expect(controller.isBangla).toBe(true);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('shows what every notification changed, however it was made', () => {
    render(<RootApp platform={fakePlatform()} />);
    const controller = appController();
    expect(screen.getByText('Student')).toBeOnTheScreen();

    act(() => controller.toggleLanguage());
    expect(screen.getByText('শিক্ষার্থী')).toBeOnTheScreen();

    act(() => {
      // Sets the field directly, bypassing openScreen, to show that a bare notification is enough
      // to redraw the header.
      controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
      controller.notifyListeners();
    });
    expect(within(screen.getByTestId('shell_header')).getByText('Hall 302 QR Check-in')).toBeOnTheScreen();
  });

  it('stops listening when unmounted', () => {
    const add = jest.spyOn(ChangeNotifier.prototype, 'addListener');
    const remove = jest.spyOn(ChangeNotifier.prototype, 'removeListener');
    const { unmount } = render(<RootApp platform={fakePlatform()} />);
    // Takes the listener added last. Removal works by identity, so the very same function must
    // come back at unmount.
    const listener = add.mock.calls[add.mock.calls.length - 1][0];
    unmount();
    expect(remove).toHaveBeenCalledWith(listener);
    expect(() => appController().toggleDarkMode()).not.toThrow();
  });

  it('builds the real platform when none is given', () => {
    render(<RootApp />);
    // The other tests hand in a platform, so this is the one render that reaches the default
    // factory.
    expect(portalPlatform).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Quistel Lorvane')).toBeOnTheScreen();
  });

  it('starts even when the restore fails', async () => {
    restore.mockRejectedValue(new Error('store unavailable'));
    render(<RootApp platform={fakePlatform()} />);
    // An empty async act lets the rejected restore settle before the screen is checked.
    await act(async () => {});
    expect(screen.getByText('Quistel Lorvane')).toBeOnTheScreen();
  });

  it('switches every screen to the dark theme with a short cross-fade', () => {
    // The fade runs on timers, so the fake clock has to be in place before the app mounts.
    jest.useFakeTimers();
    const { unmount } = render(<RootApp platform={fakePlatform()} />);
    act(() => appController().openScreen(HALL_CHECK_IN_SCREEN_ID));
    fireEvent.press(screen.getByLabelText('Switch to Dark Mode'));
    expect(screen.getByTestId('shell_header')).toHaveStyle({ backgroundColor: '#040D1E' });
    expect(screen.getByTestId('theme_cross_fade')).toBeOnTheScreen();
    // Well past the 200 ms fade, so its end callback has run and removed the layer.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('theme_cross_fade')).toBeNull();
    // Unmount while the fake clock still drives the pending animation frames.
    unmount();
    jest.useRealTimers();
  });
});

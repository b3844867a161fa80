/*
 * Renders PortalShell around a controller from makeController and checks the header, banners,
 * bottom navigation, all-screens sheet and logout dialog. Tests usually set the controller's
 * fields before the first render, press something, then read the outcome from the screen, the
 * controller or both. The sheet tests load the sheet's code first and run on fake timers, because
 * the sheet moves with time and measured layout. Where a test presses logout, the controller's
 * logout is replaced by a spy, so what is checked is whether sign-out is started and not what it
 * does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeController, type FakeNetwork } from '../../test/support/fakePlatform';
import { renderLive } from '../../test/support/render';
import type { PortalController } from '../state/PortalController';
import type { PendingAttendance } from '../state/records';
import { markRefused } from '../state/queue/refusals';
import { loadAllScreensSheet } from './LazyAllScreensSheet';
import { PortalShell } from './PortalShell';
import { shellStrings } from './strings';
import {
  SCREEN_COUNT,
  FEES_CHECKOUT_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
  SIGN_IN_SCREEN_ID,
  SPLASH_SCREEN_ID,
} from './screenRegistry';

/**
 * The text shown when a test gives the controller no onboardingMessage of its own; the sheet test
 * that sets one expects that message instead.
 */
const ONBOARDING_NOTICE = 'Institution onboarding is required before accessing school portals.';

/**
 * setUp runs before the render, so plain assignments are enough there and the first frame already
 * shows them. A field changed after the render needs notifyListeners inside act, as the logout
 * test does. The returned controller is the same object that setUp received.
 */
function renderShell(setUp: (controller: PortalController) => void = () => {}) {
  const { controller } = makeController();
  setUp(controller);
  renderLive(controller, (c) => <PortalShell controller={c} />);
  return controller;
}

/**
 * The roll doubles as the record's id, so records used together need different rolls. Apart from
 * that only syncState varies, which is what the pending counts depend on.
 */
function attendance(roll: string, syncState: PendingAttendance['syncState']): PendingAttendance {
  return {
    id: roll,
    eiin: '908254',
    studentRoll: roll,
    className: 'Class 10-A',
    attendanceDate: '2026-12-20',
    status: 'PRESENT',
    remarks: '',
    syncState,
  };
}

/**
 * Indexes count from zero in the order of the bar: 0 student, 1 fees, 2 exam hall, 3 custody, 4
 * verify.
 */
function navItem(index: number) {
  return screen.getByTestId(`bottom_nav_${index}`);
}

describe('PortalShell frame', () => {
  // No screen id is set, so this runs on the default, the splash. isOffline is true so that the
  // missing offline banner is due to the screen and not to being online.
  it('shows no header and no offline banner on the splash screen, but the message banner', () => {
    renderShell((c) => {
      c.isOffline = true;
      c.noticeBanner = 'Check your connection';
    });
    expect(screen.queryByTestId('shell_header')).toBeNull();
    expect(screen.queryByTestId('shell_offline_banner')).toBeNull();
    expect(screen.getByText('Check your connection')).toBeOnTheScreen();
    expect(screen.getByText('Quistel Lorvane')).toBeOnTheScreen();
  });

  // Both messages are set at once to show which one wins. Dismiss has to clear the hidden notice
  // too, or it would appear as soon as the error is gone.
  it('shows the error over the notice, and Dismiss clears both', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
      c.errorBanner = 'Invalid credentials';
      c.noticeBanner = 'Saved offline';
    });
    expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();
    expect(screen.queryByText('Saved offline')).toBeNull();
    fireEvent.press(screen.getByText('Dismiss'));
    expect(controller.errorBanner).toBeNull();
    expect(controller.noticeBanner).toBeNull();
    expect(screen.queryByTestId('shell_message_banner')).toBeNull();
  });

  // The screen is still the splash, so the busy bar does not depend on the header being there.
  it('shows the busy bar while a network operation runs', () => {
    renderShell((c) => {
      c.isBusy = true;
    });
    expect(screen.getByTestId('shell_busy_bar')).toBeOnTheScreen();
  });

  it('badges the pending action with the entries waiting offline; pressing it goes online', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
      c.isOffline = true;
      // Two records but a count of 1: the badge and the banner count PENDING_OFFLINE, while a
      // record already SYNCING is on its way and is left out.
      c.pendingAttendance.push(attendance('0001', 'PENDING_OFFLINE'), attendance('0002', 'SYNCING'));
    });
    const action = screen.getByLabelText('Pending Offline Attendance (1) — Tap to Retry Sync');
    // The count is part of the button's name; the badge only shows it.
    const badge = screen.getByTestId('shell_pending_badge', { includeHiddenElements: true });
    expect(within(badge).getByText('1', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Offline Mode Active — Attendance & actions queued locally (1 pending).')).toBeOnTheScreen();
    fireEvent.press(action);
    expect(controller.isOffline).toBe(false);
    expect(screen.queryByTestId('shell_offline_banner')).toBeNull();
  });

  it('tells a lost connection apart from Offline mode, and drops it when the network returns', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
      // The controller must be watching before the fake network changes, or the calls to set below
      // would not reach it. The cast is needed because set belongs to the fake.
      c.watchNetwork();
    });
    expect(screen.queryByTestId('shell_connection_lost_banner')).toBeNull();
    act(() => (controller.platform.network as FakeNetwork).set(false));
    expect(screen.getByTestId('shell_connection_lost_banner')).toBeOnTheScreen();
    expect(screen.getByText(/^Connection lost — the server is not answering\./)).toBeOnTheScreen();
    expect(screen.queryByTestId('shell_offline_banner')).toBeNull();
    // A lost connection is kept apart from the isOffline flag. If it switched the flag on, the
    // user would still be in Offline mode after the network came back.
    expect(controller.isOffline).toBe(false);
    act(() => (controller.platform.network as FakeNetwork).set(true));
    expect(screen.queryByTestId('shell_connection_lost_banner')).toBeNull();
  });

  it('hides the pending action when nothing waits offline', () => {
    renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
      // The only record is SYNCING, so the count is 0 and the whole button goes, rather than
      // staying with a zero badge.
      c.pendingAttendance.push(attendance('0002', 'SYNCING'));
    });
    expect(screen.queryByTestId('shell_pending_sync_button')).toBeNull();
  });

  it('offers logout only while signed in, and starts it on press', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    });
    expect(screen.queryByLabelText('Logout & Clear Session')).toBeNull();
    const logout = jest.spyOn(controller, 'logout').mockResolvedValue();
    // Assigning a field does not redraw anything by itself; notifyListeners does, and act lets the
    // new frame finish before the button is looked up.
    act(() => {
      controller.isSignedIn = true;
      controller.notifyListeners();
    });
    fireEvent.press(screen.getByLabelText('Logout & Clear Session'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('toggles the theme from the header', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    });
    expect(screen.getByTestId('shell_header')).toHaveStyle({ backgroundColor: '#001428' });
    // The label names what a press will do, not the current theme, so after the press the same
    // button is found as "Switch to Light Mode".
    fireEvent.press(screen.getByLabelText('Switch to Dark Mode'));
    expect(controller.isDarkMode).toBe(true);
    expect(screen.getByTestId('shell_header')).toHaveStyle({ backgroundColor: '#040D1E' });
    expect(screen.getByLabelText('Switch to Light Mode')).toBeOnTheScreen();
  });

  // An unknown id falls back separately in the body, the title and the navigation bar, so the
  // three need not agree. Verify is also the selected tab for the role parity hub, a known screen
  // without a tab of its own.
  it('shows the Student Dashboard for an unknown id, titled by the first registry entry, with Verify selected', () => {
    renderShell((c) => {
      c.currentScreenId = 'no-such-screen';
    });
    expect(screen.getByText('Guardian Services (অভিভাবক সেবা)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('shell_header')).getByText('Splash & Welcome')).toBeOnTheScreen();
    expect(navItem(4)).toBeSelected();
    [0, 1, 2, 3].forEach((i) => expect(navItem(i)).not.toBeSelected());
  });

  it('switches the navigation labels and the offline banner with the language; titles stay English', () => {
    renderShell((c) => {
      c.currentScreenId = FEES_CHECKOUT_SCREEN_ID;
      c.isOffline = true;
    });
    expect(screen.getByText('Fees (৳)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shell_language_button'));
    // getByText throws on more than one match, so the catch-all pattern also proves that each tab
    // holds exactly one readable text.
    expect([0, 1, 2, 3, 4].map((i) => within(navItem(i)).getByText(/.+/).props.children)).toEqual([
      'শিক্ষার্থী',
      'ফি (৳)',
      'পরীক্ষা কক্ষ',
      'কাস্টডি',
      'যাচাই',
    ]);
    // Nothing is queued here, yet the banner shows with a count of 0: it follows Offline mode, not
    // the number of waiting records.
    expect(screen.getByText('অফলাইন মোড সক্রিয় — উপস্থিতি ও কার্যক্রম লোকাল কিউতে সংরক্ষিত (0টি অপেক্ষমাণ)।')).toBeOnTheScreen();
    expect(within(screen.getByTestId('shell_header')).getByText('Fees & MFS Checkout')).toBeOnTheScreen();
    // The button shows the language now in use, not the one the next press would bring.
    expect(within(screen.getByTestId('shell_language_button')).getByText('বাংলা')).toBeOnTheScreen();
  });
});

describe('bottom navigation and the onboarding gate', () => {
  it('opens each area when no onboarding is pending', () => {
    const controller = renderShell();
    fireEvent.press(navItem(2));
    expect(controller.currentScreenId).toBe(HALL_CHECK_IN_SCREEN_ID);
    expect(navItem(2)).toBeSelected();
    expect(screen.getByText('ONLINE SYNC (0 Pending)')).toBeOnTheScreen();
  });

  it('holds an account that needs onboarding on the sign-in screen, but lets Verify through', () => {
    const controller = renderShell((c) => {
      c.onboardingRequired = true;
    });
    // The gate does not just ignore the press: it moves from the splash to the sign-in screen and
    // explains why in the message banner.
    fireEvent.press(screen.getByText('Fees (৳)'));
    expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
    expect(within(screen.getByTestId('shell_message_banner')).getByText(ONBOARDING_NOTICE)).toBeOnTheScreen();
    expect(within(screen.getByTestId('shell_header')).getByText('Role & EIIN Login')).toBeOnTheScreen();

    // onboardingRequired is still true at this point, so it is the target that lets this press
    // through.
    fireEvent.press(screen.getByText('Verify'));
    expect(controller.currentScreenId).toBe(PUBLIC_VERIFICATION_SCREEN_ID);
    expect(within(screen.getByTestId('shell_header')).getByText('Public Ledger Verify')).toBeOnTheScreen();
  });
});

// With the module's code already loaded, LazyAllScreensSheet starts with it in state, so no
// promise has to settle between the press and the sheet. That is why openSheet can be synchronous.
// The load in beforeAll also finishes before beforeEach installs the fake timers.
describe('all-screens sheet', () => {
  // The sheet's code as it is after the first frame's prefetch (its lazy loading has tests of its own).
  beforeAll(() => loadAllScreensSheet());

  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The test renderer has no native scroll views for the sheet to attach to.
    const realWarn = console.warn;
    // The real function is captured before the spy goes in; calling console.warn from inside the
    // mock would call the mock again without end. Other warnings still get printed.
    warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('scrollable node handle')) realWarn(...args);
    });
  });
  afterEach(() => {
    // Without this, the next beforeEach could take the mock for the real console.warn and build
    // the next filter on top of it.
    warn.mockRestore();
    jest.useRealTimers();
  });

  function advance(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  // The test renderer reports no layout; the sheet animates only once it has measured itself.
  function layOut() {
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
    // Only host nodes have a string type. Components that merely pass onLayout down are skipped,
    // so one handler is not called again for every wrapper around it. The list is taken before any
    // handler runs, so views mounted by those calls are not in it.
    const measured = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
    for (const node of measured) void act(() => node.props.onLayout(layout));
  }

  // The order matters: the first 500 ms bring up the views that ask for their layout, layOut then
  // gives them a size, and the second 500 ms let the animation run with it.
  function openSheet() {
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    advance(500);
    layOut();
    advance(500);
  }

  // queryAll gives an empty list instead of throwing, so the same helper can show that the sheet
  // is closed.
  const rows = () => screen.queryAllByTestId(/^all_screens_row_/);

  it('opens from the grid action with a row for every screen, the current one selected', () => {
    renderShell((c) => {
      c.currentScreenId = FEES_CHECKOUT_SCREEN_ID;
    });
    expect(rows()).toHaveLength(0);
    openSheet();
    expect(rows()).toHaveLength(SCREEN_COUNT);
    expect(screen.getByText('All 17 Stitch Native Mobile Screens')).toBeOnTheScreen();
    expect(screen.getByTestId('all_screens_row_3')).toBeSelected();
    expect(screen.getByTestId('all_screens_row_0')).not.toBeSelected();
    // Test ids count from zero and the visible numbers from one, so row 3 reads "4.".
    expect(within(screen.getByTestId('all_screens_row_3')).getByText('4. Student Fees & MFS Checkout')).toBeOnTheScreen();
    // The subtitle shows the first eight characters of the screen id:
    // phase4_role_parity_hub_screen becomes "phase4_r...".
    expect(within(screen.getByTestId('all_screens_row_17')).getByText('All 7 Roles (Phase 4) • ID: phase4_r...')).toBeOnTheScreen();
  });

  it('closes and opens a tapped row through the onboarding gate', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = PUBLIC_VERIFICATION_SCREEN_ID;
      c.onboardingRequired = true;
      c.onboardingMessage = 'Link your account to an institution first.';
    });
    openSheet();
    fireEvent.press(screen.getByTestId('all_screens_row_6'));
    // The controller has moved as soon as the row is pressed, while the sheet is still sliding.
    // The rows are gone only after the timers have run, hence the advance before the last check.
    expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
    expect(within(screen.getByTestId('shell_message_banner')).getByText('Link your account to an institution first.')).toBeOnTheScreen();
    advance(1000);
    expect(rows()).toHaveLength(0);
  });

  it('opens the role parity hub, which no navigation item leads to', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    });
    openSheet();
    fireEvent.press(screen.getByTestId('all_screens_row_17'));
    expect(controller.currentScreenId).toBe('phase4_role_parity_hub_screen');
    expect(navItem(4)).toBeSelected();
  });

  // No time passes between the first two presses, so the rows are still mounted when the second
  // one lands. Were it obeyed, the fees screen would replace the hub just chosen. Reopening has to
  // lift the block, or the sheet would work only once.
  it('ignores taps on its rows while it slides away, and takes them again once reopened', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    });
    openSheet();
    fireEvent.press(screen.getByTestId('all_screens_row_17'));
    fireEvent.press(screen.getByTestId('all_screens_row_3'));
    expect(controller.currentScreenId).toBe('phase4_role_parity_hub_screen');
    advance(1000);
    openSheet();
    fireEvent.press(screen.getByTestId('all_screens_row_3'));
    expect(controller.currentScreenId).toBe(FEES_CHECKOUT_SCREEN_ID);
  });

  it('closes with its close button', () => {
    renderShell((c) => {
      c.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    });
    openSheet();
    fireEvent.press(screen.getByTestId('all_screens_close'));
    advance(1000);
    expect(rows()).toHaveLength(0);
  });
});

// Tests that set no currentScreenId rely on this default, among them the one that expects no
// header.
it('keeps the splash screen id as the default', () => {
  const controller = renderShell();
  expect(controller.currentScreenId).toBe(SPLASH_SCREEN_ID);
});

describe('PortalShell queue notices and the way back online', () => {
  // A string in the last column must match the whole text, while the pattern checks only how the
  // notice begins. as const keeps each kind a literal type, so that the row fits the queueNotice
  // field.
  it.each([
    [false, { kind: 'unreadableRecords', count: 1 } as const, '1 stored record could not be read; it is kept on this phone.'],
    [true, { kind: 'unreadableRecords', count: 2 } as const, 'সংরক্ষিত 2টি রেকর্ড পড়া যায়নি; এগুলো এই ফোনেই রাখা আছে।'],
    [false, { kind: 'storeUnavailable' } as const, /^The records store on this phone cannot be opened\./],
  ])('shows the queue store notice (Bangla %s) beside the message banner; its Dismiss clears only it', (isBangla, notice, text) => {
    const controller = renderShell((c) => {
      c.currentScreenId = PUBLIC_VERIFICATION_SCREEN_ID;
      c.isBangla = isBangla;
      c.queueNotice = notice;
      c.noticeBanner = 'Another notice';
    });
    expect(within(screen.getByTestId('shell_queue_notice_banner')).getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shell_queue_notice_dismiss'));
    expect(controller.queueNotice).toBeNull();
    expect(screen.queryByTestId('shell_queue_notice_banner')).toBeNull();
    expect(screen.getByText('Another notice')).toBeOnTheScreen();
  });

  // Unlike the splash, the sign-in screen does show the offline banner, so a user who is not
  // signed in can still leave Offline mode.
  it('offers the way back online on the sign-in screen while Offline mode is on', () => {
    const controller = renderShell((c) => {
      c.currentScreenId = SIGN_IN_SCREEN_ID;
      c.isOffline = true;
    });
    expect(screen.getByTestId('shell_offline_banner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Online' }));
    expect(controller.isOffline).toBe(false);
    expect(screen.queryByTestId('shell_offline_banner')).toBeNull();
  });
});

describe('PortalShell logout with unsent records', () => {
  function signedInWithUnsent(c: PortalController) {
    c.currentScreenId = PUBLIC_VERIFICATION_SCREEN_ID;
    c.isSignedIn = true;
    c.username = 'invigilator';
    // Two of these three count as unsent: PENDING_OFFLINE and SYNCING, but not SYNCED. The logout
    // question thus counts more widely than the header badge, which would show 1 for the same
    // records.
    c.pendingAttendance.push(attendance('0003', 'PENDING_OFFLINE'), attendance('0001', 'SYNCED'), attendance('0005', 'SYNCING'));
  }

  const EN_BODY = '2 attendance records and 0 marks have not been sent. They stay on this phone and are sent after you sign in again.';
  const BN_BODY = '2টি উপস্থিতির রেকর্ড ও 0টি নম্বর এখনো পাঠানো হয়নি। এগুলো এই ফোনেই থাকবে এবং আপনি আবার সাইন ইন করলে পাঠানো হবে।';
  it.each([
    [false, 'Stay signed in', 0, EN_BODY],
    [false, 'Sign out', 1, EN_BODY],
    [true, 'সাইন ইন থাকুন', 0, BN_BODY],
    [true, 'সাইন আউট', 1, BN_BODY],
  ])('asks first (Bangla %s); "%s" signs out %s times', async (isBangla, choice, logouts, body) => {
    const controller = renderShell((c) => {
      signedInWithUnsent(c);
      c.isBangla = isBangla;
    });
    const logout = jest.spyOn(controller, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByTestId('shell_logout_button'));
    // The dialog is not there at once after the press, so findByText waits for it. Only then does
    // it mean something that logout has not been called.
    expect(await screen.findByText(body)).toBeOnTheScreen();
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(choice));
    // Lets promise steps started by the press finish before the calls are counted. For the "stay"
    // rows this matters most: a logout that came late would otherwise go unnoticed and the
    // expected 0 would still pass.
    await act(async () => {});
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  // Each noun follows its own count: 1 takes the singular, while 0, 2 and 3 take the plural. The
  // text function is called directly, so no shell is rendered.
  it.each([
    [1, 0, '1 attendance record and 0 marks have not been sent.'],
    [2, 1, '2 attendance records and 1 mark have not been sent.'],
    [1, 3, '1 attendance record and 3 marks have not been sent.'],
  ])('counts %i attendance and %i marks in words that agree', (attendance, marks, start) => {
    expect(shellStrings.en.unsentBody(attendance, marks).startsWith(start)).toBe(true);
  });

  it('signs out at once when everything was sent', async () => {
    const controller = renderShell((c) => {
      c.currentScreenId = PUBLIC_VERIFICATION_SCREEN_ID;
      c.isSignedIn = true;
      // The queue is not empty, but its one record is SYNCED. The question depends on what is
      // still unsent, not on whether records exist.
      c.pendingAttendance.push(attendance('0001', 'SYNCED'));
    });
    const logout = jest.spyOn(controller, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByTestId('shell_logout_button'));
    await act(async () => {});
    expect(screen.queryByTestId('logout_unsent_dialog')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      false,
      '1 record was refused by the server: A GUARDIAN account may not RECORD_ATTENDANCE. It stays on this phone and is sent again only when you ask.',
    ],
    [
      true,
      '1টি রেকর্ড সার্ভার প্রত্যাখ্যান করেছে: A GUARDIAN account may not RECORD_ATTENDANCE. এগুলো এই ফোনেই থাকবে এবং আপনি চাইলে তবেই আবার পাঠানো হবে।',
    ],
  ])('counts records the server refused apart from the unsent ones (Bangla %s)', async (isBangla, refusedText) => {
    const controller = renderShell((c) => {
      signedInWithUnsent(c);
      c.isBangla = isBangla;
      // Entry 0 is the PENDING_OFFLINE record. Once refused, it leaves the unsent count, which
      // drops from 2 to 1 with just the SYNCING record left, and it is reported in a sentence of
      // its own.
      markRefused(c.pendingAttendance[0], { status: 403, reason: 'A GUARDIAN account may not RECORD_ATTENDANCE.' });
    });
    jest.spyOn(controller, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByTestId('shell_logout_button'));
    const body = await screen.findByTestId('logout_unsent_body');
    const unsent = isBangla
      ? '1টি উপস্থিতির রেকর্ড ও 0টি নম্বর এখনো পাঠানো হয়নি। এগুলো এই ফোনেই থাকবে এবং আপনি আবার সাইন ইন করলে পাঠানো হবে।'
      : '1 attendance record and 0 marks have not been sent. They stay on this phone and are sent after you sign in again.';
    // Compares the whole body, so the order of the two parts and the blank line between them are
    // fixed as well. The server's reason already ends in a full stop, and the text must not add a
    // second one.
    expect(body.props.children).toBe(`${unsent}\n\n${refusedText}`);
  });

  it('tells when another tab holds the queue', () => {
    renderShell((c) => {
      c.currentScreenId = PUBLIC_VERIFICATION_SCREEN_ID;
      c.queueOpenElsewhere = true;
    });
    expect(screen.getByTestId('shell_queue_elsewhere_banner')).toHaveTextContent(/open in another tab/);
  });
});

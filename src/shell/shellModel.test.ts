/*
 * Checks the shell model's plain functions against a controller from makeController, without
 * rendering a view. Most tests write the controller's fields directly, call a function and compare
 * the text, actions or rows it returns; since the model reads the state anew at every call, one
 * test can change a field and ask again. The header operations differ: they start background work,
 * so those tests check the immediate effect first and flush promises before looking at the
 * outcome. Expected texts are mostly literals, so rewording a shell string or a registry title
 * means changing them here too.
 */
import { flushPromises, makeController, reply } from '../../test/support/fakePlatform';
import type { PendingAttendance } from '../state/records';
import {
  SCREEN_COUNT,
  ADMIT_CARD_SCREEN_ID,
  BAG_02_ADJUDICATION_SCREEN_ID,
  BOTTOM_NAV_TARGETS,
  FEES_CHECKOUT_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  ROLE_PARITY_HUB_SCREEN_ID,
  SPLASH_SCREEN_ID,
} from './screenRegistry';
import {
  allScreensRows,
  bottomNavItems,
  headerActions,
  headerSubtitle,
  headerTitle,
  messageBannerText,
  offlineBannerText,
  connectionLostBannerText,
  retryPendingAttendanceSync,
  showsHeader,
  startLogout,
} from './shellModel';
import { shellStrings } from './strings';

/**
 * Builds a queue entry in which only the roll and the sync state vary. The id is derived from the
 * roll, so entries in one test need different rolls to stay distinct.
 */
function attendance(roll: string, syncState: PendingAttendance['syncState']): PendingAttendance {
  return {
    id: `req-${roll}`,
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
 * Sets the screen id directly instead of navigating, so even an id outside the registry can be
 * tried. The fake HTTP side is dropped here; a test that needs it calls makeController itself.
 */
function onScreen(id: string) {
  const made = makeController();
  made.controller.currentScreenId = id;
  return made.controller;
}

describe('header', () => {
  it('is hidden on the splash screen only', () => {
    expect(showsHeader(onScreen(SPLASH_SCREEN_ID))).toBe(false);
    expect(showsHeader(onScreen(FEES_CHECKOUT_SCREEN_ID))).toBe(true);
    // An unknown id keeps its header because the splash check compares the id itself, before any
    // registry fallback.
    expect(showsHeader(onScreen('no-such-screen'))).toBe(true);
  });

  // The second row pins the fallback of descriptorFor: an id it cannot find takes the short title
  // of the first registry entry, which is the splash screen's.
  it.each([
    [FEES_CHECKOUT_SCREEN_ID, 'Fees & MFS Checkout'],
    ['no-such-screen', 'Splash & Welcome'],
  ])('titles %s as %s, with the institution line under it', (id, title) => {
    const controller = onScreen(id);
    expect(headerTitle(controller)).toBe(title);
    expect(headerSubtitle(controller)).toBe('Padma Model School & College • EIIN 908254');
  });

  it('shows language, theme and all-screens actions when signed out and nothing is pending', () => {
    const controller = onScreen(HALL_CHECK_IN_SCREEN_ID);
    // toEqual compares the whole list, so this also proves the order and that neither pendingSync
    // nor logout is present.
    expect(headerActions(controller)).toEqual([
      { kind: 'language', label: 'EN' },
      { kind: 'theme', tooltip: 'Switch to Dark Mode', icon: 'weather-night' },
      { kind: 'allScreens', tooltip: 'All 17 Stitch Screens', icon: 'view-grid' },
    ]);
  });

  it('adds the pending action first and logout before the grid, and follows language and theme', () => {
    const controller = onScreen(HALL_CHECK_IN_SCREEN_ID);
    // Two entries are queued but the badge below is 1: the count takes PENDING_OFFLINE and leaves
    // out SYNCING. The tooltips stay English although isBangla is set, because they come from
    // shellFixedTexts, which is not picked by language.
    controller.pendingAttendance.push(attendance('0001', 'PENDING_OFFLINE'), attendance('0002', 'SYNCING'));
    controller.isSignedIn = true;
    controller.isBangla = true;
    controller.isDarkMode = true;
    expect(headerActions(controller)).toEqual([
      { kind: 'pendingSync', tooltip: 'Pending Offline Attendance (1) — Tap to Retry Sync', icon: 'cloud-upload', badge: 1 },
      { kind: 'language', label: 'বাংলা' },
      { kind: 'theme', tooltip: 'Switch to Light Mode', icon: 'white-balance-sunny' },
      { kind: 'logout', tooltip: 'Logout & Clear Session', icon: 'logout' },
      { kind: 'allScreens', tooltip: 'All 17 Stitch Screens', icon: 'view-grid' },
    ]);
  });

  it('hides the pending action when no entry is waiting offline', () => {
    const controller = onScreen(HALL_CHECK_IN_SCREEN_ID);
    controller.pendingAttendance.push(attendance('0001', 'SYNCING'), attendance('0002', 'SYNCED'), attendance('0003', 'CONFLICT_RESOLVED'));
    expect(headerActions(controller).map((a) => a.kind)).not.toContain('pendingSync');
  });
});

describe('banners', () => {
  it.each([
    ['error over notice', 'Server refused', 'Saved offline', 'Server refused'],
    ['notice alone', null, 'Saved offline', 'Saved offline'],
    ['error alone', 'Server refused', null, 'Server refused'],
    ['nothing', null, null, null],
  ])('message banner: %s', (_case, error, notice, shown) => {
    const controller = onScreen(SPLASH_SCREEN_ID);
    controller.errorBanner = error;
    controller.noticeBanner = notice;
    expect(messageBannerText(controller)).toBe(shown);
  });

  it('shows the offline banner with the pending count while offline, except on the splash screen', () => {
    const controller = onScreen(HALL_CHECK_IN_SCREEN_ID);
    expect(offlineBannerText(controller)).toBeNull();
    controller.isOffline = true;
    // Of these three entries the SYNCED one is not counted, so both language versions of the
    // banner say 2.
    controller.pendingAttendance.push(
      attendance('0001', 'PENDING_OFFLINE'),
      attendance('0002', 'PENDING_OFFLINE'),
      attendance('0003', 'SYNCED'),
    );
    expect(offlineBannerText(controller)).toBe('Offline Mode Active — Attendance & actions queued locally (2 pending).');
    controller.isBangla = true;
    expect(offlineBannerText(controller)).toBe('অফলাইন মোড সক্রিয় — উপস্থিতি ও কার্যক্রম লোকাল কিউতে সংরক্ষিত (2টি অপেক্ষমাণ)।');
    controller.currentScreenId = SPLASH_SCREEN_ID;
    expect(offlineBannerText(controller)).toBeNull();
  });

  // The last column is the shellStrings key whose text is expected, or null for no banner. The
  // const assertion keeps 'en' and 'bn' as literal types, so they can index shellStrings.
  it.each([
    ['the connection answers', { connectionLost: false }, null],
    ['the connection is lost', { connectionLost: true }, 'en'],
    ['it is lost, in Bangla', { connectionLost: true, isBangla: true }, 'bn'],
    ['the user chose Offline mode (its own banner speaks)', { connectionLost: true, isOffline: true }, null],
    ['the splash screen is up', { connectionLost: true, currentScreenId: SPLASH_SCREEN_ID }, null],
  ] as const)('shows the lost-connection banner apart from the offline one when %s', (_case, state, language) => {
    const { controller } = makeController();
    controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    // Applied after the default screen id, so that the splash row's own currentScreenId replaces
    // it.
    Object.assign(controller, state);
    expect(connectionLostBannerText(controller)).toBe(language === null ? null : shellStrings[language].connectionLostBanner);
    if (language !== null) expect(connectionLostBannerText(controller)).not.toBe(offlineBannerText(controller));
  });
});

describe('bottom navigation', () => {
  it.each([
    [SPLASH_SCREEN_ID, 0],
    [ADMIT_CARD_SCREEN_ID, 0],
    [FEES_CHECKOUT_SCREEN_ID, 1],
    [HALL_CHECK_IN_SCREEN_ID, 2],
    [BAG_02_ADJUDICATION_SCREEN_ID, 3],
    [ROLE_PARITY_HUB_SCREEN_ID, 4],
    ['no-such-screen', 4],
  ])('on %s selects item %i with its filled icon', (id, selected) => {
    const items = bottomNavItems(onScreen(id));
    expect(items.map((item) => item.selected)).toEqual([0, 1, 2, 3, 4].map((i) => i === selected));
    // The unselected icons are outlined, except the exam hall's, which changes from 'qrcode-scan'
    // to 'qrcode'; hence the pattern accepts either word.
    expect(items[selected].icon).not.toMatch(/outline|scan/);
    items.filter((item) => !item.selected).forEach((item) => expect(item.icon).toMatch(/outline|scan/));
  });

  it('labels the items in the current language and targets the fixed screens', () => {
    const controller = onScreen(SPLASH_SCREEN_ID);
    expect(bottomNavItems(controller).map((item) => item.label)).toEqual(['Student', 'Fees (৳)', 'Exam Hall', 'Custody', 'Verify']);
    controller.isBangla = true;
    expect(bottomNavItems(controller).map((item) => item.label)).toEqual(['শিক্ষার্থী', 'ফি (৳)', 'পরীক্ষা কক্ষ', 'কাস্টডি', 'যাচাই']);
    expect(bottomNavItems(controller).map((item) => item.target)).toEqual(BOTTOM_NAV_TARGETS);
  });
});

describe('all-screens rows', () => {
  it('lists every screen with group and shortened id, marking the current one', () => {
    const rows = allScreensRows(FEES_CHECKOUT_SCREEN_ID);
    expect(rows).toHaveLength(SCREEN_COUNT);
    // The index counts from 0 while the 4 belongs to the registry's title text, so reordering the
    // table would not renumber the titles.
    expect(rows[3]).toEqual({
      index: 3,
      id: FEES_CHECKOUT_SCREEN_ID,
      title: '4. Student Fees & MFS Checkout',
      subtitle: 'Student & Guardian • ID: 46c2be15...',
      current: true,
    });
    // The id is cut to its first 8 characters: 'phase4_r' is what remains here.
    expect(rows[17].subtitle).toBe('All 7 Roles (Phase 4) • ID: phase4_r...');
    expect(rows.filter((row) => row.current)).toHaveLength(1);
    // Unlike the header title, the rows have no fallback: an unknown id marks none of them.
    expect(allScreensRows('no-such-screen').some((row) => row.current)).toBe(false);
  });
});

describe('header operations', () => {
  it('leaves offline mode, then sends the attendance queue', async () => {
    const { controller, http } = makeController({ signedIn: true });
    controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    controller.isOffline = true;
    controller.pendingAttendance.push(attendance('0003', 'PENDING_OFFLINE'));
    http.on('POST', '/erp', reply(200, { correctionsCount: 0 }));

    retryPendingAttendanceSync(controller);
    // Checked before the flush, because offline mode must end within the call itself, ahead of the
    // background sync.
    expect(controller.isOffline).toBe(false);
    await flushPromises();

    // Exactly one request: leaving offline mode and the explicit sync together must not post the
    // entry twice.
    expect(http.requests('POST', '/erp')).toHaveLength(1);
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
    expect(controller.isBusy).toBe(false);
  });

  it('swallows a failing sync pass', async () => {
    const controller = onScreen(HALL_CHECK_IN_SCREEN_ID);
    controller.isOffline = true;
    jest.spyOn(controller, 'syncPendingAttendance').mockRejectedValue(new Error('sync failed'));
    // The mocked rejection arrives after the call has returned, so this line covers only a
    // synchronous throw; the flush below lets the background promise settle inside the test.
    // Offline mode stays off even though the sync failed.
    expect(() => retryPendingAttendanceSync(controller)).not.toThrow();
    expect(controller.isOffline).toBe(false);
    await flushPromises();
  });

  it('starts logout without letting a failure escape', async () => {
    const controller = onScreen(HALL_CHECK_IN_SCREEN_ID);
    const logout = jest.spyOn(controller, 'logout').mockRejectedValue(new Error('store unavailable'));
    expect(() => startLogout(controller)).not.toThrow();
    await flushPromises();
    // A failed logout is attempted once and not repeated.
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeController } from '../../test/support/fakePlatform';
import { renderLive } from '../../test/support/render';
import type { PortalController } from '../state/PortalController';
import { PortalShell } from './PortalShell';
import { FEES_CHECKOUT_SCREEN_ID, HALL_CHECK_IN_SCREEN_ID, SCREEN_COUNT, SIGN_IN_SCREEN_ID } from './screenRegistry';

// Every text Paper renders, in order, to see which rows rendered again.
const mockRenderedTexts: string[] = [];
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const React = jest.requireActual('react');
  const Text = React.forwardRef(function CountedText(props: { children?: unknown }, ref: unknown) {
    mockRenderedTexts.push(String(props.children));
    return React.createElement(actual.Text, { ...props, ref });
  });
  return { ...actual, Text };
});

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer has no native scroll views for the sheet to attach to.
  const realWarn = console.warn;
  warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('scrollable node handle')) realWarn(...args);
  });
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

function renderShell(screenId: string): PortalController {
  const { controller } = makeController();
  controller.currentScreenId = screenId;
  renderLive(controller, (c) => <PortalShell controller={c} />);
  return controller;
}

/** Lets the sheet's module arrive: it comes a few promise turns after the press. */
async function awaitModule() {
  for (let turn = 0; turn < 10; turn++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Gives every view that asks for its layout the sheet's window. */
function layOut() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
  const measured = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  for (const node of measured) void act(() => node.props.onLayout(layout));
}

/** Lets the dynamic import settle, then runs the sheet's timers and layout. */
async function settle() {
  await awaitModule();
  act(() => {
    jest.advanceTimersByTime(500);
  });
  layOut();
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

const rows = () => screen.queryAllByTestId(/^all_screens_row_/);
// Row subtitles ("<group> • ID: <first 8 of id>...") appear nowhere else.
const rowsRendered = () => mockRenderedTexts.filter((text) => text.includes(' • ID: '));

// The first test loads the sheet's module (the bottom sheet, gestures and
// animations) for the first time; on a busy machine that can outlast jest's
// default five seconds. Nothing here is a timing check.
jest.setTimeout(30_000);

describe('the lazily loaded all-screens sheet', () => {
  // One module registry for the file: the first test sees the sheet's code not loaded yet.
  it('opens on a press that comes before its code has loaded', async () => {
    renderShell(HALL_CHECK_IN_SCREEN_ID);
    expect(screen.queryByTestId('all_screens_sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    await settle();
    expect(rows()).toHaveLength(SCREEN_COUNT);
    expect(screen.getByTestId('all_screens_row_6')).toBeSelected();
  });

  it('re-renders only the rows whose shown fields change, and shows the change', async () => {
    const controller = renderShell(FEES_CHECKOUT_SCREEN_ID);
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    await settle();
    expect(screen.getByTestId('all_screens_row_3')).toBeSelected();

    // A notification that changes nothing the sheet shows renders no row again.
    mockRenderedTexts.length = 0;
    act(() => controller.toggleLanguage());
    expect(screen.getByText('ফি (৳)')).toBeOnTheScreen();
    expect(rowsRendered()).toEqual([]);

    // The controller changes in place; the two rows concerned show it, the other sixteen are left alone.
    mockRenderedTexts.length = 0;
    act(() => {
      controller.currentScreenId = SIGN_IN_SCREEN_ID;
      controller.notifyListeners();
    });
    expect(rowsRendered().sort()).toEqual(['Onboarding • ID: 10aefc85...', 'Student & Guardian • ID: 46c2be15...']);
    expect(screen.getByTestId('all_screens_row_1')).toBeSelected();
    expect(screen.getByTestId('all_screens_row_3')).not.toBeSelected();
    expect(within(screen.getByTestId('shell_header')).getByText('Role & EIIN Login')).toBeOnTheScreen();
  });

  it('follows the theme although it is memoised', async () => {
    const controller = renderShell(HALL_CHECK_IN_SCREEN_ID);
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    await settle();
    const title = () => within(screen.getByTestId('all_screens_row_6')).getByText('7. Invigilator Exam Hall QR Scanner & Check-in');
    const lightColour = title().props.style;
    act(() => controller.toggleDarkMode());
    expect(title().props.style).not.toEqual(lightColour);
  });

  it('draws its number badges to stand out on the dark sheet', async () => {
    const controller = renderShell(HALL_CHECK_IN_SCREEN_ID);
    act(() => controller.toggleDarkMode());
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    await settle();
    const badge = (index: number) => {
      const number = within(screen.getByTestId(`all_screens_row_${index}`)).getByText(String(index + 1));
      // the nearest box around the number with a fill of its own
      let box = number.parent;
      while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
      return { fill: box && StyleSheet.flatten(box.props.style).backgroundColor, ink: StyleSheet.flatten(number.props.style).color };
    };
    // the dark sheet is #0E213D: a navy badge (#0F2942) would vanish into it
    expect(badge(0)).toEqual({ fill: '#9DBCE0', ink: '#001428' });
    expect(badge(6)).toEqual({ fill: '#2DD4BF', ink: '#001428' });
  });

  it('after closing, opens a row pressed before its next opening animation has begun', async () => {
    const controller = renderShell(FEES_CHECKOUT_SCREEN_ID);
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    await settle();
    fireEvent.press(screen.getByTestId('all_screens_close'));
    await settle();
    expect(screen.queryByTestId('all_screens_sheet')).toBeNull();

    // Open it again and press a row on the first frame that has one, before the sheet moves.
    fireEvent.press(screen.getByLabelText('All 17 Stitch Screens'));
    await awaitModule();
    layOut();
    for (let step = 0; step < 40 && rows().length === 0; step++) {
      act(() => {
        jest.advanceTimersByTime(5);
      });
    }
    fireEvent.press(screen.getByTestId('all_screens_row_6'));
    expect(controller.currentScreenId).toBe(HALL_CHECK_IN_SCREEN_ID);
  });
});

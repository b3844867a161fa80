// The root and the shell render again only for what they show themselves.
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../test/support/fakePlatform';
import { loadAllScreensSheet } from '../shell/LazyAllScreensSheet';
import { HALL_CHECK_IN_SCREEN_ID } from '../state/screenIds';
import { PortalController } from '../state/PortalController';
import { RootApp } from './RootApp';

/**
 * Render counts since the last reset, raised by the two wrappers below.
 */
const renders = { root: 0, shell: 0 };

jest.mock('./AppProviders', () => {
  const actual = jest.requireActual('./AppProviders');
  return {
    // The real component is called as a plain function, so its hooks run inside this wrapper and a
    // state change in it raises the count too.
    AppProviders: (props: Parameters<typeof actual.AppProviders>[0]) => {
      renders.root += 1;
      return actual.AppProviders(props);
    },
  };
});

jest.mock('../shell/PortalShell', () => {
  const actual = jest.requireActual('../shell/PortalShell');
  return {
    PortalShell: (props: Parameters<typeof actual.PortalShell>[0]) => {
      renders.shell += 1;
      return actual.PortalShell(props);
    },
  };
});

// Loaded beforehand, so the sheet's code cannot arrive in the middle of the test and add a render.
beforeAll(() => loadAllScreensSheet());

it('renders the root for the theme only, and the shell for its own fields only', () => {
  const restore = jest.spyOn(PortalController.prototype, 'restoreSession').mockResolvedValue();
  render(<RootApp platform={fakePlatform()} />);
  // The spy records the object each call was made on, which gives the test the controller that
  // RootApp keeps to itself.
  const controller = restore.mock.contexts[0] as PortalController;
  act(() => controller.openScreen(HALL_CHECK_IN_SCREEN_ID));
  // Mounting and opening the screen have already rendered both, so counting starts from zero here.
  renders.root = 0;
  renders.shell = 0;

  // Shown by the screen only.
  act(() => controller.setCameraPermission('denied'));
  expect(screen.getByText(/^Camera Permission Denied/)).toBeOnTheScreen();
  expect(renders).toEqual({ root: 0, shell: 0 });

  // Shown by the shell (its banner), not by the root.
  act(() => {
    // Assigning the field alone tells no listener; notifyListeners makes the change show.
    controller.noticeBanner = 'Check-in report not accepted: closed';
    controller.notifyListeners();
  });
  expect(screen.getByText('Check-in report not accepted: closed')).toBeOnTheScreen();
  // The counts were not reset after the camera step, so 0 and 1 cover both changes together.
  expect(renders).toEqual({ root: 0, shell: 1 });

  act(() => controller.toggleDarkMode());
  expect(renders.root).toBe(1);
  restore.mockRestore();
});

// The sign-in, dashboard and check-in screens at Android's largest text
// setting (a text scale of 2). Layout is not measured under jest, so this
// checks what makes a screen reflow: no text is cut to a fixed number of
// lines unless it may grow no more than 1.3 times (a label in a box that
// cannot grow), and the pills wrap their labels.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeController } from '../../test/support/fakePlatform';
import { renderLive } from '../../test/support/render';
import { HALL_CHECK_IN_SCREEN_ID, SIGN_IN_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from '../state/screenIds';
import type { PortalController } from '../state/PortalController';
import { HallCheckInScreen } from './exam-hall/HallCheckInScreen';
import { SignInScreen } from './sign-in/SignInScreen';
import { StudentDashboardScreen } from './student/StudentDashboardScreen';

const ordinary = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setFontScale(fontScale: number) {
  Dimensions.set({ window: { ...ordinary.window, fontScale }, screen: { ...ordinary.screen, fontScale } });
}

/** Texts that are cut to a number of lines and may still grow past 1.3 times: they would clip at large text. */
function clippedTexts(): string[] {
  return screen.UNSAFE_root.findAllByType(Text)
    .filter((node: ReactTestInstance) => {
      const { numberOfLines, maxFontSizeMultiplier, allowFontScaling } = node.props as {
        numberOfLines?: number;
        maxFontSizeMultiplier?: number;
        allowFontScaling?: boolean;
      };
      if (numberOfLines === undefined || numberOfLines === 0 || allowFontScaling === false) return false;
      return maxFontSizeMultiplier === undefined || maxFontSizeMultiplier === 0 || maxFontSizeMultiplier > 1.3;
    })
    .map((node: ReactTestInstance) => String([node.props.children].flat().join('')).slice(0, 40));
}

const SCREENS: [string, string, (c: PortalController) => ReactElement][] = [
  ['sign-in', SIGN_IN_SCREEN_ID, (c) => <SignInScreen controller={c} />],
  ['dashboard', STUDENT_DASHBOARD_SCREEN_ID, (c) => <StudentDashboardScreen controller={c} />],
  ['check-in', HALL_CHECK_IN_SCREEN_ID, (c) => <HallCheckInScreen controller={c} />],
];

describe('at the largest text setting (text scale 2)', () => {
  beforeEach(() => setFontScale(2));
  afterEach(() => act(() => setFontScale(1)));

  it.each(SCREENS)('the %s screen cuts no text that could grow past 1.3 times', (_name, id, view) => {
    const { controller } = makeController();
    controller.currentScreenId = id;
    renderLive(controller, view);
    expect(clippedTexts()).toEqual([]);
  });
});

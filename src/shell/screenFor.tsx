import type { ReactElement } from 'react';

import { custodyScreens } from '../screens/custody/custodyScreens';
import { examHallScreens } from '../screens/exam-hall/examHallScreens';
import { parityHubScreens } from '../screens/parity-hub/parityHubScreens';
import { signInScreens } from '../screens/sign-in/signInScreens';
import { studentScreens } from '../screens/student/studentScreens';
import type { PortalController } from '../state/PortalController';
import { ScreenRegistry, SPLASH_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from './screenRegistry';
import type { ScreenViews } from './ScreenView';
import { SplashScreen } from './SplashScreen';

/** Every screen view by id: the shell's own and each area's. */
const SCREEN_VIEWS: ScreenViews = {
  [SPLASH_SCREEN_ID]: (controller) => <SplashScreen controller={controller} />,
  ...signInScreens,
  ...studentScreens,
  ...examHallScreens,
  ...custodyScreens,
  ...parityHubScreens,
};

/** The ids that have a view: every registry entry. */
export function screenViewIds(): string[] {
  return Object.keys(SCREEN_VIEWS);
}

/** The screen view for an id; an id outside the registry shows the Student Dashboard. */
export function screenFor(id: string, controller: PortalController): ReactElement {
  const known = ScreenRegistry.some((descriptor) => descriptor.id === id);
  return SCREEN_VIEWS[known ? id : STUDENT_DASHBOARD_SCREEN_ID](controller);
}

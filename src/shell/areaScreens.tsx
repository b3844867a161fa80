import { custodyScreens } from '../screens/custody/custodyScreens';
import { examHallScreens } from '../screens/exam-hall/examHallScreens';
import { parityHubScreens } from '../screens/parity-hub/parityHubScreens';
import { signInScreens } from '../screens/sign-in/signInScreens';
import { studentScreens } from '../screens/student/studentScreens';
import { AREA_ICON_PATHS } from '../theme/areaIcons';
import { registerIconPaths } from '../theme/icons';
import type { ScreenViews } from '../screens/ScreenView';

// The screens below draw these; they arrive with them.
registerIconPaths(AREA_ICON_PATHS);

/** The screens of sign-in and the four areas, by registry id: every screen but the splash. */
export const areaScreens: ScreenViews = {
  ...signInScreens,
  ...studentScreens,
  ...examHallScreens,
  ...custodyScreens,
  ...parityHubScreens,
};

import { custodyScreens } from '../screens/custody/custodyScreens';
import { examHallScreens } from '../screens/exam-hall/examHallScreens';
import { parityHubScreens } from '../screens/parity-hub/parityHubScreens';
import { studentScreens } from '../screens/student/studentScreens';
import type { ScreenViews } from './ScreenView';

/** The screens of the four areas, by registry id: everything but splash and sign-in. */
export const areaScreens: ScreenViews = {
  ...studentScreens,
  ...examHallScreens,
  ...custodyScreens,
  ...parityHubScreens,
};

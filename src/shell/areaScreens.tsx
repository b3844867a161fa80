import { custodyScreens } from '../screens/custody/custodyScreens';
import { examHallScreens } from '../screens/exam-hall/examHallScreens';
import { parityHubScreens } from '../screens/parity-hub/parityHubScreens';
import { signInScreens } from '../screens/sign-in/signInScreens';
import { studentScreens } from '../screens/student/studentScreens';
import { AREA_ICON_PATHS } from '../theme/areaIcons';
import { registerIconPaths } from '../theme/icons';
import type { ScreenViews } from '../screens/ScreenView';
import type { ScreenArea } from '../state/screenIds';

// The screens below draw these; they arrive with them.
registerIconPaths(AREA_ICON_PATHS);

/** Each area's screen map, by the area the table of screens names: an area without its map fails the type check. */
const AREA_VIEWS: Readonly<Record<Exclude<ScreenArea, 'shell'>, ScreenViews>> = {
  'sign-in': signInScreens,
  student: studentScreens,
  'exam-hall': examHallScreens,
  custody: custodyScreens,
  'parity-hub': parityHubScreens,
};

/** The screens of sign-in and the four areas, by registry id: every screen but the splash. */
export const areaScreens: ScreenViews = Object.assign({}, ...Object.values(AREA_VIEWS));

import type { ReactElement } from 'react';

import type { PortalView } from '../screens/PortalView';
import { AreaScreen } from './AreaScreen';
import { ScreenRegistry, SPLASH_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from './screenRegistry';
import type { ScreenViews } from '../screens/ScreenView';
import { SplashScreen } from './SplashScreen';

/** The screen the app starts with; every other screen comes through AreaScreen. */
const START_VIEWS: ScreenViews = {
  [SPLASH_SCREEN_ID]: (controller) => <SplashScreen controller={controller} />,
};

/** The ids the shell shows without the areas' screens. */
export function startScreenIds(): string[] {
  return Object.keys(START_VIEWS);
}

/** The screen view for an id; an id outside the registry shows the Student Dashboard. */
export function screenFor(id: string, controller: PortalView): ReactElement {
  const known = ScreenRegistry.some((descriptor) => descriptor.id === id);
  const shown = known ? id : STUDENT_DASHBOARD_SCREEN_ID;
  const start = START_VIEWS[shown];
  return start ? start(controller) : <AreaScreen id={shown} controller={controller} />;
}

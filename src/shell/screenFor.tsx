import type { ReactElement } from 'react';

import { SignInScreen } from '../screens/sign-in/SignInScreen';
import type { PortalController } from '../state/PortalController';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenRegistry, SIGN_IN_SCREEN_ID, SPLASH_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from './screenRegistry';
import { SplashScreen } from './SplashScreen';

type ScreenView = (controller: PortalController) => ReactElement;

/** The views built so far, by screen id; registry entries without one show a placeholder. */
const SCREEN_VIEWS: Readonly<Record<string, ScreenView>> = {
  [SPLASH_SCREEN_ID]: (controller) => <SplashScreen controller={controller} />,
  [SIGN_IN_SCREEN_ID]: (controller) => <SignInScreen controller={controller} />,
};

/** The screen view for an id; an id outside the registry shows the Student Dashboard. */
export function screenFor(id: string, controller: PortalController): ReactElement {
  const entry =
    ScreenRegistry.find((descriptor) => descriptor.id === id) ??
    ScreenRegistry.find((descriptor) => descriptor.id === STUDENT_DASHBOARD_SCREEN_ID)!;
  const view = SCREEN_VIEWS[entry.id];
  return view ? view(controller) : <PlaceholderScreen title={entry.title} group={entry.group} />;
}

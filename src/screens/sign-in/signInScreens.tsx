import { SIGN_IN_SCREEN_ID } from '../../shell/screenRegistry';
import type { ScreenViews } from '../../shell/ScreenView';
import { SignInScreen } from './SignInScreen';

/** The screens of this area, by registry id. */
export const signInScreens: ScreenViews = {
  [SIGN_IN_SCREEN_ID]: (controller) => <SignInScreen controller={controller} />,
};

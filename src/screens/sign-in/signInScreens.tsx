import { SIGN_IN_SCREEN_ID } from '../../state/screenIds';
import type { AreaViews, ScreenViews } from '../ScreenView';
import { SignInScreen } from './SignInScreen';

/** The screens of this area, by registry id. */
export const signInScreens: ScreenViews = {
  [SIGN_IN_SCREEN_ID]: (controller) => <SignInScreen controller={controller} />,
} satisfies AreaViews<'sign-in'>;

import { ROLE_PARITY_HUB_SCREEN_ID } from '../../state/screenIds';
import type { AreaViews, ScreenViews } from '../ScreenView';
import { RoleParityHubScreen } from './RoleParityHubScreen';

/** The screens of this area, by registry id. */
export const parityHubScreens: ScreenViews = {
  [ROLE_PARITY_HUB_SCREEN_ID]: (controller) => <RoleParityHubScreen controller={controller} />,
} satisfies AreaViews<'parity-hub'>;

import type { ScreenViews } from '../../shell/ScreenView';

/** The screens of this area, by registry id. */
export const parityHubScreens: ScreenViews = {};

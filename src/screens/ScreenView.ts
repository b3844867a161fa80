import type { ReactElement } from 'react';

import type { PortalController } from '../state/PortalController';

/** Builds the view of one registry screen from the controller. */
export type ScreenView = (controller: PortalController) => ReactElement;

/** An area's screen views, by screen id. */
export type ScreenViews = Readonly<Record<string, ScreenView>>;

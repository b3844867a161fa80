import type { ReactElement } from 'react';

import type { PortalView } from './PortalView';

/** Builds the view of one registry screen from the controller. */
export type ScreenView = (controller: PortalView) => ReactElement;

/** An area's screen views, by screen id. */
export type ScreenViews = Readonly<Record<string, ScreenView>>;

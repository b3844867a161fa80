import type { ReactElement } from 'react';

import type { ScreenArea, ScreenIdOf } from '../state/screenIds';
import type { PortalView } from './PortalView';

/** Builds the view of one registry screen from the controller. */
export type ScreenView = (controller: PortalView) => ReactElement;

/** An area's screen views, by screen id. */
export type ScreenViews = Readonly<Record<string, ScreenView>>;

/**
 * An area's screen map: a view for each screen the table places in the area
 * and for no other, so an id without a view, or a view without an id, fails
 * the type check (`satisfies AreaViews<'exam-hall'>`).
 */
export type AreaViews<A extends ScreenArea> = Readonly<Record<ScreenIdOf<A>, ScreenView>>;

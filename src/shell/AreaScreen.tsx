import type { PortalView } from '../screens/PortalView';
import { areaScreens } from './areaScreens';

/** On a phone every screen is part of the app bundle: shown at once. */
export function AreaScreen({ id, controller }: { id: string; controller: PortalView }) {
  return areaScreens[id](controller);
}

/** Nothing to fetch on a phone. */
export function prefetchAreaScreens(): void {}

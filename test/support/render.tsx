// Renders a component inside the providers the app wraps it in.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../../src/app/AppProviders';
import { useControllerVersion } from '../../src/app/useControllerVersion';
import type { PortalController } from '../../src/state/PortalController';

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(<AppProviders isDarkMode={false}>{ui}</AppProviders>, options);
}

function LiveView({ controller, view }: { controller: PortalController; view: (c: PortalController) => ReactElement }) {
  useControllerVersion(controller);
  return <AppProviders isDarkMode={controller.isDarkMode}>{view(controller)}</AppProviders>;
}

/**
 * Renders a view of the controller that re-renders on every notification, as
 * the root app does, with the theme following `isDarkMode`.
 */
export function renderLive(controller: PortalController, view: (c: PortalController) => ReactElement, options?: RenderOptions) {
  return render(<LiveView controller={controller} view={view} />, options);
}

// Renders a component inside the providers the app wraps it in.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../../src/app/AppProviders';
import { TrackedView } from '../../src/screens/TrackedView';
import { usePortal } from '../../src/screens/usePortal';
import type { PortalController } from '../../src/state/PortalController';

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(<AppProviders isDarkMode={false}>{ui}</AppProviders>, options);
}

function LiveView({ controller, view }: { controller: PortalController; view: (c: PortalController) => ReactElement }) {
  const isDarkMode = usePortal(controller, (c) => c.isDarkMode);
  return (
    <AppProviders isDarkMode={isDarkMode}>
      <TrackedView controller={controller} render={(tracked) => view(tracked as unknown as PortalController)} />
    </AppProviders>
  );
}

/**
 * Renders a view of the controller as the shell renders a screen: it follows
 * the fields it reads (and the theme follows `isDarkMode`), so a test sees
 * what a notification changes on screen exactly as the app shows it.
 */
export function renderLive(controller: PortalController, view: (c: PortalController) => ReactElement, options?: RenderOptions) {
  return render(<LiveView controller={controller} view={view} />, options);
}

import type { PortalState } from '../PortalState';

/**
 * The one signed-out reset of the session fields, shared by logout, an expired
 * session and a start without a stored session. Does not touch the vault and
 * does not notify: the callers do what else their case needs.
 */
export function clearSignedInState(state: PortalState): void {
  state.isSignedIn = false;
  state.onboardingRequired = false;
  state.onboardingMessage = null;
  state.username = null;
  state.userRole = null;
}

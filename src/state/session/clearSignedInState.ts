import type { PortalController } from '../PortalController';

/**
 * The one signed-out reset of the session fields, shared by logout, an expired
 * session and a start without a stored session. Does not touch the vault and
 * does not notify: the callers do what else their case needs.
 */
export function clearSignedInState(controller: PortalController): void {
  controller.isSignedIn = false;
  controller.onboardingRequired = false;
  controller.onboardingMessage = null;
  controller.username = null;
  controller.userRole = null;
}

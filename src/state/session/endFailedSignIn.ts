import type { PortalController } from '../PortalController';
import { SAMPLE_EIIN, SAMPLE_INSTITUTION_NAME } from '../sampleData';
import { SESSION_KEYS } from './SessionVault';
import { UNASSIGNED, UNASSIGNED_INSTITUTION_NAME } from './unlinkedAccount';

/**
 * Leaves the client signed out after a refused or failed sign-in. An account
 * that was held for onboarding is let go as well, in memory and in the vault,
 * so that neither this run nor the next start stays on the onboarding panel
 * while signed out. Does not notify.
 */
export function endFailedSignIn(controller: PortalController): void {
  controller.isSignedIn = false;
  const vault = controller.sessionVault;
  const wasOnboarding = controller.onboardingRequired || vault.read(SESSION_KEYS.onboardingRequired) === 'true';
  if (!wasOnboarding) return;

  controller.onboardingRequired = false;
  controller.onboardingMessage = null;
  if (controller.userRole === UNASSIGNED) controller.userRole = null;
  if (controller.selectedEiin === UNASSIGNED) controller.selectedEiin = SAMPLE_EIIN;
  if (controller.institutionName === UNASSIGNED_INSTITUTION_NAME) controller.institutionName = SAMPLE_INSTITUTION_NAME;
  // The unlinked account's session is over: its token must not sign it in again at the next start.
  vault.removeSessionToken();
  vault.write(SESSION_KEYS.onboardingRequired, 'false');
}

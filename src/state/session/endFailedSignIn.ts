import type { OperationContext } from '../OperationContext';
import { SAMPLE_EIIN, SAMPLE_INSTITUTION_NAME } from '../sampleData';
import { SESSION_KEYS } from '../SessionVault';
import { UNASSIGNED, UNASSIGNED_INSTITUTION_NAME } from './unlinkedAccount';

/**
 * Leaves the client signed out after a refused or failed sign-in. An account
 * that was held for onboarding is let go as well, in memory and in the vault,
 * so that neither this run nor the next start stays on the onboarding panel
 * while signed out. Does not notify.
 */
export function endFailedSignIn(context: OperationContext): void {
  context.state.isSignedIn = false;
  const vault = context.sessionVault;
  const wasOnboarding = context.state.onboardingRequired || vault.read(SESSION_KEYS.onboardingRequired) === 'true';
  if (!wasOnboarding) return;

  context.state.onboardingRequired = false;
  context.state.onboardingMessage = null;
  if (context.state.userRole === UNASSIGNED) context.state.userRole = null;
  if (context.state.selectedEiin === UNASSIGNED) context.state.selectedEiin = SAMPLE_EIIN;
  if (context.state.institutionName === UNASSIGNED_INSTITUTION_NAME) context.state.institutionName = SAMPLE_INSTITUTION_NAME;
  // The unlinked account's session is over: its token must not sign it in again at the next start.
  vault.removeSessionToken();
  vault.write(SESSION_KEYS.onboardingRequired, 'false');
}

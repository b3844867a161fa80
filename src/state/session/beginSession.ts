import type { PortalController } from '../PortalController';
import { advanceSessionGeneration } from './advanceSessionGeneration';
import { SESSION_KEYS } from './SessionVault';

/**
 * Starts the session of an accepted sign-in: answers to the earlier session's
 * requests no longer count, the reply's token is kept (without one, this
 * account must not go on using the last one's) and the client is signed in.
 * The caller has checked that the token can travel in a header.
 */
export function beginSession(controller: PortalController, token: string | null): void {
  advanceSessionGeneration(controller);
  if (token) controller.sessionVault.write(SESSION_KEYS.token, token);
  else controller.sessionVault.removeSessionToken();
  controller.isSignedIn = true;
}

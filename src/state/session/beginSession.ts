import type { OperationContext } from '../OperationContext';
import { advanceSessionGeneration } from './advanceSessionGeneration';
import { SESSION_KEYS } from '../SessionVault';

/**
 * Starts the session of an accepted sign-in: answers to the earlier session's
 * requests no longer count, the reply's token is kept (without one, this
 * account must not go on using the last one's) and the client is signed in.
 * The caller has checked that the token can travel in a header.
 */
export function beginSession(context: OperationContext, token: string | null): void {
  advanceSessionGeneration(context.state);
  if (token) context.sessionVault.write(SESSION_KEYS.token, token);
  else context.sessionVault.removeSessionToken();
  context.state.isSignedIn = true;
}

import { SESSION_EXPIRED_MESSAGE } from '../http/requestLayer';
import type { OperationContext } from '../OperationContext';
import { SIGN_IN_SCREEN_ID } from '../screenIds';
import { advanceSessionGeneration } from './advanceSessionGeneration';
import { clearSignedInState } from './clearSignedInState';

/** Ends a session the server no longer accepts: the vault cleared, signed out, on the sign-in screen with the banner. */
export async function expireSession(context: OperationContext): Promise<void> {
  advanceSessionGeneration(context.state);
  context.sessionVault.clearAll();
  clearSignedInState(context.state);
  context.state.errorBanner = SESSION_EXPIRED_MESSAGE;
  context.state.currentScreenId = SIGN_IN_SCREEN_ID;
  context.notify();
}

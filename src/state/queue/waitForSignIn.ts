import type { OperationContext } from '../OperationContext';
import { queueMessages } from './queueMessages';

/**
 * Signed out, a pass sends nothing (a request would carry no token): when
 * something waits, the banner says it is kept for the next sign-in. Delivers
 * 0, the number the server accepted.
 */
export function waitForSignIn(context: OperationContext, entries: readonly { syncState: string }[]): number {
  if (entries.some((entry) => entry.syncState === 'PENDING_OFFLINE')) {
    context.state.noticeBanner = queueMessages.waitsForSignIn;
    context.notify();
  }
  return 0;
}

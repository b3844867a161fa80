import type { RequestContext } from './RequestContext';
import { resetResendBackoff } from './resendBackoff';

/**
 * Keeps `connectionLost` true while requests go unanswered although the user
 * has not chosen Offline mode, and false again once an answer arrives. An
 * answer also shortens the automatic resend's wait. Notifies only on a change.
 */
export function noteAnswer(context: RequestContext, answered: boolean): void {
  if (answered) {
    resetResendBackoff(context);
    if (!context.state.connectionLost) return;
    context.state.connectionLost = false;
  } else {
    if (context.state.isOffline || context.state.connectionLost) return;
    context.state.connectionLost = true;
  }
  context.notify();
}

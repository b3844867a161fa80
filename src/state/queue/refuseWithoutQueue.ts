import type { OperationContext } from '../OperationContext';
import { queueMessages } from './queueMessages';

/**
 * True (having said why) when this copy of the app does not hold the queue:
 * a record taken here could be kept nowhere, so none is taken.
 */
export function refuseWithoutQueue(context: OperationContext): boolean {
  if (!context.state.queueOpenElsewhere) return false;
  context.state.noticeBanner = queueMessages.openElsewhere;
  context.notify();
  return true;
}

import type { OperationContext } from '../OperationContext';

/** The user has read the queue store's notice: it goes (records found unreadable later bring a new one). */
export function dismissQueueNotice(context: OperationContext): void {
  context.state.queueNotice = null;
  context.notify();
}

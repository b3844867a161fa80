import type { OperationContext } from '../OperationContext';

/** Marks every notice with this id as read (none when no notice has it), then notifies. */
export function markPushRead(context: OperationContext, id: string): void {
  for (const notice of context.state.pushInbox) {
    if (notice.id === id) notice.isRead = true;
  }
  context.notify();
}

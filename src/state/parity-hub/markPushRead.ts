import { runInBackground } from '../../lib/runInBackground';
import type { OperationContext } from '../OperationContext';
import { queueHubAction } from '../queue/hubActionQueue';

/**
 * Marks every notice with this id as read (none when no notice has it), then
 * notifies. A notice the server sent also gets its read mark sent (kept in the
 * durable queue until the server has it), so other devices count it read.
 */
export function markPushRead(context: OperationContext, id: string): void {
  for (const notice of context.state.pushInbox) {
    if (notice.id === id) notice.isRead = true;
  }
  context.notify();
  if (context.state.serverNoticeIds.includes(id)) runInBackground(() => queueHubAction(context, 'MARK_NOTICE_READ', id));
}

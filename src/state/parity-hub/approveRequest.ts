import type { OperationContext } from '../OperationContext';
import { runInBackground } from '../../lib/runInBackground';
import { queueHubAction } from '../queue/hubActionQueue';
import { parityHubMessages } from './parityHubMessages';

/** Principal mode, or a role group that names a principal or an admin. */
export function mayApprove(context: OperationContext): boolean {
  const group = context.state.roleGroupLabel.toUpperCase();
  return context.state.activeRoleMode === 'PRINCIPAL_ADMIN' || group.includes('PRINCIPAL') || group.includes('ADMIN');
}

/**
 * Approves a workflow request on the device: the entry is replaced in place by
 * a copy with status "APPROVED" and empty comments. Anyone else gets the
 * forbidden banner; an unknown id is refused silently. A request the server
 * sent is then kept in the durable queue and sent as an approval in the
 * background (a refusal goes to the banner).
 */
export async function approveRequest(context: OperationContext, id: string): Promise<boolean> {
  if (!mayApprove(context)) {
    context.state.noticeBanner = parityHubMessages.approvalForbidden;
    context.notify();
    return false;
  }
  const index = context.state.approvalRequests.findIndex((request) => request.id === id);
  if (index < 0) return false;
  context.state.approvalRequests[index] = { ...context.state.approvalRequests[index], status: 'APPROVED', comments: '' };
  context.state.noticeBanner = null;
  context.notify();
  // The result is the device's and does not wait on the network: the approval goes out on its own.
  if (context.state.serverApprovalIds.includes(id)) runInBackground(() => queueHubAction(context, 'APPROVE_REQUEST', id));
  return true;
}

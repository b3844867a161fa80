import type { OperationContext } from '../OperationContext';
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
 * sent is then kept in the durable queue and sent as an approval (a refusal
 * goes to the banner); the result is the device's.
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
  if (context.state.serverApprovalIds.includes(id)) await queueHubAction(context, 'APPROVE_REQUEST', id);
  return true;
}

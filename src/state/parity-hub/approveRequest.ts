import type { OperationContext } from '../OperationContext';
import { parityHubMessages } from './parityHubMessages';

/** Principal mode, or a role group that names a principal or an admin. */
export function mayApprove(context: OperationContext): boolean {
  const group = context.state.roleGroupLabel.toUpperCase();
  return context.state.activeRoleMode === 'PRINCIPAL_ADMIN' || group.includes('PRINCIPAL') || group.includes('ADMIN');
}

/**
 * Approves a workflow request on the device: the entry is replaced in place by
 * a copy with status "APPROVED" and empty comments. Anyone else gets the
 * forbidden banner; an unknown id is refused silently.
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
  return true;
}

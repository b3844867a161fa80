import type { PortalController } from '../PortalController';
import { textMember } from '../http/jsonReaders';
import { parityHubMessages } from './parityHubMessages';

/** Principal mode, or a role group that names a principal or an admin. */
export function mayApprove(controller: PortalController): boolean {
  const group = controller.roleGroupLabel.toUpperCase();
  return controller.activeRoleMode === 'PRINCIPAL_ADMIN' || group.includes('PRINCIPAL') || group.includes('ADMIN');
}

/**
 * Approves a workflow request on the device: the entry is replaced in place by
 * a copy with status "APPROVED" and empty comments. Anyone else gets the
 * forbidden banner; an unknown id is refused silently.
 */
export async function approveRequest(controller: PortalController, id: string): Promise<boolean> {
  if (!mayApprove(controller)) {
    controller.noticeBanner = parityHubMessages.approvalForbidden;
    controller.notifyListeners();
    return false;
  }
  const index = controller.approvalRequests.findIndex((request) => textMember(request, 'id') === id);
  if (index < 0) return false;
  controller.approvalRequests[index] = { ...controller.approvalRequests[index], status: 'APPROVED', comments: '' };
  controller.noticeBanner = null;
  controller.notifyListeners();
  return true;
}

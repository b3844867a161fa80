import type { PortalController } from '../PortalController';

/** The institution and role chosen on the sign-in screen; clears the error banner. */
export function setSignInSelection(controller: PortalController, eiin: string, institutionName: string, roleId: string): void {
  controller.selectedEiin = eiin;
  controller.institutionName = institutionName;
  controller.roleGroupLabel = roleId;
  controller.errorBanner = null;
  controller.notifyListeners();
}

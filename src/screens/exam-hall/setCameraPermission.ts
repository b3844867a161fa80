import type { PortalController } from '../../state/PortalController';
import type { CameraPermissionState } from '../../state/records';

/** Records whether the hall camera may be used; the check-in screen offers its fallback when not. */
export function setCameraPermission(controller: PortalController, state: CameraPermissionState): void {
  controller.cameraPermission = state;
  controller.notifyListeners();
}

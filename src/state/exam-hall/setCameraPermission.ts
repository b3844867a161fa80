import type { PortalController } from '../PortalController';
import type { CameraPermissionState } from '../records';

/** Records whether the hall camera may be used; the check-in screen offers its fallback when not. */
export function setCameraPermission(controller: PortalController, state: CameraPermissionState): void {
  controller.cameraPermission = state;
  controller.notifyListeners();
}

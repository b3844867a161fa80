import type { CameraState } from '../platform/ports';
import type { PortalView } from './PortalView';

/**
 * Lets the controller's camera permission follow what the camera answered
 * when a scanner opened: granted or denied. A device without a camera says
 * nothing about the permission, and an unchanged answer is not reported again.
 */
export function reportCameraState(controller: PortalView, state: CameraState): void {
  if (state === 'unavailable' || controller.cameraPermission === state) return;
  controller.setCameraPermission(state);
}

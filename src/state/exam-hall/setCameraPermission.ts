import type { OperationContext } from '../OperationContext';
import type { CameraPermissionState } from '../records';

/** Records whether the hall camera may be used; the check-in screen offers its fallback when not. */
export function setCameraPermission(context: OperationContext, state: CameraPermissionState): void {
  context.state.cameraPermission = state;
  context.notify();
}

import type { PortalController } from '../PortalController';
import { roleModeFor } from './roleModes';

/**
 * Switches the hub to the mode a text names and sets the matching role group
 * label. A text that names no mode changes nothing and notifies nobody.
 */
export function selectRoleMode(controller: PortalController, role: string): void {
  const entry = roleModeFor(role);
  if (!entry) return;
  controller.activeRoleMode = entry.mode;
  controller.roleGroupLabel = entry.label;
  controller.notifyListeners();
}

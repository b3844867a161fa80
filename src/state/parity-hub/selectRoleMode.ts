import type { OperationContext } from '../OperationContext';
import { roleModeFor } from './roleModes';

/**
 * Switches the hub to the mode a text names and sets the matching role group
 * label. A text that names no mode changes nothing and notifies nobody.
 */
export function selectRoleMode(context: OperationContext, role: string): void {
  const entry = roleModeFor(role);
  if (!entry) return;
  context.state.activeRoleMode = entry.mode;
  context.state.roleGroupLabel = entry.label;
  context.notify();
}

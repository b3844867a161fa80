import type { PortalController } from '../PortalController';

/**
 * Links the account to the given students. The selected student stays when it
 * is among them, otherwise the first of them is selected. An empty list
 * changes nothing.
 */
export function chooseLinkedRolls(controller: PortalController, rolls: string[]): void {
  if (rolls.length === 0) return;
  controller.linkedStudentRolls = rolls;
  if (!rolls.includes(controller.selectedStudentRoll)) controller.selectedStudentRoll = rolls[0];
}

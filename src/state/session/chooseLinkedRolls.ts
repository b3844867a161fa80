import type { PortalState } from '../PortalState';

/**
 * Links the account to the given students. The selected student stays when it
 * is among them, otherwise the first of them is selected. An empty list
 * changes nothing.
 */
export function chooseLinkedRolls(state: PortalState, rolls: string[]): void {
  if (rolls.length === 0) return;
  state.linkedStudentRolls = rolls;
  if (!rolls.includes(state.selectedStudentRoll)) state.selectedStudentRoll = rolls[0];
}
